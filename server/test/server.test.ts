/*
 * Exercises the local backend end to end over real HTTP, through the Supabase client and as a
 * spawned command line process. One seeded server, which also serves a tiny web build from a
 * temporary folder, is started before the tests and shared by those that just read from it or send
 * it requests to refuse. Tests about data folders start their own servers on their own temporary
 * folders, because they have to stop, reopen or wipe a store. Such a test stops one server before
 * it expects another to open the same folder, and its folder is removed in a finally block so that
 * a failed assertion leaves nothing on disk.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_ANON_KEY, DEMO_ACCOUNT, type RunningServer } from '../src/index.ts';
import { client, PRODUCTION, signedUpClient, startTestServer } from './helpers.ts';

/**
 * Shared by several describe blocks, so a test that uses it must not stop it or change the demo
 * account in a way others would notice. Its port also serves as the occupied port in the command
 * line test.
 */
let server: RunningServer;
let webDir: string;
// The folder is filled before the server starts, so the build is complete by the time `staticDir`
// is handed over. The title in index.html is the marker by which the fallback test recognises the
// page.
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zar-vik-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  server = await startTestServer({ seed: true, staticDir: webDir });
});
// The server is stopped first, so that the folder it serves files from is not removed while it
// still runs.
after(async () => {
  await server.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web build on the same origin', () => {
  test('files, SPA fallback for HTML navigations, and no fallback for API paths or traversal', async () => {
    const js = await fetch(`${server.url}/_expo/app.js`);
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    // No file matches this path, but the Accept header asks for HTML, so index.html comes back
    // with a 200 and a client-side route survives a page reload.
    const deep = await fetch(`${server.url}/conversation/12`, { headers: { accept: 'text/html' } });
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /<title>app<\/title>/);
    // The same kind of unmatched path gives a plain 404 when an image is wanted; an HTML page with
    // status 200 would hide a broken asset link.
    assert.equal((await fetch(`${server.url}/missing.png`, { headers: { accept: 'image/png' } })).status, 404);
    // An API path keeps its own answer even when HTML is accepted: without a key that is 401, not
    // the app's page.
    assert.equal((await fetch(`${server.url}/rest/v1/`, { headers: { accept: 'text/html' } })).status, 401);
    // The slashes are percent-encoded because fetch resolves a literal `../` before sending, and
    // the server would then not see the climb out of the folder at all.
    const traversal = await fetch(`${server.url}/..%2f..%2f..%2fetc%2fpasswd`, { headers: { accept: '*/*' } });
    assert.equal(traversal.status, 404);
  });
});

