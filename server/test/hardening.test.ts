import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { loadConfig } from '../src/config.ts';
import type { RunningServer } from '../src/index.ts';
import { chatBase, client, latestCode, onboardedClient, postJson, signedUpClient, startTestServer, uniqueEmail, waitFor } from './helpers.ts';

let server: RunningServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const refresh = (s: RunningServer, token: string) => postJson(s, '/auth/v1/token?grant_type=refresh_token', { refresh_token: token });
const signIn = (s: RunningServer, email: string, password: string) => postJson(s, '/auth/v1/token?grant_type=password', { email, password });

/** The HTTP status a realtime upgrade gets (101 when the socket opens; it is closed again). */
function upgradeStatus(s: RunningServer, apikey = s.anonKey): Promise<number> {
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${apikey}&vsn=2.0.0`);
  ws.on('error', () => {});
  return new Promise<number>((resolve) => {
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('open', () => {
      ws.close();
      resolve(101);
    });
  });
}

/** A raw realtime socket that records every frame (vsn 2.0.0 arrays). */
async function socket(s: RunningServer) {
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${s.anonKey}&vsn=2.0.0`);
  const frames: unknown[][] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let ref = 0;
  const join = async (topic: string, accessToken: string, postgresChanges: unknown[] = []) => {
    ref += 1;
    const r = String(ref);
    ws.send(JSON.stringify([r, r, topic, 'phx_join', { config: { postgres_changes: postgresChanges }, access_token: accessToken }]));
    const reply = await waitFor(() => frames.find((f) => f[1] === r && f[3] === 'phx_reply'));
    return reply[4] as { status: string; response: { reason?: string } };
  };
  return { ws, frames, join };
}

describe('an account is not taken before its owner confirms it', () => {
  const confirmations: [string, (s: RunningServer, email: string) => Promise<void>][] = [
    ['the owner signs up and confirms', async (s, email) => {
      assert.equal((await client(s).auth.signUp({ email, password: 'owner-pass-1' })).error, null);
      assert.equal((await client(s).auth.verifyOtp({ email, token: await latestCode(s, email), type: 'signup' })).error, null);
    }],
    ['the owner signs in with an e-mailed code', async (s, email) => {
      assert.equal((await client(s).auth.signInWithOtp({ email })).error, null);
      assert.equal((await client(s).auth.verifyOtp({ email, token: await latestCode(s, email), type: 'email' })).error, null);
    }],
  ];
  for (const [name, confirm] of confirmations) {
    test(`a stranger's unconfirmed password stops working when ${name}`, async () => {
      const email = uniqueEmail('owner');
      assert.equal((await client(server).auth.signUp({ email, password: 'stranger-pass-1' })).error, null);
      await confirm(server, email);
      assert.equal((await client(server).auth.signInWithPassword({ email, password: 'stranger-pass-1' })).error?.code, 'invalid_credentials');
    });
  }

  test("the sign-up's own code makes its password the account's", async () => {
    const email = uniqueEmail('own');
    await client(server).auth.signUp({ email, password: 'owner-pass-1' });
    assert.equal((await client(server).auth.signInWithPassword({ email, password: 'owner-pass-1' })).error?.code, 'email_not_confirmed');
    assert.equal((await client(server).auth.verifyOtp({ email, token: await latestCode(server, email), type: 'signup' })).error, null);
    assert.equal((await client(server).auth.signInWithPassword({ email, password: 'owner-pass-1' })).error, null);
  });

  test('without confirmation e-mails, a confirming code ends the sessions opened before it and drops their password', async () => {
    const open = await startTestServer({ confirmEmail: false });
    try {
      const email = uniqueEmail('open');
      const stranger = client(open);
      const up = await stranger.auth.signUp({ email, password: 'stranger-pass-1' });
      assert.ok(up.data.session);
      await confirmations[1][1](open, email);
      const user = await fetch(`${open.url}/auth/v1/user`, { headers: { apikey: open.anonKey, authorization: `Bearer ${up.data.session.access_token}` } });
      assert.equal(user.status, 403);
      assert.equal((await user.json()).code, 'session_not_found');
      assert.equal((await refresh(open, up.data.session.refresh_token)).status, 400);
      assert.equal((await signIn(open, email, 'stranger-pass-1')).status, 400);
    } finally {
      await open.stop();
    }
  });
});

