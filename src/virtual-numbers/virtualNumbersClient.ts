// The "virtual-numbers" server function: the service catalogue, prices, renting and cancelling a
// number, and the user's rentals with their SMS.

import { callServerFunction, ServerFunctionError, textField } from '@/core/backend/functionsClient';
import { config } from '@/core/config';
import { addBreadcrumb, logEvent } from '@/core/tracing/tracing';

/**
 * The catalogue and price replies type ids as number or string, and the same value goes back in
 * country_id. Compare ids only within one type: 7 === '7' is false.
 */
export type CountryId = number | string;

export interface VirtualNumberService {
  key: string;
  title_en: string;
  title_ru?: string;
  icon?: string;
  keywords?: string;
  total_numbers?: number;
}

export interface VirtualNumberCategory {
  en?: string;
  title?: string;
  services: VirtualNumberService[];
}

export interface VirtualNumberRecommendation {
  service: Pick<VirtualNumberService, 'key' | 'title_en' | 'icon' | 'keywords'>;
  country: { id: CountryId; en: string; icon?: string };
  count?: number;
  success_rate?: number;
  amount_naira?: number;
  activation_cost?: number;
}

/**
 * The reply is stored and returned as it came, with no check of its fields, so a reader has to
 * allow for either list being absent.
 */
export interface VirtualNumberCategoriesResponse {
  success?: boolean;
  categories?: VirtualNumberCategory[];
  recommend?: VirtualNumberRecommendation[];
}

export interface VirtualNumberCountryPrice {
  country: { id: CountryId; en: string; ru?: string; name?: string; icon?: string };
  count: number;
  success_rate: number;
  /**
   * May be null or absent, while ActivationRequest needs a plain number: a caller has to rule both
   * out before renting at this price.
   */
  amount_naira?: number | null;
  activation_cost?: number | null;
}

export interface VirtualNumberPricesResponse {
  prices?: VirtualNumberCountryPrice[];
}

export interface VirtualNumberActivateResult {
  success?: boolean;
  status?: string;
}

export interface VirtualNumberDeactivateResult {
  success?: boolean;
}

export interface VirtualNumberSms {
  text: string;
  code?: string | null;
  datetime?: string | null;
  date?: string | null;
  verification_type?: string | null;
}

export interface VirtualNumberActivation {
  id: string | number;
  created_at: string;
  expiration_date: string;
  status: string;
  service_key: string;
  country_id: CountryId;
  phone_number: string;
  amount_naira: number;
  /**
   * Null and absent both occur in the type, so test for a list before reading its length.
   */
  received_sms?: VirtualNumberSms[] | null;
}

export interface VirtualNumberActivationsResponse {
  activations?: VirtualNumberActivation[];
}

type VirtualNumberAction = 'fetch_categories' | 'fetch_prices' | 'activate_service' | 'deactivate_service' | 'pull_active_service_history';

/**
 * One shape serves the five actions, and the type does not tie fields to an action. Each function
 * below picks its own: fetch_prices sends service_key, activate_service adds country_id and
 * amount_naira, deactivate_service sends only activation_id.
 */
interface VirtualNumberRequest {
  action: VirtualNumberAction;
  service_key?: string;
  country_id?: CountryId;
  amount_naira?: number;
  activation_id?: string | number;
}

/** A failed virtual-number call: the HTTP status, and the body's `code` and `remaining_seconds`. */
export class ApiError extends ServerFunctionError {
  /**
   * Undefined when the body has no such field or holds something other than a number there.
   */
  readonly remaining_seconds: number | undefined;

  constructor(message: string, status: number, body: unknown) {
    super(message, { status, code: textField(body, 'code'), body });
    this.name = 'ApiError';
    // The body has an unknown shape. typeof null is also 'object', so without the null check a
    // null body would throw here and hide the server's refusal.
    const remaining = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).remaining_seconds : undefined;
    // Nothing is converted: 30 stays 30, while the text '30' becomes undefined.
    this.remaining_seconds = typeof remaining === 'number' ? remaining : undefined;
  }
}

/**
 * idempotencyKey does two jobs: it is passed on with the call, and its presence selects
 * config.moneyTimeoutMs instead of an undefined timeoutMs.
 */
interface PostOptions {
  traceName: string;
  attributes: Record<string, string | number | boolean | undefined>;
  idempotencyKey?: string;
}

/**
 * The five exported calls all go through here, so trace attributes, timeout choice and error
 * conversion are decided once. options.attributes is spread after 'vn.action', so a caller's
 * attribute of that name would replace it.
 */
