/*
 * Checks how a server function call is built, sent, logged and failed, with the real store, config
 * and Supabase client. `global.fetch` is replaced for the whole run by a mock, which the tests
 * under "over HTTP" point back at the real fetch to reach a small local server. A recording tracer
 * fills `spans` and `logs`, which the tests read to see what was traced and which refusals were
 * logged. Before each test the mock, both records and the session are cleared, so a test signs in
 * itself when it needs a token.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/core/config';
import { clearAuth, setSession } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { setTracer, type Tracer } from '@/core/tracing/tracer';

import { callServerFunction, ServerFunctionError } from './functionsClient';
import { supabase } from './supabase';

/**
 * Taken from the client's own return type, so the partial sessions below can be cast without
 * importing another type.
 */
type Session = NonNullable<Awaited<ReturnType<typeof supabase.auth.getSession>>['data']['session']>;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const spans: { name: string; op: string; attributes: Record<string, unknown> }[] = [];
const logs: { level: string; name: string; attributes: Record<string, unknown> }[] = [];
let previousTracer: Tracer;
/**
 * Kept before `beforeAll` installs the mock; it serves the HTTP tests and is put back at the end.
 */
const realFetch = global.fetch;

// A small server that answers 404 with an HTML page, and never answers "/hang".
let standIn: Server;
let standInUrl: string;

/**
 * Carries little more than the status and the text, which is what the call reads from a response.
 * A string body goes out as it is, so a test can send HTML; undefined becomes an empty text, and
 * other values become JSON.
 */
function reply(status: number, body: unknown) {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
}

/**
 * Puts the token in the state container only; the Supabase client's session is left as it is.
 */
function signIn(token = 'token-from-state') {
  store.dispatch(setSession({ access_token: token, refresh_token: 'refresh' }));
}

beforeAll(async () => {
  standIn = createServer((request, response) => {
    // Returning without touching the response leaves the request open until the caller gives up or
    // the connections are closed.
    if (request.url?.includes('/hang')) return;
    response.writeHead(404, { 'Content-Type': 'text/html' }).end('<html><body>Not Found</body></html>');
  });
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  standInUrl = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
  global.fetch = fetchMock as unknown as typeof fetch;
  // `setTracer` hands back the tracer it replaces, which `afterAll` needs to restore it.
  previousTracer = setTracer({
    startSpan: (options, run) => {
      spans.push(options);
      // The request is made inside this callback, so it must be run and its result returned.
      // Attributes set later are dropped here, so `spans` shows only what a span started with.
      return run({ setAttribute: () => {} });
    },
    addBreadcrumb: () => {},
    logDebug: (name, attributes) => logs.push({ level: 'debug', name, attributes }),
    logInfo: (name, attributes) => logs.push({ level: 'info', name, attributes }),
    logWarn: (name, attributes) => logs.push({ level: 'warn', name, attributes }),
    logError: (name, attributes) => logs.push({ level: 'error', name, attributes }),
    captureException: () => {},
  });
});

afterAll(async () => {
  standIn.closeAllConnections();
  await new Promise((resolve) => standIn.close(resolve));
  global.fetch = realFetch;
  setTracer(previousTracer);
  // Ends the client's periodic token refresh so that it does not run on after the tests.
  await supabase.auth.stopAutoRefresh();
});

// The arrays are emptied in place because the tracer installed once above keeps pushing to these
// same two.
beforeEach(() => {
  fetchMock.mockReset();
  spans.length = 0;
  logs.length = 0;
  store.dispatch(clearAuth());
});