describe('a new password ends the other sessions', () => {
  const changes: [string, (u: Awaited<ReturnType<typeof signedUpClient>>) => Promise<string>][] = [
    ['a password change', async (u) => {
      const { error } = await u.sb.auth.updateUser({ password: 'changed-pass-2' });
      assert.equal(error, null);
      return (await u.sb.auth.getSession()).data.session!.refresh_token;
    }],
    ['a recovery', async (u) => {
      await client(server).auth.resetPasswordForEmail(u.email);
      const rec = await client(server).auth.verifyOtp({ email: u.email, token: await latestCode(server, u.email), type: 'recovery' });
      assert.equal(rec.error, null);
      return rec.data.session!.refresh_token;
    }],
  ];
  for (const [name, change] of changes) {
    test(`after ${name}, an older session's refresh token no longer refreshes; the changing session goes on`, async () => {
      const u = await signedUpClient(server);
      const other = await (await signIn(server, u.email, u.password)).json();
      const keeper = await change(u);
      const old = await refresh(server, other.refresh_token);
      assert.equal(old.status, 400);
      const rest = await fetch(`${server.url}/rest/v1/contacts?select=id`, { headers: { apikey: server.anonKey, authorization: `Bearer ${other.access_token}` } });
      assert.equal(rest.status, 401, 'its access token is dead too');
      assert.equal((await refresh(server, keeper)).status, 200);
    });
  }
});

describe('signing out cuts access at once', () => {
  test('after a global sign-out the old token gets 401 from REST and functions, and its open channel closes', async () => {
    const u = await signedUpClient(server);
    const rt = await socket(server);
    try {
      const joined = await rt.join('realtime:wallet', u.accessToken, [{ event: '*', schema: 'wallet', table: 'user_wallets', filter: `user_id=eq.${u.userId}` }]);
      assert.equal(joined.status, 'ok');
      const headers = { apikey: server.anonKey, authorization: `Bearer ${u.accessToken}` };
      assert.equal((await fetch(`${server.url}/rest/v1/contacts?select=id`, { headers })).status, 200);

      assert.equal((await u.sb.auth.signOut({ scope: 'global' })).error, null);
      const rest = await fetch(`${server.url}/rest/v1/contacts?select=id`, { headers });
      assert.equal(rest.status, 401);
      const fn = await fetch(`${server.url}/functions/v1/flight-endpoints`, { headers });
      assert.equal(fn.status, 401);
      await waitFor(() => rt.frames.find((f) => f[2] === 'realtime:wallet' && f[3] === 'phx_close'));
      const rejoin = await rt.join('realtime:wallet-again', u.accessToken);
      assert.equal(rejoin.status, 'error');
    } finally {
      rt.ws.close();
    }
  });
});

