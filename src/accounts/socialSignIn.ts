/*
 * Signs a user in through Google or Apple and gives failures back as results instead of throwing
 * them. Google goes through the native sign-in when a web client id is configured, else through a
 * browser session whose return link carries a code; Apple uses its own sheet with a nonce. Each
 * successful path first leaves the session with the shared Supabase client, then gathers the chat
 * contact and a display name. Both thunks empty the store's session and raise the loading flag at
 * the start, and lower the flag however they end.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { AuthUser, ChatContact } from '@/core/store/authSlice';
import { supabase } from '@/core/backend/supabase';
import { config } from '@/core/config';
import { setAuthLoading, setSession } from '@/core/store/authSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';
import { addBreadcrumb, logEvent, reportException, tracedAction } from '@/core/tracing/tracing';

import { fetchChatContact } from './chatContact';
import { mapAuthError, type AuthErrorInfo } from './mapAuthError';
import { nativeGoogleSignIn } from './nativeGoogleSignIn';

/**
 * A missing contact or display name does not make a sign-in fail, so both are optional on success.
 * `cancelled` sets apart a user who backed out from a real failure, though both carry an error.
 */
export type SocialSignInResult =
  | { success: true; contact?: ChatContact; displayName?: string }
  | { success: false; cancelled?: boolean; error: AuthErrorInfo };

const GOOGLE_CANCELLED: SocialSignInResult = {
  success: false,
  cancelled: true,
  error: { field: 'general', message: 'Google sign in canceled', code: 'google_sign_in_canceled' },
};
const APPLE_CANCELLED: SocialSignInResult = {
  success: false,
  cancelled: true,
  error: { field: 'general', message: 'Apple sign in canceled', code: 'apple_sign_in_canceled' },
};

/**
 * Part of the redirect URL that is given both to the backend and to the browser session. The two
 * must agree, or the browser session does not notice the return.
 */
export const GOOGLE_REDIRECT_PATH = 'auth/callback';

/** What the user is told when Google hands back an error; its own description goes to the reporter. */
export const GOOGLE_PROVIDER_FAILED = 'Google sign-in could not be completed. Please try again.';

export const NATIVE_GOOGLE_NO_ID_TOKEN =
  'Google sign-in returned no ID token. The configured Google web client id must be the OAuth 2.0 Web client id of the same Google Cloud project as the Android app.';

/** Reads the authorisation code of an OAuth return link. Tokens in the link are refused. */
export function readOAuthCallback(url: string): { code: string } {
  // The link is cut by hand into fragment and query. For `?state=x&code=c1#` the fragment is empty
  // and the query is `state=x&code=c1`, so the code is `c1` without the hash sign.
  const hashIndex = url.indexOf('#');
  const fragment = new URLSearchParams(hashIndex >= 0 ? url.slice(hashIndex + 1) : '');
  // Checked before the query, so a link with both a code and a token is refused too.
  if (fragment.has('access_token') || fragment.has('refresh_token')) {
    throw new Error('Google sign-in returned tokens in the link instead of a code; only the code flow is accepted');
  }
  const beforeHash = hashIndex >= 0 ? url.slice(0, hashIndex) : url;
  const queryIndex = beforeHash.indexOf('?');
  const query = new URLSearchParams(queryIndex >= 0 ? beforeHash.slice(queryIndex + 1) : '');
  // The description is preferred because it says more; `error=server_error` alone still counts as
  // a provider error. URLSearchParams has already decoded it, so `User+said+no` is logged as `User
  // said no`.
  const providerError = query.get('error_description') ?? query.get('error');
  if (providerError) {
    // The provider's own text is for us, not for the user: it may be technical or misleading.
    logEvent('warn', 'auth.signInWithGoogle.provider_error', { error: query.get('error') ?? undefined, error_description: providerError });
    throw new Error(GOOGLE_PROVIDER_FAILED);
  }
  const code = query.get('code');
  if (!code) throw new Error('Google auth callback missing code or tokens');
  return { code };
}

/**
 * Metadata values are of unknown type, so only strings count: `{ full_name: 42, name: 'Ada' }`
 * gives `Ada`. An empty string is returned as it is.
 */