// Undoes the spies on `getSession`, so a faked session does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('callServerFunction', () => {
  it('sends a GET with the encoded query, the bearer token and the anon key, inside a traced request', async () => {
    signIn();
    fetchMock.mockResolvedValue(reply(200, { balance: 1500 }));

    const result = await callServerFunction<{ balance: number }>({
      name: 'electricity-lookup',
      method: 'GET',
      query: { disco: 'ikeja', customerId: '45 01&2', limit: 20, type: undefined, offset: null, note: '', page: 0 },
      traceName: 'bill.lookupMeter',
      attributes: { 'bill.action': 'lookup' },
    });

    expect(result).toEqual({ balance: 1500 });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    // undefined, null and the empty string are left out, while 0 is kept as a real value. In `45
    // 01&2` the space becomes `+` and the ampersand `%26`, so it cannot split the parameter.
    expect(url).toBe(`${config.backendUrl}/functions/v1/electricity-lookup?disco=ikeja&customerId=45+01%262&limit=20&page=0`);
    expect(init).toMatchObject({
      method: 'GET',
      body: undefined,
      headers: { Authorization: 'Bearer token-from-state', apikey: config.backendAnonKey, Accept: 'application/json' },
    });
    // Without a body there is no content to describe, so the header is not set.
    expect(init?.headers).not.toHaveProperty('Content-Type');
    expect(spans).toEqual([
      expect.objectContaining({ name: 'bill.lookupMeter', op: 'http.client', attributes: expect.objectContaining({ 'http.method': 'GET', 'bill.action': 'lookup' }) }),
    ]);
    // The span gets the address without its query, so neither the customer number's parameter nor
    // the token may show up in it.
    expect(JSON.stringify(spans)).not.toMatch(/token-from-state|customerId/);
  });

  it('sends a JSON body and resolves an empty reply as null', async () => {
    signIn();
    // The empty text counts as a valid body of null, so this resolves by a different path from a
    // reply that is not JSON.
    fetchMock.mockResolvedValue(reply(204, undefined));
    await expect(
      callServerFunction({ name: 'push-token', method: 'POST', body: { token: 'ExponentPushToken[x]' }, traceName: 'push.upload' }),
    ).resolves.toBeNull();
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({
      body: '{"token":"ExponentPushToken[x]"}',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it("sends the state container's token while still reading the backend client's session", async () => {
    signIn('token-from-state');
    const getSession = jest.spyOn(supabase.auth, 'getSession');
    getSession.mockResolvedValue({ data: { session: { access_token: 'token-from-client' } as Session }, error: null });
    fetchMock.mockResolvedValue(reply(200, {}));
    await callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' });
    // The client's session is read although its token goes unused, since that read is what renews
    // an expired one.
    expect(getSession).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toMatchObject({ Authorization: 'Bearer token-from-state' });
  });

  it("falls back to the backend client's session, and fails with Unauthorized without any token", async () => {
    const getSession = jest.spyOn(supabase.auth, 'getSession');
    fetchMock.mockResolvedValue(reply(200, {}));

    // Valid for one call only, so the second call below can be given no session.
    getSession.mockResolvedValueOnce({ data: { session: { access_token: 'token-from-client' } as Session }, error: null });
    await callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' });
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toMatchObject({ Authorization: 'Bearer token-from-client' });

    getSession.mockResolvedValueOnce({ data: { session: null }, error: null });
    // Kept in a variable so that both expectations look at the same single call.
    const failure = callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' });
    await expect(failure).rejects.toThrow('Unauthorized');
    await expect(failure).rejects.toMatchObject({ status: 401, answered: false });
    // The one request belongs to the first call; the second failed before sending.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The message comes from `error` only when that is a non-blank string. Blank text, the number
  // 42, a missing body and HTML all give "Request failed" with the status, and a `message` field
  // is not used in its place.
  it.each([
    [409, { error: 'You bought this already', code: 'duplicate_bill_payment' }, 'You bought this already', 'duplicate_bill_payment'],
    [422, { error: 'Meter number is invalid' }, 'Meter number is invalid', undefined],
    [400, { error: '  ', message: 'ignored' }, 'Request failed (400)', undefined],
    [404, { error: '' }, 'Request failed (404)', undefined],
    [400, { error: 42 }, 'Request failed (400)', undefined],
    [404, undefined, 'Request failed (404)', undefined],
    [502, '<html>Bad gateway</html>', 'Request failed (502)', undefined],
  ])('a %i reply rejects with its status, code, body and message', async (status, body, message, code) => {
    signIn();
    fetchMock.mockResolvedValue(reply(status, body));

    // Turns the rejection into a value, so its class and its fields can be checked on one error.
    const error = await callServerFunction({ name: 'pay-electricity', method: 'POST', body: {}, traceName: 'bill.payElectricity' }).catch(
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(ServerFunctionError);
    // An empty reply and an HTML one both carry a null body, which is why only object bodies are
    // expected back.
    expect(error).toMatchObject({ message, status, code, body: typeof body === 'object' ? body : null, answered: true });
  });

  it('resolves a successful reply that is not JSON without a body, unless the caller needs one', async () => {
    signIn();
    fetchMock.mockResolvedValue(reply(200, '<html>Done</html>'));
    // Resolves because the default takes a 2xx status as proof that the server acted, even when
    // the text cannot be parsed.
    await expect(callServerFunction({ name: 'buy-airtime-data', method: 'POST', body: {}, traceName: 'airtimeData.buy_airtime' })).resolves.toBeNull();
    fetchMock.mockResolvedValue(reply(201, 'Created'));
    await expect(
      callServerFunction({ name: 'auth-signup', method: 'POST', body: {}, traceName: 'auth.signUp.request', nonJsonReply: 'reject' }),
    ).rejects.toMatchObject({ status: 201, code: 'invalid_json' });
    // Neither reply is logged, not even the rejected one, because a 2xx status is not a refusal
    // here.
    expect(logs).toEqual([]);
  });

  // Outer spaces go first, then one trailing slash. With two slashes one remains, and it shows as
  // the double slash in the last row.
  it.each([
    ['https://x.co/', 'https://x.co/functions/v1/wallet-balance'],
    ['https://x.co', 'https://x.co/functions/v1/wallet-balance'],
    ['  https://x.co/  ', 'https://x.co/functions/v1/wallet-balance'],
    ['https://x.co//', 'https://x.co//functions/v1/wallet-balance'],
  ])('a base URL of %p calls %p', async (baseUrl, url) => {
    signIn();
    // `config` is one shared object, so the old value is put back in `finally` even when the call
    // fails.
    const saved = config.backendUrl;
    config.backendUrl = baseUrl;
    fetchMock.mockResolvedValue(reply(200, {}));
    try {
      await callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' });
    } finally {
      config.backendUrl = saved;
    }
    expect(fetchMock.mock.calls[0]?.[0]).toBe(url);
  });

  it('sends the idempotency key as its header', async () => {
    signIn();
    fetchMock.mockResolvedValue(reply(200, {}));
    await callServerFunction({ name: 'add-money', method: 'POST', body: { amount: 500 }, traceName: 'wallet.addMoney', idempotencyKey: 'key-1' });
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toMatchObject({ 'Idempotency-Key': 'key-1' });
  });

  describe('over HTTP', () => {
    // Runs after the outer `beforeEach`, whose reset would otherwise remove this forwarding.
    beforeEach(() => fetchMock.mockImplementation((url, init) => realFetch(url, init)));

    it('fails an HTML 404 with the status text and logs the refusal once', async () => {
      signIn();
      const saved = config.backendUrl;
      config.backendUrl = standInUrl;
      try {
        const failure = callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' });
        await expect(failure).rejects.toMatchObject({ message: 'Request failed (404)', status: 404, body: null, answered: true });
      } finally {
        config.backendUrl = saved;
      }
      // Compares the whole list, so a second log entry for the same refusal would fail the test.
      expect(logs).toEqual([{ level: 'warn', name: 'wallet.fetchBalance.http_error', attributes: { status: 404, error_message: 'Request failed (404)' } }]);
    });

    it('logs the finer event a client asks for, with its own keys', async () => {
      signIn();
      // Replaces the forwarding for this test, so the 402 comes from the mock and not from the
      // local server.
      fetchMock.mockResolvedValue(reply(402, { error: 'Insufficient wallet balance' }));
      await expect(
        callServerFunction({
          name: 'pay-electricity',
          method: 'POST',
          body: {},
          traceName: 'electricity.pay',
          // The function form sees the finished failure and can choose by status: 402 gives a
          // warning here. Its own keys join `status` and `error_message` in the logged attributes.
          refusalLog: (failure) => ({ level: failure.status === 402 ? 'warn' : 'error', suffix: '.insufficient_balance', attributes: { disco: 'ikeja' } }),
        }),
      ).rejects.toThrow('Insufficient wallet balance');
      expect(logs).toEqual([
        { level: 'warn', name: 'electricity.pay.insufficient_balance', attributes: { status: 402, disco: 'ikeja', error_message: 'Insufficient wallet balance' } },
      ]);
    });

    it('rejects a call without a reply in time as no reply, and logs no refusal', async () => {
      signIn();
      const saved = config.backendUrl;
      config.backendUrl = standInUrl;
      try {
        // The name becomes part of the path, `/functions/v1/hang`, which the server leaves
        // unanswered; the call gives up after 200 ms.
        const failure = callServerFunction({ name: 'hang', method: 'POST', body: {}, traceName: 'wallet.addMoney', timeoutMs: 200 });
        await expect(failure).rejects.toBeInstanceOf(ServerFunctionError);
        await expect(failure).rejects.toMatchObject({ code: 'no_reply', answered: false });
      } finally {
        config.backendUrl = saved;
      }
      expect(logs).toEqual([]);
      // The call was sent, so it still has its span although no reply came.
      expect(spans).toHaveLength(1);
    });

    it('passes a transport failure on unchanged, and logs no refusal', async () => {
      signIn();
      const saved = config.backendUrl;
      // An address where no server is expected to listen, so the connection itself fails. The time
      // limit has not run out, so the error is passed on as fetch threw it.
      config.backendUrl = 'http://127.0.0.1:1';
      try {
        const error = await callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' }).catch((e: unknown) => e);
        expect(error).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
        expect(error).not.toBeInstanceOf(ServerFunctionError);
      } finally {
        config.backendUrl = saved;
      }
      expect(logs).toEqual([]);
    });
  });

  // Two spaces trim to nothing, and a lone slash is empty once its trailing slash is removed. The
  // slash row is signed out and still reports the missing URL, which shows that the settings are
  // checked before the token.
  it.each([
    ['backendUrl', '  ', 'Supabase URL not configured', true],
    ['backendUrl', '/', 'Supabase URL not configured', false],
    ['backendAnonKey', '', 'Supabase anon key not configured', true],
  ] as const)('without a %s setting (%p) it fails with "%s" and sends nothing', async (setting, value, message, signedIn) => {
    if (signedIn) signIn();
    else jest.spyOn(supabase.auth, 'getSession').mockResolvedValue({ data: { session: null }, error: null });
    const saved = config[setting];
    config[setting] = value;
    try {
      await expect(callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' })).rejects.toThrow(message);
    } finally {
      config[setting] = saved;
    }
    // Missing settings have to stop the call before anything leaves the device.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply that never comes fails as a time-out, and the request is abandoned', false, { name: 'ServerFunctionError', code: 'no_reply', answered: false }],
    ["the caller's own abort still ends the call as an abort", true, { name: 'AbortError' }],
  ])('%s', async (_label, callerAborts, failure) => {
    signIn();
    let abandoned = false;
    // As fetch does: an aborted signal, at once or later, rejects with an AbortError.
    fetchMock.mockImplementation((_url, init) => new Promise((_resolve, reject) => {
      const abort = () => {
        abandoned = true;
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      };
      // An aborted signal sends no further event, so a listener added now would wait forever. The
      // caller's abort takes this branch: it happens while the token is still being read, before
      // fetch is called.
      if (init.signal?.aborted) abort();
      else init.signal?.addEventListener('abort', abort);
    }));
    const caller = new AbortController();
    const call = callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance', timeoutMs: 100, signal: caller.signal });
    // Runs right after the call starts, long before the 100 ms limit, so the failure keeps the
    // name AbortError instead of becoming "no_reply".
    if (callerAborts) caller.abort();
    await expect(call).rejects.toMatchObject(failure);
    // Rejecting is not enough: the signal given to fetch must be aborted too, or the request would
    // go on unseen.
    expect(abandoned).toBe(true);
  });
});
