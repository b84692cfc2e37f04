/*
 * Tests the account functions behind the gateway: who may call them, the e-mail lookup, profile
 * completion, push tokens, e-mail verification and the limits on codes and messages. Calls go
 * either through the Supabase client, as an app would make them, or through a raw fetch where the
 * exact status or token matters. Verification tests take codes and links from the server's outbox
 * instead of a real mailbox. Tests that need other settings, such as sign-up without confirmation
 * or low rate limits, start their own server and stop it in a finally block, so their counters do
 * not touch the shared one.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FunctionsHttpError } from '@supabase/supabase-js';
import type { RunningServer } from '../src/index.ts';
import { signJwt } from '../src/jwt.ts';
import { client, fnUrl, onboardedClient, signedUpClient, startTestServer, uniqueEmail } from './helpers.ts';

let server: RunningServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * A null token leaves the authorization header out. The apikey header is empty unless given, so
 * access in these tests depends on the bearer token alone; forwardedFor lets a test pose as a
 * client at another address.
 */
const post = (url: string, token: string | null, body: unknown, apikey?: string, forwardedFor?: string) =>
  fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json', apikey: apikey ?? '', ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
    },
    body: JSON.stringify(body),
  });

/**
 * Reads the outbox of the shared server only; tests with their own server must ask that one.
 */
const outbox = async (email: string) => (await (await fetch(`${server.url}/__dev/outbox?email=${encodeURIComponent(email)}`)).json()) as { subject: string; code?: string; link?: string; kind: string }[];

describe('gateway', () => {
  test('every function refuses a missing or foreign token; user functions also refuse the anon key', async () => {
    // The token has a user role and ten minutes left to run, with exp in seconds as JWT requires,
    // but it is signed with a different secret. A gateway that read the claims without checking
    // the signature would let it in.
    const foreign = signJwt({ sub: '00000000-0000-0000-0000-000000000001', role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 600 }, 'another-project-secret');
    const names = ['email-exist', 'auth-signup', 'email-verification-status', 'email-verification-send', 'email-verification-verify', 'push-token'];
    for (const name of names) {
      for (const token of [null, foreign]) {
        const res = await post(fnUrl(server, name), token, { email: 'a@b.test' });
        assert.equal(res.status, 401, `${name} with ${token ? 'a foreign' : 'no'} token`);
      }
      // email-exist is the exception because it is called before sign-in, when the anon key is the
      // only token a client has.
      if (name !== 'email-exist') {
        assert.equal((await post(fnUrl(server, name), server.anonKey, {})).status, 401, `${name} with the anon key`);
      }
    }
  });

  test('unknown functions are 404 NOT_FOUND; preflight is answered', async () => {
    const res = await post(fnUrl(server, 'nope'), server.anonKey, {});
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { code: 'NOT_FOUND', message: 'Requested function was not found' });
    const pre = await fetch(fnUrl(server, 'push-token'), { method: 'OPTIONS', headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'authorization,apikey,content-type,x-client-info' } });
    assert.equal(pre.status, 200);
    // The preflight must allow exactly the headers the browser asked for, or the browser would not
    // send the real request.
    assert.equal(pre.headers.get('access-control-allow-headers'), 'authorization,apikey,content-type,x-client-info');
  });

  test('a signed-out session can no longer call functions', async () => {
    const u = await signedUpClient(server);
    // The access token was issued before this and has not expired, so a check of signature and
    // expiry alone would still accept it. The 401 requires a look at whether the session is still
    // live.
    await u.sb.auth.signOut();
    const res = await post(fnUrl(server, 'email-verification-status'), u.accessToken, {});
    assert.equal(res.status, 401);
  });
});