describe('seed data and settings', () => {
  test('the demo account signs in and has an onboarded contact, a wallet and conversations', async () => {
    assert.equal(server.anonKey, DEFAULT_ANON_KEY);
    assert.equal(DEFAULT_ANON_KEY.length, 169);
    assert.deepEqual(server.demo, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    const sb = client(server);
    const { data, error } = await sb.auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    assert.equal(error, null);
    // The contact is tied to the account by storing the auth user's id as its identifier.
    // `single()` reports an error unless exactly one row matches, so a duplicate contact would
    // fail here too.
    const contact = await sb.from('contacts').select('*').eq('identifier', data.user!.id).single();
    assert.equal(contact.data?.custom_attributes.onboarding_completed, true);
    // The app draws avatars by these ids only.
    assert.match(String(contact.data?.custom_attributes.avatar), /^[mf][1-8]$/);
    // The query has no user filter, so `single()` also checks that the signed-in account can see
    // exactly one wallet row.
    const wallet = await sb.schema('wallet').from('user_wallets').select('balance').single();
    assert.equal(wallet.data?.balance, 25000);
    // The chat API addresses a contact by this source id, which travels in the user's metadata,
    // and not by the auth user id used above.
    const sourceId = data.user!.user_metadata.contact.source_id;
    const list = await (await fetch(`${server.url}/public/api/v1/inboxes/${server.chatInboxIdentifier}/contacts/${sourceId}/conversations`)).json();
    assert.ok(list.some((c: { status: string }) => c.status === 'open') && list.some((c: { status: string }) => c.status === 'resolved'));
    // Each kind of chat card has a message to draw it.
    type M = { id: number; content: string; message_type: number; content_attributes: Record<string, unknown>; custom_attributes: Record<string, unknown> };
    const conversations = list as { messages: M[] }[];
    const all = conversations.flatMap((c) => c.messages);
    // In these checks message_type 0 marks what the contact sent, so a prompt must have another
    // type. Its content starts with `collect-` and the kind, for example `collect-car-rental`.
    for (const kind of ['flight-details', 'car-rental', 'car-washing', 'house-cleaning', 'pickup-drop', 'property-management']) {
      assert.ok(all.some((m) => m.message_type !== 0 && m.content.startsWith(`collect-${kind}`)), `a ${kind} prompt`);
    }
    // The two forms name their attributes differently. `car_washing` gives `car_washing_details`
    // and `car_washing_request_id`, while `flight_details` already ends in the suffix and gives
    // `flight_details` and `flight_details_request_id`.
    for (const details of ['car_washing', 'flight_details']) {
      const key = details === 'flight_details' ? 'flight_details' : `${details}_details`;
      const requestKey = details === 'flight_details' ? 'flight_details_request_id' : `${details}_request_id`;
      // Finds the conversation where the contact filled in the form; the non-null assertion makes
      // the test fail on the next line if the seed has none.
      const conv = conversations.find((c) => c.messages.some((m) => m.message_type === 0 && m.custom_attributes[key]))!;
      const filled = conv.messages.find((m) => m.custom_attributes[key])!;
      // The filled form holds its prompt's message id as a string, hence `String(m.id)` in the
      // strict comparison. The prompt has to be in the same conversation.
      assert.ok(conv.messages.some((m) => String(m.id) === filled.custom_attributes[requestKey] && m.content.startsWith('collect-')), `${key} answers its prompt`);
    }
    // An invoice and its payment are separate messages joined by `collect_request_id`. With two
    // invoices and one completed payment, the two checks below need one invoice whose id matches
    // the payment and one whose id does not.
    const invoices = all.filter((m) => m.message_type !== 0 && m.content_attributes.type === 'invoice');
    const paid = all.filter((m) => m.content_attributes.payment_status === 'completed');
    assert.equal(invoices.length, 2);
    assert.equal(paid.length, 1);
    assert.ok(invoices.some((m) => m.content_attributes.collect_request_id === paid[0].content_attributes.collect_request_id), 'one invoice is paid');
    assert.ok(invoices.some((m) => !paid.some((p) => p.content_attributes.collect_request_id === m.content_attributes.collect_request_id)), 'one invoice is still to pay');
    const booked = all.find((m) => m.content_attributes.type === 'flight_booking')!;
    assert.equal((booked.content_attributes.flight_model as { FlightCombination: { Price: { CurrencyCode: string } } }).FlightCombination.Price.CurrencyCode, 'NGN');
  });

  // The second server opens the folder the first one wrote, this time with the production options.
  // The sign-in shows that the account survived the restart, and the 404 shows that those options
  // remove the outbox endpoint.
  test('--data keeps accounts between runs; dev endpoints can be switched off', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zar-vik-data-'));
    try {
      const first = await startTestServer({ dataDir: dir });
      const u = await signedUpClient(first);
      // The first server has to let go of the folder before the second can open it; a folder in
      // use is refused.
      await first.stop();
      const second = await startTestServer({ dataDir: dir, ...PRODUCTION });
      try {
        const again = await client(second).auth.signInWithPassword({ email: u.email, password: u.password });
        assert.equal(again.error, null);
        assert.equal((await fetch(`${second.url}/__dev/outbox`)).status, 404);
      } finally {
        await second.stop();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the command line', () => {
  /** Runs main.ts until `done` accepts its output (or it exits, or 20 s pass); returns stdout and stderr. */
  function runMain(args: string[], done: (out: string) => boolean): Promise<{ stdout: string; stderr: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.resolve('server/src/main.ts'), ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
      let stdout = '';
      let stderr = '';
      // Runs after every chunk on the text gathered so far, because a line may arrive split over
      // several chunks. Both streams are joined, so `done` can match text from either.
      const check = () => {
        if (done(stdout + stderr)) child.kill('SIGTERM');
      };
      child.stdout.on('data', (d) => { stdout += d; check(); });
      child.stderr.on('data', (d) => { stderr += d; check(); });
      const timer = setTimeout(() => child.kill('SIGTERM'), 20000);
      child.on('exit', () => {
        // Without this the pending timer would keep the test process alive for up to 20 seconds
        // after the child has gone.
        clearTimeout(timer);
        resolve({ stdout, stderr });
      });
    });
  }

  test('prints the address to open on a line of its own, and names `npm start -- --port N` when the port is taken', async () => {
    // Port 0 lets the operating system pick a free port, which is why the address is matched with
    // `\d+`. The `m` flag makes `^` and `$` match at line breaks, so the address must fill a whole
    // line.
    const started = await runMain(['--port', '0', '--static', webDir, '--no-seed'], (out) => /^Open /m.test(out));
    assert.match(started.stdout, /^Open http:\/\/127\.0\.0\.1:\d+$/m);
    // `done` never accepts here: the process is expected to give up by itself, and the 20 second
    // limit ends it if it does not.
    const taken = await runMain(['--port', String(server.port), '--no-seed'], () => false);
    assert.match(taken.stderr, /already in use/);
    assert.match(taken.stderr, /npm start -- --port N/);
  });

  test('a second copy on a running copy\'s data folder, plain or with --fresh, refuses and names its port; the data stays', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'zar-vik-lock-'));
    // The store sits one level below the temporary folder, so that anything the backend leaves
    // beside it, such as a lock, shows up when the parent is listed at the end.
    const dir = path.join(parent, 'store');
    try {
      const first = await startTestServer({ dataDir: dir });
      // Declared outside the inner try because the account is needed again after the first server
      // has stopped.
      let u: Awaited<ReturnType<typeof signedUpClient>>;
      try {
        u = await signedUpClient(first);
        // The fresh option must be refused as well, since it would otherwise wipe a store that
        // another process has open. The `\b` keeps a port such as 4100 from matching inside 41000.
        for (const options of [{}, { fresh: true }]) {
          await assert.rejects(startTestServer({ dataDir: dir, ...options }), (err: Error) => {
            assert.match(err.message, new RegExp(`in use by the local backend on port ${first.port}\\b`));
            return true;
          }, JSON.stringify(options));
        }
        // The same two refusals through main.ts, which must exit by itself and name the port on
        // stderr. The stdout check makes sure that it did not announce a running backend first.
        for (const extra of [[], ['--fresh']]) {
          const refused = await runMain(['--port', '0', '--data', dir, '--no-seed', ...extra], () => false);
          assert.match(refused.stderr, new RegExp(`port ${first.port}\\b`), extra.join(' '));
          assert.doesNotMatch(refused.stdout, /Local backend at/);
        }
        // The running copy still has its store.
        assert.equal((await client(first).auth.signInWithPassword({ email: u.email, password: u.password })).error, null);
      } finally {
        await first.stop();
      }
      // Once it has stopped the folder is free, and what it wrote is there.
      const next = await startTestServer({ dataDir: dir });
      try {
        assert.equal((await client(next).auth.signInWithPassword({ email: u.email, password: u.password })).error, null);
      } finally {
        await next.stop();
      }
      // With the folder free, the fresh option is allowed to empty it, so the sign-in that worked
      // a moment ago must now fail.
      const fresh = await startTestServer({ dataDir: dir, fresh: true });
      try {
        const again = await client(fresh).auth.signInWithPassword({ email: u.email, password: u.password });
        assert.ok(again.error, 'a fresh store no longer has the account');
      } finally {
        await fresh.stop();
      }
      assert.deepEqual(fs.readdirSync(parent), ['store'], 'no lock is left behind');
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });

  // The fresh option deletes what is in the folder, so a mistyped path could cost someone their
  // files. The start must reject before it touches anything, which the unchanged note proves.
  test('--fresh leaves a folder that is not a data folder alone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zar-vik-notastore-'));
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'mine');
    try {
      await assert.rejects(startTestServer({ dataDir: dir, fresh: true }), /not a data folder/);
      assert.equal(fs.readFileSync(path.join(dir, 'notes.txt'), 'utf8'), 'mine');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the development endpoints', () => {
  test('answer only same-origin requests: no CORS, no cross-site callers, no foreign host names', async () => {
    const outbox = `${server.url}/__dev/outbox`;
    // fetch() sets Host itself, so these go out through node:http.
    const get = (headers: Record<string, string>) =>
      new Promise<{ status: number; acao: unknown }>((resolve, reject) => {
        http.get(outbox, { headers }, (res) => {
          // The body is not needed, but it has to be drained for the connection to be released.
          // The status and headers are already known at this point.
          res.resume();
          resolve({ status: res.statusCode ?? 0, acao: res.headers['access-control-allow-origin'] });
        }).on('error', reject);
      });
    const refused: [string, Record<string, string>][] = [
      ['another origin', { origin: 'http://evil.example' }],
      ['a sandboxed page', { origin: 'null' }],
      ['a cross-site navigation', { 'sec-fetch-site': 'cross-site' }],
      ['a rebound host name', { host: `evil.example:${server.port}` }],
    ];
    // The absent CORS header matters as well as the 403: with it, a browser would let the foreign
    // page read the reply.
    for (const [what, headers] of refused) {
      const res = await get(headers);
      assert.equal(res.status, 403, what);
      assert.equal(res.acao, undefined, what);
    }
    const preflight = await fetch(outbox, { method: 'OPTIONS', headers: { origin: 'http://evil.example', 'access-control-request-method': 'DELETE' } });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    // A browser sends a POST with a text/plain body without a preflight, so refusing preflights
    // would not stop this one. The server has to turn down the request itself, before any money is
    // credited.
    const credit = await fetch(`${server.url}/__dev/wallet-credit`, { method: 'POST', headers: { origin: 'http://evil.example', 'content-type': 'text/plain' }, body: JSON.stringify({ email: DEMO_ACCOUNT.email, amount: 1 }) });
    assert.equal(credit.status, 403);

    // Three callers that must get through: one without browser headers, such as a command line
    // tool, the server's own page, and the same page opened under the name localhost.
    const allowed: Record<string, string>[] = [{}, { origin: server.url, 'sec-fetch-site': 'same-origin' }, { host: `localhost:${server.port}`, origin: `http://localhost:${server.port}` }];
    for (const headers of allowed) {
      assert.equal((await get(headers)).status, 200, JSON.stringify(headers));
    }
  });
});

