import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { AuthSessionMissingError } from '@supabase/supabase-js';
import { allowedRedirect } from '../src/accounts.ts';
import { loadConfig } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import { DEMO_ACCOUNT, startServer, type RunningServer } from '../src/index.ts';
import { signJwt } from '../src/jwt.ts';
import { client, latestCode, postJson, PRODUCTION, signedUpClient, startTestServer, uniqueEmail } from './helpers.ts';

const claimsOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

let server: RunningServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

describe('sign-up and password sign-in', () => {
  test('sign-up mails a 6-digit code; the account signs in only after the code is verified', async () => {
    const sb = client(server);
    const email = uniqueEmail('signup');
    const up = await sb.auth.signUp({ email, password: 'secret-pass-1' });
    assert.equal(up.error, null);
    assert.equal(up.data.session, null);
    assert.equal(up.data.user?.email, email);

    const early = await sb.auth.signInWithPassword({ email, password: 'secret-pass-1' });
    assert.equal(early.error?.code, 'email_not_confirmed');

    const code = await latestCode(server, email);
    assert.match(code, /^\d{6}$/);
    const wrong = await sb.auth.verifyOtp({ email, token: code === '000000' ? '111111' : '000000', type: 'signup' });
    assert.equal(wrong.error?.code, 'otp_expired');
    assert.equal(wrong.error?.status, 403);

    const events: string[] = [];
    sb.auth.onAuthStateChange((e) => events.push(e));
    const ok = await sb.auth.verifyOtp({ email, token: code, type: 'signup' });
    assert.equal(ok.error, null);
    assert.ok(ok.data.session?.access_token);
    assert.ok(ok.data.user?.email_confirmed_at);
    assert.ok(events.includes('SIGNED_IN'));

    const again = await sb.auth.verifyOtp({ email, token: code, type: 'signup' });
    assert.equal(again.error?.code, 'otp_expired', 'a code works once');
  });

  test('errors carry GoTrue codes: duplicate, weak password, wrong then right password', async () => {
    const { email, password } = await signedUpClient(server);
    const sb = client(server);
    const cases: [string, () => Promise<{ error: { code?: string; status?: number } | null }>, string, number][] = [
      ['duplicate sign-up', () => sb.auth.signUp({ email, password: 'another-pass-1' }), 'user_already_exists', 422],
      ['weak password', () => sb.auth.signUp({ email: uniqueEmail('weak'), password: '123' }), 'weak_password', 422],
      ['wrong password', () => sb.auth.signInWithPassword({ email, password: 'not-the-password' }), 'invalid_credentials', 400],
      ['unknown address', () => sb.auth.signInWithPassword({ email: uniqueEmail('nobody'), password }), 'invalid_credentials', 400],
    ];
    for (const [name, run, code, status] of cases) {
      const { error } = await run();
      assert.equal(error?.code, code, name);
      assert.equal(error?.status, status, name);
    }
    const right = await sb.auth.signInWithPassword({ email, password });
    assert.equal(right.error, null);
    assert.equal(right.data.session?.token_type, 'bearer');
    assert.equal(right.data.session?.expires_in, 3600);
  });

  test('access tokens are HS256 JWTs with the expected claims', async () => {
    const { accessToken, userId, email } = await signedUpClient(server);
    const [h, p] = accessToken.split('.');
    assert.deepEqual(JSON.parse(Buffer.from(h, 'base64url').toString()), { alg: 'HS256', typ: 'JWT' });
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    assert.equal(claims.sub, userId);
    assert.equal(claims.email, email);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.aud, 'authenticated');
    assert.equal(claims.aal, 'aal1');
    assert.equal(claims.exp - claims.iat, 3600);
    assert.ok(claims.session_id);
    assert.deepEqual(claims.app_metadata, { provider: 'email', providers: ['email'] });
  });
});