function displayNameOf(user: AuthUser | null | undefined): string | undefined {
  const meta = user?.user_metadata ?? {};
  if (typeof meta.full_name === 'string') return meta.full_name;
  if (typeof meta.name === 'string') return meta.name;
  return undefined;
}

async function findContact(user: AuthUser | null | undefined, provider: string) {
  if (!user?.id) return undefined;
  try {
    // The await is needed for the catch to see a failed lookup. The user is signed in by now, so
    // the failure is reported and the sign-in goes on without a contact.
    return await fetchChatContact(user.id);
  } catch (error) {
    reportException(error, { auth_provider: provider }, { step: 'chatwoot_contact_fetch', userId: user.id });
    return undefined;
  }
}

/**
 * Signs in with the platform's own Google sign-in and hands its ID token to the backend.
 * False when the user cancelled.
 */
async function signInWithNativeGoogle(): Promise<boolean> {
  // Configuration must come before signIn, so it is set on each attempt. The iOS client id is left
  // out altogether when none is configured.
  nativeGoogleSignIn.configure({
    webClientId: config.googleWebClientId,
    ...(config.googleIosClientId ? { iosClientId: config.googleIosClientId } : {}),
  });
  await nativeGoogleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const outcome = await nativeGoogleSignIn.signIn();
  if (outcome.type === 'cancelled') return false;
  if (!outcome.idToken) throw new Error(NATIVE_GOOGLE_NO_ID_TOKEN);
  const { error } = await supabase.auth.signInWithIdToken({ provider: 'google', token: outcome.idToken });
  if (error) throw error;
  return true;
}

/** After the backend holds the Google session: the user, their contact and a display name. */
async function finishGoogleSignIn(): Promise<SocialSignInResult> {
  // Neither Google path passes a user along, so it is asked for here. This works only once the
  // client holds the session.
  const { data: userData, error: userError } = await supabase.auth.getUser();
  if (userError) throw userError;
  const user = userData.user as AuthUser | null;
  const contact = await findContact(user, 'google');
  const displayName = displayNameOf(user);
  addBreadcrumb('auth', 'Google sign-in succeeded');
  // The spreads leave a key out when there is no value, instead of setting it to undefined.
  return { success: true, ...(contact ? { contact } : {}), ...(displayName !== undefined ? { displayName } : {}) };
}

export const signInWithGoogle = createAppAsyncThunk(
  'auth/signInWithGoogle',
  async (_: void, { dispatch }): Promise<SocialSignInResult> => {
    dispatch(setAuthLoading(true));
    // The old session leaves the store before the attempt, so a cancel or a failure ends with a
    // null session there.
    dispatch(setSession(null));
    addBreadcrumb('auth', 'Google sign-in started');
    try {
      // The await keeps the try block open until the sign-in is over. Without it a rejection would
      // pass the catch, and the loading flag would drop while the browser is still open.
      return await tracedAction(
        { name: 'auth.signInWithGoogle', op: 'auth', attributes: { provider: 'google', platform: Platform.OS }, captureException: false },
        async () => {
          // The web client id alone decides the path, whatever the platform; an empty one means
          // the browser flow.
          if (config.googleWebClientId) {
            const signedIn = await signInWithNativeGoogle();
            if (!signedIn) {
              addBreadcrumb('auth', 'Google sign-in canceled by user');
              return GOOGLE_CANCELLED;
            }
            return finishGoogleSignIn();
          }
          WebBrowser.maybeCompleteAuthSession();
          const redirectTo = Linking.createURL(GOOGLE_REDIRECT_PATH);
          // `skipBrowserRedirect` makes the client return the URL instead of opening it, so the
          // app can open it in a session that waits for `redirectTo`.
          const { data, error } = await supabase.auth.signInWithOAuth({
            provider: 'google',
            options: { redirectTo, skipBrowserRedirect: true },
          });
          if (error) throw error;
          if (!data?.url) throw new Error('Google OAuth URL not returned');

          const outcome = await WebBrowser.openAuthSessionAsync(data.url, redirectTo);
          // Any outcome other than a success with a URL, such as a closed browser, counts as a
          // cancel and is not reported as an error.
          if (outcome.type !== 'success' || !outcome.url) {
            addBreadcrumb('auth', 'Google sign-in canceled by user');
            return GOOGLE_CANCELLED;
          }
          const { code } = readOAuthCallback(outcome.url);
          // The code is worth nothing without the verifier that the client kept when it built the
          // URL, so the same client must make the exchange. Only after it is there a session for
          // finishGoogleSignIn.
          const exchanged = await supabase.auth.exchangeCodeForSession(code);
          if (exchanged.error) throw exchanged.error;
          return finishGoogleSignIn();
        },
      );
    } catch (error) {
      reportException(error, { auth_provider: 'google' }, { step: 'google_sign_in' });
      return { success: false, error: mapAuthError(error) };
    } finally {
      dispatch(setAuthLoading(false));
    }
  },
);

