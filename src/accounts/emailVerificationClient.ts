
/*
 * Reads, requests and confirms the e-mail verification of the signed-in user through three server
 * functions. Each call goes through one posting helper, which turns an answered refusal into an
 * ordinary reply and lets a failure without an answer reject. The status is read through the query
 * cache under the current user's key, and a successful verification writes true there, so later
 * unforced reads need no request. Sending and verifying report an answered refusal as a result
 * value, whereas the status fetch throws, which keeps a failed read from being stored as a status.
 */
import { callServerFunction, ServerFunctionError } from '@/core/backend/functionsClient';
import { queryClient, queryOptions } from '@/core/backend/queryClient';
import { store } from '@/core/store/store';
import { addBreadcrumb, logEvent } from '@/core/tracing/tracing';

import { getEmailVerificationRedirectUri } from './appIntentLink';

/**
 * An omitted kind is left out of the request and logged as "verify"; an omitted redirectTo is
 * replaced by the app's own redirect address.
 */
export interface EmailVerificationRequest {
  kind?: 'welcome' | 'verify';
  sendMagicLink: boolean;
  sendOtp: boolean;
  redirectTo?: string;
}

export interface EmailVerificationStatus {
  isEmailVerified: boolean;
  email?: string;
}

export type VerificationResult = { success: true } | { success: false; error: string; traceId?: string };

// The status is server data: it lives in the server-data cache, keyed by the user it belongs to,
// so one user's answer is never given to another, and overlapping requests share one fetch.
export const EMAIL_VERIFICATION_QUERY_KEYS = {
  all: ['emailVerificationStatus'] as const,
  status: (userId: string | null) => ['emailVerificationStatus', userId ?? 'signed-out'] as const,
};

/**
 * Read from the store on each call, so a change of user takes effect on the next cache access.
 */
function currentUserId(): string | null {
  return store.getState().auth.user?.id ?? null;
}

/** The query for one user's status: kept until a forced fetch, a verification or a sign-out replaces it. */
export function emailVerificationStatusQuery(userId: string | null) {
  return queryOptions({
    queryKey: EMAIL_VERIFICATION_QUERY_KEYS.status(userId),
    // The request carries no user id, so the key is right only when userId is the signed-in user.
    queryFn: () => requestEmailVerificationStatus(),
    staleTime: Infinity,
    retry: false,
  });
}

/**
 * Null means that nothing is known yet, which callers must keep apart from a known false. This
 * only looks in the cache and starts no request.
 */
export function getCachedEmailVerificationStatus(): boolean | null {
  const known = queryClient.getQueryData<EmailVerificationStatus>(EMAIL_VERIFICATION_QUERY_KEYS.status(currentUserId()));
  return known ? known.isEmailVerified : null;
}

/**
 * Null forgets the current user's entry. A boolean replaces the whole entry, so an email stored
 * with it is dropped.
 */
export function setCachedEmailVerificationStatus(value: boolean | null): void {
  const key = EMAIL_VERIFICATION_QUERY_KEYS.status(currentUserId());
  if (value === null) queryClient.removeQueries({ queryKey: key });
  else queryClient.setQueryData(key, { isEmailVerified: value });
}

/** Forgets every cached status. */
export function clearEmailVerificationCache(): void {
  // Query keys match by prefix, so the one-part key removes the entries of all users, including
  // the signed-out one.
  queryClient.removeQueries({ queryKey: EMAIL_VERIFICATION_QUERY_KEYS.all });
}

interface Reply {
  status: number;
  ok: boolean;
  body: Record<string, unknown> | null;
}

/**
 * The explicit truth test is needed because typeof null is also "object"; arrays are ruled out so
 * that the callers can look up named fields.
 */
const asRecord = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** Posts to a verification function; a reply outside 2xx is returned, not thrown. */
async function post(name: string, traceName: string, body: unknown, attributes?: Record<string, string | boolean>): Promise<Reply> {
  try {
    // A 2xx reply that is not JSON counts as no body.
    const reply = await callServerFunction<unknown>({ name, method: 'POST', body, traceName, attributes, refusalLog: false });
    // The exact 2xx status is not kept: a 204 would also be reported as 200.
    return { status: 200, ok: true, body: asRecord(reply) };
  } catch (error) {
    // Without a session or settings nothing was sent: that is the caller's failure, not a reply.
    if (!(error instanceof ServerFunctionError) || !error.answered) throw error;
    return { status: error.status, ok: false, body: asRecord(error.body) };
  }
}

