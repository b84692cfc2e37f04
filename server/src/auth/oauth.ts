/** OAuth with PKCE through the local stand-in provider pages for Google and Apple. */
import { allowedRedirect, createUser, findUserByEmail, sha256Hex, type Queryable } from '../accounts.ts';
import { UUID_RE, type AppContext } from '../context.ts';
import {
  appendQuery, authError, escapeHtml, FLOW_TTL_SECONDS, json, OAUTH_PROVIDERS, requireEmail, str, type AuthRoute, type OAuthProvider,
} from './support.ts';

const HTML = { 'content-type': 'text/html; charset=utf-8' };

/** GET /authorize?provider=…&redirect_to=…&code_challenge=… -> 302 to the stand-in page (or 200 {url}). */
export const authorize: AuthRoute = {
  apiKey: false,
  async handler({ ctx, url }) {
    const provider = url.searchParams.get('provider') ?? '';
    if (!(OAUTH_PROVIDERS as readonly string[]).includes(provider)) {
      throw authError(400, 'validation_failed', 'Unsupported provider: Provider is not enabled');
    }
    // The stand-in page signs anyone in as any address: development only.
    if (!ctx.config.devEndpoints) throw authError(400, 'provider_disabled', 'Unsupported provider: Provider is not enabled');
    const challenge = url.searchParams.get('code_challenge');
    // Lower-cased so that "S256" is stored as "s256", the exact spelling the pkce grant compares
    // with later.
    const method = (url.searchParams.get('code_challenge_method') ?? '').toLowerCase();
    if (!challenge) {
      throw authError(400, 'validation_failed', 'This local backend supports only the PKCE flow: code_challenge is required');
    }
    if (method !== 's256' && method !== 'plain') throw authError(400, 'validation_failed', 'code_challenge_method must be s256 or plain');
    // An s256 challenge is a 32-byte hash in unpadded base64url, which is 43 characters. A plain
    // challenge is the verifier itself and may run to 128.
    if (!/^[A-Za-z0-9\-._~]{43,128}$/.test(challenge)) throw authError(400, 'validation_failed', 'invalid code_challenge');
    // The redirect is settled here and stored with the flow; the later steps read it from that row
    // and take no new one from the browser.
    const redirectTo = allowedRedirect(ctx, url.searchParams.get('redirect_to'));
    const r = await ctx.db.query<{ id: string }>(
      'insert into auth.flow_state (provider, code_challenge, code_challenge_method, redirect_to) values ($1, $2, $3, $4) returning id',
      [provider, challenge, method, redirectTo],
    );
    // The row id doubles as the state parameter, which is how the sign-in page and its form find
    // the flow again.
    const target = `${ctx.baseUrl}/auth/v1/local-provider/${provider}?state=${r.rows[0].id}`;
    if (url.searchParams.get('skip_http_redirect') === 'true') return json(200, { url: target });
    return json(302, null, { location: target });
  },
};

/**
 * Finds a flow that still waits for its sign-in: same provider, no code issued, not used and under
 * FLOW_TTL_SECONDS (600) old. Anything else gives null, so a state made for google does not open
 * the apple page.
 */
async function openFlow(ctx: AppContext, state: string | undefined, provider: string) {
  // The pattern test comes first because a malformed state would make the ::uuid cast fail as a
  // database error instead of giving null.
  if (!state || !UUID_RE.test(state)) return null;
  const r = await ctx.db.query<{ id: string; redirect_to: string }>(
    `select id, redirect_to from auth.flow_state where id = $1::uuid and provider = $2 and auth_code is null
        and used_at is null and created_at > now() - make_interval(secs => $3)`,
    [state, provider, FLOW_TTL_SECONDS],
  );
  return r.rows[0] ?? null;
}

