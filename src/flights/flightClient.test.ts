/*
 * Exercises the flight client against a locally running backend, with fetch spied on but still
 * going through, after a separate block that checks the header builder on plain values. A
 * replacement tracer collects span names and error logs into two module-level arrays, which are
 * emptied before each case. The backend cases form a chain: the second one signs a user up, stores
 * the session and fills the client's kept config, and the later ones rely on what it left behind.
 */
import { supabase } from '@/core/backend/supabase';
import type { FlightOffer } from '@/core/store/flightSlice';
import { clearAuth, setSession } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { setTracer, type Tracer } from '@/core/tracing/tracer';
import { backendUrl } from '@/../jest/backend';
import { signUpUser } from '@/../jest/chatSession';

import { buildProviderHeaders, fetchFlightConfig, searchAirport, searchFlight, searchSingleFlight, type FlightSearchRequest } from './flightClient';

// The config is kept for the life of the app once fetched, so the cases that must leave nothing
// behind run first and the ones that need a kept config run after them.

const errorLogs: [string, Record<string, unknown>][] = [];
const spanNames: string[] = [];
let previousTracer: Tracer;

beforeAll(() => {
  // startSpan has to call run and hand back its result, because the traced request happens inside
  // that callback; without it no request would be sent or awaited.
  previousTracer = setTracer({
    startSpan: (options, run) => {
      spanNames.push(options.name);
      return run({ setAttribute: () => {} });
    },
    addBreadcrumb: () => {},
    logInfo: () => {},
    logWarn: () => {},
    logError: (name, attributes) => errorLogs.push([name, attributes]),
    captureException: () => {},
  });
});

afterAll(async () => {
  setTracer(previousTracer);
  await supabase.auth.signOut({ scope: 'local' });
  await supabase.auth.stopAutoRefresh();
});

beforeEach(() => {
  errorLogs.length = 0;
  spanNames.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Gives the local calendar date, as leavingdate requires; toISOString would give the UTC day.
 * setDate carries over month ends, so 5 days from 29 January is day 34, which becomes 3 February.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const LOS_ABV: FlightSearchRequest = { adults: 1, infants: 0, children: 0, depature: 'LOS', destination: 'ABV', leavingdate: dayFromToday(5), type: 'Oneway', class: 'Y' };

/**
 * Posts the order under the user's email and must be awaited before the search it is meant to
 * affect. The status check makes a rejected order fail here instead of as a puzzling result later.
 */
async function orderNextReply(email: string, order: Record<string, unknown>) {
  const res = await fetch(`${backendUrl()}/__dev/flight-provider`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, ...order }) });
  expect(res.status).toBe(200);
}

function sentTo(spy: jest.SpyInstance, path: string): RequestInit[] {
  return spy.mock.calls.filter(([url]) => String(url).includes(path)).map(([, init]) => init as RequestInit);
}

describe('buildProviderHeaders', () => {
  const backend = { url: 'https://api.zarvik.test', anonKey: 'anon-key', accessToken: 'user-token' };
  it.each<[string, string, { key: string; value: string }[], Record<string, string>]>([
    ['a later header wins, Content-Type included', 'https://provider.test/v1',
      [{ key: 'X-K', value: '1' }, { key: 'X-K', value: '2' }, { key: 'Content-Type', value: 'text/plain' }],
      { 'Content-Type': 'text/plain', 'X-K': '2' }],
    ['the backend fronting the provider gets its bearer and key', 'https://api.zarvik.test/flight-provider/v1', [],
      { 'Content-Type': 'application/json', Authorization: 'Bearer user-token', apikey: 'anon-key' }],
    ['another host on the same name gets no credential', 'https://api.zarvik.test.evil.test/v1', [],
      { 'Content-Type': 'application/json' }],
    ['another port gets no credential', 'https://api.zarvik.test:8443/v1', [], { 'Content-Type': 'application/json' }],
  ])('%s', (_name, baseUrl, headers, expected) => {
    // toEqual compares the whole header record, so an unexpected credential fails the row. The
    // third address begins with the backend's URL text and the fourth differs by port alone;
    // neither matches, because origins are compared, meaning scheme, host and port together.
    expect(buildProviderHeaders({ baseUrl, headers }, backend)).toEqual(expected);
  });

  it('refuses to call the backend-fronted provider signed out', () => {
    expect(() => buildProviderHeaders({ baseUrl: 'https://api.zarvik.test/p', headers: [] }, { ...backend, accessToken: null })).toThrow('Unauthorized');
  });
});

