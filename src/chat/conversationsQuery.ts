// The one fetch of the user's conversations, with their messages, for the server-data cache.

import type { ChatConversation } from './chatApiTypes';
import { getChatwootClient } from './chatwootClient';

export const CONVERSATIONS_QUERY_KEY = ['conversations'] as const;

/** The conversation list; a failure is an error (the cache keeps the list it has), never an empty list. */
export function fetchConversations(): Promise<ChatConversation[]> {
  return getChatwootClient().conversation.list();
}
