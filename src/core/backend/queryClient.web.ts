import type { QueryClient, queryOptions as QueryOptions } from '@tanstack/react-query';

import { loadedQueryClient, loadQueryClient } from './backendData';
import { EarlyQueryCache } from './earlyQueryCache';

export { isOnline, QUERY_CLIENT_DEFAULTS, retryDelay } from './queryDefaults';

/** The query options as given, typed for the cache (what the library's own `queryOptions` does). */
export const queryOptions = ((options: unknown) => options) as typeof QueryOptions;

const early = new EarlyQueryCache();
let handedOver = false;

/** The real cache once it has loaded, with what was written before handed to it. */
function realClient(): QueryClient | null {
  const client = loadedQueryClient();
  if (client && !handedOver) {
    handedOver = true;
    early.handOver(client);
  }
  return client;
}

async function whenLoaded(): Promise<QueryClient> {
  await loadQueryClient();
  return realClient() as QueryClient;
}

/**
 * The one server-data cache of the app, as on phones. In the browser its code loads after the
 * first screen; until then the few reads and writes of the first screens go to a small early
 * cache that is handed over, and a fetch waits for the code. Everything else of the cache is the
 * real cache's own once loaded (the later screens load with it); before, it is refused plainly.
 */
const firstScreensPart = {
  getQueryData: (key: Parameters<QueryClient['getQueryData']>[0]) => {
    const real = realClient();
    return real ? real.getQueryData(key) : early.getQueryData(key);
  },
  setQueryData: (key: Parameters<QueryClient['setQueryData']>[0], updater: unknown) => {
    const real = realClient();
    return real ? real.setQueryData(key, updater) : early.setQueryData(key, updater);
  },
  removeQueries: (filters?: Parameters<QueryClient['removeQueries']>[0]) => {
    const real = realClient();
    if (real) real.removeQueries(filters);
    else early.removeQueries(filters as { queryKey?: readonly unknown[]; exact?: boolean } | undefined);
  },
  clear: () => {
    const real = realClient();
    if (real) real.clear();
    else early.clear();
  },
  fetchQuery: async (options: Parameters<QueryClient['fetchQuery']>[0]) => (await whenLoaded()).fetchQuery(options),
  invalidateQueries: async (...args: Parameters<QueryClient['invalidateQueries']>) => {
    const real = realClient();
    if (real) await real.invalidateQueries(...args);
  },
};

export const queryClient = new Proxy(firstScreensPart, {
  get(target, name) {
    if (name in target) return target[name as keyof typeof target];
    const real = realClient();
    if (!real) throw new Error(`The server-data cache is not loaded yet (queryClient.${String(name)}).`);
    const value = (real as unknown as Record<PropertyKey, unknown>)[name];
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(real) : value;
  },
}) as unknown as QueryClient;

/** The real cache for the provider: null until its code has loaded. */
export function providedQueryClient(): QueryClient | null {
  return realClient();
}

/** On phones this ties the cache's focus state to the app's; a page's visibility is the library's own default. */
export function setupFocusManager(): () => void {
  return () => undefined;
}
