/** GoTrue-compatible accounts service under /auth/v1. */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  allowedRedirect, checkPassword, consumeCode, createCode, createUser, EMAIL_RE, findUserByEmail, findUserById,
  hashPassword, issueSession, resendWait, rotateRefreshToken, sha256Hex, userJson, type CodeKind, type Queryable,
} from './accounts.ts';
import { classifyToken, sessionAlive, UUID_RE, type AppContext } from './context.ts';
import { bearerToken, HttpError, isRecord, parseJson, readBody, send } from './http.ts';
import { decodeJwtUnverified, verifyJwt } from './jwt.ts';
import type { OutboxMail } from './mail.ts';

/**
 * Goes out with the replies sent through ok() and with the errors built by authError, so a client
 * sees the same version header on success and on failure.
 */
const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };
/**
 * Gate for /authorize, the local provider pages and the ID-token grant. A new name also needs an
 * entry in the /settings reply and a title in providerPage, which shows Apple for anything but
 * google. The route pattern in handleAuth matches lowercase letters only.
 */
const OAUTH_PROVIDERS = ['google', 'apple'] as const;
/**
 * Counted from created_at of the flow row, so the provider page and the code exchange share one
 * budget: a form submitted 500 seconds after /authorize leaves about 100 seconds to redeem the
 * code.
 */
const FLOW_TTL_SECONDS = 600;

/**
 * Repeats the code as code and error_code, and the text as msg and message, so clients reading
 * either pair of names work. extra is spread last, so a key in it overrides the standard one.
 */
function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, { code, error_code: code, msg: message, message, ...extra }, API_VERSION);
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function requireEmail(v: unknown): string {
  const email = str(v)?.trim().toLowerCase();
  if (!email) throw authError(400, 'validation_failed', 'An email address is required');
  if (!EMAIL_RE.test(email) || email.length > 254) throw authError(400, 'email_address_invalid', 'Unable to validate email address: invalid format');
  return email;
}

/**
 * Accepts 6 to 72 inclusive, measured by String.length: 5 and 73 both fail with weak_password. The
 * password is not trimmed, so spaces count.
 */
function checkPasswordStrength(pw: unknown): string {
  if (typeof pw !== 'string' || pw.length < 6) {
    throw authError(422, 'weak_password', 'Password should be at least 6 characters.', { weak_password: { reasons: ['length'] } });
  }
  if (pw.length > 72) throw authError(422, 'weak_password', 'Password cannot be longer than 72 characters.', { weak_password: { reasons: ['length'] } });
  return pw;
}

/** A signed-in user whose session still exists, else the GoTrue error. */
async function requireUser(ctx: AppContext, req: IncomingMessage) {
  // The token is classified before the database is touched, so a missing or malformed one costs no
  // query. A missing token gives 401; the later failures give 403 with a code that tells them
  // apart.
  const auth = classifyToken(bearerToken(req), ctx.config);
  if (auth.kind === 'none') throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  if (auth.kind === 'invalid') {
    const msg = auth.reason === 'expired'
      ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
      : 'invalid JWT: unable to parse or verify signature';
    throw authError(403, 'bad_jwt', msg);
  }
  if (auth.kind !== 'user') throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  // A token can outlive its session: /logout deletes the session row, and this lookup is what
  // makes an unexpired token stop working here afterwards.
  if (!(await sessionAlive(ctx.db, auth.userId, auth.sessionId))) {
    throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await findUserById(ctx.db, auth.userId);
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId: auth.sessionId! };
}

