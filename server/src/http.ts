import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendConfig } from './config.ts';
import { sendEncoded } from './replyEncoding.ts';

export class HttpError extends Error {
  constructor(
    public status: number,
    public body: unknown,
    public headers: Record<string, string> = {},
  ) {
    super(typeof body === 'object' && body && 'message' in body ? String((body as { message: unknown }).message) : `HTTP ${status}`);
  }
}

/** The whole body, up to `limit` bytes (413 beyond; the rest is drained, not cut off, so the client reads the answer). */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, { code: 'payload_too_large', message: 'Request body is too large', error: 'Request body is too large' });
  for await (const chunk of req.iterator({ destroyOnReturn: false })) {
    const b = chunk as Buffer;
    size += b.length;
    if (size > limit) throw new HttpError(413, { code: 'payload_too_large', message: 'Request body is too large', error: 'Request body is too large' });
    chunks.push(b);
  }
  return Buffer.concat(chunks);
}

/** Deepest nesting of arrays and objects accepted in a JSON body. */
export const MAX_JSON_DEPTH = 64;

/** Why a parsed JSON value cannot be stored (nested too deep, or a NUL character), or null. */
export function jsonValueProblem(value: unknown, maxDepth = MAX_JSON_DEPTH): string | null {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v === 'string') {
      if (v.includes('\u0000')) return 'JSON text must not contain NUL characters';
    } else if (v && typeof v === 'object') {
      if (depth > maxDepth) return `JSON is nested deeper than ${maxDepth} levels`;
      for (const [k, child] of Object.entries(v)) {
        if (k.includes('\u0000')) return 'JSON keys must not contain NUL characters';
        stack.push([child, depth + 1]);
      }
    }
  }
  return null;
}

/**
 * Parses a JSON body; an empty body gives `fallback`. Bad JSON, JSON nested too deep and text
 * with NUL characters (which Postgres cannot store) are a 400 with the given body shape.
 */
export function parseJson(buf: Buffer, onError: (reason: string) => HttpError, fallback: unknown = {}): unknown {
  const text = buf.toString('utf8').trim();
  if (text === '') return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw onError('Request body must be valid JSON');
  }
  const problem = jsonValueProblem(value);
  if (problem) throw onError(problem);
  return value;
}

/** A NUL character anywhere in a text value: Postgres cannot store it. */
export const hasNul = (s: string): boolean => s.includes('\u0000');

export function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  if (body === undefined || body === null || status === 204) {
    res.statusCode = status;
    res.end();
    return;
  }
  let payload: Buffer;
  if (Buffer.isBuffer(body) || typeof body === 'string') {
    if (!res.hasHeader('content-type')) res.setHeader('content-type', 'text/plain; charset=utf-8');
    payload = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  } else {
    if (!res.hasHeader('content-type')) res.setHeader('content-type', 'application/json; charset=utf-8');
    payload = Buffer.from(JSON.stringify(body), 'utf8');
  }
  res.statusCode = status;
  sendEncoded(res, payload);
}

const API_HEADERS_DEFAULT = 'authorization, apikey, content-type, x-client-info, x-supabase-api-version, accept-profile, content-profile, prefer, range, range-unit, x-retry-count';

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('access-control-allow-origin', origin || '*');
  if (origin) res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('access-control-allow-headers', typeof asked === 'string' && asked ? asked : API_HEADERS_DEFAULT);
  res.setHeader('access-control-expose-headers', 'Content-Range, Content-Location, Preference-Applied, X-Supabase-Api-Version, Range-Unit, ETag');
  res.setHeader('access-control-max-age', '86400');
}

export function bearerToken(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : null;
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One of this project's API keys: the anon or service key, or the configured publishable key. */
export function isProjectKey(config: BackendConfig, key: string): boolean {
  return key === config.anonKey || key === config.serviceKey || (config.publishableKey !== null && key === config.publishableKey);
}

/** The gateway's API-key check: the `apikey` header or query parameter must be this project's key. */
export function checkApiKey(config: BackendConfig, req: IncomingMessage, url: URL): void {
  const key = header(req, 'apikey') ?? url.searchParams.get('apikey');
  if (!key) throw new HttpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  if (!isProjectKey(config, key)) {
    throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  }
}
