import { config } from '@/core/config';
import { callServerFunction, ServerFunctionError } from '@/core/backend/functionsClient';
import { supabase } from '@/core/backend/supabase';
import { store } from '@/core/store/store';
import { addBreadcrumb, logEvent } from '@/core/tracing/tracing';

import { getEmailVerificationRedirectUri } from './appIntentLink';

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

// The cached status belongs to one user: it is answered only while that user is signed in.
let cached: { userId: string | null; verified: boolean } | null = null;
let pending: Promise<EmailVerificationStatus> | null = null;

function currentUserId(): string | null {
  return store.getState().auth.user?.id ?? null;
}

export function getCachedEmailVerificationStatus(): boolean | null {
  if (!cached || cached.userId !== currentUserId()) return null;
  return cached.verified;
}

export function setCachedEmailVerificationStatus(value: boolean | null): void {
  cached = value === null ? null : { userId: currentUserId(), verified: value };
}

/** Forgets the cached status; sign-out and a change of user call it. */
export function clearEmailVerificationCache(): void {
  cached = null;
}

export async function getAccessToken(): Promise<string> {
  const fromSlice = store.getState().auth.session?.access_token;
  const { data, error } = await supabase.auth.getSession();
  if (error) throw error;
  const token = fromSlice || data.session?.access_token;
  if (!token) throw new Error('Unauthorized');
  return token;
}

export function getBaseUrl(): string {
  const url = config.backendUrl.trim().replace(/\/$/, '');
  if (!url) throw new Error('Supabase URL not configured');
  return url;
}

export function getApiKey(): string {
  const key = config.backendAnonKey.trim();
  if (!key) throw new Error('Supabase anon key not configured');
  return key;
}

interface Reply {
  status: number;
  ok: boolean;
  body: Record<string, unknown> | null;
}

const asRecord = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** Posts to a verification function; a reply outside 2xx is returned, not thrown. */
async function post(name: string, traceName: string, body: unknown, attributes?: Record<string, string | boolean>): Promise<Reply> {
  getBaseUrl();
  getApiKey();
  await getAccessToken();
  try {
    const reply = await callServerFunction<unknown>({ name, method: 'POST', body, traceName, attributes });
    return { status: 200, ok: true, body: asRecord(reply) };
  } catch (error) {
    if (!(error instanceof ServerFunctionError) || error.code === 'unauthorized') throw error;
    // A 2xx reply that is not JSON counts as no body.
    if (error.code === 'invalid_json') return { status: error.status, ok: true, body: null };
    return { status: error.status, ok: false, body: asRecord(error.body) };
  }
}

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

export function fetchEmailVerificationStatus(force = false): Promise<EmailVerificationStatus> {
  const known = getCachedEmailVerificationStatus();
  if (!force && known !== null) return Promise.resolve({ isEmailVerified: known });
  if (pending) return pending;
  const userId = currentUserId();
  const request = (async () => {
    const reply = await post('email-verification-status', 'emailVerification.status', undefined);
    const body = reply.body;
    if (!reply.ok) {
      logTraceId('status', body);
      const message = text(body?.error) ?? `Request failed (${reply.status})`;
      warn('emailVerification.status.http_error', { status: reply.status, server_trace_id: text(body?.traceId), error_message: message });
      throw new Error(message);
    }
    const status: EmailVerificationStatus = {
      isEmailVerified:
        typeof body?.isEmailVerified === 'boolean' ? body.isEmailVerified : typeof body?.verified === 'boolean' ? body.verified : false,
      ...(typeof body?.email === 'string' ? { email: body.email } : {}),
    };
    // Cache only for the user the request was made for.
    if (userId === currentUserId()) cached = { userId, verified: status.isEmailVerified };
    return status;
  })();
  pending = request;
  const settle = () => {
    if (pending === request) pending = null;
  };
  request.then(settle, settle);
  return request;
}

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
  const message = text(reply.body?.error) ?? 'Unable to send verification message';
  warn('emailVerification.send.failure', { kind, status: reply.status, error_message: message });
  return { success: false, error: message };
}

export async function verifyEmailVerificationToken({ token }: { token: string | number }): Promise<VerificationResult> {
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
    logEvent('info', 'emailVerification.verify.success');
    addBreadcrumb('auth', 'emailVerification.verify.success');
    return { success: true };
  }
  logTraceId('verify', reply.body);
  const message = text(reply.body?.error) ?? 'Verification failed';
  warn('emailVerification.verify.failure', { server_trace_id: traceId, error_message: message });
  return { success: false, error: message, traceId };
}
