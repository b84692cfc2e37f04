// What an invoice's checkout page reports by a posted message, and what the app makes of it.

import type { WebViewRouteParams } from '@/core/routes/routeParams';
import type { PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import { formatNumber } from '@/wallet/nairaAmounts';

/** An invoice checkout page's report. */
export interface InvoicePaymentResult {
  status?: string;
  collectRequestId?: string;
  orderReference?: string;
  amount?: string;
  fee?: string;
  transactionId?: string;
  createdAt?: string;
  paidAt?: string;
  paymentMethod?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function firstNonEmptyText(record: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

function firstText(record: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/** The page's JSON text read as an invoice report; anything else (not JSON, not an object, another type) gives none. */
export function tryParseInvoicePostMessage(text: string): InvoicePaymentResult | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  if (parsed.type !== 'collect_payment' && parsed.type !== 'payment_complete') return undefined;
  const result: InvoicePaymentResult = {
    status: typeof parsed.status === 'string' ? parsed.status : undefined,
    collectRequestId: firstNonEmptyText(parsed, ['collectRequestId', 'collect_request_id', 'id']),
    orderReference: firstNonEmptyText(parsed, ['orderReference', 'order_reference']),
    amount: typeof parsed.amount === 'string' ? parsed.amount : undefined,
    fee: typeof parsed.fee === 'string' ? parsed.fee : undefined,
    transactionId: firstText(parsed, ['transactionId', 'transaction_id']),
    createdAt: firstText(parsed, ['createdAt', 'created_at']),
    paidAt: firstText(parsed, ['paidAt', 'paid_at']),
    paymentMethod: firstText(parsed, ['paymentMethod', 'payment_method']),
  };
  return result;
}

/** "₦" and the en-NG grouping with at most two decimals; a text without a leading number is kept as it is; blank gives none. */
export function formatNairaValue(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  if (!text) return undefined;
  const match = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text.replace(/,/g, ''));
  if (!match) return text;
  const n = Number(match[0]);
  if (!Number.isFinite(n)) return text;
  return `₦${formatNumber(n, 0, 2)}`;
}

/** How many screens the page leaves by: the whole text as a number, rounded up, at least 1. */
export function closeDepthSteps(value: string | number | undefined): number {
  const text = value === undefined ? '' : String(value).trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return 1;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.ceil(n);
}

/** Invoice mode: `kind` "invoice" or a collect-request id. */
export function isInvoiceMode(params: Partial<WebViewRouteParams>): boolean {
  return params.kind === 'invoice' || Boolean(params.collectRequestId);
}

/** The receipt of a confirmed invoice payment. */
export function invoiceSuccessDetails(result: InvoicePaymentResult, params: Partial<WebViewRouteParams>, now: Date = new Date()): PaymentSuccessDetails {
  const details: PaymentSuccessDetails = {
    collectRequestId: result.collectRequestId ?? params.collectRequestId,
    orderReference: result.orderReference,
    amount: result.amount ?? (params.amount === undefined ? undefined : String(params.amount)),
    createdAt: result.createdAt,
    paidAt: result.paidAt ?? now.toISOString(),
    paymentMethod: result.paymentMethod ?? 'Card Payment',
    transactionId: result.transactionId,
    fee: formatNairaValue(result.fee),
  };
  if (params.description) details.description = params.description;
  return Object.fromEntries(Object.entries(details).filter(([, v]) => v !== undefined)) as PaymentSuccessDetails;
}

/** The origin of a page address, or none when it does not parse. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}
