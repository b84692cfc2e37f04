import { useCallback, useEffect, useRef, useState } from 'react';

import { getChatwootClient } from './chatwootClient';
import { followTypingChanges } from './realtimeFeeds';
import { createTypingReporter, nextAgentTyping, type TypingReporter } from './typingReporter';

export interface TypingStatus {
  isAgentTyping: boolean;
  /** Call after each change of the composer's text; returns at once. */
  handleUserTyping: () => void;
}

/** Whether an agent types in the conversation, and the user's typing reported to the chat service. */
export function useTypingStatus(conversationId: number | null | undefined): TypingStatus {
  const [isAgentTyping, setAgentTyping] = useState(false);
  const reporter = useRef<TypingReporter | null>(null);

  useEffect(() => {
    if (typeof conversationId !== 'number') return;
    const leave = followTypingChanges(conversationId, (next, previous) => setAgentTyping((current) => nextAgentTyping(current, next, previous)));
    const own = createTypingReporter((signal) => getChatwootClient().conversation.toggleTypingStatus(conversationId, signal));
    reporter.current = own;
    return () => {
      leave();
      own.dispose();
      if (reporter.current === own) reporter.current = null;
    };
  }, [conversationId]);

  const handleUserTyping = useCallback(() => {
    void reporter.current?.keystroke();
  }, []);

  return { isAgentTyping, handleUserTyping };
}
