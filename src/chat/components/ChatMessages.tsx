import type { ReactNode, Ref } from 'react';
import { ScrollView, Text } from 'react-native';

import type { ChatMessage } from '../chatMessage';

/** What the screen can do with the list, which owns the scrolling. */
export interface ChatMessagesHandle {
  scrollToEnd: (options?: { animated?: boolean }) => void;
}

export interface ChatMessagesProps {
  ref?: Ref<ChatMessagesHandle>;
  /** Oldest first, in the order to draw. */
  messages: ChatMessage[];
  onReply?: (message: ChatMessage) => void;
  onEdit?: (message: ChatMessage) => void;
  onRetry?: (message: ChatMessage) => void;
  /** A press on any card of the chat except the invoice card. */
  onFlightCardPress?: (messageId: string) => void;
  onPaymentCardPress?: (messageId: string, paymentUrl: string, collectRequestId?: string) => void;
  onPaidPaymentViewDetails?: (message: ChatMessage) => void;
  /** Collect-request ids of the invoices that have a paid marker in the conversation. */
  paidCollectRequestIds?: ReadonlySet<string>;
  replyingToId?: string | null;
  /** Told the vertical scroll offset and the distance from the newest message, in points. */
  onScroll?: (offsetY: number, distanceFromEnd: number) => void;
  /** Drawn after the newest message (the typing row). */
  footer?: ReactNode;
}

// Interim drawing until the message list is drawn.
export function ChatMessages({ messages, footer }: ChatMessagesProps) {
  return (
    <ScrollView>
      {messages.map((message) => (
        <Text key={message.id}>{message.text}</Text>
      ))}
      {footer}
    </ScrollView>
  );
}
