/*
 * Exercises the flight-checkout function over HTTP against a running server whose service fee is
 * 2500. A booking starts from a provider search and a re-validation, whose reply becomes the
 * flightModel of the checkout body; the tests then follow the money and the records through the
 * wallet, the booking table, the collect request and the chat conversation. The shared server is
 * started once and each test on it makes its own users, so balances and bookings do not mix. Tests
 * that need other server options start and stop a server of their own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/index.ts';
import { DEMO_ACCOUNT } from '../src/config.ts';
import { client, creditWallet, devPost, fnUrl, onboardedClient, postJson, PRODUCTION, startTestServer, walletBalance } from './helpers.ts';

/**
 * Assigned in the before hook, so the helpers below must read it when they are called, not while
 * the module loads.
 */
let server: RunningServer;
// The fee is set explicitly because the expected totals are built on it: a naira fare of 55000
// must cost 55000 + 2500 = 57500.
before(async () => {
  server = await startTestServer({ flightServiceFee: 2500 });
});
after(() => server.stop());

type User = Awaited<ReturnType<typeof onboardedClient>>;
type Fields = Record<string, unknown>;

/**
 * Calculates and prints in UTC, so the local time zone cannot shift the day. setUTCDate carries
 * over month ends: 9 days from 28 January gives 6 February.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Goes three days further back than the whole years, so the birthday has passed in every time
 * zone. yearsAgo(1) is someone aged one year and about three days.
 */
function yearsAgo(years: number): string {
  const d = new Date();
  d.setUTCFullYear(d.getUTCFullYear() - years);
  d.setUTCDate(d.getUTCDate() - 3);
  return d.toISOString().slice(0, 10);
}

const dev = (path: string, body: unknown) => devPost(server, path, body);

/** The re-validation of the offer of `airline` at `amount` (before any change), as the app sends it. */
async function revalidated(u: User, amount: number, route: { to: string; counts?: Fields } = { to: 'ABV' }): Promise<Fields> {
  // route.counts is spread after the default passenger counts and so replaces them; origin,
  // destination, date and class come later in the literal and cannot be overridden through it.
  const search = await postJson(server, '/flight-provider/v1/search/flight', {
    adults: 1, children: 0, infants: 0, ...route.counts, depature: 'LOS', destination: route.to, leavingdate: dayFromToday(9), type: 'Oneway', class: 'Y',
  }, u.accessToken);
  const offers = (await search.json()).data as { SelectData: string; FlightCombination: { Price: { Amount: number } } }[];
  // The amount is the only handle on an offer, so it must be unique among the offers of the route.
  // The assert below names the missing amount instead of letting the next request fail on
  // undefined.
  const offer = offers.find((o) => o.FlightCombination.Price.Amount === amount);
  assert.ok(offer, `an offer at ${amount}`);
  // The fare in this reply may differ from the amount searched for, so callers that need the
  // current price read it from the model with fareOf.
  const res = await postJson(server, '/flight-provider/v1/search/single/flight', { selecteddata: offer.SelectData }, u.accessToken);
  return res.json();
}

/**
 * Born in 1990 and therefore an adult, which is what the family case below relies on when it puts
 * her in a child's seat.
 */
const ADA = { id: 'p_1', avatarId: 'f1', title: 'Ms', firstName: 'Ada', lastName: 'Obi', dateOfBirth: '1990-04-02', email: 'ada@example.test', phoneNumber: '+2348011111111', gender: 'Female', country: 'Nigeria', city: 'Lagos' };

function fareOf(model: Fields): number {
  return ((model.data as Fields).FlightSummaryModel as { FlightCombination: { Price: { Amount: number } } }).FlightCombination.Price.Amount;
}

/**
 * The default price is read from the model, so the two agree unless a test changes one of them.
 * over is spread last and replaces whole top-level keys: a test that changes checkout must give
 * both method and price again.
 */
function bookingBody(model: Fields, over: Fields = {}): Fields {
  return {
    contact: { email: ' ada@example.test ', phone: '+234 801-2345678' },
    passengers: [ADA],
    flightModel: model,
    checkout: { method: 'wallet', price: fareOf(model) },
    ...over,
  };
}