describe('sessions', () => {
  test('parallel refreshes with one token within the reuse interval all get the same new session', async () => {
    const { email, password } = await signedUpClient(server);
    const { data } = await client(server).auth.signInWithPassword({ email, password });
    const first = data.session!.refresh_token;
    const results = await Promise.all([1, 2, 3, 4, 5].map(() => client(server).auth.refreshSession({ refresh_token: first })));
    for (const r of results) assert.equal(r.error, null);
    const tokens = new Set(results.map((r) => r.data.session!.refresh_token));
    assert.equal(tokens.size, 1, 'one new refresh token for all');
    assert.ok(!tokens.has(first));
    assert.equal(new Set(results.map((r) => claimsOf(r.data.session!.access_token).session_id)).size, 1, 'one session');
    const next = await client(server).auth.refreshSession({ refresh_token: [...tokens][0] });
    assert.equal(next.error, null, 'the shared new token works');
    const unknown = await client(server).auth.refreshSession({ refresh_token: 'no-such-token' });
    assert.equal(unknown.error?.code, 'refresh_token_not_found');
  });

  test('after the reuse interval a rotated token fails with refresh_token_already_used and ends the session', async () => {
    const strict = await startTestServer({ refreshReuseInterval: 0 });
    try {
      const { email, password } = await signedUpClient(strict);
      const sb = client(strict);
      const { data } = await sb.auth.signInWithPassword({ email, password });
      const first = data.session!.refresh_token;
      const refreshed = await sb.auth.refreshSession();
      assert.equal(refreshed.error, null);
      const reuse = await client(strict).auth.refreshSession({ refresh_token: first });
      assert.equal(reuse.error?.code, 'refresh_token_already_used');
      const successor = await client(strict).auth.refreshSession({ refresh_token: refreshed.data.session!.refresh_token });
      assert.ok(successor.error, 'the session ended with the reuse');
    } finally {
      await strict.stop();
    }
  });

  test('logout revokes the session on the server: the old token no longer gets the user', async () => {
    const { sb, accessToken } = await signedUpClient(server);
    assert.equal((await sb.auth.getUser()).error, null);
    const out = await sb.auth.signOut();
    assert.equal(out.error, null);
    const res = await client(server).auth.getUser(accessToken);
    assert.ok(res.error instanceof AuthSessionMissingError, `got ${res.error?.name}`);
    const raw = await fetch(`${server.url}/auth/v1/user`, { headers: { apikey: server.anonKey, authorization: `Bearer ${accessToken}` } });
    assert.equal(raw.status, 403);
    assert.equal(raw.headers.get('x-supabase-api-version'), '2024-01-01');
    assert.equal((await raw.json()).code, 'session_not_found');
  });

  test('updateUser merges metadata and refuses the same password', async () => {
    const { sb, password } = await signedUpClient(server);
    const upd = await sb.auth.updateUser({ data: { full_name: 'Ngozi' } });
    assert.equal(upd.error, null);
    assert.equal(upd.data.user?.user_metadata.full_name, 'Ngozi');
    const same = await sb.auth.updateUser({ password });
    assert.equal(same.error?.code, 'same_password');
    const changed = await sb.auth.updateUser({ password: 'brand-new-pass-2' });
    assert.equal(changed.error, null);
  });
});