describe('realtime limits', () => {
  let limited: RunningServer;
  before(async () => {
    limited = await startTestServer({ realtimeLimits: { socketsPerUser: 2, socketsPerClient: 4, channelsPerUser: 3 } });
  });
  after(() => limited.stop());

  test('channels per user count across sockets, and sockets per user are bounded; leaving frees a place', async () => {
    const u = await signedUpClient(limited);
    const [a, b, c] = [await socket(limited), await socket(limited), await socket(limited)];
    try {
      assert.equal((await a.join('realtime:a1', u.accessToken)).status, 'ok');
      assert.equal((await a.join('realtime:a2', u.accessToken)).status, 'ok');
      assert.equal((await b.join('realtime:b1', u.accessToken)).status, 'ok');
      const fourth = await b.join('realtime:b2', u.accessToken);
      assert.equal(fourth.status, 'error');
      assert.match(fourth.response.reason ?? '', /Too many channels/);
      a.ws.send(JSON.stringify(['1', '99', 'realtime:a1', 'phx_leave', {}]));
      await waitFor(() => a.frames.find((f) => f[1] === '99'));
      const third = await c.join('realtime:c1', u.accessToken);
      assert.equal(third.status, 'error', 'a third socket of one user');
      assert.match(third.response.reason ?? '', /Too many connections/);
      assert.equal((await b.join('realtime:b2', u.accessToken)).status, 'ok');
      // Another user is not held by the first one's count.
      const other = await signedUpClient(limited);
      assert.equal((await c.join('realtime:other', other.accessToken)).status, 'ok');
    } finally {
      for (const s of [a, b, c]) s.ws.close();
    }
  });

  test('a client address may open only so many sockets; the next upgrade is refused with 429', async () => {
    const open = [await socket(limited), await socket(limited), await socket(limited), await socket(limited)];
    try {
      assert.equal(await upgradeStatus(limited), 429);
      open.pop()!.ws.close();
      await new Promise((r) => setTimeout(r, 100));
      const again = await socket(limited);
      open.push(again);
    } finally {
      for (const s of open) s.ws.close();
    }
  });

  test("an unfiltered feed of messages delivers a user's own messages and no one else's", async () => {
    const alice = await onboardedClient(limited);
    const bob = await onboardedClient(limited);
    const rt = await socket(limited);
    try {
      assert.equal((await rt.join('realtime:msgs', bob.accessToken, [{ event: 'INSERT', schema: 'public', table: 'messages' }])).status, 'ok');
      await waitFor(() => rt.frames.find((f) => f[3] === 'system'));
      for (const who of [alice, bob]) {
        const conv = await (await fetch(`${chatBase(limited, who.sourceId)}/conversations`, json({}))).json();
        await fetch(`${chatBase(limited, who.sourceId)}/conversations/${conv.id}/messages`, json({ content: `from ${who.email}` }));
      }
      await waitFor(() => rt.frames.find((f) => f[3] === 'postgres_changes' && JSON.stringify(f[4]).includes(`from ${bob.email}`)));
      assert.ok(!rt.frames.some((f) => JSON.stringify(f).includes(`from ${alice.email}`)), "Alice's message never reaches Bob");
    } finally {
      rt.ws.close();
    }
  });
});

describe('password sign-in limits', () => {
  test('guesses per address and per client get 429 with Retry-After', async () => {
    const limited = await startTestServer({ rateLimits: { passwordPerAddress: 3, passwordPerClient: 5 } });
    try {
      const email = uniqueEmail('guess');
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await signIn(limited, email, `guess-${i}-pass`)).status);
      assert.deepEqual(statuses, [400, 400, 400, 429]);
      const other = await signIn(limited, uniqueEmail('next'), 'guess-pass');
      assert.equal(other.status, 400, 'another address from this client');
      const over = await signIn(limited, uniqueEmail('last'), 'guess-pass');
      assert.equal(over.status, 429, 'the client is over its limit');
      assert.ok(Number(over.headers.get('retry-after')) > 0);
      assert.equal((await over.json()).code, 'over_request_rate_limit');
    } finally {
      await limited.stop();
    }
  });

  test('password hashing waits in a bounded queue of its own: a flood beyond it is refused, not queued without end', async () => {
    const limited = await startTestServer({ hashConcurrency: 1, hashQueue: 2 });
    try {
      const u = await signedUpClient(limited);
      const flood = await Promise.all(Array.from({ length: 12 }, () => signIn(limited, u.email, 'wrong-password-1')));
      const statuses = flood.map((r) => r.status);
      assert.ok(statuses.includes(429), statuses.join(','));
      assert.ok(statuses.includes(400), statuses.join(','));
      assert.equal((await signIn(limited, u.email, u.password)).status, 200, 'the queue empties');
    } finally {
      await limited.stop();
    }
  });
});

