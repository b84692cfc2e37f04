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
  sessions: SessionRegistry;
}

/**
 * Which sessions are live, remembered so that a signed-in request costs no query. Every ending of
 * a session goes through `end` (see endSessions), which forgets it at once and tells the
 * listeners (realtime closes that session's channels).
 */
export class SessionRegistry {
  private live = new Map<string, string>();
  private dead = new Set<string>();
  private listeners: ((ids: Set<string>) => void)[] = [];

  constructor(private readonly maxEntries = 100_000) {}

  async alive(db: PGlite, userId: string, sessionId: string | null): Promise<boolean> {
    if (!sessionId || !UUID_RE.test(sessionId) || !UUID_RE.test(userId)) return false;
    if (this.dead.has(sessionId)) return false;
    const known = this.live.get(sessionId);
    if (known !== undefined) return known === userId;
    const r = await db.query<{ user_id: string }>('select user_id::text from auth.sessions where id = $1::uuid', [sessionId]);
    const owner = r.rows[0]?.user_id;
    if (!owner) return false;
    // A session that ended while the query ran stays ended.
    if (this.dead.has(sessionId)) return false;
    this.remember(this.live, sessionId, owner);
    return owner === userId;
  }

  /** Sessions that have ended (their rows are deleted in the same breath). */
  end(ids: Iterable<string>): void {
    const ended = new Set(ids);
    if (ended.size === 0) return;
    for (const id of ended) {
      this.live.delete(id);
      this.dead.add(id);
      if (this.dead.size > this.maxEntries) this.dead.delete(this.dead.values().next().value!);
    }
    for (const l of this.listeners) l(ended);
  }

  onEnd(listener: (ids: Set<string>) => void): void {
    this.listeners.push(listener);
  }

  private remember(map: Map<string, string>, key: string, value: string): void {
    if (map.size >= this.maxEntries) map.delete(map.keys().next().value!);
    map.set(key, value);
  }
}

export type CallerAuth =
  | { kind: 'none' }
  | { kind: 'invalid'; reason: 'malformed' | 'signature' | 'expired' }
  | { kind: 'anon' | 'service_role'; claims: JwtClaims }
  | { kind: 'user'; claims: JwtClaims; userId: string; sessionId: string | null };

/** Classifies a bearer token: a user JWT, the anon/service key (or another role JWT), or invalid. */
export function classifyToken(token: string | null, config: BackendConfig): CallerAuth {
  if (!token) return { kind: 'none' };
  if (token.startsWith('sb_publishable_')) {
    return config.publishableKey !== null && token === config.publishableKey ? { kind: 'anon', claims: { role: 'anon' } } : { kind: 'invalid', reason: 'signature' };
  }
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

/** True when the session of a user token still exists (sign-out and password changes end it server-side). */
export function sessionAlive(ctx: AppContext, userId: string, sessionId: string | null): Promise<boolean> {
  return ctx.sessions.alive(ctx.db, userId, sessionId);
}

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