describe('one-time codes and recovery', () => {
  test('signInWithOtp: create_user false for an unknown address is otp_disabled; known addresses get a code', async () => {
    const sb = client(server);
    const unknown = uniqueEmail('otp');
    const refused = await sb.auth.signInWithOtp({ email: unknown, options: { shouldCreateUser: false } });
    assert.equal(refused.error?.code, 'otp_disabled');
    const list = await (await fetch(`${server.url}/__dev/outbox?email=${encodeURIComponent(unknown)}`)).json();
    assert.deepEqual(list, []);

    const { email } = await signedUpClient(server);
    assert.equal((await sb.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error, null);
    const v = await sb.auth.verifyOtp({ email, token: await latestCode(server, email), type: 'email' });
    assert.equal(v.error, null);
    assert.equal(v.data.user?.email, email);

    // A code mailed to a confirmed account also verifies as a recovery code, as on the hosted service.
    assert.equal((await sb.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error, null);
    const r = await sb.auth.verifyOtp({ email, token: await latestCode(server, email), type: 'recovery' });
    assert.equal(r.error, null);
    // A sign-up code does not.
    const fresh = uniqueEmail('unconfirmed');
    await sb.auth.signUp({ email: fresh, password: 'correct-horse-1' });
    const s = await sb.auth.verifyOtp({ email: fresh, token: await latestCode(server, fresh), type: 'recovery' });
    assert.equal(s.error?.code, 'otp_expired');
  });

  test('recovery: 200 for unknown addresses, the code signs in with PASSWORD_RECOVERY', async () => {
    const sb = client(server);
    assert.equal((await sb.auth.resetPasswordForEmail(uniqueEmail('ghost'))).error, null);
    const { email } = await signedUpClient(server);
    assert.equal((await sb.auth.resetPasswordForEmail(email)).error, null);
    const events: string[] = [];
    sb.auth.onAuthStateChange((e) => events.push(e));
    const v = await sb.auth.verifyOtp({ email, token: await latestCode(server, email), type: 'recovery' });
    assert.equal(v.error, null);
    assert.ok(events.includes('PASSWORD_RECOVERY'));
    assert.equal((await sb.auth.updateUser({ password: 'recovered-pass-9' })).error, null);
    assert.equal((await client(server).auth.signInWithPassword({ email, password: 'recovered-pass-9' })).error, null);
  });

  test('an expired code gives otp_expired', async () => {
    const short = await startTestServer({ otpTtl: 0 });
    try {
      const sb = client(short);
      const email = uniqueEmail('expired');
      await sb.auth.signUp({ email, password: 'secret-pass-1' });
      const code = await latestCode(short, email);
      await new Promise((r) => setTimeout(r, 20));
      const v = await sb.auth.verifyOtp({ email, token: code, type: 'signup' });
      assert.equal(v.error?.code, 'otp_expired');
      assert.equal(v.error?.status, 403);
    } finally {
      await short.stop();
    }
  });
});

describe('OAuth with PKCE through the local stand-in provider', () => {
  async function startFlow(sb: ReturnType<typeof client>, redirectTo: string) {
    const { data, error } = await sb.auth.signInWithOAuth({ provider: 'google', options: { redirectTo, skipBrowserRedirect: true } });
    assert.equal(error, null);
    // The authorize URL answers 302 to the stand-in page.
    const auth = await fetch(data.url!, { redirect: 'manual' });
    assert.equal(auth.status, 302);
    const page = await fetch(auth.headers.get('location')!);
    const html = await page.text();
    assert.match(html, /Sign in with Google \(local stand-in\)/);
    const state = /name="state" value="([^"]+)"/.exec(html)![1];
    return { pageUrl: page.url, state };
  }

  test('the stand-in page redirects with a code that exchanges for a session once', async () => {
    const sb = client(server);
    const { pageUrl, state } = await startFlow(sb, 'zar-vik://auth/callback');
    const email = uniqueEmail('google');
    const cont = await fetch(new URL('/auth/v1/local-provider/google/continue', pageUrl), {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state, email, name: 'Chidi Okafor' }),
    });
    assert.equal(cont.status, 302);
    const back = new URL(cont.headers.get('location')!);
    assert.equal(`${back.protocol}//${back.host}${back.pathname}`, 'zar-vik://auth/callback');
    assert.equal(back.hash, '', 'no tokens in a fragment');
    const code = back.searchParams.get('code')!;
    const ex = await sb.auth.exchangeCodeForSession(code);
    assert.equal(ex.error, null);
    assert.equal(ex.data.user?.email, email);
    assert.equal(ex.data.user?.user_metadata.full_name, 'Chidi Okafor');
    assert.equal(ex.data.user?.app_metadata.provider, 'google');

    const replay = await fetch(`${server.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(43) }),
    });
    assert.equal(replay.status, 404);
  });

  test('a wrong code verifier is refused; the implicit flow and off-list redirects are not honoured', async () => {
    const verifier = randomBytes(32).toString('base64url');
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const authz = await fetch(
      `${server.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent('https://evil.example/steal')}&code_challenge=${challenge}&code_challenge_method=s256&skip_http_redirect=true`,
    );
    assert.equal(authz.status, 200);
    const pageUrl = (await authz.json()).url as string;
    const state = new URL(pageUrl).searchParams.get('state')!;
    const cont = await fetch(`${server.url}/auth/v1/local-provider/google/continue`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state, email: uniqueEmail('pkce') }),
    });
    const location = new URL(cont.headers.get('location')!);
    assert.equal(location.origin, server.url, 'off-list redirect falls back to the site URL');
    const token = (body: object) =>
      fetch(`${server.url}/auth/v1/token?grant_type=pkce`, { method: 'POST', headers: { apikey: server.anonKey, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const bad = await token({ auth_code: location.searchParams.get('code'), code_verifier: randomBytes(32).toString('base64url') });
    assert.equal(bad.status, 400);
    assert.equal((await bad.json()).code, 'bad_code_verifier');

    const implicit = await fetch(`${server.url}/auth/v1/authorize?provider=google&redirect_to=zar-vik%3A%2F%2Fauth%2Fcallback`, { redirect: 'manual' });
    assert.equal(implicit.status, 400);
  });
});

const unsigned = (claims: object) =>
  `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;

describe('ID-token sign-in', () => {
  test('accepts a test token whose nonce claim is the sha256 of the raw nonce', async () => {
    const sb = client(server);
    const nonce = 'raw-nonce-123';
    const email = uniqueEmail('apple');
    const hashed = createHash('sha256').update(nonce).digest('hex');
    const ok = await sb.auth.signInWithIdToken({ provider: 'apple', token: unsigned({ sub: `apple-${email}`, email, nonce: hashed }), nonce });
    assert.equal(ok.error, null);
    assert.equal(ok.data.user?.email, email);

    const mismatch = await sb.auth.signInWithIdToken({ provider: 'apple', token: unsigned({ sub: 'x', email, nonce: hashed }), nonce: 'other' });
    assert.equal(mismatch.error?.status, 400);
    const forged = signJwt({ sub: 'y', email: uniqueEmail('forged') }, 'some-other-secret');
    assert.equal((await sb.auth.signInWithIdToken({ provider: 'google', token: forged })).error?.status, 400);
  });
});

describe('production mode (development endpoints off)', () => {
  test('refuses the published development secret and short secrets', async () => {
    await assert.rejects(startServer({ port: 0, devEndpoints: false, logErrors: false }), /published development secret/);
    await assert.rejects(startServer({ port: 0, devEndpoints: false, jwtSecret: 'only-twenty-chars-xx', logErrors: false }), /fewer than 32/);
  });

  test('no demo account; no stand-in provider page; no test ID tokens, signed or not', async () => {
    const production = await startTestServer({ ...PRODUCTION, seed: true });
    try {
      assert.equal(production.demo, null);
      const sb = client(production);
      const demo = await sb.auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
      assert.equal(demo.error?.code, 'invalid_credentials');

      const verifier = randomBytes(32).toString('base64url');
      const challenge = createHash('sha256').update(verifier).digest('base64url');
      const authz = await fetch(`${production.url}/auth/v1/authorize?provider=google&redirect_to=zar-vik%3A%2F%2Fauth%2Fcallback&code_challenge=${challenge}&code_challenge_method=s256`, { redirect: 'manual' });
      assert.equal(authz.status, 400);
      assert.equal((await authz.json()).code, 'provider_disabled');
      assert.equal((await fetch(`${production.url}/auth/v1/local-provider/google`)).status, 404);
      const cont = await fetch(`${production.url}/auth/v1/local-provider/apple/continue`, {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ state: randomUUID(), email: 'x@example.test' }),
      });
      assert.equal(cont.status, 404);

      const email = uniqueEmail('apple');
      for (const token of [unsigned({ sub: 'z', email }), signJwt({ sub: 'z', email, exp: Math.floor(Date.now() / 1000) + 600 }, production.jwtSecret)]) {
        const r = await sb.auth.signInWithIdToken({ provider: 'apple', token });
        assert.equal(r.error?.status, 400);
        assert.equal(r.data.session, null);
      }
      assert.equal(production.outbox.list().length, 0);
    } finally {
      await production.stop();
    }
  });
});

describe('code guessing', () => {
  /** Sends `n` wrong codes for the address, then the right one. */
  async function guessThenRight(srv: RunningServer, email: string, type: 'signup' | 'recovery' | 'email_change', code: string, n: number) {
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < n; i++) {
      const r = await postJson(srv, '/auth/v1/verify', { email, token: wrong, type });
      assert.equal(r.status, 403, `wrong try ${i + 1}`);
    }
    return postJson(srv, '/auth/v1/verify', { email, token: code, type });
  }

  test('a code survives four wrong tries and dies on the fifth, for sign-up, recovery and e-mail change codes', async () => {
    // Sign-up codes.
    for (const [wrongTries, works] of [[4, true], [5, false]] as const) {
      const email = uniqueEmail('guess');
      await client(server).auth.signUp({ email, password: 'secret-pass-1' });
      const r = await guessThenRight(server, email, 'signup', await latestCode(server, email), wrongTries);
      assert.equal(r.status, works ? 200 : 403, `sign-up code after ${wrongTries} wrong tries`);
    }
    // Recovery codes.
    const u = await signedUpClient(server);
    await client(server).auth.resetPasswordForEmail(u.email);
    assert.equal((await guessThenRight(server, u.email, 'recovery', await latestCode(server, u.email), 5)).status, 403, 'recovery code');
    // E-mail change codes, mailed to the new address.
    const newEmail = uniqueEmail('moved');
    assert.equal((await u.sb.auth.updateUser({ email: newEmail })).error, null);
    assert.equal((await guessThenRight(server, newEmail, 'email_change', await latestCode(server, newEmail), 5)).status, 403, 'e-mail change code');
    // A new code works again.
    await client(server).auth.resetPasswordForEmail(u.email);
    assert.equal((await guessThenRight(server, u.email, 'recovery', await latestCode(server, u.email), 0)).status, 200);
  });

  test('verify requests are limited per address and per client address, with a 429', async () => {
    const limited = await startTestServer({ rateLimits: { verifyPerAddress: 3, verifyPerClient: 5 }, trustProxy: true });
    try {
      const verify = (email: string, client: string) =>
        postJson(limited, '/auth/v1/verify', { email, token: '000000', type: 'signup' }, undefined, { 'x-forwarded-for': client });
      const target = uniqueEmail('target');
      // One address from many clients.
      for (const c of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) assert.equal((await verify(target, c)).status, 403);
      const perAddress = await verify(target, '10.0.0.4');
      assert.equal(perAddress.status, 429);
      assert.equal((await perAddress.json()).code, 'over_request_rate_limit');
      assert.ok(Number(perAddress.headers.get('retry-after')) > 0);
      // Many addresses from one client.
      for (let i = 0; i < 5; i++) assert.equal((await verify(uniqueEmail('spray'), '10.0.0.9')).status, 403);
      assert.equal((await verify(uniqueEmail('spray'), '10.0.0.9')).status, 429);
      const other = await verify(uniqueEmail('spray'), '10.0.0.10');
      assert.equal(other.status, 403, 'another client is not held up');
      assert.equal(other.headers.get('retry-after'), null);
    } finally {
      await limited.stop();
    }
  });
});