describe('the messages list pages', () => {
  test('answers the newest 20, newest last, and honours before', async () => {
    const u = await onboardedClient(server);
    const base = chatBase(server, u.sourceId);
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    for (let i = 1; i <= 25; i++) await fetch(`${base}/conversations/${conv.id}/messages`, json({ content: `m${i}` }));
    const page = (await (await fetch(`${base}/conversations/${conv.id}/messages`)).json()) as { id: number; content: string }[];
    assert.deepEqual(page.map((m) => m.content), Array.from({ length: 20 }, (_, i) => `m${i + 6}`));
    const older = (await (await fetch(`${base}/conversations/${conv.id}/messages?before=${page[0].id}`)).json()) as { content: string }[];
    assert.deepEqual(older.map((m) => m.content), ['m1', 'm2', 'm3', 'm4', 'm5']);
    const list = (await (await fetch(`${base}/conversations`)).json()) as { id: number; messages: unknown[] }[];
    assert.equal(list.find((c) => c.id === conv.id)?.messages.length, 25, 'the conversation list is unchanged');
  });
});

describe('settings', () => {
  const defaultSecretRefused = /refuses this JWT secret/;
  const modes: [string, 'production' | 'development' | 'refused'][] = [
    ['0', 'production'], ['false', 'production'], ['off', 'production'], ['no', 'production'], ['FALSE', 'production'], [' Off ', 'production'],
    ['1', 'development'], ['true', 'development'], ['YES', 'development'], ['on', 'development'],
    ['maybe', 'refused'], ['2', 'refused'],
  ];
  test('LOCAL_BACKEND_DEV_ENDPOINTS: only the usual yes/no words, in any case; anything else stops the start', () => {
    for (const [value, mode] of modes) {
      const load = () => loadConfig({}, { LOCAL_BACKEND_DEV_ENDPOINTS: value });
      if (mode === 'development') assert.equal(load().devEndpoints, true, value);
      else assert.throws(load, mode === 'production' ? defaultSecretRefused : /LOCAL_BACKEND_DEV_ENDPOINTS must be one of/, value);
    }
    assert.throws(() => loadConfig({}, { LOCAL_BACKEND_TRUST_PROXY: 'sure' }), /LOCAL_BACKEND_TRUST_PROXY/);
  });

  test('production refuses a secret of one repeated character', () => {
    assert.throws(() => loadConfig({}, { LOCAL_BACKEND_DEV_ENDPOINTS: 'off', LOCAL_BACKEND_JWT_SECRET: 'a'.repeat(32) }), /one character repeated/);
    assert.equal(loadConfig({}, { LOCAL_BACKEND_DEV_ENDPOINTS: 'off', LOCAL_BACKEND_JWT_SECRET: 'a'.repeat(31) + 'b' }).devEndpoints, false);
  });
});

describe('the served web app', () => {
  test('has a CSP with the hashes of its inline scripts, frames only what it opens, and may not be framed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-web-'));
    const script = "document.body.className='x'";
    const style = 'body{margin:0}';
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><head><style id="s">${style}</style><script src="/app.js"></script></head><body><script>${script}</script></body></html>`);
    fs.writeFileSync(path.join(dir, 'app.js'), '1');
    const web = await startTestServer({ staticDir: dir, frameSources: ['https://pay.example', 'https://zarvik.ng'] });
    try {
      const res = await fetch(`${web.url}/wallet`, { headers: { accept: 'text/html' } });
      assert.equal(res.status, 200);
      const csp = res.headers.get('content-security-policy') ?? '';
      const sha = (s: string) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`;
      const directive = (name: string) => csp.split(';').map((d) => d.trim()).find((d) => d.startsWith(`${name} `)) ?? '';
      assert.equal(directive('script-src'), `script-src 'self' ${sha(script)}`);
      assert.equal(directive('style-src'), "style-src 'self' 'unsafe-inline'", 'the app writes style elements as it runs');
      assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
      assert.equal(directive('frame-src'), `frame-src 'self' ${web.url} https://pay.example https://zarvik.ng`);
      assert.ok(directive('connect-src').includes(web.url.replace('http', 'ws')));
      for (const r of [res, await fetch(`${web.url}/app.js`)]) {
        assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(r.headers.get('referrer-policy'), 'no-referrer');
      }
    } finally {
      await web.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the stand-in checkout in a sandboxed frame', () => {
  test("is framed only by the app's origins, reports to them, and takes Pay from an opaque origin", async () => {
    const u = await onboardedClient(server);
    const conv = await (await fetch(`${chatBase(server, u.sourceId)}/conversations`, json({}))).json();
    const inv = await (await fetch(`${server.url}/__dev/agent-invoice`, json({ conversation_id: conv.id, memo: 'Wash', amount: '100' }))).json();
    const link = await postJson(server, '/functions/v1/collect-payment-url', { collect_request_id: inv.collect_request_id }, u.accessToken);
    const url = new URL((await link.json()).payment_url);
    const page = await fetch(url);
    const csp = page.headers.get('content-security-policy') ?? '';
    assert.match(csp, new RegExp(`frame-ancestors ${server.url} http://localhost:8081 http://127.0.0.1:8081(;|$)`));
    const html = await page.text();
    assert.ok(!html.includes("'*'"), 'the report never goes to any origin');

    const payUrl = `${server.url}/checkout/${inv.collect_request_id}/pay`;
    const pre = await fetch(payUrl, { method: 'OPTIONS', headers: { origin: 'null', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'null');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /content-type/);
    const paid = await fetch(payUrl, { ...json({ token: url.searchParams.get('token') }), headers: { 'content-type': 'application/json', origin: 'null' } });
    assert.equal(paid.status, 200);
    assert.equal(paid.headers.get('access-control-allow-origin'), 'null');
  });
});

