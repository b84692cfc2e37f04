/*
 * Runs the airtime and data client against a test backend and checks replies, wallet balance,
 * transaction list and log entries together. Each test signs up its own user with 5,000 in the
 * wallet, so purchases from one test cannot count as duplicates in another. The reply mapping
 * cases replace a single `fetch` answer, and the sender name cases set the session in the store
 * directly.
 */
import { supabase } from '@/core/backend/supabase';
import { clearAuth, setSession, type AuthSession } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { fetchTransactionList, fetchWalletBalance } from '@/wallet/walletClient';
import type { WalletTransaction } from '@/wallet/walletTransaction';

import { backendUrl } from '../../jest/backend';
import { captureLogs, type CapturedLog } from '../../jest/capturedLogs';
import { signUpUser } from '../../jest/chatSession';
import { ApiError, buyAirtime, buyData, getDefaultSenderName } from './airtimeDataClient';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

/**
 * Has no idempotency key, so each purchase made with it gets a random one. Buying twice is
 * therefore a second purchase, which the backend refuses as a duplicate, and not a repeat of the
 * first.
 */
const AIRTIME = { amount: 500, phoneNumber: '08031234567', network: 'MTN Nigeria', senderName: 'Chi' };

let logs: CapturedLog[];
let restoreLogs: () => void;
let email: string;

