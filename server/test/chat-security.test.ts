/*
 * Runs integration tests against a live test server, checking through HTTP, Supabase queries and
 * realtime channels which chat rows a user can read, change, post and watch. One setup hook starts
 * the server, onboards alice and bob, and fills alice's conversation; its ids in `conv` feed
 * nearly all the later tests. The tests share that database and depend on running in file order:
 * the message count is taken before later tests post more, the agent typing flag is checked before
 * it is switched on, and the 'pending' status set in the realtime test is read back afterwards.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RealtimeChannel } from '@supabase/supabase-js';
import type { RunningServer } from '../src/index.ts';
import { PRODUCTION, chatBase, client, fnUrl, onboardedClient, startTestServer, waitFor, type Client } from './helpers.ts';

let server: RunningServer;
let alice: Awaited<ReturnType<typeof onboardedClient>>;
let bob: Awaited<ReturnType<typeof onboardedClient>>;
/** Alice's conversation: her text, her photo, an agent's invoice and a booked-flight card. */
let conv: { id: number; rowId: number; own: number; photo: number; invoice: number; card: number };

/**
 * Builds the options for a JSON POST. Callers may spread the result and replace parts of it, as
 * the foreign-origin request does with its headers.
 */
const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Returns the raw response without checking it, so a caller can assert on the status or parse the
 * body.
 */
const dev = async (path: string, body: unknown) => fetch(`${server.url}/__dev/${path}`, json(body));

before(async () => {
  server = await startTestServer();
  alice = await onboardedClient(server);
  bob = await onboardedClient(server);
  const base = chatBase(server, alice.sourceId);
  const c = await (await fetch(`${base}/conversations`, json({}))).json();
  const own = await (await fetch(`${base}/conversations/${c.id}/messages`, json({ content: 'Mine' }))).json();
  // No content type is set for this upload, because fetch must write the multipart header itself
  // to include the boundary it generated.
  const form = new FormData();
  form.append('content', 'photo');
  form.append('attachments[]', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'p.png');
  const photo = await (await fetch(`${base}/conversations/${c.id}/messages`, { method: 'POST', body: form })).json();
  // The 'c-1' given here is the collect request that the paid-marker test later refers to.
  const invoice = await (await dev('agent-message', { conversation_id: c.id, content: 'Invoice: Wash — ₦1,000', content_attributes: { type: 'invoice', collect_request_id: 'c-1' } })).json();
  const card = await (await dev('agent-message', { conversation_id: c.id, content: 'Booked', content_attributes: { type: 'flight_booking', booking_id: 'b-1' } })).json();
  // A conversation has two ids: the service returns the one stored as `display_id`, used in URLs
  // and in the typing table, while `messages.conversation_id` refers to the table's own `id`.
  // Swapping `conv.id` and `conv.rowId` would make a query look at the wrong conversation or at
  // none.
  const row = await alice.sb.from('conversations').select('id').eq('display_id', c.id).single();
  conv = { id: c.id, rowId: row.data!.id, own: own.id, photo: photo.id, invoice: invoice.id, card: card.id };
});
after(() => server.stop());