describe('redirect allow-list', () => {
  test('entries match exactly: * stays inside the port or a segment; exp:// only in development', () => {
    const dev = { config: loadConfig({}, {}), baseUrl: 'http://127.0.0.1:5555' } as AppContext;
    const prod = { config: loadConfig(PRODUCTION, {}), baseUrl: 'http://127.0.0.1:5555' } as AppContext;
    const site = 'http://127.0.0.1:5555/';
    const cases: [string, string, AppContext][] = [
      ['zar-vik://auth/callback', 'zar-vik://auth/callback', dev],
      ['http://localhost:8081/verified', 'http://localhost:8081/verified', dev],
      ['http://127.0.0.1:8081', 'http://127.0.0.1:8081', dev],
      ['http://127.0.0.1:5555/anything', 'http://127.0.0.1:5555/anything', dev],
      ['http://localhost:@evil.example/', site, dev],
      ['http://localhost:8081@evil.example/', site, dev],
      ['http://user:pw@localhost:8081/', site, dev],
      ['http://localhost:80.evil.example/', site, dev],
      ['http://localhost:8081\\@evil.example/', site, dev],
      ['http://127.0.0.1:5555@evil.example/', site, dev],
      ['https://evil.example/', site, dev],
      ['exp://192.168.1.4:8081/--/cb', 'exp://192.168.1.4:8081/--/cb', dev],
      ['exp://192.168.1.4:8081/--/cb', site, prod],
    ];
    for (const [url, expected, ctx] of cases) assert.equal(allowedRedirect(ctx, url), expected, url);
  });

  test('an OAuth flow with a disguised foreign redirect returns to the site URL', async () => {
    const verifier = randomBytes(32).toString('base64url');
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const authz = await fetch(
      `${server.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent('http://localhost:@evil.example/steal')}&code_challenge=${challenge}&code_challenge_method=s256&skip_http_redirect=true`,
    );
    const state = new URL((await authz.json()).url).searchParams.get('state')!;
    const cont = await fetch(`${server.url}/auth/v1/local-provider/google/continue`, {
      method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ state, email: uniqueEmail('disguised') }),
    });
    assert.equal(new URL(cont.headers.get('location')!).origin, server.url);
  });
});

