import { useState } from 'react';
import Toast from 'react-native-toast-message';

import { fetchCollectPaymentUrl } from './collectPaymentUrl';
import { PaymentRequestCard } from './PaymentRequestCard';
import { isTrustedPaymentUrl } from './paymentPageOrigin';
import { useLatestRef } from '@/ui/useLatestRef';

import type { ChatMessage } from '@/chat/chatMessage';

import { createInvoicePayPress } from './invoicePayPress';

export interface InvoiceMessageProps {
  message: ChatMessage;
  isPaid: boolean;
  onPaymentCardPress?: (messageId: string, paymentUrl: string, collectRequestId?: string) => void;
  onPaidPaymentViewDetails?: (message: ChatMessage) => void;
}

/** An invoice in the chat; its Pay press finds the payment page, fetching its address when needed. */
export function InvoiceMessage({ message, isPaid, onPaymentCardPress, onPaidPaymentViewDetails }: InvoiceMessageProps) {
  const latest = useLatestRef({ onPaymentCardPress });
  const [payPress] = useState(() =>
    createInvoicePayPress(() => ({
      fetchPaymentUrl: (collectRequestId) => fetchCollectPaymentUrl({ collectRequestId }),
      openPayment: (id, url, collectId) => latest.current.onPaymentCardPress?.(id, url, collectId),
      showError: (text, visibilityTime) => Toast.show({ type: 'error', text1: text, position: 'top', visibilityTime }),
      isTrustedUrl: isTrustedPaymentUrl,
    })),
  );
  const isCancelled = message.invoiceStatus === 'cancelled';
  return (
    <PaymentRequestCard
      description={message.paymentDescription}
      memo={message.invoiceMemo}
      items={message.invoiceItems}
      discount={message.invoiceDiscount}
      amount={message.paymentAmount}
      text={message.text}
      isPaid={isPaid}
      isCancelled={isCancelled}
      onPress={() => void payPress.press(message, { isPaid, isCancelled })}
      onViewDetailsPress={isPaid ? () => onPaidPaymentViewDetails?.(message) : undefined}
    />
  );
}
