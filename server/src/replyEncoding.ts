/**
 * How a finished reply body goes on the wire: compressed as the request's Accept-Encoding allows,
 * and, for the reads marked revalidated, with a strong ETag and a bodiless 304 for a matching
 * If-None-Match.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import zlib from 'node:zlib';

/** Bodies smaller than this go as they are: compressing them saves less than the headers cost. */
export const COMPRESS_MIN_BYTES = 1024;

export type ReplyEncoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|[\w.+-]+\+(json|xml))\b|image\/svg\+xml)/i;

const revalidated = new WeakSet<ServerResponse>();

/** This reply, if it is a 200 to a GET or HEAD, carries an ETag and is answered 304 when the client's copy matches. */
export function markRevalidated(res: ServerResponse): void {
  revalidated.add(res);
}

/**
 * The encoding to use for an Accept-Encoding header: brotli or gzip, whichever the client rates
 * higher (brotli on a tie), or null when it takes neither. `identity;q=0` alone does not force one.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ReplyEncoding | null {
  if (!acceptEncoding) return null;
  const q: Record<string, number> = {};
  for (const part of acceptEncoding.split(',')) {
    const [rawName, ...params] = part.trim().split(';');
    const name = rawName.trim().toLowerCase();
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
      if (m) weight = Math.min(1, Math.max(0, Number(m[1]) || 0));
    }
    q[name] = weight;
  }
  const rate = (name: ReplyEncoding) => q[name] ?? (name === 'gzip' ? q['x-gzip'] : undefined) ?? q['*'] ?? 0;
  const br = rate('br');
  const gzip = rate('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/** Whether an If-None-Match header names the body with this digest (in any of its encodings). */
export function tagMatches(ifNoneMatch: string | undefined, digest: string): boolean {
  if (!ifNoneMatch) return false;
  for (const raw of ifNoneMatch.split(',')) {
    const t = raw.trim();
    if (t === '*') return true;
    // A weak comparison, as If-None-Match asks for.
    const m = /^(?:W\/)?"([^"]*)"$/.exec(t);
    if (m && m[1].replace(/-(br|gzip)$/, '') === digest) return true;
  }
  return false;
}

function digestOf(res: ServerResponse, body: Buffer): string {
  const h = createHash('sha256');
  // Headers that change what the client sees along with the body (a count in Content-Range).
  for (const name of ['content-type', 'content-range', 'content-location']) h.update(`${name}:${String(res.getHeader(name) ?? '')}\n`);
  return h.update(body).digest('base64url').slice(0, 27);
}

function addVary(res: ServerResponse, field: string): void {
  const current = String(res.getHeader('vary') ?? '');
  const fields = current.split(',').map((f) => f.trim().toLowerCase()).filter(Boolean);
  if (fields.includes(field.toLowerCase()) || fields.includes('*')) return;
  res.setHeader('vary', current ? `${current}, ${field}` : field);
}

function compress(body: Buffer, encoding: ReplyEncoding, done: (err: Error | null, out: Buffer) => void): void {
  if (encoding === 'br') {
    // A middle quality: most of brotli's gain at a speed close to gzip's.
    zlib.brotliCompress(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }, done);
  } else {
    zlib.gzip(body, { level: 6 }, done);
  }
}

/**
 * Encoded bodies of revalidated replies by their tag: the same list asked for again without a tag
 * (a reload, a second device) is not compressed again. A tag names one body exactly.
 */
const encodedByTag = new Map<string, Buffer>();
const MAX_ENCODED = 32;

function keepEncoded(tag: string, out: Buffer): void {
  encodedByTag.delete(tag);
  encodedByTag.set(tag, out);
  if (encodedByTag.size > MAX_ENCODED) encodedByTag.delete(encodedByTag.keys().next().value as string);
}

/** Ends the reply with `body` (its status and headers already set), encoded for the request. */
export function sendEncoded(res: ServerResponse, body: Buffer): void {
  const req: IncomingMessage | undefined = res.req;
  const method = req?.method ?? 'GET';
  const contentType = String(res.getHeader('content-type') ?? '');
  const compressible = body.length >= COMPRESS_MIN_BYTES && COMPRESSIBLE.test(contentType) && !res.hasHeader('content-encoding');
  const encoding = compressible ? chooseEncoding(req?.headers['accept-encoding']) : null;
  if (compressible) addVary(res, 'Accept-Encoding');

  let tag: string | undefined;
  if (revalidated.has(res) && res.statusCode === 200 && (method === 'GET' || method === 'HEAD')) {
    const digest = digestOf(res, body);
    tag = encoding ? `${digest}-${encoding}` : digest;
    res.setHeader('etag', `"${tag}"`);
    if (!res.hasHeader('cache-control')) res.setHeader('cache-control', 'no-cache');
    if (tagMatches(req?.headers['if-none-match'], digest)) {
      res.statusCode = 304;
      res.removeHeader('content-type');
      res.removeHeader('content-length');
      res.end();
      return;
    }
  }

  if (!encoding || method === 'HEAD') {
    res.setHeader('content-length', String(body.length));
    res.end(body);
    return;
  }
  const sendCompressed = (out: Buffer) => {
    res.setHeader('content-encoding', encoding);
    res.setHeader('content-length', String(out.length));
    res.end(out);
  };
  const kept = tag === undefined ? undefined : encodedByTag.get(tag);
  if (kept) return sendCompressed(kept);
  compress(body, encoding, (err, out) => {
    if (res.destroyed) return;
    if (err) {
      res.setHeader('content-length', String(body.length));
      res.end(body);
      return;
    }
    if (tag !== undefined) keepEncoded(tag, out);
    sendCompressed(out);
  });
}