/**
 * Treats an empty string like a missing one, so that the ?? fallbacks of the callers apply: an
 * error of "" still gives a readable message.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function warn(name: string, attributes: Record<string, string | number | undefined>) {
  logEvent('warn', name, attributes);
}

function logTraceId(which: 'status' | 'verify', body: Record<string, unknown> | null) {
  const traceId = text(body?.traceId);
  if (!traceId) return;
  warn(`emailVerification-${which}.server_trace`, { server_trace_id: traceId });
  console.warn(`[email-verification-${which}] traceId: ${traceId}`);
}

/** The signed-in user's status: the cached answer, unless `force` asks the server again. */
export function fetchEmailVerificationStatus(force = false): Promise<EmailVerificationStatus> {
  const query = emailVerificationStatusQuery(currentUserId());
  // With a stale time of 0 a stored answer is already out of date, so a new request starts, unless
  // one for this key is still running, which is then shared. With Infinity a stored answer is
  // returned as it is.
  return queryClient.fetchQuery({ ...query, staleTime: force ? 0 : Infinity });
}

/** Asks the server for the signed-in user's status. */
async function requestEmailVerificationStatus(): Promise<EmailVerificationStatus> {
  const reply = await post('email-verification-status', 'emailVerification.status', undefined);
  const body = reply.body;
  if (!reply.ok) {
    logTraceId('status', body);
    const message = text(body?.error) ?? `Request failed (${reply.status})`;
    warn('emailVerification.status.http_error', { status: reply.status, server_trace_id: text(body?.traceId), error_message: message });
    // Throwing makes the query fail, so no status is stored for this reply and a previously stored
    // one stays.
    throw new Error(message);
  }
  // Only real booleans count, and isEmailVerified is looked at first: { isEmailVerified: false,
  // verified: true } gives false. Without either flag the address counts as unverified.
  return {
    isEmailVerified:
      typeof body?.isEmailVerified === 'boolean' ? body.isEmailVerified : typeof body?.verified === 'boolean' ? body.verified : false,
    ...(typeof body?.email === 'string' ? { email: body.email } : {}),
  };
}

/**
 * Resolves with a failure when the server refuses, but rejects when it gave no answer, for example
 * without a session, so callers must handle both.
 */
export async function sendEmailVerification(request: EmailVerificationRequest): Promise<VerificationResult> {
  const body = {
    ...(request.kind !== undefined ? { kind: request.kind } : {}),
    sendMagicLink: request.sendMagicLink,
    sendOtp: request.sendOtp,
    redirectTo: request.redirectTo ?? getEmailVerificationRedirectUri(),
  };
  const kind = request.kind ?? 'verify';
  const reply = await post('email-verification-send', 'emailVerification.send', body, {
    kind,
    send_magic_link: request.sendMagicLink,
    send_otp: request.sendOtp,
  });
  // Success needs both a 2xx status and `ok`.
  if (reply.ok && reply.body?.ok === true) {
    logEvent('info', 'emailVerification.send.success', { kind });
    return { success: true };
  }
  // Reached by a refusal and by a 2xx without ok, which is why the status is logged beside the
  // message.
  const message = text(reply.body?.error) ?? 'Unable to send verification message';
  warn('emailVerification.send.failure', { kind, status: reply.status, error_message: message });
  return { success: false, error: message };
}

export async function verifyEmailVerificationToken({ token }: { token: string | number }): Promise<VerificationResult> {
  // Spaces around a pasted code are dropped. A number cannot hold leading zeros, so a code such as
  // 012345 has to be passed as a string.
  const code = String(token).trim();
  const reply = await post('email-verification-verify', 'emailVerification.verify', { token: code });
  const traceId = text(reply.body?.traceId);
  if (!reply.ok) {
    logTraceId('verify', reply.body);
    const message = text(reply.body?.error) ?? `Request failed (${reply.status})`;
    warn('emailVerification.verify.http_error', { status: reply.status, server_trace_id: traceId, error_message: message });
    return { success: false, error: message, traceId };
  }
  if (reply.body?.ok === true || reply.body?.success === true) {
    // Records the result for the current user, so the cached getter returns true at once and an
    // unforced fetch does not go back to the server.
    setCachedEmailVerificationStatus(true);
    logEvent('info', 'emailVerification.verify.success');
    addBreadcrumb('auth', 'emailVerification.verify.success');
    return { success: true };
  }
  // The server answered with 2xx but set neither success flag, so this is a failed verification
  // and not a failed request.
  logTraceId('verify', reply.body);
  const message = text(reply.body?.error) ?? 'Verification failed';
  warn('emailVerification.verify.failure', { server_trace_id: traceId, error_message: message });
  return { success: false, error: message, traceId };
}
