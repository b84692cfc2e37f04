// The sign-out hook against the local backend, through the real backend client.
import { act, waitFor } from '@testing-library/react-native';

import { supabase } from '@/core/backend/supabase';
import { store } from '@/core/store/store';

import { latestCode, uniqueEmail } from '../../jest/backend';
import { renderController } from '../../jest/renderController';
import { signIn } from './emailSignIn';
import { verifyEmail } from './oneTimeCodes';
import { initializeAuth, resetAuthEventSubscription } from './session';
import { LOGOUT_FAILED_MESSAGE } from './signOutOutcome';
import { useSignOutThenRoute } from './useSignOutThenRoute';

// Jest lifts this call above the imports, so the backend client is already built on the in-memory
// storage. `__entries` is the map behind it, which lets a test look at what is stored on the
// device.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
const { __entries: storedSession } = jest.requireMock('@/core/backend/secureSessionStorage') as { __entries: Map<string, string> };

const PLAN = { reason: 'userChoice', signedOut: 'You have been signed out', failed: 'Failed to sign out. Please try again' } as const;

/**
 * The order matters: the code can be fetched only after `signIn` has run for the address. `unwrap`
 * turns a rejected thunk into a throw, so a broken set-up fails here and not in a later
 * expectation. The final wait lets the session reach the store before the screen is rendered.
 */
async function signedIn() {
  const email = uniqueEmail('leaving');
  await store.dispatch(signIn({ email, password: 'correct-horse-1' })).unwrap();
  await store.dispatch(verifyEmail({ email, otp: await latestCode(email), type: 'signup' })).unwrap();
  await waitFor(() => expect(store.getState().auth.session).not.toBeNull());
}

/** The network fails for the server sign-out only. */
function failServerSignOut() {
  // Taken before the spy is installed; read inside the mock, it would be the mock itself and call
  // itself without end.
  const realFetch = globalThis.fetch;
  return jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // `fetch` accepts a string, a URL or a Request, and each keeps its address in a different
    // place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/auth/v1/logout')) return Promise.reject(new TypeError('Network request failed'));
    return realFetch(input, init);
  });
}

beforeAll(async () => {
  await store.dispatch(initializeAuth()).unwrap();
});
// Puts the real `fetch` and `console.error` back, so the failing sign-out does not leak into the
// next test.
afterEach(() => jest.restoreAllMocks());
afterAll(() => resetAuthEventSubscription());

describe('signing out from a screen', () => {
  it('a sign-out the server missed warns, still opens sign-in, and leaves no session on the device', async () => {
    await signedIn();
    const failing = failServerSignOut();
    jest.spyOn(console, 'error').mockImplementation(() => {}); // the client logs the network failure
    const screen = renderController(useSignOutThenRoute, { route: 'profile', url: '/profile' });

    await act(() => screen.c.signOutThenRoute(PLAN));

    // Proves that the sign-out request was really attempted and hit the simulated failure.
    expect(failing.mock.calls.some(([input]) => String(input instanceof Request ? input.url : input).includes('/auth/v1/logout'))).toBe(true);
    expect(store.getState().snackbar).toMatchObject({ visible: true, type: 'warning', message: LOGOUT_FAILED_MESSAGE });
    expect(screen.getPathname()).toBe('/');
    expect(store.getState().auth).toMatchObject({ session: null, contact: null });
    // The store, the stored entries and the client are checked separately, because an emptied
    // store alone would not show that the token has left the device.
    expect([...storedSession.keys()].filter((k) => k.endsWith('-auth-token'))).toEqual([]);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('a full sign-out says so and opens sign-in; presses while it runs do nothing', async () => {
    await signedIn();
    const screen = renderController(useSignOutThenRoute, { route: 'profile', url: '/profile' });

    let second: Promise<boolean> | undefined;
    // Both calls are made before the first is awaited and before a re-render, so `signingOut` in
    // state could not yet stop the second one.
    await act(async () => {
      const first = screen.c.signOutThenRoute(PLAN);
      second = screen.c.signOutThenRoute(PLAN);
      await first;
    });

    // The overlapping press resolves to false at the guard: it is dropped, not queued.
    await expect(second).resolves.toBe(false);
    expect(store.getState().snackbar).toMatchObject({ visible: true, type: 'success', message: 'You have been signed out' });
    expect(screen.getPathname()).toBe('/');
    expect(screen.c.signingOut).toBe(false);
  });
});
