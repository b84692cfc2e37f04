/*
 * Pins down where a user goes after signing in, as decided by pure functions that take a contact,
 * a session and a few flags and return a route description. The first groups cover the facts read
 * from that data, the next two the routes after an e-mail or a provider sign-in, and the last the
 * watcher that reacts to a session appearing or vanishing. No router or store is involved, so the
 * cases are plain inputs and results.
 */
import type { AuthSession } from '@/core/store/authSlice';

import { displayNameOf, hasCompletedOnboarding, routeAfterEmailSignIn, routeAfterSocialSignIn, watchSession } from './signInRouting';

/**
 * Takes only the user metadata, since the cases differ in nothing else about a session.
 */
const session = (meta: Record<string, unknown> = {}): AuthSession => ({
  access_token: 't',
  refresh_token: 'r',
  user: { id: 'u1', email: 'ada@example.com', user_metadata: meta },
});
const onboardedContact = { custom_attributes: { onboarding_completed: true } };
const freshContact = { custom_attributes: { onboarding_completed: false } };

describe('hasCompletedOnboarding', () => {
  // Either source is enough to count as onboarded. The last row checks that null attributes don't
  // throw and that a stored 0 is not taken as true.
  it.each([
    ['contact flag', onboardedContact, session(), true],
    ['user metadata flag', null, session({ onboarding_completed: true }), true],
    ['neither', freshContact, session(), false],
    ['no contact, no session', undefined, null, false],
    ['contact without attributes', { custom_attributes: null }, session({ onboarding_completed: 0 }), false],
  ])('%s', (_name, contact, s, expected) => {
    expect(hasCompletedOnboarding(contact, s)).toBe(expected);
  });
});

describe('displayNameOf', () => {
  // The metadata is untyped, so a number such as 42 must be dropped and not turned into the name
  // '42'.
  it('reads full_name only when it is text', () => {
    expect(displayNameOf(session({ full_name: 'Ada Obi' }))).toBe('Ada Obi');
    expect(displayNameOf(session({ full_name: 42 }))).toBeUndefined();
    expect(displayNameOf(null)).toBeUndefined();
  });
});

describe('routeAfterEmailSignIn', () => {
  const email = 'ada@example.com';

  // The onboarded contact is passed on purpose: the 'signUp' action must win over it.
  // `emailVerified` is the string 'false', not a boolean.
  it('a new account completes its profile with the unverified address, even when onboarded data exists', () => {
    expect(routeAfterEmailSignIn({ action: 'signUp', email, contact: onboardedContact, session: session() })).toEqual({
      to: 'signUp',
      method: 'replace',
      params: { email, emailVerified: 'false' },
    });
  });

  // For 'signUp' the missing session decides: the same action with a session leads to profile
  // completion instead.
  it('a new account without a session (the backend confirms addresses first) enters the mailed code', () => {
    expect(routeAfterEmailSignIn({ action: 'signUp', email, contact: undefined, session: null })).toEqual({
      to: 'verifyEmail',
      params: { type: 'signup', email },
    });
  });

  it.each([
    ['by its contact', onboardedContact, session()],
    ['by its user metadata', undefined, session({ onboarding_completed: true })],
  ])('an onboarded account passes through the start route (%s)', (_name, contact, s) => {
    expect(routeAfterEmailSignIn({ action: 'signIn', email, contact, session: s })).toEqual({ to: 'splash' });
  });

  // A null session doesn't lead to the code screen here, as it does for 'signUp'. `toEqual`
  // ignores undefined properties, so `params: {}` also matches a `displayName` that is present but
  // undefined.
  it('an account without finished onboarding completes its profile, with its display name when known', () => {
    expect(routeAfterEmailSignIn({ action: 'signIn', email, contact: freshContact, session: session({ full_name: 'Ada' }) })).toEqual({
      to: 'signUp',
      method: 'replace',
      params: { displayName: 'Ada' },
    });
    expect(routeAfterEmailSignIn({ action: 'signIn', email, contact: undefined, session: null })).toEqual({
      to: 'signUp',
      method: 'replace',
      params: {},
    });
  });
});

describe('routeAfterSocialSignIn', () => {
  it('an onboarded account passes through the start route', () => {
    expect(routeAfterSocialSignIn({ loginMethod: 'google', contact: onboardedContact, session: session() })).toEqual({ to: 'splash' });
  });

  // The order is the provider's name, then the session's `full_name`, then none. Unlike the e-mail
  // route, this one is pushed and not replaced, and its params carry `loginMethod`.
  it.each([
    ['the provider name first', 'Google User', session({ full_name: 'Slice Name' }), { loginMethod: 'google', displayName: 'Google User' }],
    ['else the session name', undefined, session({ full_name: 'Slice Name' }), { loginMethod: 'google', displayName: 'Slice Name' }],
    ['else only the method', undefined, null, { loginMethod: 'google' }],
  ])('pushes profile completion with %s', (_name, displayName, s, params) => {
    expect(routeAfterSocialSignIn({ loginMethod: 'google', displayName, contact: null, session: s })).toEqual({
      to: 'signUp',
      method: 'push',
      params,
    });
  });
});

describe('watchSession', () => {
  // A session has arrived on the sign-in screen and nothing holds it back; each case below
  // overrides only the fields it is about.
  const base = {
    hasSession: true,
    isAuthLoading: false,
    pathname: '/',
    signInInProgress: false,
    hasRouted: false,
    onboarded: false,
    contactKnown: true,
    ownPaths: ['/', '/(auth)'],
  };

  // While auth is still loading, a missing session may be temporary, so the sign-in mark is kept
  // and only `hasRouted` is cleared.
  it('without a session clears the marks; the sign-in mark only once nothing loads', () => {
    expect(watchSession({ ...base, hasSession: false })).toEqual({ clearHasRouted: true, clearSignInInProgress: true });
    expect(watchSession({ ...base, hasSession: false, isAuthLoading: true })).toEqual({ clearHasRouted: true });
  });

  // One blocking condition at a time is added to `base`, which shows that any one of the three is
  // enough to prevent a route.
  it.each([
    ['a screen stands over sign-in', { pathname: '/forget-password' }],
    ['the screen runs its own sign-in', { signInInProgress: true }],
    ['it routed already', { hasRouted: true }],
  ])('stays put while %s', (_name, over) => {
    expect(watchSession({ ...base, ...over })).toEqual({});
  });

  // An onboarded session goes to 'home' here, whereas the sign-in routes above return 'splash'.
  it('routes an arriving session home or to profile completion', () => {
    expect(watchSession({ ...base, onboarded: true }).route).toEqual({ to: 'home' });
    expect(watchSession({ ...base, displayName: 'Ada' }).route).toEqual({ to: 'signUp', method: 'replace', params: { displayName: 'Ada' } });
  });

  // Without a contact, `onboarded: false` proves nothing, so the display name is not used and the
  // route is 'start'. The second case shows that a true `onboarded` is enough for 'home' even when
  // the contact is unknown.
  it('a session without a loaded contact (the recovery session) goes to the start decision, not to profile completion', () => {
    expect(watchSession({ ...base, contactKnown: false, displayName: 'Ada' }).route).toEqual({ to: 'start' });
    expect(watchSession({ ...base, contactKnown: false, onboarded: true }).route).toEqual({ to: 'home' });
  });
});
