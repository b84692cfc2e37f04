/*
 * Wraps the navigation stack in its providers and runs the start-up work around it. Loading the
 * module holds the native splash; the themed layout then starts its effects at once but draws
 * nothing until the start fonts have settled and the theme has loaded, and that same condition
 * hides the splash. The Redux store links the parts: the error reporter's user is read from it and
 * the current screen is written to it. A failed load of the later operations is ignored, so it
 * doesn't stop the start.
 */
import { Stack, useNavigationContainerRef, usePathname } from 'expo-router';
import * as ExpoSplashScreen from 'expo-splash-screen';
import { useCallback, useEffect } from 'react';
import { Appearance, Platform } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { useEmailVerifiedLink } from '@/accounts/sheets/useEmailVerifiedLink';
import { initializeAuth } from '@/accounts/session';
import { setupFocusManager } from '@/core/backend/queryClient';
import { LaterOverlays, loadLaterOperations } from '@/core/navigation/laterScreens';
import { FloatingDevButton } from '@/core/push/FloatingDevButton';
import { usePushNotifications } from '@/core/push/usePushNotifications';
import { WebContainer } from '@/core/push/WebContainer';
import { selectChatContactId } from '@/core/store/authSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { resolveScreen, setCurrentScreen } from '@/core/store/snackbarSlice';
import { store } from '@/core/store/store';
import { registerNavigationContainer } from '@/core/tracing/initReporter';
import { setReporterTags, setReporterUser } from '@/core/tracing/reporterUser';
import { loadLaterFaces, useStartFaces } from '@/ui/fontLoading';
import { PhoneColumn } from '@/ui/surfaces/PhoneColumn';
import { AppThemeProvider, useAppTheme, useThemeColors } from '@/ui/theme/AppThemeProvider';
import { useRetiredThemeReset } from '@/ui/theme/useRetiredThemeReset';

import { GestureRoot } from './GestureRoot';
import { QueryRoot } from './QueryRoot';

// The native splash stays up until the fonts and the theme are ready.
ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
// On the web, a Google sign-in popup that lands back here hands its URL to the opener.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.opener) {
  loadLaterOperations().then((later) => later.maybeCompleteAuthSession(), () => undefined);
}

/**
 * Keeps the error reporter's user in step with the store. The effect runs again when the id, the
 * e-mail or the contact changes, so a contact that arrives after sign-in adds its tag on a later
 * run.
 */
function useReporterUser() {
  const userId = useAppSelector((s) => s.auth.user?.id);
  const email = useAppSelector((s) => s.auth.user?.email);
  const contactId = useAppSelector(selectChatContactId);
  useEffect(() => {
    // Signed out, or not yet signed in: the reporter's user is cleared and the verification status
    // isn't requested.
    if (!userId) {
      setReporterUser(null);
      return;
    }
    loadLaterOperations()
      .then((later) => later.fetchEmailVerificationStatus(true))
      .catch(() => undefined);
    setReporterUser({ id: userId, email });
    // The test is against null and undefined rather than truthiness, so a contact id of 0 would
    // still be tagged, as "0".
    setReporterTags({ 'user.id': userId, ...(contactId !== undefined && contactId !== null ? { 'chatwoot.contact_id': String(contactId) } : {}) });
  }, [userId, email, contactId]);
}

function useAppearanceOverride(themeMode: string) {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    // "light" and "dark" pass through unchanged; any other mode, for example "system", becomes
    // "unspecified", which leaves the choice to the device.
    Appearance.setColorScheme(themeMode === 'light' || themeMode === 'dark' ? themeMode : 'unspecified');
  }, [themeMode]);
}

/**
 * Tells the state which screen is showing. A component of its own, so that a change of route
 * draws only it, not the root stack again.
 */
function CurrentScreenTracker() {
  const dispatch = useAppDispatch();
  const pathname = usePathname();
  useEffect(() => {
    dispatch(setCurrentScreen(resolveScreen(pathname)));
  }, [dispatch, pathname]);
  // Draws nothing: the component exists for its subscription to the path and the effect above.
  return null;
}

/** Start-up effects, the readiness gate, the root stack and the global overlays. */
export function ThemedLayout() {
  const dispatch = useAppDispatch();
  const { isLoading, themeMode } = useAppTheme();
  const { colors } = useThemeColors();
  // The first render waits for the splash's faces only; the others follow.
  const [fontsLoaded, fontError] = useStartFaces();

  // These hooks and effects run even while the layout returns null below, so the session start
  // doesn't wait for fonts or theme. A new hook has to go above that return too, because React
  // needs the same hooks on every render.
  usePushNotifications();
  useRetiredThemeReset();
  useReporterUser();
  useEffect(() => {
    void dispatch(initializeAuth());
  }, [dispatch]);
  // The memoised callback keeps its identity while dispatch does, so a re-render doesn't hand the
  // hook a new handler.
  useEmailVerifiedLink(
    useCallback((url: string) => void loadLaterOperations().then((later) => later.handleEmailVerifiedLink(url, dispatch), () => undefined), [dispatch]),
  );
  // The arrow returns the set-up's result, so a function returned there becomes React's cleanup on
  // unmount.
  useEffect(() => setupFocusManager(), []);
  useEffect(() => {
    // Starts once the first faces have settled either way: a font error also lets the remaining
    // faces load.
    if (fontsLoaded || fontError) void loadLaterFaces();
  }, [fontsLoaded, fontError]);
  useAppearanceOverride(themeMode);

  // A face that fails to load does not hold the app back: text falls back to the nearest loaded face.
  const ready = (fontsLoaded || Boolean(fontError)) && !isLoading;
  // As an effect this runs after the commit that first draws the stack, so the native splash isn't
  // lifted off an empty tree.
  useEffect(() => {
    if (ready) ExpoSplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  // Until then the stack isn't mounted, so none of the screens, the JavaScript splash included,
  // runs its own effects.
  if (!ready) return null;

  const screenOptions = { headerShown: false, contentStyle: { backgroundColor: colors.background } };
  return (
    <WebContainer>
      <PhoneColumn>
        <Stack screenOptions={screenOptions}>
          <Stack.Screen name="index" />
          <Stack.Screen name="splash" />
          <Stack.Screen name="(intro)" />
          <Stack.Screen name="(auth)" />
          <Stack.Screen name="(main)" />
          <Stack.Screen
            name="webview"
            options={{
              presentation: 'pageSheet',
              headerShown: true,
              headerTransparent: false,
              title: '',
              headerTitleAlign: 'center',
              headerTintColor: colors.foreground,
            }}
          />
        </Stack>
        <FloatingDevButton />
        <LaterOverlays />
      </PhoneColumn>
    </WebContainer>
  );
}

/** The providers, outermost first, around the themed layout. */
export function RootLayout() {
  const navigationRef = useNavigationContainerRef();
  useEffect(() => {
    if (navigationRef) registerNavigationContainer(navigationRef);
  }, [navigationRef]);
  // The order matters: the tracker and the themed layout read the store and the theme from
  // providers above them. The tracker sits beside the themed layout, outside its readiness gate,
  // so the path is recorded even while that layout draws nothing.
  return (
    <Provider store={store}>
      <QueryRoot>
        <GestureRoot style={{ flex: 1 }}>
          <SafeAreaProvider>
            <KeyboardProvider>
              <AppThemeProvider>
                <CurrentScreenTracker />
                <ThemedLayout />
              </AppThemeProvider>
            </KeyboardProvider>
          </SafeAreaProvider>
        </GestureRoot>
      </QueryRoot>
    </Provider>
  );
}
