/*
 * Checks the realtime side of the server in two ways: through the supabase-js client for database
 * change feeds, and through raw WebSocket frames for the protocol beneath it. One server is
 * started before the tests and shared by them, so each test makes its own users or sockets. The
 * feed tests subscribe first, then cause a change over HTTP, then poll an array that the channel
 * callback fills. The raw tests send Phoenix frames by hand and match replies by their ref.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import type { RealtimeChannel } from '@supabase/supabase-js';
import type { RunningServer } from '../src/index.ts';
import { signJwt } from '../src/jwt.ts';
import { chatBase, onboardedClient, startTestServer, waitFor, type Client } from './helpers.ts';

let server: RunningServer;
// The helper's defaults switch off the per-user and per-client socket limits, so the many sockets
// and joins below meet just the per-socket channel limit.
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * `new` holds the full row after the change; for an UPDATE, `old` holds the key columns alone, as
 * the typing test asserts.
 */
type Change = { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> };

/** Subscribes and resolves once changes flow ("Subscribed to PostgreSQL"). */
async function listen(sb: Client, name: string, binding: { event: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; schema: string; table: string; filter?: string }) {
  // These arrays are returned while the callbacks still push into them, so a test can poll them
  // with waitFor after making a change.
  const changes: Change[] = [];
  const system: Record<string, unknown>[] = [];
  const statuses: string[] = [];
  // The change handlers must be attached before `subscribe()`, because the bindings travel in the
  // join message. The `never` casts get past the client's typed overloads for `on`.
  const channel: RealtimeChannel = sb
    .channel(name)
    .on('postgres_changes' as never, binding as never, (p: Change) => changes.push(p))
    .on('system' as never, {} as never, (p: Record<string, unknown>) => system.push(p));
  channel.subscribe((s) => statuses.push(s));
  // Waits for the system message rather than the join status: a row changed before the feed is
  // live would be missed. Success and failure both satisfy this wait, so callers must check
  // `status` themselves.
  await waitFor(() => system.find((m) => m.extension === 'postgres_changes'));
  return { channel, changes, system, statuses };
}

/**
 * Creates the conversation through the public chat API, where the source id in the path decides
 * which contact owns it.
 */
