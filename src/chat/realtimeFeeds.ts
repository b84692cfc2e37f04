// The chat's realtime change feeds, over the app's counted feeds.

import { joinFeed, type FeedBinding, type FeedRow } from '@/core/backend/realtimeFeeds';

export interface ConversationChangeHandlers {
  onInsert(): void;
  onUpdateOrDelete(): void;
  onSubscribed(): void;
}

/** The user's conversations feed: inserts, updates and deletes of rows of their chat contact. */
export function followConversationChanges(contactId: number | string, handlers: ConversationChangeHandlers): () => void {
  const filter = `contact_id=eq.${contactId}`;
  const binding = (event: FeedBinding['event']): FeedBinding => ({ event, schema: 'public', table: 'conversations', filter });
  return joinFeed(`conversations:${contactId}`, [binding('INSERT'), binding('UPDATE'), binding('DELETE')], {
    onChange: (change) => (change.eventType === 'INSERT' ? handlers.onInsert() : handlers.onUpdateOrDelete()),
    onSubscribed: handlers.onSubscribed,
  });
}

/** Updates of a conversation's typing row, as the row before and after. */
export function followTypingChanges(conversationId: number, onUpdate: (next: FeedRow | undefined, previous: FeedRow | undefined) => void): () => void {
  const binding: FeedBinding = { event: 'UPDATE', schema: 'public', table: 'conversation_typing_status', filter: `conversation_id=eq.${conversationId}` };
  return joinFeed(`typing_status:${conversationId}`, [binding], {
    onChange: (change) => {
      const next = change.new && Object.keys(change.new).length > 0 ? (change.new as FeedRow) : undefined;
      onUpdate(next, change.old as FeedRow | undefined);
    },
  });
}
