import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { hasStoredSession, supabase } from '@/core/backend/supabase';
import { clearAuth, setSession, type AuthSession, type AuthUser } from '@/core/store/authSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';
import type { AppDispatch } from '@/core/store/store';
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
