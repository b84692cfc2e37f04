/*
 * Drives a running test server over HTTP as a chat contact and checks conversations, message
 * sending, attachment limits and the multipart parser. One server and one onboarded user are set
 * up before the tests and shared by them, while each HTTP test opens its own conversation so that
 * message lists start empty. Agent replies come in through a dev route, and some results are read
 * back from the database through the user's own client. The size-limit test starts a second server
 * with a small limit. The parser tests need no server: they feed hand-built bytes straight to
 * readMultipart.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { RunningServer } from '../src/index.ts';
import { readMultipart } from '../src/multipart.ts';
import { chatBase, onboardedClient, startTestServer } from './helpers.ts';

/**
 * Filled in by the before hook, so these may be read inside tests but not while the describe
 * blocks are being set up.
 */
let server: RunningServer;
let user: Awaited<ReturnType<typeof onboardedClient>>;
let base: string;
// The order matters: onboarding needs a running server, and the base address needs the source id
// that onboarding returns.
before(async () => {
  server = await startTestServer();
  user = await onboardedClient(server);
  base = chatBase(server, user.sourceId);
});
after(() => server.stop());

/**
 * Builds the init for a JSON POST. The body goes through JSON.stringify, so this helper can't
 * produce malformed JSON; the test for that writes its body by hand.
 */
const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('conversations', () => {
  test('create, list with embedded messages, get one, toggle status back and forth', async () => {
    const created = await fetch(`${base}/conversations`, json({ custom_attributes: { service: 'car-washing' } }));
    assert.equal(created.status, 200);
    const conv = await created.json();
    assert.equal(conv.status, 'open');
    assert.deepEqual(conv.messages, []);
    assert.deepEqual(conv.custom_attributes, { service: 'car-washing' });

    // The response isn't checked here; the list read further down proves that the message was
    // stored.
    await fetch(`${base}/conversations/${conv.id}/messages`, json({ content: 'Need a wash', echo_id: 'e-1' }));
    const agent = await fetch(`${server.url}/__dev/agent-message`, json({ conversation_id: conv.id, content: 'collect-car-washing:Your car', content_attributes: { in_reply_to: 1 } }));
    assert.equal(agent.status, 201);

    const list = await (await fetch(`${base}/conversations`)).json();
    // Exactly one conversation holds only while this test runs before the others, because they add
    // conversations to the same user.
    assert.equal(list.length, 1);
    assert.equal(list[0].id, conv.id);
    // Taking the two by position relies on messages being listed oldest first: the contact's
    // message, then the agent's reply.
    const [mine, theirs] = list[0].messages;
    assert.equal(mine.content, 'Need a wash');
    assert.equal(mine.message_type, 0);
    assert.equal(mine.conversation_id, conv.id);
    assert.equal(typeof mine.created_at, 'number');
    // The present time is about 1.7e9 in seconds and about 1.7e12 in milliseconds, so 1e11
    // separates the two units.
    assert.ok(mine.created_at < 1e11, 'created_at is in seconds');
    assert.equal(theirs.message_type, 1);
    assert.equal(theirs.sender.type, 'user');
    assert.deepEqual(theirs.content_attributes, { in_reply_to: 1 });

    const one = await (await fetch(`${base}/conversations/${conv.id}`)).json();
    assert.equal(one.messages.length, 2);

    // A new conversation is open, so the first toggle resolves it and the second opens it again.
    // The request carries no target status.
    const toggled = await (await fetch(`${base}/conversations/${conv.id}/toggle_status`, { method: 'POST' })).json();
    assert.equal(toggled.status, 'resolved');
    const back = await (await fetch(`${base}/conversations/${conv.id}/toggle_status`, { method: 'POST' })).json();
    assert.equal(back.status, 'open');
  });

  test('toggle_typing writes the typing row; bad values are 422', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    assert.equal((await fetch(`${base}/conversations/${conv.id}/toggle_typing`, json({ typing_status: 'on' }))).status, 200);
    // Looks past the HTTP answer at the stored row. single() gives data only when exactly one row
    // matches, so a missing or doubled row fails the next assertion.
    const row = await user.sb.from('conversation_typing_status').select('contact_typing_status').eq('conversation_id', conv.id).single();
    assert.equal(row.data?.contact_typing_status, true);
    assert.equal((await fetch(`${base}/conversations/${conv.id}/toggle_typing`, json({ typing_status: 'maybe' }))).status, 422);
  });

  test('unknown inbox, contact or conversation is 404; another contact cannot reach the conversation', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    // A second contact that really exists on the same server. The 404s for it therefore come from
    // ownership of the conversation and not from an unknown contact.
    const other = await onboardedClient(server);
    // Each address is wrong in one way: unknown inbox, unknown contact, unknown conversation id,
    // and a valid contact paired with someone else's conversation.
    const urls = [
      `${server.url}/public/api/v1/inboxes/AAAAAAAAAAAAAAAAAAAAAAAA/contacts/${user.sourceId}/conversations`,
      `${chatBase(server, 'no-such-source')}/conversations`,
      `${base}/conversations/999999`,
      `${chatBase(server, other.sourceId)}/conversations/${conv.id}`,
    ];
    for (const url of urls) assert.equal((await fetch(url)).status, 404, url);
    // Writing goes through a different route than reading, so ownership is checked for it
    // separately.
    assert.equal((await fetch(`${chatBase(server, other.sourceId)}/conversations/${conv.id}/messages`, json({ content: 'hi' }))).status, 404);
  });
});

