// The realtime feeds over the browser's backend client, whose realtime part loads after the user
// has signed in, against the local backend through the real client libraries.
import '../../../jest/realtimeTransport';

import { waitFor } from '@testing-library/react-native';

import { backendUrl } from '../../../jest/backend';
import { agentPost, signInChatUser, signOutChatUser } from '../../../jest/chatSession';
import type { ChatContact } from '@/core/store/authSlice';

import { chunkImports, loadDataClient } from './backendData';
import { joinFeed, type FeedChange } from './realtimeFeeds';
import { supabase } from './supabase';

// Keeps the session in memory and puts the browser's client behind the import that `realtimeFeeds`
// uses, so the feed runs on the client under test.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));
jest.mock('@/core/backend/supabase', () => jest.requireActual('@/core/backend/supabase.web'));
// Set before `beforeAll` runs, because `loadDataClient` there is what needs this import.
chunkImports.dataClient = async () => require('./webDataClient');

let contact: ChatContact;
// The user is signed in before the client's realtime part loads, as a returning user's page has it.
beforeAll(async () => {
  ({ contact } = await signInChatUser());
  await loadDataClient();
});
afterAll(signOutChatUser);

/**
 * Looks up one inbox link of the contact and opens a conversation through the public API under
 * that link's `source_id`. Returns the `id` of the reply, which the test later compares with the
 * row's `display_id`.
 */
async function newConversation(): Promise<number> {
  const inbox = await supabase.from('contact_inboxes').select('source_id').eq('contact_id', contact.id).limit(1).single();
  if (inbox.error) throw inbox.error;
  const res = await fetch(`${backendUrl()}/public/api/v1/inboxes/${process.env.TEST_BACKEND_INBOX}/contacts/${inbox.data.source_id}/conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!res.ok) throw new Error(`creating a conversation failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: number }).id;
}

it("brings the signed-in user's own rows to a feed joined as soon as the realtime part has loaded", async () => {
  const conversationId = await newConversation();
  const changes: FeedChange[] = [];
  let subscribed = false;
  // The conversation already exists and only UPDATE is followed, so what must arrive is the change
  // that the agent's message makes to the row.
  const leave = joinFeed(`conversations:${contact.id}`, [{ event: 'UPDATE', schema: 'public', table: 'conversations', filter: `contact_id=eq.${contact.id}` }], {
    onChange: (change) => changes.push(change),
    onSubscribed: () => {
      subscribed = true;
    },
  });
  try {
    // The message goes out only after SUBSCRIBED; a change made earlier could be missed by the
    // feed.
    await waitFor(() => expect(subscribed).toBe(true));
    await agentPost('agent-message', { conversation_id: conversationId, content: 'The driver is on the way' });
    // Looks for the conversation among all changes received, since other conversations of the
    // contact may be updated too.
    await waitFor(() => expect(changes.map((change) => (change.new as { display_id?: number }).display_id)).toContain(conversationId), { timeout: 5000 });
  } finally {
    // The last listener leaving closes the channel, also when an expectation above failed.
    leave();
  }
});
