/*
 * Tests the virtual number function by what a user would see: the HTTP reply, the rental rows and
 * the wallet ledger. Accounts are created and funded per test, so balances can be checked to the
 * naira without tests disturbing one another. The development endpoints steer the provider's next
 * reply, set prices, deliver SMS messages and create rentals of a given age. The shared server
 * uses very short rentals so that expiry can be waited for, while the cancelling tests run their
 * own server with hour-long ones.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/index.ts';
import { client, creditWallet, devPost, fnUrl, PRODUCTION, signedUpClient, startTestServer, walletBalance } from './helpers.ts';

let server: RunningServer;
// A rental ends after 1.5 seconds and the sweep runs every 200 ms. The sleeps further down are
// derived from these two values, so they have to change together.
before(async () => {
  server = await startTestServer({ virtualNumbers: { rentalMs: 1500, sweepMs: 200 } });
});
after(() => server.stop());

type User = Awaited<ReturnType<typeof signedUpClient>>;
/**
 * Spread into request bodies as the pair that is rented throughout, at the listed price in
 * `PRICE`.
 */
const WHATSAPP_NIGERIA = { service_key: 'wa', country_id: 19 };
const PRICE = 1500;

/**
 * Posts one action as the given user. The default for `s` is evaluated at each call, so it picks
 * up the server that `before` has started by then. Extra headers are spread last and can replace
 * the standard ones.
 */
