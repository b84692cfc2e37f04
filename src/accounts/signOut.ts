import { forgetRevalidatedReplies } from '@/chat/chatwootClient';
import { queryClient } from '@/core/backend/queryClient';
import { forgetStoredSession, supabase } from '@/core/backend/supabase';
import { clearUserDeviceData } from '@/core/storage/storageEngine';
import { clearAuth } from '@/core/store/authSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';
import { setReporterUser } from '@/core/tracing/reporterUser';
import { reportException, tracedAction } from '@/core/tracing/tracing';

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