async function newConversation(sourceId: string) {
  const res = await fetch(`${chatBase(server, sourceId)}/conversations`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  return (await res.json()) as { id: number };
}

describe('postgres_changes feeds', () => {
  test("a conversation INSERT reaches its owner's filtered feed, not another user's", async () => {
    const alice = await onboardedClient(server);
    const bob = await onboardedClient(server);
    const mine = await listen(alice.sb, `conversations:${alice.contact.id}`, { event: '*', schema: 'public', table: 'conversations', filter: `contact_id=eq.${alice.contact.id}` });
    // Bob listens to the whole table, and even to Alice's filter: RLS must still keep her rows from him.
    const spy = await listen(bob.sb, 'spy', { event: '*', schema: 'public', table: 'conversations' });
    const spyFiltered = await listen(bob.sb, 'spy-filtered', { event: '*', schema: 'public', table: 'conversations', filter: `contact_id=eq.${alice.contact.id}` });
    assert.equal(mine.system[0].status, 'ok');
    assert.equal(mine.system[0].message, 'Subscribed to PostgreSQL');

    await newConversation(alice.sourceId);
    // The feed asks for every event, so the checks pick out INSERTs instead of trusting the
    // position in the array.
    await waitFor(() => mine.changes.find((c) => c.eventType === 'INSERT'));
    const insert = mine.changes.find((c) => c.eventType === 'INSERT')!;
    assert.equal(insert.new.contact_id, alice.contact.id);
    assert.equal(insert.new.status, 'open');

    await newConversation(bob.sourceId);
    // A feed delivers in order: once each socket has the insert made after bob's, bob's has been
    // delivered to every feed it would reach.
    await newConversation(alice.sourceId);
    await newConversation(bob.sourceId);
    // Alice's inserts are the first and third of the four, so her feed should hold two.
    await waitFor(() => mine.changes.filter((c) => c.eventType === 'INSERT').length === 2);
    // If Alice's first row leaked, the spy feed would reach two entries with her row among them,
    // and the ownership check that follows would fail.
    await waitFor(() => spy.changes.length === 2);
    assert.ok(spy.changes.every((c) => c.new.contact_id === bob.contact.id), 'bob sees only his own conversations');
    // Bob named Alice's contact id in this filter, so an empty array shows that a filter narrows
    // what he may see and does not widen it.
    assert.equal(spyFiltered.changes.length, 0);
    assert.ok(mine.changes.every((c) => c.new.contact_id === alice.contact.id), "alice does not get bob's inserts");
    await alice.sb.removeAllChannels();
    await bob.sb.removeAllChannels();
  });

  test('UPDATEs carry the new row and the old key; typing and wallet feeds fire', async () => {
    const u = await onboardedClient(server);
    const conv = await newConversation(u.sourceId);
    // This feed takes UPDATE alone, so the typing row has to exist before the agent starts typing;
    // an INSERT would not reach it.
    const typing = await listen(u.sb, `typing_status:${conv.id}`, { event: 'UPDATE', schema: 'public', table: 'conversation_typing_status', filter: `conversation_id=eq.${conv.id}` });
    const wallet = await listen(u.sb, `wallet-balance:${u.userId}`, { event: '*', schema: 'wallet', table: 'user_wallets', filter: `user_id=eq.${u.userId}` });

    await fetch(`${server.url}/__dev/agent-typing`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ conversation_id: conv.id, typing: true }) });
    const t = await waitFor(() => typing.changes[0]);
    assert.equal(t.eventType, 'UPDATE');
    assert.equal(t.new.agent_typing_status, true);
    // The old record is compared in full, so any extra column beside the key would fail here.
    assert.deepEqual(t.old, { conversation_id: conv.id });

    await fetch(`${server.url}/__dev/wallet-credit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: u.email, amount: 1500 }) });
    // The wallet feed lives in the `wallet` schema, which shows that feeds are not tied to
    // `public`. A new wallet starts at 0, so a credit of 1500 gives a balance of exactly 1500, as
    // a number and not a string.
    const w = await waitFor(() => wallet.changes[0]);
    assert.equal(w.new.balance, 1500);
    await u.sb.removeAllChannels();
  });

  test('a table outside the publication subscribes but reports a system error', async () => {
    const u = await onboardedClient(server);
    const l = await listen(u.sb, 'contacts-feed', { event: '*', schema: 'public', table: 'contacts' });
    // `listen` resolves here because the error message also carries the `postgres_changes`
    // extension; the refusal shows up in the status and text, not as a failed wait.
    assert.equal(l.system[0].status, 'error');
    assert.match(String(l.system[0].message), /Unable to subscribe to changes/);
    await u.sb.removeAllChannels();
  });
});

describe('the Phoenix socket', () => {
  // The default query is evaluated on each call, after `before` has set `server`. Replacing the
  // first `http` with `ws` also turns `https` into `wss`.
  function socket(query = `apikey=${server.anonKey}&vsn=2.0.0`) {
    return new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?${query}`);
  }
  // Attach this before anything is sent, since frames that arrive without a listener are lost.
  function frames(ws: WebSocket) {
    const got: unknown[] = [];
    ws.on('message', (d) => got.push(JSON.parse(d.toString())));
    return got;
  }

  test('a wrong apikey is refused at the upgrade with 403', async () => {
    const ws = socket('apikey=wrong&vsn=2.0.0');
    // ws emits this event when the handshake gets an ordinary HTTP answer. Without a listener it
    // would raise an `error` event instead, and the status would not reach the test.
    const status = await new Promise<number>((resolve) => ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
    assert.equal(status, 403);
  });

  test('vsn 1.0.0 gets objects; heartbeat, binding echo without filter, leave and close', async () => {
    // The protocol version in the query picks the frame shape: 1.0.0 uses objects with named
    // fields, 2.0.0 uses arrays of join_ref, ref, topic, event and payload.
    const ws = socket(`apikey=${server.anonKey}&vsn=1.0.0`);
    const got = frames(ws) as Record<string, unknown>[];
    await new Promise((r) => ws.on('open', r));
    ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1', join_ref: null }));
    await waitFor(() => got.find((f) => f.ref === '1'));
    // Checking `got[0]` also proves that the server sends nothing before the heartbeat reply.
    assert.deepEqual(got[0], { join_ref: null, ref: '1', topic: 'phoenix', event: 'phx_reply', payload: { status: 'ok', response: {} } });
    ws.send(JSON.stringify({ topic: 'realtime:x', event: 'phx_join', ref: '2', join_ref: '2', payload: { config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'messages' }] } } }));
    const reply = await waitFor(() => got.find((f) => f.ref === '2')) as { payload: { response: { postgres_changes: Record<string, unknown>[] } } };
    const echoed = reply.payload.response.postgres_changes[0];
    assert.equal(typeof echoed.id, 'number');
    // The id is chosen by the server, so it is set to 0 before comparing. The comparison then
    // fails if the echo adds a `filter` key, even a null one, that the join did not send.
    assert.deepEqual({ ...echoed, id: 0 }, { id: 0, event: 'INSERT', schema: 'public', table: 'messages' });
    // The leave has its own ref, 3, but repeats join_ref 2 to name the join it ends.
    ws.send(JSON.stringify({ topic: 'realtime:x', event: 'phx_leave', ref: '3', join_ref: '2', payload: {} }));
    await waitFor(() => got.find((f) => f.event === 'phx_close'));
    ws.close();
  });

  test('when the channel token expires the server reports it and closes the channel', async () => {
    const u = await onboardedClient(server);
    const claims = JSON.parse(Buffer.from(u.accessToken.split('.')[1], 'base64url').toString());
    // Keeps the real user's claims and changes just the expiry, so the join passes the other
    // checks. Rounding down means that the token has at most one second left: at 100.9 s it
    // expires at 101.
    const shortLived = signJwt({ ...claims, exp: Math.floor(Date.now() / 1000) + 1 }, server.jwtSecret);
    const ws = socket();
    const got = frames(ws) as unknown[][];
    await new Promise((r) => ws.on('open', r));
    ws.send(JSON.stringify(['1', '1', 'realtime:short', 'phx_join', { config: { postgres_changes: [] }, access_token: shortLived }]));
    await waitFor(() => got.find((f) => f[1] === '1'));
    assert.equal((got[0][4] as { status: string }).status, 'ok');
    // Allows more than the default three seconds, as the expiry itself has to pass before the
    // server can report it.
    const sys = (await waitFor(() => got.find((f) => f[3] === 'system'), 4000)) as unknown[];
    assert.match(String((sys[4] as { message: string }).message), /^Token has expired \d+ seconds ago$/);
    await waitFor(() => got.find((f) => f[3] === 'phx_close'));

    const expired = signJwt({ ...claims, exp: Math.floor(Date.now() / 1000) - 5 }, server.jwtSecret);
    // The same socket is used again, which shows that an expired token closes its channel and
    // leaves the connection open.
    ws.send(JSON.stringify(['2', '2', 'realtime:late', 'phx_join', { config: {}, access_token: expired }]));
    const refused = (await waitFor(() => got.find((f) => f[1] === '2'))) as unknown[];
    assert.equal((refused[4] as { status: string }).status, 'error');
    ws.close();
  });
});