async function call(u: User, body: unknown, headers: Record<string, string> = {}, s = server) {
  const res = await fetch(fnUrl(s, 'virtual-numbers'), {
    method: 'POST',
    headers: { apikey: s.anonKey, authorization: `Bearer ${u.accessToken}`, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // Read as text first because some replies here are deliberately empty or not JSON. Those leave
  // `body` as an empty object, and `text` lets a test check what really came back.
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text);
  } catch {
    json = {};
  }
  return { status: res.status, body: json, text };
}

const dev = (path: string, body: unknown, expected = 200) => devPost(server, path, body, expected);
const fundedUser = async (amount: number): Promise<User> => creditWallet(server, await signedUpClient(server), amount);
const balance = walletBalance;

/**
 * The query has no user filter on purpose: what comes back is what the database lets this user
 * read, so an empty list for another user is a real check of access.
 */
async function rentals(u: User) {
  const { data, error } = await u.sb.from('virtual_number_rentals').select('id, status, user_id');
  assert.equal(error, null);
  return data!;
}

/**
 * Keeps the ledger entries tagged as virtual number bills, which covers charges and refunds but
 * leaves out the credit that funded the account.
 */
async function virtualNumberEntries(u: User) {
  const { data, error } = await u.sb.schema('wallet').from('transactions').select('type, direction, amount, description, metadata, ledger_key');
  assert.equal(error, null);
  return data!.filter((e) => (e.metadata as Record<string, unknown> | null)?.bill_type === 'virtual_number');
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('renting a number', () => {
  test('a rental is charged once at the listed price and shows among the caller\'s activations only', async () => {
    const u = await fundedUser(5000);
    const other = await fundedUser(5000);
    const rented = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA, amount_naira: PRICE });
    assert.equal(rented.status, 200, rented.text);
    assert.equal(rented.body.success, true);
    assert.equal(rented.body.status, 'active');
    // 5000 - 1500 leaves 3500; a second charge would leave 2000.
    assert.equal(await balance(u), 5000 - PRICE);
    const [debit] = await virtualNumberEntries(u);
    assert.equal(debit.type, 'bill_payment');
    assert.equal(debit.description, 'Virtual number: WhatsApp (Nigeria)');
    // The charge carries the rental's id, which ties the ledger entry to the activation the caller
    // was given.
    assert.equal((debit.metadata as Record<string, unknown>).rental_id, rented.body.activation_id);
    const list = await call(u, { action: 'pull_active_service_history' });
    const activations = list.body.activations as Record<string, unknown>[];
    assert.deepEqual(activations.map((a) => [a.id, a.status, a.country_id, a.amount_naira]), [[rented.body.activation_id, 'active', 19, PRICE]]);
    // The country code 234 and nine more digits, twelve in all.
    assert.match(String(activations[0].phone_number), /^234\d{9}$/);
    assert.deepEqual(await rentals(other), [], 'another user reads none of the rows');
    assert.deepEqual((await call(other, { action: 'pull_active_service_history' })).body.activations, []);
    const { error } = await other.sb.from('virtual_number_sms').select('*');
    assert.equal(error, null);
  });

  test('refusals charge nothing: unknown pair, no stock, a changed price, too little money, the failure switch', async () => {
    // The wallet holds 1000, less than the 1500 a rental costs. The case with the wrong price
    // still gets 409 and not 402, so the price is compared before the balance.
    const u = await fundedUser(1000);
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['unknown service', { service_key: 'zz', country_id: 19 }, 404, 'Service not available in this country'],
      ['country as text', { service_key: 'wa', country_id: '19' }, 404, 'Service not available in this country'],
      ['no stock', { service_key: 'tg', country_id: 38 }, 404, 'Service not available in this country'],
      ['price shown differs', { ...WHATSAPP_NIGERIA, amount_naira: 900 }, 409, 'The price has changed. Pull down to see the new price.'],
      ['more than the wallet', WHATSAPP_NIGERIA, 402, 'Insufficient wallet balance'],
    ];
    for (const [name, body, status, error] of cases) {
      const r = await call(u, { action: 'activate_service', ...body });
      assert.equal(r.status, status, name);
      assert.equal(r.body.error, error, name);
    }
    // Raises the wallet to 2000, enough for one rental, so the next refusal can come from the
    // failure switch and not from a lack of money.
    await dev('wallet-credit', { email: u.email, amount: 1000 });
    await dev('virtual-numbers', { email: u.email, next_reply: 'failure' });
    const failed = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA }, { 'Idempotency-Key': 'retry-me' });
    // This failure arrives with status 200, so a client has to read `success` and cannot rely on
    // the HTTP status.
    assert.deepEqual([failed.status, failed.body.success], [200, false]);
    assert.equal(await balance(u), 2000);
    assert.deepEqual(await rentals(u), []);
    // The refusal kept no key: the sheet's retry with it rents.
    const retried = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA }, { 'Idempotency-Key': 'retry-me' });
    assert.equal(retried.body.success, true);
  });

  test('one Idempotency-Key twice rents once; 20 rentals at once from one price rent one', async () => {
    // The wallet covers exactly one rental, so the repeated call can succeed only by returning the
    // first rental and not by charging again.
    const u = await fundedUser(PRICE);
    const key = { 'Idempotency-Key': 'sheet-1' };
    const first = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA }, key);
    const again = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA }, key);
    assert.equal(again.body.activation_id, first.body.activation_id);
    assert.equal((await rentals(u)).length, 1);

    const v = await fundedUser(PRICE);
    // All twenty requests are in flight together against a wallet that holds one price. If the
    // balance were read and debited in separate steps, several could see 1500 and all rent.
    const replies = await Promise.all(Array.from({ length: 20 }, () => call(v, { action: 'activate_service', ...WHATSAPP_NIGERIA })));
    // Sorting removes the order of arrival: one 200 is followed by nineteen 402s.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, ...Array(19).fill(402)]);
    assert.equal((await rentals(v)).length, 1);
    assert.equal(await balance(v), 0);
  });

  test('a lost reply still rents: "oops" is a text 500 and "empty" a bodiless 200, each charged once', async () => {
    const u = await fundedUser(5000);
    for (const [next, status] of [['oops', 500], ['empty', 200]] as const) {
      // The switch applies to the next rental, so it is set again in each round.
      await dev('virtual-numbers', { email: u.email, next_reply: next });
      const r = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA });
      assert.equal(r.status, status, next);
      // Neither reply is a JSON object, so the client cannot learn the activation id from it. The
      // rental exists all the same, as the count and the balance after the loop show: 5000 - 2 *
      // 1500 = 2000.
      assert.equal(r.text.startsWith('{'), false, next);
    }
    assert.equal((await rentals(u)).length, 2);
    assert.equal(await balance(u), 5000 - 2 * PRICE);
  });

  test('a price set for the account is the listed and the charged price', async () => {
    const u = await fundedUser(5000);
    await dev('virtual-numbers', { email: u.email, price: 2000 });
    const prices = (await call(u, { action: 'fetch_prices', service_key: 'wa' })).body.prices as { country: { id: number }; amount_naira: number }[];
    assert.equal(prices.find((p) => p.country.id === 19)!.amount_naira, 2000);
    // The old price of 1500 is now the outdated one and is refused. Only the 2000 is charged,
    // which leaves 3000.
    assert.equal((await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA, amount_naira: PRICE })).status, 409);
    assert.equal((await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA, amount_naira: 2000 })).status, 200);
    assert.equal(await balance(u), 3000);
  });
});

