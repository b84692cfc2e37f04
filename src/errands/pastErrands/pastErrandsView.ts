// Which of its states the past errands screen shows.

import type { ChatConversation } from '@/chat/chatApiTypes';
import { isCompletedConversationStatus } from '@/chat/conversationStatus';

export const LOAD_FAILED_MESSAGE = 'Could not load conversations. Pull to retry.';

export type PastErrandsView =
  | { type: 'loading' }
  | { type: 'error'; message: string }
  | { type: 'empty' }
  | { type: 'list'; conversations: ChatConversation[]; errorMessage?: string };

/**
 * Finished errands (resolved, "1" or closed) in the list's order. A failed load shows the error
 * box, never the empty state; the errands already loaded stay listed under it.
 */
export function pastErrandsView(list: {
  closedConversations: readonly ChatConversation[];
  isLoading: boolean;
  isError: boolean;
  error?: Error | null;
}): PastErrandsView {
  const completed = list.closedConversations.filter((c) => isCompletedConversationStatus(c.status));
  const errorMessage = list.isError ? list.error?.message?.trim() || LOAD_FAILED_MESSAGE : undefined;
  if (completed.length > 0) return errorMessage ? { type: 'list', conversations: completed, errorMessage } : { type: 'list', conversations: completed };
  if (errorMessage) return { type: 'error', message: errorMessage };
  if (list.isLoading) return { type: 'loading' };
  return { type: 'empty' };
}
