/** Shared plumbing of the accounts service routes under /auth/v1. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { EMAIL_RE, findUserById } from '../accounts.ts';
import { classifyToken, sessionAlive, type AppContext } from '../context.ts';
import { bearerToken, hasNul, HttpError, isRecord, parseJson, readBody } from '../http.ts';
import type { OutboxMail } from '../mail.ts';

/** auth-js reads error codes only from responses that echo this header. */
export const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };
export const OAUTH_PROVIDERS = ['google', 'apple'] as const;
export type OAuthProvider = (typeof OAUTH_PROVIDERS)[number];
export const FLOW_TTL_SECONDS = 600;

export type Draft = Omit<OutboxMail, 'id' | 'sent_at'>;

export interface AuthRequest {
  ctx: AppContext;
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  /** The JSON (or form-encoded) object body. */
  body: () => Promise<Record<string, unknown>>;
  /** E-mails to send once the route has succeeded. */
  mails: Draft[];
  /** The caller's network address, for rate limits. */
  client: string;
}

export interface AuthReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface AuthRoute {
  handler: (r: AuthRequest) => Promise<AuthReply>;
  /** False for routes that a browser opens directly (no apikey header). Default true. */
  apiKey?: boolean;
  /** Only while the development endpoints are on (else 404). */
  devOnly?: boolean;
}

export function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, { code, error_code: code, msg: message, message, ...extra }, { ...API_VERSION });
}

/** 429 with Retry-After. */
export function tooMany(wait: number, code = 'over_request_rate_limit', message = `Request rate limit reached. Try again in ${wait} seconds.`): HttpError {
  const e = authError(429, code, message);
  e.headers['retry-after'] = String(wait);
  return e;
}

/** 429 when the address got an e-mail with a code or link too recently. */
export function emailTooSoon(wait: number): HttpError {
  return tooMany(wait, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
}

export const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export function requireEmail(v: unknown): string {
  const email = str(v)?.trim().toLowerCase();
  if (!email) throw authError(400, 'validation_failed', 'An email address is required');
  if (!EMAIL_RE.test(email) || email.length > 254) throw authError(400, 'email_address_invalid', 'Unable to validate email address: invalid format');
  return email;
}

export function checkPasswordStrength(pw: unknown): string {
  if (typeof pw !== 'string' || pw.length < 6) {
    throw authError(422, 'weak_password', 'Password should be at least 6 characters.', { weak_password: { reasons: ['length'] } });
  }
  if (pw.length > 72) throw authError(422, 'weak_password', 'Password cannot be longer than 72 characters.', { weak_password: { reasons: ['length'] } });
  return pw;
}

/** Reads the request body as an object: JSON, or form-encoded for the stand-in provider's form. */
export async function readAuthBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req, 1024 * 1024);
  const ct = req.headers['content-type'] ?? '';
  if (ct.includes('application/x-www-form-urlencoded')) {
    const form = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    if (Object.entries(form).some(([k, v]) => hasNul(k) || hasNul(v))) throw authError(400, 'validation_failed', 'The form must not contain NUL characters');
    return form;
  }
  const v = parseJson(raw, (reason) => authError(400, 'bad_json', `Could not parse request body as JSON: ${reason}`));
  if (!isRecord(v)) throw authError(400, 'bad_json', 'Request body must be a JSON object');
  return v;
}

/** A signed-in user whose session still exists, else the GoTrue error. */
export async function requireUser(ctx: AppContext, req: IncomingMessage) {
  const auth = classifyToken(bearerToken(req), ctx.config);
  if (auth.kind === 'none') throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  if (auth.kind === 'invalid') {
    const msg = auth.reason === 'expired'
      ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
      : 'invalid JWT: unable to parse or verify signature';
    throw authError(403, 'bad_jwt', msg);
  }
  if (auth.kind !== 'user') throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  if (!(await sessionAlive(ctx, auth.userId, auth.sessionId))) {
    throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await findUserById(ctx.db, auth.userId);
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId: auth.sessionId! };
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function appendQuery(url: string, params: Record<string, string>): string {
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const qs = new URLSearchParams(params).toString();
  return `${base}${base.includes('?') ? '&' : '?'}${qs}`;
}

export const json = (status: number, body: unknown, headers?: Record<string, string>): AuthReply => ({ status, body, headers });
