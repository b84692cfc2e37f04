/*
 * Trades a proof of identity for a session. The route takes grant_type from the query, picks the
 * matching grant from a table and hands it the parsed body; the grant checks its input, then
 * replies 200 with the session or throws. Sessions are issued or rotated inside a database
 * transaction. The pkce grant completes the browser flow begun by authorize in oauth.ts, and the
 * ID-token grant shares that file's account lookup.
 */
import { createHash } from 'node:crypto';
import { checkPassword, EMAIL_RE, findUserByEmail, issueSession, pendingPasswordHash, rotateRefreshToken, sha256Hex } from '../accounts.ts';
import { UUID_RE, type AppContext } from '../context.ts';
import { decodeJwtUnverified, verifyJwt } from '../jwt.ts';
import { findOrCreateExternalUser } from './oauth.ts';
import { authError, FLOW_TTL_SECONDS, json, OAUTH_PROVIDERS, requireEmail, str, tooMany, type AuthReply, type AuthRoute } from './support.ts';

type Grant = (ctx: AppContext, b: Record<string, unknown>, client: string) => Promise<AuthReply>;

/** Password sign-in, limited per client and per address like the code checks. */
const password: Grant = async (ctx, b, client) => {
  // Asked before the fields are looked at, so a client over its limit is refused even when the
  // request is malformed. The value returned is the wait in seconds that goes into Retry-After.
  const byClient = ctx.limits.passwordByClient.take(client);
  if (byClient) throw tooMany(byClient);
  if (b.email === undefined) throw authError(400, 'validation_failed', 'Only an email address is supported for sign in');
  const email = requireEmail(b.email);
  // Keyed by the normalised address, so variants in letter case share one limit.
  const byAddress = ctx.limits.passwordByAddress.take(email);
  if (byAddress) throw tooMany(byAddress);
  const pw = str(b.password) ?? '';
  const user = await findUserByEmail(ctx.db, email);
  // Unknown address and wrong password get the same code and text.
  const invalid = () => authError(400, 'invalid_credentials', 'Invalid login credentials');
  if (!user) throw invalid();
  if (!user.email_confirmed_at && ctx.config.confirmEmail) {
    // The password of an unconfirmed account waits on its sign-up code.
    const pending = await pendingPasswordHash(ctx.db, user.id);
    // Only a caller who knows the waiting password is told that the address is unconfirmed; others
    // get the ordinary credentials error.
    if (await checkPassword(ctx.limits.hashing, pw, pending)) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
    throw invalid();
  }
  if (!(await checkPassword(ctx.limits.hashing, pw, user.encrypted_password))) throw invalid();
  return json(200, await ctx.db.transaction((tx) => issueSession(ctx, tx, user.id, 'password')));
};

const refreshToken: Grant = async (ctx, b) => {
  const token = str(b.refresh_token);
  if (!token) throw authError(400, 'validation_failed', 'refresh_token required');
  const out = await ctx.db.transaction((tx) => rotateRefreshToken(ctx, tx, token));
  // Rotation reports failure as a value, so the transaction callback returns normally and the
  // error is thrown only after it has ended.
  if ('error' in out) {
    if (out.error === 'refresh_token_already_used') throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }
  return json(200, out.session);
};

const pkce: Grant = async (ctx, b) => {
  const code = str(b.auth_code);
  const verifier = str(b.code_verifier);
  if (!code || !verifier) throw authError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
  // A malformed code is answered like an unknown one, before the ::uuid cast could fail on it.
  if (!UUID_RE.test(code)) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  const session = await ctx.db.transaction(async (tx) => {
    // "for update" locks the row, so two exchanges of one code run in turn and the second finds
    // used_at set. Age counts from the start of the flow, not from the code: a code issued after
    // 590 seconds has 10 left.
    const r = await tx.query<{ id: string; code_challenge: string; code_challenge_method: string; user_id: string | null; stale: boolean; used_at: Date | null }>(
      `select id, code_challenge, code_challenge_method, user_id, used_at,
              created_at < now() - make_interval(secs => $2) as stale
         from auth.flow_state where auth_code = $1::uuid for update`,
      [code, FLOW_TTL_SECONDS],
    );
    const flow = r.rows[0];
    if (!flow || flow.used_at || !flow.user_id) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    if (flow.stale) throw authError(400, 'flow_state_expired', 'Flow state has expired');
    // For s256 the hash of the verifier must equal the stored challenge; for plain the verifier
    // itself must.
    const computed = flow.code_challenge_method === 's256' ? createHash('sha256').update(verifier).digest('base64url') : verifier;
    if (computed !== flow.code_challenge) throw authError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    // Done in the same transaction as the session, so the code is spent only if the session is
    // issued too.
    await tx.query('update auth.flow_state set used_at = now() where id = $1::uuid', [flow.id]);
    return issueSession(ctx, tx, flow.user_id, 'oauth');
  });
  return json(200, session);
};