describe('flight client against the local backend', () => {
  // Filled by the sign-up in the second case and read by the cases that order a provider reply.
  let email = '';

  it('fails with Unauthorized without a session and sends nothing', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    store.dispatch(clearAuth());
    // Spied after the sign-out, so a request made by signing out is not counted.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(fetchFlightConfig()).rejects.toThrow('Unauthorized');
    await expect(searchAirport('lagos')).rejects.toThrow('Unauthorized');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('logs a refused config fetch, keeps nothing, and the next provider call fetches it again', async () => {
    const session = await signUpUser();
    email = session.user?.email ?? '';
    // A token of no session of this backend: the backend refuses it.
    store.dispatch(setSession({ ...session, access_token: 'not-a-token-of-this-backend' }));
    await expect(fetchFlightConfig()).rejects.toThrow('Failed to fetch flight config: 401');
    expect(errorLogs).toEqual([['flight.fetchFlightConfig.http_error', { status: 401, error_message: expect.stringContaining('Invalid JWT') }]]);

    store.dispatch(setSession(session));
    // Drops the span of the refused fetch, so the last check sees the retry and the search alone.
    spanNames.length = 0;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const airports = await searchAirport('port harcourt');
    expect(airports).toMatchObject({ status: true, data: [{ airport_code: 'PHC' }] });
    expect(sentTo(fetchSpy, '/flight-endpoints')).toHaveLength(1);
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toContain(`${backendUrl()}/flight-provider/v1/search/airport?search=port%20harcourt`);
    // The config is fetched before the search's own span starts, which fixes this order.
    expect(spanNames).toEqual(['flight.fetchFlightConfig', 'flight.searchAirport']);
  });

  it('answers a second config fetch from memory, signed out too', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const first = await fetchFlightConfig();
    const held = store.getState().auth.session;
    store.dispatch(clearAuth());
    // The identity check shows that the kept object itself is handed out, so a caller that altered
    // it would alter it for every later call.
    await expect(fetchFlightConfig()).resolves.toBe(first);
    expect(first).toEqual({ baseUrl: `${backendUrl()}/flight-provider/v1`, headers: [], fee: 250 });
    expect(fetchSpy).not.toHaveBeenCalled();
    // The searches below need this session again for their bearer token.
    store.dispatch(setSession(held as never));
  });

  it("gives search replies the config's fee, never the provider's", async () => {
    await orderNextReply(email, { reply_fee: 999 });
    const reply = await searchFlight(LOS_ABV);
    expect(reply.fee).toBe(250);
    expect(reply.data?.map((offer) => offer.FlightCombination.Price?.Amount)).toEqual([60000, 55000, 70000, 58000]);
    // An answer without offers is still a 2xx reply, so it resolves with status false and gets the
    // configured fee instead of rejecting.
    const none = await searchFlight({ ...LOS_ABV, destination: 'KAN' });
    expect(none).toEqual({ status: false, message: 'No availability', fee: 250 });
  });

  it('fails a provider error with its status and logs at most 500 characters of the body', async () => {
    await orderNextReply(email, { next_reply: 503 });
    await expect(searchFlight(LOS_ABV)).rejects.toThrow('Flight search failed: 503');
    expect(errorLogs).toHaveLength(1);
    const [name, attributes] = errorLogs[0] ?? [];
    expect(name).toBe('flight.searchFlight.http_error');
    expect(attributes).toMatchObject({ status: 503 });
    expect(String(attributes?.error_message)).toMatch(/^<!doctype html>/);
    expect(String(attributes?.error_message).length).toBe(500);

    // This reply passes the status check and fails while its body is parsed, so the parser's own
    // error reaches the caller.
    await orderNextReply(email, { next_reply: 'not_json' });
    await expect(searchFlight(LOS_ABV)).rejects.toThrow(/not valid JSON/);
  });

  it('re-validates an offer by its SelectData alone', async () => {
    const offers = (await searchFlight(LOS_ABV)).data ?? [];
    const offer = offers.find((o) => o.FlightCombination.Price?.Amount === 70000);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const reply = await searchSingleFlight(offer as FlightOffer);
    // The re-validated fare is 63000 against 70000 in the search, so the current price has to be
    // read from this reply and not from the offer.
    expect(reply.data?.FlightSummaryModel?.FlightCombination.Price?.Amount).toBe(63000);
    const [init] = sentTo(fetchSpy, '/search/single/flight');
    expect(JSON.parse(String(init?.body))).toEqual({ selecteddata: offer?.SelectData });
    expect(init?.headers).toMatchObject({ 'Content-Type': 'application/json', apikey: expect.any(String), Authorization: expect.stringMatching(/^Bearer /) });
  });
});
