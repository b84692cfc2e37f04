/*
 * Exercises the wallet end to end over HTTP, against one server that starts before the first test
 * and stops after the last. Nearly every test signs up its own users and funds them through a dev
 * route, so exact balances can be asserted although the server is shared. Purchases go through the
 * function endpoints, and their effect is then read back twice where it matters: as the reported
 * balance and as a sum over the ledger entries. Dev routes also set how the bill provider behaves
 * and settle payments. Tests that need seeded data or production settings start a second server
 * and stop it themselves.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/index.ts';
import { DEMO_ACCOUNT } from '../src/config.ts';
import { client, creditWallet, devPost, fnUrl, PRODUCTION, signedUpClient, startTestServer, waitFor, walletBalance, type Client } from './helpers.ts';

/**
 * Assigned in the before hook, so nothing may read it while the file is loading. The helpers below
 * read it only when they are called, which is why they can be defined here.
 */
let server: RunningServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

type User = Awaited<ReturnType<typeof signedUpClient>>;
/**
 * text keeps the raw reply for assertion messages and type holds the content type, so a reply that
 * is not JSON can still be examined.
 */
interface Reply {
  status: number;
  body: Record<string, unknown>;
  text: string;
  type: string;
}

/**
 * Sends a GET when body is undefined and a JSON POST otherwise. The extra headers are spread last,
 * so they can add an Idempotency-Key or replace a default. name may carry a query string, and s
 * points the call at another server. HTTP error statuses are returned, not thrown, so tests can
 * assert on refusals.
 */