describe('sending messages', () => {
  test('multipart with attributes and files; the files are served back from data_url', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = new FormData();
    form.append('content', 'Here is my car');
    // Form fields carry text, so the objects travel as JSON strings. The assertions on the
    // response expect them parsed back into objects.
    form.append('custom_attributes', JSON.stringify({ car_washing_details: { cars: 1 }, car_washing_request_id: 'r-1' }));
    form.append('content_attributes', JSON.stringify({ client_message_id: 'pending-1' }));
    form.append('attachments[]', new Blob([png], { type: 'image/png' }), 'car.png');
    form.append('attachments[]', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'note.html');
    // No content-type is set: fetch writes the header itself, including the boundary it generated
    // for this form. A header set by hand would lack that boundary.
    const res = await fetch(`${base}/conversations/${conv.id}/messages`, { method: 'POST', body: form });
    assert.equal(res.status, 200);
    const msg = await res.json();
    assert.equal(msg.content, 'Here is my car');
    assert.deepEqual(msg.content_attributes, { client_message_id: 'pending-1' });
    assert.deepEqual(msg.custom_attributes, { car_washing_details: { cars: 1 }, car_washing_request_id: 'r-1' });
    assert.equal(msg.attachments.length, 2);
    const [img, html] = msg.attachments;
    assert.equal(img.file_type, 'image');
    assert.equal(img.file_size, png.length);
    const file = await fetch(img.data_url);
    assert.equal(file.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Uint8Array(await file.arrayBuffer()), png);
    // The upload was declared as text/html, yet it must come back as a plain download, so a
    // browser saves it instead of running the script inside. A missing disposition header turns
    // into an empty string and fails the match.
    const risky = await fetch(html.data_url);
    assert.equal(risky.headers.get('content-type'), 'application/octet-stream', 'non-media uploads are never rendered on the app origin');
    assert.match(risky.headers.get('content-disposition') ?? '', /^attachment/);

    // What the API calls custom_attributes is stored in the additional_attributes column, so a
    // change to either name has to keep this mapping.
    const row = await user.sb.from('messages').select('additional_attributes, content_attributes').eq('id', msg.id).single();
    assert.equal(row.data?.additional_attributes.car_washing_request_id, 'r-1');
  });

  test('invalid sends are refused with 422 and store nothing', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    // Pairs of a label and a request; the label shows up in the failure message. The form case is
    // built in a function called on the spot because append returns nothing to chain on.
    const bad: [string, RequestInit][] = [
      ['blank content', json({ content: '   ' })],
      ['attributes not JSON', (() => { const f = new FormData(); f.append('content', 'x'); f.append('custom_attributes', '{oops'); return { method: 'POST', body: f }; })()],
      ['attributes not an object', json({ content: 'x', content_attributes: [1, 2] })],
    ];
    for (const [name, init] of bad) assert.equal((await fetch(`${base}/conversations/${conv.id}/messages`, init)).status, 422, name);
    // A JSON body that doesn't parse gives 400, while a readable request with unacceptable values
    // gives 422. The broken attributes string above counts as the second kind, since the form
    // around it is well formed.
    const malformed = await fetch(`${base}/conversations/${conv.id}/messages`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"content":' });
    assert.equal(malformed.status, 400);
    // One read after the three bad sends and the malformed one shows that none of them left a
    // message.
    const one = await (await fetch(`${base}/conversations/${conv.id}`)).json();
    assert.deepEqual(one.messages, []);
  });

  test('a message to a resolved conversation reopens it', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    // One toggle takes the new conversation from open to resolved, which is the state the next
    // send has to undo.
    await fetch(`${base}/conversations/${conv.id}/toggle_status`, { method: 'POST' });
    await fetch(`${base}/conversations/${conv.id}/messages`, json({ content: 'one more thing' }));
    assert.equal((await (await fetch(`${base}/conversations/${conv.id}`)).json()).status, 'open');
  });
});

