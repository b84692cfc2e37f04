// The verify-email screen's controller against the local backend, through the real clients.
import { act, waitFor } from '@testing-library/react-native';

import { supabase } from '@/core/backend/supabase';
import { hideEmailVerificationSuccessSheet } from '@/core/store/emailVerificationSheetSlices';
import { hideSnackbar } from '@/core/store/snackbarSlice';
import { store } from '@/core/store/store';

import { latestCode, outbox, uniqueEmail } from '../../../jest/backend';
import { deliverLink, renderController } from '../../../jest/renderController';
import { signIn } from '../emailSignIn';
import { initializeAuth, resetAuthEventSubscription } from '../session';
import { useVerifyEmailController } from './useVerifyEmailController';

// Jest hoists this call above the imports, so modules loaded by them already get the in-memory
// session storage. The factory uses require because a hoisted factory cannot rely on imported
// names.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));

const VERIFIED_LINK = 'zar-vik:///email-verification-success';
const sheetShown = () => store.getState().emailVerificationSuccess.visible;
/**
 * Waits in real time inside act, so state updates during the wait are applied. It suits a test
 * that expects nothing to happen and so has no condition to wait for.
 */
const settle = (ms = 300) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Encoding the address keeps characters such as "+" or "&" from changing the query when the URL is
 * parsed.
 */
function openScreen(type: string, email: string) {
  return renderController(useVerifyEmailController, {
    route: '(auth)/verify-email',
    url: `/verify-email?type=${type}&email=${encodeURIComponent(email)}`,
  });
}

/** A new account waiting for its sign-up code: no session yet. */
async function newAccount() {
  const email = uniqueEmail('verify');
  // unwrap() throws when the thunk is rejected, so a failed set-up stops the test here and not at
  // a later assertion.
  await store.dispatch(signIn({ email, password: 'correct-horse-1' })).unwrap();
  return email;
}

/** A confirmed account, signed in. */
async function signedInAccount() {
  const email = await newAccount();
  await supabase.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
  // The code was checked on the client directly, not through a store action, so the session
  // reaches the store on its own time. verifyOtp also reports a refusal in its result without
  // throwing; a refused code would show up here as a timeout.
  await waitFor(() => expect(store.getState().auth.session).not.toBeNull());
  return email;
}

/** A confirmed account, signed out, that asked for a recovery code. */
async function recoveringAccount() {
  const email = await signedInAccount();
  // The recovery test must start without a session, or its later check of the signed-in user would
  // prove nothing.
  await supabase.auth.signOut({ scope: 'local' });
  await supabase.auth.resetPasswordForEmail(email);
  return email;
}

/** Holds every request to the backend's one-time-code endpoint back a little. */
function slowCodeRequests(ms: number) {
  // Taken before the spy is installed; reading globalThis.fetch inside the mock would make it call
  // itself without end.
  const realFetch = globalThis.fetch;
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // fetch accepts a string, a URL or a Request, and each keeps its address in a different place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/auth/v1/otp')) await new Promise((resolve) => setTimeout(resolve, ms));
    return realFetch(input, init);
  });
}

beforeAll(async () => {
  await store.dispatch(initializeAuth()).unwrap();
});
afterEach(async () => {
  // Restores the real fetch first, so the sign-out below no longer passes through a delayed one.
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
  // One store serves all the tests, so a sheet or snackbar left showing would leak into the next
  // test's assertions.
  store.dispatch(hideEmailVerificationSuccessSheet());
  store.dispatch(hideSnackbar());
});
afterAll(() => resetAuthEventSubscription());

describe('checking a code', () => {
  it.each([
    ['a sign-up code returns to profile completion', 'signup', newAccount, '/sign-up'],
    ['a recovery code returns to sign-in', 'recovery', recoveringAccount, '/'],
  ] as const)('%s, with the session the backend opened for it', async (_label, type, account, landing) => {
    const email = await account();
    const screen = openScreen(type, email);
    const code = await latestCode(email);
    await act(() => screen.c.handleVerify(code));
    expect(store.getState().snackbar).toMatchObject({ type: 'success', message: 'Email verified successfully' });
    // Route groups in parentheses do not appear in the pathname: "/(auth)/sign-up" reads as
    // "/sign-up" and "/(auth)" as "/". Navigation runs on a timer after the check, hence the wait.
    await waitFor(() => expect(screen.getPathname()).toBe(landing));
    expect(store.getState().auth.user?.email).toBe(email);
    // The success sheet belongs to the account_verification path; these two types report by
    // snackbar alone.
    expect(sheetShown()).toBe(false);
  });

  it('a refused code says why, empties the boxes and keeps the screen', async () => {
    const email = await newAccount();
    const screen = openScreen('signup', email);
    // Needs an act of its own: handleVerify() without an argument reads the code from the last
    // render, which would still be empty if both calls shared one act. Six digits also pass the
    // length check, so the request is really sent.
    act(() => screen.c.setCode('000000'));
    await act(() => screen.c.handleVerify());
    // The backend answers a wrong code as it does an expired one.
    expect(store.getState().snackbar).toMatchObject({ type: 'error', message: 'This code has expired. Please request a new one' });
    expect(screen.c.code).toBe('');
    expect(screen.getPathname()).toBe('/verify-email');
    expect(store.getState().auth.session).toBeNull();
  });
});

describe('the e-mail-verified link while the screen is open', () => {
  it('opens nothing and keeps the screen when the server does not confirm a verified address', async () => {
    const email = await newAccount();
    const screen = openScreen('signup', email);
    deliverLink(VERIFIED_LINK);
    await settle();
    expect(sheetShown()).toBe(false);
    expect(screen.getPathname()).toBe('/verify-email');
  });

  it('opens the sheet and closes the screen once the server confirms it', async () => {
    const email = await signedInAccount();
    const screen = openScreen('account_verification', email);
    deliverLink(VERIFIED_LINK);
    await waitFor(() => expect(sheetShown()).toBe(true));
    await waitFor(() => expect(screen.getPathname()).toBe('/'));
  });
});

describe('Resend Code', () => {
  it('two presses while the first send runs mail one new code', async () => {
    const email = await newAccount();
    // Counted after sign-up, which mails a code itself, so the assertion below measures the resend
    // alone.
    const mailed = (await outbox(email)).length;
    const screen = openScreen('signup', email);
    slowCodeRequests(300);

    await act(async () => {
      // Both calls start before anything is awaited, so the second meets a send still held back by
      // the slowed request.
      const first = screen.c.handleResendOtp();
      void screen.c.handleResendOtp();
      await first;
    });

    expect((await outbox(email)).length).toBe(mailed + 1);
    expect(store.getState().snackbar).toMatchObject({ type: 'success', message: 'OTP sent successfully' });
    expect(screen.c.resending).toBe(false);
  });
});
