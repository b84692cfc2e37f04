/*
 * Exercises the electricity lookup and payment calls, from the request sent to the typed error,
 * the log entry, the snackbar and the wallet cache. Each test signs up its own user, and calls go
 * through the real fetch to the backend unless a test replaces a single reply. The store is shared
 * by all tests, so the cleanup after each one resets what the next would otherwise inherit.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { supabase } from '@/core/backend/supabase';
import { clearAuth } from '@/core/store/authSlice';
import { hideSnackbar } from '@/core/store/snackbarSlice';
import { store } from '@/core/store/store';
import { WALLET_QUERY_KEYS } from '@/wallet';

import { backendUrl } from '../../jest/backend';
import { captureLogs, type CapturedLog } from '../../jest/capturedLogs';
import { signUpUser } from '../../jest/chatSession';
import { electricityLookup, ElectricityPaymentError, payElectricity, usePayElectricity } from './electricityClient';

// Jest hoists these mocks above the imports, so their factories load what they need with an inline
// require instead of using imported names.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const PAYMENT = { disco: 'ikeja-electric', customerId: '45012345678', meterType: 'prepaid' as const, amount: 1000, payerName: 'ADA DEMO' };

let logs: CapturedLog[];
let restoreLogs: () => void;

beforeEach(async () => {
  ({ logs, restore: restoreLogs } = captureLogs());
  // The refusal tests depend on this new user having a wallet that cannot cover the payment of
  // 1000.
  await signUpUser();
});

afterEach(async () => {
  restoreLogs();
  // Spies are removed before signing out, so that call no longer passes through a fetch replaced
  // by the test.
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
  store.dispatch(hideSnackbar());
});

describe('electricity', () => {
  it('looks a meter up by company and number alone when no meter type is given', async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    await expect(electricityLookup({ disco: 'ikeja-electric', customerId: '45012345678' })).resolves.toMatchObject({ customerName: 'ADA DEMO' });
    expect(String(spy.mock.calls[0]?.[0])).toBe(`${backendUrl()}/functions/v1/electricity-lookup?disco=ikeja-electric&customerId=45012345678`);
  });

  it('refuses a payment the wallet cannot cover with the balance and the amount needed', async () => {
    // The rejection is caught as a value so that its class and its fields can both be checked; a
    // payment that went through would fail the class check.
    const error = await payElectricity(PAYMENT).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ElectricityPaymentError);
    expect(error).toMatchObject({ status: 402, balance: expect.any(String), required: expect.any(String) });
    expect(logs).toEqual([
      {
        level: 'warn',
        name: 'electricity.pay.insufficient_balance',
        attributes: expect.objectContaining({ status: 402, disco: 'ikeja-electric', amount: 1000, balance: expect.any(String), required: expect.any(String) }),
      },
    ]);
  });

  // The message marks a lack of funds as well as the status does: the 400 is logged as a warning
  // like a 402. Only text amounts are kept, so the number 20 is dropped and '1100' stays.
  it.each([
    [400, { error: 'INSUFFICIENT FUNDS', balance: 20, required: '1100' }, 'warn', 'electricity.pay.insufficient_balance'],
    [500, { error: 'Provider down' }, 'error', 'electricity.pay.http_error'],
  ])('logs a %i refusal %j as %s %s, without a numeric balance', async (status, body, level, name) => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(JSON.stringify(body), { status }));
    const error = (await payElectricity(PAYMENT).catch((e: unknown) => e)) as ElectricityPaymentError;
    expect([error.message, error.balance, error.required]).toEqual([body.error, undefined, 'required' in body ? body.required : undefined]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ level, name });
    // toMatchObject ignores extra keys, so the absence of the balance needs its own check.
    expect(logs[0]?.attributes).not.toHaveProperty('balance');
  });

  it('shows a refusal the server answered and refreshes the wallet; a call without a reply shows nothing', async () => {
    // An infinite gcTime keeps the seeded entries, which no component observes, from being
    // collected before they are checked.
    const queryClient = createQueryClient({ queries: { retry: 0, gcTime: Infinity } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </Provider>
    );
    // Invalidation can only mark entries that exist, so both wallet queries are seeded before the
    // payment.
    queryClient.setQueryData(WALLET_QUERY_KEYS.balance, { balance: 0 });
    queryClient.setQueryData(WALLET_QUERY_KEYS.transactions({ limit: 10 }), { transactions: [] });
    const { result } = renderHook(() => usePayElectricity(), { wrapper });

    const spy = jest.spyOn(globalThis, 'fetch');
    await act(async () => {
      await result.current.mutateAsync({ request: PAYMENT, idempotencyKey: randomUUID() }).catch(() => undefined);
    });
    // Exactly one request may go out, since an automatic repeat of a payment could charge twice.
    expect(spy.mock.calls.filter(([url]) => String(url).includes('pay-electricity'))).toHaveLength(1);
    expect(store.getState().snackbar).toMatchObject({ visible: true, message: 'Insufficient wallet balance', type: 'error' });
    // Even a refused payment marks the balance and the transactions as stale, so they are read
    // again on next use.
    expect(queryClient.getQueryState(WALLET_QUERY_KEYS.balance)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(WALLET_QUERY_KEYS.transactions({ limit: 10 }))?.isInvalidated).toBe(true);

    // The first refusal's snackbar is hidden so that the last check can tell whether the second
    // failure opened one.
    store.dispatch(hideSnackbar());
    // Here fetch itself rejects, so there is no server answer to show, unlike the refusal above.
    spy.mockRejectedValueOnce(new TypeError('fetch failed'));
    await act(async () => {
      await result.current.mutateAsync({ request: PAYMENT, idempotencyKey: randomUUID() }).catch(() => undefined);
    });
    expect(store.getState().snackbar.visible).toBe(false);
    queryClient.clear();
  });
});
