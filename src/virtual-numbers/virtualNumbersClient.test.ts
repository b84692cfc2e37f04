/*
 * Runs the virtual numbers client against a running test backend instead of canned replies. Each
 * test signs up a new user with 10,000 in the wallet and signs out afterwards; the `__dev` routes
 * put the server into states that would otherwise take waiting, such as an old rental or a lost
 * reply. A recording tracer collects spans, breadcrumbs and warnings for the tests to compare, and
 * `sentActions` tells which calls really left the client.
 */
import { supabase } from '@/core/backend/supabase';
import { config } from '@/core/config';
import { clearAuth } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { fetchTransactionList, fetchWalletBalance } from '@/wallet/walletClient';
import { setTracer, type Tracer } from '@/core/tracing/tracer';

import { backendUrl } from '../../jest/backend';
import { signUpUser } from '../../jest/chatSession';
import {
  activateVirtualNumberService,
  ApiError,
  deactivateVirtualNumberService,
  fetchVirtualNumberCategories,
  fetchVirtualNumberPrices,
  pullActiveServiceHistory,
} from './virtualNumbersClient';

// Jest lifts this call above the imports, so the factory has to `require` the in-memory storage
// itself.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

interface Span {
  name: string;
  attributes: Record<string, unknown>;
}
const spans: Span[] = [];
const breadcrumbs: string[] = [];
const warnings: { name: string; attributes: Record<string, unknown> }[] = [];
let previousTracer: Tracer;
let email: string;

/**
 * Throws on a refused set-up call, so a test stops there with the server's text and not later on a
 * puzzling assertion.
 */
async function devPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}/__dev/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The function calls sent while `run` runs; they still reach the backend. */
async function sentActions(run: () => Promise<unknown>): Promise<string[]> {
  // A spy without a replacement records each call and passes it on. Calls are recorded even when
  // they fail, so a request that finds no server counts as sent.
  const spy = jest.spyOn(globalThis, 'fetch');
  try {
    await run();
    return spy.mock.calls.filter(([url]) => String(url).endsWith('/functions/v1/virtual-numbers')).map(([, init]) => JSON.parse(String(init?.body)).action);
  } finally {
    spy.mockRestore();
  }
}

/**
 * The key is a parameter so that a test can repeat one rental or start another; 1500 is the price
 * the server accepts for this service and country.
 */
const rent = (idempotencyKey: string, amount_naira = 1500) => activateVirtualNumberService({ service_key: 'wa', country_id: 19, amount_naira, idempotencyKey });

beforeAll(() => {
  previousTracer = setTracer({
    startSpan: (options, run) => {
      // The span is stored before `run` starts, and `setAttribute` writes to that same object.
      // Failed calls are therefore listed too, with the attributes they set on the way.
      const span: Span = { name: options.name, attributes: { ...options.attributes } };
      spans.push(span);
      return run({ setAttribute: (key, value) => (span.attributes[key] = value) });
    },
    addBreadcrumb: (b) => breadcrumbs.push(b.message),
    logInfo: () => {},
    logWarn: (name, attributes) => warnings.push({ name, attributes }),
    logError: () => {},
    captureException: () => {},
  });
});

afterAll(async () => {
  setTracer(previousTracer);
  // Ends the session refresh timer, which could otherwise outlive the last test.
  await supabase.auth.stopAutoRefresh();
});

beforeEach(async () => {
  // Emptied in place, because the tracer set up once in `beforeAll` keeps pushing to these same
  // arrays.
  spans.length = 0;
  breadcrumbs.length = 0;
  warnings.length = 0;
  email = (await signUpUser()).user!.email!;
  await devPost('wallet-credit', { email, amount: 10000 });
});

afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
});

