/*
 * Runs the close and reopen hook against a chat service instead of a mocked client. A test creates
 * a conversation, renders the hook over it with mock effects, runs an action inside act, and
 * compares the status the service lists with the one the hook returns. The chat user signs in once
 * for the file, so conversations pile up in one session and are looked up by id.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ChatConversation } from '@/chat/chatApiTypes';
import { ChatwootClientApi } from '@/chat/chatwootClient';

import { agentPost, signInChatUser, signOutChatUser } from '../../../jest/chatSession';
import { useCloseAndReopen } from './useCloseAndReopen';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));

beforeAll(async () => {
  await signInChatUser();
});
afterAll(signOutChatUser);

/**
 * Asks the service for a fresh list, so the result doesn't depend on the hook's state; an id
 * missing from the list gives undefined.
 */
async function serviceStatus(id: number): Promise<ChatConversation['status'] | undefined> {
  return (await ChatwootClientApi().conversation.list()).find((c) => c.id === id)?.status;
}

/**
 * The base is never replaced after the first render, so a status that differs from it can only
 * come from the hook's own toggle record.
 */
function setUp(base: ChatConversation) {
  const effects = { invalidate: jest.fn(async () => {}), onClosed: jest.fn(), onReopened: jest.fn() };
  const hook = renderHook(() => useCloseAndReopen(base, effects));
  return { effects, hook };
}

describe('closing and reopening', () => {
  it('closes an open conversation, shows it closed at once, and reopens it', async () => {
    const created = await ChatwootClientApi().conversation.create();
    const { effects, hook } = setUp(created);

    await act(() => hook.result.current.closeConversation());
    expect(await serviceStatus(created.id)).toBe('resolved');
    // The list has not brought the new status yet; the screen shows it anyway.
    expect(hook.result.current.conversation?.status).toBe('resolved');
    expect(effects.invalidate).toHaveBeenCalledTimes(1);
    expect(effects.onClosed).toHaveBeenCalledWith(expect.objectContaining({ id: created.id }));

    // Pressed again before the list caught up: nothing is sent, or the toggle would reopen it.
    await act(() => hook.result.current.closeConversation());
    expect(await serviceStatus(created.id)).toBe('resolved');

    // The recorded 'resolved' lets this reopen through. The new record starts from 'resolved',
    // which the unchanged base doesn't match, so the hook returns the base with its 'open'.
    await act(() => hook.result.current.reopenConversation());
    expect(await serviceStatus(created.id)).toBe('open');
    expect(hook.result.current.conversation?.status).toBe('open');
    expect(effects.onReopened).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reopen an open conversation', 'open', 'reopenConversation'],
    ['close a resolved one', 'resolved', 'closeConversation'],
  ] as const)('does not %s', async (_name, status, action) => {
    const created = await ChatwootClientApi().conversation.create();
    await agentPost('conversation-status', { conversation_id: created.id, status });
    const { effects, hook } = setUp({ ...created, status });
    await act(() => hook.result.current[action]());
    expect(await serviceStatus(created.id)).toBe(status);
    expect(effects.invalidate).not.toHaveBeenCalled();
  });

  it('keeps the status when the service refuses, and tells no one', async () => {
    const created = await ChatwootClientApi().conversation.create();
    // The request goes out under this substituted id and is refused, so the hook returns before it
    // records a status or calls an effect.
    const { effects, hook } = setUp({ ...created, id: 987_654_321 });
    await act(() => hook.result.current.closeConversation());
    expect(hook.result.current.conversation?.status).toBe(created.status);
    expect(effects.onClosed).not.toHaveBeenCalled();
  });
});
