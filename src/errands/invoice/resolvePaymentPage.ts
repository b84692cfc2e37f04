import { fetchCollectPaymentUrl, UNTRUSTED_URL, type CollectPaymentUrlResult } from './collectPaymentUrl';
import { isTrustedPaymentUrl } from './paymentPageOrigin';

export interface PayableInvoice {
  /** The message's collect-request id, as the message carries it. */
  collectRequestId?: unknown;
  /** A payment page the message carries itself. */
  paymentUrl?: string;
}

export interface PaymentPage {
  paymentUrl: string;
  collectRequestId?: string;
}

export const NOT_PAYABLE = 'This invoice cannot be paid from the app.';

/**
 * The page that pays an invoice: the one the message carries when it is a trusted page, else the
 * server's page for its collect request. Rejects with an Error whose message is the text to show.
 */
export async function resolvePaymentPage(
  invoice: PayableInvoice,
  fetchUrl: (args: { collectRequestId: string }) => Promise<CollectPaymentUrlResult> = fetchCollectPaymentUrl,
): Promise<PaymentPage> {
  const id = typeof invoice.collectRequestId === 'string' && invoice.collectRequestId.trim() !== '' ? invoice.collectRequestId : undefined;
  if (typeof invoice.paymentUrl === 'string' && invoice.paymentUrl !== '') {
    if (!isTrustedPaymentUrl(invoice.paymentUrl)) throw new Error(UNTRUSTED_URL);
    return { paymentUrl: invoice.paymentUrl, collectRequestId: id };
  }
  if (!id) throw new Error(NOT_PAYABLE);
  const result = await fetchUrl({ collectRequestId: id });
  return { paymentUrl: result.payment_url, collectRequestId: id };
}
