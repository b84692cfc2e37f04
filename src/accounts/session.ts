import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { forgetRevalidatedReplies } from '@/chat/chatwootClient';
import { queryClient } from '@/core/backend/queryClient';
import { forgetStoredSession, hasStoredSession, supabase } from '@/core/backend/supabase';
import { clearUserDeviceData } from '@/core/storage/storageEngine';
import { clearAuth, setSession, type AuthSession, type AuthUser } from '@/core/store/authSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';
import type { AppDispatch } from '@/core/store/store';
import { setReporterUser } from '@/core/tracing/reporterUser';
import { addBreadcrumb, logEvent, reportException, tracedAction } from '@/core/tracing/tracing';


let unsubscribeAuthEvents: (() => void) | null = null;

/** Every backend auth event replaces the stored session; a sign-out also drops the contact. */
function subscribeToAuthEvents(dispatch: AppDispatch) {
  if (unsubscribeAuthEvents) return;
  const { data } = supabase.auth.onAuthStateChange((event: AuthChangeEvent, session: Session | null) => {
    dispatch(setSession(session as AuthSession | null));
    if (event === 'SIGNED_OUT') dispatch(clearAuth());
    addBreadcrumb('auth', `auth.state_change event=${event}`, { user_id: session?.user?.id });
  });
  unsubscribeAuthEvents = () => data.subscription.unsubscribe();
}

/** Test seam: drops the process-wide auth event subscription. */
export function resetAuthEventSubscription() {
  unsubscribeAuthEvents?.();
  unsubscribeAuthEvents = null;
}

export const initializeAuth = createAppAsyncThunk('auth/initialize', async (_: void, { dispatch }) => {
  try {
    return await tracedAction({ name: 'auth.initialize', op: 'auth' }, async () => {
      try {
        const session = await readStoredSession();
        dispatch(setSession(session));
        logEvent('info', 'auth.initialize.session_loaded', { has_session: Boolean(session), user_id: session?.user?.id });
        return session;
      } finally {
        // Subscribe whatever the first read gave, so later sign-ins always reach the state.
        subscribeToAuthEvents(dispatch);
      }
    });
  } catch (error) {
    logEvent('error', 'auth.initialize.failed', { error_message: error instanceof Error ? error.message : String(error) });
    reportException(error, { action: 'auth.initialize' });
    dispatch(setSession(null));
    return null;
  }
});

/** The session the backend client keeps on this device, or null. */
export async function readStoredSession(): Promise<AuthSession | null> {
  // Without one there is nothing for the client to read or refresh (nor, in a browser, its code to load).
  if (!(await hasStoredSession())) return null;
  const { data, error } = await supabase.auth.getSession();
  if (error) throw error;
  return (data.session ?? null) as AuthSession | null;
}

/** The signed-in user as the server knows them now (a refresh of the stored copy). */
export async function fetchCurrentUser(): Promise<AuthUser | null> {
  const { data, error } = await supabase.auth.getUser();
  if (error) throw error;
  return (data.user ?? null) as AuthUser | null;
}

export type SignOutResult = { success: true } | { success: false; error: string };

/** Signs this device out without the server: its own sign-out, else forgetting the stored session. */
async function signOutLocally(): Promise<void> {
  const { error } = await supabase.auth.signOut({ scope: 'local' }).catch((failure: unknown) => ({ error: failure }));
  // The client's local sign-out still asks the server first, and keeps the session when that fails.
  if (error) await forgetStoredSession();
}

/**
 * Signs out. The local state is always cleared (slice, cache, reporter user, per-user device
 * data, stored session); a failed server revocation is reported as a failure of its own.
 */
export const signOut = createAppAsyncThunk('auth/signOut', async (_: void, { dispatch }): Promise<SignOutResult> => {
  let revocationError: string | null = null;
  try {
    await tracedAction({ name: 'auth.signOut', op: 'auth' }, async () => {
      const { error } = await supabase.auth.signOut();
      if (error) throw error;
    });
  } catch (error) {
    revocationError = error instanceof Error && error.message ? error.message : 'Sign-out could not reach the server';
    try {
      await signOutLocally();
    } catch (failure) {
      reportException(failure, { action: 'auth.signOut.local' });
    }
  }
  dispatch(clearAuth());
  queryClient.clear();
  forgetRevalidatedReplies();
  setReporterUser(null);
  await clearUserDeviceData();
  return revocationError ? { success: false, error: revocationError } : { success: true };
});