describe('the end of a rental', () => {
  test('an expired rental is refunded once when the sweep and a call meet; one with an SMS completes', async () => {
    // Enough for two rentals: one gets no SMS and must be refunded, the other gets one and must
    // stay paid.
    const u = await fundedUser(2 * PRICE);
    const silent = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA });
    const answered = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA });
    await dev('virtual-number-sms', { activation_id: answered.body.activation_id, code: '482913' });
    // 100 ms past the end of a rental. The five calls that follow at once compete with the sweep
    // for the same expired rental, and the 300 ms pause after them leaves time for one more sweep.
    await sleep(1600);
    await Promise.all(Array.from({ length: 5 }, () => call(u, { action: 'pull_active_service_history' })));
    await sleep(300);
    const list = (await call(u, { action: 'pull_active_service_history' })).body.activations as Record<string, unknown>[];
    const byId = new Map(list.map((a) => [a.id, a]));
    assert.equal(byId.get(silent.body.activation_id)!.status, 'refunded');
    assert.equal(byId.get(answered.body.activation_id)!.status, 'completed');
    const refunds = (await virtualNumberEntries(u)).filter((e) => e.type === 'reversal');
    // The refund's ledger key is built from the rental id, and exactly one such entry may exist,
    // however many calls noticed the expiry.
    assert.deepEqual(refunds.map((e) => e.ledger_key), [`vn-refund:${silent.body.activation_id}`]);
    // 3000 was spent on two rentals and 1500 came back for the silent one.
    assert.equal(await balance(u), PRICE);
    // A refunded rental takes no more messages; otherwise a user could get both the money and the
    // code.
    await dev('virtual-number-sms', { activation_id: silent.body.activation_id }, 409);
  });

  test('a queued rental is charged and stays queued; released it gets a number, unreleased it is refunded', async () => {
    const u = await fundedUser(2 * PRICE);
    await dev('virtual-numbers', { email: u.email, next_reply: 'queued' });
    const released = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA });
    assert.deepEqual([released.body.success, released.body.status], [true, 'queued']);
    assert.equal(await balance(u), PRICE);
    // The release comes before the second rental is made, so that one stays queued. The switch has
    // to be set again because the first rental used it up.
    await dev('virtual-numbers', { email: u.email, release_queued: true });
    await dev('virtual-numbers', { email: u.email, next_reply: 'queued' });
    const unreleased = await call(u, { action: 'activate_service', ...WHATSAPP_NIGERIA });
    const list = (await call(u, { action: 'pull_active_service_history' })).body.activations as Record<string, unknown>[];
    const released1 = list.find((a) => a.id === released.body.activation_id)!;
    assert.equal(released1.status, 'active');
    assert.match(String(released1.phone_number), /^234/);
    assert.equal(list.find((a) => a.id === unreleased.body.activation_id)!.status, 'queued');
    // The 1500 ms rental, one 200 ms sweep and 200 ms to spare. Both prices come back, 0 + 2 *
    // 1500 = 3000, because the released rental got a number but no SMS.
    await sleep(1900);
    assert.equal(await balance(u), 2 * PRICE);
  });
});

