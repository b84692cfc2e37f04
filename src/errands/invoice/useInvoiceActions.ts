import { useCallback, useMemo } from 'react';
import { Keyboard } from 'react-native';

import type { ChatApiMessage } from '@/chat/chatApiTypes';
import type { ChatMessage } from '@/chat/chatMessage';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch } from '@/core/store/hooks';
import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';

import { invoicePaymentParams, paidCollectRequestIds, paidInvoiceReceipt } from '../conversation/conversationDecisions';

export interface InvoiceActionsSource {
  /** The conversation's server messages, paid markers included. */
  rawMessages: readonly ChatApiMessage[];
  /** The messages drawn now, read when a card is pressed. */
  messages: () => readonly ChatMessage[];
}

/**
 * What a conversation does with its invoices: which are paid, Pay opening the payment page in the
 * app, and a paid invoice's View Details showing its receipt.
 */
export function useInvoiceActions({ rawMessages, messages }: InvoiceActionsSource) {
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();

  const paidIds = useMemo(() => paidCollectRequestIds(rawMessages), [rawMessages]);

  const onPaymentCardPress = useCallback(
    (messageId: string, paymentUrl: string, collectRequestId?: string) => {
      Keyboard.dismiss();
      const invoice = messages().find((m) => m.id === messageId);
      helper.webview.push(invoicePaymentParams(invoice, paymentUrl, collectRequestId));
    },
    [helper, messages],
  );

  const onPaidInvoiceDetails = useCallback(
    (message: ChatMessage) => {
      const details = paidInvoiceReceipt(message, rawMessages);
      if (details) dispatch(showPaymentSuccessSheet(details));
    },
    [rawMessages, dispatch],
  );

  return { paidIds, onPaymentCardPress, onPaidInvoiceDetails };
}