async function postToEdgeFunction<T>(payload: VirtualNumberRequest, options: PostOptions): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without passing through the catch below.
    return await callServerFunction<T>({
      name: 'virtual-numbers',
      method: 'POST',
      body: payload,
      traceName: options.traceName,
      attributes: { 'vn.action': payload.action, ...options.attributes },
      nonJsonReply: 'refusal',
      refusalLog: false,
      idempotencyKey: options.idempotencyKey,
      timeoutMs: options.idempotencyKey ? config.moneyTimeoutMs : undefined,
    });
  } catch (error) {
    // Errors of another class, and those not marked answered, go on unchanged. A caller can
    // therefore receive something other than an ApiError and must test for it before reading
    // remaining_seconds.
    if (!(error instanceof ServerFunctionError) || !error.answered) throw error;
    const failure = new ApiError(error.message, error.status, error.body);
    // The payload is flattened to text for the log. The idempotency key is not in it, since that
    // travels in the options.
    logEvent('warn', 'virtual-numbers.api_error', { status: failure.status, code: failure.code, message: failure.message, payload: JSON.stringify(payload) });
    throw failure;
  }
}

/**
 * Module state shared by all callers, with no expiry: it lasts until a later reply replaces it or
 * the module is loaded anew.
 */
let categoriesSlot: VirtualNumberCategoriesResponse | null = null;
/**
 * Keyed by service_key, so refreshing one service leaves the held prices of the others alone.
 */
const pricesTable = new Map<string, VirtualNumberPricesResponse>();

/** The catalogue: served from memory after the first reply, unless forced. */
export async function fetchVirtualNumberCategories(forceRefresh = false): Promise<VirtualNumberCategoriesResponse> {
  // Forcing skips only this read. The new reply is still stored below, so later unforced calls see
  // it.
  if (!forceRefresh && categoriesSlot) {
    addBreadcrumb('virtual-numbers', 'fetchVirtualNumberCategories cache hit');
    return categoriesSlot;
  }
  const reply = await postToEdgeFunction<VirtualNumberCategoriesResponse>(
    { action: 'fetch_categories' },
    { traceName: 'virtualNumbers.fetchCategories', attributes: { 'vn.force_refresh': forceRefresh } },
  );
  // Reached only after a successful call, so a failed refresh keeps the earlier catalogue. Callers
  // share this very object: changing it in place would change what the next cache hit returns.
  categoriesSlot = reply;
  return reply;
}

/** A service's countries and prices: served from memory per service after the first reply, unless forced. */
export async function fetchVirtualNumberPrices(service_key: string, forceRefresh = false): Promise<VirtualNumberPricesResponse> {
  const held = pricesTable.get(service_key);
  // A held reply can be older than the server's prices. Force a refresh where the current amount
  // matters, as before a rental.
  if (!forceRefresh && held) {
    addBreadcrumb('virtual-numbers', `fetchVirtualNumberPrices cache hit for ${service_key}`, { service_key });
    return held;
  }
  const reply = await postToEdgeFunction<VirtualNumberPricesResponse>(
    { action: 'fetch_prices', service_key },
    { traceName: 'virtualNumbers.fetchPrices', attributes: { 'vn.service_key': service_key, 'vn.force_refresh': forceRefresh } },
  );
  // A rejected call never gets here, so the earlier entry for this service, if there is one, stays
  // usable.
  pricesTable.set(service_key, reply);
  return reply;
}

/**
 * The first three fields become the request payload; the key is kept apart and goes into the
 * options.
 */
export interface ActivationRequest {
  service_key: string;
  country_id: CountryId;
  /** The price the user was shown; the server refuses another. */
  amount_naira: number;
  /** One per opened sheet: a retry of the same rental is answered with the first reply. */
  idempotencyKey: string;
}

/** Rents a number, paid from the wallet. */
export function activateVirtualNumberService({ service_key, country_id, amount_naira, idempotencyKey }: ActivationRequest): Promise<VirtualNumberActivateResult> {
  // Passing the key also gives this call the money timeout. The held prices are not touched, so a
  // service's counts stay as they were until a forced fetch.
  return postToEdgeFunction<VirtualNumberActivateResult>(
    { action: 'activate_service', service_key, country_id, amount_naira },
    { traceName: 'virtualNumbers.activateService', attributes: { 'vn.service_key': service_key, 'vn.country_id': country_id }, idempotencyKey },
  );
}

/** Cancels a rental; the server refunds its price. */
export function deactivateVirtualNumberService(activation_id: string | number): Promise<VirtualNumberDeactivateResult> {
  // No idempotency key is sent, so timeoutMs stays undefined here, unlike for a rental.
  return postToEdgeFunction<VirtualNumberDeactivateResult>(
    { action: 'deactivate_service', activation_id },
    { traceName: 'virtualNumbers.deactivateService', attributes: { 'vn.activation_id': activation_id } },
  );
}

/** Every rental of the user, active and past, with the SMS each received. */
export function pullActiveServiceHistory(): Promise<VirtualNumberActivationsResponse> {
  // Not kept in memory: each call asks the server, which is how newly received SMS come into view.
  return postToEdgeFunction<VirtualNumberActivationsResponse>({ action: 'pull_active_service_history' }, { traceName: 'virtualNumbers.pullActiveHistory', attributes: {} });
}
