// The Pay press of an invoice card: open the payment page at once when the invoice carries its
// address, else fetch the address first; one request at a time.

import { UNTRUSTED_URL } from './collectPaymentUrl';

import type { ChatMessage } from '@/chat/chatMessage';

import { collectRequestIdOf } from '@/chat/components/bubbleRules';

export interface InvoicePayPressDeps {
  fetchPaymentUrl: (collectRequestId: string) => Promise<{ payment_url: string }>;
  openPayment: (messageId: string, paymentUrl: string, collectRequestId?: string) => void;
  showError: (text: string, visibilityMs: number) => void;
  /** Whether a payment page address is one the app may open (the backend's checkout or an allow-listed host). */
  isTrustedUrl: (url: string) => boolean;
}

export const MISSING_PAYMENT_REFERENCE = 'Missing invoice payment reference';
export const PAYMENT_LINK_FAILED = 'Failed to create payment link';

/** Keeps one bubble's request state; `press` ignores presses while a request runs. */
export function createInvoicePayPress(deps: () => InvoicePayPressDeps) {
  let loading = false;
  return {
    isLoading: () => loading,
    async press(message: ChatMessage, blocked: { isPaid: boolean; isCancelled: boolean }): Promise<void> {
      if (blocked.isPaid || blocked.isCancelled || loading) return;
      const collectRequestId = collectRequestIdOf(message);
      if (typeof message.paymentUrl === 'string' && message.paymentUrl !== '') {
        if (deps().isTrustedUrl(message.paymentUrl)) deps().openPayment(message.id, message.paymentUrl, collectRequestId);
        else deps().showError(UNTRUSTED_URL, 3000);
        return;
      }
      if (!collectRequestId) {
        deps().showError(MISSING_PAYMENT_REFERENCE, 2500);
        return;
      }
      loading = true;
      try {
        const reply = await deps().fetchPaymentUrl(collectRequestId);
        deps().openPayment(message.id, reply.payment_url, collectRequestId);
      } catch (error) {
        const text = error instanceof Error && error.message ? error.message : PAYMENT_LINK_FAILED;
        deps().showError(text, 3000);
      } finally {
        loading = false;
      }
    },
  };
}
