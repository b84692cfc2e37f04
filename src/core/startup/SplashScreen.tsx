import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { checkFirstTime } from '@/accounts/firstLaunch';
import { fetchCurrentUser, readStoredSession } from '@/accounts/session';
import { SIGN_IN_FACES } from '@/accounts/signIn/signInFaces';
import { queryClient } from '@/core/backend/queryClient';
import { loadLaterChunk, loadLaterOperations } from '@/core/navigation/laterScreens';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { setContact, setSession } from '@/core/store/authSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { AppText } from '@/ui/AppText';
import { prepareClassMerging } from '@/ui/cn';
import { whenFacesReady } from '@/ui/fontLoading';
import { Spinner } from '@/ui/Spinner';
import { OrbitLogo } from '@/ui/logo/OrbitLogo';

import { decideFirstRoute, type FirstRoute } from './decideFirstRoute';

// The emblem sits on the screen's own background.
const SPLASH_ORBIT = { containerBackgroundColor: 'transparent' };
// The splash's text merges no classes: the class merger's first use is left for after it has drawn.
const CENTERED = { textAlign: 'center' } as const;

/** Shows the brand while it decides the first screen, then replaces itself with it. */
export function SplashScreen() {
  const dispatch = useAppDispatch();
  const helper = useRouterHelper();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const go: Record<FirstRoute, () => void> = {
      onboarding: () => helper.intro.onboarding.replace(),
      login: () => helper.auth.login.replace(),
      profileCompletion: () => helper.auth.signUp.replace({}),
      home: () => helper.main.main.replace(),
    };
    // Every screen after the splash comes with the later screens' code: it loads once the splash
    // has drawn, and the splash stays until it has come (a failed load leaves it to the screen's
    // own load), and for sign-in also its faces, so that nothing on it moves when they arrive.
    const drawn = new Promise((resolve) => setTimeout(resolve, 0));
    void drawn.then(prepareClassMerging);
    const laterCode = drawn.then(loadLaterChunk).catch(() => undefined);
    const signInFaces = drawn.then(() => whenFacesReady(SIGN_IN_FACES));
    const ready = (route: FirstRoute) => Promise.all([laterCode, route === 'login' ? signInFaces : undefined]);
    // For timing tools: the moment the splash's minimum time starts.
    globalThis.performance?.mark?.('splash-minimum-start');
    // The root layout's session start goes first: in a browser the splash is drawn in the layout's
    // first commit, and a child's effects run before its parent's, so the decision waits for the
    // end of this commit's effects (on phones the splash comes a navigation later anyway).
    void Promise.resolve().then(() => decideFirstRoute({
      now: () => Date.now(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      readSession: readStoredSession,
      checkFirstTime: () => dispatch(checkFirstTime()).unwrap(),
      fetchUser: fetchCurrentUser,
      storeSession: (session) => dispatch(setSession(session)),
      clearCache: () => queryClient.clear(),
      findContact: async (userId) => (await loadLaterOperations()).fetchChatContact(userId),
      storeContact: (contact) => dispatch(setContact(contact)),
      registerPush: async (contactId, token) => (await loadLaterOperations()).registerAndUpdatePushToken(dispatch, contactId, token),
      warn: (message, error) => console.warn(message, error),
      error: (message, error) => console.error(message, error),
    })).then(async (route) => {
      await ready(route);
      go[route]();
    });
  }, [dispatch, helper]);

  return (
    <SafeAreaView style={{ flex: 1 }} className="bg-background">
      <View testID="splash-screen" className="flex-1 items-center justify-center gap-4 px-6">
        <View className="w-full" style={{ height: 300 }}>
          <OrbitLogo showLogo config={SPLASH_ORBIT} />
        </View>
        <Spinner size="md" />
        <AppText variant="h2" fontFamily="Tektur" fontWeight="700" style={CENTERED}>
          Zarvik
        </AppText>
        <AppText variant="body" style={[CENTERED, { opacity: 0.7 }]}>
          Run your Life, Not your Errands
        </AppText>
      </View>
    </SafeAreaView>
  );
}
