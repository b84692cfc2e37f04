import { createClient } from '@supabase/supabase-js';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { config } from '@/core/config';
import { devLog } from '@/core/tracing/tracing';

import { backendFetch } from './fetchWithTimeout';
import { SESSION_OPTIONS } from './sessionSettings';

export { forgetStoredSession, hasStoredSession, SESSION_STORAGE_KEY } from './sessionSettings';

/**
 * The one backend client: accounts and session, tables, realtime feeds and server functions.
 * (The web build takes supabase.web.ts, which loads all but the session part after the first screen.)
 */
export const supabase = createClient(config.backendUrl, config.backendAnonKey, { auth: SESSION_OPTIONS, global: { fetch: backendFetch } });

/** Token refresh runs only while the app is in the foreground. */
export function followForegroundState(status: AppStateStatus): void {
  const change = status === 'active' ? supabase.auth.startAutoRefresh() : supabase.auth.stopAutoRefresh();
  change.catch((error: unknown) => devLog('Auto refresh change failed:', error instanceof Error ? error.message : error));
}

// In a browser the client follows the page's visibility itself.
if (Platform.OS !== 'web') {
  AppState.addEventListener('change', followForegroundState);
}
