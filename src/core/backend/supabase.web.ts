import type { AppStateStatus } from 'react-native';

import { devLog } from '@/core/tracing/tracing';

import { loadDataClient, loadedDataClient, onDataClient } from './backendData';
import type * as FullClient from './supabase';

export { forgetStoredSession, hasStoredSession, SESSION_STORAGE_KEY } from './sessionSettings';

type BackendClient = typeof FullClient.supabase;
type SessionClient = BackendClient['auth'];
type AuthListener = Parameters<SessionClient['onAuthStateChange']>[0];
type Step = { name: PropertyKey; args: unknown[] };
type Chain = Record<PropertyKey, (...args: unknown[]) => unknown>;

/**
 * A table query asked for before the client's table part has loaded: it notes its chained calls
 * (`.select().eq().limit()…`) and, when awaited, loads the client and runs them on a real query.
 */
function deferredQuery(start: (client: BackendClient) => unknown, steps: readonly Step[] = []): unknown {
  const run = () => loadDataClient().then((client) => steps.reduce(callStep, start(client as BackendClient)));
  return new Proxy(
    {},
    {
      get(_target, name) {
        if (name === 'then') return (onValue?: (value: unknown) => unknown, onError?: (error: unknown) => unknown) => run().then(onValue, onError);
        if (name === 'catch') return (onError?: (error: unknown) => unknown) => run().catch(onError);
        if (name === 'finally') return (onDone?: () => void) => run().finally(onDone);
        return (...args: unknown[]) => deferredQuery(start, [...steps, { name, args }]);
      },
    },
  );
}

function callStep(query: unknown, step: Step): unknown {
  const method = (query as Chain)[step.name];
  if (typeof method !== 'function') throw new TypeError(`A table query has no method ${String(step.name)}.`);
  return method.apply(query, step.args);
}

function loadedClient(part: string): BackendClient {
  const client = loadedDataClient();
  if (!client) throw new Error(`The backend client's ${part} part is not loaded yet (loadDataClient() loads it).`);
  return client as BackendClient;
}

let listenerIds = 0;

/**
 * Follows the session's events: on the loaded client's own feed, or, before it has loaded, from
 * the moment it does (a listener that is removed before then never hears anything).
 */
function onAuthStateChange(listener: AuthListener): ReturnType<SessionClient['onAuthStateChange']> {
  const loaded = loadedDataClient();
  if (loaded) return loaded.auth.onAuthStateChange(listener);
  let real: { unsubscribe: () => void } | null = null;
  const stopWaiting = onDataClient((client) => {
    real = client.auth.onAuthStateChange(listener).data.subscription;
  });
  listenerIds += 1;
  const subscription = {
    id: `before-load-${listenerIds}`,
    callback: listener,
    unsubscribe: () => {
      stopWaiting();
      real?.unsubscribe();
    },
  };
  return { data: { subscription } } as ReturnType<SessionClient['onAuthStateChange']>;
}

/**
 * The session part: the loaded client's own `auth`; before it has loaded, each operation (all of
 * them answer with a promise) loads the client and then runs, and the event feed waits for it.
 */
const sessionClient = new Proxy({} as SessionClient, {
  get(_target, name) {
    const loaded = loadedDataClient();
    if (loaded) {
      const value = (loaded.auth as unknown as Record<PropertyKey, unknown>)[name];
      return typeof value === 'function' ? value.bind(loaded.auth) : value;
    }
    if (name === 'onAuthStateChange') return onAuthStateChange;
    // Not a promise itself.
    if (name === 'then' || typeof name === 'symbol') return undefined;
    return async (...args: unknown[]) => {
      const auth = (await loadDataClient()).auth as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>;
      const method = auth[name];
      if (typeof method !== 'function') throw new TypeError(`The session client has no operation ${name}.`);
      return method.apply(auth, args);
    };
  },
});

/**
 * The one backend client, as on phones. In a browser its code loads after the first screen has
 * drawn: until then a session operation or a table query waits for it; realtime channels,
 * storage and functions are there once `loadDataClient()` has resolved (the later screens wait
 * for it).
 */
const client = {
  auth: sessionClient,
  from: (relation: string) => loadedDataClient()?.from(relation) ?? deferredQuery((c) => c.from(relation)),
  rpc: (fn: string, args?: object, options?: object) =>
    (loadedDataClient() as BackendClient | null)?.rpc(fn, args, options) ?? deferredQuery((c) => c.rpc(fn, args, options)),
  schema: (name: string) => {
    const loaded = loadedDataClient() as BackendClient | null;
    if (loaded) return loaded.schema(name);
    return {
      from: (relation: string) => deferredQuery((c) => c.schema(name).from(relation)),
      rpc: (fn: string, args?: object, options?: object) => deferredQuery((c) => c.schema(name).rpc(fn, args, options)),
    };
  },
  channel: (name: string, options?: Parameters<BackendClient['channel']>[1]) => loadedClient('realtime').channel(name, options),
  // No channel exists before the realtime part has loaded.
  getChannels: () => loadedDataClient()?.getChannels() ?? [],
  removeChannel: async (channel: Parameters<BackendClient['removeChannel']>[0]) => (await loadDataClient()).removeChannel(channel),
  removeAllChannels: async () => loadedDataClient()?.removeAllChannels() ?? [],
  get realtime() {
    return loadedClient('realtime').realtime;
  },
  get storage() {
    return loadedClient('storage').storage;
  },
  get functions() {
    return loadedClient('functions').functions;
  },
};

export const supabase = client as unknown as BackendClient;

/** Token refresh runs only while the app is in the foreground (phones; a browser page follows its visibility itself). */
export function followForegroundState(status: AppStateStatus): void {
  const change = status === 'active' ? supabase.auth.startAutoRefresh() : supabase.auth.stopAutoRefresh();
  change.catch((error: unknown) => devLog('Auto refresh change failed:', error instanceof Error ? error.message : error));
}
