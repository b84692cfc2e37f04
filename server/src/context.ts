import type { PGlite } from '@electric-sql/pglite';
import type { BackendConfig } from './config.ts';
import type { RequestLimits } from './limits.ts';
import type { Outbox } from './mail.ts';
import { verifyJwt, type JwtClaims } from './jwt.ts';

export interface AppContext {
  db: PGlite;
  config: BackendConfig;
  outbox: Outbox;
  /** This server's base URL (http://host:port), fixed once listening. */
  baseUrl: string;
  /** Notifies the realtime hub that change-log rows may be waiting. */
  wakeRealtime: () => void;
  limits: RequestLimits;
  /** Folder of the chat attachments' bytes. */
  uploadsDir: string;
}

export type CallerAuth =
  | { kind: 'none' }
  | { kind: 'invalid'; reason: 'malformed' | 'signature' | 'expired' }
  | { kind: 'anon' | 'service_role'; claims: JwtClaims }
  | { kind: 'user'; claims: JwtClaims; userId: string; sessionId: string | null };

/** Classifies a bearer token: a user JWT, the anon/service key (or another role JWT), or invalid. */
export function classifyToken(token: string | null, config: BackendConfig): CallerAuth {
  if (!token) return { kind: 'none' };
  if (token.startsWith('sb_publishable_')) return { kind: 'anon', claims: { role: 'anon' } };
  const v = verifyJwt(token, config.jwtSecret);
  if (!v.ok) return { kind: 'invalid', reason: v.reason };
  const role = v.claims.role;
  if (role === 'service_role') return { kind: 'service_role', claims: v.claims };
  if (role === 'authenticated' && typeof v.claims.sub === 'string' && v.claims.sub) {
    return {
      kind: 'user',
      claims: v.claims,
      userId: v.claims.sub,
      sessionId: typeof v.claims.session_id === 'string' ? v.claims.session_id : null,
    };
  }
  if (role === 'anon') return { kind: 'anon', claims: v.claims };
  return { kind: 'invalid', reason: 'malformed' };
}

/** True when the session of a user token still exists (logout revokes it server-side). */
export async function sessionAlive(db: PGlite, userId: string, sessionId: string | null): Promise<boolean> {
  if (!sessionId || !UUID_RE.test(sessionId) || !UUID_RE.test(userId)) return false;
  const r = await db.query('select 1 from auth.sessions where id = $1::uuid and user_id = $2::uuid', [sessionId, userId]);
  return r.rows.length === 1;
}

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
