/*
 * Checks the mapping from a sign-out's result and plan to what the user sees, with no mocks
 * because the function only computes. One plan is for a sign-out the user chose, the other for an
 * ended session; a null result stands for a sign-out that threw.
 */
import { LOGOUT_FAILED_MESSAGE, signOutOutcome, type SignOutPlan } from './signOutOutcome';

const chosen: SignOutPlan = { reason: 'userChoice', signedOut: 'You have been signed out', failed: 'Failed to sign out. Please try again' };
const ended: SignOutPlan = { reason: 'sessionEnded', message: 'Your session is no longer valid. Please sign in again.' };

describe('after a sign-out', () => {
  it.each([
    ['a full sign-out says so and opens sign-in', chosen, { success: true as const },
      { snackbar: { message: 'You have been signed out', type: 'success' }, errorHaptic: false, toSignIn: true }],
    ['a sign-out the server missed still opens sign-in, with the warning', chosen, { success: false as const, error: 'offline' },
      { snackbar: { message: LOGOUT_FAILED_MESSAGE, type: 'warning' }, errorHaptic: true, toSignIn: true }],
    ['a sign-out that broke keeps the user where they are', chosen, null,
      { snackbar: { message: 'Failed to sign out. Please try again', type: 'error' }, errorHaptic: true, toSignIn: false }],
    ['without a success message nothing is shown for a full sign-out', { reason: 'userChoice', failed: 'x' } as SignOutPlan, { success: true as const },
      { snackbar: null, errorHaptic: false, toSignIn: true }],
  ])('%s', (_label, plan, result, expected) => {
    expect(signOutOutcome(result, plan)).toEqual(expected);
  });

  // The plan's reason is looked at before the result. So even null, which keeps a user who chose
  // to sign out where they are, leads to sign-in here, with an error snackbar but no haptic.
  it.each([[{ success: true as const }], [{ success: false as const, error: 'offline' }], [null]])(
    'an ended session always says so and opens sign-in (result %j)',
    (result) => {
      expect(signOutOutcome(result, ended)).toEqual({ snackbar: { message: ended.message, type: 'error' }, errorHaptic: false, toSignIn: true });
    },
  );
});
