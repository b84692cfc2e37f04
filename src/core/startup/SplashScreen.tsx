import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchChatContact } from '@/accounts/chatContact';
import { checkFirstTime } from '@/accounts/firstLaunch';
import { fetchCurrentUser, readStoredSession } from '@/accounts/session';
import { queryClient } from '@/core/backend/queryClient';
import { loadLaterChunk } from '@/core/navigation/laterScreens';
import { registerAndUpdatePushToken } from '@/core/push/pushRegistration';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { setContact, setSession } from '@/core/store/authSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { AppText } from '@/ui/AppText';
import { Spinner } from '@/ui/Spinner';
import { OrbitLogo } from '@/ui/logo/OrbitLogo';

import { decideFirstRoute, type FirstRoute } from './decideFirstRoute';

/** Runs `task` once the page has nothing else to do (a short wait where the platform cannot say). */
function whenIdle(task: () => void) {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(task, { timeout: 3000 });
  else setTimeout(task, 1000);
}

// The emblem sits on the screen's own background.
const SPLASH_ORBIT = { containerBackgroundColor: 'transparent' };

/** Shows the brand while it decides the first screen, then replaces itself with it. */
export function SplashScreen() {
  const dispatch = useAppDispatch();
  const helper = useRouterHelper();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const preload = (load: () => Promise<unknown>) => void load().catch(() => undefined);
    const go: Record<FirstRoute, () => void> = {
      onboarding: () => helper.intro.onboarding.replace(),
      login: () => {
        helper.auth.login.replace();
        // Signing in opens the later screens: their chunk comes while the sign-in screen waits for input.
        whenIdle(() => preload(loadLaterChunk));
      },
      profileCompletion: () => helper.auth.signUp.replace({}),
      home: () => helper.main.main.replace(),
    };
    // The next screen's code loads while the splash shows: sign-in's modules are set up right
    // after the splash has drawn; the later screens' chunk is fetched once the stored session or
    // the first-launch flag says that one of them comes next.
    setTimeout(() => preload(() => import('@/accounts/signIn/LoginScreen')), 0);
    // For timing tools: the moment the splash's minimum time starts.
    globalThis.performance?.mark?.('splash-minimum-start');
    void decideFirstRoute({
      now: () => Date.now(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      readSession: () =>
        readStoredSession().then((session) => {
          if (session) preload(loadLaterChunk);
          return session;
        }),
      checkFirstTime: () =>
        dispatch(checkFirstTime())
          .unwrap()
          .then((first) => {
            if (first) preload(loadLaterChunk);
            return first;
          }),
      fetchUser: fetchCurrentUser,
      storeSession: (session) => dispatch(setSession(session)),
      clearCache: () => queryClient.clear(),
      findContact: fetchChatContact,
      storeContact: (contact) => dispatch(setContact(contact)),
      registerPush: (contactId, token) => registerAndUpdatePushToken(dispatch, contactId, token),
      warn: (message, error) => console.warn(message, error),
      error: (message, error) => console.error(message, error),
    }).then((route) => go[route]());
  }, [dispatch, helper]);

  return (
    <SafeAreaView style={{ flex: 1 }} className="bg-background">
      <View testID="splash-screen" className="flex-1 items-center justify-center gap-4 px-6">
        <View className="w-full" style={{ height: 300 }}>
          <OrbitLogo showLogo config={SPLASH_ORBIT} />
        </View>
        <Spinner size="md" />
        <AppText variant="h2" fontFamily="Tektur" fontWeight="700" className="text-center">
          Zarvik
        </AppText>
        <AppText variant="body" className="text-center" style={{ opacity: 0.7 }}>
          Run your Life, Not your Errands
        </AppText>
      </View>
    </SafeAreaView>
  );
}
