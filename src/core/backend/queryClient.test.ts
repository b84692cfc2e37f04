/*
 * Drives the query cache through fake time and checks when it fetches, retries, refetches and
 * drops data, by counting query function calls or recording results with their clock time.
 * `beforeEach` mounts a new client, and `cleanups` collects undo steps that `afterEach` runs.
 * App-state and network events are sent by calling the registered listeners directly; they reach
 * the client through the library's global focus and online managers, which are reset after each
 * test.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { createQueryClient, setupFocusManager } from './queryClient';

const T0 = new Date('2026-03-10T09:00:00.000Z').getTime();
const MINUTE = 60_000;

let client: QueryClient;
const cleanups: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // Infinite `gcTime` keeps unobserved queries for the whole test; the 'list' test leaves its data
  // unobserved for ten minutes, which is as long as the default keeps them.
  client = createQueryClient({ queries: { gcTime: Infinity } });
  // Only a mounted client listens to the focus and online managers; without this the refetch tests
  // would see no second fetch.
  client.mount();
  cleanups.push(() => client.unmount());
});

afterEach(() => {
  // Runs last in, first out, so observers unsubscribe before the client they use is unmounted.
  while (cleanups.length) cleanups.pop()?.();
  client.clear();
  // `undefined` drops the forced focus value and lets the library detect focus again.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Subscribing is what starts the fetch when the query has no data. The returned array keeps
 * growing as results arrive, so a test can read it after moving the clock.
 */
function observe(key: string, queryFn: () => Promise<unknown>) {
  const observer = new QueryObserver(client, { queryKey: [key], queryFn });
  const results: { status: string; at: number }[] = [];
  cleanups.push(observer.subscribe((result) => results.push({ status: result.status, at: Date.now() })));
  return results;
}

/**
 * Must be called before `setupFocusManager`, which would otherwise register with the real
 * `AppState`; until then `emit` does nothing.
 */
function captureAppStateListener() {
  const remove = jest.fn();
  let listener: ((status: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listener = handler as (status: AppStateStatus) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  return { emit: (status: AppStateStatus) => listener?.(status), remove };
}

describe('queryClient', () => {
  it('drops unobserved data 10 minutes after its last observer left, not before', async () => {
    // A client of its own, since the shared one never collects.
    const appClient = createQueryClient();
    appClient.mount();
    cleanups.push(() => {
      appClient.clear();
      appClient.unmount();
    });
    const observer = new QueryObserver(appClient, { queryKey: ['gc'], queryFn: async () => 'data' });
    const unsubscribe = observer.subscribe(() => {});
    await jest.advanceTimersByTimeAsync(0);
    unsubscribe();

    // 599 s after the observer left the data are still there; the next 2 s pass the 600 s limit.
    await jest.advanceTimersByTimeAsync(10 * MINUTE - 1000);
    expect(appClient.getQueryData(['gc'])).toBe('data');
    await jest.advanceTimersByTimeAsync(2000);
    expect(appClient.getQueryData(['gc'])).toBeUndefined();
  });

  it('retries a failing query after 1, 2 and 4 s and reports the error 7 s after the first failure', async () => {
    const calls: number[] = [];
    const results = observe('failing', async () => {
      calls.push(Date.now() - T0);
      throw new Error('offline');
    });

    await jest.advanceTimersByTimeAsync(6_999);
    expect(results.some((r) => r.status === 'error')).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    // The waits add up: 0, then 0 + 1000, 1000 + 2000 and 3000 + 4000. The fourth call is the last
    // retry, so its failure is the one reported.
    expect(calls).toEqual([0, 1_000, 3_000, 7_000]);
    expect(results.find((r) => r.status === 'error')?.at).toBe(T0 + 7_000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(4);
  });

  it('retries a failed mutation once', async () => {
    const mutationFn = jest.fn(async () => {
      throw new Error('server down');
    });
    const done = client.getMutationCache().build(client, { mutationFn }).execute(undefined);
    // The handler is attached before the clock moves, so the rejection never goes unhandled.
    const settled = done.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(settled).resolves.toBe('server down');
    expect(mutationFn).toHaveBeenCalledTimes(2);
  });

  it('on return to the foreground refetches only the observed queries that are stale', async () => {
    const appState = captureAppStateListener();
    cleanups.push(setupFocusManager());
    const fetches = { fresh: 0, stale: 0, unobserved: 0 };
    const count = (key: keyof typeof fetches) => async () => ++fetches[key];

    observe('stale', count('stale'));
    await client.prefetchQuery({ queryKey: ['unobserved'], queryFn: count('unobserved') });
    await jest.advanceTimersByTimeAsync(4 * MINUTE);
    observe('fresh', count('fresh'));
    // At six minutes 'stale' and 'unobserved' are 6 minutes old and 'fresh' is 2, against a stale
    // time of 5. Only 'stale' is both old enough and observed.
    await jest.advanceTimersByTimeAsync(2 * MINUTE);

    appState.emit('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetches).toEqual({ fresh: 1, stale: 1, unobserved: 1 });

    appState.emit('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetches).toEqual({ fresh: 1, stale: 2, unobserved: 1 });
  });

  it('does not refetch on observe when data exist, but fetches a query emptied from the cache', async () => {
    const queryFn = jest.fn(async () => 'data');
    await client.prefetchQuery({ queryKey: ['list'], queryFn });
    await jest.advanceTimersByTimeAsync(10 * MINUTE);

    observe('list', queryFn);
    await jest.advanceTimersByTimeAsync(0);
    // The data are past their stale time, yet `refetchOnMount: false` keeps a new observer from
    // fetching; only missing data, as after `clear`, make it fetch.
    expect(queryFn).toHaveBeenCalledTimes(1);

    client.clear();
    observe('list', queryFn);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  it('setupFocusManager returns the function that removes its subscription', () => {
    const appState = captureAppStateListener();
    const unsubscribe = setupFocusManager();
    appState.emit('inactive');
    expect(focusManager.isFocused()).toBe(false);
    unsubscribe();
    expect(appState.remove).toHaveBeenCalledTimes(1);
  });
});

describe('network tie', () => {
  // Returns the handler most recently registered with the mocked NetInfo, and fails with a clear
  // message when there is none.
  const listener = () => {
    const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
    const last = calls[calls.length - 1];
    if (!last) throw new Error('the cache module did not subscribe to NetInfo');
    return last[0];
  };

  it.each([
    ['connected', true, { isConnected: true }],
    ['connected, internet not reachable', true, { isConnected: true, isInternetReachable: false }],
    ['not connected', false, { isConnected: false }],
    ['connection unknown (null)', false, { isConnected: null }],
    ['without a connection value', false, {}],
  ])('an event %s gives online %p', (_case, online, event) => {
    // Starts from the opposite state, so the expectation holds only if the event really changed
    // it.
    onlineManager.setOnline(!online);
    listener()(event as NetInfoState);
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('refetches stale observed queries when the network comes back', async () => {
    const queryFn = jest.fn(async () => 'ok');
    observe('wallet', queryFn);
    await jest.advanceTimersByTimeAsync(6 * MINUTE);

    // The offline event comes first because the refetch follows from the change to online, not
    // from an online event alone.
    listener()({ isConnected: false } as NetInfoState);
    listener()({ isConnected: true } as NetInfoState);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(2);
  });
});