describe('a second sign-up for an unconfirmed address', () => {
  test('sends the owner a new code that sets no password, and opens no session', async () => {
    const email = uniqueEmail('twice');
    await client(server).auth.signUp({ email, password: 'owner-pass-1', options: { data: { full_name: 'Owner' } } });
    const again = await client(server).auth.signUp({ email, password: 'intruder-pass-2', options: { data: { full_name: 'Intruder' } } });
    assert.equal(again.error, null);
    assert.equal(again.data.session, null);
    assert.equal((await client(server).auth.signInWithPassword({ email, password: 'intruder-pass-2' })).error?.code, 'invalid_credentials');
    const verified = await client(server).auth.verifyOtp({ email, token: await latestCode(server, email), type: 'signup' });
    assert.equal(verified.error, null, 'the newest code reaches the owner and verifies');
    assert.equal(verified.data.user?.user_metadata.full_name, 'Owner');
    // Whose sign-up the newest code answered is unknown, so neither password is the account's.
    for (const password of ['owner-pass-1', 'intruder-pass-2']) {
      assert.equal((await client(server).auth.signInWithPassword({ email, password })).error?.code, 'invalid_credentials', password);
    }
  });

  test('is refused when sign-up needs no confirmation', async () => {
    const open = await startTestServer({ confirmEmail: false });
    try {
      const email = uniqueEmail('open');
      assert.ok((await client(open).auth.signUp({ email, password: 'owner-pass-1' })).data.session);
      const again = await client(open).auth.signUp({ email, password: 'intruder-pass-2' });
      assert.equal(again.error?.code, 'user_already_exists');
      assert.equal(again.data.session, null);
      assert.equal((await client(open).auth.signInWithPassword({ email, password: 'intruder-pass-2' })).error?.code, 'invalid_credentials');
    } finally {
      await open.stop();
    }
  });
});