async function call(u: { accessToken: string }, name: string, body?: unknown, headers: Record<string, string> = {}, s = server): Promise<Reply> {
  const res = await fetch(fnUrl(s, name), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { apikey: s.anonKey, authorization: `Bearer ${u.accessToken}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: Record<string, unknown> = {};
  // An HTML page is a legitimate reply in the provider's non_json mode, so a parse failure leaves
  // body as an empty object and the caller checks type or text.
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = {};
  }
  return { status: res.status, body: parsed, text, type: res.headers.get('content-type') ?? '' };
}

const dev = (path: string, body: unknown) => devPost(server, path, body);
/**
 * Signs up a fresh user and credits the amount through the dev route. A positive amount leaves one
 * ledger entry, which the paging and total assertions count on; 0 gives a user with an empty
 * wallet.
 */
const fundedUser = async (amount: number): Promise<User> => creditWallet(server, await signedUpClient(server), amount);
const balance = walletBalance;

/** The balance as the sum of the user's entries that moved money, read through REST. */
async function ledgerSum(sb: Client): Promise<number> {
  // The query has no user filter: row access rules limit it to the entries of the signed-in user,
  // so sb must be that user's client.
  const { data, error } = await sb.schema('wallet').from('transactions').select('amount, direction, status');
  assert.equal(error, null);
  let sum = 0;
  for (const e of data!) {
    // A debit counts from the moment it is pending, because the money is held at once, while a
    // credit counts only when settled. A reversed debit still counts, since its refund is a
    // separate credit entry: 3000 - 500 (reversed) - 1100 + 500 = 1900. Leaving out reversed
    // debits would count the refund twice.
    const moved = e.direction === 'debit' ? ['pending', 'success', 'completed', 'reversed'].includes(e.status) : ['success', 'completed', 'reversed'].includes(e.status);
    if (moved) sum += (e.direction === 'debit' ? -1 : 1) * Number(e.amount);
  }
  // Rounds to two decimals so that floating-point residue from the additions cannot break an exact
  // comparison.
  return Math.round(sum * 100) / 100;
}

/**
 * Advanced before use, so the first number is 0803 followed by 1000001. Each call yields a new
 * eleven-digit number, which keeps unrelated purchases clear of the duplicate check.
 */
let phoneSeq = 1000000;
const nextPhone = () => `0803${String((phoneSeq += 1)).padStart(7, '0')}`;
/**
 * Fields in extra win over the defaults, which lets a test pin a phone number or send a bad value.
 * Each call draws a new number, so a test that repeats a purchase must keep the body in a variable
 * and not build it twice.
 */
const airtime = (amount: unknown, extra: Record<string, unknown> = {}) => ({
  action: 'buy_airtime', amount, phoneNumber: nextPhone(), network: 'MTN Nigeria', senderName: 'Test', override_duplicate_warning: false, ...extra,
});
/**
 * The id, price and telco have to agree with the server's catalogue: the refusal cases change the
 * price to 100 and get 409, or the telco to glo and get 422.
 */
const mtnMonthly = { id: 'mtn-monthly-2gb', sizeLabel: '2GB', durationLabel: '30days', hot: true, price: 1500, telco: 'mtn' };
/**
 * amount equals the plan's price. Passing undefined for a field removes it from the request,
 * because JSON.stringify drops such keys.
 */
const data = (extra: Record<string, unknown> = {}) => ({
  action: 'buy_data', amount: 1500, phoneNumber: nextPhone(), network: 'MTN Nigeria', senderName: 'Test', override_duplicate_warning: false, data_plan: mtnMonthly, ...extra,
});
/**
 * The wallet is debited the amount plus a fee of 100, so the default 2000 costs 2100. The meter
 * number is fixed, and a lookup of it returns the same name as payerName.
 */
const electricity = (extra: Record<string, unknown> = {}) => ({ disco: 'ikeja-electric', customerId: '45012345678', meterType: 'prepaid', amount: 2000, payerName: 'ADA DEMO', ...extra });

describe('the ledger under concurrent purchases', () => {
  test('50 ₦100 purchases at once from ₦1,000: ten succeed, the rest get 402, and the balance is the ledger', async () => {
    const u = await fundedUser(1000);
    // Each request gets its own phone number, so the duplicate check cannot account for a refusal
    // and only the balance decides. 1000 / 100 leaves room for exactly ten.
    const replies = await Promise.all(Array.from({ length: 50 }, () => call(u, 'buy-airtime-data', airtime(100))));
    assert.equal(replies.filter((r) => r.status === 200).length, 10);
    const refused = replies.filter((r) => r.status !== 200);
    assert.equal(refused.length, 40);
    assert.ok(refused.every((r) => r.status === 402 && r.body.error === 'Insufficient wallet balance'));
    assert.equal(await balance(u), 0);
    // The reported balance and the ledger are checked separately; an update lost between parallel
    // purchases would make one of them differ from 0.
    assert.equal(await ledgerSum(u.sb), 0);
  });
});

describe('Idempotency-Key', () => {
  test('a key sent twice, in turn or at once, charges once; the replay is the first reply', async () => {
    const u = await fundedUser(5000);
    // Kept in a variable because the replay needs the identical body, phone number included.
    const body = airtime(500);
    const first = await call(u, 'buy-airtime-data', body, { 'idempotency-key': 'turn-1' });
    const again = await call(u, 'buy-airtime-data', body, { 'idempotency-key': 'turn-1' });
    assert.equal(first.status, 200);
    assert.deepEqual(again.body, first.body);
    // Two identical payments race under one key. Depending on timing, the second either gets the
    // first reply replayed or is told that the request is still in progress; both outcomes are
    // accepted below.
    const both = await Promise.all([0, 1].map(() => call(u, 'pay-electricity', electricity(), { 'idempotency-key': 'once-2' })));
    const ok = both.filter((r) => r.status === 200);
    assert.ok(ok.length >= 1);
    assert.ok(both.every((r) => r.status === 200 || r.body.code === 'request_in_progress'), JSON.stringify(both.map((r) => r.body)));
    // Two successes must name the same transaction, otherwise two payments were made.
    if (ok.length === 2) assert.equal(ok[0].body.transaction_id, ok[1].body.transaction_id);
    // 2100 is the 2000 electricity payment plus its fee of 100, taken once. The balance ends at
    // 2400.
    assert.equal(await balance(u), 5000 - 500 - 2100);
  });

  test('another body with the key is 422; a repeat while the first is slow is 409; bad keys are 400', async () => {
    const u = await fundedUser(5000);
    const body = airtime(200);
    assert.equal((await call(u, 'buy-airtime-data', body, { 'idempotency-key': 'k-1' })).status, 200);
    // Only the amount differs, 300 instead of 200, and that is enough for the key to be refused
    // instead of replaying the earlier reply.
    const reused = await call(u, 'buy-airtime-data', { ...body, amount: 300 }, { 'idempotency-key': 'k-1' });
    assert.equal(reused.status, 422);
    assert.equal(reused.body.code, 'idempotency_key_reused');

    // Delays only the next bill of this user, by 600 ms, which opens a window in which the first
    // request is still running.
    await dev('bill-provider', { email: u.email, mode: 'slow', count: 1, delayMs: 600 });
    const slowBody = airtime(100);
    // Deliberately not awaited, so that the repeat can be sent while this one is in flight.
    const slow = call(u, 'buy-airtime-data', slowBody, { 'idempotency-key': 'k-slow' });
    // 200 ms lets the first request reach the server and still ends well inside its 600 ms delay.
    await new Promise((r) => setTimeout(r, 200));
    const during = await call(u, 'buy-airtime-data', slowBody, { 'idempotency-key': 'k-slow' });
    assert.equal(during.status, 409);
    assert.equal(during.body.code, 'request_in_progress');
    assert.equal((await slow).status, 200);
    // Once the slow request has finished, the same key replays its transaction instead of
    // answering 409.
    assert.equal((await call(u, 'buy-airtime-data', slowBody, { 'idempotency-key': 'k-slow' })).body.transaction_id, (await slow).body.transaction_id);

    // An empty key, one of 201 characters, one with a space and one with a non-ASCII letter. The ï
    // still fits in a header value, so fetch sends it and the refusal comes from the server.
    for (const key of ['', 'x'.repeat(201), 'has space', 'naïve']) {
      const r = await call(u, 'buy-airtime-data', airtime(100), { 'idempotency-key': key });
      assert.equal(r.status, 400, JSON.stringify(key));
    }
    // Only the 200 and the 100 were charged, leaving 4700; the reused key, the repeats and the
    // four bad keys cost nothing.
    assert.equal(await balance(u), 5000 - 200 - 100);
  });

  test('a refusal keeps nothing: the same key works once the wallet is funded', async () => {
    const u = await fundedUser(50);
    // The retry sends this same body, since a different one under the key could be refused for
    // that reason alone. The wallet goes 50, then 150 after the credit, then 50 after the
    // purchase.
    const body = airtime(100);
    assert.equal((await call(u, 'buy-airtime-data', body, { 'idempotency-key': 'later' })).status, 402);
    await dev('wallet-credit', { email: u.email, amount: 100 });
    assert.equal((await call(u, 'buy-airtime-data', body, { 'idempotency-key': 'later' })).status, 200);
    assert.equal(await balance(u), 50);
  });
});

describe('duplicate purchases', () => {
  test('the same number, network, amount and plan within minutes is 409 with a hint; the override buys it again', async () => {
    const u = await fundedUser(10000);
    const phoneNumber = nextPhone();
    // Airtime and data share one number, and the data purchase still passes first time because its
    // amount and plan differ from the airtime just bought.
    for (const body of [airtime(500, { phoneNumber }), data({ phoneNumber })]) {
      assert.equal((await call(u, 'buy-airtime-data', body)).status, 200);
      // No Idempotency-Key is sent, so this counts as a new purchase and meets the duplicate check
      // instead of being replayed.
      const dup = await call(u, 'buy-airtime-data', body);
      assert.equal(dup.status, 409);
      assert.equal(dup.body.code, 'duplicate_bill_payment');
      assert.match(String(dup.body.hint), /0803/);
      assert.equal((await call(u, 'buy-airtime-data', { ...body, override_duplicate_warning: true })).status, 200);
    }
    // Another amount for the same number is no duplicate.
    assert.equal((await call(u, 'buy-airtime-data', airtime(600, { phoneNumber }))).status, 200);
    // Each body was paid for twice, once plainly and once with the override; the 409 replies in
    // between cost nothing. 10000 - 1000 - 3000 - 600 leaves 5400.
    assert.equal(await balance(u), 10000 - 2 * 500 - 2 * 1500 - 600);
  });
});

describe('refusals charge nothing', () => {
  test('each refused purchase leaves the balance and the ledger alone', async () => {
    const u = await fundedUser(20000);
    const unverified = await fundedUser(20000);
    // The address is unconfirmed after sign-up and funding, so this user holds a valid session and
    // enough money, and only the verification rule can refuse the purchase.
    await dev('email-unconfirm', { email: unverified.email });
    // who defaults to the verified user, and mode makes the provider misbehave for that one case.
    // Both wallets hold 20000, so the balance never explains a refusal except for airtime of
    // 500001, which must be 422 and not 402.
    const cases: { name: string; who?: User; fn: string; body: unknown; status: number; code?: string; mode?: string }[] = [
      { name: 'unverified e-mail', who: unverified, fn: 'buy-airtime-data', body: airtime(100), status: 403, code: 'email_not_verified' },
      { name: 'unverified e-mail, electricity', who: unverified, fn: 'pay-electricity', body: electricity(), status: 403, code: 'email_not_verified' },
      { name: 'a forged legacy price', fn: 'buy-airtime-data', body: data({ amount: 50, data_plan: { id: 'mtn:50:1GB -> 30days (N500)', price: 50, telco: 'mtn' } }), status: 409, code: 'price_changed' },
      { name: 'a plan price lower than the catalogue', fn: 'buy-airtime-data', body: data({ amount: 100, data_plan: { ...mtnMonthly, price: 100 } }), status: 409, code: 'price_changed' },
      { name: 'telco other than the network', fn: 'buy-airtime-data', body: data({ data_plan: { ...mtnMonthly, telco: 'glo' } }), status: 422 },
      { name: 'an unknown plan', fn: 'buy-airtime-data', body: data({ data_plan: { id: 'free-100gb', price: 1, telco: 'mtn' } }), status: 422 },
      { name: 'amount 0', fn: 'buy-airtime-data', body: airtime(0), status: 422 },
      { name: 'amount -100', fn: 'buy-airtime-data', body: airtime(-100), status: 422 },
      { name: 'amount 100.5', fn: 'buy-airtime-data', body: airtime(100.5), status: 422 },
      { name: 'airtime over ₦500,000', fn: 'buy-airtime-data', body: airtime(500001), status: 422 },
      { name: 'electricity 100.5', fn: 'pay-electricity', body: electricity({ amount: 100.5 }), status: 422 },
      { name: 'electricity below 100', fn: 'pay-electricity', body: electricity({ amount: 99 }), status: 422 },
      { name: 'a foreign phone number', fn: 'buy-airtime-data', body: airtime(100, { phoneNumber: '+447700900123' }), status: 422 },
      { name: 'an unknown network', fn: 'buy-airtime-data', body: airtime(100, { network: 'mtn' }), status: 422 },
      { name: 'SQL in the phone number', fn: 'buy-airtime-data', body: airtime(100, { phoneNumber: "0803'; drop table wallet.transactions; --" }), status: 422 },
      { name: 'a 5-digit meter', fn: 'pay-electricity', body: electricity({ customerId: '12345' }), status: 422 },
      { name: 'an unknown disco', fn: 'pay-electricity', body: electricity({ disco: 'moon-electric' }), status: 422 },
      { name: 'the provider fails', fn: 'buy-airtime-data', body: airtime(100), status: 502, mode: 'fail' },
      { name: 'the provider fails, electricity', fn: 'pay-electricity', body: electricity(), status: 502, mode: 'fail' },
    ];
    // The cases run one after another because a provider mode with count 1 is used up by the
    // user's next bill; in parallel, another case could consume it.
    for (const c of cases) {
      const who = c.who ?? u;
      if (c.mode) await dev('bill-provider', { email: who.email, mode: c.mode, count: 1 });
      const r = await call(who, c.fn, c.body);
      assert.equal(r.status, c.status, `${c.name}: ${r.text}`);
      if (c.code) assert.equal(r.body.code, c.code, c.name);
      assert.equal(typeof r.body.error, 'string', c.name);
    }
    for (const who of [u, unverified]) {
      assert.equal(await balance(who), 20000);
      // ledgerSum ignores statuses that moved no money, so this checks the net effect of a
      // provider failure, not whether an entry was written.
      assert.equal(await ledgerSum(who.sb), 20000);
    }
  });

  test('electricity refused for the balance names the balance and the amount required', async () => {
    const u = await fundedUser(1000);
    // The wallet covers the 1000 but not the fee of 100, so 1100 is required. Both figures come
    // back as strings.
    const r = await call(u, 'pay-electricity', electricity({ amount: 1000 }));
    assert.equal(r.status, 402);
    assert.deepEqual([r.body.error, r.body.balance, r.body.required], ['Insufficient wallet balance', '1000', '1100']);
  });
});

describe('plans and prices', () => {
  test('plans come in both row forms; a made-up legacy id is priced from the catalogue', async () => {
    const u = await fundedUser(5000);
    const plans = await call(u, 'buy-airtime-data', { action: 'fetch_data_plans', telco: 'mtn' });
    assert.equal(plans.status, 200);
    const rows = plans.body.data as Record<string, unknown>[];
    // The list mixes two shapes: rows with id, sizeLabel and price, and rows without an id that
    // carry only a plan label and an amount. A reader has to handle both.
    assert.ok(rows.some((p) => typeof p.id === 'string' && typeof p.sizeLabel === 'string' && typeof p.price === 'number'));
    assert.ok(rows.some((p) => p.id === undefined && p.plan === '1GB -> 30days (N500)' && p.amount === 500));
    // The legacy id is built from telco, price and plan label. It is accepted here because 500
    // matches the catalogue row with that label; the same id form with a price of 50 is refused in
    // the cases above.
    const legacy = await call(u, 'buy-airtime-data', data({ amount: 500, data_plan: { id: 'mtn:500:1GB -> 30days (N500)', sizeLabel: '1GB', durationLabel: '30days', price: 500, telco: 'mtn' } }));
    assert.equal(legacy.status, 200, legacy.text);
    assert.equal(legacy.body.total, 500);
    // amount and data_plan vanish from the JSON, so the plan label alone identifies the purchase
    // and the server supplies the price of 1200.
    const byLabel = await call(u, 'buy-airtime-data', data({ amount: undefined, data_plan: undefined, planLabel: '3GB -> 7 days (₦ 1200)' }));
    assert.equal(byLabel.status, 200, byLabel.text);
    assert.equal(byLabel.body.total, 1200);
    assert.equal(await balance(u), 5000 - 500 - 1200);
  });

  test('discos carry the fee; a lookup names the meter when the provider has a name', async () => {
    const u = await fundedUser(0);
    const discos = await call(u, 'electricity-discos');
    assert.equal(discos.body.fee, 100);
    assert.ok((discos.body.discos as { id: string; name: string }[]).some((d) => d.id === 'ikeja-electric' && d.name === 'Ikeja Electric'));
    const lookup = async (disco: string, customerId: string) => call(u, `electricity-lookup?disco=${encodeURIComponent(disco)}&customerId=${encodeURIComponent(customerId)}&meterType=prepaid`);
    assert.equal((await lookup('ikeja-electric', '45012345678')).body.customerName, 'ADA DEMO');
    // A meter without a known name is still a successful lookup: the status is 200 and
    // customerName is simply absent, so callers must not rely on it.
    const nameless = await lookup('eko-electric', '0101234567');
    assert.equal(nameless.status, 200);
    assert.equal(nameless.body.customerName, undefined);
    assert.equal((await lookup('ikeja-electric', '12345')).status, 422);
  });
});

describe('provider modes', () => {
  test('pending holds the debit; settling it failed refunds it once', async () => {
    const u = await fundedUser(3000);
    // Without a count the mode stays on, so both purchases below are pending until it is set back
    // to normal.
    await dev('bill-provider', { email: u.email, mode: 'pending' });
    const tel = await call(u, 'buy-airtime-data', airtime(500));
    assert.equal(tel.body.status, 'pending');
    const elec = await call(u, 'pay-electricity', electricity({ amount: 1000 }));
    assert.equal(elec.status, 200);
    // A pending payment answers 200 with success false. The HTTP status alone does not tell
    // whether the bill was paid.
    assert.equal(elec.body.success, false);
    // Both debits are already taken while the outcome is open: 3000 - 500 - 1100 = 1400.
    assert.equal(await balance(u), 3000 - 500 - 1100);
    await dev('bill-provider', { email: u.email, mode: 'normal' });

    const settled = await dev('bill-settle', { transaction_id: tel.body.transaction_id, outcome: 'failed' });
    assert.equal((settled.transaction as { status: string }).status, 'reversed');
    // A plain fetch exposes the status of the second settlement. It must be 409, because accepting
    // it would refund the same 500 again.
    const again = await fetch(`${server.url}/__dev/bill-settle`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ transaction_id: tel.body.transaction_id, outcome: 'failed' }) });
    assert.equal(again.status, 409);
    await dev('bill-settle', { transaction_id: elec.body.transaction_id, outcome: 'success' });
    assert.equal(await balance(u), 3000 - 1100);
    // The refund is a new entry of type reversal; the original debit stays in the ledger with its
    // status changed to reversed.
    const { data: refunds } = await u.sb.schema('wallet').from('transactions').select('amount').eq('type', 'reversal');
    assert.deepEqual(refunds, [{ amount: 500 }]);
    assert.equal(await ledgerSum(u.sb), 1900);
  });

  test('non_json charges and answers a page; slow completes after its delay; a count runs out', async () => {
    const u = await fundedUser(3000);
    // The reply is an HTML page although the payment went through, so the 100 must be gone from
    // the balance. Count 1 means that the next purchase answers JSON again.
    await dev('bill-provider', { email: u.email, mode: 'non_json', count: 1 });
    const page = await call(u, 'buy-airtime-data', airtime(100));
    assert.equal(page.status, 200);
    assert.match(page.type, /text\/html/);
    assert.equal(await balance(u), 2900);
    assert.match((await call(u, 'buy-airtime-data', airtime(100))).type, /application\/json/);

    await dev('bill-provider', { email: u.email, mode: 'slow', count: 1, delayMs: 400 });
    const started = Date.now();
    const slow = await call(u, 'pay-electricity', electricity({ amount: 500 }));
    // The floor is 20 ms under the configured 400 to allow for timer inaccuracy.
    assert.ok(Date.now() - started >= 380);
    assert.equal(slow.body.success, true);
    assert.match(String(slow.body.token), /^\d{4}(-\d{4}){4}$/);
    // Starting from 2900, the second airtime purchase took 100 and the electricity took 500 plus
    // the fee of 100, leaving 2200.
    assert.equal(await balance(u), 2900 - 100 - 600);
  });

  test('a listed bill reads as its reply: amount is the total, id the transaction id, metadata the receipt fields', async () => {
    const u = await fundedUser(5000);
    const elec = await call(u, 'pay-electricity', electricity({ amount: 1000 }));
    const dat = await call(u, 'buy-airtime-data', data());
    const list = await call(u, 'transaction-list?limit=10&offset=0&type=bill_payment');
    const rows = list.body.transactions as Record<string, unknown>[];
    for (const reply of [elec, dat]) {
      const row = rows.find((t) => t.id === reply.body.transaction_id)!;
      // For electricity the listed amount includes the fee: a 1000 purchase is listed as 1100,
      // with the fee of 100 also shown on its own.
      assert.equal(row.amount, reply.body.total);
      assert.equal(row.direction, 'debit');
      assert.equal(row.status, 'success');
    }
    const e = rows.find((t) => t.id === elec.body.transaction_id)!;
    assert.equal(e.fee, 100);
    // Only these six metadata keys are compared, so further keys in the receipt do not fail the
    // test.
    assert.deepEqual(
      Object.fromEntries(['bill_type', 'disco', 'customer_id', 'meter_type', 'meter_name', 'token'].map((k) => [k, (e.metadata as Record<string, unknown>)[k]])),
      { bill_type: 'electricity', disco: 'ikeja-electric', customer_id: '45012345678', meter_type: 'prepaid', meter_name: 'ADA DEMO', token: elec.body.token },
    );
    const d = rows.find((t) => t.id === dat.body.transaction_id)!.metadata as Record<string, unknown>;
    assert.equal(d.bill_type, 'data');
    assert.equal((d.data_plan as { id: string }).id, 'mtn-monthly-2gb');
  });
});

describe('wallet functions', () => {
  test('transaction-list pages newest first and refuses out-of-range paging', async () => {
    const u = await fundedUser(100);
    // Awaited one at a time so that the entries have a definite order: 100 from the funding, then
    // 200, then 300.
    for (const amount of [200, 300]) await dev('wallet-credit', { email: u.email, amount });
    const page = await call(u, 'transaction-list?limit=2');
    assert.deepEqual((page.body.transactions as { amount: number }[]).map((t) => t.amount), [300, 200]);
    assert.deepEqual([(page.body.pagination as Record<string, unknown>).total, (page.body.pagination as Record<string, unknown>).has_more], [3, true]);
    const rest = await call(u, 'transaction-list?limit=2&offset=2');
    assert.deepEqual([(rest.body.transactions as unknown[]).length, (rest.body.pagination as Record<string, unknown>).has_more], [1, false]);
    // Dev credits are recorded under another type, so filtering by funding finds none of the
    // three.
    assert.equal(((await call(u, 'transaction-list?type=funding')).body.transactions as unknown[]).length, 0);
    // Values just outside the range, a non-number and a fraction are refused, not clamped. A limit
    // of 250 is accepted, as the demo wallet test shows.
    for (const q of ['limit=0', 'limit=251', 'limit=abc', 'offset=-1', 'limit=1.5']) {
      assert.equal((await call(u, `transaction-list?${q}`)).status, 400, q);
    }
    assert.equal(((await call(u, 'transaction-list')).body.pagination as Record<string, unknown>).limit, 20);
  });

  test('wallet-balance is 0 before any entry; add-money opens an order on the server\'s own address', async () => {
    const u = await fundedUser(0);
    assert.equal(await balance(u), 0);
    const low = await call(u, 'add-money', { amount: 99 });
    assert.deepEqual([low.status, low.body.error], [400, 'Amount too low']);
    for (const amount of [100.5, 10_000_001, 'abc']) assert.equal((await call(u, 'add-money', { amount })).status, 400, String(amount));
    // The request asks for a foreign Host, yet the checkout address must still begin with the
    // server's own URL.
    const { data, error } = await u.sb.functions.invoke('add-money', { body: { amount: 200000 }, headers: { host: 'evil.example' } });
    assert.equal(error, null);
    assert.equal(data.currency, 'NGN');
    assert.ok(String(data.checkout_url).startsWith(`${server.url}/`));
    const { data: orders } = await u.sb.schema('wallet').from('funding_orders').select('order_reference, amount, fee, status');
    // Exactly one order exists, so the refused amounts before it left no row behind.
    assert.deepEqual(orders, [{ order_reference: data.order_reference, amount: 200000, fee: 2000, status: 'pending' }]);
    const small = await call(u, 'add-money', { amount: 1001 });
    // 1.5 percent of 1001 is 15.015, which rounds to 15.02. At that rate 200000 would cost 3000,
    // but the order above carries 2000.
    assert.equal(small.body.fee, 15.02);
  });

  test('the demo wallet is ₦25,000 in entries of every kind', async () => {
    // Seeding needs a server of its own; the finally block stops it even when an assertion fails.
    const seeded = await startTestServer({ seed: true });
    try {
      const sb = client(seeded);
      const { data: auth } = await sb.auth.signInWithPassword(DEMO_ACCOUNT);
      const u = { accessToken: auth.session!.access_token };
      // The undefined body keeps this a GET, and the empty headers only fill the position before
      // the server argument.
      const b = await call(u, 'wallet-balance', undefined, {}, seeded);
      assert.equal(b.body.balance, 25000);
      assert.equal(await ledgerSum(sb), 25000);
      const list = await call(u, 'transaction-list?limit=250', undefined, {}, seeded);
      const rows = list.body.transactions as Record<string, unknown>[];
      assert.ok(rows.length >= 12);
      const types = new Set(rows.map((t) => t.type));
      for (const t of ['funding', 'bill_payment', 'errand_payment', 'fee', 'reversal', 'adjustment']) assert.ok(types.has(t), t);
      assert.ok(rows.some((t) => t.status === 'completed'));
      assert.ok(rows.some((t) => t.status === 'pending' && (t.metadata as Record<string, unknown>)?.bill_type === 'airtime'));
      // Metadata may also arrive as a JSON string instead of an object, so code that reads it has
      // to accept both.
      assert.ok(rows.some((t) => typeof t.metadata === 'string' && JSON.parse(t.metadata).token));
    } finally {
      await seeded.stop();
    }
  });
});

describe('who sees what', () => {
  test("another user's entries and orders stay hidden, and no client writes a wallet table", async () => {
    const alice = await fundedUser(1000);
    const bob = await fundedUser(0);
    // Gives alice a funding order, so that bob's empty result for that table means her row was
    // hidden, not that there was none.
    await call(alice, 'add-money', { amount: 500 });
    for (const table of ['transactions', 'funding_orders', 'user_wallets']) {
      // Reading a table with no visible rows gives an empty list, not an error.
      const { data } = await bob.sb.schema('wallet').from(table).select('*');
      assert.deepEqual(data, [], table);
    }
    const writes = [
      alice.sb.schema('wallet').from('transactions').insert({ user_id: alice.userId, type: 'funding', direction: 'credit', amount: 1e6 }),
      alice.sb.schema('wallet').from('user_wallets').update({ balance: 1e6 }).eq('user_id', alice.userId),
      alice.sb.schema('wallet').from('funding_orders').update({ status: 'paid' }).eq('user_id', alice.userId),
      alice.sb.schema('wallet').from('transactions').delete().eq('user_id', alice.userId),
    ];
    // The query builders send their request only when awaited, so all four writes go out here.
    // 42501 is PostgreSQL's code for insufficient privilege.
    for (const w of await Promise.all(writes)) assert.equal(w.error?.code, '42501', JSON.stringify(w));
    assert.equal(await balance(alice), 1000);
    assert.equal(((await call(alice, 'transaction-list')).body.pagination as { total: number }).total, 1);
    // The cast only satisfies the client's schema types; the request really names the
    // bill_provider schema, which must answer with an error and not an empty list.
    const provider = await alice.sb.schema('bill_provider' as 'wallet').from('meters').select('*');
    assert.ok(provider.error);
  });

  test('even the service cannot rewrite an entry, delete it or take a wallet below zero', async () => {
    const u = await fundedUser(500);
    const service = client(server, server.serviceKey).schema('wallet');
    const { data: rows } = await service.from('transactions').select('id').eq('user_id', u.userId);
    const id = rows![0].id as string;
    // Covers changing the amount, owner or status, deleting, overdrawing by 0.01 (500.01 from 500)
    // and a debit of zero. Even the service key gets 400 for each, so corrections have to be made
    // as new entries.
    const attempts = [
      service.from('transactions').update({ amount: 5000 }).eq('id', id),
      service.from('transactions').update({ user_id: (await fundedUser(0)).userId }).eq('id', id),
      service.from('transactions').update({ status: 'failed' }).eq('id', id),
      service.from('transactions').delete().eq('id', id),
      service.from('transactions').insert({ user_id: u.userId, type: 'fee', direction: 'debit', amount: 500.01 }),
      service.from('transactions').insert({ user_id: u.userId, type: 'fee', direction: 'debit', amount: 0 }),
    ];
    for (const a of await Promise.all(attempts)) assert.equal(a.status, 400, JSON.stringify(a));
    assert.equal(await balance(u), 500);
    assert.equal(await ledgerSum(u.sb), 500);
  });

  test("a balance change reaches only its owner's feed", async () => {
    const alice = await fundedUser(1000);
    const bob = await fundedUser(0);
    // Resolves once the server reports the subscription as ok, because a change made earlier could
    // be missed. The returned array is live: later events are pushed into it after the function
    // has returned.
    const feed = async (u: User, filter: string | undefined) => {
      const changes: { new: Record<string, unknown> }[] = [];
      await new Promise<void>((resolve) => {
        u.sb
          .channel(`wallet-balance:${u.userId}:${filter ?? 'all'}`)
          .on('postgres_changes', { event: '*', schema: 'wallet', table: 'user_wallets', ...(filter ? { filter } : {}) }, (c) => changes.push(c as never))
          .on('system', {}, (m: { status?: string }) => m.status === 'ok' && resolve())
          .subscribe();
      });
      return changes;
    };
    const mine = await feed(alice, `user_id=eq.${alice.userId}`);
    // Bob subscribes without a filter, so only the server's access rules can keep alice's change
    // from him.
    const spy = await feed(bob, undefined);
    await call(alice, 'buy-airtime-data', airtime(300));
    await waitFor(() => mine.find((c) => c.new.balance === 700));
    // Alice's event has already arrived; this pause gives a stray event for bob time to show up
    // before the empty feed is asserted.
    await new Promise((r) => setTimeout(r, 150));
    assert.equal(spy.length, 0);
    await alice.sb.removeAllChannels();
    await bob.sb.removeAllChannels();
  });

  test('production mode: bill functions and add-money answer 501; the balance still answers', async () => {
    // E-mail confirmation is off so that signUp returns a session at once, which the access token
    // below depends on.
    const prod = await startTestServer({ ...PRODUCTION, confirmEmail: false });
    try {
      const sb = client(prod);
      const { data } = await sb.auth.signUp({ email: `prod-${Date.now()}@example.test`, password: 'correct-horse-1' });
      const u = { accessToken: data.session!.access_token };
      // Entries with an undefined body are sent as GET, the others as POST with an otherwise valid
      // body.
      for (const [name, body] of [['add-money', { amount: 1000 }], ['buy-airtime-data', airtime(100)], ['pay-electricity', electricity()], ['electricity-discos', undefined], ['electricity-lookup?disco=ikeja-electric&customerId=45012345678', undefined]] as const) {
        assert.equal((await call(u, name, body, {}, prod)).status, 501, name);
      }
      assert.equal((await call(u, 'wallet-balance', undefined, {}, prod)).body.balance, 0);
    } finally {
      await prod.stop();
    }
  });
});

describe('the funding checkout', () => {
  // Opens an order through add-money and takes the token from the query of the checkout address.
  // That token belongs to this one order and is needed for its page and its actions.
  async function order(u: User, amount = 5000) {
    const { body } = await call(u, 'add-money', { amount });
    const url = new URL(String(body.checkout_url));
    return { url, ref: String(body.order_reference), token: url.searchParams.get('token')! };
  }
  // Sends no API key or access token; for checkout actions, the order token in the body is what
  // authorises the request.
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const fundings = async (u: User) => {
    const { data } = await u.sb.schema('wallet').from('transactions').select('type, amount, fee, direction').eq('type', 'funding');
    return data;
  };

  test('the page is framed only by the app; Pay and the webhook, twice each, credit the order once', async () => {
    const u = await fundedUser(0);
    const { url, ref, token } = await order(u);
    assert.equal(url.pathname, `/checkout/funding/${ref}`);
    const page = await fetch(url);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-security-policy') ?? '', new RegExp(`frame-ancestors ${server.url}`));
    const html = await page.text();
    for (const text of ['Pay by card', 'Bank transfer', 'I have sent it', '₦5,000', 'Fee ₦75']) assert.ok(html.includes(text), text);

    const first = await post(`/checkout/funding/${encodeURIComponent(ref)}/pay`, { token });
    assert.equal(first.status, 200);
    const { report } = (await first.json()) as { report: Record<string, string> };
    // The report carries amount and fee as strings, while the ledger rows compared below hold
    // numbers.
    assert.deepEqual([report.type, report.status, report.orderReference, report.amount, report.fee, report.paymentMethod], ['wallet_funded', 'success', ref, '5000', '75', 'Card Payment']);
    // Paying again answers 200 instead of an error, so a double click does no harm; the single
    // entry asserted below shows that it adds no credit.
    assert.equal((await post(`/checkout/funding/${encodeURIComponent(ref)}/pay`, { token })).status, 200);
    await dev('funding-webhook', { order: ref, status: 'success' });
    await dev('funding-webhook', { order: ref, status: 'success' });

    // The full 5000 is credited and the fee of 75 is only recorded on the entry, not taken out of
    // the balance.
    assert.deepEqual(await fundings(u), [{ type: 'funding', amount: 5000, fee: 75, direction: 'credit' }]);
    assert.equal(await balance(u), 5000);
    const { data: row } = await u.sb.schema('wallet').from('funding_orders').select('status, transaction_id, payment_method, paid_at').eq('order_reference', ref).single();
    // The order points at the same transaction that the page reported, which ties checkout, order
    // and ledger together.
    assert.deepEqual([row!.status, row!.transaction_id, row!.payment_method], ['paid', report.transactionId, 'Card Payment']);
    assert.ok(row!.paid_at);
  });

  test('a transfer is credited when the server records it; Cancel credits nothing and stops a later payment', async () => {
    const u = await fundedUser(0);
    const sent = await order(u, 2000);
    const reply = await post(`/checkout/funding/${sent.ref}/sent`, { token: sent.token });
    // The report already says success when the user claims to have sent the transfer, yet the
    // balance is still 0. Only the webhook credits it, so the report is no proof of funding.
    assert.equal(((await reply.json()) as { report: { status: string } }).report.status, 'success');
    assert.equal(await balance(u), 0);
    await dev('funding-webhook', { order: sent.ref, status: 'success' });
    assert.equal(await balance(u), 2000);

    const cancelled = await order(u, 3000);
    assert.equal((await post(`/checkout/funding/${cancelled.ref}/cancel`, { token: cancelled.token })).status, 200);
    // Cancelling is final: both the page's Pay and a webhook arriving later get 409, and the
    // balance stays at the earlier 2000.
    assert.equal((await post(`/checkout/funding/${cancelled.ref}/pay`, { token: cancelled.token })).status, 409);
    const late = await fetch(`${server.url}/__dev/funding-webhook`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order: cancelled.ref, status: 'success' }) });
    assert.equal(late.status, 409);
    assert.equal(await balance(u), 2000);
  });

  test("another order's token is refused, and another user cannot read the order", async () => {
    const alice = await fundedUser(0);
    const bob = await fundedUser(0);
    const a = await order(alice);
    const b = await order(bob);
    // The page answers 404 for a wrong token as well as for a missing one, while the actions below
    // answer 403.
    assert.equal((await fetch(`${server.url}/checkout/funding/${b.ref}?token=${a.token}`)).status, 404);
    assert.equal((await fetch(`${server.url}/checkout/funding/${b.ref}`)).status, 404);
    assert.equal((await post(`/checkout/funding/${b.ref}/pay`, { token: a.token })).status, 403);
    assert.equal((await post(`/checkout/funding/${b.ref}/cancel`, { token: a.token })).status, 403);
    const { data } = await alice.sb.schema('wallet').from('funding_orders').select('status').eq('order_reference', b.ref);
    assert.deepEqual(data, []);
    assert.equal(await balance(bob), 0);
  });

  test('production mode has no funding checkout', async () => {
    const prod = await startTestServer(PRODUCTION);
    try {
      // In this mode both the page and its pay action answer 404, unlike the bill functions, which
      // answer 501.
      assert.equal((await fetch(`${prod.url}/checkout/funding/ZV-FUND-1?token=x`)).status, 404);
      assert.equal((await fetch(`${prod.url}/checkout/funding/ZV-FUND-1/pay`, { method: 'POST', body: '{}' })).status, 404);
    } finally {
      await prod.stop();
    }
  });
});
