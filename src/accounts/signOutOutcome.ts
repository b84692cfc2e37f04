import type { SnackbarType } from '@/core/store/snackbarSlice';

import type { SignOutResult } from './signOut';

export const LOGOUT_FAILED_MESSAGE = 'Signed out on this device, but the server could not be reached to end the session';

/** Why the app signs out, and what the user is told. */
export type SignOutPlan =
  /** The user chose to: `signedOut` after a full sign-out, `failed` when the sign-out itself broke. */
  | { reason: 'userChoice'; signedOut?: string; failed: string }
  /** The server no longer takes the session: whatever the sign-out gives, say so and go to sign-in. */
  | { reason: 'sessionEnded'; message: string };

export interface SignOutOutcome {
  snackbar: { message: string; type: SnackbarType } | null;
  errorHaptic: boolean;
  /** Whether to replace the route with sign-in. */
  toSignIn: boolean;
}

/**
 * What follows a sign-out. The device is signed out even when the server could not end the
 * session, so that case still leads to sign-in, with a warning. Only a sign-out that broke
 * (it threw, given here as null) keeps the user where they are.
 */
export function signOutOutcome(result: SignOutResult | null, plan: SignOutPlan): SignOutOutcome {
  if (plan.reason === 'sessionEnded') return { snackbar: { message: plan.message, type: 'error' }, errorHaptic: false, toSignIn: true };
  if (result === null) return { snackbar: { message: plan.failed, type: 'error' }, errorHaptic: true, toSignIn: false };
  if (result.success) {
    return { snackbar: plan.signedOut ? { message: plan.signedOut, type: 'success' } : null, errorHaptic: false, toSignIn: true };
  }
  return { snackbar: { message: LOGOUT_FAILED_MESSAGE, type: 'warning' }, errorHaptic: true, toSignIn: true };
}