/**
 * ID-token sign-in for development: accepts an unsigned or project-signed test token carrying
 * email/sub. This server cannot check a real provider's signature, so in production mode it
 * refuses every ID token.
 */
const idToken: Grant = async (ctx, b) => {
  const provider = str(b.provider);
  if (!provider || !(OAUTH_PROVIDERS as readonly string[]).includes(provider)) {
    throw authError(400, 'validation_failed', 'Custom OIDC provider is not allowed');
  }
  if (!ctx.config.devEndpoints) {
    throw authError(400, 'provider_disabled', 'Sign-in with an ID token is not available on this server: it accepts test tokens only in development');
  }
  const token = str(b.id_token);
  if (!token) throw authError(400, 'validation_failed', 'id_token required');
  const decoded = decodeJwtUnverified(token);
  if (!decoded) throw authError(400, 'bad_jwt', 'Bad ID token');
  // These claims are unverified at first. The HS256 branch replaces them with verified ones, and
  // the "none" branch has to check expiry itself.
  let claims = decoded.claims;
  if (decoded.header.alg === 'HS256') {
    const v = verifyJwt(token, ctx.config.jwtSecret);
    if (!v.ok) throw authError(400, 'bad_jwt', v.reason === 'expired' ? 'ID token has expired' : 'Bad ID token');
    claims = v.claims;
  } else if (decoded.header.alg === 'none') {
    // exp is in seconds and Date.now() in milliseconds, hence the division. A token whose exp
    // equals the current second is already expired, and one without a numeric exp skips this test.
    if (typeof claims.exp === 'number' && claims.exp <= Date.now() / 1000) throw authError(400, 'bad_jwt', 'ID token has expired');
  } else {
    throw authError(400, 'bad_jwt', 'Bad ID token: only unsigned or HS256 test tokens are accepted locally');
  }
  const nonce = str(b.nonce);
  if (nonce !== undefined && nonce !== '') {
    // The request carries the raw nonce and the token its SHA-256 in hex. An empty nonce counts as
    // absent, so a token that has one is then refused below.
    if (claims.nonce !== sha256Hex(nonce)) throw authError(400, 'validation_failed', 'Nonces mismatch');
  } else if (claims.nonce !== undefined) {
    throw authError(400, 'validation_failed', 'Passed nonce and nonce in id_token should either both exist or not.');
  }
  const sub = typeof claims.sub === 'string' && claims.sub ? claims.sub : undefined;
  const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : undefined;
  if (!sub) throw authError(400, 'bad_jwt', 'ID token has no sub claim');
  const session = await ctx.db.transaction(async (tx) => {
    const existing = await tx.query<{ user_id: string }>('select user_id from auth.identities where provider = $1 and provider_id = $2', [provider, sub]);
    // A known identity signs in without an e-mail claim; a new one needs a valid address. This
    // check is what makes the email! below hold.
    if (!existing.rows[0] && (!email || !EMAIL_RE.test(email))) throw authError(400, 'validation_failed', 'ID token has no usable email claim');
    const meta: Record<string, unknown> = {};
    if (typeof claims.name === 'string') meta.full_name = claims.name;
    const userId = existing.rows[0]?.user_id ?? (await findOrCreateExternalUser(tx, provider, sub, email!, meta));
    return issueSession(ctx, tx, userId, 'oauth');
  });
  return json(200, session);
};

const GRANTS: Record<string, Grant> = { password, refresh_token: refreshToken, pkce, id_token: idToken };

/** POST /token?grant_type=… -> a session. */
export const token: AuthRoute = {
  async handler({ ctx, url, body, client }) {
    const grant = url.searchParams.get('grant_type') ?? '';
    const b = await body();
    // The own-key test matters because grant_type comes from the caller: "constructor" would
    // otherwise find an inherited function.
    const run = Object.prototype.hasOwnProperty.call(GRANTS, grant) ? GRANTS[grant] : undefined;
    if (!run) throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    return run(ctx, b, client);
  },
};
