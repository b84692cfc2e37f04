/*
 * Handles sign-in and sign-up through one email and password entry point. It first asks the
 * backend whether the address is known, and that answer picks the Supabase call. A new account
 * also triggers a welcome mail, and either path then tries to load the chat contact. Mail and
 * contact problems are only logged, while other failures come back as a mapped error.
 */
import type { AuthUser, ChatContact } from '@/core/store/authSlice';
import { callServerFunction, serverFunctionMessage } from '@/core/backend/functionsClient';
import { supabase } from '@/core/backend/supabase';
import { setAuthLoading, setSession } from '@/core/store/authSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';
import { addBreadcrumb, logEvent, tracedAction, tracedRequest } from '@/core/tracing/tracing';

import { fetchChatContact } from './chatContact';
import { sendEmailVerification } from './emailVerificationClient';
import { mapAuthError, type AuthErrorInfo } from './mapAuthError';

/**
 * Check `success` first: it decides whether `action` or `error` is present.
 */
export type SignInResult =
  | { success: true; action: 'signIn' | 'signUp'; contact?: ChatContact }
  | { success: false; error: AuthErrorInfo };

/**
 * Whether the backend knows the address. A failed check is an error, never "no account":
 * taking it as "no account" would try to create a second account for a known address.
 */
export async function checkEmailExists(email: string): Promise<boolean> {
  try {
    const data = await callServerFunction<{ exists?: unknown } | null>({
      name: 'email-exist',
      method: 'POST',
      body: { email },
      traceName: 'auth.emailExist.request',
      allowAnonymous: true,
      nonJsonReply: 'reject',
    });
    return data?.exists === true;
  } catch (error) {
    // Rethrowing matters to `signIn`: the error leaves before either Supabase call is chosen.
    throw new Error(serverFunctionMessage(error) ?? 'Could not check this email address. Please try again.');
  }
}

export const emailExist = createAppAsyncThunk('auth/emailExist', async (email: string) => checkEmailExists(email));

export const signIn = createAppAsyncThunk(
  'auth/signIn',
  async ({ email, password }: { email: string; password: string }, { dispatch }): Promise<SignInResult> => {
    dispatch(setAuthLoading(true));
    // The old session is cleared before the attempt, so a failed one leaves none in the store. The
    // new session isn't dispatched here.
    dispatch(setSession(null));
    try {
      return await tracedAction(
        { name: 'auth.signIn', op: 'auth', attributes: { method: 'password' }, captureException: false },
        async () => {
          const known = await tracedRequest({ name: 'auth.signIn.emailExist' }, () => checkEmailExists(email));
          const result = known
            ? await tracedRequest({ name: 'supabase.auth.signInWithPassword', attributes: { provider: 'supabase' } }, () =>
                supabase.auth.signInWithPassword({ email, password }),
              )
            : await tracedRequest({ name: 'supabase.auth.signUp', attributes: { provider: 'supabase' } }, () =>
                supabase.auth.signUp({ email, password }),
              );
          // Supabase reports auth failures in the result's `error` field, so it is thrown to reach
          // the `catch` that maps it.
          if (result.error) throw result.error;
          const user = result.data.user as AuthUser | null;

          if (!known) {
            // Sign-up returns no session when the project requires email confirmation, so the
            // client's current session is tried next.
            let token = result.data.session?.access_token;
            if (!token) {
              try {
                token = (await supabase.auth.getSession()).data.session?.access_token;
              } catch {
                // A failed lookup costs only the welcome mail, not the sign-up.
                token = undefined;
              }
            }
            if (token) {
              // Not awaited, so a slow mail doesn't hold up the result; its own `catch` is needed
              // because the outer one can't see a later rejection.
              sendEmailVerification({ kind: 'welcome', sendMagicLink: true, sendOtp: false, redirectTo: 'zar-vik://verify-email' }).catch(
                (error: unknown) =>
                  logEvent('warn', 'auth.signIn.welcome_email_failed', { error_message: error instanceof Error ? error.message : String(error) }),
              );
            } else {
              logEvent('warn', 'auth.signIn.welcome_email_skipped', { reason: 'no_access_token' });
            }
          }

          // Stays undefined when the lookup fails or finds nothing, and the sign-in still
          // succeeds.
          let contact: ChatContact | undefined;
          if (user?.id) {
            try {
              contact = await tracedRequest({ name: 'chatwoot.contact.get', attributes: { provider: 'chatwoot' } }, () =>
                fetchChatContact(user.id),
              );
            } catch (error) {
              logEvent('warn', 'auth.signIn.chatwoot_contact_fetch_failed', {
                user_id: user.id,
                error_message: error instanceof Error ? error.message : String(error),
              });
            }
          }
          const action = known ? 'signIn' : 'signUp';
          addBreadcrumb('auth', `auth.signIn.completed action=${action}`);
          // The `contact` key is left out, not set to undefined, when there is none.
          return { success: true as const, action, ...(contact ? { contact } : {}) };
        },
      );
    } catch (error) {
      const info = mapAuthError(error);
      logEvent('warn', 'auth.signIn.user_error', { error_code: info.code, error_field: info.field, error_message: info.message });
      // Returned, not thrown: callers must read `success`, since a wrong password doesn't reject
      // the thunk.
      return { success: false, error: info };
    } finally {
      // Runs after both returns above, so the loading flag is cleared on success and failure
      // alike.
      dispatch(setAuthLoading(false));
    }
  },
);