/**
 * An HTTP error status is returned, not thrown, and the raw text comes along so that a failed
 * assertion can print it. The idempotency-key header is sent only when a key is given.
 */
async function book(u: { accessToken: string }, body: Fields, key?: string): Promise<{ status: number; body: Fields; text: string }> {
  const res = await fetch(fnUrl(server, 'flight-checkout'), {
    method: 'POST',
    headers: { apikey: server.anonKey, authorization: `Bearer ${u.accessToken}`, 'content-type': 'application/json', ...(key ? { 'idempotency-key': key } : {}) },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: Fields = {};
  try {
    parsed = JSON.parse(text);
  } catch {
    // A reply that is not JSON becomes an empty object, so a test can still check the status and
    // find body.error undefined.
    parsed = {};
  }
  return { status: res.status, body: parsed, text };
}

async function lookup(u: { accessToken: string }, orderReference: string) {
  const res = await fetch(`${fnUrl(server, 'flight-checkout')}?orderReference=${encodeURIComponent(orderReference)}`, {
    headers: { apikey: server.anonKey, authorization: `Bearer ${u.accessToken}` },
  });
  return { status: res.status, body: (await res.json()) as Fields };
}

const balanceOf = walletBalance;

/**
 * Reads through the user's own signed-in client. The type filter keeps the flight charges and
 * leaves out the credit that funded the wallet.
 */
async function flightDebits(u: User): Promise<Fields[]> {
  const { data, error } = await u.sb.schema('wallet').from('transactions').select('*').eq('type', 'bill_payment');
  assert.equal(error, null);
  return data as Fields[];
}

async function bookingsOf(u: User): Promise<Fields[]> {
  const { data, error } = await u.sb.from('flight_bookings').select('*');
  assert.equal(error, null);
  return data as Fields[];
}

const fundedUser = async (amount: number): Promise<User> => creditWallet(server, await onboardedClient(server), amount);

describe('flight-checkout: wallet bookings', () => {
  test('charges fare plus fee once, stores booking and passengers, and posts the booked card in a new conversation', async () => {
    // 60000 pays for one booking of 57500 and leaves 2500, too little for a second one.
    const u = await fundedUser(60000);
    const model = await revalidated(u, 55000);
    const first = await book(u, bookingBody(model), 'attempt-1');
    assert.equal(first.status, 200, first.text);
    // The same key and body must replay the first reply field for field, including its order
    // reference and conversation id, rather than start a second booking.
    const again = await book(u, bookingBody(model), 'attempt-1');
    assert.deepEqual(again.body, first.body);
    assert.equal(await balanceOf(u), 60000 - 57500);

    const debits = await flightDebits(u);
    assert.equal(debits.length, 1);
    // Number() makes the comparison hold whether the amount arrives as a number or as text.
    assert.equal(Number(debits[0].amount), 57500);
    assert.equal(Number(debits[0].fee), 2500);
    assert.equal(debits[0].description, 'Flight booking LOS to ABV');
    // Picks three keys out of the metadata first, so that further keys stored there do not break
    // the strict comparison.
    assert.deepEqual((({ bill_type, order_reference, booking_id }) => ({ bill_type, order_reference, booking_id }))(debits[0].metadata as Fields),
      { bill_type: 'flight', order_reference: first.body.orderReference, booking_id: first.body.bookingId });

    const bookings = await bookingsOf(u);
    assert.equal(bookings.length, 1);
    assert.equal(bookings[0].status, 'paid');
    // The request carried this address with a space at each end, so the check also covers trimming
    // before storage.
    assert.equal(bookings[0].contact_email, 'ada@example.test');

    const convs = await (await fetch(`${server.url}/public/api/v1/inboxes/${server.chatInboxIdentifier}/contacts/${u.sourceId}/conversations`)).json();
    // The list was fetched with the caller's own source id, so finding the returned
    // conversation_id in it proves that the conversation belongs to this contact.
    const conv = (convs as { id: number; messages: { content: string; content_attributes: Fields }[] }[]).find((c) => c.id === first.body.conversation_id);
    assert.ok(conv, 'the booking conversation is the caller\'s');
    const card = conv.messages.find((m) => m.content_attributes.type === 'flight_booking');
    assert.ok(card);
    assert.equal(card.content_attributes.order_reference, first.body.orderReference);
    assert.equal(card.content_attributes.passenger_count, 1);
    assert.equal(fareOf(card.content_attributes.flight_model as Fields), 55000);
  });

  test('a forged fare in the model is ignored: the price is checked against the provider', async () => {
    const u = await fundedUser(100000);
    const model = await revalidated(u, 55000);
    // A deep copy, so that changing the nested amount leaves the re-validated model as it was.
    const forged = structuredClone(model) as { data: { FlightSummaryModel: { FlightCombination: { Price: { Amount: number } } } } };
    forged.data.FlightSummaryModel.FlightCombination.Price.Amount = 100;
    const cheap = await book(u, bookingBody(forged as unknown as Fields, { checkout: { method: 'wallet', price: 100 } }), 'forged-1');
    // Model and checkout price agree on 100 here, so only a comparison with the provider's own
    // fare can turn the request down.
    assert.equal(cheap.status, 409);
    assert.deepEqual([cheap.body.error, cheap.body.code], ['The fare has changed.', 'price_changed']);
    // The model still says 100, but the price the user agreed to is now the real one. The booking
    // goes through at 55000 + 2500, and the balance of 42500 also shows that the refused attempt
    // cost nothing.
    const paid = await book(u, bookingBody(forged as unknown as Fields, { checkout: { method: 'wallet', price: 55000 } }), 'forged-2');
    assert.equal(paid.status, 200, paid.text);
    assert.equal(await balanceOf(u), 100000 - 57500);
    const [stored] = await bookingsOf(u);
    assert.equal(fareOf(stored.flight_model as Fields), 55000, 'the server keeps its own model');
  });

  test('refusals charge and store nothing', async () => {
    // Enough for any of the naira fares below plus the fee, so no case can be refused merely for
    // lack of funds.
    const u = await fundedUser(200000);
    const model = await revalidated(u, 55000);
    const family = await revalidated(u, 55000, { to: 'ABV', counts: { adults: 1, children: 1, infants: 1 } });
    // This offer passes re-validation at an unchanged 58000; it turns out to be sold out only when
    // it is booked.
    const arik = await revalidated(u, 58000);
    // Re-validation lowers this offer from 70000 to 63000, while the stale-price case still
    // submits 70000.
    const changed = await revalidated(u, 70000);
    const london = await revalidated(u, 1450, { to: 'LHR' });
    // Each row is a name, a body, the expected status and the expected error, as exact text or as
    // a pattern. The bodies differ from a valid one in the point named, such as 101 letters
    // against a limit of 100, or one passenger for a fare searched with 1 + 1 + 1 seats.
    const cases: [string, Fields, number, string | RegExp][] = [
      ['a stale price', bookingBody(changed, { checkout: { method: 'wallet', price: 70000 } }), 409, 'The fare has changed.'],
      ['too few passengers', bookingBody(family), 422, /needs 3 passengers/],
      ['an adult in a child seat', bookingBody(family, { passengers: [ADA, ADA, { ...ADA, dateOfBirth: yearsAgo(1) }] }), 422, /Passenger 2 must be a child/],
      ['a nameless passenger', bookingBody(model, { passengers: [{ ...ADA, lastName: ' ' }] }), 422, /lastName is required/],
      ['an overlong name', bookingBody(model, { passengers: [{ ...ADA, firstName: 'A'.repeat(101) }] }), 422, /at most 100/],
      ['a future birthday', bookingBody(model, { passengers: [{ ...ADA, dateOfBirth: dayFromToday(30) }] }), 422, /past date/],
      ['a local phone', bookingBody(model, { contact: { email: 'a@b.co', phone: '08012345678' } }), 422, /country code/],
      ['a sold-out airline', bookingBody(arik), 409, 'Seat sold out'],
      ['a dollar fare from the wallet', bookingBody(london), 422, /naira/],
    ];
    for (const [name, body, status, error] of cases) {
      // The key is built from the case name, so each case is an attempt of its own and cannot be
      // answered with the stored reply of another.
      const reply = await book(u, body, `refused-${name.replace(/ /g, "-")}`);
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      if (typeof error === 'string') assert.equal(reply.body.error, error, name);
      else assert.match(String(reply.body.error), error, name);
    }
    // Checked once after the loop: a charge or a row left behind by any one of the cases would
    // show here.
    assert.equal(await balanceOf(u), 200000);
    assert.deepEqual(await bookingsOf(u), []);
    assert.deepEqual(await flightDebits(u), []);
  });

  test('a wallet short of fare plus fee gets 402 and nothing is written; concurrent bookings from one fare book once', async () => {
    // One naira less than 55000 + 2500, which pins the limit to the total with the fee and not to
    // the fare alone.
    const short = await fundedUser(57499);
    const model = await revalidated(short, 55000);
    const refused = await book(short, bookingBody(model), 'short-1');
    assert.deepEqual([refused.status, refused.body.error], [402, 'Insufficient wallet balance']);
    assert.deepEqual(await bookingsOf(short), []);

    const u = await fundedUser(60000);
    const fare = await revalidated(u, 55000);
    // Three different keys make these separate attempts, so idempotency cannot merge them. The
    // wallet covers only one charge of 57500, so the balance check and the debit must act as one
    // step; otherwise two requests could both see 60000 and both book.
    const replies = await Promise.all(['a', 'b', 'c'].map((k) => book(u, bookingBody(fare), `race-${k}`)));
    // Replies may finish in any order, hence the sort. Its default text order is fine for
    // three-digit statuses.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 402, 402]);
    assert.equal((await bookingsOf(u)).length, 1);
    assert.equal(await balanceOf(u), 2500);
  });

  test('after a 502 the same key books once, with the same order reference', async () => {
    const u = await fundedUser(200000);
    const model = await revalidated(u, 55000);
    // Must be ordered before the booking, since it applies to the next reply for this user's
    // e-mail address.
    await dev('flight-checkout', { email: u.email, next_reply: 502 });
    const lost = await book(u, bookingBody(model), 'lost-reply');
    assert.equal(lost.status, 502);
    assert.equal(lost.body.error, undefined, 'no error text: the app says "Request failed (502)"');
    const retried = await book(u, bookingBody(model), 'lost-reply');
    assert.equal(retried.status, 200, retried.text);
    // Counts what both attempts left behind together: one booking and one debit, with the
    // reference that the retry reported.
    const bookings = await bookingsOf(u);
    assert.equal(bookings.length, 1);
    assert.equal(retried.body.orderReference, bookings[0].order_reference);
    assert.equal((await flightDebits(u)).length, 1);
  });
});

describe('flight-checkout: checkout page', () => {
  test('a foreign fare gets a pending booking whose checkout Pay marks it paid and posts its card', async () => {
    const u = await fundedUser(0);
    const model = await revalidated(u, 1450, { to: 'LHR' });
    const reply = await book(u, bookingBody(model, { checkout: { method: 'checkout', price: 1450 } }), 'usd-1');
    assert.equal(reply.status, 200, reply.text);
    const link = new URL(String(reply.body.checkoutLink));
    assert.equal(link.pathname, `/checkout/${reply.body.orderReference}`);
    const { data: collect } = await u.sb.from('collect_requests').select('id, amount, currency, status').eq('id', String(reply.body.orderReference)).single();
    // The amount stays at 1450 because the service fee is not added to a dollar fare. The collect
    // request shares its id with the order reference, which ties the payment to the booking.
    assert.deepEqual(collect, { id: reply.body.orderReference, amount: 1450, currency: 'USD', status: 'pending' });
    assert.match(await (await fetch(link)).text(), /\$1,450\.00/);
    assert.equal((await bookingsOf(u))[0].status, 'pending');

    // Pays as the page would, with the token from the link's query string and without the user's
    // access token.
    const pay = await fetch(`${server.url}${link.pathname}/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: link.searchParams.get('token') }) });
    assert.equal(pay.status, 200);
    assert.equal((await bookingsOf(u))[0].status, 'paid');
    const convs = (await (await fetch(`${server.url}/public/api/v1/inboxes/${server.chatInboxIdentifier}/contacts/${u.sourceId}/conversations`)).json()) as { id: number; messages: { content_attributes: Fields }[] }[];
    const conv = convs.find((c) => c.id === reply.body.conversation_id)!;
    assert.equal(conv.messages.filter((m) => m.content_attributes.type === 'flight_booking').length, 1);
    assert.equal(await balanceOf(u), 0, 'nothing from the wallet');
  });

  test('a naira fare on the checkout page carries the service fee, as from the wallet', async () => {
    const u = await fundedUser(0);
    const model = await revalidated(u, 55000);
    const reply = await book(u, bookingBody(model, { checkout: { method: 'checkout', price: 55000 } }), 'ngn-checkout');
    assert.equal(reply.status, 200, reply.text);
    const { data: collect } = await u.sb.from('collect_requests').select('amount, currency').eq('id', String(reply.body.orderReference)).single();
    // 55000 + 2500 = 57500, and the reply below reports the same total with the fee listed
    // separately.
    assert.deepEqual(collect, { amount: 57500, currency: 'NGN' });
    assert.deepEqual([reply.body.total, reply.body.fee], [57500, 2500]);
  });
});

describe('flight-checkout: lookup', () => {
  test('answers only the caller\'s own booking, with its passengers in seat order', async () => {
    const u = await fundedUser(60000);
    const model = await revalidated(u, 55000);
    const booked = await book(u, bookingBody(model), 'lookup-1');
    const own = await lookup(u, String(booked.body.orderReference));
    assert.equal(own.status, 200);
    const booking = own.body.booking as Fields;
    assert.deepEqual([own.body.success, booking.contact_email, booking.contact_phone], [true, 'ada@example.test', '+234 801-2345678']);
    const [row] = own.body.passengers as Fields[];
    assert.deepEqual([row.passenger_id, row.first_name, row.date_of_birth, row.city], ['p_1', 'Ada', '1990-04-02', 'Lagos']);

    const other = await onboardedClient(server);
    // Someone else's booking gets the same 404 as the unknown reference further down, so the
    // answer does not reveal that it exists.
    assert.equal((await lookup(other, String(booked.body.orderReference))).status, 404);
    const { data: rows } = await other.sb.from('flight_bookings').select('id');
    assert.deepEqual(rows, [], 'the table shows nobody else\'s bookings');
    assert.equal((await lookup(u, 'ZV-NOPE')).status, 404);
  });

  test('the demo seed stores the demo card\'s booking with one passenger', async () => {
    // Needs a server of its own because the shared one is started without the seed; the finally
    // block stops it even when an assertion fails, as the after hook covers only the shared
    // server.
    const seeded = await startTestServer({ seed: true });
    try {
      const sb = client(seeded);
      const { data } = await sb.auth.signInWithPassword(DEMO_ACCOUNT);
      const res = await fetch(`${fnUrl(seeded, 'flight-checkout')}?orderReference=ZV-DEMO-0001`, { headers: { apikey: seeded.anonKey, authorization: `Bearer ${data.session!.access_token}` } });
      const body = (await res.json()) as { passengers: Fields[]; booking: Fields };
      assert.equal(res.status, 200);
      assert.deepEqual(body.passengers.map((p) => p.first_name), ['Ada']);
    } finally {
      await seeded.stop();
    }
  });

  test('outside development mode the function answers 501', async () => {
    // With confirmEmail off, signing up opens a session at once, and its access token is needed
    // for the call below.
    const prod = await startTestServer({ ...PRODUCTION, confirmEmail: false });
    try {
      const { data } = await client(prod).auth.signUp({ email: `prod-${Date.now()}@example.test`, password: 'correct-horse-1' });
      // The empty body holds no booking at all, yet the answer is 501 and not a validation error:
      // the mode decides before the content does.
      const res = await fetch(fnUrl(prod, 'flight-checkout'), { method: 'POST', headers: { apikey: prod.anonKey, authorization: `Bearer ${data.session!.access_token}`, 'content-type': 'application/json' }, body: '{}' });
      assert.equal(res.status, 501);
    } finally {
      await prod.stop();
    }
  });
});
