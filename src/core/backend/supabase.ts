import { createClient } from '@supabase/supabase-js';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { config } from '@/core/config';
import { devLog } from '@/core/tracing/tracing';

import { inProcessLock } from './inProcessLock';
import { secureSessionStorage } from './secureSessionStorage';

/** Where the client keeps its session: the client's own default name for this backend. */
export const SESSION_STORAGE_KEY = `sb-${backendRef(config.backendUrl)}-auth-token`;

function backendRef(url: string): string {
  try {
    return new URL(url).hostname.split('.')[0] ?? '';
  } catch {
    return '';
  }
}

/** The one backend client: accounts and session, tables, realtime feeds and server functions. */
export const supabase = createClient(config.backendUrl, config.backendAnonKey, {
  auth: {
    storage: secureSessionStorage,
    storageKey: SESSION_STORAGE_KEY,
    persistSession: true,
    autoRefreshToken: true,
    // Incoming links never carry a session; the OAuth return link is exchanged by the sign-in code.
    detectSessionInUrl: false,
    flowType: 'pkce',
    // Session reads, refreshes and writes of this process run one at a time.
    lock: inProcessLock,
  },
});

/** Token refresh runs only while the app is in the foreground. */
export function followForegroundState(status: AppStateStatus): void {
  const change = status === 'active' ? supabase.auth.startAutoRefresh() : supabase.auth.stopAutoRefresh();
  change.catch((error: unknown) => devLog('Auto refresh change failed:', error instanceof Error ? error.message : error));
}

// In a browser the client follows the page's visibility itself.
if (Platform.OS !== 'web') {
  AppState.addEventListener('change', followForegroundState);
}

/**
 * Forgets this device's session without asking the server: for a sign-out whose revocation
 * failed, so that the next launch does not come back signed in.
 */
export async function forgetStoredSession(): Promise<void> {
  await Promise.all(
    [SESSION_STORAGE_KEY, `${SESSION_STORAGE_KEY}-code-verifier`, `${SESSION_STORAGE_KEY}-user`].map((key) =>
      secureSessionStorage.removeItem(key),
    ),
  );
}
