import type { SupabaseClient } from '@supabase/supabase-js';
import type { QueryClient } from '@tanstack/react-query';

// The browser loads these after the first screen: the backend client, in a chunk of its own
// (webDataClient.ts), and the server-data cache, with
// the later screens that use it (webQueryClient.ts, which the later screens' chunk imports: the
// bundler would put a module that two chunks share into the page's first scripts).

/** Where the chunks come from (Jest, whose runtime has no `import()`, loads the modules in place). */
export const chunkImports = {
  dataClient: (): Promise<typeof import('./webDataClient')> => import('./webDataClient'),
};

let dataClient: SupabaseClient | null = null;
let dataLoading: Promise<SupabaseClient> | null = null;
const dataListeners = new Set<(client: SupabaseClient) => void>();

/** The full backend client once its code has loaded; null before. */
export function loadedDataClient(): SupabaseClient | null {
  return dataClient;
}

/** Loads the full backend client (once; a failed load is tried again on the next call). */
export function loadDataClient(): Promise<SupabaseClient> {
  dataLoading ??= chunkImports.dataClient().then(
    (chunk) => {
      dataClient = chunk.webDataClient;
      for (const listener of [...dataListeners]) listener(dataClient);
      return dataClient;
    },
    (error: unknown) => {
      dataLoading = null;
      throw error;
    },
  );
  return dataLoading;
}

/** Hears the backend client once it has loaded (at once when it has); returns the unsubscribe. */
export function onDataClient(listener: (client: SupabaseClient) => void): () => void {
  if (dataClient) {
    listener(dataClient);
    return () => undefined;
  }
  dataListeners.add(listener);
  return () => dataListeners.delete(listener);
}

let queryClient: QueryClient | null = null;
let queryLoader: (() => Promise<unknown>) | null = null;
const queryListeners = new Set<(client: QueryClient) => void>();

/** The server-data cache once its code has run; null before. */
export function loadedQueryClient(): QueryClient | null {
  return queryClient;
}

/** Called by the cache's module when it runs; tells every waiting reader at once. */
export function provideQueryClient(client: QueryClient): void {
  queryClient = client;
  for (const listener of [...queryListeners]) listener(client);
}

/** Follows the cache's arrival; returns the unsubscribe. */
export function onQueryClient(listener: (client: QueryClient) => void): () => void {
  queryListeners.add(listener);
  return () => queryListeners.delete(listener);
}

/** How to load the cache's code (the composition root sets the later screens' chunk loader). */
export function setQueryClientLoader(load: () => Promise<unknown>): void {
  queryLoader = load;
}

/** The cache, loading its code when it has not come yet. */
export async function loadQueryClient(): Promise<QueryClient> {
  if (queryClient) return queryClient;
  const arrived = new Promise<QueryClient>((resolve) => {
    const stop = onQueryClient((client) => {
      stop();
      resolve(client);
    });
  });
  if (!queryLoader) throw new Error('The server-data cache has no loader.');
  await queryLoader();
  return queryClient ?? arrived;
}

type ConnectionListener = (online: boolean) => void;
let watchConnection: ((listener: ConnectionListener) => void) | null = null;
const connectionListeners: ConnectionListener[] = [];

/** Called by the cache's module, which watches the device's connection, when it runs. */
export function provideConnectionWatch(watch: (listener: ConnectionListener) => void): void {
  watchConnection = watch;
  for (const listener of connectionListeners.splice(0)) watch(listener);
}

/**
 * Hears every change of the device's connection for the life of the process, from when the
 * cache's code has loaded (in a browser, after the first screen; nothing asks to be online before).
 */
export function onConnectionChange(listener: ConnectionListener): void {
  if (watchConnection) watchConnection(listener);
  else connectionListeners.push(listener);
}
