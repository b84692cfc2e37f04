/** Users, sessions, codes and e-mails shared by the accounts service and the server functions. */
import { createHash, randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Transaction } from '@electric-sql/pglite';
import type { AppContext } from './context.ts';
import { HttpError } from './http.ts';
import { signJwt } from './jwt.ts';
import { QueueFullError, type TaskQueue } from './limits.ts';
import type { OutboxMail } from './mail.ts';

/**
 * The cast selects the form of scrypt that takes cost options and states that the result is a
 * Buffer.
 */
const scrypt = promisify(scryptCb) as (pw: string, salt: Buffer, len: number, opts: { N: number; r: number; p: number }) => Promise<Buffer>;
/**
 * One hash needs about 128 × N × r bytes, here 16 MiB. Node's default limit for scrypt is 32 MiB,
 * so a much larger N would need maxmem as well. The values are stored with each hash, so changing
 * them affects new hashes and leaves old ones checkable.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 };

/**
 * Needing just query lets these functions run inside whatever transaction the caller has open, so
 * their writes commit or roll back with it.
 */
export type Queryable = Pick<Transaction, 'query'>;

/** Hashing waits in its own queue; a full queue is a 429, as a busy accounts service answers. */
async function queued<T>(queue: TaskQueue, task: () => Promise<T>): Promise<T> {
  try {
    return await queue.run(task);
  } catch (err) {
    // Errors from the hashing itself pass through unchanged; a full queue is the one case turned
    // into an answer for the client.
    if (!(err instanceof QueueFullError)) throw err;
    const message = 'Too many sign-ins at once. Try again in a second.';
    throw new HttpError(429, { code: 'over_request_rate_limit', error_code: 'over_request_rate_limit', msg: message, message }, { 'X-Supabase-Api-Version': '2024-01-01', 'retry-after': '1' });
  }
}

/**
 * Stores the method, cost, salt and hash in one string, such as scrypt$16384$8$1$salt$hash. The
 * salt is random, so equal passwords give different strings. Base64 has no "$", which keeps the
 * split in checkPassword at six parts.
 */