async function devPost(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${backendUrl()}/__dev/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/** The JSON bodies sent to the function while `run` runs; the calls still reach the backend. */
async function sentBodies(run: () => Promise<unknown>): Promise<Record<string, unknown>[]> {
  const spy = jest.spyOn(globalThis, 'fetch');
  try {
    await run().catch(() => undefined);
    // The spy passes calls through, so other requests may be recorded too and are filtered out by
    // URL. The list is built before `finally` restores the spy, which also clears its recorded
    // calls.
    return spy.mock.calls.filter(([url]) => String(url).includes('buy-airtime-data')).map(([, init]) => JSON.parse(String(init?.body)));
  } finally {
    spy.mockRestore();
  }
}

/**
 * Without a balance this is `NaN`, which fails the comparisons below instead of passing for zero.
 */
const balance = async () => Number((await fetchWalletBalance())?.balance);

beforeEach(async () => {
  // Capturing starts before the sign-up, so a test that looks for purchase logs filters by name or
  // looks at the last entry.
  ({ logs, restore: restoreLogs } = captureLogs());
  const session = await signUpUser();
  email = session.user!.email!;
  await devPost('wallet-credit', { email, amount: 5000 });
});

afterEach(async () => {
  restoreLogs();
  // The `local` scope ends just this client's session. The store keeps its own copy, which is
  // cleared separately.
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
});

describe('airtime and data purchases', () => {
  it('lists a bought airtime under the reply\'s transaction id, and logs its success', async () => {
    const reply = await buyAirtime(AIRTIME);
    const listed = (await fetchTransactionList({ limit: 10, offset: 0 }))?.transactions ?? [];
    // Both ids are turned into strings, so a number on one side and a string on the other still
    // match.
    expect(listed.find((tx: WalletTransaction) => String(tx.id) === String(reply?.transaction_id))).toBeDefined();
    expect(logs.filter((l) => l.name.startsWith('airtimeData.'))).toEqual([
      { level: 'info', name: 'airtimeData.buy_airtime.success', attributes: expect.objectContaining({ network: 'MTN Nigeria', amount: 500, status: reply?.status }) },
    ]);
  });

  it('refuses a repeat within minutes with its code and hint, as a user error', async () => {
    await buyAirtime(AIRTIME);
    const error = await buyAirtime(AIRTIME).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', status: 409, body: { code: 'duplicate_bill_payment', hint: expect.any(String) } });
    // A duplicate is something the user can act on, so it is logged as a warning with the suffix
    // `.user_error`.
    expect(logs.at(-1)).toMatchObject({ level: 'warn', name: 'airtimeData.buy_airtime.user_error', attributes: { status: 409, error_code: 'duplicate_bill_payment' } });
  });

  it('charges one key once, however often it is sent', async () => {
    const before = await balance();
    const first = await buyAirtime({ ...AIRTIME, idempotencyKey: 'press-1' });
    // Same key and same body: the backend returns the first transaction, where the test above,
    // with a new key, gets a 409.
    const again = await buyAirtime({ ...AIRTIME, idempotencyKey: 'press-1' });
    expect(again?.transaction_id).toBe(first?.transaction_id);
    // The balance falls by one `total`, which shows that the second call cost nothing.
    expect(await balance()).toBe(before - Number(first?.total));
  });

  it('resolves a charged purchase whose reply is not JSON without a body, charged once', async () => {
    const before = await balance();
    await devPost('bill-provider', { email, mode: 'non_json', count: 1 });
    await expect(buyAirtime(AIRTIME)).resolves.toBeNull();
    // With no body there is no `total` to subtract, so the test can just check that the balance
    // fell; the single listed payment shows that it was charged once.
    expect(await balance()).toBeLessThan(before);
    const after = (await fetchTransactionList({ limit: 10, offset: 0, type: 'bill_payment' }))?.transactions ?? [];
    expect(after).toHaveLength(1);
    // `toEqual` ignores undefined properties, so the status and operation id that a missing body
    // cannot supply need not be listed.
    expect(logs.find((l) => l.name === 'airtimeData.buy_airtime.success')?.attributes).toEqual({ network: 'MTN Nigeria', amount: 500 });
  });

  it('sends the plan and not its label, and the duplicate override as false unless asked', async () => {
    const plan = { id: 'mtn-1gb-30d', sizeLabel: '1GB', durationLabel: '30 days', price: 500, telco: 'mtn' };
    const bodies = await sentBodies(async () => {
      // The plan wins over the label, so `planLabel` is undefined and `JSON.stringify` leaves it
      // out of the body. In the next call the label is empty and is dropped in the same way.
      await buyData({ ...AIRTIME, data_plan: plan, planLabel: '1GB' }).catch(() => undefined);
      await buyData({ ...AIRTIME, planLabel: '', overrideDuplicateWarning: true }).catch(() => undefined);
    });
    expect(bodies[0]).toEqual({ action: 'buy_data', ...AIRTIME, override_duplicate_warning: false, data_plan: plan });
    expect(bodies[1]).toEqual({ action: 'buy_data', ...AIRTIME, override_duplicate_warning: true });
  });

  // Covers both sides of the log rule. Status 402 is a user error even with an empty body, and a
  // 500 becomes one when its message contains "insufficient". The last reply is valid JSON but a
  // bare string, so it has no error text and the message falls back to the status.
  it.each([
    [402, '', 'Request failed (402)', undefined, 'warn', '.user_error'],
    [500, '{"error":"Insufficient provider float"}', 'Insufficient provider float', { error: 'Insufficient provider float' }, 'warn', '.user_error'],
    [500, '{"error":"Provider down"}', 'Provider down', { error: 'Provider down' }, 'error', '.http_error'],
    [400, '"nope"', 'Request failed (400)', 'nope', 'error', '.http_error'],
  ])('a %i reply %p fails with %p, logged once', async (status, text, message, body, level, suffix) => {
    // Replaces just the next `fetch` answer, so the purchase itself must be the first request
    // after this line.
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(text, { status }));
    const error = await buyAirtime(AIRTIME).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ApiError', message, status, body: body ?? null });
    expect(logs).toEqual([{ level, name: `airtimeData.buy_airtime${suffix}`, attributes: expect.objectContaining({ status, error_message: message }) }]);
  });
});

describe('the sender name', () => {
  it.each([
    [{ full_name: '  Ada Obi ' }, 'x@y.ng', 'Ada Obi'],
    [{ full_name: '  ', name: ' Ada ' }, 'x@y.ng', 'Ada'],
    [{}, 'chi.eze@mail.ng', 'chi.eze'],
    [{}, '@x.com', 'Zarvik'],
    [{}, null, 'Zarvik'],
  ])('of %j and %p is %p', (metadata, userEmail, name) => {
    store.dispatch(setSession({ access_token: 't', refresh_token: 'r', user: { id: 'u', email: userEmail, user_metadata: metadata } } as AuthSession));
    expect(getDefaultSenderName()).toBe(name);
  });
});