describe('row-level security on the chat tables', () => {
  test('each user reads only their own contact, links, conversations, messages, typing rows and attachments', async () => {
    const anon = client(server);
    // Each entry holds a table name for failure messages, a query aimed at alice's rows, and the
    // number of rows she should get. Messages expects 4: text, photo, invoice and card. Setup
    // never toggles typing, yet one typing row is expected, so that row has to exist without a
    // toggle.
    const reads: [string, (sb: Client) => PromiseLike<{ data: unknown[] | null; error: unknown }>, number][] = [
      ['contacts', (sb) => sb.from('contacts').select('id').eq('id', alice.contact.id), 1],
      ['contact_inboxes', (sb) => sb.from('contact_inboxes').select('source_id').eq('contact_id', alice.contact.id), 1],
      ['conversations', (sb) => sb.from('conversations').select('id').eq('contact_id', alice.contact.id), 1],
      ['messages', (sb) => sb.from('messages').select('id').eq('conversation_id', conv.rowId), 4],
      ['conversation_typing_status', (sb) => sb.from('conversation_typing_status').select('conversation_id').eq('conversation_id', conv.id), 1],
      ['attachments', (sb) => sb.from('attachments').select('id, message_id').eq('message_id', conv.photo), 1],
    ];
    // The same query runs as all three clients, so a differing result comes from who is asking.
    // Alice's exact count also proves the rows exist; without it, the empty results for the others
    // would mean little.
    for (const [table, read, own] of reads) {
      const mine = await read(alice.sb);
      assert.equal(mine.error, null, table);
      assert.equal(mine.data?.length, own, `alice reads her ${table}`);
      assert.deepEqual((await read(bob.sb)).data ?? [], [], `bob reads none of alice's ${table}`);
      assert.deepEqual((await read(anon)).data ?? [], [], `the anon key reads no ${table}`);
    }
    // Neither the stored bytes nor the storage keys are readable as rows.
    const bytes = await alice.sb.from('attachments').select('data').eq('message_id', conv.photo);
    // 42501 is PostgreSQL's insufficient_privilege code. The column itself is refused even on a
    // row alice may read, unlike a row policy, which would filter rows out silently.
    assert.equal(bytes.error?.code, '42501');
  });

  test("a user changes and deletes only their own messages, never an agent's invoice or card, nor another user's", async () => {
    for (const id of [conv.invoice, conv.card]) {
      // An update that row policies filter out is not an error; it simply touches zero rows. The
      // trailing `select()` returns the affected rows, so an empty array is the evidence that
      // nothing changed.
      const edited = await alice.sb.from('messages').update({ content: 'free', additional_attributes: { x: 1 } }).eq('id', id).select();
      assert.deepEqual(edited.data, [], 'the agent message is not hers to change');
      const deleted = await alice.sb.from('messages').delete().eq('id', id).select();
      assert.deepEqual(deleted.data, [], 'nor to delete');
    }
    assert.deepEqual((await bob.sb.from('messages').update({ content: 'pwned' }).eq('id', conv.own).select()).data, []);
    assert.deepEqual((await bob.sb.from('messages').delete().eq('id', conv.own).select()).data, []);

    // Her own message: text and custom attributes, but not the service's content attributes.
    const own = await alice.sb.from('messages').update({ content: 'Mine (edited)', additional_attributes: { note: 1 } }).eq('id', conv.own).select('content').single();
    assert.equal(own.data?.content, 'Mine (edited)');
    // Here the refusal arrives as an error instead of an empty result, although the row is her own
    // and its text was editable just above: permission depends on the column being written.
    const forged = await alice.sb.from('messages').update({ content_attributes: { collect_request_id: 'c-1', payment_status: 'completed' } }).eq('id', conv.own);
    assert.equal(forged.error?.code, '42501');
    const kinds = await alice.sb.from('messages').insert({ conversation_id: conv.rowId, inbox_id: 1, content: 'x', message_type: 1 });
    assert.equal(kinds.error?.code, '42501', 'no message is written past the chat service');
    // Reads the agent messages back to confirm that both survived with their text intact. Ordering
    // by id gives invoice then card, the order in which setup created them.
    const { data } = await alice.sb.from('messages').select('id, content, content_attributes').in('id', [conv.invoice, conv.card]).order('id');
    assert.deepEqual(data?.map((m) => m.content), ['Invoice: Wash — ₦1,000', 'Booked']);
  });

  test('conversations and typing rows cannot be written through the tables', async () => {
    const status = await alice.sb.from('conversations').update({ status: 'resolved' }).eq('id', conv.rowId).select();
    // Either form of refusal passes: an error from missing privileges, or no error and zero rows
    // matched.
    assert.ok(status.error || status.data?.length === 0);
    const typing = await alice.sb.from('conversation_typing_status').update({ agent_typing_status: true }).eq('conversation_id', conv.id).select();
    assert.ok(typing.error || typing.data?.length === 0);
    // Expects the flag still false, so this must run before the realtime test, which turns agent
    // typing on for the same conversation.
    const row = await alice.sb.from('conversation_typing_status').select('agent_typing_status').eq('conversation_id', conv.id).single();
    assert.equal(row.data?.agent_typing_status, false);
  });
});