describe('cancelling', () => {
  // Rentals here last an hour, so that their ages are those the test gives them.
  let long: RunningServer;
  // A separate server, since on the shared one a rental would expire after 1.5 seconds, long
  // before the ages used below.
  before(async () => {
    long = await startTestServer({ virtualNumbers: { rentalMs: 3_600_000 } });
  });
  after(() => long.stop());

  const longDev = async (path: string, body: unknown) => {
    const res = await fetch(`${long.url}/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // The message argument is evaluated even when the check passes, so it reads a clone and leaves
    // the original body for `json()`.
    assert.equal(res.status, 200, await res.clone().text());
    return (await res.json()) as Record<string, unknown>;
  };
  const longUser = async (amount: number) => {
    const u = await signedUpClient(long);
    // An amount of 0 skips the credit, for a user who needs an account but no money.
    if (amount) await longDev('wallet-credit', { email: u.email, amount });
    return u;
  };
  const cancel = (u: User, id: unknown) => call(u, { action: 'deactivate_service', activation_id: id }, {}, long);

  test('the server refuses a locked, answered, foreign or closed rental, and refunds an open one once', async () => {
    const u = await longUser(5 * PRICE);
    const other = await longUser(0);
    // Creates a rental that already has the given age, so the test does not have to wait for the
    // cancel lock to run out.
    const rent = (age: number, withSms = false) => longDev('virtual-number-rental', { email: u.email, ...WHATSAPP_NIGERIA, age_seconds: age, with_sms: withSms });
    const young = await rent(85);
    const answered = await rent(200, true);
    const open = await rent(200);
    const locked = await cancel(u, young.activation_id);
    assert.equal(locked.body.code, 'cancel_locked');
    // Cancelling is locked for the first 180 seconds: 180 - 85 = 95. The value 94 is accepted too,
    // as a second may pass between the two requests.
    assert.ok(Number(locked.body.remaining_seconds) >= 94 && Number(locked.body.remaining_seconds) <= 95, String(locked.body.remaining_seconds));
    // Cancels twice, once for the status and once for the code, which also shows that a refused
    // cancel changes nothing.
    assert.deepEqual([(await cancel(u, answered.activation_id)).status, (await cancel(u, answered.activation_id)).body.code], [409, 'sms_received']);
    // Another user's rental gets the same 404 as an id that does not exist, so the status does not
    // reveal that it is there.
    assert.equal((await cancel(other, open.activation_id)).status, 404);
    assert.equal((await cancel(u, 'not-a-rental')).status, 404);
    // Two cancels at the same moment: one closes the rental and is refunded, the other finds it
    // closed and gets 409.
    const both = await Promise.all([cancel(u, open.activation_id), cancel(u, open.activation_id)]);
    assert.deepEqual(both.map((r) => r.status).sort(), [200, 409]);
    assert.equal((await cancel(u, open.activation_id)).body.code, 'not_active');
    const { data } = await u.sb.functions.invoke('wallet-balance', { method: 'GET' });
    // 7500 paid for three rentals and got one back: 7500 - 4500 + 1500 = 4500.
    assert.equal(Number(data.balance), 5 * PRICE - 2 * PRICE);
  });
});

test('outside development mode the function answers 501', async () => {
  // With e-mail confirmation off, `signUp` returns a session at once, and its token is needed for
  // the call.
  const prod = await startTestServer({ ...PRODUCTION, confirmEmail: false });
  try {
    const { data } = await client(prod).auth.signUp({ email: `prod-vn-${Date.now()}@example.test`, password: 'correct-horse-1' });
    // `call` reads just the access token from the user, so a bare object with that field is enough
    // despite the cast.
    const r = await call({ accessToken: data.session!.access_token } as User, { action: 'fetch_categories' }, {}, prod);
    assert.equal(r.status, 501);
  } finally {
    await prod.stop();
  }
});
