/*
 * Runs the wallet's queries and its add-money request against a test backend, with the real store
 * and Supabase client. Tests that render hooks take a query client of their own from wrapperFor,
 * while the store, session and channels are shared and reset after each test. Money arrives
 * through `credit`, behind the hooks' back, so a cached value changes only through the feed or an
 * invalidation.
 */
import '../../jest/realtimeTransport';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { feedUserCount, isFeedSubscribed } from '@/core/backend/realtimeFeeds';
import { supabase } from '@/core/backend/supabase';
import { clearAuth, setSession, type AuthSession } from '@/core/store/authSlice';
import { hideSnackbar } from '@/core/store/snackbarSlice';
import { store } from '@/core/store/store';

import { backendUrl } from '../../jest/backend';
import { signUpUser } from '../../jest/chatSession';
import { addMoney, fetchTransactionList, fetchWalletBalance, useAddMoney, useInvalidateWalletQueries, useTransactionList, useWalletBalance, WALLET_QUERY_KEYS } from './walletClient';

// Jest hoists these mocks above the imports, so they are in place before walletClient loads. That
// is also why the factories call `require` instead of using imported names.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const clients: ReturnType<typeof createQueryClient>[] = [];

function wrapperFor() {
  const queryClient = createQueryClient({ queries: { retry: 0, gcTime: Infinity } });
  // Kept for afterEach: clearing a client drops its queries together with their garbage-collection
  // timers, which could otherwise outlive the test.
  clients.push(queryClient);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  return { queryClient, wrapper };
}

async function credit(email: string, amount: number): Promise<void> {
  const res = await fetch(`${backendUrl()}/__dev/wallet-credit`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, amount }) });
  // A refused credit fails here with its status, not later as an unexplained timeout in waitFor.
  if (!res.ok) throw new Error(`wallet-credit: ${res.status}`);
}

/** The URLs of the server functions called while `run` runs. */
async function calledFunctions(run: () => Promise<unknown>): Promise<string[]> {
  // The spy calls through, so the requests really go out and are merely recorded.
  const spy = jest.spyOn(globalThis, 'fetch');
  try {
    // A rejected run still leaves its recorded calls, which are what the caller wants.
    await run().catch(() => undefined);
    // The URLs are collected before the finally block, because mockRestore also wipes the recorded
    // calls.
    return spy.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('/functions/v1/'));
  } finally {
    spy.mockRestore();
  }
}

afterEach(async () => {
  // splice(0) empties the list while handing the clients over, so a later test doesn't clear them
  // again.
  for (const client of clients.splice(0)) client.clear();
  await supabase.removeAllChannels();
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
  store.dispatch(hideSnackbar());
});

afterAll(async () => {
  // An open socket or a running token refresh timer could keep the Jest process from ending.
  supabase.realtime.disconnect();
  await supabase.auth.stopAutoRefresh();
});

