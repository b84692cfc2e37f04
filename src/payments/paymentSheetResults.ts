// What the payment page sheet reads from its page: app-scheme links, the provider's return page
// and posted messages, each turned into one result for the sheet's caller.
import { config } from '@/core/config';
import type { InvoiceDiscount, PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import { readOrigin } from '@/errands/invoice/paymentPageOrigin';

import { formatNairaValue, originOf } from './invoicePaymentMessage';
import { PAYMENT_NOT_CONFIRMED } from './paymentPageMessages';
import { isNextActionCloseUrl, parseUrl } from './walletFundingLinks';
import type { ConfirmedPayment } from './paymentRecord';

const APP_SCHEMES = ['zarvik://', 'zar-vik://'] as const;
const COMPLETION_LINK = 'zar-vik://payment/complete';

/** A link in one of the app's own schemes. */
export function isAppPaymentRedirect(url: string): boolean {
  return APP_SCHEMES.some((scheme) => url.startsWith(scheme));
}

/**
 * The provider's return page: the configured return address, origin and path exact, over https
 * unless it is the configured backend's own origin. Its query says how the payment went.
 */
export function isProviderReturn(url: string, settings: { paymentReturnUrl: string; backendUrl: string } = config): boolean {
  const page = readOrigin(url);
  const target = readOrigin(settings.paymentReturnUrl);
  const backend = readOrigin(settings.backendUrl);
  const pageUrl = parseUrl(url);
  const targetUrl = parseUrl(settings.paymentReturnUrl);
  if (!page || !target || !pageUrl || !targetUrl) return false;
  const sameOrigin = (a: typeof page, b: typeof page) => a.scheme === b.scheme && a.host === b.host && a.port === b.port;
  if (!sameOrigin(page, target) || pageUrl.pathname !== targetUrl.pathname) return false;
  return page.scheme === 'https' || (backend !== null && sameOrigin(page, backend));
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The query of a result address: the text after the first "?" split on "&"; each part with "="
 * is a name and a value, percent-decoded where they decode (else kept raw); "+" stays "+"; a
 * later name replaces an earlier one.
 */
export function parseQueryParams(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const query = at < 0 ? '' : url.slice(at + 1);
  const out: Record<string, string> = {};
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    out[decoded(part.slice(0, eq))] = decoded(part.slice(eq + 1));
  }
  return out;
}

/** A page's posted payment message, with its aliases read. */
export interface PostMessagePayload {
  type?: unknown;
  status?: unknown;
  url?: unknown;
  collectRequestId?: unknown;
  orderReference?: unknown;
  amount?: unknown;
  fee?: unknown;
  transactionId?: unknown;
  createdAt?: unknown;
  paidAt?: unknown;
  discount?: unknown;
  paymentMethod?: unknown;
}

/** A posted text that is the JSON of an object (an array counts, null does not); anything else is none. */
export function tryParsePostMessagePayload(text: string): PostMessagePayload | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  return {
    type: r.type,
    status: r.status,
    url: r.url,
    collectRequestId: r.collectRequestId ?? r.id,
    orderReference: r.orderReference ?? r.order_reference,
    amount: r.amount,
    fee: r.fee,
    transactionId: r.transactionId ?? r.transaction_id,
    createdAt: r.createdAt ?? r.created_at,
    paidAt: r.paidAt ?? r.paid_at,
    discount: r.discount,
    paymentMethod: r.paymentMethod ?? r.payment_method,
  };
}

function encoded(value: string): string | undefined {
  try {
    return encodeURIComponent(value);
  } catch {
    return undefined;
  }
}

const LINK_FIELDS = ['id', 'orderReference', 'amount', 'fee', 'transactionId', 'createdAt', 'paidAt', 'paymentMethod'] as const;
export type CompletionFields = { status: string; discount?: unknown } & Partial<Record<(typeof LINK_FIELDS)[number], unknown>>;

/**
 * The completion link the sheet builds from a posted message: the status, then each text field in
 * a fixed order, then the discount as JSON. A field that cannot be encoded (a lone surrogate) is
 * left out.
 */
