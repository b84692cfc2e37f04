// Account operations against the local backend, through the real backend client.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createClient } from '@supabase/supabase-js';

import { SESSION_STORAGE_KEY, supabase } from '@/core/backend/supabase';
import { secureSessionStorage } from '@/core/backend/secureSessionStorage';
import { config } from '@/core/config';
import { queryClient } from '@/core/backend/queryClient';
import { clearAuth, setContact } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { backendUrl, latestCode, outbox, uniqueEmail } from '../../jest/backend';
import { checkEmailExists, emailExist, signIn } from './emailSignIn';
import { sendEmailVerification } from './emailVerificationClient';
import { resetPassword, sendEmailOtp, updatePassword, verifyEmail } from './oneTimeCodes';
import { signUp, updateProfile } from './profileOperations';
import { initializeAuth, resetAuthEventSubscription } from './session';
import { signOut } from './signOut';

// Jest hoists this call above the imports, so the backend client is built over the in-memory
// storage from its first load. The factory uses require because a hoisted factory cannot reach
// imported bindings.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

const PASSWORD = 'correct-horse-1';
/**
 * The literal type on gender matters: a plain string would widen and might not fit the parameter
 * of signUp.
 */
const PROFILE = { fullName: 'Ada Obi', gender: 'female' as const, state: 'Lagos', avatar: 'f1', phone: '+2348012345678', address: '1 Marina' };
const dispatch = store.dispatch;
/**
 * Polls every 20 ms until the check holds and throws once the time is up. The check runs before
 * the deadline is looked at, so a condition that already holds costs no wait. Tests need it
 * because the session reaches the store through auth events, which may land after the operation
 * itself has resolved.
 */
const waitFor = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/** A confirmed account, signed in through the app's own operations. */
async function signedInAccount(email = uniqueEmail()) {
  // Signing in with an unknown address is what creates the account, hence the action 'signUp'.
  // Passing an address that already has an account would fail the next expectation.
  const created = await dispatch(signIn({ email, password: PASSWORD })).unwrap();
  expect(created).toMatchObject({ success: true, action: 'signUp' });
  // The account has no session until this code is confirmed.
  expect(await dispatch(verifyEmail({ email, otp: await latestCode(email), type: 'signup' })).unwrap()).toEqual({ success: true });
  // Callers read the user and session from the store straight away, so the helper returns after
  // the auth event has filled them in.
  await waitFor(() => Boolean(store.getState().auth.session));
  return email;
}

beforeAll(async () => {
  // Sets up the auth-event subscription once for the whole suite. Without it the store would not
  // follow the backend client, and the session waits would time out.
  await dispatch(initializeAuth()).unwrap();
});

afterEach(async () => {
  // The backend client and the store hold the session separately, so both are emptied between
  // tests. The client goes first, and clearAuth then leaves the store empty whatever the sign-out
  // event did.
  await supabase.auth.signOut({ scope: 'local' });
  dispatch(clearAuth());
});

// Drops the subscription that beforeAll made, so it does not outlive the suite.
afterAll(() => resetAuthEventSubscription());

