// Google and Apple sign-in against the local backend, with the platform's browser session and
// Apple sheet standing in for a person.
import { createHash, randomUUID } from 'node:crypto';

import * as AppleAuthentication from 'expo-apple-authentication';
import * as WebBrowser from 'expo-web-browser';

import { supabase } from '@/core/backend/supabase';
import { config } from '@/core/config';
import { clearAuth } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { backendUrl, uniqueEmail } from '../../jest/backend';
import { nativeGoogleSignIn } from './nativeGoogleSignIn';
import { GOOGLE_PROVIDER_FAILED, NATIVE_GOOGLE_NO_ID_TOKEN, signInWithApple, signInWithGoogle } from './socialSignIn';

// Jest lifts these mocks above the imports, so the factories load what they need with require
// instead of using imported names.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn(), openAuthSessionAsync: jest.fn() }));
jest.mock('./nativeGoogleSignIn', () => ({
  nativeGoogleSignIn: { configure: jest.fn(), hasPlayServices: jest.fn(async () => true), signIn: jest.fn() },
}));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `zar-vik://${path}` }));
// Real hashing from Node, because the backend compares the nonces for real.
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('node:crypto').randomUUID(),
  digestStringAsync: async (_algorithm: string, text: string) => require('node:crypto').createHash('sha256').update(text).digest('hex'),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;
const appleSignIn = AppleAuthentication.signInAsync as jest.Mock;

