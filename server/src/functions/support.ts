/** Shared plumbing of the server functions under /functions/v1/<name>. */
import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import { findUserById, type UserRow } from '../accounts.ts';
import { sessionAlive, type AppContext, type CallerAuth } from '../context.ts';
import { HttpError, isRecord, parseJson } from '../http.ts';

export interface FunctionRequest {
  ctx: AppContext;
  req: IncomingMessage;
  method: string;
  url: URL;
  rawBody: Buffer;
  caller: CallerAuth;
  traceId: string;
  /** The caller's network address, for rate limits. */
  client: string;
}

export interface FunctionReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface ServerFunction {
  /** Methods besides OPTIONS that the function answers. */
  methods: string[];
  handler: (r: FunctionRequest) => Promise<FunctionReply>;
}

export function fail(status: number, error: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, { error, ...extra });
}

/** 429 with Retry-After and the accounts service's error code (which the app maps). */
export function tooMany(r: FunctionRequest, wait: number, code = 'over_request_rate_limit', message = `Too many requests. Try again in ${wait} seconds.`): HttpError {
  const e = fail(429, message, { code, traceId: r.traceId });
  e.headers['retry-after'] = String(wait);
  return e;
}

export function newTraceId(): string {
  return randomUUID();
}

/** The JSON object body; an empty body is an empty object. */
export function jsonBody(r: FunctionRequest): Record<string, unknown> {
  const v = parseJson(r.rawBody, (reason) => fail(400, reason, { traceId: r.traceId }));
  if (!isRecord(v)) throw fail(400, 'Request body must be a JSON object', { traceId: r.traceId });
  return v;
}

/** The signed-in caller: a user token whose session still exists. */
export async function requireUser(r: FunctionRequest): Promise<UserRow> {
  const c = r.caller;
  if (c.kind !== 'user') throw fail(401, 'Unauthorized', { traceId: r.traceId });
  if (!(await sessionAlive(r.ctx, c.userId, c.sessionId))) throw fail(401, 'Session expired or signed out', { code: 'session_not_found', traceId: r.traceId });
  const user = await findUserById(r.ctx.db, c.userId);
  if (!user) throw fail(401, 'User not found', { code: 'user_not_found', traceId: r.traceId });
  return user;
}
