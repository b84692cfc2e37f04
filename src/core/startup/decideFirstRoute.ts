import type { AuthSession, AuthUser, ChatContact } from '@/core/store/authSlice';

export const MINIMUM_SPLASH_MS = 1400;

export type FirstRoute = 'onboarding' | 'login' | 'profileCompletion' | 'home';

/** Everything the first-route decision touches, passed in so it runs on any clock. */
export interface FirstRouteDeps {
  now(): number;
  sleep(ms: number): Promise<void>;
  readSession(): Promise<AuthSession | null>;
  checkFirstTime(): Promise<boolean>;
  fetchUser(): Promise<AuthUser | null>;
  storeSession(session: AuthSession): void;
  clearCache(): void;
  findContact(userId: string): Promise<ChatContact | undefined>;
  storeContact(contact: ChatContact): void;
  registerPush(contactId: number, accessToken: string): Promise<void>;
  warn(message: string, error: unknown): void;
  error(message: string, error: unknown): void;
}

/**
 * Picks the first screen: onboarding on a first launch, sign-in without a session, otherwise
 * home or profile completion after loading the user and the chat contact. Every outcome but
 * the contact-less one waits until the splash has shown for its minimum time.
 */
export async function decideFirstRoute(deps: FirstRouteDeps): Promise<FirstRoute> {
  const startedAt = deps.now();
  const waitForMinimumSplashTime = async () => {
    const left = MINIMUM_SPLASH_MS - (deps.now() - startedAt);
    if (left > 0) await deps.sleep(left);
  };

  let session: AuthSession | null;
  try {
    const [stored, firstTime] = await Promise.all([deps.readSession(), deps.checkFirstTime()]);
    if (firstTime) {
      await waitForMinimumSplashTime();
      return 'onboarding';
    }
    if (!stored) {
      await waitForMinimumSplashTime();
      return 'login';
    }
    session = stored;
    try {
      const fresh = await deps.fetchUser();
      if (fresh) session = { ...session, user: fresh };
    } catch (error) {
      deps.warn('Failed to fetch fresh user details on splash:', error);
    }
    deps.storeSession(session);
    deps.clearCache();
  } catch (error) {
    deps.error('Splash navigation error:', error);
    await waitForMinimumSplashTime();
    return 'login';
  }

  let contact: ChatContact | undefined;
  try {
    const userId = session.user?.id;
    contact = userId ? await deps.findContact(userId) : undefined;
  } catch (error) {
    deps.warn('Failed to fetch contact on splash:', error);
    contact = undefined;
  }
  if (!contact) return 'profileCompletion';

  deps.storeContact(contact);
  if (session.access_token) {
    deps.registerPush(contact.id, session.access_token).catch((error: unknown) => deps.warn('Failed to update push token on splash:', error));
  }
  await waitForMinimumSplashTime();
  return contact.custom_attributes?.onboarding_completed === true ? 'home' : 'profileCompletion';
}
