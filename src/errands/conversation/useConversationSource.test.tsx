// Which conversation the screen shows and what it holds, against the local chat service.
import '../../../jest/realtimeTransport';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { router as expoRouter, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { getChatwootClient } from '@/chat/chatwootClient';
import { createQueryClient } from '@/core/backend/queryClient';
import { supabase } from '@/core/backend/supabase';
import { chatStorage } from '@/core/storage/chatStorage';
import type { ChatContact } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { agentPost, signInChatUser, signOutChatUser } from '../../../jest/chatSession';
import { useConversationSource, type ConversationSource } from './useConversationSource';

// Jest hoists this call above the imports, so the source hook's modules load with the in-memory
// storage already in place.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));

let contact: ChatContact;
/**
 * Collects rendered routers so that afterEach can unmount them even when a test fails midway.
 */
const mounted: { unmount: () => void }[] = [];

/**
 * Renders the hook inside a real route. Probe stores the hook's result in the box on each render,
 * and the test reads it from outside. The app starts at '/' and the conversation is pushed on top,
 * which gives router.back() a screen to return to.
 */
function openSource(url: string) {
  const box: { current?: ConversationSource } = {};
  // Without retries a failed request shows up at once, and an infinite gcTime schedules no cleanup
  // timer that could outlive the test.
  const queryClient = createQueryClient({ queries: { retry: 0, gcTime: Infinity } });
  function Probe() {
    box.current = useConversationSource();
    return <Text>probe</Text>;
  }
  function Screen() {
    return (
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <Probe />
        </QueryClientProvider>
      </Provider>
    );
  }
  const router = renderRouter({ index: () => null, 'conversation/[conversationId]': Screen }, { initialUrl: '/' });
  mounted.push(router);
  // Replies from the service and waitFor's timeouts need real time to pass, so this comes before
  // the push that mounts the screen.
  jest.useRealTimers();
  act(() => expoRouter.push(url as Href));
  // A getter, so each read of s gives the latest render's result; a copy taken into a variable
  // would go stale after the next update.
  return { router, get s() { return box.current!; } };
}

beforeAll(async () => {
  ({ contact } = await signInChatUser());
});
afterEach(async () => {
  // splice(0) empties the list while returning its entries, so no router is unmounted twice.
  // Screens go first, then any realtime channels still left are removed.
  mounted.splice(0).forEach((r) => r.unmount());
  if (supabase.getChannels().length > 0) await supabase.removeAllChannels();
});
afterAll(signOutChatUser);

it('shows the route\'s conversation with its messages, and keeps it as the open errand with its newest message read', async () => {
  const created = await getChatwootClient().conversation.create();
  await agentPost('agent-message', { conversation_id: created.id, content: 'Your driver is on the way' });
  const opened = openSource(`/conversation/${created.id}`);

  await waitFor(() => expect(opened.s.engine.messages.map((m) => m.text)).toEqual(['Your driver is on the way']), { timeout: 10_000 });
  expect(opened.s.conversation?.id).toBe(created.id);
  expect(opened.s.loading).toBe(false);
  const newest = opened.s.engine.messages[0]!.id;
  // The hook starts these storage writes without awaiting them, so the test polls until both have
  // landed.
  await waitFor(async () => {
    expect(await chatStorage.getCurrentOpenErrandConversationId(contact.id)).toBe(created.id);
    expect(await chatStorage.getLastReadMessageId(contact.id, created.id)).toBe(newest);
  });
});

it('adopts the conversation its first send created before the list has it, and the route takes its id', async () => {
  const opened = openSource('/conversation/new');
  // Once loading has ended, a null conversation means there is none, not that the list is still on
  // its way.
  await waitFor(() => expect(opened.s.loading).toBe(false), { timeout: 10_000 });
  expect(opened.s.conversation).toBeNull();

  await act(() => opened.s.engine.sendMessage('Can someone pick up my laundry?'));
  const id = opened.s.conversation?.id;
  expect(id).toEqual(expect.any(Number));
  // The path changes from 'new' to the id because the creation callback sets the parameter on this
  // screen's own route.
  expect(opened.router.getPathname()).toBe(`/conversation/${id}`);
  expect(opened.s.engine.messages.map((m) => m.text)).toEqual(['Can someone pick up my laundry?']);
  await waitFor(async () => expect(await chatStorage.getCurrentOpenErrandConversationId(contact.id)).toBe(id));
});

it('shows a closed conversation closed at once, forgets it as the open errand and goes back', async () => {
  const created = await getChatwootClient().conversation.create();
  await agentPost('agent-message', { conversation_id: created.id, content: 'Done, anything else?' });
  const opened = openSource(`/conversation/${created.id}`);
  await waitFor(() => expect(opened.s.conversation?.id).toBe(created.id), { timeout: 10_000 });
  // The id must be stored before the close; otherwise the null expected at the end could pass
  // without anything having been cleared.
  await waitFor(async () => expect(await chatStorage.getCurrentOpenErrandConversationId(contact.id)).toBe(created.id));

  // The close awaits its callback, which clears the stored id before going back, so both results
  // can be checked without polling.
  await act(() => opened.s.closeConversation());
  expect(opened.router.getPathname()).toBe('/');
  expect(await chatStorage.getCurrentOpenErrandConversationId(contact.id)).toBeNull();
});
