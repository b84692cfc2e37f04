import { ChatwootClientApi } from '@/chat/chatwootClient';
import { setContact, type ChatContact } from '@/core/store/authSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';

/**
 * The one way the app loads the user's chat contact: the `contacts` row whose `identifier`
 * is the backend user's id. Nothing when it is absent, ambiguous or unreadable.
 */
export function fetchChatContact(userId: string): Promise<ChatContact | undefined> {
  return ChatwootClientApi().contact.get(userId);
}

/** Loads the contact and stores it in the auth state when there is one. */
export const loadChatContact = createAppAsyncThunk('auth/loadContact', async (userId: string, { dispatch }) => {
  const contact = await fetchChatContact(userId);
  if (contact) dispatch(setContact(contact));
  return contact ?? null;
});