describe('bounded sockets', () => {
  function open() {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${server.anonKey}&vsn=2.0.0`);
    const got: unknown[][] = [];
    ws.on('message', (d) => got.push(JSON.parse(d.toString())));
    // The promise is made together with the socket, so the `open` event cannot fire before someone
    // listens.
    return { ws, got, ready: new Promise((r) => ws.on('open', r)) };
  }
  // Uses one value as both join_ref and ref, so a reply can be found by the number of its join.
  // Without a token the key in the socket's query is the sole credential.
  const join = (ref: string, topic: string, token?: string) =>
    JSON.stringify([ref, ref, topic, 'phx_join', { config: { postgres_changes: [] }, ...(token ? { access_token: token } : {}) }]);
  const replies = (got: unknown[][]) => got.filter((f) => f[3] === 'phx_reply');

  test('a socket joins at most 100 channels; a rejoin or a join after a leave still works', async () => {
    const { ws, got, ready } = open();
    await ready;
    for (let i = 1; i <= 101; i++) ws.send(join(String(i), `realtime:c${i}`));
    await waitFor(() => replies(got).length === 101);
    // Throws when no reply with that ref has arrived, so call it after waiting.
    const status = (ref: string) => (replies(got).find((f) => f[1] === ref)![4] as { status: string; response: { reason?: string } });
    assert.equal(replies(got).filter((f) => (f[4] as { status: string }).status === 'ok').length, 100);
    assert.equal(status('101').status, 'error');
    assert.match(String(status('101').response.reason), /Too many channels/);
    // Topics c1 to c100 are joined now. Rejoining c1 keeps the count at 100, leaving c2 brings it
    // to 99, and c104 takes the freed place.
    ws.send(join('102', 'realtime:c1'));
    ws.send(JSON.stringify(['2', '103', 'realtime:c2', 'phx_leave', {}]));
    ws.send(join('104', 'realtime:c104'));
    // Waiting for ref 104 alone is enough because the replies come in the order of the requests;
    // the check of 102 depends on that.
    await waitFor(() => replies(got).some((f) => f[1] === '104'));
    assert.equal(status('102').status, 'ok', 'rejoining a joined topic');
    assert.equal(status('104').status, 'ok', 'a join after a leave');
    ws.close();
  });

  test("a flood of joins on one socket queues behind itself, not ahead of other users' requests", async () => {
    const u = await onboardedClient(server);
    const { ws, got, ready } = open();
    await ready;
    // Rejoins of one topic with a user token: each one checks the session in the database.
    const flood = 2000;
    for (let i = 0; i < flood; i++) ws.send(join(String(i), 'realtime:flood', u.accessToken));
    // Waits until the server has begun on the flood, so that the read really competes with queued
    // joins.
    await waitFor(() => replies(got).length > 0);
    const read = await u.sb.from('contacts').select('id');
    // Sampled straight after the read returns. Fewer than 1000 of the 2000 joins may be answered
    // by then; a read stuck behind the whole queue would see nearly 2000.
    const repliedBefore = replies(got).length;
    assert.equal(read.error, null);
    assert.ok(repliedBefore < flood / 2, `the read waited for ${repliedBefore} of ${flood} joins`);
    // Lets the queue drain, so no joins are still being worked on when the server stops.
    await waitFor(() => replies(got).length === flood, 20000);
    ws.close();
  });
});
