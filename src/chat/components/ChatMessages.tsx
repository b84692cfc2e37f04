import { Text, View } from 'react-native';

import type { ChatMessage } from '../chatMessage';

export interface ChatMessagesProps {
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
}

// Interim drawing until the message list is drawn.
export function ChatMessages({ messages }: ChatMessagesProps) {
  return (
    <View>
      {messages.map((message) => (
        <Text key={message.id}>{message.text}</Text>
      ))}
    </View>
  );
}