describe('the catalogue caches', () => {
  it('answers unforced calls from memory, forced ones from the server, and keeps the reply through a failure', async () => {
    const actions = await sentActions(async () => {
      const first = await fetchVirtualNumberCategories();
      // `toBe` asks for the very same object. A second reply from the server would be parsed into
      // a new one, equal at best.
      expect(await fetchVirtualNumberCategories()).toBe(first);
      expect(breadcrumbs).toEqual(['fetchVirtualNumberCategories cache hit']);
      const forced = await fetchVirtualNumberCategories(true);
      expect(forced).not.toBe(first);
      expect(await fetchVirtualNumberCategories()).toBe(forced);

      const saved = config.backendUrl;
      config.backendUrl = 'http://127.0.0.1:9';
      try {
        await expect(fetchVirtualNumberCategories(true)).rejects.toThrow();
      } finally {
        // `config` is shared by the tests, so the address is put back even when the expectation
        // fails.
        config.backendUrl = saved;
      }
      expect(await fetchVirtualNumberCategories()).toBe(forced);
    });
    // The first, the forced one, and the forced one that found no server.
    expect(actions).toEqual(['fetch_categories', 'fetch_categories', 'fetch_categories']);
    expect(spans.map((s) => [s.name, s.attributes['vn.force_refresh']])).toEqual([
      ['virtualNumbers.fetchCategories', false],
      ['virtualNumbers.fetchCategories', true],
      ['virtualNumbers.fetchCategories', true],
    ]);
  });

  it('keeps prices per service; a refused call stores nothing', async () => {
    const actions = await sentActions(async () => {
      const wa = await fetchVirtualNumberPrices('wa');
      expect(await fetchVirtualNumberPrices('wa')).toBe(wa);
      expect(breadcrumbs).toEqual(['fetchVirtualNumberPrices cache hit for wa']);
      expect((await fetchVirtualNumberPrices('tg')).prices?.length).toBeGreaterThan(0);
      // The refusal is asked for twice: if the first had been held, the second would never be
      // sent. With one call each for `wa` and `tg`, that makes the four actions below.
      for (let i = 0; i < 2; i += 1) await expect(fetchVirtualNumberPrices('')).rejects.toMatchObject({ status: 422 });
    });
    expect(actions).toEqual(['fetch_prices', 'fetch_prices', 'fetch_prices', 'fetch_prices']);
  });
});

