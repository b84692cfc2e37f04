import { callServerFunction, ServerFunctionError } from '@/core/backend/functionsClient';
import { logEvent } from '@/core/tracing/tracing';

import { isTrustedPaymentUrl, UNTRUSTED_URL } from './paymentPageOrigin';

/** The reply of the "collect-payment-url" server function. */
export interface CollectPaymentUrlResult {
  success: true;
  payment_url: string;
  nomba_order_reference?: string;
  amount?: number | string;
}

/** How long the payment link may take before Pay gives up. */
export const COLLECT_PAYMENT_URL_TIMEOUT_MS = 20_000;

export const MISSING_URL = 'Payment provider did not return URL';
export const TIMED_OUT = 'The payment link took too long. Try again.';
export { UNTRUSTED_URL };

export type PaymentLinkErrorCode = 'timed_out' | 'missing_url' | 'untrusted_url';

/**
 * A payment link the app cannot use although the call went through (or never came back): the
 * message is the text to show, `code` says why, and `status`/`body` keep what the server answered.
 */
export class PaymentLinkError extends ServerFunctionError {
  constructor(message: string, code: PaymentLinkErrorCode, details: { status: number; body: unknown; answered: boolean }) {
    super(message, { ...details, code });
    this.name = 'PaymentLinkError';
  }
}

/**
 * Asks the server for the payment page of an invoice's collect request. Rejects with a
 * ServerFunctionError (a PaymentLinkError for a reply the app cannot use) whose message is the text to show: "Unauthorized" without a session (nothing is sent), the server's
 * error, "Request failed (<status>)", "Payment provider did not return URL", a time-out, or a
 * page outside the backend's checkout and the allow-listed payment hosts.
 */
export async function fetchCollectPaymentUrl(
  { collectRequestId }: { collectRequestId: string },
  { timeoutMs = COLLECT_PAYMENT_URL_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<CollectPaymentUrlResult> {
  const attributes = { collect_request_id: collectRequestId };
  let reply: unknown;
  try {
    reply = await callServerFunction<unknown>({
      name: 'collect-payment-url',
      method: 'POST',
      body: { collect_request_id: collectRequestId },
      traceName: 'payment.collectUrl',
      attributes,
      timeoutMs,
      refusalLog: false,
    });
  } catch (error) {
    if (error instanceof ServerFunctionError && error.code === 'no_reply') {
      logEvent('error', 'payment.collectUrl.timeout', attributes);
      throw new PaymentLinkError(TIMED_OUT, 'timed_out', { status: 0, body: null, answered: false });
    }
    const status = (error as { status?: unknown }).status;
    const answered = (error as { answered?: unknown }).answered;
    if (typeof status === 'number' && answered === true) {
      logEvent('error', 'payment.collectUrl.http_error', { status, ...attributes, error_message: (error as Error).message });
    }
    throw error instanceof Error ? error : new Error(String(error));
  }

  const body = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : null;
  if (!body || body.success !== true) {
    logEvent('error', 'payment.collectUrl.missing_url', attributes);
    throw new PaymentLinkError(MISSING_URL, 'missing_url', { status: 200, body: reply, answered: true });
  }
  if (typeof body.payment_url !== 'string' || body.payment_url === '') {
    logEvent('error', 'payment.collectUrl.empty_url', attributes);
    throw new PaymentLinkError(MISSING_URL, 'missing_url', { status: 200, body: reply, answered: true });
  }
  if (!isTrustedPaymentUrl(body.payment_url)) {
    logEvent('error', 'payment.collectUrl.untrusted_url', attributes);
    throw new PaymentLinkError(UNTRUSTED_URL, 'untrusted_url', { status: 200, body: reply, answered: true });
  }
  logEvent('info', 'payment.collectUrl.success', {
    ...attributes,
    nomba_order_reference: typeof body.nomba_order_reference === 'string' ? body.nomba_order_reference : undefined,
    amount: typeof body.amount === 'number' || typeof body.amount === 'string' ? String(body.amount) : undefined,
  });
  return body as unknown as CollectPaymentUrlResult;
}
