/** The app's own e-mail verification (codes and links) and the one-time welcome e-mail. */
import { timingSafeEqual } from 'node:crypto';
import { allowedRedirect, newOpaqueToken, newSixDigitCode, sha256Hex, type Queryable, type UserRow } from './accounts.ts';
import type { AppContext } from './context.ts';
import type { OutboxMail } from './mail.ts';

const VERIFICATION_TTL_SECONDS = 3600;
type Draft = Omit<OutboxMail, 'id' | 'sent_at'>;

export interface VerificationOptions {
  kind?: 'welcome' | 'verify';
  sendMagicLink: boolean;
  sendOtp: boolean;
  redirectTo?: string;
}

/** Stores a new code and/or link for the user (older ones stop working) and drafts the e-mail. */
export async function draftVerificationMail(ctx: AppContext, q: Queryable, user: UserRow, opts: VerificationOptions): Promise<Draft> {
  const email = user.email!;
  const code = opts.sendOtp ? newSixDigitCode() : null;
  const linkToken = opts.sendMagicLink ? newOpaqueToken(24) : null;
  const redirectTo = opts.redirectTo ? allowedRedirect(ctx, opts.redirectTo) : ctx.config.emailVerificationRedirect;
  await q.query('update auth.email_verifications set used_at = now() where user_id = $1::uuid and used_at is null', [user.id]);
  await q.query(
    `insert into auth.email_verifications (user_id, email, code_hash, link_token_hash, redirect_to, expires_at)
     values ($1::uuid, $2, $3, $4, $5, now() + make_interval(secs => $6))`,
    [user.id, email, code ? sha256Hex(`${user.id}:${code}`) : null, linkToken ? sha256Hex(linkToken) : null, redirectTo, VERIFICATION_TTL_SECONDS],
  );
  const link = linkToken ? `${ctx.baseUrl}/email-verification/confirm?token=${linkToken}` : undefined;
  const welcome = opts.kind === 'welcome';
  const lines = [
    welcome ? 'Welcome to Zar-Vik! We run your errands so you do not have to.' : 'Please confirm your e-mail address.',
    code ? `Your verification code is ${code}.` : null,
    link ? `Confirm your address: ${link}` : null,
    'This message expires in one hour.',
  ].filter(Boolean);
  return {
    to: email,
    subject: welcome ? 'Welcome to Zar-Vik' : 'Verify your e-mail address',
    text: lines.join('\n'),
    ...(code ? { code } : {}),
    ...(link ? { link } : {}),
    kind: welcome ? 'app.welcome' : 'app.verification',
  };
}

async function markVerified(q: Queryable, userId: string, id: number): Promise<void> {
  await q.query('update auth.email_verifications set used_at = now() where id = $1', [id]);
  await q.query('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1::uuid', [userId]);
}

/**
 * Checks a typed 6-digit code (or a link token) of the user. A wrong one counts against the
 * user's live verification e-mails; one that has taken `otpMaxAttempts` wrong tries stops working.
 */
export async function verifyUserToken(ctx: AppContext, q: Queryable, user: UserRow, token: string): Promise<boolean> {
  const rows = await q.query<{ id: number; code_hash: string | null; link_token_hash: string | null }>(
    `select id, code_hash, link_token_hash from auth.email_verifications
      where user_id = $1::uuid and used_at is null and expires_at > now() order by id desc`,
    [user.id],
  );
  const codeHash = Buffer.from(sha256Hex(`${user.id}:${token}`));
  const linkHash = Buffer.from(sha256Hex(token));
  for (const row of rows.rows) {
    const hit =
      (row.code_hash && timingSafeEqual(Buffer.from(row.code_hash), codeHash)) ||
      (row.link_token_hash && timingSafeEqual(Buffer.from(row.link_token_hash), linkHash));
    if (hit) {
      await markVerified(q, user.id, row.id);
      return true;
    }
  }
  await q.query(
    `update auth.email_verifications set failed_attempts = failed_attempts + 1,
            used_at = case when failed_attempts + 1 >= $2 then now() else used_at end
      where user_id = $1::uuid and used_at is null and expires_at > now()`,
    [user.id, ctx.config.otpMaxAttempts],
  );
  return false;
}

/**
 * Confirms by the e-mailed link; returns where to send the browser, or null when the link is dead.
 * The stored redirect is checked again, against the allow-list of this run.
 */
export async function confirmLink(ctx: AppContext, q: Queryable, linkToken: string): Promise<string | null> {
  const r = await q.query<{ id: number; user_id: string; redirect_to: string }>(
    `select id, user_id, redirect_to from auth.email_verifications
      where link_token_hash = $1 and used_at is null and expires_at > now()`,
    [sha256Hex(linkToken)],
  );
  const row = r.rows[0];
  if (!row) return null;
  await markVerified(q, row.user_id, row.id);
  return row.redirect_to === ctx.config.emailVerificationRedirect ? row.redirect_to : allowedRedirect(ctx, row.redirect_to);
}

/** Drafts the welcome e-mail unless this account already got one. */
export async function welcomeOnce(ctx: AppContext, q: Queryable, user: UserRow, opts: Omit<VerificationOptions, 'kind'>): Promise<Draft | null> {
  const claimed = await q.query('update auth.users set welcome_sent_at = now() where id = $1::uuid and welcome_sent_at is null returning id', [user.id]);
  if (claimed.rows.length === 0) return null;
  if (user.email_confirmed_at) {
    return { to: user.email!, subject: 'Welcome to Zar-Vik', text: 'Welcome to Zar-Vik! We run your errands so you do not have to.', kind: 'app.welcome' };
  }
  return draftVerificationMail(ctx, q, user, { ...opts, kind: 'welcome' });
}