export async function hashPassword(queue: TaskQueue, password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await queued(queue, () => scrypt(password, salt, 32, SCRYPT));
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * A missing hash or another format gives false before anything is queued. A full queue throws the
 * 429 instead of returning false, so a busy server is not reported as a wrong password.
 */
export async function checkPassword(queue: TaskQueue, password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // Uses the cost and length read from the stored string, not the current SCRYPT values, so hashes
  // made with earlier settings still check.
  const got = await queued(queue, () => scrypt(password, salt, expected.length, { N, r, p }));
  // timingSafeEqual throws when the lengths differ. Here they match, because the new hash was
  // requested with the length of the stored one.
  return timingSafeEqual(got, expected);
}

/**
 * Gives 64 lower-case hex digits. createCode and consumeCode both use it, and must pass it text
 * built in the same way for a code to be found.
 */
export function sha256Hex(s: string): string {
  return createHash('sha256').update(s).digest('hex');
}

/**
 * The upper bound is exclusive, so the range is 0 to 999999. 42 becomes "000042", which is why a
 * code has to be handled as text and not as a number.
 */
export function newSixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * The length counts random bytes, not characters: 24 bytes give 32 characters, and the 18 used for
 * refresh tokens give 24. The alphabet can go into a URL without escaping.
 */
export function newOpaqueToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export const EMAIL_RE = /^[^\s@\u0000-\u001f\u007f]+@[^\s@\u0000-\u001f\u007f]+\.[^\s@\u0000-\u001f\u007f]+$/;

/**
 * A whole row as "select *" returns it, password hash included. It should not be sent to a client
 * as it is; userJson names the fields that go out.
 */
export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change: string | null;
  email_change_sent_at: Date | null;
  last_sign_in_at: Date | null;
  phone: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  welcome_sent_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

const iso = (d: Date | null | undefined): string | null => (d ? new Date(d).toISOString() : null);

/**
 * Lower-cases just the argument, so it relies on addresses being stored in lower case, as
 * createUser does.
 */
export async function findUserByEmail(q: Queryable, email: string): Promise<UserRow | null> {
  const r = await q.query<UserRow>('select * from auth.users where email = $1', [email.toLowerCase()]);
  return r.rows[0] ?? null;
}

/**
 * The cast makes a malformed id fail as a database error; null means that the id is well formed
 * but unknown.
 */
export async function findUserById(q: Queryable, id: string): Promise<UserRow | null> {
  const r = await q.query<UserRow>('select * from auth.users where id = $1::uuid', [id]);
  return r.rows[0] ?? null;
}

/**
 * Writes the user and its first identity. The two inserts succeed or fail together only if the
 * caller passes a transaction; otherwise a failed second insert leaves a user without an identity.
 */
export async function createUser(
  q: Queryable,
  opts: { email: string; passwordHash: string | null; userMeta: Record<string, unknown>; provider: string; confirmed: boolean; providerId?: string; identityData?: Record<string, unknown> },
): Promise<UserRow> {
  const r = await q.query<UserRow>(
    `insert into auth.users (email, encrypted_password, raw_app_meta_data, raw_user_meta_data, email_confirmed_at)
     values ($1, $2, $3::jsonb, $4::jsonb, case when $5 then now() else null end) returning *`,
    [opts.email.toLowerCase(), opts.passwordHash, JSON.stringify({ provider: opts.provider, providers: [opts.provider] }), JSON.stringify(opts.userMeta), opts.confirmed],
  );
  const user = r.rows[0];
  // Without a provider's own id, the new user's id takes its place. identityData is spread last,
  // so its values replace sub, email or email_verified when it has the same keys.
  await q.query(
    `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1::uuid, $2, $3, $4::jsonb)`,
    [user.id, opts.provider, opts.providerId ?? user.id, JSON.stringify({ sub: opts.providerId ?? user.id, email: user.email, email_verified: opts.confirmed, ...(opts.identityData ?? {}) })],
  );
  return user;
}

/**
 * Builds the public form of a user, with the identities read by a query of their own. A missing
 * e-mail or phone becomes an empty string, missing times become null, and new_email appears just
 * while an address change is pending.
 */
export async function userJson(q: Queryable, user: UserRow): Promise<Record<string, unknown>> {
  const ids = await q.query<{ id: string; provider: string; provider_id: string; identity_data: Record<string, unknown>; last_sign_in_at: Date | null; created_at: Date; updated_at: Date }>(
    'select * from auth.identities where user_id = $1::uuid order by created_at',
    [user.id],
  );
  return {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    ...(user.email_change ? { new_email: user.email_change, email_change_sent_at: iso(user.email_change_sent_at) } : {}),
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: ids.rows.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: user.id,
      identity_data: i.identity_data,
      provider: i.provider,
      last_sign_in_at: iso(i.last_sign_in_at),
      created_at: iso(i.created_at),
      updated_at: iso(i.updated_at),
      email: (i.identity_data?.email as string | undefined) ?? user.email ?? '',
    })),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  };
}

/**
 * Signs a snapshot of the user: later changes to the metadata show up in the next token, not in
 * this one. Times are in seconds, so issuedAt 1000 with a lifetime of 3600 gives exp 4600.
 * session_id ties the token to its row in auth.sessions.
 */