describe('email-exist', () => {
  test('answers for confirmed accounts, through the anon key', async () => {
    const u = await signedUpClient(server);
    const sb = client(server);
    const known = await sb.functions.invoke('email-exist', { body: { email: u.email } });
    assert.deepEqual(known.data, { exists: true });
    const unknown = await sb.functions.invoke('email-exist', { body: { email: 'nobody@example.test' } });
    assert.deepEqual(unknown.data, { exists: false });
    const bad = await sb.functions.invoke('email-exist', { body: { email: 42 } });
    // invoke does not throw on an error status; it returns the error, whose context is the HTTP
    // response with the status.
    assert.ok(bad.error instanceof FunctionsHttpError);
    assert.equal(bad.error.context.status, 400);
  });
});

describe('auth-signup', () => {
  test('creates the contact and inbox link, marks onboarding server-side and replies with both records', async () => {
    const u = await signedUpClient(server);
    // The body claims onboarding_completed: false, yet the stored attribute must be true: the
    // server sets it and ignores what the client sends. The address ends up in the contact's
    // location field.
    const { data, error } = await u.sb.functions.invoke('auth-signup', {
      body: { fullName: 'Bola Ade', gender: 'female', state: 'Oyo', avatar: 'f3', phone: '+2348099988877', address: '5 Ring Road, Ibadan', onboarding_completed: false },
    });
    assert.equal(error, null);
    assert.equal(data.success, true);
    assert.equal(data.contact.identifier, u.userId);
    assert.equal(data.contact.name, 'Bola Ade');
    assert.equal(data.contact.phone_number, '+2348099988877');
    assert.equal(data.contact.location, '5 Ring Road, Ibadan');
    assert.deepEqual(data.contact.custom_attributes, { avatar: 'f3', gender: 'female', state: 'Oyo', onboarding_completed: true });
    assert.equal(data.user.id, u.userId);
    assert.equal(data.user.user_metadata.contact.id, data.contact.id);
    // The contact's source_id is found in two places, the inbox link and the user's metadata, and
    // the two must agree for the chat to find the same contact.
    const link = await u.sb.from('contact_inboxes').select('source_id').eq('contact_id', data.contact.id).single();
    assert.equal(link.data?.source_id, data.user.user_metadata.contact.source_id);

    // A second completion updates the same row and sends no second welcome.
    await u.sb.functions.invoke('email-verification-send', { body: { kind: 'welcome', sendMagicLink: true, sendOtp: false, redirectTo: 'zar-vik://verify-email' } });
    // Leaves out phone and address, which are optional, and changes the name; the contact id must
    // stay the same.
    const again = await u.sb.functions.invoke('auth-signup', { body: { fullName: 'Bola A.', gender: 'female', state: 'Oyo', avatar: 'f3' } });
    assert.equal(again.data.contact.id, data.contact.id);
    // Two completions and one explicit request for a welcome message have run by now, and together
    // they may leave just one.
    const welcomes = (await outbox(u.email)).filter((m) => m.kind === 'app.welcome');
    assert.equal(welcomes.length, 1);
  });

  test('rejects invalid profiles with 422 and a readable error', async () => {
    const u = await signedUpClient(server);
    // Valid by itself, so each row below fails only for the field that it changes or adds.
    const base = { fullName: 'X Y', gender: 'male', state: 'Kano', avatar: 'm1' };
    // The name with the control character has three characters and so passes the minimum length;
    // only the character check can refuse it. The phone rows show that the +234 prefix is not
    // enough, as a landline has it too.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['missing name', { ...base, fullName: '' }, /fullName is required/],
      ['one-letter name', { ...base, fullName: 'X' }, /fullName must be at least 2 characters/],
      ['name with a control character', { ...base, fullName: 'X\u0007Y' }, /control characters/],
      ['bad gender', { ...base, gender: 'other' }, /gender/],
      ['local phone form', { ...base, phone: '08012345678' }, /Nigerian mobile number/],
      ['a Nigerian landline', { ...base, phone: '+23412345678' }, /Nigerian mobile number/],
      ['a foreign number', { ...base, phone: '+14155550123' }, /Nigerian mobile number/],
      ['an avatar the app does not have', { ...base, avatar: 'avatar-1' }, /avatar must be one of m1–m8 or f1–f8/],
      ['m9', { ...base, avatar: 'm9' }, /avatar must be one of/],
      ['name not text', { ...base, fullName: ['x'] }, /fullName must be text/],
    ];
    for (const [name, body, message] of cases) {
      const res = await post(fnUrl(server, 'auth-signup'), u.accessToken, body);
      assert.equal(res.status, 422, name);
      const json = await res.json();
      assert.equal(json.success, false, name);
      assert.match(json.error, message, name);
    }
    // Cut off in the middle of the JSON, so it fails as unreadable with 400, before the field
    // checks that answer 422.
    const broken = await fetch(fnUrl(server, 'auth-signup'), { method: 'POST', headers: { authorization: `Bearer ${u.accessToken}`, 'content-type': 'application/json' }, body: '{"fullName":' });
    assert.equal(broken.status, 400);
    // signedUpClient creates an account without a contact, so zero rows means that none of the
    // refused profiles was stored.
    assert.equal((await u.sb.from('contacts').select('id')).data?.length, 0, 'nothing was stored');
  });
});

