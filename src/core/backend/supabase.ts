import { createClient } from '@supabase/supabase-js';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { config } from '@/core/config';
import { devLog } from '@/core/tracing/tracing';

import { inProcessLock } from './inProcessLock';
import { secureSessionStorage } from './secureSessionStorage';

/** The one backend client: accounts and session, tables, realtime feeds and server functions. */
export const supabase = createClient(config.backendUrl, config.backendAnonKey, {
  auth: {
    storage: secureSessionStorage,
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