function escapeHtml(s: string): string {
  // One pass over the input, so the ampersands of inserted entities are not escaped again. The
  // pattern and the map must list the same five characters; one found only in the pattern would
  // come out as the text "undefined".
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Drops any fragment, then joins with & if a query is already there, else with ?. With code=7,
 * "cb?x=1#top" becomes "cb?x=1&code=7" and "cb" becomes "cb?code=7". URLSearchParams encodes the
 * values.
 */
function appendQuery(url: string, params: Record<string, string>): string {
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const qs = new URLSearchParams(params).toString();
  return `${base}${base.includes('?') ? '&' : '?'}${qs}`;
}

/**
 * Tries the routes in order on method and sub, the path with its leading slash, and ends in a 404.
 * Failures are thrown, not written to res, so the caller has to turn an HttpError into the
 * response.
 */
export async function handleAuth(ctx: AppContext, req: IncomingMessage, res: ServerResponse, sub: string, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  // Mails wait here while a transaction runs and go out through flush once it has finished. If the
  // callback throws, flush is not reached and no code is mailed for rows that were rolled back.
  const mails: Omit<OutboxMail, 'id' | 'sent_at'>[] = [];
  // Does not empty the list, so a second call in the same request would send the mails again.
  const flush = () => { for (const m of mails) ctx.outbox.send(m); };
  // Consumes the request stream, so a route may call it once. Form posts, as sent by the provider
  // page, give string values, and the last of a repeated key wins: a=1&a=2 yields a = "2". Any
  // other content type is parsed as JSON and must be an object. The limit is 1 MiB.
  const body = async (): Promise<Record<string, unknown>> => {
    const raw = await readBody(req, 1024 * 1024);
    const ct = req.headers['content-type'] ?? '';
    if (ct.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    const v = parseJson(raw, () => authError(400, 'bad_json', 'Could not parse request body as JSON'));
    if (!isRecord(v)) throw authError(400, 'bad_json', 'Request body must be a JSON object');
    return v;
  };
  const ok = (status: number, b: unknown, headers: Record<string, string> = {}) => send(res, status, b, { ...API_VERSION, ...headers });

  if (method === 'GET' && sub === '/health') return ok(200, { version: 'local', name: 'GoTrue', description: 'Zar-Vik local accounts service' });
  if (method === 'GET' && sub === '/settings') {
    // mailer_autoconfirm is the inverse of confirmEmail: true tells the client that sign-up
    // returns a session at once, without a mailed code.
    return ok(200, {
      external: { email: true, phone: false, google: true, apple: true },
      disable_signup: false,
      mailer_autoconfirm: !ctx.config.confirmEmail,
      phone_autoconfirm: false,
      sms_provider: '',
      saml_enabled: false,
    });
  }

  if (method === 'POST' && sub === '/signup') {
    const b = await body();
    const email = requireEmail(b.email);
    const password = checkPasswordStrength(b.password);
    const meta = isRecord(b.data) ? b.data : {};
    // Hashing is slow by design, so it is done before the transaction opens rather than while it
    // holds a connection and row locks.
    const passwordHash = await hashPassword(password);
    const out = await ctx.db.transaction(async (tx) => {
      let user = await findUserByEmail(tx, email);
      if (user && user.email_confirmed_at) throw authError(422, 'user_already_exists', 'User already registered');
      // In the jsonb merge below the right side wins: stored {a:1, b:2} with new {b:3} becomes
      // {a:1, b:3}.
      if (user) {
        // Unconfirmed account: take the new password and details, send a fresh code.
        await tx.query(`update auth.users set encrypted_password = $2, raw_user_meta_data = raw_user_meta_data || $3::jsonb, updated_at = now() where id = $1::uuid`, [user.id, passwordHash, JSON.stringify(meta)]);
      } else {
        user = await createUser(tx, { email, passwordHash, userMeta: meta, provider: 'email', confirmed: false });
      }
      if (!ctx.config.confirmEmail) return { session: await issueSession(ctx, tx, user.id, 'password') };
      // Runs inside the transaction on purpose: the 429 below also undoes the new password or the
      // newly created user, so a throttled sign-up leaves the account as it was.
      const wait = await resendWait(ctx, tx, email);
      if (wait > 0) throw authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
      mails.push(await createCode(ctx, tx, user, email, 'confirmation'));
      // Reads the row again because the update above may have changed it, and the user variable
      // still holds the earlier state.
      return { user: await userJson(tx, (await findUserById(tx, user.id))!) };
    });
    flush();
    // Just one of the two is set: session when confirmEmail is off, user when a code was mailed.
    return ok(200, out.session ?? out.user);
  }

  if (method === 'POST' && sub === '/otp') {
    const b = await body();
    if (b.phone !== undefined && b.email === undefined) throw authError(422, 'phone_provider_disabled', 'Unsupported phone provider');
    const email = requireEmail(b.email);
    // Absent means yes; only the boolean false stops an unknown address from getting an account.
    // The data field is used for a new user alone and ignored for an existing one.
    const createUserFlag = b.create_user !== false;
    const meta = isRecord(b.data) ? b.data : {};
    await ctx.db.transaction(async (tx) => {
      let user = await findUserByEmail(tx, email);
      if (!user) {
        if (!createUserFlag) throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
        user = await createUser(tx, { email, passwordHash: null, userMeta: meta, provider: 'email', confirmed: false });
      }
      // As in /signup, a wait throws inside the transaction, so a user created a few lines above
      // is rolled back with it.
      const wait = await resendWait(ctx, tx, email);
      if (wait > 0) throw authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
      // As the hosted service does, a code for a confirmed account is a recovery (magic-link) code:
      // it verifies with type "email", "magiclink" or "recovery".
      mails.push(await createCode(ctx, tx, user, email, user.email_confirmed_at ? 'recovery' : 'confirmation'));
    });
    flush();
    return ok(200, {});
  }

  if (method === 'POST' && sub === '/recover') {
    const b = await body();
    const email = requireEmail(b.email);
    await ctx.db.transaction(async (tx) => {
      const user = await findUserByEmail(tx, email);
      // Leaves mails empty, so flush sends nothing and the reply is still 200 with an empty
      // object.
      if (!user) return; // same answer for unknown addresses
      const wait = await resendWait(ctx, tx, email);
      if (wait > 0) throw authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
      mails.push(await createCode(ctx, tx, user, email, 'recovery'));
    });
    flush();
    return ok(200, {});
  }

  if (method === 'POST' && sub === '/verify') {
    const b = await body();
    const type = str(b.type);
    // Maps the type named by the client to the stored code kinds it may redeem. "email" and
    // "magiclink" accept two kinds because /otp issues confirmation or recovery depending on
    // whether the account is confirmed.
    const kinds: Record<string, CodeKind[]> = {
      signup: ['confirmation'],
      email: ['confirmation', 'recovery'],
      magiclink: ['confirmation', 'recovery'],
      recovery: ['recovery'],
      email_change: ['email_change'],
    };
    if (!type || !(type in kinds)) throw authError(400, 'validation_failed', 'Verify requires a verification type');
    // Codes are looked up by address plus token, so a link-style token_hash without an email
    // cannot be matched and gets the same answer as an expired code.
    if (b.token_hash !== undefined && b.email === undefined) throw authError(403, 'otp_expired', 'Token has expired or is invalid');
    const email = requireEmail(b.email);
    const token = str(b.token)?.trim();
    if (!token) throw authError(400, 'validation_failed', 'Verify requires a token');
    const session = await ctx.db.transaction(async (tx) => {
      // For an email change, email is the new address, the one the code was mailed to, not the one
      // still on the account.
      const found = await consumeCode(tx, email, kinds[type], token);
      if (!found) throw authError(403, 'otp_expired', 'Token has expired or is invalid');
      if (kinds[type]![0] === 'email_change') {
        // Checked again although PUT /user did so: another account may have registered the address
        // between the request and this confirmation.
        const clash = await findUserByEmail(tx, email);
        if (clash && clash.id !== found.userId) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
        // The email_change condition ties the update to the address just proved. If the user has
        // since asked for a different one, the row no longer matches and the address stays
        // unchanged.
        await tx.query(`update auth.users set email = email_change, email_change = null, email_confirmed_at = now(), updated_at = now() where id = $1::uuid and email_change = $2`, [found.userId, email]);
      } else {
        // coalesce keeps the first confirmation time, so later sign-ins by code do not move it.
        await tx.query(`update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1::uuid`, [found.userId]);
      }
      return issueSession(ctx, tx, found.userId, 'otp');
    });
    return ok(200, session);
  }

  if (method === 'POST' && sub === '/token') {
    // The grant comes from the query string, while its parameters come from the body. The body is
    // read first, so malformed JSON is reported before an unsupported grant.
    const grant = url.searchParams.get('grant_type');
    const b = await body();
    if (grant === 'password') {
      if (b.email === undefined) throw authError(400, 'validation_failed', 'Only an email address is supported for sign in');
      const email = requireEmail(b.email);
      const password = str(b.password) ?? '';
      const user = await findUserByEmail(ctx.db, email);
      // An unknown address and a wrong password give the same error. The unconfirmed-email check
      // comes after it, so that state is shown only to someone who has the password.
      if (!user || !(await checkPassword(password, user.encrypted_password))) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
      if (!user.email_confirmed_at && ctx.config.confirmEmail) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
      return ok(200, await ctx.db.transaction((tx) => issueSession(ctx, tx, user.id, 'password')));
    }
    if (grant === 'refresh_token') {
      const token = str(b.refresh_token);
      if (!token) throw authError(400, 'validation_failed', 'refresh_token required');
      const out = await ctx.db.transaction((tx) => rotateRefreshToken(ctx, tx, token));
      // rotateRefreshToken returns its failures instead of throwing them, and they become errors
      // only here, outside the transaction. Throwing inside the callback would roll back whatever
      // the rotation had written.
      if ('error' in out) {
        if (out.error === 'refresh_token_already_used') throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      }
      return ok(200, out.session);
    }
    if (grant === 'pkce') {
      const code = str(b.auth_code);
      const verifier = str(b.code_verifier);
      if (!code || !verifier) throw authError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
      // Keeps malformed input away from the uuid cast in the query, which would otherwise raise a
      // database error instead of this 404.
      if (!UUID_RE.test(code)) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      const session = await ctx.db.transaction(async (tx) => {
        // for update locks the flow row, so of two exchanges racing with the same code the second
        // waits, then sees used_at set and gets the 404.
        const r = await tx.query<{ id: string; code_challenge: string; code_challenge_method: string; user_id: string | null; stale: boolean; used_at: Date | null }>(
          `select id, code_challenge, code_challenge_method, user_id, used_at,
                  created_at < now() - make_interval(secs => $2) as stale
             from auth.flow_state where auth_code = $1::uuid for update`,
          [code, FLOW_TTL_SECONDS],
        );
        const flow = r.rows[0];
        // user_id and auth_code are filled in by providerContinue. An unknown code, a spent one
        // and a flow without a user share one answer.
        if (!flow || flow.used_at || !flow.user_id) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
        if (flow.stale) throw authError(400, 'flow_state_expired', 'Flow state has expired');
        // For s256 the challenge saved by /authorize must equal the unpadded base64url SHA-256 of
        // the verifier; for plain it must equal the verifier itself.
        const computed = flow.code_challenge_method === 's256' ? createHash('sha256').update(verifier).digest('base64url') : verifier;
        if (computed !== flow.code_challenge) throw authError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
        // Marked used in the same transaction that issues the session: if issuing fails, the mark
        // is rolled back and the code can be tried again.
        await tx.query('update auth.flow_state set used_at = now() where id = $1::uuid', [flow.id]);
        return issueSession(ctx, tx, flow.user_id, 'oauth');
      });
      return ok(200, session);
    }
    if (grant === 'id_token') return ok(200, await idTokenGrant(ctx, b));
    throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  if (sub === '/user' && method === 'GET') {
    const { user } = await requireUser(ctx, req);
    return ok(200, await userJson(ctx.db, user));
  }

  if (sub === '/user' && method === 'PUT') {
    const { user } = await requireUser(ctx, req);
    const b = await body();
    // null means the password stays as it is. Comparing and hashing happen before the transaction
    // for the same reason as in /signup.
    let newHash: string | null = null;
    if (b.password !== undefined) {
      const pw = checkPasswordStrength(b.password);
      if (await checkPassword(pw, user.encrypted_password)) throw authError(422, 'same_password', 'New password should be different from the old password.');
      newHash = await hashPassword(pw);
    }
    if (b.data !== undefined && !isRecord(b.data)) throw authError(400, 'validation_failed', 'data must be an object');
    const out = await ctx.db.transaction(async (tx) => {
      if (newHash) await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid', [user.id, newHash]);
      if (isRecord(b.data)) await tx.query('update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1::uuid', [user.id, JSON.stringify(b.data)]);
      if (b.email !== undefined) {
        // Validated inside the transaction, so a bad or taken address also undoes a password or
        // data change sent in the same request: the update is all or nothing.
        const email = requireEmail(b.email);
        if (email !== user.email) {
          const clash = await findUserByEmail(tx, email);
          if (clash) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
          // Only records the wanted address. The account keeps its current email until /verify is
          // called with type email_change and the code mailed to the new one.
          await tx.query('update auth.users set email_change = $2, updated_at = now() where id = $1::uuid', [user.id, email]);
          // Reloads the user so that createCode receives the row with email_change already set.
          mails.push(await createCode(ctx, tx, (await findUserById(tx, user.id))!, email, 'email_change'));
        }
      }
      return userJson(tx, (await findUserById(tx, user.id))!);
    });
    flush();
    return ok(200, out);
  }

  if (sub === '/logout' && method === 'POST') {
    const { user, sessionId } = await requireUser(ctx, req);
    // Without a scope all sessions of the user end, including the current one. "local" ends just
    // the calling session and "others" all but that one.
    const scope = url.searchParams.get('scope') ?? 'global';
    if (scope === 'local') await ctx.db.query('delete from auth.sessions where id = $1::uuid', [sessionId]);
    else if (scope === 'others') await ctx.db.query('delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid', [user.id, sessionId]);
    else if (scope === 'global') await ctx.db.query('delete from auth.sessions where user_id = $1::uuid', [user.id]);
    else throw authError(400, 'validation_failed', 'Unsupported logout scope');
    return ok(204, null);
  }

  if (sub === '/authorize' && method === 'GET') return authorize(ctx, res, url);
  // Group 1 is the provider and group 2 is "/continue" or undefined:
  // "/local-provider/google/continue" gives "google" and "/continue". GET without the suffix shows
  // the form, POST with it submits the form, and other combinations fall through to the 404.
  const provider = /^\/local-provider\/([a-z]+)(\/continue)?$/.exec(sub);
  if (provider && (OAUTH_PROVIDERS as readonly string[]).includes(provider[1])) {
    if (!provider[2] && method === 'GET') return providerPage(ctx, res, provider[1], url);
    if (provider[2] && method === 'POST') return providerContinue(ctx, res, provider[1], await body());
  }

  throw authError(404, 'not_found', 'Not found');
}

/**
 * Not async, so validation errors are thrown synchronously; handleAuth is async and turns them
 * into a rejected promise like the rest.
 */
function authorize(ctx: AppContext, res: ServerResponse, url: URL): Promise<void> {
  const provider = url.searchParams.get('provider') ?? '';
  if (!(OAUTH_PROVIDERS as readonly string[]).includes(provider)) {
    throw authError(400, 'validation_failed', 'Unsupported provider: Provider is not enabled');
  }
  const challenge = url.searchParams.get('code_challenge');
  // Lowercased so that "S256" is stored as "s256", the spelling the pkce grant compares with. An
  // absent method becomes an empty string and is refused below.
  const method = (url.searchParams.get('code_challenge_method') ?? '').toLowerCase();
  if (!challenge) {
    throw authError(400, 'validation_failed', 'This local backend supports only the PKCE flow: code_challenge is required');
  }
  if (method !== 's256' && method !== 'plain') throw authError(400, 'validation_failed', 'code_challenge_method must be s256 or plain');
  // The 43 to 128 range fits both methods: a SHA-256 digest of 32 bytes is exactly 43 characters
  // in unpadded base64url.
  if (!/^[A-Za-z0-9\-._~]{43,128}$/.test(challenge)) throw authError(400, 'validation_failed', 'invalid code_challenge');
  // Resolved once and saved with the flow. The later steps redirect to the stored value and take
  // no target from their own requests.
  const redirectTo = allowedRedirect(ctx, url.searchParams.get('redirect_to'));
  return ctx.db
    .query<{ id: string }>('insert into auth.flow_state (provider, code_challenge, code_challenge_method, redirect_to) values ($1, $2, $3, $4) returning id', [provider, challenge, method, redirectTo])
    .then((r) => {
      const target = `${ctx.baseUrl}/auth/v1/local-provider/${provider}?state=${r.rows[0].id}`;
      // Lets a client that opens the page itself receive the address as JSON instead of a 302.
      if (url.searchParams.get('skip_http_redirect') === 'true') return send(res, 200, { url: target }, API_VERSION);
      return send(res, 302, null, { ...API_VERSION, location: target });
    });
}

/**
 * Finds a flow still waiting for the user: same provider, no code issued, not used, within the
 * time limit. Returns null otherwise, also for a malformed state, and leaves the reply to the
 * caller: an HTML page in providerPage, an error in providerContinue.
 */
async function openFlow(ctx: AppContext, state: string | undefined, provider: string) {
  if (!state || !UUID_RE.test(state)) return null;
  const r = await ctx.db.query<{ id: string; redirect_to: string }>(
    `select id, redirect_to from auth.flow_state where id = $1::uuid and provider = $2 and auth_code is null
        and used_at is null and created_at > now() - make_interval(secs => $3)`,
    [state, provider, FLOW_TTL_SECONDS],
  );
  return r.rows[0] ?? null;
}

async function providerPage(ctx: AppContext, res: ServerResponse, provider: string, url: URL): Promise<void> {
  const state = url.searchParams.get('state') ?? undefined;
  const flow = await openFlow(ctx, state, provider);
  const title = provider === 'google' ? 'Google' : 'Apple';
  if (!flow) {
    return send(res, 400, `<!doctype html><meta charset="utf-8"><title>Sign-in expired</title><p>This sign-in link has expired or was already used. Go back to the app and try again.</p>`, { 'content-type': 'text/html; charset=utf-8' });
  }
  // The link goes straight back to the app and changes nothing in the database, so the flow stays
  // open until it expires and the form can still be submitted.
  const cancel = appendQuery(flow.redirect_to, { error: 'access_denied', error_description: 'The user cancelled the sign-in' });
  // The hidden state field carries the flow id to the POST, where it is looked up again. The
  // provider goes in unescaped because handleAuth has already matched it against OAUTH_PROVIDERS;
  // the stored and computed values pass through escapeHtml.
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in with ${title} (local stand-in)</title>
<style>body{font-family:system-ui,sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}label,input,button{display:block;width:100%;box-sizing:border-box;margin:.4rem 0}input{padding:.6rem}button{padding:.7rem;font-weight:600}</style>
</head><body>
<h1>Sign in with ${title} (local stand-in)</h1>
<p>This page stands in for ${title} on the local backend. Enter any e-mail address to continue as that account.</p>
<form method="post" action="/auth/v1/local-provider/${provider}/continue">
<input type="hidden" name="state" value="${escapeHtml(flow.id)}">
<label for="email">E-mail</label><input id="email" name="email" type="email" required value="${escapeHtml(`${provider}.user@zarvik.test`)}">
<label for="name">Name</label><input id="name" name="name" type="text" value="${escapeHtml(`${title} User`)}">
<button type="submit" id="continue">Continue</button>
</form>
<p><a id="cancel" href="${escapeHtml(cancel)}">Cancel</a></p>
</body></html>`;
  return send(res, 200, html, { 'content-type': 'text/html; charset=utf-8' });
}

async function findOrCreateExternalUser(q: Queryable, provider: string, providerId: string, email: string, meta: Record<string, unknown>) {
  // The identity is looked up before the email, so a returning user reaches the same account even
  // if the address sent by the provider has changed. Failing that, an account with the same email
  // gets the identity added, and otherwise a new confirmed user is created.
  const ident = await q.query<{ user_id: string }>('select user_id from auth.identities where provider = $1 and provider_id = $2', [provider, providerId]);
  let userId = ident.rows[0]?.user_id;
  if (!userId) {
    const byEmail = await findUserByEmail(q, email);
    if (byEmail) {
      userId = byEmail.id;
      await q.query(
        `insert into auth.identities (user_id, provider, provider_id, identity_data) values ($1::uuid, $2, $3, $4::jsonb)`,
        [userId, provider, providerId, JSON.stringify({ sub: providerId, email, email_verified: true, ...meta })],
      );
      // Here stored metadata wins over the provider's, the reverse of /signup: stored {name:
      // "Ann"} with incoming {name: "A", full_name: "A"} keeps "Ann" and gains full_name. The
      // union adds the provider without duplicates, so ["email"] with google becomes ["email",
      // "google"].
      await q.query(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
            raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
              (select coalesce(jsonb_agg(distinct p), '[]'::jsonb) from (select jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]'::jsonb)) p union select $2) x)),
            raw_user_meta_data = $3::jsonb || raw_user_meta_data, updated_at = now()
          where id = $1::uuid`,
        [userId, provider, JSON.stringify(meta)],
      );
    } else {
      const user = await createUser(q, { email, passwordHash: null, userMeta: { ...meta, email, email_verified: true, sub: providerId }, provider, confirmed: true, providerId, identityData: meta });
      userId = user.id;
    }
  }
  await q.query('update auth.identities set last_sign_in_at = now() where provider = $1 and provider_id = $2', [provider, providerId]);
  return userId;
}

