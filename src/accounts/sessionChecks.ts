import { supabase } from '@/core/backend/supabase';
import { tracedAction } from '@/core/tracing/tracing';

/** A backend answer that only tells whether it worked: its error, or null. */
export interface SessionCheckResult {
  error: unknown;
}

/**
 * Asks the backend for a new session for the signed-in user, so that claims changed on the
 * server (a verified address) reach the app. Resolves with the backend's error or null.
 */
export function refreshAuthSession(): Promise<SessionCheckResult> {
  return tracedAction({ name: 'auth.refreshSession', op: 'auth', captureException: false }, async () => {
    const { error } = await supabase.auth.refreshSession();
    return { error: error ?? null };
  });
}

/**
 * Proves the current password by signing in again with it. A correct one gives the client a
 * new session for the same user. Resolves with the backend's error or null.
 */
export function reverifyPassword(email: string, password: string): Promise<SessionCheckResult> {
  return tracedAction({ name: 'auth.reverifyPassword', op: 'auth', captureException: false }, async () => {
    const { error } = await supabase.auth.signInWithPassword({ email, password });
    return { error: error ?? null };
  });
}