describe('e-mail send interval', () => {
  test('one e-mail with a code per address per interval (60 s by default), whichever asks for it', async () => {
    const paced = await startTestServer({ emailResendInterval: undefined });
    try {
      const sb = client(paced);
      const email = uniqueEmail('paced');
      assert.equal((await sb.auth.signUp({ email, password: 'secret-pass-1' })).error, null);
      const resends: [string, () => Promise<{ error: { code?: string; status?: number } | null }>][] = [
        ['sign-up again', () => sb.auth.signUp({ email, password: 'secret-pass-1' })],
        ['code sign-in', () => sb.auth.signInWithOtp({ email })],
      ];
      for (const [name, run] of resends) {
        const { error } = await run();
        assert.equal(error?.status, 429, name);
        assert.equal(error?.code, 'over_email_send_rate_limit', name);
      }
      assert.equal(paced.outbox.list(email).length, 1);
      const other = uniqueEmail('paced-other');
      assert.equal((await sb.auth.signUp({ email: other, password: 'secret-pass-1' })).error, null, 'another address is not held up');
    } finally {
      await paced.stop();
    }
  });
});

describe('routing', () => {
  test('an unknown path is 404 and a known path with another method is 405, both after the apikey check', async () => {
    const call = (method: string, path: string, apikey = server.anonKey) => fetch(`${server.url}/auth/v1${path}`, { method, headers: { apikey } });
    assert.equal((await call('GET', '/no-such-route')).status, 404);
    const wrongMethod = await call('DELETE', '/signup');
    assert.equal(wrongMethod.status, 405);
    assert.equal((await wrongMethod.json()).code, 'method_not_allowed');
    assert.equal((await call('DELETE', '/signup', 'not-the-key')).status, 401);
    assert.equal((await fetch(`${server.url}/auth/v1/health`)).status, 200, 'health needs no key');
  });
});
