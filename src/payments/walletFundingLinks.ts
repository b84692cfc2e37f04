// How a wallet checkout page reports its outcome: an app link it navigates to, an ordinary page
// address whose query says "close", or a message it posts.

/** A funding outcome as the page reported it; every field is the page's word, not the server's. */
export interface WalletFundingResult {
  status?: unknown;
  orderReference?: unknown;
  amount?: unknown;
  fee?: unknown;
  transactionId?: unknown;
  createdAt?: unknown;
  paidAt?: unknown;
  paymentMethod?: unknown;
}

const FUNDED_LINK_PREFIXES = ['zar-vik://wallet/funded', 'zarvik://wallet/funded'] as const;

/** The app's own funded link, under either scheme; the test is exact and case-sensitive. */
export function isWalletFundedDeepLink(url: string): boolean {
  return FUNDED_LINK_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** The parsed address, or none when it does not parse. */
export function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** A query string read on its own; none when it cannot be read. */
function readQuery(query: string): URLSearchParams | undefined {
  try {
    return new URLSearchParams(query);
  } catch {
    return undefined;
  }
}

/** The address's query parameters; an address that does not parse is read from its first "?". */
export function getQueryParams(url: string): URLSearchParams | undefined {
  const parsed = parseUrl(url);
  if (parsed) return parsed.searchParams;
  const at = url.indexOf('?');
  return at < 0 ? undefined : readQuery(url.slice(at + 1));
}

/** A page address whose query has `nextAction` "close". */
export function isNextActionCloseUrl(url: string): boolean {
  const parsed = parseUrl(url);
  if (!parsed) return url.includes('nextAction=close');
  return parsed.searchParams.get('nextAction') === 'close';
}

/** A close address that carries a funding outcome. */
export function isFundingCloseUrl(url: string): boolean {
  return url !== '' && isNextActionCloseUrl(url) && getQueryParams(url)?.get('type') === 'wallet_funded';
}

const queryText = (query: URLSearchParams, name: string) => query.get(name) ?? undefined;

/**
 * The outcome carried in a query. `withMethodAlias` also reads `payment_method` after
 * `paymentMethod`: a close address and a posted link do, a funded link met in navigation does not.
 */
export function fundingResultFromQuery(query: URLSearchParams, withMethodAlias: boolean): WalletFundingResult {
  return {
    status: queryText(query, 'status'),
    orderReference: queryText(query, 'orderReference'),
    amount: queryText(query, 'amount'),
    fee: queryText(query, 'fee'),
    transactionId: queryText(query, 'transactionId'),
    createdAt: queryText(query, 'createdAt'),
    paidAt: queryText(query, 'paidAt'),
    paymentMethod: queryText(query, 'paymentMethod') ?? (withMethodAlias ? queryText(query, 'payment_method') : undefined),
  };
}

/** A funded link's outcome; none when it is not one or does not parse. */
export function fundingResultFromLink(url: string, withMethodAlias: boolean): WalletFundingResult | undefined {
  if (!isWalletFundedDeepLink(url)) return undefined;
  const parsed = parseUrl(url);
  return parsed ? fundingResultFromQuery(parsed.searchParams, withMethodAlias) : undefined;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false && value !== 0;

/**
 * A funding page's posted text: a JSON record (a value without fields gives a record with none),
 * or a funded link, bare or as a JSON text. Anything else, and a record of another `type`, is none.
 */
export function tryParseWalletFundingMessage(text: string): WalletFundingResult | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = text;
  }
  if (typeof value === 'string') return fundingResultFromLink(value, true);
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  if (isSet(record.type) && record.type !== 'wallet_funded') return undefined;
  return {
    status: record.status,
    orderReference: record.orderReference ?? record.order_reference,
    amount: record.amount,
    fee: record.fee,
    transactionId: record.transactionId,
    createdAt: record.createdAt,
    paidAt: record.paidAt,
    paymentMethod: record.paymentMethod ?? record.payment_method,
  };
}
