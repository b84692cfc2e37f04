/*
 * Checks which route the start-up decision picks, when it picks it and which side effects it
 * causes on the way. Each test builds a full set of fake dependencies, overrides the few it cares
 * about and runs the decision on a fake clock. The dependencies write to a shared call log, so a
 * test can compare the order of effects as well as the route and its time.
 */
import type { AuthSession, ChatContact } from '@/core/store/authSlice';

import { decideFirstRoute, type FirstRouteDeps } from './decideFirstRoute';

/**
 * The stored user's e-mail differs from the one fetchUser returns, so the log shows which of the
 * two was stored.
 */
const session: AuthSession = { access_token: 'at', refresh_token: 'rt', user: { id: 'u1', email: 'old@example.test' } };
const onboarded: ChatContact = { id: 7, identifier: 'u1', custom_attributes: { onboarding_completed: true } };

/**
 * Returns a function, so the delay starts when the decision calls the dependency, not when the
 * test builds it.
 */
const after = <T>(ms: number, value: T) => () => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const failingAfter = (ms: number, error: Error) => () => new Promise<never>((_, reject) => setTimeout(() => reject(error), ms));

/**
 * Overrides are spread last and replace the defaults whole: an overridden dependency no longer
 * writes to the log unless it does so itself.
 */
function deps(overrides: Partial<FirstRouteDeps> = {}) {
  const calls: string[] = [];
  const d: FirstRouteDeps = {
    now: () => Date.now(),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    readSession: async () => session,
    checkFirstTime: async () => false,
    fetchUser: async () => ({ id: 'u1', email: 'fresh@example.test' }),
    storeSession: (s) => calls.push(`session:${s.user?.email}`),
    clearCache: () => calls.push('clearCache'),
    findContact: async () => onboarded,
    storeContact: (c) => calls.push(`contact:${c.id}`),
    registerPush: async (id, token) => {
      calls.push(`push:${id}:${token}`);
    },
    warn: (m) => calls.push(`warn:${m}`),
    error: (m) => calls.push(`error:${m}`),
    ...overrides,
  };
  return { d, calls };
}

/** Runs the decision on the fake clock and reports the route and when it was chosen. */
async function run(d: FirstRouteDeps) {
  const start = Date.now();
  let outcome: { route: string; at: number } | undefined;
  // The time is taken as the promise resolves, inside the clock's step, so it isn't rounded up to
  // the loop's next 50 ms.
  void decideFirstRoute(d).then((route) => {
    outcome = { route, at: Date.now() - start };
  });
  // Advances at most 100 × 50 = 5000 ms. The async variant also lets promise callbacks run between
  // timers, which the chained awaits need. A decision that never settles leaves the outcome
  // undefined and fails the assertion instead of hanging.
  for (let i = 0; i < 100 && !outcome; i += 1) await jest.advanceTimersByTimeAsync(50);
  return outcome!;
}

// The fake timers replace Date as well as setTimeout, so the now and sleep dependencies move on
// one clock.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('the first-route decision', () => {
  it('sends an onboarded user home at 1400 ms and not before, storing the fresh user and the contact', async () => {
    const { d, calls } = deps();
    const out = await run(d);
    expect(out).toEqual({ route: 'home', at: 1400 });
    // An exact list, so order counts: the session is stored before the cache is cleared, and the
    // push registration comes last, with contact id 7 and the access token "at".
    expect(calls).toEqual(['session:fresh@example.test', 'clearCache', 'contact:7', 'push:7:at']);
  });

  it('with slow answers goes home as soon as they arrive, without a further wait', async () => {
    const { d } = deps({ readSession: after(2000, session), findContact: after(500, onboarded) });
    // The lookup starts after the session read: 2000 + 500 = 2500 ms. That is already past the
    // 1400 ms minimum, so nothing is added.
    expect(await run(d)).toEqual({ route: 'home', at: 2500 });
  });

  it.each([
    ['no contact', { findContact: async () => undefined }],
    ['a failing contact lookup', { findContact: failingAfter(100, new Error('down')) }],
  ])('with %s goes to profile completion at once', async (_label, overrides) => {
    const { d, calls } = deps(overrides);
    const out = await run(d);
    expect(out.route).toBe('profileCompletion');
    // Without a contact the minimum time isn't waited out, unlike the case below, where a contact
    // exists but its onboarding isn't finished.
    expect(out.at).toBeLessThan(1400);
    expect(calls.some((c) => c.startsWith('push'))).toBe(false);
  });

  it('a contact without finished onboarding waits, then goes to profile completion', async () => {
    const { d } = deps({ findContact: async () => ({ id: 8, custom_attributes: {} }) });
    expect(await run(d)).toEqual({ route: 'profileCompletion', at: 1400 });
  });

  it.each([
    ['a first launch, even with a session', { checkFirstTime: async () => true }, 'onboarding'],
    ['no stored session', { readSession: async () => null }, 'login'],
    ['a failing session read', { readSession: failingAfter(10, new Error('locked')) }, 'login'],
  ])('%s goes to %s after the minimum time', async (_label, overrides, route) => {
    const { d } = deps(overrides);
    // The minimum counts from the start: the session read that fails after 10 ms still gives 1400,
    // not 1410.
    expect(await run(d)).toEqual({ route, at: 1400 });
  });

  it('a failing user refresh keeps the stored user and still goes home', async () => {
    const { d, calls } = deps({ fetchUser: async () => { throw new Error('offline'); } });
    expect((await run(d)).route).toBe('home');
    // The fallback is the user from the stored session, and the failure shows up as a warning, not
    // an error.
    expect(calls).toContain('session:old@example.test');
    expect(calls).toContain('warn:Failed to fetch fresh user details on splash:');
  });

  it('a failing push registration is only logged', async () => {
    const { d, calls } = deps({ registerPush: async () => { throw new Error('no'); } });
    expect((await run(d)).route).toBe('home');
    expect(calls).toContain('warn:Failed to update push token on splash:');
  });
});
