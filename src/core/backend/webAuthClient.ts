import { AuthClient } from '@supabase/auth-js';

import { config } from '@/core/config';

import { backendFetch } from './fetchWithTimeout';
import { SESSION_OPTIONS } from './sessionSettings';

/** The backend's base address with a trailing slash; the same checks as the full client makes. */
export function backendBaseUrl(url: string): URL {
  const trimmed = url.trim();
  if (!trimmed) throw new Error('supabaseUrl is required.');
  if (!/^https?:\/\//i.test(trimmed)) throw new Error('Invalid supabaseUrl: Must be a valid HTTP or HTTPS URL.');
  return new URL(trimmed.endsWith('/') ? trimmed : `${trimmed}/`);
}

/**
 * The browser's session client, built on its own so that the first screens load without the
 * table, realtime, storage and function parts of the backend client. The full client, loaded
 * later (webDataClient.ts), takes this one as its `auth`.
 */
export const webAuthClient = new AuthClient({
  url: new URL('auth/v1', backendBaseUrl(config.backendUrl)).href,
  headers: { Authorization: `Bearer ${config.backendAnonKey}`, apikey: config.backendAnonKey },
  ...SESSION_OPTIONS,
  hasCustomAuthorizationHeader: false,
  fetch: backendFetch,
});