describe('what a contact may post', () => {
  test('only client_message_id and in_reply_to of the content attributes are kept', async () => {
    const base = chatBase(server, alice.sourceId);
    // `in_reply_to` is sent as a string but expected back as a number: if the invoice's id were 3,
    // "3" goes in and 3 comes out.
    const forged = {
      client_message_id: 'temp_9', in_reply_to: String(conv.invoice),
      type: 'invoice', collect_request_id: 'c-1', payment_status: 'completed', payment_url: 'https://evil.example/pay', booking_id: 'b-2',
    };
    const form = new FormData();
    form.append('content', 'Invoice: Free stuff — ₦1');
    // Form fields carry text, so the attributes travel as a JSON string here, whereas the JSON
    // request nests them as an object.
    form.append('content_attributes', JSON.stringify(forged));
    // Both encodings must give the same result, so the filtering cannot depend on how the message
    // was sent.
    for (const init of [json({ content: 'Invoice: Free stuff — ₦1', content_attributes: forged }), { method: 'POST', body: form }]) {
      const res = await fetch(`${base}/conversations/${conv.id}/messages`, init);
      assert.equal(res.status, 200);
      const msg = await res.json();
      // The response is checked first and the stored row next, since a reply could be trimmed
      // while the database kept the extra keys.
      assert.deepEqual(msg.content_attributes, { client_message_id: 'temp_9', in_reply_to: conv.invoice });
      const row = await alice.sb.from('messages').select('content_attributes').eq('id', msg.id).single();
      assert.deepEqual(row.data?.content_attributes, { client_message_id: 'temp_9', in_reply_to: conv.invoice });
    }
    // Covers a non-numeric id, a negative id and an object as the client id. Unlike the unknown
    // keys above, which are dropped with a 200, a bad value in a kept key rejects the whole
    // message.
    for (const bad of [{ in_reply_to: 'abc' }, { in_reply_to: -1 }, { client_message_id: { x: 1 } }]) {
      const res = await fetch(`${base}/conversations/${conv.id}/messages`, json({ content: 'x', content_attributes: bad }));
      assert.equal(res.status, 422, JSON.stringify(bad));
      assert.match((await res.json()).error, /content_attributes\./);
    }
  });
});

type Change = { eventType: string; new: Record<string, unknown> };
/**
 * Returns a live array that the channel keeps filling, so tests poll it instead of registering
 * callbacks. Without a filter, the feed asks for every change in the table that the client is
 * allowed to see.
 */
async function listen(sb: Client, name: string, table: string, filter?: string) {
  const changes: Change[] = [];
  const system: Record<string, unknown>[] = [];
  const channel: RealtimeChannel = sb
    .channel(name)
    .on('postgres_changes' as never, { event: '*', schema: 'public', table, ...(filter ? { filter } : {}) } as never, (p: Change) => changes.push(p))
    .on('system' as never, {} as never, (p: Record<string, unknown>) => system.push(p));
  // Handlers are attached before subscribing because the join request carries the list of wanted
  // database changes.
  channel.subscribe();
  // Being joined to the channel is not enough: the database listener reports separately through a
  // system message. Returning earlier could let a test make its change before the feed is
  // listening, and the event would be lost.
  await waitFor(() => system.find((m) => m.extension === 'postgres_changes'));
  return changes;
}

describe('realtime feeds of the chat', () => {
  test("the agent's typing and a status change reach the owner's feeds, not another user's", async () => {
    const typing = await listen(alice.sb, 'typing', 'conversation_typing_status', `conversation_id=eq.${conv.id}`);
    const convs = await listen(alice.sb, 'convs', 'conversations', `contact_id=eq.${alice.contact.id}`);
    // Left unfiltered on purpose of the check below: nothing in the request itself keeps alice's
    // typing rows away from bob.
    const spyTyping = await listen(bob.sb, 'spy-typing', 'conversation_typing_status');
    // Asks for alice's contact by id, so an event would match the filter if bob were allowed to
    // receive it.
    const spyConvs = await listen(bob.sb, 'spy-convs', 'conversations', `contact_id=eq.${alice.contact.id}`);

    assert.equal((await dev('agent-typing', { conversation_id: conv.id, typing: true })).status, 200);
    await waitFor(() => typing.find((c) => c.new.agent_typing_status === true));
    assert.equal((await dev('conversation-status', { conversation_id: conv.id, status: 'pending' })).status, 200);
    await waitFor(() => convs.find((c) => c.eventType === 'UPDATE' && c.new.status === 'pending'));
    // Bob's own typing change shows his feed is live while alice's rows stay away from it.
    const bobConv = await (await fetch(`${chatBase(server, bob.sourceId)}/conversations`, json({}))).json();
    await fetch(`${chatBase(server, bob.sourceId)}/conversations/${bobConv.id}/toggle_typing`, json({ typing_status: 'on' }));
    await waitFor(() => spyTyping.length > 0);
    // Checked after alice's own feeds have delivered both of her changes and bob's has delivered
    // his, so the feeds are known to be working by then.
    assert.ok(spyTyping.every((c) => c.new.conversation_id === bobConv.id));
    assert.deepEqual(spyConvs, []);
    // `listen` does not hand back its channel, so cleanup drops all the channels of each client.
    await alice.sb.removeAllChannels();
    await bob.sb.removeAllChannels();
  });
});