describe('wallet queries', () => {
  // Both calls give ['transactions', {}]. With different keys, the same list would be fetched and
  // stored twice.
  it('gives absent params and an empty record one cache entry', () => {
    expect(WALLET_QUERY_KEYS.transactions(undefined)).toEqual(WALLET_QUERY_KEYS.transactions({}));
  });

  it("reads the demo's balance and first page, and asks only for the params given", async () => {
    const info = (await (await fetch(`${backendUrl()}/__dev/info`)).json()) as { demo: { email: string; password: string } };
    const { data, error } = await supabase.auth.signInWithPassword({ email: info.demo.email, password: info.demo.password });
    if (error) throw error;
    store.dispatch(setSession(data.session as unknown as AuthSession));

    // The balance may be a number or numeric text, hence Number; a null reply becomes NaN and
    // fails the check.
    expect(Number((await fetchWalletBalance())?.balance)).toBeGreaterThan(0);
    const page = await fetchTransactionList({ limit: 5, offset: 0 });
    expect(page?.transactions).toHaveLength(5);
    expect(page?.pagination?.has_more).toBe(true);

    // A limit of 0 is a real value and must be sent, while the empty type and the absent offset
    // are left out. A plain truthiness test on the parameters would lose the limit.
    const urls = await calledFunctions(() => fetchTransactionList({ limit: 0, type: '' }));
    expect(urls.map((url) => url.slice(url.indexOf('transaction-list')))).toEqual(['transaction-list?limit=0']);
  });

  it('keeps the balance live for an earlier screen after a later one closes, on one channel', async () => {
    const session = await signUpUser();
    const feed = `wallet-balance:${session.user!.id}`;
    const { wrapper } = wrapperFor();
    const home = renderHook(() => useWalletBalance(), { wrapper });
    const walletScreen = renderHook(() => useWalletBalance(), { wrapper });
    // The feed is joined only after the session has been read, so the subscription has to be
    // awaited; a credit made before it could go unnoticed.
    await waitFor(() => expect(isFeedSubscribed(feed)).toBe(true));
    expect(feedUserCount(feed)).toBe(2);
    // The starting 0 must be loaded before the credit; otherwise 1250 could come from the first
    // fetch and prove nothing about the feed.
    await waitFor(() => expect(Number(home.result.current.data?.balance)).toBe(0));

    // The later screen leaves first. Its departure must give up just its own share of the feed, so
    // the one channel stays for the earlier screen.
    walletScreen.unmount();
    expect(supabase.getChannels().filter((c) => c.topic === `realtime:${feed}`)).toHaveLength(1);
    await credit(session.user!.email!, 1250);
    // The change has to come over realtime and then cause a refetch, so this waits longer than the
    // default second.
    await waitFor(() => expect(Number(home.result.current.data?.balance)).toBe(1250), { timeout: 8_000 });
    home.unmount();
    await waitFor(() => expect(supabase.getChannels()).toEqual([]));
  });

  it('shows a list opened after money moved with the new entry, not the cached one', async () => {
    const session = await signUpUser();
    const { wrapper } = wrapperFor();
    const params = { limit: 10, offset: 0 };
    const first = renderHook(() => useTransactionList(params), { wrapper });
    await waitFor(() => expect(first.result.current.data?.transactions).toEqual([]));
    // The empty list stays cached and counts as fresh for 60 seconds, so a plain reopening would
    // show it without asking the server.
    first.unmount();

    await credit(session.user!.email!, 700);
    const invalidate = renderHook(() => useInvalidateWalletQueries(), { wrapper });
    // With no list mounted, this only marks the entry stale; the fetch follows when the list is
    // mounted again.
    await act(() => invalidate.result.current());
    const reopened = renderHook(() => useTransactionList(params), { wrapper });
    await waitFor(() => expect(reopened.result.current.data?.transactions).toHaveLength(1));
    reopened.unmount();
    invalidate.unmount();
  });

  it('opens no channel for a screen that closes before the session is read', async () => {
    await signUpUser();
    const { wrapper } = wrapperFor();
    const { unmount } = renderHook(() => useWalletBalance(), { wrapper });
    // Unmounting right after the render sets `cancelled` before getSession has answered, so the
    // feed is not joined.
    unmount();
    // There is no event to wait for when nothing should happen; the pause gives the session read
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(supabase.getChannels()).toEqual([]);
  });
});

describe('adding money', () => {
  // The backend itself refuses 50 and supplies the text. In the other case the error's message is
  // empty, so useAddMoney falls back to its own wording.
  it.each([
    ['a refusal with its text', 50, undefined, 'Amount too low'],
    ['a failure without a message', 5000, new Error(''), 'Failed to initiate payment. Please try again.'],
  ])('shows %s in the snackbar, after one request', async (_case, amount, transportError, message) => {
    await signUpUser();
    const { wrapper } = wrapperFor();
    const { result } = renderHook(() => useAddMoney(), { wrapper });
    const spy = jest.spyOn(globalThis, 'fetch');
    // Only the next request fails. A retry would reach the backend and show up as a second
    // add-money call, which the count below rules out.
    if (transportError) spy.mockRejectedValueOnce(transportError);
    try {
      await act(async () => {
        // mutateAsync rejects on failure; the rejection is swallowed because the snackbar is what
        // is checked.
        await result.current.mutateAsync({ amount }).catch(() => undefined);
      });
      expect(spy.mock.calls.filter(([url]) => String(url).includes('/functions/v1/add-money'))).toHaveLength(1);
    } finally {
      spy.mockRestore();
    }
    expect(store.getState().snackbar).toMatchObject({ visible: true, message, type: 'error' });
  });

  it('opens one funding order for one key sent twice', async () => {
    await signUpUser();
    const first = await addMoney({ amount: 5000 }, 'press-1');
    // The same key must bring back the first order's reference, while a new key with the same
    // amount must open another order.
    const again = await addMoney({ amount: 5000 }, 'press-1');
    const other = await addMoney({ amount: 5000 }, 'press-2');
    expect(first?.checkout_url).toMatch(/^http/);
    expect(again?.order_reference).toBe(first?.order_reference);
    expect(other?.order_reference).not.toBe(first?.order_reference);
  });
});
