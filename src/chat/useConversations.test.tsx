// The conversation list against the local chat service and its realtime feed.
import '../../jest/realtimeTransport';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { feedUserCount, isFeedSubscribed } from '@/core/backend/realtimeFeeds';
import { supabase } from '@/core/backend/supabase';
import { config } from '@/core/config';
import { setContact, setSession } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { signInChatUser, signOutChatUser } from '../../jest/chatSession';
import { ChatwootClientApi } from './chatwootClient';
import { useConversations } from './useConversations';

// Jest lifts this call above the imports, so the factory loads its replacement with `require`
// instead of using an imported name.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

/**
 * Without retries a failed fetch is reported at the first attempt, and an infinite `gcTime` sets
 * no clean-up timer. The default is evaluated on each call, so each test gets a cache of its own,
 * while hooks rendered with the same wrapper share one.
 */
function wrapperFor(queryClient = createQueryClient({ queries: { retry: 0, gcTime: Infinity } })) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  return { queryClient, wrapper: Wrapper };
}

let contactId: number;
beforeEach(async () => {
  const { user } = await signInChatUser();
  // Throws when the signed-in user has no contact, so a broken sign-in stops the test here and not
  // at a later expectation.
  contactId = (user.user_metadata?.contact as { id: number }).id;
});
afterEach(async () => {
  // Closes what a test left open; the last test expects to find no channel at all.
  await supabase.removeAllChannels();
});
afterAll(signOutChatUser);

it('refetches when a conversation is created, for every screen that follows the list, and keeps the feed while one does', async () => {
  const { wrapper } = wrapperFor();
  const feed = `conversations:${contactId}`;
  // Neither screen polls an empty list: only the feed can bring the new conversation.
  const home = renderHook(() => useConversations(), { wrapper });
  // The same wrapper gives both hooks one cache and one store, and both count as users of the same
  // feed.
  const screen = renderHook(() => useConversations(), { wrapper });
  await waitFor(() => expect(isFeedSubscribed(feed)).toBe(true));
  expect([home.result.current.conversations, home.result.current.isPolling]).toEqual([[], false]);
  expect(feedUserCount(feed)).toBe(2);

  // One of two users leaves: the count goes from 2 to 1, and the feed must still serve `home`.
  screen.unmount();
  expect(feedUserCount(feed)).toBe(1);
  // Changes flow a moment after the subscription is confirmed; a row created before is not sent.
  const created: number[] = [];
  await waitFor(
    async () => {
      // Runs again about every second, for at most 8 seconds. A row created too early for the feed
      // is followed by another on the next attempt, as long as the list is still empty.
      if (home.result.current.conversations.length === 0) created.push((await ChatwootClientApi().conversation.create()).id);
      expect(home.result.current.conversations.length).toBeGreaterThan(0);
    },
    { timeout: 8_000, interval: 1_000 },
  );
  // Several rows may have been created by now, so the first one listed only has to be among them.
  expect(created).toContain(home.result.current.conversations[0]!.id);
  expect(home.result.current.isPolling).toBe(true);
  home.unmount();
  expect(feedUserCount(feed)).toBe(0);
});

it('keeps the cached conversations when a fetch fails, and reports the failure', async () => {
  const created = await ChatwootClientApi().conversation.create();
  const { wrapper } = wrapperFor();
  const { result, unmount } = renderHook(() => useConversations(), { wrapper });
  // The cache must hold the conversation before the fetch is made to fail, or there would be
  // nothing to keep.
  await waitFor(() => expect(result.current.conversations.map((c) => c.id)).toEqual([created.id]));

  const previous = config.chatBaseUrl;
  config.chatBaseUrl = 'http://127.0.0.1:9';
  try {
    await act(() => result.current.invalidate());
    await waitFor(() => expect(result.current.isError).toBe(true));
  } finally {
    // Restored even when an expectation above throws, since `config` is shared with the tests that
    // follow.
    config.chatBaseUrl = previous;
  }
  expect(result.current.conversations.map((c) => c.id)).toEqual([created.id]);
  expect(result.current.error?.name).toBe('ChatWootApiError');
  unmount();
});

it('warns and opens no feed without a chat contact, stored or in the user metadata', async () => {
  const { session } = await signInChatUser();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Both places that could supply a contact id are emptied: the user metadata here and the stored
  // contact on the next line.
  store.dispatch(setSession({ ...session, user: { ...session.user!, user_metadata: {} } }));
  store.dispatch(setContact(null));
  const { wrapper } = wrapperFor();
  const { unmount } = renderHook(() => useConversations(), { wrapper });
  expect(warn).toHaveBeenCalledWith('[useConversations] No contact ID available for realtime');
  // Needs no waiting: `renderHook` has already run the effect, which returns before it follows the
  // feed.
  expect(supabase.getChannels()).toEqual([]);
  unmount();
  warn.mockRestore();
});