describe('push-token', () => {
  test("stores the token for the caller's contact and refuses someone else's contact_id", async () => {
    const alice = await onboardedClient(server);
    const bob = await onboardedClient(server);
    // contactId is typed unknown so that a test can send any value as the contact.
    const body = (contactId: unknown) => ({ contact_id: contactId, token: 'ExponentPushToken[abc]', platform: 'native', expo_token: 'ExponentPushToken[abc]' });
    const own = await post(fnUrl(server, 'push-token'), alice.accessToken, body(alice.contact.id));
    assert.equal(own.status, 200);
    assert.equal((await own.json()).contact_id, alice.contact.id);
    // Alice's token with Bob's contact id: the caller is known and the body is complete, so
    // ownership is the only ground for the 403.
    const foreign = await post(fnUrl(server, 'push-token'), alice.accessToken, body(bob.contact.id));
    assert.equal(foreign.status, 403);
    assert.equal(typeof (await foreign.json()).error, 'string');
    assert.equal((await post(fnUrl(server, 'push-token'), alice.accessToken, { contact_id: alice.contact.id })).status, 400);
    const noContact = await signedUpClient(server);
    // A user without a contact gets 404 even though the body names contact 1, so the caller's own
    // contact is looked up before the id is compared.
    assert.equal((await post(fnUrl(server, 'push-token'), noContact.accessToken, body(1))).status, 404);
  });
});