describe('failures', () => {
  it('turns a refusal into ApiError with its status, code and remaining seconds, on the span and in one warning', async () => {
    // A rental 85 seconds old has 180 − 85 = 95 seconds of lock left. The range below allows for
    // one second passing before the cancel arrives.
    const { activation_id } = await devPost('virtual-number-rental', { email, service_key: 'wa', country_id: 19, age_seconds: 85 });
    // The rejection is caught as a value so that several checks can share it; had the call
    // succeeded, the `ApiError` check would fail.
    const error = await deactivateVirtualNumberService(activation_id as string).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Cannot cancel yet', status: 409, code: 'cancel_locked' });
    expect((error as ApiError).remaining_seconds).toBeGreaterThanOrEqual(94);
    expect((error as ApiError).remaining_seconds).toBeLessThanOrEqual(95);
    expect(spans.at(-1)).toMatchObject({
      name: 'virtualNumbers.deactivateService',
      attributes: { 'vn.action': 'deactivate_service', 'vn.activation_id': activation_id, 'http.status_code': 409, 'error.code': 'cancel_locked', 'result.status': 'error' },
    });
    // Compares the whole list, so a second warning would fail too. The payload is text, which
    // makes the order of its keys count.
    expect(warnings).toEqual([
      {
        name: 'virtual-numbers.api_error',
        attributes: { status: 409, code: 'cancel_locked', message: 'Cannot cancel yet', payload: JSON.stringify({ action: 'deactivate_service', activation_id }) },
      },
    ]);
  });

  // An empty body fails even with status 200, as there is no result to read. In both cases the
  // rental exists on the server, so an error from renting does not prove that nothing was rented.
  it.each([
    ['oops', 'Request failed (500)', 500],
    ['empty', 'Request failed (200)', 200],
  ])('a lost reply (%s) is ApiError "%s", and the rental went through once', async (next, message, status) => {
    await devPost('virtual-numbers', { email, next_reply: next });
    const error = await rent(`lost-${next}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status, code: undefined });
    const { activations } = await pullActiveServiceHistory();
    expect(activations?.map((a) => a.status)).toEqual(['active']);
  });

  it('refuses before sending without a session or a backend address', async () => {
    await supabase.auth.signOut({ scope: 'local' });
    store.dispatch(clearAuth());
    const actions = await sentActions(async () => {
      await expect(pullActiveServiceHistory()).rejects.toThrow('Unauthorized');
      const saved = config.backendUrl;
      // A blank address counts as none. There is still no session here, yet the address error
      // comes out, so the address is checked before the session.
      config.backendUrl = '  ';
      try {
        await expect(pullActiveServiceHistory()).rejects.toThrow('Supabase URL not configured');
      } finally {
        config.backendUrl = saved;
      }
    });
    expect(actions).toEqual([]);
  });
});

describe('renting', () => {
  it('sends the shown price and one key: a retry is the same rental, a changed price is refused', async () => {
    const first = await rent('sheet-a');
    const again = await rent('sheet-a');
    expect(first).toMatchObject({ success: true, status: 'active' });
    expect(again).toEqual(first);
    // A new key is needed here: under `sheet-a` the call would count as a retry of the first
    // rental.
    await expect(rent('sheet-b', 999)).rejects.toMatchObject({ status: 409, code: 'price_changed' });
    const { activations } = await pullActiveServiceHistory();
    expect(activations).toHaveLength(1);
    expect(activations?.[0]).toMatchObject({ service_key: 'wa', country_id: 19, amount_naira: 1500, status: 'active', received_sms: [] });
  });
});

describe('cancelling', () => {
  // Creates a rental that is already `age_seconds` old; 200 puts it past the 180-second cancel
  // lock.
  const rentalOf = (age_seconds: number, with_sms = false) => devPost('virtual-number-rental', { email, service_key: 'wa', country_id: 19, age_seconds, with_sms });
  // Folds both outcomes into one string, so that a cancel never rejects and can go into
  // `Promise.all`.
  const reason = (id: unknown) => deactivateVirtualNumberService(id as string).then(() => 'cancelled', (e: ApiError) => `${e.status} ${e.code}`);
  const balance = async () => Number(((await fetchWalletBalance()) as { balance: number }).balance);

  it('refuses what the server does not allow, and refunds once what it does', async () => {
    const answered = await rentalOf(200, true);
    const expired = await rentalOf(1300);
    const open = await rentalOf(200);
    expect(await reason(answered.activation_id)).toBe('409 sms_received');
    expect(await reason('00000000-0000-4000-8000-000000000000')).toBe('404 not_found');
    // Read just before the refused cancel, so an equal balance afterwards shows that the refusal
    // moved no money.
    const afterExpiry = await balance();
    expect(await reason(expired.activation_id)).toBe('409 not_active');
    expect(await balance()).toBe(afterExpiry);
    // Either of the two simultaneous cancels may win, so the results are sorted before comparing.
    expect((await Promise.all([reason(open.activation_id), reason(open.activation_id)])).sort()).toEqual(['409 not_active', 'cancelled']);
    const { transactions } = (await fetchTransactionList({ limit: 50, offset: 0 })) as { transactions: { type: string; metadata?: Record<string, unknown> }[] };
    // One payment and one reversal for this rental show that the double cancel refunded once.
    const ofOpen = transactions.filter((t) => t.metadata?.rental_id === open.activation_id).map((t) => t.type).sort();
    expect(ofOpen).toEqual(['bill_payment', 'reversal']);
  });

  it('a cancel racing an SMS ends with the SMS or the refund, never both', async () => {
    const { activation_id } = await rentalOf(200);
    const before = await balance();
    // Both requests start together and either may reach the server first, so the checks below
    // accept two endings: message kept and nothing refunded, or cancelled and 1500 back.
    await Promise.all([reason(activation_id), fetch(`${backendUrl()}/__dev/virtual-number-sms`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ activation_id }) })]);
    const rental = (await pullActiveServiceHistory()).activations!.find((a) => a.id === activation_id)!;
    const refunded = (await balance()) - before;
    if (rental.received_sms?.length) expect([rental.status, refunded]).toEqual(['active', 0]);
    else expect([rental.status, refunded]).toEqual(['canceled', 1500]);
  });

  it('another user\'s rental is not found', async () => {
    const { activation_id } = await rentalOf(200);
    await supabase.auth.signOut({ scope: 'local' });
    store.dispatch(clearAuth());
    await signUpUser();
    // The same answer as for an id that does not exist, so the reply does not reveal that the
    // rental belongs to someone else.
    expect(await reason(activation_id)).toBe('404 not_found');
  });
});