describe('malformed requests', () => {
  test('a NUL character, an invalid percent escape or JSON nested too deep is a 400, not a 500', async () => {
    const sb = client(server);
    const { data } = await sb.auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    const token = data.session!.access_token;
    const sourceId = data.user!.user_metadata.contact.source_id as string;
    // The chat URLs carry the contact's source id in the path, and two of the cases below send no
    // credentials to them.
    const chat = `${server.url}/public/api/v1/inboxes/${server.chatInboxIdentifier}/contacts/${sourceId}/conversations`;
    const key = { apikey: server.anonKey, authorization: `Bearer ${token}` };
    const jsonPost = (body: string) => ({ method: 'POST', headers: { ...key, 'content-type': 'application/json' }, body });
    // Deep enough to overflow a recursive walk (Postgres' jsonb parser, JSON.stringify).
    const deepObject = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);
    // A real conversation, so that the message cases fail because of their body and not because
    // the conversation is unknown.
    const conv = (await (await fetch(chat, jsonPost('{}'))).json()) as { id: number };
    const cases: [string, string, RequestInit][] = [
      ['NUL in a table name', `${server.url}/rest/v1/contacts%00`, { headers: key }],
      ['bad escape in a table name', `${server.url}/rest/v1/%E0%A4%A`, { headers: key }],
      ['bad escape in a chat path', `${chat}/%ZZ`, {}],
      ['NUL in a chat path', `${chat}/1%00`, {}],
      ['NUL in a query value', `${server.url}/rest/v1/contacts?select=id&name=eq.a%00b`, { headers: key }],
      ['NUL in an e-mail address', `${server.url}/auth/v1/otp`, jsonPost('{"email":"a\\u0000@example.test"}')],
      ['NUL in a message', `${chat}/${conv.id}/messages`, jsonPost('{"content":"hi\\u0000there"}')],
      ['NUL in a filter value of a write', `${server.url}/rest/v1/contacts?id=eq.1`, { ...jsonPost('{"name":"a\\u0000b"}'), method: 'PATCH' }],
      ['deep JSON to REST', `${server.url}/rest/v1/contacts?id=eq.1`, { ...jsonPost(`{"custom_attributes":${deepObject}}`), method: 'PATCH' }],
      ['deep JSON to a function', `${server.url}/functions/v1/email-exist`, jsonPost(`{"email":"a@example.test","extra":${deepObject}}`)],
      ['deep JSON to the chat API', `${chat}/${conv.id}/messages`, jsonPost(`{"content":"x","content_attributes":${deepObject}}`)],
      ['deep JSON to the accounts service', `${server.url}/auth/v1/signup`, jsonPost(`{"email":"deep@example.test","password":"secret-pass-1","data":${deepObject}}`)],
    ];
    for (const [what, url, init] of cases) {
      const res = await fetch(url, init);
      assert.equal(res.status, 400, what);
      const body = await res.json();
      // The services name their error text differently, so the first of the three fields that is
      // present counts. Parsing the reply also proves that the error itself is JSON.
      assert.equal(typeof (body.message ?? body.error ?? body.msg), 'string', what);
    }
  });
});

