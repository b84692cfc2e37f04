import { config } from '@/core/config';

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

/** How the backend client keeps and refreshes the session, on phones and in the browser alike. */
export const SESSION_OPTIONS = {
  storage: secureSessionStorage,
  storageKey: SESSION_STORAGE_KEY,
  persistSession: true,
  autoRefreshToken: true,
  // Incoming links never carry a session; the OAuth return link is exchanged by the sign-in code.
  detectSessionInUrl: false,
  flowType: 'pkce',
  // Session reads, refreshes and writes of this process run one at a time.
  lock: inProcessLock,
} as const;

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

/** Whether this device keeps a session at all, read from its storage without the backend client. */
export async function hasStoredSession(): Promise<boolean> {
  return (await secureSessionStorage.getItem(SESSION_STORAGE_KEY)) !== null;
}