export function accessToken(ctx: AppContext, user: UserRow, sessionId: string, amrMethod: string, issuedAt: number): { token: string; exp: number } {
  const exp = issuedAt + ctx.config.accessTokenTtl;
  const token = signJwt(
    {
      iss: `${ctx.baseUrl}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      exp,
      iat: issuedAt,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: amrMethod, timestamp: issuedAt }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    },
    ctx.config.jwtSecret,
  );
  return { token, exp };
}

/**
 * Shared by sign-in and refresh. The refresh token is passed in and not created here, so that a
 * parallel refresh can be given one that already exists.
 */
async function sessionBody(ctx: AppContext, q: Queryable, user: UserRow, sessionId: string, amr: string, refreshToken: string) {
  // Token times are whole seconds, while Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const { token, exp } = accessToken(ctx, user, sessionId, amr, now);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ctx.config.accessTokenTtl,
    expires_at: exp,
    refresh_token: refreshToken,
    user: await userJson(q, user),
  };
}

/** Opens a new session for the user and returns the GoTrue session body. */
export async function issueSession(ctx: AppContext, q: Queryable, userId: string, amr: string) {
  // Done before the user is read, so the returned body already shows the new sign-in time.
  await q.query('update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1::uuid', [userId]);
  const user = (await findUserById(q, userId))!;
  // The session comes first because the refresh token's row needs its id.
  const s = await q.query<{ id: string }>('insert into auth.sessions (user_id, amr_method) values ($1::uuid, $2) returning id', [userId, amr]);
  const sessionId = s.rows[0].id;
  const refresh = newOpaqueToken(18);
  await q.query('insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2::uuid, $3::uuid)', [refresh, userId, sessionId]);
  return sessionBody(ctx, q, user, sessionId, amr, refresh);
}

/**
 * Rotates a refresh token. A token rotated less than `refreshReuseInterval` seconds ago still
 * yields the session it was rotated into (parallel refreshes of one client all succeed, with the
 * same new refresh token); an older one ends the session as a sign of theft.
 */
export async function rotateRefreshToken(ctx: AppContext, q: Queryable, token: string) {
  // "for update" locks the token and session rows until the transaction ends, so two refreshes
  // with one token run one after the other. updated_at is set on rotation, so with an interval of
  // 10 a token rotated 4 seconds ago is reusable and one from 12 seconds ago is not.
  const r = await q.query<{ id: string; user_id: string; session_id: string; revoked: boolean; amr_method: string; reusable: boolean }>(
    `select t.id, t.user_id, t.session_id, t.revoked, s.amr_method,
            t.updated_at > now() - make_interval(secs => $2) as reusable
       from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id where t.token = $1 for update`,
    [token, ctx.config.refreshReuseInterval],
  );
  const row = r.rows[0];
  if (!row) return { error: 'refresh_token_not_found' as const };
  if (row.revoked) {
    if (row.reusable) {
      // Looks for the session's newest live token, not the direct successor: if A was rotated to B
      // and B to C, a quick reuse of A yields C. Nothing is rotated here. If no live token is
      // left, the code falls through and ends the session.
      const active = await q.query<{ token: string }>(
        'select token from auth.refresh_tokens where session_id = $1::uuid and not revoked order by id desc limit 1',
        [row.session_id],
      );
      if (active.rows[0]) {
        const user = (await findUserById(q, row.user_id))!;
        return { session: await sessionBody(ctx, q, user, row.session_id, row.amr_method, active.rows[0].token) };
      }
    }
    // Reuse of a rotated token: treat the session as compromised and end it.
    await endSessions(ctx, q, row.user_id, { only: row.session_id });
    // Returned and not thrown, so the error itself does not roll back a surrounding transaction
    // and bring the deleted session back.
    return { error: 'refresh_token_already_used' as const };
  }
  // Setting updated_at here starts the period during which the old token may still be presented.
  await q.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [row.id]);
  await q.query('update auth.sessions set updated_at = now() where id = $1::uuid', [row.session_id]);
  const next = newOpaqueToken(18);
  // The new token stays in the same session, so session_id does not change across refreshes;
  // parent records which token it replaced.
  await q.query('insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2::uuid, $3::uuid, $4)', [next, row.user_id, row.session_id, token]);
  const user = (await findUserById(q, row.user_id))!;
  return { session: await sessionBody(ctx, q, user, row.session_id, row.amr_method, next) };
}

/**
 * Ends sessions of a user: all of them, all but one (`except`), or one (`only`). Their tokens stop
 * working at once everywhere (REST, functions, realtime channels).
 */
export async function endSessions(ctx: AppContext, q: Queryable, userId: string, which: { except?: string; only?: string } = {}): Promise<void> {
  // "only" wins if both options are given. Each query also compares the user id, so a session id
  // that belongs to another user deletes nothing.
  const r = which.only
    ? await q.query<{ id: string }>('delete from auth.sessions where user_id = $1::uuid and id = $2::uuid returning id::text', [userId, which.only])
    : which.except
      ? await q.query<{ id: string }>('delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid returning id::text', [userId, which.except])
      : await q.query<{ id: string }>('delete from auth.sessions where user_id = $1::uuid returning id::text', [userId]);
  // Passes on the ids that were really deleted; if no session matched, the list is empty.
  ctx.sessions.end(r.rows.map((row) => row.id));
}

/**
 * These values are stored in the kind column, select the timestamp column and subject in
 * createCode, and form the mail kind, such as auth.recovery.
 */
export type CodeKind = 'confirmation' | 'recovery' | 'email_change';

/**
 * Stores a fresh 6-digit code (earlier unused codes of the same kind stop working) and drafts its
 * e-mail. A sign-up's code carries the hash of the password that sign-up chose.
 */
export async function createCode(ctx: AppContext, q: Queryable, user: UserRow, email: string, kind: CodeKind, passwordHash: string | null = null): Promise<Omit<OutboxMail, 'id' | 'sent_at'>> {
  const code = newSixDigitCode();
  // Must run before the insert, or it would mark the new code as used too.
  await q.query(`update auth.one_time_codes set used_at = now() where user_id = $1::uuid and kind = $2 and used_at is null`, [user.id, kind]);
  // The hash covers the user id as well, so the same six digits give different hashes for two
  // users. The address is stored as passed, while consumeCode searches in lower case, so callers
  // need to pass it in lower case.
  await q.query(
    `insert into auth.one_time_codes (user_id, email, kind, code_hash, expires_at, password_hash)
     values ($1::uuid, $2, $3, $4, now() + make_interval(secs => $5), $6)`,
    [user.id, email, kind, sha256Hex(`${user.id}:${code}`), ctx.config.otpTtl, passwordHash],
  );
  // A column name cannot be a query parameter. It is chosen from three fixed strings, so no input
  // text gets into the SQL.
  const column = kind === 'recovery' ? 'recovery_sent_at' : kind === 'email_change' ? 'email_change_sent_at' : 'confirmation_sent_at';
  await q.query(`update auth.users set ${column} = now() where id = $1::uuid`, [user.id]);
  const subjects: Record<CodeKind, string> = {
    confirmation: 'Your Zar-Vik code',
    recovery: 'Reset your Zar-Vik password',
    email_change: 'Confirm your new e-mail address',
  };
  // The mail is returned to the caller and not sent here. It is the one place that holds the
  // readable code, since the table keeps just the hash. A lifetime of 3600 seconds is written as
  // 60 minutes.
  return {
    to: email,
    subject: subjects[kind],
    text: `Your code is ${code}. It expires in ${Math.round(ctx.config.otpTtl / 60)} minutes.`,
    code,
    kind: `auth.${kind}`,
  };
}

/**
 * Checks and consumes a code. A wrong code counts against every live code of those kinds for the
 * address; a code that has taken `otpMaxAttempts` wrong tries stops working.
 */
export async function consumeCode(ctx: AppContext, q: Queryable, email: string, kind: CodeKind | CodeKind[], code: string): Promise<{ userId: string; passwordHash: string | null } | null> {
  const kinds = Array.isArray(kind) ? kind : [kind];
  // Reads the five newest unused codes and keeps expired ones in the list, flagged, so that a
  // correct but late code can be told from a wrong one.
  const r = await q.query<{ id: string; user_id: string; code_hash: string; expired: boolean; password_hash: string | null }>(
    `select id, user_id, code_hash, password_hash, expires_at <= now() as expired from auth.one_time_codes
      where email = $1 and kind = any($2::text[]) and used_at is null order by id desc limit 5`,
    [email.toLowerCase(), kinds],
  );
  for (const row of r.rows) {
    const expected = Buffer.from(row.code_hash);
    const given = Buffer.from(sha256Hex(`${row.user_id}:${code}`));
    // The length check comes first because timingSafeEqual throws on buffers of different length.
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      // A correct code that came too late is refused without adding a failed attempt to the other
      // codes.
      if (row.expired) return null;
      // Marking the code as used is what makes it work a single time.
      await q.query('update auth.one_time_codes set used_at = now() where id = $1', [row.id]);
      return { userId: row.user_id, passwordHash: row.password_hash };
    }
  }
  // Reached when no code matched. SQL reads the old count on the right-hand side, hence the second
  // + 1: with a limit of 5, a code at 4 goes to 5 and is closed in the same statement. The
  // caller's transaction must commit for the attempt to count.
  await q.query(
    `update auth.one_time_codes set failed_attempts = failed_attempts + 1,
            used_at = case when failed_attempts + 1 >= $3 then now() else used_at end
      where email = $1 and kind = any($2::text[]) and used_at is null and expires_at > now()`,
    [email.toLowerCase(), kinds, ctx.config.otpMaxAttempts],
  );
  return null;
}

/** The password hash of the newest live sign-up code of an unconfirmed account, if any. */
export async function pendingPasswordHash(q: Queryable, userId: string): Promise<string | null> {
  // createCode closes the previous code, so a repeated sign-up mail has to pass this hash to the
  // new code, or the chosen password is lost. Null means that no live code carries one.
  const r = await q.query<{ password_hash: string }>(
    `select password_hash from auth.one_time_codes
      where user_id = $1::uuid and kind = 'confirmation' and used_at is null and expires_at > now() and password_hash is not null
      order by id desc limit 1`,
    [userId],
  );
  return r.rows[0]?.password_hash ?? null;
}

/**
 * Seconds until another e-mail with a code or link may go to the address (0 = now). Codes of the
 * accounts service and the app's own verification e-mails count alike.
 */
export async function resendWait(ctx: AppContext, q: Queryable, email: string): Promise<number> {
  // An interval of zero or less turns the waiting time off and skips the query.
  const gap = ctx.config.emailResendInterval;
  if (gap <= 0) return 0;
  // "greatest" ignores a null, so one kind of mail is enough for a result; with neither, the
  // result is null. For a 60-second gap and a mail sent 20.5 seconds ago, 39.5 is rounded up to
  // 40, so a client that waits that long is not too early.
  const r = await q.query<{ wait: number | null }>(
    `select ceil(extract(epoch from (greatest(
              (select max(created_at) from auth.one_time_codes where email = $1),
              (select max(created_at) from auth.email_verifications where email = $1)
            ) + make_interval(secs => $2) - now())))::int as wait`,
    [email.toLowerCase(), gap],
  );
  const w = r.rows[0]?.wait;
  // Null and negative values, for no earlier mail or a gap already over, both become 0.
  return typeof w === 'number' && w > 0 ? w : 0;
}

/** A glob of the allow-list as a regular expression: `**` is anything, `*` stays inside one host or path segment. */
function globRegExp(pattern: string): RegExp {
  // Leaves "*" out, because the splits below have already removed it from each piece.
  const escape = (t: string) => t.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${pattern.split('**').map((part) => part.split('*').map(escape).join('[^/@.?#\\\\]*')).join('.*')}$`);
}

/**
 * Redirect allow-list check: returns the URL when it matches an entry exactly, else the site URL.
 * `*` never spans "@", "/" or ".", so `http://localhost:@evil.example/` stays off the list; URLs
 * with credentials, backslashes, spaces or control characters never match.
 */
export function allowedRedirect(ctx: AppContext, url: string | null | undefined): string {
  const site = ctx.config.siteUrl ?? `${ctx.baseUrl}/`;
  // A length of 2,048 is still accepted. Browsers read a backslash in a web URL as a slash, so
  // such a URL could lead somewhere other than the text the patterns are tested on.
  if (!url || url.length > 2048 || /[\s\\\u0000-\u001f\u007f]/.test(url)) return site;
  // Web URLs alone are parsed; an app's own scheme goes straight to the comparison with the list.
  if (/^https?:/i.test(url)) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return site;
    }
    // In a URL with credentials, the text before "@" can look like the host while the real host
    // comes after it.
    if (parsed.username || parsed.password) return site;
  }
  // Demands the exact base or a slash after it. A bare prefix test would let a base on port 5432
  // also accept port 54321.
  if (url === ctx.baseUrl || url.startsWith(`${ctx.baseUrl}/`)) return url;
  for (const pattern of ctx.config.redirectAllowList) {
    const re = globRegExp(pattern);
    if (re.test(url) || re.test(`${url}/`)) return url;
  }
  return site;
}
