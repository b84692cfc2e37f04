/*
 * Checks how the flight config is fetched, validated and kept, with canned fetch replies instead
 * of a backend. A replacement tracer gathers span names and error logs for the assertions. Before
 * each case the logs are emptied and the store is signed out, so a case that needs a token signs
 * in itself and then sets the reply that fetch will give.
 */
import { config } from '@/core/config';
import { supabase } from '@/core/backend/supabase';
import { clearAuth, setSession } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { setTracer, type Tracer } from '@/core/tracing/tracer';

import { fetchFlightConfig } from './flightConfig';

// The config is kept for the life of the app once fetched, so the cases that must leave nothing
// behind run first and the successful fetch runs last.

const errorLogs: [string, Record<string, unknown>][] = [];
const spanNames: string[] = [];
let previousTracer: Tracer;

/**
 * Fakes just ok, status and text, so the code under test has to read the body through text(). A
 * string body passes through as it is; anything else is serialised first.
 */
function reply(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
}

const signIn = () => store.dispatch(setSession({ access_token: 'flight-token', refresh_token: 'refresh' }));

const CONFIG = { baseUrl: 'https://provider.example/api', headers: [{ key: 'X-Api-Key', value: 'k-1' }], fee: 2500 };

beforeAll(() => {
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
  await supabase.auth.stopAutoRefresh();
});

beforeEach(() => {
  errorLogs.length = 0;
  spanNames.length = 0;
  store.dispatch(clearAuth());
});

afterEach(() => jest.restoreAllMocks());

describe('fetchFlightConfig', () => {
  it('fails with Unauthorized without a session and sends nothing', async () => {
    // The store is already signed out; this makes the supabase client's own session lookup come
    // back empty too.
    jest.spyOn(supabase.auth, 'getSession').mockResolvedValue({ data: { session: null }, error: null });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(fetchFlightConfig()).rejects.toThrow('Unauthorized');
    expect(fetchSpy).not.toHaveBeenCalled();
    // A call that was never sent is not an answered HTTP failure, so its error is passed on
    // without an http_error entry.
    expect(errorLogs).toEqual([]);
  });

  it('logs an error reply and fails with its status', async () => {
    signIn();
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply(503, { error: 'Provider settings missing' }));
    await expect(fetchFlightConfig()).rejects.toMatchObject({ message: 'Failed to fetch flight config: 503', cause: { status: 503 } });
    expect(errorLogs).toEqual([
      ['flight.fetchFlightConfig.http_error', { status: 503, error_message: '{"error":"Provider settings missing"}' }],
    ]);
  });

  // These bodies arrive with status 200 and fail in readConfig, which throws before the memory is
  // set. Had one been kept, the next row would resolve instead of reject. A fee given as text is
  // refused, while a missing or null fee would be accepted.
  it.each<[string, unknown]>([
    ['no baseUrl', { headers: [] }],
    ['no headers list', { baseUrl: 'https://provider.example' }],
    ['a header without its value', { baseUrl: 'https://provider.example', headers: [{ key: 'X-Api-Key' }] }],
    ['a fee that is not a number', { ...CONFIG, fee: '2500' }],
  ])('rejects a reply with %s and keeps nothing', async (_name, body) => {
    signIn();
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply(200, body));
    await expect(fetchFlightConfig()).rejects.toThrow(/Flight config reply is malformed/);
  });

  it('fetches once with the bearer token and the anon key, then answers from memory, signed out too', async () => {
    signIn();
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply(200, CONFIG));

    const first = await fetchFlightConfig();
    expect(first).toEqual(CONFIG);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0] ?? [];
    expect(url).toBe(`${config.backendUrl}/functions/v1/flight-endpoints`);
    expect(init).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer flight-token', apikey: config.backendAnonKey } });
    expect(spanNames).toEqual(['flight.fetchFlightConfig']);

    // Signing out before the second call shows that the kept config is looked at before any
    // session.
    store.dispatch(clearAuth());
    await expect(fetchFlightConfig()).resolves.toBe(first);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});
