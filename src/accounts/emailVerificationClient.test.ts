/*
 * Checks the e-mail verification client in three settings: canned replies, the per-user cache, and
 * a round trip through the local backend. The canned cases put a made-up session in the store and
 * replace the global fetch, so a status and a body are enough to drive each one. Session, cache
 * and mocks are shared by the whole module, so afterEach resets all three and no test depends on
 * what ran before it. The last group leaves fetch alone and earns a real session by signing up.
 */
import { supabase } from '@/core/backend/supabase';
import { clearAuth, setSession } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { latestCode, outbox, uniqueEmail } from '../../jest/backend';
import type { AuthSession } from '@/core/store/authSlice';
import {
  clearEmailVerificationCache,
  fetchEmailVerificationStatus,
  getCachedEmailVerificationStatus,
  sendEmailVerification,
  verifyEmailVerificationToken,
} from './emailVerificationClient';

// Jest hoists this call above the imports, so the factory has to load its replacement with require
// and cannot use an imported name.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

const signedInUser = (id: string): AuthSession => ({ access_token: 'token-' + id, refresh_token: 'r', user: { id, email: `${id}@example.test` } });

/**
 * A string body is sent as it stands, which lets a case deliver invalid JSON; anything else is
 * serialised. A new Response is built per call because a response body can be read only once.
 */
function replyWith(status: number, body: unknown) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

afterEach(() => {
  // Putting the real fetch back matters for the backend group below, which needs the network.
  jest.restoreAllMocks();
  clearEmailVerificationCache();
  store.dispatch(clearAuth());
});

describe('reading the replies', () => {
  beforeEach(() => store.dispatch(setSession(signedInUser('u1'))));

  // The second row sets both flags to opposite values to show that isEmailVerified wins over
  // verified. The last two show that a 2xx reply with neither flag, or with no JSON at all, counts
  // as unverified instead of failing.
  it.each([
    [200, { verified: true }, { isEmailVerified: true }],
    [200, { isEmailVerified: false, verified: true, email: 'a@b.test' }, { isEmailVerified: false, email: 'a@b.test' }],
    [200, {}, { isEmailVerified: false }],
    [200, 'not json', { isEmailVerified: false }],
  ])('status %i %p → %p', async (status, body, expected) => {
    replyWith(status, body);
    await expect(fetchEmailVerificationStatus(true)).resolves.toEqual(expected);
  });

  it.each([
    [500, { error: 'Database down' }, 'Database down'],
    [502, '<html>bad gateway</html>', 'Request failed (502)'],
  ])('status %i rejects with %p and leaves the cache alone', async (status, body, message) => {
    replyWith(status, body);
    await expect(fetchEmailVerificationStatus(true)).rejects.toThrow(message);
    // Null means no answer is known. A false here would mean the failed request had been stored as
    // an unverified status.
    expect(getCachedEmailVerificationStatus()).toBeNull();
  });

  it.each([
    [200, { ok: true }, { success: true }],
    [200, {}, { success: false, error: 'Unable to send verification message' }],
    [400, { ok: true }, { success: false, error: 'Unable to send verification message' }],
    [429, { error: 'Slow down' }, { success: false, error: 'Slow down' }],
  ])('send %i %p → %p (success needs a 2xx and ok)', async (status, body, expected) => {
    replyWith(status, body);
    await expect(sendEmailVerification({ sendMagicLink: true, sendOtp: true })).resolves.toEqual(expected);
  });

  // Either flag is enough on a 2xx. The third row has neither, so it fails although the status is
  // 200, and the last has no body to take a message from, so the status supplies it.
  it.each([
    [200, { success: true }, { success: true }],
    [200, { ok: true }, { success: true }],
    [200, { traceId: 't1' }, { success: false, error: 'Verification failed', traceId: 't1' }],
    [400, { error: 'Invalid code', traceId: 't2' }, { success: false, error: 'Invalid code', traceId: 't2' }],
    [503, null, { success: false, error: 'Request failed (503)', traceId: undefined }],
  ])('verify %i %p → %p', async (status, body, expected) => {
    // Replies with a traceId are also written to the console, which would clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    replyWith(status, body);
    await expect(verifyEmailVerificationToken({ token: ' 123456 ' })).resolves.toEqual(expected);
  });
});

describe('the cached status', () => {
  it('answers from the cache without a request, but only for the same user', async () => {
    store.dispatch(setSession(signedInUser('u1')));
    const fetchSpy = replyWith(200, { isEmailVerified: false });
    await fetchEmailVerificationStatus();
    // The first call found an empty cache and fetched; this one is not forced, so the count stays
    // at one.
    await expect(fetchEmailVerificationStatus()).resolves.toEqual({ isEmailVerified: false });
    expect(fetchSpy).toHaveBeenCalledTimes(1);

    store.dispatch(setSession(signedInUser('u2')));
    expect(getCachedEmailVerificationStatus()).toBeNull();
    // Changing the implementation on the same spy keeps its call count, so the total of two below
    // means one request per user.
    fetchSpy.mockImplementation(async () => new Response(JSON.stringify({ isEmailVerified: true })));
    await expect(fetchEmailVerificationStatus()).resolves.toEqual({ isEmailVerified: true });
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('shares one pending request between callers', async () => {
    store.dispatch(setSession(signedInUser('u1')));
    const fetchSpy = replyWith(200, { isEmailVerified: true });
    const first = fetchEmailVerificationStatus(true);
    // This starts before the first call has settled, so it joins that request even though both are
    // forced. The third call comes after it has settled and therefore fetches again.
    const second = fetchEmailVerificationStatus(true);
    await Promise.all([first, second]);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await fetchEmailVerificationStatus(true);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('without a session every call fails with "Unauthorized" and sends nothing', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(fetchEmailVerificationStatus(true)).rejects.toThrow('Unauthorized');
    // Sending rejects here instead of returning a failure result, because no server answered.
    await expect(sendEmailVerification({ sendMagicLink: true, sendOtp: false })).rejects.toThrow('Unauthorized');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('against the local backend', () => {
  it('reports a confirmed address, mails a code and refuses a wrong one', async () => {
    const email = uniqueEmail('verify');
    await supabase.auth.signUp({ email, password: 'correct-horse-1' });
    const { data } = await supabase.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
    // The client under test reads the user from the store, so the session from Supabase is copied
    // there by hand.
    store.dispatch(setSession(data.session as AuthSession));

    await expect(fetchEmailVerificationStatus(true)).resolves.toEqual({ isEmailVerified: true, email });
    expect(getCachedEmailVerificationStatus()).toBe(true);
    const sent = await sendEmailVerification({ kind: 'verify', sendMagicLink: true, sendOtp: true });
    expect(sent).toEqual({ success: true });
    expect((await outbox(email)).at(-1)?.to).toBe(email);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const wrong = await verifyEmailVerificationToken({ token: '000000' });
    expect(wrong.success).toBe(false);
    // The local scope ends just this client's session; the store is cleared by afterEach.
    await supabase.auth.signOut({ scope: 'local' });
  });
});
