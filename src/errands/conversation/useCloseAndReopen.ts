import { useCallback, useMemo, useState } from 'react';

import type { ChatConversation } from '@/chat/chatApiTypes';
import { getChatwootClient } from '@/chat/chatwootClient';
import { statusText } from '@/chat/conversationStatus';

import { shouldToggleStatus } from './conversationDecisions';

export interface CloseAndReopenEffects {
  /** Refetches the conversation list. */
  invalidate: () => Promise<unknown>;
  /** After a close went through: the screen forgets the open errand and leaves. */
  onClosed: (conversation: ChatConversation) => Promise<void> | void;
  /** After a reopen went through: the conversation is the open errand again. */
  onReopened: (conversation: ChatConversation) => Promise<void> | void;
}

/**
 * Closing and reopening a conversation. The service's one toggle flips the status, so each is sent
 * only from the state it leaves; the new status shows at once and until the list's copy changes.
 */
export function useCloseAndReopen(base: ChatConversation | null, effects: CloseAndReopenEffects) {
  const [statusAfterToggle, setStatusAfterToggle] = useState<{ id: number; from: string; status: string } | null>(null);
  const conversation = useMemo(() => {
    if (!base || !statusAfterToggle || statusAfterToggle.id !== base.id) return base;
    return statusText(base.status) === statusAfterToggle.from ? { ...base, status: statusAfterToggle.status } : base;
  }, [base, statusAfterToggle]);

  const { invalidate, onClosed, onReopened } = effects;
  const toggle = useCallback(
    async (wanted: 'resolve' | 'reopen') => {
      if (!conversation || !shouldToggleStatus(conversation.status, wanted)) return;
      try {
        await getChatwootClient().conversation.resolve(conversation.id);
      } catch {
        return;
      }
      setStatusAfterToggle({ id: conversation.id, from: statusText(conversation.status), status: wanted === 'resolve' ? 'resolved' : 'open' });
      await invalidate();
      await (wanted === 'resolve' ? onClosed : onReopened)(conversation);
    },
    [conversation, invalidate, onClosed, onReopened],
  );

  const closeConversation = useCallback(() => toggle('resolve'), [toggle]);
  const reopenConversation = useCallback(() => toggle('reopen'), [toggle]);
  return { conversation, closeConversation, reopenConversation };
}
