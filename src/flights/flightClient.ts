// The one client of the flight provider and of the backend's two flight functions. The provider's
// address, extra headers and service fee come from the backend ("flight-endpoints") and are kept
// for the life of the app once fetched.
import { config } from '@/core/config';
import { accessToken, callServerFunction, ServerFunctionError } from '@/core/backend/functionsClient';
import type { FlightCombination, FlightOffer } from '@/core/store/flightSlice';
import { redactValue } from '@/core/tracing/redact';
import { logEvent, tracedRequest, type AttributeInput } from '@/core/tracing/tracing';

/** Where the flight provider lives and what it costs us: the reply of "flight-endpoints". */
export interface FlightEndpointConfig {
  /** Provider paths are appended to it as they are. */
  baseUrl: string;
  /** Added to every provider request, in order. */
  headers: { key: string; value: string }[];
  /** The service fee in naira. */
  fee?: number;
}

export interface ProviderAirport {
  airport_code: string;
  /** May hold the code in parentheses. */
  airport_name: string;
  city: string;
  country: string;
}

export interface AirportSearchResponse {
  status: boolean;
  data?: ProviderAirport[];
  message?: string;
}

/** The provider's flight search; its key names are the provider's own ("depature" included). */
export interface FlightSearchRequest {
  adults: number;
  infants: number;
  children: number;
  depature: string;
  destination: string;
  /** YYYY-MM-DD, the local calendar date. */
  leavingdate: string;
  type: 'Oneway' | 'Return';
  class: 'Y' | 'W' | 'C' | 'F';
  /** Only on a return trip with a return date. */
  returndate?: string;
}

export interface FlightSearchResponse {
  status: boolean;
  data?: FlightOffer[];
  /** The provider's reason when it has no offers. */
  message?: string;
  /** The configuration's service fee, whatever the provider said. */
  fee?: number;
}

/** The provider's re-validation of one offer. */
export interface SingleFlightResponse {
  status: boolean;
  data?: {
    FlightSummaryModel?: { FlightCombination: FlightCombination; [key: string]: unknown };
    SelectData?: string;
    message?: string;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export interface FlightBookingRequest {
  contact: { email: string; phone: string };
  /** One saved passenger record per seat, in seat order, as the app holds them. */
  passengers: unknown[];
  /** The re-validation reply, whole and unchanged. */
  flightModel: SingleFlightResponse;
  checkout: { method: 'wallet' | 'checkout'; price: number };
}

export interface FlightBookingResult {
  checkoutLink?: string;
  orderReference?: string;
  bookingId?: string;
  conversation_id?: number | string;
}

/** The longest piece of a failed reply's body that goes into a log entry. */
const LOGGED_BODY_CHARS = 500;

let cached: FlightEndpointConfig | undefined;

function isHeader(value: unknown): value is { key: string; value: string } {
  if (typeof value !== 'object' || value === null) return false;
  const header = value as Record<string, unknown>;
  return typeof header.key === 'string' && typeof header.value === 'string';
}

function readConfig(reply: unknown): FlightEndpointConfig {
  const fields = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const { baseUrl, headers, fee } = fields;
  if (typeof baseUrl !== 'string' || baseUrl.trim() === '' || !Array.isArray(headers) || !headers.every(isHeader)) {
    throw new Error('Flight config reply is malformed: it needs a baseUrl text and a headers list of key and value texts');
  }
  if (fee !== undefined && fee !== null && (typeof fee !== 'number' || !Number.isFinite(fee))) {
    throw new Error('Flight config reply is malformed: its fee is not a number');
  }
  return { baseUrl, headers, ...(typeof fee === 'number' ? { fee } : {}) };
}

/** A failed reply's body as it may be logged: secrets redacted, then cut to 500 characters. */
function loggedBody(text: string): string {
  const redacted = redactValue(text);
  return (typeof redacted === 'string' ? redacted : '').slice(0, LOGGED_BODY_CHARS);
}

/** A reply outside 2xx, as opposed to a call that was never sent or came back unreadable. */
function httpFailure(error: unknown): ServerFunctionError | undefined {
  if (!(error instanceof ServerFunctionError) || !error.answered) return undefined;
  if (error.status >= 200 && error.status < 300) return undefined;
  return error;
}

/**
 * The flight provider's address, headers and fee. Fetched from the backend once; after the first
 * success the same record is returned for the life of the app without a request. A failure keeps
 * nothing, so the next call asks again.
 */
export async function fetchFlightConfig(): Promise<FlightEndpointConfig> {
  if (cached) return cached;
  let reply: unknown;
  try {
    reply = await callServerFunction<unknown>({ name: 'flight-endpoints', method: 'GET', traceName: 'flight.fetchFlightConfig', nonJsonReply: 'reject', refusalLog: false });
  } catch (error) {
    const failure = httpFailure(error);
    if (!failure) throw error;
    logEvent('error', 'flight.fetchFlightConfig.http_error', {
      status: failure.status,
      error_message: loggedBody(failure.body === null ? '' : JSON.stringify(failure.body)),
    });
    throw new Error(`Failed to fetch flight config: ${failure.status}`, { cause: failure });
  }
  cached = readConfig(reply);
  return cached;
}

/** The kept configuration, else a fresh fetch. */
export function getValidFlightConfig(): Promise<FlightEndpointConfig> {
  return cached ? Promise.resolve(cached) : fetchFlightConfig();
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The headers of a provider request: JSON, then the configuration's headers in order (a later one
 * of the same name wins). When the provider sits on the backend's own origin (the backend fronts
 * it), the backend's bearer and anonymous key go along; another host never sees them.
 */
export function buildProviderHeaders(
  providerConfig: FlightEndpointConfig,
  backend: { url: string; anonKey: string; accessToken: string | null },
): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  for (const { key, value } of providerConfig.headers) headers[key] = value;
  const backendOrigin = originOf(backend.url.trim());
  if (backendOrigin && originOf(providerConfig.baseUrl) === backendOrigin) {
    if (!backend.accessToken) throw new Error('Unauthorized');
    headers.Authorization = `Bearer ${backend.accessToken}`;
    headers.apikey = backend.anonKey.trim();
  }
  return headers;
}