describe('first start on a data folder', () => {
  test('a kill in the middle of the first start leaves a folder that starts', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'zar-vik-kill-'));
    const dir = path.join(parent, 'store');
    const script = path.join(parent, 'killed-start.mts');
    // Copies part of the template, then dies as a kill would: no clean-up code runs.
    fs.writeFileSync(script, `
      import fs from 'node:fs';
      const copy = fs.cpSync;
      (fs as { cpSync: typeof fs.cpSync }).cpSync = (from, to, opts) => {
        fs.mkdirSync(String(to), { recursive: true });
        copy(String(from) + '/PG_VERSION', String(to) + '/PG_VERSION');
        copy(String(from) + '/base', String(to) + '/base', opts);
        process.kill(process.pid, 'SIGKILL');
      };
      const { startServer } = await import(${JSON.stringify(path.resolve('server/src/index.ts'))});
      await startServer({ port: 0, dataDir: ${JSON.stringify(dir)}, logErrors: false });
    `);
    try {
      const killed = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' });
      // Proves that the start really reached the copy and died there. Had it ended in any other
      // way, the signal would differ and the rest of the test would show nothing.
      assert.equal(killed.signal, 'SIGKILL', killed.stderr);
      // A half-copied store must not be taken for a finished one: this start has to build a
      // complete store and seed it.
      const next = await startTestServer({ dataDir: dir, seed: true });
      try {
        assert.ok(next.demo, 'a fresh store with the demo account');
        const { error } = await client(next).auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
        assert.equal(error, null);
      } finally {
        await next.stop();
      }
      assert.deepEqual(fs.readdirSync(parent).sort(), ['killed-start.mts', 'store'], 'the abandoned start was cleared away');
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
