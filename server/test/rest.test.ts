/*
 * Runs the REST endpoint through the supabase-js client, with raw `fetch` where the client would
 * hide headers or keys. Two onboarded users share one server: Alice owns three messages, while Bob
 * owns none and serves as the other side of each access check. The tests run in order on the same
 * rows, so edits from one are visible to the next. Many refusals are checked by status and error
 * code together, and several are followed by a fresh read to show that nothing changed.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/index.ts';
import { signJwt } from '../src/jwt.ts';
import { chatBase, client, onboardedClient, startTestServer } from './helpers.ts';

let server: RunningServer;
let alice: Awaited<ReturnType<typeof onboardedClient>>;
let bob: Awaited<ReturnType<typeof onboardedClient>>;

before(async () => {
  server = await startTestServer();
  alice = await onboardedClient(server);
  bob = await onboardedClient(server);
  // Alice gets three messages to filter on.
  const conv = await (await fetch(`${chatBase(server, alice.sourceId)}/conversations`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json();
  // Posted one after another, so their ids rise in this order; the queries sorted by id depend on
  // it.
  for (const content of ['first', 'second', 'third']) {
    await fetch(`${chatBase(server, alice.sourceId)}/conversations/${conv.id}/messages`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ content }) });
  }
});
after(() => server.stop());

describe('row-level security on contacts', () => {
  test('a user reads only their own row', async () => {
    const own = await alice.sb.from('contacts').select('*').eq('identifier', alice.userId).single();
    assert.equal(own.error, null);
    assert.equal(own.data.id, alice.contact.id);
    // No filter is given, so the single row in the answer is the work of row-level security and
    // not of the query.
    const all = await alice.sb.from('contacts').select('id');
    assert.deepEqual(all.data, [{ id: alice.contact.id }]);
    const foreign = await alice.sb.from('contacts').select('*').eq('id', bob.contact.id).single();
    // A hidden row looks the same as one that does not exist: `single()` finds zero rows and
    // reports PGRST116 with 406.
    assert.equal(foreign.error?.code, 'PGRST116');
    assert.equal(foreign.status, 406);
    const foreignMaybe = await alice.sb.from('contacts').select('*').eq('id', bob.contact.id).maybeSingle();
    assert.equal(foreignMaybe.error, null);
    // `maybeSingle()` accepts zero rows, so the same hidden row comes back as null without an
    // error.
    assert.equal(foreignMaybe.data, null);
  });

  test('profile edits of name, phone, location and avatar/gender/state go through; the rest is refused', async () => {
    // `custom_attributes` is written as one whole value, so the current attributes are spread in
    // first; leaving out `onboarding_completed` would count as changing it.
    const edit = await alice.sb
      .from('contacts')
      .update({ name: 'Amaka', phone_number: null, location: 'Abuja', custom_attributes: { ...alice.contact.custom_attributes, gender: 'female', state: 'FCT' } })
      .eq('id', alice.contact.id)
      .select()
      .single();
    assert.equal(edit.error, null);
    assert.equal(edit.data.name, 'Amaka');
    assert.equal(edit.data.phone_number, null);
    // `avatar` and `onboarding_completed` keep their onboarding values, while gender goes from
    // male to female and state from Lagos to FCT.
    assert.deepEqual(edit.data.custom_attributes, { avatar: 'm2', gender: 'female', state: 'FCT', onboarding_completed: true });

    // Each patch changes one protected thing and spreads in the rest unchanged, so a refusal can
    // be traced to that thing.
    const refused: [string, Record<string, unknown>, number][] = [
      ['onboarding_completed', { custom_attributes: { ...edit.data.custom_attributes, onboarding_completed: false } }, 403],
      ['a new custom attribute', { custom_attributes: { ...edit.data.custom_attributes, vip: true } }, 403],
      ['the identifier column', { identifier: bob.userId }, 403],
      ['the email column', { email: 'x@example.test' }, 403],
    ];
    for (const [what, patch, status] of refused) {
      const r = await alice.sb.from('contacts').update(patch).eq('id', alice.contact.id).select().single();
      assert.equal(r.status, status, what);
      // 42501 is PostgreSQL's code for insufficient privilege; the refusals of bad values in the
      // next test use 23514 instead.
      assert.equal(r.error?.code, '42501', what);
    }
    // Reads the row again, because an error reply alone would not prove that the row was left as
    // it was.
    const after = await alice.sb.from('contacts').select('custom_attributes, identifier').eq('id', alice.contact.id).single();
    assert.equal(after.data?.custom_attributes.onboarding_completed, true);
    assert.equal(after.data?.identifier, alice.userId);

    const otherRow = await alice.sb.from('contacts').update({ name: 'Hijack' }).eq('id', bob.contact.id).select();
    // No error is raised: the policy hides Bob's row, so the update matches nothing and returns an
    // empty list.
    assert.deepEqual(otherRow.data, [], "another user's row is not updatable");
    // Bob reads his own row, as Alice could not see it if her change had gone through.
    const bobView = await bob.sb.from('contacts').select('name').eq('id', bob.contact.id).single();
    assert.equal(bobView.data?.name, 'Test User');
  });

  test('the name, phone number and avatar id of a contact are checked; bad ones are refused with a clear error and change nothing', async () => {
    // Values that the user may change but that break a rule. Three spaces are long enough for the
    // two-character minimum, so their refusal shows that blanks do not count; 101 characters is
    // one over the maximum.
    const refused: [string, Record<string, unknown>, RegExp][] = [
      ['an avatar the app does not have', { custom_attributes: { ...alice.contact.custom_attributes, avatar: 'avatar-9' } }, /avatar must be one of m1–m8 or f1–f8/],
      ['an avatar that is not text', { custom_attributes: { ...alice.contact.custom_attributes, avatar: 3 } }, /avatar must be one of/],
      ['a phone number in local form', { phone_number: '08012345678' }, /Nigerian mobile number/],
      ['a Lagos landline', { phone_number: '+23412345678' }, /Nigerian mobile number/],
      ['a blank name', { name: '   ' }, /name must be 2 to 100 characters/],
      ['a name of 101 characters', { name: 'x'.repeat(101) }, /name must be 2 to 100 characters/],
    ];
    for (const [what, patch, message] of refused) {
      const r = await alice.sb.from('contacts').update(patch).eq('id', alice.contact.id).select().single();
      assert.equal(r.status, 400, what);
      // 23514 is PostgreSQL's check violation, sent with status 400: the user may edit the column,
      // but not with this value.
      assert.equal(r.error?.code, '23514', what);
      assert.match(r.error?.message ?? '', message, what);
    }
    // Good values for the same three fields in one update, so the refusals above cannot come from
    // rules that reject everything. The attributes are those from onboarding, which puts gender
    // and state back as they were.
    const ok = await alice.sb.from('contacts').update({ name: 'Amaka Obi', phone_number: '+2349012345678', custom_attributes: { ...alice.contact.custom_attributes, avatar: 'f4' } })
      .eq('id', alice.contact.id).select('name, phone_number, custom_attributes').single();
    assert.equal(ok.error, null);
    assert.deepEqual([ok.data?.name, ok.data?.phone_number, ok.data?.custom_attributes.avatar], ['Amaka Obi', '+2349012345678', 'f4']);
  });

  test('users cannot insert or delete contacts; the anon key sees nothing', async () => {
    // Uses her own identifier, so it is the insert itself that is refused and not a foreign owner.
    const ins = await alice.sb.from('contacts').insert({ identifier: alice.userId, name: 'Dup' });
    assert.equal(ins.error?.code, '42501');
    const del = await alice.sb.from('contacts').delete().eq('id', alice.contact.id);
    // Deleting her own row gives an error and not an empty result, so the right to delete is
    // missing altogether.
    assert.equal(del.error?.code, '42501');
    // This client has the anon key and no signed-in user; it gets 401 rather than an empty list.
    const anon = await client(server).from('contacts').select('*');
    assert.equal(anon.status, 401);
  });
});

describe('queries', () => {
  test('filters, order, paging and counts', async () => {
    // Builds a fresh query on each call, because the filter methods change the builder they are
    // called on.
    const q = () => alice.sb.from('messages').select('content');
    // The queries are built here but sent when the loop awaits them, one at a time.
    const cases: [string, PromiseLike<{ data: unknown; error: unknown }>, unknown][] = [
      ['eq', q().eq('content', 'second'), [{ content: 'second' }]],
      ['neq + order', q().neq('content', 'second').order('id', { ascending: false }), [{ content: 'third' }, { content: 'first' }]],
      ['in', q().in('content', ['first', 'third']).order('id'), [{ content: 'first' }, { content: 'third' }]],
      ['or', q().or('content.eq.first,content.eq.second').order('id'), [{ content: 'first' }, { content: 'second' }]],
      ['like', q().like('content', '*ir*').order('id'), [{ content: 'first' }, { content: 'third' }]],
      ['ilike', q().ilike('content', 'SEC%'), [{ content: 'second' }]],
      ['is null', q().is('content', null), []],
      ['range', q().order('id').range(1, 1), [{ content: 'second' }]],
      ['limit', q().order('id').limit(1), [{ content: 'first' }]],
    ];
    for (const [name, query, expected] of cases) {
      const { data, error } = await query;
      assert.equal(error, null, name);
      // Two cases are easy to misread: `*` is the wildcard in the `like` pattern, so `*ir*` finds
      // "first" and "third", and `range(1, 1)` counts from 0 and includes both ends, so it returns
      // the second row.
      assert.deepEqual(data, expected, name);
    }
    // `head: true` asks for the count without the rows, so the number comes from the reply's
    // headers.
    const counted = await alice.sb.from('messages').select('*', { count: 'exact', head: true });
    assert.equal(counted.count, 3);
    assert.equal((await bob.sb.from('messages').select('*', { count: 'exact', head: true })).count, 0, "bob sees none of alice's messages");
  });

  test('message edits and deletes stay inside own conversations', async () => {
    // Needs "third" to be present with its original text, so this test has to come after the
    // queries above and before nothing else that counts three messages.
    const { data: mine } = await alice.sb.from('messages').select('id').eq('content', 'third').single();
    const stolen = await bob.sb.from('messages').update({ content: 'pwned' }).eq('id', mine!.id).select();
    // As with contacts, a row that Bob cannot see is simply not matched, so both his edit and his
    // delete return empty lists without an error.
    assert.deepEqual(stolen.data, []);
    const gone = await bob.sb.from('messages').delete().eq('id', mine!.id).select();
    assert.deepEqual(gone.data, []);
    const edited = await alice.sb.from('messages').update({ content: 'third (edited)', additional_attributes: { x: 1 } }).eq('id', mine!.id).select().single();
    assert.equal(edited.data?.content, 'third (edited)');
    const del = await alice.sb.from('messages').delete().eq('id', mine!.id);
    // Without `select()` the delete returns no rows, hence 204 with no body.
    assert.equal(del.status, 204);
    // Three messages less the deleted one leaves two; Bob's attempt took none away.
    assert.equal((await alice.sb.from('messages').select('*', { count: 'exact', head: true })).count, 2);
  });

  test('wallet schema: own row only; unexposed schemas and unknown names are refused', async () => {
    const w = await alice.sb.schema('wallet').from('user_wallets').select('user_id, balance');
    // No user filter is given, so the one row shows that the wallet table is limited to its owner
    // as well.
    assert.deepEqual(w.data, [{ user_id: alice.userId, balance: 0 }]);
    const auth = await alice.sb.schema('auth').from('users').select('*');
    assert.equal(auth.status, 406);
    // The `auth` schema is refused by name before any table is looked up, with a different code
    // from the unknown table below.
    assert.equal(auth.error?.code, 'PGRST106');
    const table = await alice.sb.from('no_such_table').select('*');
    assert.equal(table.status, 404);
    assert.equal(table.error?.code, 'PGRST205');
    const column = await alice.sb.from('contacts').select('id').eq('nope', 1);
    assert.equal(column.status, 400);
    assert.equal(column.error?.code, '42703');
    // The text after the column names must fail as a malformed select list and not reach the
    // database as a statement.
    const injected = await alice.sb.from('contacts').select('id, name); drop table public.contacts; --');
    assert.equal(injected.status, 400);
    const badValue = await alice.sb.from('contacts').select('id').eq('id', "1' or '1'='1");
    // 22P02 means that the text could not be read as a number: the whole string was taken as a
    // value for `id`, not as a condition.
    assert.equal(badValue.error?.code, '22P02');
    // The table still answers with Alice's single row, so neither odd input had an effect.
    assert.equal((await alice.sb.from('contacts').select('id')).data?.length, 1);
  });

  test('expired and foreign JWTs are refused with PostgREST codes', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Each token has a single fault: this one has the right secret but ended ten seconds ago, the
    // next one is in date but signed with another secret. The two codes can then be told apart.
    const expired = signJwt({ sub: alice.userId, role: 'authenticated', exp: now - 10 }, server.jwtSecret);
    const foreign = signJwt({ sub: alice.userId, role: 'authenticated', exp: now + 600 }, 'not-the-project-secret');
    for (const [token, code] of [[expired, 'PGRST303'], [foreign, 'PGRST301']] as const) {
      const res = await fetch(`${server.url}/rest/v1/contacts?select=*`, { headers: { apikey: server.anonKey, authorization: `Bearer ${token}` } });
      assert.equal(res.status, 401);
      assert.equal((await res.json()).code, code);
    }
    // The key may come as the `apikey` query parameter, as on the hosted service; it is no column filter.
    const keyInQuery = await fetch(`${server.url}/rest/v1/contacts?select=id&apikey=${server.anonKey}`, { headers: { authorization: `Bearer ${alice.accessToken}` } });
    assert.equal(keyInQuery.status, 200);
    // The bearer token still decides whose rows come back, while the key in the query just admits
    // the request.
    assert.deepEqual(await keyInQuery.json(), [{ id: alice.contact.id }]);
    const noKey = await fetch(`${server.url}/rest/v1/contacts?select=*`);
    assert.equal(noKey.status, 401);
    assert.equal((await noKey.json()).message, 'No API key found in request');
  });

  test('CORS preflight echoes the requested headers and exposes Content-Range', async () => {
    const res = await fetch(`${server.url}/rest/v1/contacts`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'apikey,authorization,x-client-info,accept-profile,prefer' },
    });
    // The request carries no API key, as a browser sends a preflight without one; demanding a key
    // here would block the real request that follows.
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.equal(res.headers.get('access-control-allow-headers'), 'apikey,authorization,x-client-info,accept-profile,prefer');
    // Scripts in a browser can read this header only when it is exposed, and the client takes its
    // counts from it.
    assert.match(res.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
  });
});
