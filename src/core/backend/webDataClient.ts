// The browser's backend client, whole: session, tables, realtime feeds, storage and server
// functions. Loaded after the first screen has drawn (backendData.ts); until then supabase.web.ts
// answers for it.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { config } from '@/core/config';

import { backendFetch } from './fetchWithTimeout';
import { SESSION_OPTIONS } from './sessionSettings';

export const webDataClient: SupabaseClient = createClient(config.backendUrl, config.backendAnonKey, {
  auth: SESSION_OPTIONS,
  global: { fetch: backendFetch },
});