export function buildCompletionLink(fields: CompletionFields): string {
  let link = `${COMPLETION_LINK}?status=${encoded(fields.status) ?? ''}`;
  for (const name of LINK_FIELDS) {
    const value = fields[name];
    const text = typeof value === 'string' ? encoded(value) : undefined;
    if (text !== undefined) link += `&${name}=${text}`;
  }
  if (fields.discount !== undefined && fields.discount !== null) {
    const json = encoded(JSON.stringify(fields.discount) ?? '');
    if (json) link += `&discount=${json}`;
  }
  return link;
}

const DISCOUNT_TYPES = new Set(['percent', 'amount', 'fixed']);

/** A discount as the receipt takes it: its own type kept, a numeric value; any other type gives none. */
export function readDiscount(value: unknown): InvoiceDiscount | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const d = value as { type?: unknown; value?: unknown };
  const amount = Number(d.value);
  if (typeof d.type !== 'string' || !DISCOUNT_TYPES.has(d.type) || !Number.isFinite(amount)) return undefined;
  return { type: d.type as InvoiceDiscount['type'], value: amount };
}

function jsonValue(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export interface PendingMeta {
  amount?: string;
  createdAt?: string;
  description?: string;
}

/** One result read from a result address. */
export interface SheetResult {
  status: string;
  id: string;
  orderReference?: string;
  amount?: string;
  fee?: string;
  transactionId?: string;
  createdAt?: string;
  paidAt: string;
  paymentMethod?: string;
  discount?: InvoiceDiscount;
}

/** The result an address carries: a provider return or an app-scheme link; none for any other address. */
export function readResultUrl(url: string, collectRequestId: string, pendingMeta: PendingMeta | undefined, now: Date, settings?: { paymentReturnUrl: string; backendUrl: string }): SheetResult | undefined {
  const providerReturn = isProviderReturn(url, settings);
  if (!providerReturn && !isAppPaymentRedirect(url)) return undefined;
  const q = parseQueryParams(url);
  const id = providerReturn ? collectRequestId || q.id || '' : q.id || collectRequestId;
  const discount = readDiscount(jsonValue(q.discount));
  return {
    status: q.status || 'error',
    id,
    orderReference: q.orderReference ?? q.order_reference,
    amount: q.amount ?? pendingMeta?.amount,
    fee: q.fee,
    transactionId: q.transactionId ?? q.transaction_id,
    createdAt: q.createdAt ?? q.created_at ?? pendingMeta?.createdAt,
    paidAt: q.paidAt ?? q.paid_at ?? now.toISOString(),
    paymentMethod: q.paymentMethod ?? q.payment_method,
    ...(discount ? { discount } : {}),
  };
}

/** The receipt of a confirmed result: the server's amount, fee, id, method and time. */
export function sheetSuccessDetails(result: SheetResult, record: ConfirmedPayment, pendingMeta: PendingMeta | undefined): PaymentSuccessDetails {
  const details: PaymentSuccessDetails = {
    collectRequestId: result.id,
    orderReference: result.orderReference,
    amount: record.amount ?? result.amount,
    transactionId: record.transactionId,
    createdAt: result.createdAt,
    paidAt: record.paidAt ?? result.paidAt,
    fee: formatNairaValue(record.fee),
    description: pendingMeta?.description,
    paymentMethod: record.paymentMethod ?? 'Card Payment',
    discount: result.discount,
  };
  return Object.fromEntries(Object.entries(details).filter(([, v]) => v !== undefined)) as PaymentSuccessDetails;
}

export interface PaymentSheetEffects {
  confirm: (id: string) => Promise<ConfirmedPayment | undefined>;
  showSuccess: (details: PaymentSuccessDetails) => void;
  showWarning: (message: string) => void;
  stopLoading: () => void;
  onClose: () => void;
  onPaymentComplete: (status: string, id: string) => void;
  log?: (step: string, fields: Record<string, unknown>) => void;
  now?: () => Date;
}

export interface PaymentSheetProps {
  paymentUrl: string;
  collectRequestId: string;
  pendingMeta?: PendingMeta;
}

export interface PaymentSheetLists {
  isPageAllowed: (url: string) => boolean;
  isPaymentPage: (url: string) => boolean;
  returnSettings?: { paymentReturnUrl: string; backendUrl: string };
}

/**
 * Reads one result address for the sheet's caller: a success shows the receipt only with the
 * server's record of the payment, else it is reported "pending"; every result is reported.
 */
export async function handlePaymentSuccessFromUrl(url: string, props: PaymentSheetProps, effects: PaymentSheetEffects, lists?: PaymentSheetLists): Promise<void> {
  const result = readResultUrl(url, props.collectRequestId, props.pendingMeta, effects.now?.() ?? new Date(), lists?.returnSettings);
  if (!result) return;
  effects.log?.('handlePaymentSuccessFromUrl', { url, status: result.status, id: result.id });
  if (result.status !== 'success') {
    effects.onPaymentComplete(result.status, result.id);
    return;
  }
  const record = result.id ? await effects.confirm(result.id) : undefined;
  if (record) {
    effects.showSuccess(sheetSuccessDetails(result, record, props.pendingMeta));
    effects.onPaymentComplete('success', result.id);
  } else {
    effects.showWarning(PAYMENT_NOT_CONFIRMED);
    effects.onPaymentComplete('pending', result.id);
  }
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The sheet's page callbacks; `reset` forgets the last handled address. */
export function createPaymentSheetHandler(props: () => PaymentSheetProps, effects: PaymentSheetEffects, lists: PaymentSheetLists) {
  let lastHandled: string | undefined;
  const isResult = (url: string) => isAppPaymentRedirect(url) || isProviderReturn(url, lists.returnSettings);

  /** One address acted on once: the page stopped, the sheet closed, then the result read. */
  function finalizeRedirect(url: string): void {
    if (url === lastHandled) return;
    lastHandled = url;
    try {
      effects.stopLoading();
    } catch {
      // the page goes away with the sheet anyway
    }
    effects.log?.('finalizeRedirect', { url });
    effects.onClose();
    void handlePaymentSuccessFromUrl(url, props(), effects, lists).catch((error: unknown) => effects.log?.('handlePaymentSuccessFromUrl.failed', { url, error: String(error) }));
  }

  function message(data: unknown, senderOrigin: string | undefined): void {
    const { paymentUrl, collectRequestId } = props();
    if (typeof data !== 'string' || !paymentUrl || !lists.isPaymentPage(paymentUrl) || senderOrigin !== originOf(paymentUrl)) return;
    const payload = tryParsePostMessagePayload(data);
    if (!payload) return;
    effects.log?.('message', { type: payload.type, status: payload.status });
    const status = text(payload.status);
    if (payload.type === 'collect_payment' && status !== undefined) {
      const id = text(payload.collectRequestId) || collectRequestId;
      finalizeRedirect(buildCompletionLink({ ...payload, status, id }));
      return;
    }
    const url = text(payload.url);
    if (url !== undefined && isResult(url)) {
      finalizeRedirect(url);
      return;
    }
    if (payload.type === 'payment_complete' && status !== undefined) {
      finalizeRedirect(buildCompletionLink({ status, id: payload.collectRequestId, orderReference: payload.orderReference }));
    }
  }

  /** Runs a page callback so that nothing it meets stops the sheet. */
  function safely<A extends unknown[], R>(step: string, run: (...args: A) => R, fallback: R) {
    return (...args: A): R => {
      try {
        return run(...args);
      } catch (error) {
        effects.log?.(`${step}.failed`, { error: String(error) });
        return fallback;
      }
    };
  }

  return {
    reset: () => {
      lastHandled = undefined;
    },
    shouldStartLoad: safely(
      'shouldStartLoad',
      (url: string | undefined): boolean => {
        if (!url) return true;
        if (isNextActionCloseUrl(url)) return isAppPaymentRedirect(url) || lists.isPageAllowed(url);
        if (isAppPaymentRedirect(url)) {
          finalizeRedirect(url);
          return false;
        }
        return lists.isPageAllowed(url);
      },
      false,
    ),
    loadStart: safely(
      'loadStart',
      (url: string | undefined): void => {
        if (url && isResult(url)) finalizeRedirect(url);
      },
      undefined,
    ),
    message: safely('message', message, undefined),
  };
}