/** A random nonce: its SHA-256 goes to Apple, the raw value to the backend, which compares them. */
export async function createAppleNonce(): Promise<{ raw: string; hashed: string }> {
  const raw = Crypto.randomUUID();
  // The digest is hex by default, 64 digits for SHA-256. The backend hashes the raw value and
  // compares it with the token's nonce, so another encoding would make the sign-in fail.
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, raw);
  return { raw, hashed };
}

export const signInWithApple = createAppAsyncThunk(
  'auth/signInWithApple',
  async (_: void, { dispatch }): Promise<SocialSignInResult> => {
    dispatch(setAuthLoading(true));
    dispatch(setSession(null));
    addBreadcrumb('auth', 'Apple sign-in started');
    try {
      return await tracedAction(
        { name: 'auth.signInWithApple', op: 'auth', attributes: { provider: 'apple' }, captureException: false },
        async () => {
          if (!(await AppleAuthentication.isAvailableAsync())) throw new Error('Apple sign-in is not available on this device');
          // A new nonce for each attempt ties the returned token to this request.
          const nonce = await createAppleNonce();
          const credential = await AppleAuthentication.signInAsync({
            requestedScopes: [
              AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
              AppleAuthentication.AppleAuthenticationScope.EMAIL,
            ],
            nonce: nonce.hashed,
          });
          if (!credential.identityToken) throw new Error('No identity token returned from Apple');
          const name = credential.fullName;
          // Empty parts are dropped: `Amaka`, null and `Obi` give `Amaka Obi`. With no parts the
          // join is empty and becomes undefined, which skips the metadata update below.
          const fullName = [name?.givenName, name?.middleName, name?.familyName].filter((p): p is string => Boolean(p)).join(' ') || undefined;

          const { data, error } = await supabase.auth.signInWithIdToken({ provider: 'apple', token: credential.identityToken, nonce: nonce.raw });
          if (error) throw error;
          if (name && fullName) {
            // Apple gives the name only at the first authorisation, so it is saved now for later
            // sign-ins. A failed save is reported but does not undo the sign-in.
            const update = await supabase.auth.updateUser({
              data: { full_name: fullName, given_name: name.givenName, family_name: name.familyName },
            });
            if (update.error) reportException(update.error, { auth_provider: 'apple' }, { step: 'update_user_metadata' });
          }
          const user = data.user as AuthUser | null;
          const contact = await findContact(user, 'apple');
          addBreadcrumb('auth', 'Apple sign-in succeeded');
          // `data.user` was read before the update above, so its metadata may lack the new name;
          // the name from Apple goes first. On later sign-ins the stored one is used.
          const displayName = fullName ?? (typeof user?.user_metadata?.full_name === 'string' ? user.user_metadata.full_name : undefined);
          return { success: true as const, ...(contact ? { contact } : {}), ...(displayName !== undefined ? { displayName } : {}) };
        },
      );
    } catch (error) {
      // Apple's sheet reports a dismissal by throwing, unlike the Google paths, so the cancel is
      // picked out here before anything is reported.
      if (String((error as { code?: unknown } | null)?.code) === 'ERR_REQUEST_CANCELED') {
        addBreadcrumb('auth', 'Apple sign-in canceled by user');
        return APPLE_CANCELLED;
      }
      reportException(error, { auth_provider: 'apple' }, { step: 'apple_sign_in' });
      return { success: false, error: mapAuthError(error) };
    } finally {
      dispatch(setAuthLoading(false));
    }
  },
);
