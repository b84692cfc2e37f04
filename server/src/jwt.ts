/*
 * Signs and checks compact HS256 tokens: three base64url parts joined by dots, the last an
 * HMAC-SHA256 over the text of the first two. The verifier decodes first, then recomputes the HMAC
 * over the token's own text, and looks at the expiry once the signature matches. Failures come
 * back as a result with a reason.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown>;

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${sig}`;
}

export type JwtResult =
  | { ok: true; claims: JwtClaims; header: JwtClaims }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired'; claims?: JwtClaims };

export function decodeJwtUnverified(token: string): { header: JwtClaims; claims: JwtClaims } | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    // `null`, `5` and `"x"` are valid JSON too, and `typeof null` is 'object', hence the separate
    // falsy tests.
    if (!header || typeof header !== 'object' || !claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
    return { header, claims };
  } catch {
    return null;
  }
}

/** Verifies an HS256 JWT signed with `secret` and its `exp` (seconds). */
export function verifyJwt(token: string, secret: string, nowSec = Math.floor(Date.now() / 1000)): JwtResult {
  const decoded = decodeJwtUnverified(token);
  if (!decoded || decoded.header.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  const [h, p, s] = token.split('.');
  const expected = createHmac('sha256', secret).update(`${h}.${p}`).digest();
  let given: Buffer;
  try {
    given = Buffer.from(s, 'base64url');
  } catch {
    return { ok: false, reason: 'signature' };
  }
  // `timingSafeEqual` throws when the lengths differ, so they are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  const exp = decoded.claims.exp;
  // With `exp` 1000 the token passes at second 999 and is expired at 1000.
  if (typeof exp === 'number' && exp <= nowSec) return { ok: false, reason: 'expired', claims: decoded.claims };
  return { ok: true, claims: decoded.claims, header: decoded.header };
}
