import { useCallback, useMemo, type ReactNode } from 'react';

import type { ChatMessage } from '@/chat/chatMessage';
import { collectRequestIdOf } from '@/chat/components/bubbleRules';
import { useLatestRef } from '@/ui/useLatestRef';

import { isCardMessage, MessageCard } from '../cards/MessageCard';
import { InvoiceMessage } from '../invoice/InvoiceMessage';

export interface MessageCardHandlers {
  /** Collect-request ids of the invoices that have a paid marker in the conversation. */
  paidIds: ReadonlySet<string>;
  /** A press on any card of the chat except the invoice card. */
  onErrandCardPress: (messageId: string) => void;
  onPaymentCardPress: (messageId: string, paymentUrl: string, collectRequestId?: string) => void;
  onPaidInvoiceDetails: (message: ChatMessage) => void;
}

/**
 * The conversation's drawing of errand, flight and invoice messages for the chat list. The
 * function changes only when an invoice is paid, so new messages leave the other bubbles alone.
 */
export function useMessageCards({ paidIds, onErrandCardPress, onPaymentCardPress, onPaidInvoiceDetails }: MessageCardHandlers): (message: ChatMessage) => ReactNode {
  const latest = useLatestRef({ onErrandCardPress, onPaymentCardPress, onPaidInvoiceDetails });
  const paidKey = [...paidIds].sort().join('\n');
  const paid = useMemo(() => new Set(paidKey ? paidKey.split('\n') : []), [paidKey]);
  const handlers = useMemo(
    () => ({
      errand: (id: string) => latest.current.onErrandCardPress(id),
      pay: (id: string, url: string, collectId?: string) => latest.current.onPaymentCardPress(id, url, collectId),
      details: (message: ChatMessage) => latest.current.onPaidInvoiceDetails(message),
    }),
    [latest],
  );
  return useCallback(
    (message: ChatMessage) => {
      if (isCardMessage(message)) return <MessageCard message={message} onCardPress={handlers.errand} />;
      if (message.type !== 'payment-request') return null;
      const collectId = collectRequestIdOf(message);
      return (
        <InvoiceMessage message={message} isPaid={Boolean(collectId && paid.has(collectId))}
          onPaymentCardPress={handlers.pay} onPaidPaymentViewDetails={handlers.details} />
      );
    },
    [paid, handlers],
  );
}