describe('the agent side for development', () => {
  test('bot messages, paid markers and status changes; bad input is a 422', async () => {
    const bot = await (await dev('agent-message', { conversation_id: conv.id, content: 'Hello from the bot', sender: 'bot' })).json();
    assert.equal(bot.message_type, 3);
    assert.equal(bot.sender, null);
    const paid = await dev('paid-marker', { conversation_id: conv.id, collect_request_id: 'c-1', details: { amount: '1000', payment_method: 'Wallet', payment_status: 'failed' } });
    assert.equal(paid.status, 201);
    const marker = await paid.json();
    // The request said 'failed' but the marker says 'completed': the endpoint sets the status
    // itself and keeps the other details, adding the collect request id.
    assert.deepEqual(marker.content_attributes, { amount: '1000', payment_method: 'Wallet', payment_status: 'completed', collect_request_id: 'c-1' });
    assert.notEqual(marker.message_type, 0);
    const list = await (await fetch(`${chatBase(server, alice.sourceId)}/conversations`)).json();
    // This status was set by the realtime test, and it must still hold after the bot message and
    // the paid marker.
    assert.equal(list.find((c: { id: number }) => c.id === conv.id).status, 'pending');

    // In turn: a sender that is not accepted, a missing collect request id, an unknown status and
    // a non-numeric conversation id.
    for (const [path, body] of [
      ['agent-message', { conversation_id: conv.id, content: 'x', sender: 'contact' }],
      ['paid-marker', { conversation_id: conv.id }],
      ['conversation-status', { conversation_id: conv.id, status: 'closed' }],
      ['agent-message', { conversation_id: 'x', content: 'x' }],
    ] as const) {
      assert.equal((await dev(path, body)).status, 422, `${path} ${JSON.stringify(body)}`);
    }
    // A well-formed id that matches no conversation gives 404, keeping "not found" distinct from
    // the malformed input above.
    assert.equal((await dev('conversation-status', { conversation_id: 999999, status: 'open' })).status, 404);
  });

  test('answers only same-origin requests, and not at all in production mode', async () => {
    // The later `headers` replaces the one from `json` entirely, which is why the content type is
    // repeated beside the origin.
    const foreign = await fetch(`${server.url}/__dev/paid-marker`, { ...json({ conversation_id: conv.id, collect_request_id: 'c-9' }), headers: { 'content-type': 'application/json', origin: 'https://evil.example' } });
    assert.equal(foreign.status, 403);
    const prod = await startTestServer(PRODUCTION);
    try {
      for (const path of ['agent-message', 'paid-marker', 'conversation-status', 'contact-inbox']) {
        // The body is empty, yet the answer is 404 and not the 422 that bad input gets in
        // development.
        assert.equal((await fetch(`${prod.url}/__dev/${path}`, json({}))).status, 404, path);
      }
    } finally {
      // Stops this second server even when an assertion throws; the file's `after` hook stops just
      // the shared one.
      await prod.stop();
    }
  });
});

describe('flight-endpoints', () => {
  test('gives a signed-in user the provider address, headers and fee; refuses the anon key', async () => {
    const res = await fetch(fnUrl(server, 'flight-endpoints'), { headers: { apikey: server.anonKey, authorization: `Bearer ${alice.accessToken}` } });
    assert.equal(res.status, 200);
    const body = await res.json();
    assert.equal(typeof body.baseUrl, 'string');
    // `every` is true for an empty array, so a provider without headers passes too.
    assert.ok(Array.isArray(body.headers) && body.headers.every((h: { key: unknown; value: unknown }) => typeof h.key === 'string' && typeof h.value === 'string'));
    // `Number.isFinite` does not convert, so a fee sent as the string "5" fails, while a fee of 0
    // passes.
    assert.ok(Number.isFinite(body.fee) && body.fee >= 0);
    // The `apikey` is the same in both requests; the bearer token is the sole difference, so it
    // decides between 200 and 401.
    const anon = await fetch(fnUrl(server, 'flight-endpoints'), { headers: { apikey: server.anonKey, authorization: `Bearer ${server.anonKey}` } });
    assert.equal(anon.status, 401);
  });
});
