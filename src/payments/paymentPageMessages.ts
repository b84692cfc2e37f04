// The one handler of what a payment page posts to the app, on phones (the web view's message)
// and on the web (the iframe's message event) alike.

import type { WebViewRouteParams } from '@/core/routes/routeParams';
import type { PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';

import { invoiceSuccessDetails, isInvoiceMode, originOf, tryParseInvoicePostMessage } from './invoicePaymentMessage';

export interface PaymentPageEffects {
  /** True when the server says the collect request is paid. */
  confirmPaid: (collectRequestId: string) => Promise<boolean>;
  showSuccess: (details: PaymentSuccessDetails) => void;
  showWarning: (message: string) => void;
  invalidateConversations: () => void;
  close: () => void;
  now?: () => Date;
}

export type PaymentPageOutcome = 'ignored' | 'paid' | 'not-completed' | 'unconfirmed';

export const PAYMENT_NOT_COMPLETED = 'Payment was not completed';
export const PAYMENT_NOT_CONFIRMED = 'We could not confirm your payment yet. It will show as paid once it is received.';

/**
 * Acts on one posted message. Only the loaded page's own origin is heard, and only invoice
 * reports in invoice mode. A reported success shows the receipt only once the server confirms
 * that the collect request is paid.
 */
export async function handlePaymentPageMessage(
  data: unknown,
  senderOrigin: string | undefined,
  params: Partial<WebViewRouteParams>,
  effects: PaymentPageEffects,
): Promise<PaymentPageOutcome> {
  if (typeof data !== 'string') return 'ignored';
  const pageOrigin = originOf(params.url);
  if (!pageOrigin || senderOrigin !== pageOrigin) return 'ignored';
  if (!isInvoiceMode(params)) return 'ignored';
  const result = tryParseInvoicePostMessage(data);
  if (!result) return 'ignored';

  if (result.status !== 'success') {
    effects.showWarning(PAYMENT_NOT_COMPLETED);
    effects.close();
    return 'not-completed';
  }
  const details = invoiceSuccessDetails(result, params, effects.now?.() ?? new Date());
  const expected = params.collectRequestId;
  const id = details.collectRequestId;
  const paid = Boolean(id) && (!expected || expected === id) && (await effects.confirmPaid(id as string));
  if (paid) effects.showSuccess(details);
  else effects.showWarning(PAYMENT_NOT_CONFIRMED);
  effects.invalidateConversations();
  effects.close();
  return paid ? 'paid' : 'unconfirmed';
}
