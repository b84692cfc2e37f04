/*
 * Wraps four Supabase auth calls as thunks that report failure in their result, so callers check
 * success instead of catching. Sending and verifying a code share one pattern: raise the loading
 * flag, throw any returned error inside the trace, map it in the catch, lower the flag. Updating
 * and resetting a password leave that flag alone and handle returned errors in place, keeping the
 * catch for unexpected ones.
 */
import { supabase } from '@/core/backend/supabase';
import { setAuthLoading } from '@/core/store/authSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { logEvent, reportException, tracedAction } from '@/core/tracing/tracing';

import { APP_SCHEME } from './appIntentLink';
import { mapAuthError, type AuthErrorInfo } from './mapAuthError';

export type EmailOtpType = 'signup' | 'recovery' | 'email_change';
/**
 * Testing success first narrows the type, so error can be read only on a failure.
 */
export type OtpResult = { success: true } | { success: false; error: AuthErrorInfo };

/** Where the password-reset e-mail leads: the app's own scheme. */
export const PASSWORD_RESET_REDIRECT = `${APP_SCHEME}://reset-password`;

export const sendEmailOtp = createAppAsyncThunk(
  'auth/sendEmailOtp',
  async ({ email, type }: { email: string; type: EmailOtpType }, { dispatch }): Promise<OtpResult> => {
    dispatch(setAuthLoading(true));
    try {
      return await tracedAction(
        { name: 'auth.sendEmailOtp', op: 'auth', attributes: { otp_type: type }, captureException: false },
        async () => {
          // Only sign-up may create an account; for recovery or an e-mail change an unknown
          // address must not produce a new user.
          const { error } = await supabase.auth.signInWithOtp({ email, options: { shouldCreateUser: type === 'signup' } });
          // The client hands auth errors back as a value. Throwing makes the traced action fail
          // and leads to the catch below, which also takes anything the call itself throws.
          if (error) throw error;
          return { success: true as const };
        },
      );
    } catch (error) {
      const info = mapAuthError(error);
      logEvent('warn', 'auth.sendEmailOtp.user_error', { error_code: info.code, error_message: info.message, otp_type: type });
      return { success: false, error: info };
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the loading
      // flag raised.
      dispatch(setAuthLoading(false));
    }
  },
);

export const verifyEmail = createAppAsyncThunk(
  'auth/verifyEmail',
  async ({ email, otp, type }: { email: string; otp: string; type: EmailOtpType }, { dispatch }): Promise<OtpResult> => {
    dispatch(setAuthLoading(true));
    try {
      return await tracedAction(
        { name: 'auth.verifyEmail', op: 'auth', attributes: { otp_type: type }, captureException: false },
        async () => {
          // The type goes to the backend along with the address and code, so it has to name the
          // flow the code was issued for.
          const { error } = await supabase.auth.verifyOtp({ email, token: otp, type });
          if (error) throw error;
          return { success: true as const };
        },
      );
    } catch (error) {
      const info = mapAuthError(error);
      logEvent('warn', 'auth.verifyEmail.user_error', {
        error_code: info.code,
        error_field: info.field,
        error_message: info.message,
        otp_type: type,
      });
      return { success: false, error: info };
    } finally {
      dispatch(setAuthLoading(false));
    }
  },
);

export type ShowAlert = (message: string, isError?: boolean) => void;
/**
 * passwordError is set only when the message belongs beside the password input. A failure without
 * it has already gone to showAlert, if one was passed.
 */
export type UpdatePasswordResult = { success: true } | { success: false; passwordError?: string };

export const updatePassword = createAppAsyncThunk(
  'auth/updatePassword',
  async ({ newPassword, showAlert }: { newPassword: string; showAlert?: ShowAlert }): Promise<UpdatePasswordResult> => {
    try {
      return await tracedAction({ name: 'auth.updatePassword', op: 'auth', captureException: false }, async () => {
        const { error } = await supabase.auth.updateUser({ password: newPassword });
        // Handled here without throwing, so an expected refusal is logged as a warning and does
        // not reach reportException.
        if (error) {
          const info = mapAuthError(error);
          logEvent('warn', 'auth.updatePassword.user_error', { error_code: info.code, error_field: info.field, error_message: info.message });
          // same_password, for instance, maps to the password field and is returned for the form,
          // while session_not_found is general and goes to the alert.
          if (info.field === 'password') return { success: false as const, passwordError: info.message };
          showAlert?.(info.message, true);
          return { success: false as const };
        }
        showAlert?.('Password updated successfully');
        return { success: true as const };
      });
    } catch (error) {
      // Reached by what was thrown, not by an error the client returned. The user gets a fixed
      // text and the details go to the report.
      reportException(error, { action: 'auth.updatePassword' });
      showAlert?.('An unexpected error occurred', true);
      return { success: false };
    }
  },
);

/**
 * As with the password result, a failure without emailError has already been shown, here in a
 * snackbar.
 */
export type ResetPasswordResult = { success: true } | { success: false; emailError?: string };

export const resetPassword = createAppAsyncThunk(
  'auth/resetPassword',
  async ({ email }: { email: string }, { dispatch }): Promise<ResetPasswordResult> => {
    try {
      return await tracedAction({ name: 'auth.resetPassword', op: 'auth', captureException: false }, async () => {
        const { error } = await supabase.auth.resetPasswordForEmail(email, { redirectTo: PASSWORD_RESET_REDIRECT });
        if (error) {
          const info = mapAuthError(error);
          logEvent('warn', 'auth.resetPassword.user_error', { error_code: info.code, error_field: info.field, error_message: info.message });
          // over_email_send_rate_limit belongs to the e-mail field and is returned to the form; a
          // bare 429 status maps to general and takes the snackbar.
          if (info.field === 'email') return { success: false as const, emailError: info.message };
          dispatch(showSnackbar({ message: info.message, type: 'error' }));
          return { success: false as const };
        }
        // Shown as soon as the backend accepts the request, which doesn't prove that the e-mail
        // has arrived.
        dispatch(showSnackbar({ message: 'Password reset link sent to your email', type: 'success' }));
        return { success: true as const };
      });
    } catch (error) {
      reportException(error, { action: 'auth.resetPassword' });
      dispatch(showSnackbar({ message: 'An unexpected error occurred', type: 'error' }));
      return { success: false };
    }
  },
);