/** GET /local-provider/{provider}?state=… -> the stand-in sign-in page. */
function providerPage(provider: OAuthProvider): AuthRoute {
  const title = provider === 'google' ? 'Google' : 'Apple';
  return {
    apiKey: false,
    devOnly: true,
    async handler({ ctx, url }) {
      const flow = await openFlow(ctx, url.searchParams.get('state') ?? undefined, provider);
      if (!flow) {
        return json(400, `<!doctype html><meta charset="utf-8"><title>Sign-in expired</title><p>This sign-in link has expired or was already used. Go back to the app and try again.</p>`, HTML);
      }
      // Cancelling is just a link back to the app with an error. It leaves the flow row untouched,
      // so the page can still be used until the flow expires.
      const cancel = appendQuery(flow.redirect_to, { error: 'access_denied', error_description: 'The user cancelled the sign-in' });
      // Values placed in attributes pass through escapeHtml; the cancel URL needs it because its
      // "&" separators must become "&amp;". The provider and title come from the fixed provider
      // list.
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
      return json(200, html, HTML);
    },
  };
}

/**
 * Resolves an external identity to a local user id in three steps: a known identity wins, then an
 * account with the same e-mail gets the identity linked, and otherwise a new account is created.
 * It makes several dependent writes, so pass a transaction as q, as both callers do.
 */
export async function findOrCreateExternalUser(q: Queryable, provider: string, providerId: string, email: string, meta: Record<string, unknown>) {
  // The provider's id is matched before the e-mail, so a known identity stays with its user even
  // when the address it now reports is different.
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
      // Linking also confirms the address but keeps an earlier confirmation time. The union adds
      // the provider without duplicates: ["email"] plus google gives both, and a second google
      // changes nothing. In the metadata merge the right-hand side wins, so details already on the
      // account are kept and meta only fills gaps.
      await q.query(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()),
            raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
              (select coalesce(jsonb_agg(distinct p), '[]'::jsonb) from (select jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]'::jsonb)) p union select $2) x)),
            raw_user_meta_data = $3::jsonb || raw_user_meta_data, updated_at = now()
          where id = $1::uuid`,
        [userId, provider, JSON.stringify(meta)],
      );
    } else {
      // An account made this way has no password and starts out confirmed, so no code is mailed.
      const user = await createUser(q, { email, passwordHash: null, userMeta: { ...meta, email, email_verified: true, sub: providerId }, provider, confirmed: true, providerId, identityData: meta });
      userId = user.id;
    }
  }
  await q.query('update auth.identities set last_sign_in_at = now() where provider = $1 and provider_id = $2', [provider, providerId]);
  return userId;
}

/** POST /local-provider/{provider}/continue (the stand-in page's form) -> 302 back to the app with a code. */
function providerContinue(provider: OAuthProvider): AuthRoute {
  return {
    apiKey: false,
    devOnly: true,
    async handler({ ctx, body }) {
      const b = await body();
      // The flow is looked up again because the page may have stood open past the time limit, or
      // been submitted already.
      const flow = await openFlow(ctx, str(b.state), provider);
      if (!flow) throw authError(400, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      const email = requireEmail(b.email);
      const name = (str(b.name) ?? '').trim().slice(0, 200);
      // The account changes and the code belong in one transaction, so a failure cannot leave a
      // code without its user.
      const code = await ctx.db.transaction(async (tx) => {
        const meta: Record<string, unknown> = name ? { full_name: name, name } : {};
        const userId = await findOrCreateExternalUser(tx, provider, `local-${sha256Hex(email).slice(0, 20)}`, email, meta);
        // Setting auth_code closes the flow for openFlow, while used_at stays null until the pkce
        // grant in token.ts redeems the code.
        const r = await tx.query<{ auth_code: string }>(
          'update auth.flow_state set user_id = $2::uuid, auth_code = gen_random_uuid() where id = $1::uuid returning auth_code',
          [flow.id, userId],
        );
        return r.rows[0].auth_code;
      });
      // appendQuery respects an existing query and drops a fragment: "/cb?x=1#top" becomes
      // "/cb?x=1&code=…".
      return json(302, null, { location: appendQuery(flow.redirect_to, { code }) });
    },
  };
}

/** The stand-in provider's routes, by path. */
export const providerRoutes: Record<string, AuthRoute> = Object.fromEntries(
  OAUTH_PROVIDERS.flatMap((p) => [
    [`GET /local-provider/${p}`, providerPage(p)],
    [`POST /local-provider/${p}/continue`, providerContinue(p)],
  ]),
);