describe('session lifecycle', () => {
  it('starts initialised without a session, and later sign-ins reach the state through auth events', async () => {
    expect(store.getState().auth).toMatchObject({ isInitialized: true, session: null, user: null });
    // No test code writes the user into the store here; it can arrive there through the
    // subscription.
    const email = await signedInAccount();
    expect(store.getState().auth.user?.email).toBe(email);
  });

  it('signOut clears the state, the cache and the per-user device data', async () => {
    await signedInAccount();
    // From here on the test plants something in each place signOut has to empty: the contact in
    // the store, a balance in the query cache and keys in device storage.
    dispatch(setContact({ id: 1, identifier: 'x' }));
    queryClient.setQueryData(['walletBalance'], { balance: 5 });
    await AsyncStorage.setItem('@bills:recent_phone_recharges', '[]');
    await AsyncStorage.setItem('@signup:profile_draft', '{"name":"Ada"}');

    expect(await dispatch(signOut()).unwrap()).toEqual({ success: true });
    expect(store.getState().auth).toMatchObject({ session: null, user: null, contact: null, isAuthLoading: false });
    expect(queryClient.getQueryData(['walletBalance'])).toBeUndefined();
    expect(await AsyncStorage.getItem('@signup:profile_draft')).toBeNull();
    // Asks the backend client itself, since an empty store alone would not prove that the stored
    // session is gone.
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('a sign-out the server cannot take still signs this device out, and the next launch starts signed out', async () => {
    await signedInAccount();
    // The id 41 is also the suffix of the chat key on the next line, which ties that device data
    // to this contact. The key has to be gone after signOut even though the store no longer holds
    // the contact by then.
    dispatch(setContact({ id: 41, identifier: 'x' }));
    await AsyncStorage.setItem('@chat:last_read_messages:41', '{"7":"m-1"}');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Taken before the spy replaces fetch. Calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const reachable = globalThis.fetch;
    // Rejects the logout request alone, as a lost network would, and passes other requests on to
    // the backend. The input may be a string, a URL or a Request, so the address is read from
    // either form.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes('/auth/v1/logout')
        ? Promise.reject(new TypeError('Network request failed'))
        : reachable(input, init),
    );

    const result = await dispatch(signOut()).unwrap();

    // The thunk still fulfils, so unwrap does not throw; the failure is carried in the result
    // while the local state is cleared all the same.
    expect(result).toEqual({ success: false, error: expect.any(String) });
    expect(store.getState().auth).toMatchObject({ session: null, user: null, contact: null });
    expect(await AsyncStorage.getItem('@chat:last_read_messages:41')).toBeNull();
    // The next launch: a new client over the same device storage finds no session to resume.
    jest.mocked(globalThis.fetch).mockRestore();
    // Same storage and same key as the app's client, so a session left on the device would be
    // found here. Automatic refresh is off so that this extra client starts no refresh timer.
    const nextLaunch = createClient(backendUrl(), config.backendAnonKey, {
      auth: { storage: secureSessionStorage, storageKey: SESSION_STORAGE_KEY, persistSession: true, autoRefreshToken: false },
    });
    expect((await nextLaunch.auth.getSession()).data.session).toBeNull();
  });
});

describe('e-mail sign-in and account creation', () => {
  it('creates an account for an unknown address with no session until the code; the new account gets one welcome mail', async () => {
    const email = uniqueEmail('new');
    // Shows the address is unknown beforehand, so the 'signUp' action below comes from account
    // creation.
    expect(await checkEmailExists(email)).toBe(false);
    const result = await dispatch(signIn({ email, password: PASSWORD })).unwrap();
    expect(result).toEqual({ success: true, action: 'signUp' });
    // Loading has ended although there is no session: the screen is waiting for a code, not for a
    // request.
    expect(store.getState().auth).toMatchObject({ session: null, isAuthLoading: false });
    expect(await dispatch(verifyEmail({ email, otp: await latestCode(email), type: 'signup' })).unwrap()).toEqual({ success: true });
    // Unlike checkEmailExists, which is called directly, emailExist is a thunk and has to be
    // dispatched.
    expect(await dispatch(emailExist(email)).unwrap()).toBe(true);
    // signUp needs the signed-in user in the state and is refused without one, so the session must
    // have arrived first.
    await waitFor(() => Boolean(store.getState().auth.session));

    // Completing the profile welcomes the account; a later welcome request (as a sign-in screen
    // may make) does not mail it again.
    expect((await dispatch(signUp(PROFILE)).unwrap()).success).toBe(true);
    expect(await sendEmailVerification({ kind: 'welcome', sendMagicLink: true, sendOtp: false })).toEqual({ success: true });
    // The outbox also holds the sign-up code mail, so the list is filtered by kind. Comparing with
    // a one-element array proves exactly one welcome mail, since a second would make the array
    // longer.
    const mails = await outbox(email);
    expect(mails.filter((m) => m.kind === 'app.welcome').map((m) => m.subject)).toEqual(['Welcome to Zar-Vik']);
  });

  it('signs a known address in, refusing a wrong password first', async () => {
    const email = await signedInAccount();
    // Ends the session but keeps the account, so the next signIn meets a known address.
    await supabase.auth.signOut({ scope: 'local' });

    const wrong = await dispatch(signIn({ email, password: 'not-the-password' })).unwrap();
    // The refusal names the password field, so a form can show the message beside that input.
    expect(wrong).toEqual({ success: false, error: { field: 'password', message: 'Invalid email or password', code: 'invalid_credentials' } });
    expect(store.getState().auth).toMatchObject({ session: null, isAuthLoading: false });

    const right = await dispatch(signIn({ email, password: PASSWORD })).unwrap();
    expect(right).toEqual({ success: true, action: 'signIn' });
    // The comparison with this address, rather than with any user, makes sure the right account
    // was signed in.
    await waitFor(() => store.getState().auth.user?.email === email);
  });

  it('returns the contact of an onboarded account', async () => {
    const email = await signedInAccount();
    // Completing the profile gives the contact its name, so the later sign-in returns 'Ada Obi'
    // from PROFILE.
    const completed = await dispatch(signUp(PROFILE)).unwrap();
    expect(completed.success).toBe(true);
    await supabase.auth.signOut({ scope: 'local' });
    const again = await dispatch(signIn({ email, password: PASSWORD })).unwrap();
    expect(again).toMatchObject({ success: true, action: 'signIn', contact: { identifier: expect.any(String), name: 'Ada Obi' } });
  });

  it('a failed existence check is an error, never "no account"', async () => {
    // The check must throw here. Returning false would read as "no account" and send signIn down
    // the account-creation path.
    await expect(checkEmailExists('not an address')).rejects.toThrow();
    const result = await dispatch(signIn({ email: 'not an address', password: PASSWORD })).unwrap();
    expect(result.success).toBe(false);
  });
});

describe('one-time codes and passwords', () => {
  it('a recovery code for an unknown address never creates an account', async () => {
    const email = uniqueEmail('stranger');
    const result = await dispatch(sendEmailOtp({ email, type: 'recovery' })).unwrap();
    expect(result.success).toBe(false);
    // Looks on the server afterwards, because a refused result alone would not show that no
    // account was made.
    expect(await checkEmailExists(email)).toBe(false);
    expect(store.getState().auth.isAuthLoading).toBe(false);
  });

  it('a wrong code is refused and an expired one says so', async () => {
    const email = uniqueEmail('codes');
    // The result is not inspected; this step is here to have a sign-up code mailed.
    await dispatch(signIn({ email, password: PASSWORD }));
    const wrong = await dispatch(verifyEmail({ email, otp: '000000', type: 'signup' })).unwrap();
    expect(wrong.success).toBe(false);
    expect(store.getState().auth.isAuthLoading).toBe(false);

    // The real code is read after the wrong attempt, so the refusal that follows is due to its age
    // and not to its digits.
    const code = await latestCode(email);
    await new Promise((r) => setTimeout(r, 2200)); // the test backend's codes live 2 s
    // The wait of 2200 ms outlasts the 2 s lifetime by 200 ms, so the right code now yields
    // otp_expired instead of success.
    const expired = await dispatch(verifyEmail({ email, otp: code, type: 'signup' })).unwrap();
    expect(expired).toEqual({
      success: false,
      error: { field: 'general', message: 'This code has expired. Please request a new one', code: 'otp_expired' },
    });
  });

  it('recovers a password with a code, then signs in with the new one', async () => {
    const email = await signedInAccount();
    await supabase.auth.signOut({ scope: 'local' });
    expect(await dispatch(sendEmailOtp({ email, type: 'recovery' })).unwrap()).toEqual({ success: true });
    // Confirming the recovery code signs the user in, and updatePassword then works on that
    // session.
    expect(await dispatch(verifyEmail({ email, otp: await latestCode(email), type: 'recovery' })).unwrap()).toEqual({ success: true });
    // Records both arguments of each alert. The undefined in the expectation shows that success is
    // announced without the second argument.
    const alerts: [string, boolean | undefined][] = [];
    const updated = await dispatch(updatePassword({ newPassword: 'brand-new-pass', showAlert: (m, e) => alerts.push([m, e]) })).unwrap();
    expect(updated).toEqual({ success: true });
    expect(alerts).toEqual([['Password updated successfully', undefined]]);

    // Repeats the password that was just set, so the refusal comes back as passwordError.
    const same = await dispatch(updatePassword({ newPassword: 'brand-new-pass' })).unwrap();
    expect(same).toEqual({ success: false, passwordError: 'New password must be different from your current password' });

    await supabase.auth.signOut({ scope: 'local' });
    // A fresh sign-in proves that the server stored the new password.
    expect(await dispatch(signIn({ email, password: 'brand-new-pass' })).unwrap()).toMatchObject({ success: true, action: 'signIn' });
  });

  it("asks for a reset with the app's own reset address, and the mail that arrives opens a recovery session", async () => {
    const email = await signedInAccount();
    await supabase.auth.signOut({ scope: 'local' });
    const realFetch = globalThis.fetch;
    // The spy forwards each call to the real fetch, so the request reaches the backend while its
    // address is recorded.
    const requests = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => realFetch(input, init));
    expect(await dispatch(resetPassword({ email })).unwrap()).toEqual({ success: true });
    const recover = requests.mock.calls
      .map(([input]) => new URL(String(input instanceof Request ? input.url : input)))
      .find((u) => u.pathname.endsWith('/auth/v1/recover'));
    // Restoring the spy also clears its recorded calls, so the recover address is picked out
    // before this.
    requests.mockRestore();
    expect(recover?.searchParams.get('redirect_to')).toBe('zar-vik://reset-password');
    expect(store.getState().snackbar).toMatchObject({ visible: true, type: 'success', message: 'Password reset link sent to your email' });

    // The sign-up mail went to the same address, so the newest mail is the one to read.
    const mail = (await outbox(email)).at(-1);
    expect(mail).toMatchObject({ to: email, kind: 'auth.recovery' });
    const events: string[] = [];
    // Subscribes before the code is verified, or the recovery event would be missed. Other events
    // may be recorded too, which is why the check is for containment and not for equality.
    const { data } = supabase.auth.onAuthStateChange((event) => events.push(event));
    const { error } = await supabase.auth.verifyOtp({ email, token: mail!.code!, type: 'recovery' });
    data.subscription.unsubscribe();
    expect(error).toBeNull();
    expect(events).toContain('PASSWORD_RECOVERY');
  });

  it('answers an unknown address as a known one, and mails nothing', async () => {
    const email = uniqueEmail('nobody');
    // The answer equals the one for a known address, so it does not reveal whether an account
    // exists; the empty outbox shows the difference.
    expect(await dispatch(resetPassword({ email })).unwrap()).toEqual({ success: true });
    expect(await outbox(email)).toEqual([]);
  });
});

