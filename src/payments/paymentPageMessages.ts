// What a payment page reports to the app, and what the app makes of it: the funded links, close
// addresses and posted messages of one opened page, on phones (the web view's callbacks) and on
// the web (the frame's messages) alike. Only the first result counts; a reported success shows
// the receipt only with the server's record of the payment.

import type { WebViewRouteParams } from '@/core/routes/routeParams';
import type { PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import { isTrustedPaymentUrl } from '@/errands/invoice/paymentPageOrigin';

import { isInAppPageUrl } from './inAppPageAddress';
import { formatNairaValue, invoiceSuccessDetails, isInvoiceMode, originOf, tryParseInvoicePostMessage } from './invoicePaymentMessage';
import type { ConfirmedPayment } from './paymentRecord';
import {
  fundingResultFromLink,
  fundingResultFromQuery,
  getQueryParams,
  isFundingCloseUrl,
  isWalletFundedDeepLink,
  tryParseWalletFundingMessage,
  type WalletFundingResult,
} from './walletFundingLinks';

export type PaymentPageParams = Partial<WebViewRouteParams>;

export interface PaymentPageEffects {
  /** The server's record of the payment with this id (a collect request, or a funding order), or none. */
  confirm: (id: string) => Promise<ConfirmedPayment | undefined>;
  showSuccess: (details: PaymentSuccessDetails) => void;
  showSnackbar: (message: string, type: 'warning' | 'error') => void;
  invalidateWallet: () => void;
  invalidateConversations: () => void;
  stopLoading: () => void;
  close: () => void;
  log?: (step: string, fields: Record<string, unknown>) => void;
  now?: () => Date;
}

/** Which pages may be shown and which may report; by default the app's own lists. */
export interface PaymentPageLists {
  /** Pages the web view may load: payment pages and the product site. */
  isPageAllowed: (url: string) => boolean;
  /** Pages whose reports count. */
  isPaymentPage: (url: string) => boolean;
}

export type PaymentPageOutcome = 'ignored' | 'paid' | 'not-completed' | 'unconfirmed';

export const PAYMENT_NOT_COMPLETED = 'Payment was not completed';
export const PAYMENT_NOT_CONFIRMED = 'We could not confirm your payment yet. It will show as paid once it is received.';
export const FUNDING_NOT_COMPLETED = 'Wallet funding was not completed';
export const FUNDING_NOT_CONFIRMED = 'Unable to confirm wallet funding status';
export const FUNDING_SUCCESS = 'Wallet funding successful';

const APP_LISTS: PaymentPageLists = { isPageAllowed: (url) => isInAppPageUrl(url), isPaymentPage: (url) => isTrustedPaymentUrl(url) };

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function withoutBlanks(details: PaymentSuccessDetails): PaymentSuccessDetails {
  return Object.fromEntries(Object.entries(details).filter(([, v]) => v !== undefined)) as PaymentSuccessDetails;
}

/** The receipt of a confirmed funding: the server's amount, fee, id, method and time. */
export function fundingSuccessDetails(orderReference: string, record: ConfirmedPayment, now: Date): PaymentSuccessDetails {
  return withoutBlanks({
    description: FUNDING_SUCCESS,
    orderReference,
    amount: record.amount,
    fee: formatNairaValue(record.fee),
    transactionId: record.transactionId,
    paidAt: record.paidAt ?? now.toISOString(),
    paymentMethod: record.paymentMethod,
  });
}

/** The handlers of one opened page; each result is acted on at most once, and only the first. */
export function createPaymentPageHandler(params: PaymentPageParams, effects: PaymentPageEffects, lists: PaymentPageLists = APP_LISTS) {
  let done = false;
  const claim = () => {
    if (done) return false;
    done = true;
    return true;
  };
  const now = () => effects.now?.() ?? new Date();
  const walletMode = !isInvoiceMode(params);
  const orderReference = params.orderReference ?? '';
  const pageOrigin = params.url && lists.isPaymentPage(params.url) ? originOf(params.url) : undefined;

  /** A funding result counts in wallet mode, for the order this page pays. */
  const fundingCounts = (result: WalletFundingResult | undefined): result is WalletFundingResult =>
    walletMode && result !== undefined && orderReference !== '' && text(result.orderReference) === orderReference;

  async function finishFunding(result: WalletFundingResult): Promise<PaymentPageOutcome> {
    if (result.status !== 'success') {
      effects.showSnackbar(FUNDING_NOT_COMPLETED, 'warning');
      effects.close();
      return 'not-completed';
    }
    const record = await effects.confirm(orderReference);
    if (record) effects.showSuccess(fundingSuccessDetails(orderReference, record, now()));
    else effects.showSnackbar(FUNDING_NOT_CONFIRMED, 'error');
    effects.invalidateWallet();
    effects.close();
    return record ? 'paid' : 'unconfirmed';
  }

  const stopLoading = () => {
    try {
      effects.stopLoading();
    } catch {
      // the page goes away with the screen anyway
    }
  };

  /** A funded link: never loaded; its result counts once. */
  function finalizeWalletFunding(url: string): void {
    const result = fundingResultFromLink(url, false);
    if (!fundingCounts(result) || !claim()) return;
    stopLoading();
    effects.log?.('finalizeWalletFunding', { url, ...result });
    void finishFunding(result);
  }

  /** A close address of an allowed page that carries this order's result. */
  function nextActionClose(url: string): void {
    if (!isFundingCloseUrl(url) || !lists.isPageAllowed(url)) return;
    const query = getQueryParams(url);
    const result = query ? fundingResultFromQuery(query, true) : undefined;
    if (!fundingCounts(result) || !claim()) return;
    effects.log?.('nextActionClose', { url, ...result });
    void finishFunding(result);
  }

  function onAddress(url: string | undefined): void {
    if (!url) return;
    if (isWalletFundedDeepLink(url)) finalizeWalletFunding(url);
    else nextActionClose(url);
  }

  async function invoiceMessage(data: string): Promise<PaymentPageOutcome> {
    const result = tryParseInvoicePostMessage(data);
    if (!result) return 'ignored';
    const expected = params.collectRequestId;
    if (expected && result.collectRequestId && result.collectRequestId !== expected) return 'ignored';
    const id = expected || result.collectRequestId;
    if (!claim()) return 'ignored';
    if (result.status !== 'success') {
      effects.showSnackbar(PAYMENT_NOT_COMPLETED, 'warning');
      effects.close();
      return 'not-completed';
    }
    const record = id ? await effects.confirm(id) : undefined;
    if (record) {
      const details = invoiceSuccessDetails({ ...result, collectRequestId: id }, params, now());
      effects.showSuccess(
        withoutBlanks({
          ...details,
          amount: record.amount ?? details.amount,
          fee: formatNairaValue(record.fee),
          transactionId: record.transactionId,
          paymentMethod: record.paymentMethod ?? 'Card Payment',
          paidAt: record.paidAt ?? details.paidAt,
          currency: record.currency,
        }),
      );
    } else effects.showSnackbar(PAYMENT_NOT_CONFIRMED, 'warning');
    effects.invalidateConversations();
    effects.close();
    return record ? 'paid' : 'unconfirmed';
  }

  async function fundingMessage(data: string): Promise<PaymentPageOutcome> {
    const result = tryParseWalletFundingMessage(data);
    if (!fundingCounts(result) || !claim()) return 'ignored';
    stopLoading();
    effects.log?.('postMessage', { ...result });
    return finishFunding(result);
  }

  return {
    /** Whether the web view may load `url`: a funded link is acted on instead, and only allowed pages load. */
    shouldStartLoad(url: string | undefined): boolean {
      if (!url) return true;
      if (isWalletFundedDeepLink(url)) {
        finalizeWalletFunding(url);
        return false;
      }
      return lists.isPageAllowed(url);
    },
    loadStart: onAddress,
    navigationState: onAddress,
    /** One posted message, with the origin of the page that posted it; only the loaded payment page is heard. */
    async message(data: unknown, senderOrigin: string | undefined): Promise<PaymentPageOutcome> {
      if (typeof data !== 'string' || !pageOrigin || senderOrigin !== pageOrigin) return 'ignored';
      return walletMode ? fundingMessage(data) : invoiceMessage(data);
    },
  };
}

export type PaymentPageHandler = ReturnType<typeof createPaymentPageHandler>;

/** Acts on one posted message of a freshly opened page. */
export function handlePaymentPageMessage(
  data: unknown,
  senderOrigin: string | undefined,
  params: PaymentPageParams,
  effects: PaymentPageEffects,
  lists?: PaymentPageLists,
): Promise<PaymentPageOutcome> {
  return createPaymentPageHandler(params, effects, lists).message(data, senderOrigin);
}