interface ProviderCall {
  op: 'searchAirport' | 'searchFlight' | 'searchSingleFlight';
  path: string;
  method: 'GET' | 'POST';
  body?: unknown;
  /** What the error says before its status. */
  failure: string;
  attributes?: AttributeInput;
}

async function callProvider<T>({ op, path, method, body, failure, attributes }: ProviderCall): Promise<{ reply: T; providerConfig: FlightEndpointConfig }> {
  const providerConfig = await getValidFlightConfig();
  const url = `${providerConfig.baseUrl}${path}`;
  const reply = await tracedRequest({ name: `flight.${op}`, method, url, attributes }, async () => {
    const headers = buildProviderHeaders(providerConfig, { url: config.backendUrl, anonKey: config.backendAnonKey, accessToken: await accessToken() });
    const response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!response.ok) {
      const text = await response.text().catch(() => '');
      logEvent('error', `flight.${op}.http_error`, { status: response.status, error_message: loggedBody(text) });
      throw new Error(`${failure}: ${response.status}`);
    }
    return (await response.json()) as T;
  });
  return { reply, providerConfig };
}

/** Airports whose code, name or city match the text. */
export async function searchAirport(query: string): Promise<AirportSearchResponse> {
  const { reply } = await callProvider<AirportSearchResponse>({
    op: 'searchAirport',
    path: `/search/airport?search=${encodeURIComponent(query)}`,
    method: 'GET',
    failure: 'Flight airport search failed',
  });
  return reply;
}

/** The provider's offers for a search, with the service fee of the configuration (not the provider's). */
export async function searchFlight(request: FlightSearchRequest): Promise<FlightSearchResponse> {
  const { reply, providerConfig } = await callProvider<FlightSearchResponse>({
    op: 'searchFlight',
    path: '/search/flight',
    method: 'POST',
    body: request,
    failure: 'Flight search failed',
    attributes: {
      'flight.depature': request.depature,
      'flight.destination': request.destination,
      'flight.date': request.leavingdate,
      'flight.type': request.type,
    },
  });
  const { fee: _providerFee, ...rest } = reply;
  return providerConfig.fee === undefined ? rest : { ...rest, fee: providerConfig.fee };
}

/** Re-validates one offer: only its `SelectData` goes to the provider. */
export async function searchSingleFlight(offer: Pick<FlightOffer, 'SelectData'>): Promise<SingleFlightResponse> {
  const { reply } = await callProvider<SingleFlightResponse>({
    op: 'searchSingleFlight',
    path: '/search/single/flight',
    method: 'POST',
    body: { selecteddata: offer.SelectData },
    failure: 'Single flight search failed',
  });
  return reply;
}

/**
 * Books a re-validated offer through the backend. The idempotency key makes a repeated press or a
 * retry after a lost reply book once. Rejects with the backend's `error`, else "Request failed (<status>)".
 */
export async function bookFlight(request: FlightBookingRequest, { idempotencyKey }: { idempotencyKey: string }): Promise<FlightBookingResult | null> {
  return callServerFunction<FlightBookingResult | null>({
    name: 'flight-checkout',
    method: 'POST',
    body: request,
    traceName: 'flight.book',
    nonJsonReply: 'null',
    idempotencyKey,
  });
}

/** The caller's booking by its order reference, as the backend answers it; the signal cancels the call. */
export async function lookupFlightBooking(orderReference: string, signal?: AbortSignal): Promise<unknown> {
  return callServerFunction<unknown>({
    name: 'flight-checkout',
    method: 'GET',
    query: { orderReference },
    traceName: 'flight.fetchBooking',
    signal,
  });
}
