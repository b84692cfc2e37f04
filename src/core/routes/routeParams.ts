/** A route parameter as callers give it; it always reaches the screen as text. */
export type RouteParamValue = string | number | boolean | null | undefined;
export type RouteParamRecord = Record<string, RouteParamValue>;

/**
 * Text form of a parameter record. Parameters without a value (absent or null) are
 * left out, so a screen never receives the text "undefined". No record gives no record.
 */
export function serialize(params?: RouteParamRecord | object | null): Record<string, string> | undefined {
  if (params === undefined || params === null) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params as RouteParamRecord)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : String(value);
  }
  return out;
}

/** Parameters of the in-app web page route; every value travels as text. */
export interface WebViewRouteParams {
  url: string;
  title: string;
  kind?: string;
  closeDepth?: string | number;
  collectRequestId?: string;
  description?: string;
  amount?: string | number;
  createdAt?: string;
  /** The funding order the page pays: only its result counts. */
  orderReference?: string;
  /** The registered confirmer that checks a reported success with the server (default "collect_request"). */
  confirmWith?: string;
}
