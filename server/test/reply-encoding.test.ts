/*
 * Checks how the server compresses replies and answers conditional reads, looking at the bytes and
 * headers as they travel. The two header parsers are tested directly with tables of cases, then
 * their effect is tested over HTTP. Setup fills one chat and the outbox with enough text to be
 * worth compressing, and starts a second server that serves a static page. The tests share that
 * data, and the revalidation test adds a message to it, so later checks must not expect a fixed
 * list.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { RunningServer } from '../src/index.ts';
import { chooseEncoding, tagMatches } from '../src/replyEncoding.ts';
import { chatBase, onboardedClient, startTestServer } from './helpers.ts';

/** One request as it goes on the wire: the raw (still encoded) body and the headers. */
function rawGet(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; raw: Buffer }> {
  // Uses `http.request` because `fetch` adds its own Accept-Encoding and unpacks the body, which
  // would hide both things under test.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding that the reply claims; any name other than br, gzip or none fails the
 * assertion.
 */
function decode(raw: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(raw).toString('utf8');
  assert.equal(encoding, undefined);
  return raw.toString('utf8');
}

/**
 * Filled in by `before`; code that runs while the tests are being declared must not read these.
 */
let server: RunningServer;
let user: Awaited<ReturnType<typeof onboardedClient>>;
let base: string;
let conversationId: number;
let staticDir: string;
let staticServer: RunningServer;

const post = (url: string, body: unknown) => fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

before(async () => {
  server = await startTestServer();
  user = await onboardedClient(server);
  base = chatBase(server, user.sourceId);
  // The messages posted next and several tests need this id, so the conversation is created first.
  conversationId = (await (await post(`${base}/conversations`, {})).json()).id;
  // Enough text that the list is well above the compression threshold.
  for (let i = 0; i < 12; i += 1) await post(`${base}/conversations/${conversationId}/messages`, { content: `Message ${i}: please collect the parcel from the gate and call on arrival` });
  // A few mailed codes, so that the outbox is well above it too.
  for (let i = 0; i < 4; i += 1) {
    // Each address gets its own mail. The outbox is later read without an e-mail filter, so these
    // mails add up in one reply.
    await fetch(`${server.url}/auth/v1/otp`, { method: 'POST', headers: { 'content-type': 'application/json', apikey: server.anonKey }, body: JSON.stringify({ email: `outbox-${i}@example.test`, create_user: true }) });
  }
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-static-'));
  // The page is 33 bytes of head plus 400 times 12 bytes, 4833 in all, and very repetitive:
  // compression would shrink it clearly, so an unchanged size proves that none took place.
  fs.writeFileSync(path.join(staticDir, 'index.html'), `<!doctype html><title>app</title>${'<p>hello</p>'.repeat(400)}`);
  // A separate server, so that the static files do not alter how the first one answers unknown
  // paths.
  staticServer = await startTestServer({ staticDir });
});
after(async () => {
  // Both servers stop before the directory is removed, since one of them serves files from it.
  await server.stop();
  await staticServer.stop();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

describe('compressed replies', () => {
  test('Accept-Encoding decides the encoding', () => {
    // Pairs a header with the expected choice, where null means a plain reply. On equal weights
    // brotli wins over gzip, and a weight of 0 rules an encoding out.
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['identity', null],
      ['gzip', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', null],
      ['*', 'br'],
      ['*;q=0.2, br;q=0', 'gzip'],
      ['deflate', null],
      ['GZIP ; q=0.8', 'gzip'],
    ];
    // For example, `br;q=0.5, gzip` gives gzip, whose missing weight counts as 1. In `*;q=0.2,
    // br;q=0` the explicit 0 beats the wildcard for brotli, so gzip is left at 0.2.
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, `Accept-Encoding: ${header}`);
  });

  test('each kind of reply, small and large, in each encoding', async () => {
    const listUrl = `${base}/conversations`;
    const restUrl = `${server.url}/rest/v1/contacts?select=*`;
    // `encoding` is what Content-Encoding must say; undefined means that the header must be
    // absent, even where the request would accept compression.
    const cases: { name: string; url: string; headers?: Record<string, string>; accept: string; encoding: string | undefined }[] = [
      { name: 'chat list, brotli', url: listUrl, accept: 'gzip, br', encoding: 'br' },
      { name: 'chat list, gzip', url: listUrl, accept: 'gzip', encoding: 'gzip' },
      { name: 'chat list, none asked', url: listUrl, accept: '', encoding: undefined },
      { name: 'small chat reply stays plain', url: `${base}/conversations/${conversationId}/toggle_typing`, accept: 'br', encoding: undefined },
      { name: 'REST read, gzip', url: restUrl, headers: { apikey: server.anonKey, authorization: `Bearer ${user.accessToken}` }, accept: 'gzip', encoding: undefined },
      { name: 'outbox, brotli', url: `${server.url}/__dev/outbox`, accept: 'br', encoding: 'br' },
      { name: 'not found stays plain', url: `${server.url}/nothing-here`, accept: 'br', encoding: undefined },
    ];
    for (const c of cases) {
      const headers: Record<string, string> = { ...(c.headers ?? {}) };
      // An empty `accept` leaves the header out altogether, so "none asked" tests a missing header
      // and not an empty one.
      if (c.accept) headers['accept-encoding'] = c.accept;
      const isPost = c.url.endsWith('toggle_typing');
      // The typing endpoint is called with a POST and a body, which `rawGet` does not send, so its
      // request is written out here with the same raw collection of bytes.
      const res = isPost
        ? await new Promise<{ status: number; headers: http.IncomingHttpHeaders; raw: Buffer }>((resolve, reject) => {
            const req = http.request(c.url, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' } }, (r) => {
              const chunks: Buffer[] = [];
              r.on('data', (x: Buffer) => chunks.push(x));
              r.on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers, raw: Buffer.concat(chunks) }));
            });
            req.on('error', reject);
            req.end(JSON.stringify({ typing_status: 'on' }));
          })
        : await rawGet(c.url, headers);
      assert.equal(res.headers['content-encoding'], c.encoding, c.name);
      // Content-Length must count the encoded bytes; giving the length of the original text would
      // leave the client waiting for bytes that do not come.
      assert.equal(Number(res.headers['content-length']), res.raw.length, `${c.name}: length of the bytes sent`);
      const text = decode(res.raw, c.encoding);
      // Parsing throws on a cut-off or garbled body, so this line is itself a check.
      if (res.headers['content-type']?.includes('json')) JSON.parse(text);
      if (c.encoding) {
        // Asks for less than half the original size, so a reply that is merely labelled as
        // compressed fails.
        assert.ok(res.raw.length < Buffer.byteLength(text) / 2, `${c.name}: ${res.raw.length} of ${Buffer.byteLength(text)} bytes`);
        // Vary tells caches to keep a copy for each encoding; without it, one client could be
        // given an encoding that it did not ask for.
        assert.match(String(res.headers.vary), /Accept-Encoding/i, c.name);
      }
    }
  });

  test('the compressed list decodes to the same list as the plain one', async () => {
    const plain = await rawGet(`${base}/conversations`);
    const br = await rawGet(`${base}/conversations`, { 'accept-encoding': 'br' });
    assert.deepEqual(JSON.parse(decode(br.raw, 'br')), JSON.parse(plain.raw.toString('utf8')));
    // Guards against two equal but empty lists. It is a lower bound because other messages may
    // join the twelve from setup.
    assert.ok(JSON.parse(plain.raw.toString('utf8'))[0].messages.length >= 12);
  });

  test('the web build\'s files go as they are stored', async () => {
    const res = await rawGet(`${staticServer.url}/`, { accept: 'text/html', 'accept-encoding': 'gzip, br' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    // Comparing with the size on disk shows that the file was not transformed on the way.
    assert.equal(res.raw.length, fs.statSync(path.join(staticDir, 'index.html')).size);
  });
});

