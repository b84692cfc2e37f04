import type { SupabaseClient } from '@supabase/supabase-js';

// The browser loads the backend client's table, realtime, storage and function parts after the
// first screen, in a chunk of their own (webDataClient.ts); this module knows whether they came.

let loaded: SupabaseClient | null = null;
let loading: Promise<SupabaseClient> | null = null;

/** The full backend client once its code has loaded; null before. */
export function loadedDataClient(): SupabaseClient | null {
  return loaded;
}

/** Loads the full backend client (once; a failed load is tried again on the next call). */
export function loadBackendData(): Promise<SupabaseClient> {
  loading ??= import('./webDataClient').then(
    (chunk) => {
      loaded = chunk.webDataClient;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
