import { config } from '@/core/config';
import { store } from '@/core/store/store';
import { devLog, logEvent, tracedRequest, type AttributeInput, type LogLevel } from '@/core/tracing/tracing';

import { supabase } from './supabase';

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
  /**
   * What a 2xx reply that is not JSON gives: null (the default: the server acted, and money may
   * have moved), a rejection, for callers that cannot go on without the body, or "refusal": a 2xx
   * without a JSON body, empty included, fails as "Request failed (<status>)" like a refusal.
   */
  nonJsonReply?: 'reject' | 'null' | 'refusal';
  /** Sent as `Idempotency-Key`: the server answers a repeated key with the first reply. */
  idempotencyKey?: string;
  /** After this long without a reply (default 20 s) the call rejects with `code` "no_reply", `answered` false. */
  timeoutMs?: number;
  /**
   * How a refusal (a reply outside 2xx) is logged: by default one warning "<traceName>.http_error"
   * with `status` and `error_message`. A client may set the level, a finer suffix and its own keys,
   * or `false` when it logs the refusal itself.
   */
  refusalLog?: false | RefusalLog | ((failure: ServerFunctionError) => RefusalLog);
}

export interface RefusalLog {
  level?: LogLevel;
  /** The event name's ending, ".http_error" unless the client splits refusals finer. */
  suffix?: string;
  attributes?: AttributeInput;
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
  const baseUrl = config.backendUrl.trim().replace(/\/$/, '');
  if (!baseUrl) throw new ServerFunctionError('Supabase URL not configured', { status: 0, code: 'not_configured', body: null, answered: false });
  const anonKey = config.backendAnonKey.trim();
  if (!anonKey) throw new ServerFunctionError('Supabase anon key not configured', { status: 0, code: 'not_configured', body: null, answered: false });
  return { baseUrl, anonKey };
}

export function serverFunctionUrl(name: string, query?: Record<string, ServerFunctionQueryValue>): string {
  const base = `${backendSettings().baseUrl}/functions/v1/${encodeURIComponent(name)}`;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined && value !== '') params.append(key, String(value));
  }
  const encoded = params.toString();
  return encoded ? `${base}?${encoded}` : base;
}

/**
 * The access token of the state container's session, else of the backend client's. The backend
 * client's session is read on every call, so it refreshes an expired token even while the state
 * container still holds one.
 */
export async function accessToken(): Promise<string | null> {
  const fromState = store.getState().auth.session?.access_token;
  let fromClient: string | null = null;
  try {
    const { data } = await supabase.auth.getSession();
    fromClient = data.session?.access_token || null;
  } catch (error) {
    devLog('Reading the backend session failed:', error instanceof Error ? error.message : error);
  }
  return typeof fromState === 'string' && fromState ? fromState : fromClient;
}

function logRefusal(traceName: string, failure: ServerFunctionError, setting: ServerFunctionCall['refusalLog']): void {
  if (setting === false) return;
  const log = typeof setting === 'function' ? setting(failure) : (setting ?? {});
  logEvent(log.level ?? 'warn', `${traceName}${log.suffix ?? '.http_error'}`, {
    status: failure.status,
    ...log.attributes,
    error_message: failure.message,
  });
}

/** Aborts on the caller's signal, and after `timeoutMs`; `timedOut` tells the two apart. */
function abortControl(signal: AbortSignal | undefined, timeoutMs: number | undefined) {
  if (!signal && !timeoutMs) return { signal: undefined, timedOut: () => false, done: () => {} };
  const controller = new AbortController();
  let timedOut = false;
  const forward = () => controller.abort(signal?.reason);
  if (signal?.aborted) forward();
  signal?.addEventListener('abort', forward);
  const timer = timeoutMs
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs)
    : undefined;
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    done: () => {
      if (timer) clearTimeout(timer);
      signal?.removeEventListener('abort', forward);
    },
  };
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (!text) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A non-blank text field of a reply body, when the body is a record that has one. */
export function textField(body: unknown, field: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Calls a backend server function with the user's bearer token and the anonymous key,
 * inside a traced request. Resolves with the parsed JSON reply (null for an empty one).
 * A reply outside 2xx is logged once and rejects with a `ServerFunctionError` whose message
 * is the body's `error` text or "Request failed (<status>)"; without a session it rejects
 * with "Unauthorized" before sending anything. A call that got no reply in `timeoutMs`
 * rejects with `code` "no_reply"; a transport failure rejects with its own error. Neither
 * is logged as a refusal.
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
  nonJsonReply = 'null',
  idempotencyKey,
  timeoutMs = SERVER_FUNCTION_TIMEOUT_MS,
  refusalLog,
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
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;

  // The span carries the address without its query, which may hold personal data.
  return tracedRequest(
    { name: traceName, method, url: serverFunctionUrl(name), attributes: { 'server_function.name': name, ...attributes } },
    async (setSpanAttribute) => {
      const abort = abortControl(signal, timeoutMs);
      let status: number;
      let text: string;
      try {
        const response = await fetch(url, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: abort.signal,
        });
        status = response.status;
        text = await response.text();
      } catch (error) {
        if (abort.timedOut()) {
          throw new ServerFunctionError('The server did not answer in time. Check your connection and try again.', {
            status: 0,
            code: 'no_reply',
            body: null,
            answered: false,
          });
        }
        throw error;
      } finally {
        abort.done();
      }
      const parsed = parseBody(text);
      setSpanAttribute('http.status_code', status);
      if (status < 200 || status > 299) {
        const errorBody = parsed.ok ? parsed.value : null;
        const failure = new ServerFunctionError(textField(errorBody, 'error') ?? `Request failed (${status})`, {
          status,
          code: textField(errorBody, 'code'),
          body: errorBody,
        });
        if (failure.code) setSpanAttribute('error.code', failure.code);
        logRefusal(traceName, failure, refusalLog);
        throw failure;
      }
      if (nonJsonReply === 'refusal' && (!parsed.ok || parsed.value === null)) {
        const failure = new ServerFunctionError(`Request failed (${status})`, { status, body: null });
        logRefusal(traceName, failure, refusalLog);
        throw failure;
      }
      if (!parsed.ok) {
        if (nonJsonReply === 'null') return null as T;
        throw new ServerFunctionError(`Invalid response (${status})`, { status, code: 'invalid_json', body: null });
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
