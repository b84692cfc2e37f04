import type { AuthSession, ChatContact } from '@/core/store/authSlice';
import type { SignUpParams } from '@/core/routes/routeHandles';

/** Where a signed-in user goes next. */
export type SignInRoute =
  | { to: 'splash' }
  /** The start decision itself: it loads the contact, then opens home or profile completion. */
  | { to: 'start' }
  | { to: 'home' }
  | { to: 'signUp'; method: 'replace' | 'push'; params: SignUpParams }
  | { to: 'verifyEmail'; params: { type: 'signup'; email: string } };

type ContactLike = Pick<ChatContact, 'custom_attributes'> | null | undefined;
type SessionLike = Pick<AuthSession, 'user'> | null | undefined;

/** Onboarding is finished when the chat contact or the session user says so. */
export function hasCompletedOnboarding(contact: ContactLike, session: SessionLike): boolean {
  const fromContact = (contact?.custom_attributes as Record<string, unknown> | null | undefined)?.onboarding_completed;
  const fromUser = session?.user?.user_metadata?.onboarding_completed;
  return Boolean(fromContact) || Boolean(fromUser);
}

/** The session user's `full_name`, when it is text. */
export function displayNameOf(session: SessionLike): string | undefined {
  const name = session?.user?.user_metadata?.full_name;
  return typeof name === 'string' ? name : undefined;
}

const withDisplayName = (displayName: string | undefined): SignUpParams => (displayName !== undefined ? { displayName } : {});

/**
 * After an e-mail sign-in: a new account completes its profile; an onboarded account passes
 * through the start route, whose decision reloads the contact; any other completes its profile.
 */
export function routeAfterEmailSignIn(input: {
  action: 'signIn' | 'signUp';
  email: string;
  contact: ContactLike;
  session: SessionLike;
}): SignInRoute {
  if (input.action !== 'signIn') {
    // A backend that confirms addresses before it opens a session mails a code first.
    if (!input.session) return { to: 'verifyEmail', params: { type: 'signup', email: input.email } };
    return { to: 'signUp', method: 'replace', params: { email: input.email, emailVerified: 'false' } };
  }
  if (hasCompletedOnboarding(input.contact, input.session)) return { to: 'splash' };
  return { to: 'signUp', method: 'replace', params: withDisplayName(displayNameOf(input.session)) };
}

/** After a Google or Apple sign-in; profile completion is pushed over the sign-in screen. */
export function routeAfterSocialSignIn(input: {
  loginMethod: 'google' | 'apple';
  displayName?: string;
  contact: ContactLike;
  session: SessionLike;
}): SignInRoute {
  if (hasCompletedOnboarding(input.contact, input.session)) return { to: 'splash' };
  const displayName = input.displayName ?? displayNameOf(input.session);
  return {
    to: 'signUp',
    method: 'push',
    params: { loginMethod: input.loginMethod, ...withDisplayName(displayName) },
  };
}

export interface SessionWatchInput {
  hasSession: boolean;
  isAuthLoading: boolean;
  pathname: string;
  signInInProgress: boolean;
  hasRouted: boolean;
  onboarded: boolean;
  /** Whether the chat contact has been loaded; without it, onboarding is not known. */
  contactKnown: boolean;
  displayName?: string;
  /** Paths at which the sign-in screen is the one on top. */
  ownPaths: readonly string[];
}

export interface SessionWatchOutcome {
  clearHasRouted?: boolean;
  clearSignInInProgress?: boolean;
  route?: SignInRoute;
}

/**
 * The session watcher: routes a session that arrived without this screen's own sign-in
 * (for example the recovery session of the password wizard), once, and only while the
 * sign-in screen is on top. Such a session comes without the chat contact: unless the session
 * itself says the user is onboarded, the start decision loads the contact and decides.
 */
export function watchSession(input: SessionWatchInput): SessionWatchOutcome {
  if (!input.hasSession) {
    return { clearHasRouted: true, ...(input.isAuthLoading ? {} : { clearSignInInProgress: true }) };
  }
  if (!input.ownPaths.includes(input.pathname)) return {};
  if (input.signInInProgress || input.hasRouted) return {};
  if (input.onboarded) return { route: { to: 'home' } };
  if (!input.contactKnown) return { route: { to: 'start' } };
  return { route: { to: 'signUp', method: 'replace', params: withDisplayName(input.displayName) } };
}
