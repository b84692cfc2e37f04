// The browser's full backend client: tables, realtime feeds, storage and server functions. Loaded
// after the first screen (backendData.ts); its `auth` is the session client the page started with.
import { SupabaseClient } from '@supabase/supabase-js';

import { config } from '@/core/config';

import { backendFetch } from './fetchWithTimeout';
import { SESSION_OPTIONS } from './sessionSettings';
import { webAuthClient } from './webAuthClient';

/**
 * A full client whose session part is `auth`: the client builds its session part in its
 * constructor, and this subclass hands it the existing one instead, so that both share one
 * session, one refresh timer and one auth-event feed (which the client follows for realtime).
 */
class SharedSessionClient extends SupabaseClient {}
Object.defineProperty(SharedSessionClient.prototype, '_initSupabaseAuthClient', {
  value: () => webAuthClient,
});

export const webDataClient: SupabaseClient = new SharedSessionClient(config.backendUrl, config.backendAnonKey, {
  auth: SESSION_OPTIONS,
  global: { fetch: backendFetch },
});

if (webDataClient.auth !== (webAuthClient as unknown)) {
  throw new Error('The backend client did not take the shared session client.');
}
