import { config } from '@/core/config';
import { store } from '@/core/store/store';
import { devLog, tracedRequest, type AttributeInput } from '@/core/tracing/tracing';

import { supabase } from './supabase';
import { eitherSignal, withTimeout } from './withTimeout';

export type ServerFunctionMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type ServerFunctionQueryValue = string | number | boolean | null | undefined;

export interface ServerFunctionCall {
  /** The function's name, as in "wallet-balance". */
  name: string;
  method: ServerFunctionMethod;
  /** Sent as JSON. */
  body?: unknown;
  /** Appended as a query string; null and undefined values are left out. */
  query?: Record<string, ServerFunctionQueryValue>;
  /** Span name, dotted area and action ("wallet.fetchBalance"). */
  traceName: string;
  /** Extra span attributes (snake_case or dotted keys); secrets are redacted by the tracer. */
  attributes?: AttributeInput;
  signal?: AbortSignal;
  /** Signed-out callers (the e-mail check) send the anonymous key as their bearer token. */
  allowAnonymous?: boolean;
  /** What a 2xx reply that is not JSON gives: a rejection (the default) or null. */
  nonJsonReply?: 'reject' | 'null';
  /** How long the reply may take, in milliseconds (default 20 s); then the call fails with code "timeout". */
  timeoutMs?: number;
}

export const SERVER_FUNCTION_TIMEOUT_MS = 20_000;

/**
 * A failed server-function call: the HTTP status, the body's `code` and the parsed body.
 * `answered` tells a reply of the server from a call that was never sent (no session, no
 * settings), whose status is 401 or 0 but which no server gave.
 */
export class ServerFunctionError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  readonly body: unknown;
  readonly answered: boolean;

  constructor(message: string, details: { status: number; code?: string; body: unknown; answered?: boolean }) {
    super(message);
    this.name = 'ServerFunctionError';
    this.status = details.status;
    this.code = details.code;
    this.body = details.body;
    this.answered = details.answered ?? true;
  }
}

/** The backend's base URL and anonymous key; a call cannot be made without both. */
function backendSettings(): { baseUrl: string; anonKey: string } {
  const baseUrl = config.backendUrl.trim().replace(/\/+$/, '');
  if (!baseUrl) throw new ServerFunctionError('Supabase URL not configured', { status: 0, code: 'not_configured', body: null, answered: false });
  const anonKey = config.backendAnonKey.trim();
  if (!anonKey) throw new ServerFunctionError('Supabase anon key not configured', { status: 0, code: 'not_configured', body: null, answered: false });
  return { baseUrl, anonKey };
}

export function serverFunctionUrl(name: string, query?: Record<string, ServerFunctionQueryValue>): string {
  const base = `${backendSettings().baseUrl}/functions/v1/${encodeURIComponent(name)}`;
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${base}?${pairs.join('&')}` : base;
}

/** The access token of the state container's session, else of the backend client's. */
async function accessToken(): Promise<string | null> {
  const fromState = store.getState().auth.session?.access_token;
  if (typeof fromState === 'string' && fromState) return fromState;
  try {
    const { data } = await supabase.auth.getSession();
    return data.session?.access_token || null;
  } catch (error) {
    devLog('Reading the backend session failed:', error instanceof Error ? error.message : error);
    return null;
  }
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (!text) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function textField(body: unknown, field: 'error' | 'code' | 'message'): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Calls a backend server function with the user's bearer token and the anonymous key,
 * inside a traced request. Resolves with the parsed JSON reply (null for an empty one).
 * A reply outside 2xx rejects with a `ServerFunctionError` whose message is the body's
 * `error` text or "Request failed (<status>)"; without a session it rejects with
 * "Unauthorized" before sending anything.
 */
export async function callServerFunction<T>({
  name,
  method,
  body,
  query,
  traceName,
  attributes,
  signal,
  allowAnonymous = false,
  nonJsonReply = 'reject',
  timeoutMs = SERVER_FUNCTION_TIMEOUT_MS,
}: ServerFunctionCall): Promise<T> {
  const { anonKey } = backendSettings();
  const token = (await accessToken()) ?? (allowAnonymous ? anonKey : null);
  if (!token) throw new ServerFunctionError('Unauthorized', { status: 401, code: 'unauthorized', body: null, answered: false });

  const url = serverFunctionUrl(name, query);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
    apikey: anonKey,
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';

  // The span carries the address without its query, which may hold personal data.
  return tracedRequest(
    { name: traceName, method, url: serverFunctionUrl(name), attributes: { 'server_function.name': name, ...attributes } },
    async () => {
      const { response, text } = await withTimeout(
        timeoutMs,
        async (timeoutSignal) => {
          const reply = await fetch(url, {
            method,
            headers,
            body: body === undefined ? undefined : JSON.stringify(body),
            signal: eitherSignal(signal, timeoutSignal),
          });
          return { response: reply, text: await reply.text() };
        },
        () => new ServerFunctionError(`The server did not answer within ${Math.ceil(timeoutMs / 1000)} s`, { status: 0, code: 'timeout', body: null, answered: false }),
      );
      const parsed = parseBody(text);
      if (!response.ok) {
        const errorBody = parsed.ok ? parsed.value : null;
        throw new ServerFunctionError(textField(errorBody, 'error') ?? `Request failed (${response.status})`, {
          status: response.status,
          code: textField(errorBody, 'code'),
          body: errorBody,
        });
      }
      if (!parsed.ok) {
        if (nonJsonReply === 'null') return null as T;
        throw new ServerFunctionError(`Invalid response (${response.status})`, { status: response.status, code: 'invalid_json', body: null });
      }
      return parsed.value as T;
    },
  );
}

/** The reply's own explanation: its `error`, else its `message` text. */
export function serverFunctionMessage(error: unknown): string | undefined {
  if (!(error instanceof ServerFunctionError)) return undefined;
  return textField(error.body, 'error') ?? textField(error.body, 'message');
}