describe('revalidated reads', () => {
  test('If-None-Match matching rules', () => {
    // The tag under test is `abc`. The `-br` and `-gzip` endings and the weak prefix still match
    // it, while a longer tag or one without quotes does not.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['"abc"', true],
      ['"abc-br"', true],
      ['"abc-gzip"', true],
      ['W/"abc"', true],
      ['"other", "abc"', true],
      ['*', true],
      ['"abcd"', false],
      ['abc', false],
    ];
    for (const [header, expected] of cases) assert.equal(tagMatches(header, 'abc'), expected, `If-None-Match: ${header}`);
  });

  test('an unchanged list is a 304 without a body; a change gives a 200 with a new tag', async () => {
    const url = `${base}/conversations`;
    const first = await rawGet(url, { 'accept-encoding': 'br' });
    assert.equal(first.status, 200);
    const tag = first.headers.etag;
    // The pattern has no room for a `W/` prefix, so a weak tag fails.
    assert.match(String(tag), /^"[^"]+"$/, 'a strong tag');
    // `no-cache` lets a client store the reply but makes it ask again before each use, which is
    // what leads to the 304s below.
    assert.equal(first.headers['cache-control'], 'no-cache');

    // The tag came from a brotli reply, yet it must also hold for gzip and plain requests, since
    // the list underneath is the same.
    for (const accept of ['br', 'gzip', '']) {
      const again = await rawGet(url, { 'if-none-match': String(tag), ...(accept ? { 'accept-encoding': accept } : {}) });
      assert.equal(again.status, 304, `unchanged, Accept-Encoding: ${accept}`);
      assert.equal(again.raw.length, 0);
      assert.ok(again.headers.etag);
    }

    await fetch(`${server.url}/__dev/agent-message`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ conversation_id: conversationId, content: 'On my way' }) });
    // Sends the old tag after the list has changed; a 304 here would leave the app without the new
    // message.
    const changed = await rawGet(url, { 'if-none-match': String(tag), 'accept-encoding': 'br' });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, tag);
    const list = JSON.parse(decode(changed.raw, 'br'));
    assert.equal(list[0].messages.at(-1).content, 'On my way');

    // The new tag counts as current at once, also for a request that accepts no compression.
    const stale = await rawGet(url, { 'if-none-match': String(changed.headers.etag) });
    assert.equal(stale.status, 304);
  });

  test('REST reads revalidate, a different count is a change, writes never 304', async () => {
    const auth = { apikey: server.anonKey, authorization: `Bearer ${user.accessToken}` };
    const url = `${server.url}/rest/v1/contacts?select=id`;
    const first = await rawGet(url, auth);
    assert.equal(first.status, 200);
    const tag = String(first.headers.etag);
    // This read must return 304 so that the next one, with the same tag and an added count, shows
    // that the count alone makes the difference.
    assert.equal((await rawGet(url, { ...auth, 'if-none-match': tag })).status, 304);
    // The same rows with a count asked for are another reply.
    const counted = await rawGet(url, { ...auth, prefer: 'count=exact', 'if-none-match': tag });
    assert.equal(counted.status, 200);
    // The total follows the slash, as in `0-0/1` for a single row.
    assert.match(String(counted.headers['content-range']), /\/\d+$/);

    // `*` matches any tag, so if writes were revalidated this one would be answered with 304 and
    // look as if nothing had been created.
    const write = await fetch(`${base}/conversations`, { method: 'POST', headers: { 'content-type': 'application/json', 'if-none-match': '*' }, body: '{}' });
    assert.equal(write.status, 200);
    assert.equal(write.headers.get('etag'), null);
  });

  test('failures and other reads carry no tag', async () => {
    // The `*` would match if a tag were worked out for the failure; the 404 has to come through
    // unchanged.
    const missing = await rawGet(`${base}/conversations/999999`, { 'if-none-match': '*' });
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.etag, undefined);
  });
});
