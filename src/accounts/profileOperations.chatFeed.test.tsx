// A user who completes the profile in this session follows the chat live at once: the stored
// session still lacks the contact, which only the next sign-in's metadata would bring.
import '../../jest/realtimeTransport';

import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ChatwootClientApi } from '@/chat/chatwootClient';
import { isFeedSubscribed } from '@/core/backend/realtimeFeeds';
import { useConversations } from '@/chat/useConversations';
import { useTypingStatus } from '@/chat/useTypingStatus';
import { createQueryClient } from '@/core/backend/queryClient';
import { selectChatContactId, setContact } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { agentPost, CHAT_USER_PROFILE, signOutChatUser, signUpUser } from '../../jest/chatSession';
import { signUp } from './profileOperations';

// Jest lifts this call above the imports, so the factory loads the in-memory session storage with
// require instead of using an imported name.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

afterAll(signOutChatUser);

/**
 * Joins the two hooks as a chat screen would: the typing status follows the last conversation,
 * whose id is undefined while the list is empty.
 */
function useChatScreen() {
  const list = useConversations();
  const typing = useTypingStatus(list.lastConversation?.id);
  return { list, typing };
}

it('after sign-up and profile completion, a new conversation arrives by the feed and the agent\'s typing shows', async () => {
  await signUpUser();
  const completed = await store.dispatch(signUp({ ...CHAT_USER_PROFILE, gender: 'female' })).unwrap();
  // Stops with the server's message and also narrows the type, so that completed.contact can be
  // read below.
  if (!completed.success) throw new Error(`profile completion failed: ${completed.error.message}`);
  store.dispatch(setContact(completed.contact));
  // Shows that the session metadata has no contact, so the id selected next can only come from
  // setContact.
  expect(store.getState().auth.user?.user_metadata?.contact).toBeUndefined();
  const contactId = selectChatContactId(store.getState());
  expect(contactId).toBe(completed.contact.id);

  // Without retries a failing query shows its error at once, and an infinite gcTime leaves no
  // cleanup timer running after the test.
  const queryClient = createQueryClient({ queries: { retry: 0, gcTime: Infinity } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  const screen = renderHook(useChatScreen, { wrapper });
  // The feed must be subscribed before the conversation is created, or its event could pass before
  // anyone listens.
  await waitFor(() => expect(isFeedSubscribed(`conversations:${contactId}`)).toBe(true), { timeout: 10_000 });

  // An empty list is not polled: only the feed can bring the conversation.
  const created = await ChatwootClientApi().conversation.create();
  await waitFor(() => expect(screen.result.current.list.lastConversation?.id).toBe(created.id), { timeout: 10_000 });
  // The typing feed's name contains the conversation id, so the hook can subscribe only once the
  // list has delivered the conversation. Waiting here keeps the agent's typing event from being
  // sent too early.
  await waitFor(() => expect(isFeedSubscribed(`typing_status:${created.id}`)).toBe(true), { timeout: 10_000 });

  await agentPost('agent-typing', { conversation_id: created.id, typing: true });
  await waitFor(() => expect(screen.result.current.typing.isAgentTyping).toBe(true), { timeout: 10_000 });
  screen.unmount();
});