describe('smaller mends', () => {
  test("a user cannot back-date their own message; an edit may keep an earlier own message's time", async () => {
    const u = await onboardedClient(server);
    const base = chatBase(server, u.sourceId);
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    const first = await (await fetch(`${base}/conversations/${conv.id}/messages`, json({ content: 'first' }))).json();
    const second = await (await fetch(`${base}/conversations/${conv.id}/messages`, json({ content: 'second' }))).json();
    const back = await u.sb.from('messages').update({ created_at: '2020-01-01T00:00:00Z' }).eq('id', second.id).select('created_at');
    assert.equal(back.error?.code, '42501');
    const { data: orig } = await u.sb.from('messages').select('created_at').eq('id', first.id).single();
    const kept = await u.sb.from('messages').update({ created_at: orig!.created_at }).eq('id', second.id).select('created_at').single();
    assert.equal(kept.error, null);
    assert.equal(Date.parse(kept.data!.created_at), Date.parse(orig!.created_at));
  });

  test('an invalid percent escape in the query string is a 400, wherever it goes', async () => {
    for (const target of ['/auth/v1/health?x=%zz', '/auth/v1/settings?x=%E0%A4%A', '/rest/v1/contacts?select=id&a%=1']) {
      const res = await fetch(`${server.url}${target}`, { headers: { apikey: server.anonKey } });
      assert.equal(res.status, 400, target);
    }
  });

  test('only the configured keys pass as the API key', async () => {
    const res = await fetch(`${server.url}/rest/v1/contacts?select=id`, { headers: { apikey: 'sb_publishable_made_up_by_anyone' } });
    assert.equal(res.status, 401);
    const bearer = await fetch(`${server.url}/rest/v1/contacts?select=id`, { headers: { apikey: server.anonKey, authorization: 'Bearer sb_publishable_made_up_by_anyone' } });
    assert.equal(bearer.status, 401);
    assert.equal(await upgradeStatus(server, 'sb_publishable_made_up'), 403);
  });

  test("the payment link names the server's configured address, whatever Host the caller sent", async () => {
    const u = await onboardedClient(server);
    const conv = await (await fetch(`${chatBase(server, u.sourceId)}/conversations`, json({}))).json();
    const inv = await (await fetch(`${server.url}/__dev/agent-invoice`, json({ conversation_id: conv.id, memo: 'Wash', amount: '100' }))).json();
    const body = JSON.stringify({ collect_request_id: inv.collect_request_id });
    const answer = await new Promise<string>((resolve, reject) => {
      const req = http.request(`${server.url}/functions/v1/collect-payment-url`, {
        method: 'POST',
        headers: { host: 'evil.example', 'content-type': 'application/json', apikey: server.anonKey, authorization: `Bearer ${u.accessToken}` },
      }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end(body);
    });
    assert.equal(new URL(JSON.parse(answer).payment_url).origin, server.url);
  });
});