describe('email verification', () => {
  test('a confirmed account reports verified and gets no new e-mail', async () => {
    const u = await signedUpClient(server);
    const status = await u.sb.functions.invoke('email-verification-status', { body: {} });
    assert.deepEqual(status.data, { isEmailVerified: true, verified: true, email: u.email });
    // This count hides the imported before hook inside the test. Comparing it with the count after
    // the call allows for e-mails that signing up already produced.
    const before = (await outbox(u.email)).length;
    const sent = await u.sb.functions.invoke('email-verification-send', { body: { kind: 'verify', sendMagicLink: true, sendOtp: true } });
    // ok is true although nothing was sent: for a verified address the request counts as done, and
    // sent tells the difference.
    assert.equal(sent.data.ok, true);
    assert.equal(sent.data.alreadyVerified, true);
    assert.equal(sent.data.sent, false);
    assert.equal((await outbox(u.email)).length, before, 'no e-mail went out');
  });

  test('unconfirmed account: code and link from the outbox verify; wrong codes are refused', async () => {
    // Sign-up without a confirmation step, so the address is verified only by these functions.
    const open = await startTestServer({ confirmEmail: false });
    try {
      const sb = client(open);
      const email = `verify-${Date.now()}@example.test`;
      const up = await sb.auth.signUp({ email, password: 'secret-pass-1' });
      assert.ok(up.data.session, 'sign-up opened a session');
      const token = up.data.session!.access_token;
      const url = (name: string) => fnUrl(open, name);
      // Asks the server anew on each call, so the test can watch the answer change from false to
      // true.
      const status = async () => (await (await post(url('email-verification-status'), token, {})).json()).isEmailVerified;
      assert.equal(await status(), false);

      // A foreign host disguised as a local one: the link checks redirects as strictly as sign-in does.
      const sent = await post(url('email-verification-send'), token, { kind: 'verify', sendMagicLink: true, sendOtp: true, redirectTo: 'http://localhost:@evil.example/' });
      assert.equal(sent.status, 200);
      assert.equal((await sent.json()).ok, true);
      const mails = (await (await fetch(`${open.url}/__dev/outbox?email=${encodeURIComponent(email)}`)).json()) as { code?: string; link?: string }[];
      const mail = mails.at(-1)!;
      assert.match(mail.code!, /^\d{6}$/);

      // Picks another guess if the real code happens to be 000000, so the wrong code is wrong on
      // every run.
      const wrong = await post(url('email-verification-verify'), token, { token: mail.code === '000000' ? '111111' : '000000' });
      assert.equal(wrong.status, 400);
      const wrongBody = await wrong.json();
      assert.equal(typeof wrongBody.error, 'string');
      assert.equal(typeof wrongBody.traceId, 'string');
      assert.equal(await status(), false);

      // The link of the same e-mail confirms and returns to the app (off-list redirect replaced).
      const link = await fetch(mail.link!, { redirect: 'manual' });
      // redirect: 'manual' keeps fetch from following the link, which is what makes the 302 and
      // its location header visible here.
      assert.equal(link.status, 302);
      assert.equal(link.headers.get('location'), `${open.url}/`);
      assert.equal(await status(), true);
      // The code and the link of one e-mail are used up together: following the link has already
      // spent this code, though it was never typed in.
      const reused = await post(url('email-verification-verify'), token, { token: mail.code });
      assert.equal(reused.status, 400, 'the code of a consumed e-mail no longer works');
    } finally {
      await open.stop();
    }
  });

  test('the typed code verifies', async () => {
    const open = await startTestServer({ confirmEmail: false });
    try {
      const email = `code-${Date.now()}@example.test`;
      const up = await client(open).auth.signUp({ email, password: 'secret-pass-1' });
      const token = up.data.session!.access_token;
      await post(fnUrl(open, 'email-verification-send'), token, { sendOtp: true, sendMagicLink: false });
      const mails = (await (await fetch(`${open.url}/__dev/outbox?email=${encodeURIComponent(email)}`)).json()) as { code?: string; link?: string }[];
      // With sendMagicLink off, the message carries the code only.
      assert.equal(mails.at(-1)!.link, undefined);
      const ok = await post(fnUrl(open, 'email-verification-verify'), token, { token: mails.at(-1)!.code });
      assert.deepEqual(await ok.json(), { ok: true, success: true, verified: true });
      // Asks the accounts service with the same token, which shows that the function confirmed the
      // account itself and not just its own record.
      const user = await client(open).auth.getUser(token);
      assert.ok(user.data.user?.email_confirmed_at);
    } finally {
      await open.stop();
    }
  });
});

