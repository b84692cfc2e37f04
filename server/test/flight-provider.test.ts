/*
 * Checks the flight provider that the server plays in development: airport search, offers,
 * re-validation, ordered failures and airline badges, plus the function that tells the app where
 * to find it. The tests share one server and one signed-in user, whose token the search helper
 * sends by default. Most provider refusals arrive as HTTP 200 with status false in the body, so
 * the tests look at the body as well as the status code. A production server is started separately
 * to show that these routes are closed there.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/index.ts';
import { fnUrl, postJson, PRODUCTION, signedUpClient, startTestServer } from './helpers.ts';

let server: RunningServer;
let user: Awaited<ReturnType<typeof signedUpClient>>;
before(async () => {
  server = await startTestServer({ flightServiceFee: 250 });
  user = await signedUpClient(server);
});
after(() => server.stop());

const provider = (path: string) => `${server.url}/flight-provider/v1${path}`;
/**
 * A function and not a constant, because server and user get their values only in the before hook.
 */
const auth = () => ({ apikey: server.anonKey, authorization: `Bearer ${user.accessToken}` });
/**
 * Pass null to search without a token: undefined would trigger the default parameter and send the
 * user's token after all. The ?? then turns null into undefined for postJson.
 */
const search = (body: Record<string, unknown>, token: string | null = user.accessToken) => postJson(server, '/flight-provider/v1/search/flight', body, token ?? undefined);