describe('profile operations', () => {
  it('completes the profile on the server and edits it, merging over a fresh read', async () => {
    await signedInAccount();
    const completed = await dispatch(signUp(PROFILE)).unwrap();
    // Narrows the result to its success form for the lines below and fails with the server's own
    // message otherwise.
    if (!completed.success) throw new Error(completed.error.message);
    expect(completed.contact.custom_attributes).toMatchObject({ onboarding_completed: true, gender: 'female', state: 'Lagos', avatar: 'f1' });
    // This copy lacks state and onboarding_completed. An update merged over it would lose both, so
    // finding them below proves that updateProfile merged over the server's row.
    dispatch(setContact({ ...completed.contact, custom_attributes: { avatar: 'f1' } })); // a stale copy

    // Of the custom attributes only gender changes, from 'female' to 'male'; state 'Lagos' and
    // avatar 'f1' must survive. The null clears the phone number instead of leaving it alone.
    const renamed = await dispatch(updateProfile({ name: 'Ada O.', gender: 'male', phone_number: null })).unwrap();
    if (!renamed.success) throw new Error(renamed.error);
    expect(renamed.contact).toMatchObject({ name: 'Ada O.', phone_number: null });
    expect(renamed.contact.custom_attributes).toMatchObject({ gender: 'male', state: 'Lagos', avatar: 'f1', onboarding_completed: true });
    expect(store.getState().auth.contact).toEqual(renamed.contact);
  });

  it('cannot write onboarding_completed or another user\'s row', async () => {
    await signedInAccount();
    const done = await dispatch(signUp(PROFILE)).unwrap();
    if (!done.success) throw new Error(done.error.message);
    // Goes past the app's operations straight to the table, so the refusal has to come from the
    // server.
    const own = await supabase.from('contacts').update({ custom_attributes: { onboarding_completed: false } }).eq('id', done.contact.id).select();
    expect(own.error).not.toBeNull();
    // The filter matches every row but the user's own, and select returns the rows that were
    // changed. An empty list therefore means nothing was written; the fallback covers an error,
    // where data is null.
    const other = await supabase.from('contacts').update({ name: 'Mallory' }).neq('id', done.contact.id).select();
    expect(other.data ?? []).toEqual([]);
  });

  it('a profile update without a contact fails without a request', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the missing contact explicit, so the test does not lean on what ran before it.
    dispatch(setContact(null));
    expect(await dispatch(updateProfile({ name: 'X' })).unwrap()).toEqual({ success: false, error: 'No contact found' });
    expect(consoleError).toHaveBeenCalledWith('Profile update failed:', 'No contact found');
    consoleError.mockRestore();
  });

  it('a session whose refresh token was reused elsewhere asks for a sign-out', async () => {
    await signedInAccount();
    const { data } = await supabase.auth.getSession();
    // Kept before the rotation, because the request below has to spend the very token the app's
    // client still holds.
    const refreshToken = data.session!.refresh_token;
    // Another client rotates the refresh token first.
    const res = await fetch(`${backendUrl()}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: process.env.TEST_BACKEND_ANON_KEY!, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    expect(res.status).toBe(200);
    // The client now offers a token that was already used. Its result is ignored; what counts is
    // how signUp reports the dead session next.
    await supabase.auth.refreshSession();
    const result = await dispatch(signUp(PROFILE)).unwrap();
    expect(result).toMatchObject({ success: false, shouldLogout: true });
  });

  it('a session without an e-mail user is not ready for completion', async () => {
    dispatch(clearAuth());
    // With no user in the state, shouldLogout stays false, unlike the reused-token case above: the
    // session is not ready yet, so there is nothing to sign out of.
    expect(await dispatch(signUp(PROFILE)).unwrap()).toEqual({
      success: false,
      error: { field: 'general', message: 'User session not ready for signup completion' },
      shouldLogout: false,
    });
  });
});