describe('limits on codes and e-mails', () => {
  test("the app's verification code dies after five wrong tries, its link with it", async () => {
    const open = await startTestServer({ confirmEmail: false });
    try {
      const email = uniqueEmail('app-guess');
      const token = (await client(open).auth.signUp({ email, password: 'secret-pass-1' })).data.session!.access_token;
      const send = () => post(fnUrl(open, 'email-verification-send'), token, { kind: 'verify' });
      const check = (code: string) => post(fnUrl(open, 'email-verification-verify'), token, { token: code });
      assert.equal((await send()).status, 200);
      // Reads the outbox object of the server directly, which gives the same messages as the HTTP
      // route used above.
      const mail = open.outbox.list(email).at(-1)!;
      const wrong = mail.code === '000000' ? '111111' : '000000';
      // Four wrong tries here and the fifth on the next line still get the ordinary 400. The right
      // code then fails on the sixth try, which shows that the e-mail was cancelled and not merely
      // that a guess was wrong.
      for (let i = 0; i < 4; i++) assert.equal((await check(wrong)).status, 400);
      assert.equal((await check(wrong)).status, 400);
      assert.equal((await check(mail.code!)).status, 400, 'the right code no longer works');
      assert.equal((await fetch(mail.link!, { redirect: 'manual' })).status, 400, 'nor the link of that e-mail');
      // The limit belongs to one e-mail, not to the account, so a new message brings a fresh code
      // that works at once.
      assert.equal((await send()).status, 200);
      assert.equal((await check(open.outbox.list(email).at(-1)!.code!)).status, 200, 'a new e-mail works');
    } finally {
      await open.stop();
    }
  });

  test("the app's verification check is rate-limited like the accounts service's", async () => {
    // With the limit at 2, the first two checks are refused as wrong codes with 400 and the third
    // is stopped by the limiter with 429.
    const limited = await startTestServer({ confirmEmail: false, rateLimits: { verifyPerAddress: 2 } });
    try {
      const token = (await client(limited).auth.signUp({ email: uniqueEmail('app-limit'), password: 'secret-pass-1' })).data.session!.access_token;
      const check = () => post(fnUrl(limited, 'email-verification-verify'), token, { token: '000000' });
      assert.equal((await check()).status, 400);
      assert.equal((await check()).status, 400);
      const third = await check();
      assert.equal(third.status, 429);
      assert.equal((await third.json()).code, 'over_request_rate_limit');
    } finally {
      await limited.stop();
    }
  });

  test("the app's verification e-mails share the per-address interval with the accounts service's codes", async () => {
    // Passing undefined brings the resend interval into play. In the test of wrong tries above,
    // which leaves this option out, two e-mails in a row are both accepted.
    const paced = await startTestServer({ confirmEmail: false, emailResendInterval: undefined });
    try {
      const email = uniqueEmail('app-paced');
      const sb = client(paced);
      const token = (await sb.auth.signUp({ email, password: 'secret-pass-1' })).data.session!.access_token;
      assert.equal((await post(fnUrl(paced, 'email-verification-send'), token, { kind: 'verify' })).status, 200);
      const again = await post(fnUrl(paced, 'email-verification-send'), token, { kind: 'verify' });
      assert.equal(again.status, 429);
      assert.equal((await again.json()).code, 'over_email_send_rate_limit');
      // The accounts service and the function count against the same interval, so a user cannot
      // get two messages quickly by switching between them. The outbox count of 1 confirms that
      // neither refused request sent anything.
      assert.equal((await sb.auth.signInWithOtp({ email })).error?.code, 'over_email_send_rate_limit', 'an accounts code right after is held too');
      assert.equal(paced.outbox.list(email).length, 1);
    } finally {
      await paced.stop();
    }
  });

  test('email-exist is limited per client address', async () => {
    // trustProxy makes the server take the client address from x-forwarded-for, which lets one
    // test process act as two clients.
    const limited = await startTestServer({ rateLimits: { emailExistPerClient: 3 }, trustProxy: true });
    try {
      // Each call asks about a new e-mail address, so the only thing the calls have in common is
      // the client address that the limit counts.
      const ask = (client: string) => post(fnUrl(limited, 'email-exist'), limited.anonKey, { email: uniqueEmail('probe') }, undefined, client);
      // Uses up the allowance of 3 for the first address; the fourth call must get 429 along with
      // a positive retry-after.
      for (let i = 0; i < 3; i++) assert.equal((await ask('10.1.0.1')).status, 200);
      const refused = await ask('10.1.0.1');
      assert.equal(refused.status, 429);
      assert.equal((await refused.json()).code, 'over_request_rate_limit');
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal((await ask('10.1.0.2')).status, 200, 'another client is not held up');
    } finally {
      await limited.stop();
    }
  });
});
