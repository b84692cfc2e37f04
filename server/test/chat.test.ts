import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/index.ts';
import { chatBase, onboardedClient, startTestServer } from './helpers.ts';

let server: RunningServer;
let user: Awaited<ReturnType<typeof onboardedClient>>;
let base: string;
before(async () => {
  server = await startTestServer();
  user = await onboardedClient(server);
  base = chatBase(server, user.sourceId);
});
after(() => server.stop());

const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('conversations', () => {
  test('create, list with embedded messages, get one, toggle status back and forth', async () => {
    const created = await fetch(`${base}/conversations`, json({ custom_attributes: { service: 'car-washing' } }));
    assert.equal(created.status, 200);
    const conv = await created.json();
    assert.equal(conv.status, 'open');
    assert.deepEqual(conv.messages, []);
    assert.deepEqual(conv.custom_attributes, { service: 'car-washing' });

    await fetch(`${base}/conversations/${conv.id}/messages`, json({ content: 'Need a wash', echo_id: 'e-1' }));
    const agent = await fetch(`${server.url}/__dev/agent-message`, json({ conversation_id: conv.id, content: 'collect-car-washing:Your car', content_attributes: { in_reply_to: 1 } }));
    assert.equal(agent.status, 201);

    const list = await (await fetch(`${base}/conversations`)).json();
    assert.equal(list.length, 1);
    assert.equal(list[0].id, conv.id);
    const [mine, theirs] = list[0].messages;
    assert.equal(mine.content, 'Need a wash');
    assert.equal(mine.message_type, 0);
    assert.equal(mine.conversation_id, conv.id);
    assert.equal(typeof mine.created_at, 'number');
    assert.ok(mine.created_at < 1e11, 'created_at is in seconds');
    assert.equal(theirs.message_type, 1);
    assert.equal(theirs.sender.type, 'user');
    assert.deepEqual(theirs.content_attributes, { in_reply_to: 1 });

    const one = await (await fetch(`${base}/conversations/${conv.id}`)).json();
    assert.equal(one.messages.length, 2);

    const toggled = await (await fetch(`${base}/conversations/${conv.id}/toggle_status`, { method: 'POST' })).json();
    assert.equal(toggled.status, 'resolved');
    const back = await (await fetch(`${base}/conversations/${conv.id}/toggle_status`, { method: 'POST' })).json();
    assert.equal(back.status, 'open');
  });

  test('toggle_typing writes the typing row; bad values are 422', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    assert.equal((await fetch(`${base}/conversations/${conv.id}/toggle_typing`, json({ typing_status: 'on' }))).status, 200);
    const row = await user.sb.from('conversation_typing_status').select('contact_typing_status').eq('conversation_id', conv.id).single();
    assert.equal(row.data?.contact_typing_status, true);
    assert.equal((await fetch(`${base}/conversations/${conv.id}/toggle_typing`, json({ typing_status: 'maybe' }))).status, 422);
  });

  test('unknown inbox, contact or conversation is 404; another contact cannot reach the conversation', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    const other = await onboardedClient(server);
    const urls = [
      `${server.url}/public/api/v1/inboxes/AAAAAAAAAAAAAAAAAAAAAAAA/contacts/${user.sourceId}/conversations`,
      `${chatBase(server, 'no-such-source')}/conversations`,
      `${base}/conversations/999999`,
      `${chatBase(server, other.sourceId)}/conversations/${conv.id}`,
    ];
    for (const url of urls) assert.equal((await fetch(url)).status, 404, url);
    assert.equal((await fetch(`${chatBase(server, other.sourceId)}/conversations/${conv.id}/messages`, json({ content: 'hi' }))).status, 404);
  });
});

describe('sending messages', () => {
  test('multipart with attributes and files; the files are served back from data_url', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = new FormData();
    form.append('content', 'Here is my car');
    form.append('custom_attributes', JSON.stringify({ car_washing_details: { cars: 1 }, car_washing_request_id: 'r-1' }));
    form.append('content_attributes', JSON.stringify({ client_message_id: 'pending-1' }));
    form.append('attachments[]', new Blob([png], { type: 'image/png' }), 'car.png');
    form.append('attachments[]', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'note.html');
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
    const risky = await fetch(html.data_url);
    assert.equal(risky.headers.get('content-type'), 'application/octet-stream', 'non-media uploads are never rendered on the app origin');
    assert.match(risky.headers.get('content-disposition') ?? '', /^attachment/);

    const row = await user.sb.from('messages').select('additional_attributes, content_attributes').eq('id', msg.id).single();
    assert.equal(row.data?.additional_attributes.car_washing_request_id, 'r-1');
  });

  test('invalid sends are refused with 422 and store nothing', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    const bad: [string, RequestInit][] = [
      ['blank content', json({ content: '   ' })],
      ['attributes not JSON', (() => { const f = new FormData(); f.append('content', 'x'); f.append('custom_attributes', '{oops'); return { method: 'POST', body: f }; })()],
      ['attributes not an object', json({ content: 'x', content_attributes: [1, 2] })],
    ];
    for (const [name, init] of bad) assert.equal((await fetch(`${base}/conversations/${conv.id}/messages`, init)).status, 422, name);
    const malformed = await fetch(`${base}/conversations/${conv.id}/messages`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"content":' });
    assert.equal(malformed.status, 400);
    const one = await (await fetch(`${base}/conversations/${conv.id}`)).json();
    assert.deepEqual(one.messages, []);
  });

  test('a message to a resolved conversation reopens it', async () => {
    const conv = await (await fetch(`${base}/conversations`, json({}))).json();
    await fetch(`${base}/conversations/${conv.id}/toggle_status`, { method: 'POST' });
    await fetch(`${base}/conversations/${conv.id}/messages`, json({ content: 'one more thing' }));
    assert.equal((await (await fetch(`${base}/conversations/${conv.id}`)).json()).status, 'open');
  });
});