/** What a person does on the stand-in provider page: continue as the given address. */
async function continueOnProviderPage(startUrl: string, email: string) {
  // Redirects are not followed, since the answer is in the location header: first the provider
  // page with its state, then, after the form is posted with that state, the return link into the
  // app.
  const authorize = await fetch(startUrl, { redirect: 'manual' });
  const page = new URL(authorize.headers.get('location')!);
  const form = new URLSearchParams({ state: page.searchParams.get('state')!, email, name: 'Chidi Okeke' });
  const done = await fetch(`${backendUrl()}/auth/v1/local-provider/google/continue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  return done.headers.get('location')!;
}

/**
 * Joins the encoded header and claims with a dot and adds a final dot, which gives the three parts
 * of a JWT with an empty signature.
 */
const unsignedIdToken = (claims: Record<string, unknown>) =>
  [{ alg: 'none', typ: 'JWT' }, claims].map((part) => Buffer.from(JSON.stringify(part)).toString('base64url')).join('.') + '.';

// The client and the store are shared by all tests here, so both are emptied. clearAllMocks
// forgets calls but keeps implementations, so Apple stays available and each test sets the outcome
// it needs.
afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
  jest.clearAllMocks();
});

describe('Google sign-in', () => {
  it('runs the code flow through the provider page and returns the display name', async () => {
    const email = uniqueEmail('google');
    // Only the person's part is played here: the URL comes from the real client and the code from
    // the local backend. The code challenge in the URL shows that the exchange will need the
    // client's verifier.
    openAuthSession.mockImplementation(async (url: string, redirect: string) => {
      expect(url).toContain('code_challenge=');
      expect(redirect).toBe('zar-vik://auth/callback');
      return { type: 'success', url: await continueOnProviderPage(url, email) };
    });
    const result = await store.dispatch(signInWithGoogle()).unwrap();
    expect(result).toEqual({ success: true, displayName: 'Chidi Okeke' });
    // The result does not say who signed in, so the client's session is asked.
    expect((await supabase.auth.getUser()).data.user?.email).toBe(email);
    expect(store.getState().auth.isAuthLoading).toBe(false);
  });

  // The thunk resolves even when sign-in fails, so unwrap gives the failure as a value. Only the
  // closed browser carries `cancelled`; the last row also checks that the provider's description
  // does not reach the user.
  it.each([
    ['a closed browser', { type: 'cancel' }, { success: false, cancelled: true, error: { field: 'general', message: 'Google sign in canceled', code: 'google_sign_in_canceled' } }],
    ['tokens in the link instead of a code', { type: 'success', url: 'zar-vik://auth/callback#access_token=a&refresh_token=r' }, { success: false, error: { field: 'general', message: expect.stringContaining('only the code flow') } }],
    ['neither code nor tokens', { type: 'success', url: 'zar-vik://auth/callback' }, { success: false, error: { field: 'general', message: 'Google auth callback missing code or tokens' } }],
    ['an error from Google, without showing its own text', { type: 'success', url: 'zar-vik://auth/callback?error=access_denied&error_description=Token+exchange+failed%3A+invalid_grant' }, { success: false, error: { field: 'general', message: GOOGLE_PROVIDER_FAILED } }],
  ])('refuses %s', async (_label, outcome, expected) => {
    openAuthSession.mockResolvedValue(outcome);
    expect(await store.dispatch(signInWithGoogle()).unwrap()).toEqual(expected);
    expect(store.getState().auth).toMatchObject({ session: null, isAuthLoading: false });
  });
});

describe('Google sign-in on the device, with a web client id configured', () => {
  const nativeSignIn = nativeGoogleSignIn.signIn as jest.Mock;
  // The thunk reads the config at each call, so setting the id here switches to the native path.
  // It is emptied afterwards so that other tests get the browser path.
  beforeEach(() => {
    config.googleWebClientId = 'web-client-id.apps.googleusercontent.com';
  });
  afterEach(() => {
    config.googleWebClientId = '';
  });

  it('hands the ID token to the backend and opens no browser', async () => {
    const email = uniqueEmail('native-google');
    nativeSignIn.mockResolvedValue({
      type: 'success',
      idToken: unsignedIdToken({ iss: 'https://accounts.google.com', sub: randomUUID(), email, name: 'Ngozi Eze' }),
    });
    const result = await store.dispatch(signInWithGoogle()).unwrap();
    expect(result).toEqual({ success: true, displayName: 'Ngozi Eze' });
    // No iOS client id is configured, so none is passed on.
    expect(nativeGoogleSignIn.configure).toHaveBeenCalledWith({ webClientId: 'web-client-id.apps.googleusercontent.com' });
    expect(nativeGoogleSignIn.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(openAuthSession).not.toHaveBeenCalled();
    expect((await supabase.auth.getUser()).data.user?.email).toBe(email);
  });

  // Both rows stop before the backend is called. A success without a token is an error and not a
  // cancel, and its message points to the configured client id.
  it.each([
    ['a cancel', { type: 'cancelled' }, { success: false, cancelled: true, error: { field: 'general', message: 'Google sign in canceled', code: 'google_sign_in_canceled' } }],
    ['no ID token', { type: 'success', idToken: null }, { success: false, error: { field: 'general', message: NATIVE_GOOGLE_NO_ID_TOKEN } }],
  ])('%s signs nobody in', async (_label, outcome, expected) => {
    nativeSignIn.mockResolvedValue(outcome);
    expect(await store.dispatch(signInWithGoogle()).unwrap()).toEqual(expected);
    expect(store.getState().auth).toMatchObject({ session: null, isAuthLoading: false });
  });
});

describe('Apple sign-in', () => {
  it('gives Apple the hashed nonce and the backend the raw one', async () => {
    const email = uniqueEmail('apple');
    appleSignIn.mockImplementation(async ({ nonce }: { nonce: string }) => ({
      identityToken: unsignedIdToken({ iss: 'https://appleid.apple.com', sub: randomUUID(), email, nonce }),
      fullName: { givenName: 'Amaka', middleName: null, familyName: 'Obi' },
    }));
    const result = await store.dispatch(signInWithApple()).unwrap();
    expect(result).toEqual({ success: true, displayName: 'Amaka Obi' });
    const passed = appleSignIn.mock.calls[0][0].nonce as string;
    // 64 hex digits are a SHA-256 hash; the raw UUID, with its dashes, would not match.
    expect(passed).toMatch(/^[0-9a-f]{64}$/);
    const user = (await supabase.auth.getUser()).data.user;
    expect(user?.email).toBe(email);
    // The token holds no name, so these values can only come from the metadata update after the
    // sign-in.
    expect(user?.user_metadata).toMatchObject({ full_name: 'Amaka Obi', given_name: 'Amaka', family_name: 'Obi' });
  });

  it('a token whose nonce is not the hash of the one sent is refused', async () => {
    // The nonce received is already a hash, so hashing it again gives a value that differs from
    // the hash the backend makes of the raw nonce.
    appleSignIn.mockImplementation(async ({ nonce }: { nonce: string }) => ({
      identityToken: unsignedIdToken({ sub: randomUUID(), email: uniqueEmail('apple'), nonce: createHash('sha256').update(nonce).digest('hex') }),
      fullName: null,
    }));
    const result = await store.dispatch(signInWithApple()).unwrap();
    expect(result.success).toBe(false);
  });

  it('a dismissed sheet is a cancel, not an error', async () => {
    // The thunk goes by the code on the error, not by its message.
    appleSignIn.mockRejectedValue(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
    expect(await store.dispatch(signInWithApple()).unwrap()).toEqual({
      success: false,
      cancelled: true,
      error: { field: 'general', message: 'Apple sign in canceled', code: 'apple_sign_in_canceled' },
    });
  });
});
