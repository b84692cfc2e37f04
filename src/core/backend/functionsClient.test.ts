import { config } from '@/core/config';
import { clearAuth, setSession } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { setTracer, type Tracer } from '@/core/tracing/tracer';

import { callServerFunction, ServerFunctionError } from './functionsClient';
import { supabase } from './supabase';

type Session = NonNullable<Awaited<ReturnType<typeof supabase.auth.getSession>>['data']['session']>;

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const spans: { name: string; op: string; attributes: Record<string, unknown> }[] = [];
let previousTracer: Tracer;

function reply(status: number, body: unknown) {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
}

function signIn(token = 'token-from-state') {
  store.dispatch(setSession({ access_token: token, refresh_token: 'refresh' }));
}

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  previousTracer = setTracer({
    startSpan: (options, run) => {
      spans.push(options);
      return run({ setAttribute: () => {} });
    },
    addBreadcrumb: () => {},
    logInfo: () => {},
    logWarn: () => {},
    logError: () => {},
    captureException: () => {},
  });
});

afterAll(async () => {
  setTracer(previousTracer);
  await supabase.auth.stopAutoRefresh();
});

beforeEach(() => {
  fetchMock.mockReset();
  spans.length = 0;
  store.dispatch(clearAuth());
});

afterEach(() => jest.restoreAllMocks());

describe('callServerFunction', () => {
  it('sends a GET with the encoded query, the bearer token and the anon key, inside a traced request', async () => {
    signIn();
    fetchMock.mockResolvedValue(reply(200, { balance: 1500 }));

    const result = await callServerFunction<{ balance: number }>({
      name: 'electricity-lookup',
      method: 'GET',
      query: { disco: 'ikeja', customerId: '45 01&2', limit: 20, type: undefined, offset: null },
      traceName: 'bill.lookupMeter',
      attributes: { 'bill.action': 'lookup' },
    });

    expect(result).toEqual({ balance: 1500 });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe(`${config.backendUrl}/functions/v1/electricity-lookup?disco=ikeja&customerId=45%2001%262&limit=20`);
    expect(init).toMatchObject({
      method: 'GET',
      body: undefined,
      headers: { Authorization: 'Bearer token-from-state', apikey: config.backendAnonKey, Accept: 'application/json' },
    });
    expect(init?.headers).not.toHaveProperty('Content-Type');
    expect(spans).toEqual([
      expect.objectContaining({ name: 'bill.lookupMeter', op: 'http.client', attributes: expect.objectContaining({ 'http.method': 'GET', 'bill.action': 'lookup' }) }),
    ]);
    expect(JSON.stringify(spans)).not.toMatch(/token-from-state|customerId/);
  });

  it('sends a JSON body and resolves an empty reply as null', async () => {
    signIn();
    fetchMock.mockResolvedValue(reply(204, undefined));
    await expect(
      callServerFunction({ name: 'push-token', method: 'POST', body: { token: 'ExponentPushToken[x]' }, traceName: 'push.upload' }),
    ).resolves.toBeNull();
    expect(fetchMock.mock.calls[0]?.[1]).toMatchObject({
      body: '{"token":"ExponentPushToken[x]"}',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it("falls back to the backend client's session, and fails with Unauthorized without any token", async () => {
    const getSession = jest.spyOn(supabase.auth, 'getSession');
    fetchMock.mockResolvedValue(reply(200, {}));

    getSession.mockResolvedValueOnce({ data: { session: { access_token: 'token-from-client' } as Session }, error: null });
    await callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' });
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toMatchObject({ Authorization: 'Bearer token-from-client' });

    getSession.mockResolvedValueOnce({ data: { session: null }, error: null });
    const failure = callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' });
    await expect(failure).rejects.toThrow('Unauthorized');
    await expect(failure).rejects.toMatchObject({ status: 401, answered: false });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    [409, { error: 'You bought this already', code: 'duplicate_bill_payment' }, 'You bought this already', 'duplicate_bill_payment'],
    [422, { error: 'Meter number is invalid' }, 'Meter number is invalid', undefined],
    [400, { error: '  ', message: 'ignored' }, 'Request failed (400)', undefined],
    [404, undefined, 'Request failed (404)', undefined],
    [502, '<html>Bad gateway</html>', 'Request failed (502)', undefined],
  ])('a %i reply rejects with its status, code, body and message', async (status, body, message, code) => {
    signIn();
    fetchMock.mockResolvedValue(reply(status, body));

    const error = await callServerFunction({ name: 'pay-electricity', method: 'POST', body: {}, traceName: 'bill.payElectricity' }).catch(
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(ServerFunctionError);
    expect(error).toMatchObject({ message, status, code, body: typeof body === 'object' ? body : null, answered: true });
  });

  it('rejects a successful reply that is not JSON, unless the caller takes it as no body', async () => {
    signIn();
    fetchMock.mockResolvedValue(reply(200, 'OK'));
    await expect(callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' })).rejects.toMatchObject({
      status: 200,
      code: 'invalid_json',
    });
    fetchMock.mockResolvedValue(reply(201, 'Created'));
    await expect(
      callServerFunction({ name: 'push-token', method: 'POST', body: {}, traceName: 'notification.updatePushToken', nonJsonReply: 'null' }),
    ).resolves.toBeNull();
  });

  it.each([
    ['backendUrl', '  ', 'Supabase URL not configured'],
    ['backendAnonKey', '', 'Supabase anon key not configured'],
  ] as const)('without a %s setting it fails with "%s" and sends nothing', async (setting, value, message) => {
    signIn();
    const saved = config[setting];
    config[setting] = value;
    try {
      await expect(callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' })).rejects.toThrow(message);
    } finally {
      config[setting] = saved;
    }
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply that never comes fails as a time-out, and the request is abandoned', false, { name: 'ServerFunctionError', code: 'timeout', answered: false }],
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
      if (init.signal?.aborted) abort();
      else init.signal?.addEventListener('abort', abort);
    }));
    const caller = new AbortController();
    const call = callServerFunction({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance', timeoutMs: 100, signal: caller.signal });
    if (callerAborts) caller.abort();
    await expect(call).rejects.toMatchObject(failure);
    expect(abandoned).toBe(true);
  });
});