async function providerContinue(ctx: AppContext, res: ServerResponse, provider: string, b: Record<string, unknown>): Promise<void> {
  // Checked again because the form may have been left open past the time limit or already
  // submitted from another tab.
  const flow = await openFlow(ctx, str(b.state), provider);
  if (!flow) throw authError(400, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  const email = requireEmail(b.email);
  const name = (str(b.name) ?? '').trim().slice(0, 200);
  const code = await ctx.db.transaction(async (tx) => {
    const meta: Record<string, unknown> = name ? { full_name: name, name } : {};
    // The provider id is derived from the normalized address, so entering the same email again
    // finds the same identity. Google and Apple get equal ids for one address, but lookups also
    // compare the provider, which keeps them apart.
    const userId = await findOrCreateExternalUser(tx, provider, `local-${sha256Hex(email).slice(0, 20)}`, email, meta);
    // Setting auth_code closes the flow for openFlow and creates the one value that the pkce grant
    // accepts for it.
    const r = await tx.query<{ auth_code: string }>(
      'update auth.flow_state set user_id = $2::uuid, auth_code = gen_random_uuid() where id = $1::uuid returning auth_code',
      [flow.id, userId],
    );
    return r.rows[0].auth_code;
  });
  return send(res, 302, null, { location: appendQuery(flow.redirect_to, { code }) });
}

/** ID-token sign-in: accepts an unsigned or project-signed test token carrying email/sub. */
async function idTokenGrant(ctx: AppContext, b: Record<string, unknown>) {
  const provider = str(b.provider);
  if (!provider || !(OAUTH_PROVIDERS as readonly string[]).includes(provider)) {
    throw authError(400, 'validation_failed', 'Custom OIDC provider is not allowed');
  }
  const idToken = str(b.id_token);
  if (!idToken) throw authError(400, 'validation_failed', 'id_token required');
  // Nothing is verified yet: the decoded header only selects the branch below. For HS256 the
  // claims are then replaced by those verifyJwt returns.
  const decoded = decodeJwtUnverified(idToken);
  if (!decoded) throw authError(400, 'bad_jwt', 'Bad ID token');
  let claims = decoded.claims;
  if (decoded.header.alg === 'HS256') {
    const v = verifyJwt(idToken, ctx.config.jwtSecret);
    if (!v.ok) throw authError(400, 'bad_jwt', v.reason === 'expired' ? 'ID token has expired' : 'Bad ID token');
    claims = v.claims;
  } else if (decoded.header.alg === 'none') {
    // An unsigned token stands in for the provider's signed one, so only a development backend takes it.
    if (!ctx.config.devEndpoints) throw authError(400, 'bad_jwt', 'Bad ID token: unsigned tokens are accepted only in development');
    // This branch does not go through verifyJwt, so a numeric exp is compared here, in seconds; a
    // token expiring exactly now counts as expired.
    if (typeof claims.exp === 'number' && claims.exp <= Date.now() / 1000) throw authError(400, 'bad_jwt', 'ID token has expired');
  } else {
    throw authError(400, 'bad_jwt', 'Bad ID token: only unsigned or HS256 test tokens are accepted locally');
  }
  // The client sends the raw nonce and the token carries its SHA-256 in hex. Both must be present
  // or neither; an empty nonce counts as absent.
  const nonce = str(b.nonce);
  if (nonce !== undefined && nonce !== '') {
    if (claims.nonce !== sha256Hex(nonce)) throw authError(400, 'validation_failed', 'Nonces mismatch');
  } else if (claims.nonce !== undefined) {
    throw authError(400, 'validation_failed', 'Passed nonce and nonce in id_token should either both exist or not.');
  }
  const sub = typeof claims.sub === 'string' && claims.sub ? claims.sub : undefined;
  const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : undefined;
  if (!sub) throw authError(400, 'bad_jwt', 'ID token has no sub claim');
  return ctx.db.transaction(async (tx) => {
    const existing = await tx.query<{ user_id: string }>('select user_id from auth.identities where provider = $1 and provider_id = $2', [provider, sub]);
    // An email is needed only for the first sign-in, to link or create the account. A known
    // identity signs in by sub alone, which is why email can be asserted as present in the
    // fallback below.
    if (!existing.rows[0] && (!email || !EMAIL_RE.test(email))) throw authError(400, 'validation_failed', 'ID token has no usable email claim');
    const meta: Record<string, unknown> = {};
    if (typeof claims.name === 'string') meta.full_name = claims.name;
    const userId = existing.rows[0]?.user_id ?? (await findOrCreateExternalUser(tx, provider, sub, email!, meta));
    return issueSession(ctx, tx, userId, 'oauth');
  });
}
