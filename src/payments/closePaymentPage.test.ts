/*
 * Checks where closePaymentPage leads, using a fake navigator that records each move. With history
 * it must only go back; without, it must reach the invoice's conversation or home. The
 * conversation case runs against the test backend with a signed-in user and a real invoice, while
 * the others need at most a sign-in.
 */
import { config } from '@/core/config';

import { backendUrl } from '../../jest/backend';
import { signInChatUser, signOutChatUser } from '../../jest/chatSession';
import { closePaymentPage } from './closePaymentPage';

// Jest hoists this call above the imports, so the replacement is required inside the factory.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

/**
 * Throws with the status and reply text, so a failed setup step shows its cause rather than a
 * later mismatch.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A navigator with `depth` screens behind the page; it records where the page went. */
function navigator(depth: number) {
  const went: string[] = [];
  let behind = depth;
  return {
    went,
    nav: {
      canGoBack: () => behind > 0,
      // Each step uses up one screen, so canGoBack turns false after `depth` calls and ends the
      // closing loop.
      back: () => {
        behind -= 1;
        went.push('back');
      },
      toConversation: (id: number) => went.push(`conversation ${id}`),
      toHome: () => went.push('home'),
    },
  };
}

describe('closePaymentPage', () => {
  afterEach(() => signOutChatUser());

  it('goes back as far as the page was opened, never further than the history goes', async () => {
    // Depth 3 with "2" goes back twice, depth 1 with "3" runs out after one step, and a missing
    // closeDepth counts as one.
    for (const [depth, closeDepth, expected] of [
      [3, '2', ['back', 'back']],
      [1, '3', ['back']],
      [2, undefined, ['back']],
    ] as const) {
      const { went, nav } = navigator(depth);
      // Having gone back, the page must not look up a conversation: the rejected read would be
      // caught and add "home" to the record.
      await closePaymentPage(nav, { closeDepth, collectRequestId: 'cr_unread' }, () => Promise.reject(new Error('not asked')));
      expect(went).toEqual(expected);
    }
  });

  it("with no history lands on the invoice's conversation, read from the user's collect request", async () => {
    const { user } = await signInChatUser();
    const sourceId = (user.user_metadata as { contact: { source_id: string } }).contact.source_id;
    const conversation = await post(`/public/api/v1/inboxes/${config.chatInboxId}/contacts/${sourceId}/conversations`, {});
    const invoice = await post('/__dev/agent-invoice', { conversation_id: conversation.id, memo: 'Wash', items: [{ description: 'Wash', quantity: 1, unit_price: 2500 }] });

    const { went, nav } = navigator(0);
    // No reader is passed, so the default one fetches the collect request as the signed-in user.
    await closePaymentPage(nav, { closeDepth: '1', collectRequestId: invoice.collect_request_id as string });
    expect(went).toEqual([`conversation ${conversation.id}`]);
  });

  it.each([
    ['no collect request', undefined],
    ['a request the user does not have', 'cr_someone_elses'],
  ])('with no history and %s lands home', async (_case, collectRequestId) => {
    await signInChatUser();
    const { went, nav } = navigator(0);
    await closePaymentPage(nav, { collectRequestId });
    expect(went).toEqual(['home']);
  });

  it('lands home when the request cannot be read', async () => {
    const { went, nav } = navigator(0);
    await closePaymentPage(nav, { collectRequestId: 'cr_1' }, () => Promise.reject(new Error('offline')));
    expect(went).toEqual(['home']);
  });
});