describe('attachment size and storage', () => {
  test('attachments over the limit are refused with 413 and store nothing; at the limit they are stored as files', async () => {
    // A server of its own keeps the limit at 65,536 bytes and gives an upload directory that no
    // other test writes to, so the check for an empty directory means something.
    const small = await startTestServer({ maxUploadBytes: 64 * 1024 });
    try {
      const u = await onboardedClient(small);
      const at = chatBase(small, u.sourceId);
      const conv = await (await fetch(`${at}/conversations`, json({}))).json();
      // Sends one message with a file per given size. File i is filled with the byte i + 1, so a
      // single file consists of ones, which the last assertion of this test relies on.
      const send = (sizes: number[]) => {
        const form = new FormData();
        form.append('content', 'photos');
        sizes.forEach((n, i) => form.append('attachments[]', new Blob([new Uint8Array(n).fill(i + 1)], { type: 'image/jpeg' }), `p${i}.jpg`));
        return fetch(`${at}/conversations/${conv.id}/messages`, { method: 'POST', body: form });
      };
      // The first case is one byte over. In the second, each file of 40,960 bytes fits but
      // together they make 81,920, which shows that the limit applies to the message as a whole.
      for (const sizes of [[64 * 1024 + 1], [40 * 1024, 40 * 1024]]) {
        const res = await send(sizes);
        assert.equal(res.status, 413, `${sizes}`);
        assert.match((await res.json()).error, /too large: at most 64 KB per message/);
      }
      const uploads = path.join(small.dataDir, 'zarvik_uploads');
      // readdirSync throws when the directory is missing, so this also requires the upload
      // directory to exist before any upload has succeeded.
      assert.deepEqual(fs.readdirSync(uploads), [], 'no file is left behind');
      assert.deepEqual((await (await fetch(`${at}/conversations/${conv.id}`)).json()).messages, []);

      // Exactly 65,536 bytes passes, so the limit is inclusive.
      const ok = await send([64 * 1024]);
      assert.equal(ok.status, 200);
      const [att] = (await ok.json()).attachments;
      assert.equal(att.file_size, 64 * 1024);
      // The path starts with a slash, so splitting gives an empty string first and index 2 is the
      // second path segment. That segment is also the file's name in the upload directory.
      const key = new URL(att.data_url).pathname.split('/')[2];
      assert.equal(fs.statSync(path.join(uploads, key)).size, 64 * 1024, 'the bytes are a file in the store');
      const back = new Uint8Array(await (await fetch(att.data_url)).arrayBuffer());
      assert.equal(back.length, 64 * 1024);
      assert.ok(back.every((b) => b === 1));
    } finally {
      // Runs after a failed assertion too; otherwise this extra server would keep listening.
      await small.stop();
    }
  });

  test('a slow upload holds up no other request', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    const boundary = 'slow-upload-boundary';
    // Promise executors run at once, so release and halfSent are assigned before anything calls
    // them. The exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    const enc = new TextEncoder();
    // Handed over one part a pull: the fourth pull means the request's head and first half are on their way.
    let halfSent!: () => void;
    const sentHalf = new Promise<void>((r) => { halfSent = r; });
    const parts = [
      () => enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\nslow\r\n`),
      () => enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      () => new Uint8Array(256 * 1024).fill(7),
    ];
    // Three pulls hand over the parts, the fourth signals and then waits at the gate before
    // sending the rest. The high-water mark of 0 keeps the stream from pulling ahead of its
    // reader, which would make the fourth pull prove less.
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const next = parts.shift();
        if (next) return controller.enqueue(next());
        halfSent();
        await gate;
        controller.enqueue(new Uint8Array(256 * 1024).fill(7));
        controller.enqueue(enc.encode(`\r\n--${boundary}--\r\n`));
        controller.close();
      },
    }, { highWaterMark: 0 });
    // Deliberately not awaited, since it can't finish until release is called. A streamed request
    // body requires duplex 'half', and the boundary must be given by hand because fetch didn't
    // build this body.
    const upload = fetch(`${base}/conversations/${conv.id}/messages`, {
      method: 'POST', body, duplex: 'half', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    } as RequestInit);
    // The order is the test: wait until half is sent, make the other request, and only then
    // release. Awaiting the upload before the release would hang.
    await sentHalf;
    const other = await fetch(`${base}/conversations/${conv.id}`);
    assert.equal(other.status, 200, 'answered while the upload is still coming in');
    release();
    const done = await upload;
    assert.equal(done.status, 200);
    // 256 KB before the gate and 256 KB after it arrive as one file.
    assert.equal((await done.json()).attachments[0].file_size, 512 * 1024);
  });
});

describe('the multipart reader', () => {
  const boundary = '----formdata-undici-0123456789';
  // Content made to mislead a boundary search: a bare line break with two dashes, then a delimiter
  // lacking its last character, and a line break at the very end that belongs to the file. That
  // makes 4 + 33 + 3000 + 2 = 3039 bytes.
  const file = Buffer.concat([Buffer.from('\r\n--'), Buffer.from(`\r\n--${boundary.slice(0, -1)}`), Buffer.alloc(3000, 9), Buffer.from('\r\n')]);
  // Also covers text before the first and after the last boundary, a line break inside a field, an
  // escaped quote in a file name, and a file in a field that isn't listed for keeping.
  const body = Buffer.concat([
    Buffer.from(`preamble\r\n--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\nline 1\r\nline 2\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="n\\"ote.bin"\r\nContent-Type: application/x-test\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="other"; filename="skip.bin"\r\n\r\nskipped\r\n--${boundary}--\r\nepilogue`),
  ]);
  // Returns the promise without awaiting it, so that the caller has the directory even when
  // reading fails. Each call makes a new temporary directory, which the caller must remove.
  const read = (chunks: Buffer[], maxFileBytes = 1 << 20) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zar-vik-multipart-'));
    const req = Readable.from(chunks) as unknown as IncomingMessage;
    return { dir, out: readMultipart(req, boundary, { dir, fileFields: ['attachments[]'], maxFileBytes, maxFiles: 2, maxFieldBytes: 1024 }) };
  };

  test('finds boundaries split across chunks of any size and keeps bytes that only look like one', async () => {
    // From one byte per chunk, where every delimiter is split, up to the whole body in one chunk.
    for (const size of [1, 2, 7, 31, 64, 4096, body.length]) {
      const chunks: Buffer[] = [];
      // subarray stops at the end of the buffer, so the last chunk may be shorter than the rest.
      for (let i = 0; i < body.length; i += size) chunks.push(body.subarray(i, i + size));
      const { dir, out } = read(chunks);
      try {
        const { fields, files } = await out;
        assert.deepEqual(fields, { content: 'line 1\r\nline 2' }, `chunks of ${size}`);
        // Only one of the two files is kept, because the field "other" isn't in fileFields. It
        // doesn't turn up among the text fields either.
        assert.equal(files.length, 1, `chunks of ${size}`);
        assert.deepEqual([files[0].name, files[0].type, files[0].size], ['n"ote.bin', 'application/x-test', file.length]);
        assert.ok(fs.readFileSync(files[0].path).equals(file), `chunks of ${size}`);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  test('a body cut short or over the limit is refused and leaves no file', async () => {
    // A part in a field that keeps no files is skipped, but still counts towards the body's bound.
    const skippedFlood = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="other"; filename="big.bin"\r\n\r\n`),
      Buffer.alloc(3 << 20, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The closing delimiter and epilogue take 46 bytes, so cutting 40 leaves the last boundary
    // unfinished: 400. A limit of 100 bytes is far below the 3039-byte file: 413.
    for (const [chunks, limit, status] of [[[body.subarray(0, body.length - 40)], 1 << 20, 400], [[body], 100, 413], [[skippedFlood], 1 << 20, 413]] as const) {
      const { dir, out } = read([...chunks], limit);
      try {
        await assert.rejects(out, (e: { status?: number }) => e.status === status);
        // Read straight after the rejection, so the reader has to remove its partial files before
        // it rejects, not some time later.
        assert.deepEqual(fs.readdirSync(dir), []);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });
});