function dayFromToday(days: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * The valid search that other tests vary by spreading it and changing a few fields. The key
 * depature is spelled this way in the request format, and the refusal message uses the same
 * spelling.
 */
const LOS_ABV = { adults: 1, infants: 0, children: 0, depature: 'LOS', destination: 'ABV', leavingdate: dayFromToday(7), type: 'Oneway', class: 'Y' };

interface Offer {
  SelectData: string;
  FlightCombination: { Price: { Amount: number; CurrencyCode: string }; FlightModels: { AirlineName: string; FlightLegs: { LayoverDuration: string }[] }[] };
}

describe('flight-endpoints', () => {
  test('names the stand-in under this server, no headers, and the configured fee', async () => {
    const res = await fetch(fnUrl(server, 'flight-endpoints'), { headers: auth() });
    assert.deepEqual(await res.json(), { baseUrl: `${server.url}/flight-provider/v1`, headers: [], fee: 250 });
  });
});

describe('flight provider stand-in', () => {
  test('refuses callers without a live session', async () => {
    // No token, a genuine key that belongs to no user, and text that is not a token at all must
    // get the same 401.
    for (const token of [null, server.anonKey, 'not-a-jwt']) {
      const res = await search(LOS_ABV, token);
      assert.equal(res.status, 401, `token ${token ?? 'none'}`);
      assert.equal((await res.json()).status, false);
    }
  });

  test('searches airports by code, name or city', async () => {
    const res = await fetch(provider(`/search/airport?search=${encodeURIComponent('port harcourt')}`), { headers: auth() });
    const body = await res.json();
    assert.equal(body.status, true);
    assert.deepEqual(body.data.map((a: { airport_code: string }) => a.airport_code), ['PHC']);
    const lhr = await (await fetch(provider('/search/airport?search=lhr'), { headers: auth() })).json();
    assert.equal(lhr.data[0].country, 'United Kingdom');
  });

  test('offers Lagos to Abuja and Lagos to London, and nothing elsewhere', async () => {
    const abv = await (await search(LOS_ABV)).json();
    assert.equal(abv.status, true);
    // The comparison is strict about order as well, so the offers must come back in this sequence
    // and not sorted by price.
    assert.deepEqual(
      (abv.data as Offer[]).map((o) => [o.FlightCombination.FlightModels[0].AirlineName, o.FlightCombination.Price.Amount, o.FlightCombination.Price.CurrencyCode]),
      [['Air Peace', 60000, 'NGN'], ['Air Peace', 55000, 'NGN'], ['Air Peace', 70000, 'NGN'], ['Arik Air', 58000, 'NGN']],
    );
    const lhr = await (await search({ ...LOS_ABV, destination: 'LHR' })).json();
    const legs = (lhr.data as Offer[])[0].FlightCombination.FlightModels[0].FlightLegs;
    assert.equal(lhr.data.length, 1);
    assert.equal((lhr.data as Offer[])[0].FlightCombination.Price.CurrencyCode, 'USD');
    // The layover is given on the leg before the stop: 01:10 after the first leg, and empty on the
    // last one because nothing follows it.
    assert.deepEqual(legs.map((l) => l.LayoverDuration), ['01:10', '']);
    assert.deepEqual(await (await search({ ...LOS_ABV, destination: 'KAN' })).json(), { status: false, message: 'No availability' });
  });

  test('answers bad searches with its own refusal', async () => {
    // Each row is laid over the valid search. 2027-02-30 has the right form and fails only as a
    // calendar date; three days ago is past in every time zone; two infants exceed one adult; and
    // the return on day 2 comes before the departure on day 5.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['an unknown origin', { depature: 'XXX' }, /depature/],
      ['a lower-case destination', { destination: 'abv' }, /destination/],
      ['a date in another form', { leavingdate: '12/03/2027' }, /YYYY-MM-DD/],
      ['a date that does not exist', { leavingdate: '2027-02-30' }, /calendar date/],
      ['a past date', { leavingdate: dayFromToday(-3) }, /past/],
      ['no adult', { adults: 0 }, /adults/],
      ['ten children', { children: 10 }, /children/],
      ['more infants than adults', { adults: 1, infants: 2 }, /infant/],
      ['an unknown trip type', { type: 'Multi' }, /type/],
      ['a return before leaving', { type: 'Return', returndate: dayFromToday(2), leavingdate: dayFromToday(5) }, /returndate/],
    ];
    for (const [name, change, message] of cases) {
      const res = await search({ ...LOS_ABV, ...change });
      assert.equal(res.status, 200, name);
      const body = await res.json();
      assert.equal(body.status, false, name);
      assert.match(body.message, message, name);
    }
  });

  test('re-validates an offer: one 10 % cheaper, one gone, others unchanged', async () => {
    const offers = (await (await search(LOS_ABV)).json()).data as Offer[];
    // Works because the four amounts on this route are all different. The ! skips the check for a
    // missing offer, so a changed price list would fail here with a TypeError.
    const byAmount = (amount: number) => offers.find((o) => o.FlightCombination.Price.Amount === amount)!;
    const single = async (selecteddata: unknown) => (await postJson(server, '/flight-provider/v1/search/single/flight', { selecteddata }, user.accessToken)).json();

    const cheaper = await single(byAmount(70000).SelectData);
    assert.equal(cheaper.status, true);
    // 70000 less 10 % is 63000. The SelectData stays the same, so the offer can still be
    // identified by it after the price change.
    assert.equal(cheaper.data.FlightSummaryModel.FlightCombination.Price.Amount, 63000);
    assert.equal(cheaper.data.SelectData, byAmount(70000).SelectData);
    const gone = await single(byAmount(60000).SelectData);
    assert.equal(gone.status, false);
    // For an offer that has gone, the explanation sits in data.message, while a refused search
    // puts it at the top level.
    assert.equal(typeof gone.data.message, 'string');
    assert.equal((await single(byAmount(58000).SelectData)).data.FlightSummaryModel.FlightCombination.Price.Amount, 58000);
    assert.equal((await single('garbage')).status, false);
  });

  test('plays the ordered failure once, then answers normally', async () => {
    // An order is tied to an e-mail address, so it affects the replies to this user only; leaving
    // the address out is refused below with 422.
    const order = (body: Record<string, unknown>) => postJson(server, '/__dev/flight-provider', { email: user.email, ...body });
    assert.equal((await order({ next_reply: 503 })).status, 200);
    const outage = await search(LOS_ABV);
    assert.equal(outage.status, 503);
    // The failure comes with a long body, and the search right after it succeeds because the order
    // was used up by one reply.
    assert.ok((await outage.text()).length > 500);
    assert.equal((await search(LOS_ABV)).status, 200);

    await order({ next_reply: 'not_json' });
    const page = await search(LOS_ABV);
    assert.equal(page.status, 200);
    // The status is 200 here, so a caller that looks only at the status would miss this failure;
    // it shows when the body is parsed.
    await assert.rejects(page.json());

    await order({ reply_fee: 999 });
    assert.equal((await (await search(LOS_ABV)).json()).fee, 999);

    assert.equal((await order({ next_reply: 'fast' })).status, 422);
    assert.equal((await postJson(server, '/__dev/flight-provider', { next_reply: 503 })).status, 422);
  });

  test('draws a badge for an airline code, and nothing for a bad one', async () => {
    const res = await fetch(`${server.url}/airlines/iata/p4`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /image\/svg\+xml/);
    assert.match(await res.text(), />P4<\/text>/);
    // The first value decodes to P<b>, markup that must not reach the SVG; the others are too long
    // and too short for an airline code.
    for (const bad of ['P%3Cb%3E', 'TOOLONG', 'X']) assert.equal((await fetch(`${server.url}/airlines/iata/${bad}`)).status, 404, bad);
  });
});

describe('production mode', () => {
  test('has no provider stand-in and no badges', async () => {
    const prod = await startTestServer(PRODUCTION);
    try {
      const res = await postJson(prod, '/flight-provider/v1/search/flight', LOS_ABV, prod.anonKey);
      // In development the anon key gets 401 on this route, so 501 shows that the mode is checked
      // before the session.
      assert.equal(res.status, 501);
      assert.equal((await fetch(`${prod.url}/airlines/iata/P4`)).status, 404);
    } finally {
      await prod.stop();
    }
  });
});
