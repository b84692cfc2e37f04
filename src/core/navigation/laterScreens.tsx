import { Redirect } from 'expo-router';
import { lazy, Suspense, useState, type ComponentType } from 'react';

import { loadDataClient } from '@/core/backend/backendData';
import { useAppSelector } from '@/core/store/hooks';
import { store } from '@/core/store/store';

type LaterChunk = typeof import('./laterChunk');
type LaterOperations = typeof import('./laterOperations');

interface ChunkLoader<T> {
  (): Promise<T>;
  /** The chunk once it has loaded; null before. */
  loaded(): T | null;
}

/** A chunk's loader: it loads once, and a failed load is tried again on the next call. */
function chunkLoader<T>(load: () => Promise<T>): ChunkLoader<T> {
  let chunk: Promise<T> | null = null;
  let value: T | null = null;
  const loader = () => {
    chunk ??= load().then(
      (loadedChunk) => {
        value = loadedChunk;
        return loadedChunk;
      },
      (error: unknown) => {
        chunk = null;
        throw error;
      },
    );
    return chunk;
  };
  return Object.assign(loader, { loaded: () => value });
}

/** The code of the screens after the first ones, and the backend client's parts that they use. */
/**
 * Resolves once the start has read the stored session into the state: the later screens read the
 * user from there, and one opened by its address must not ask for the user's data before.
 */
function sessionKnown(): Promise<void> {
  if (store.getState().auth.isInitialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (!store.getState().auth.isInitialized) return;
      stop();
      resolve();
    });
  });
}

export const loadLaterChunk = chunkLoader(() => Promise.all([import('./laterChunk'), loadDataClient(), sessionKnown()]).then(([chunk]) => chunk));

/** The operations that come with the later screens' code (loading it when it has not come yet). */
export const loadLaterOperations = (): Promise<LaterOperations> => loadLaterChunk();

function fromChunk<T>(load: ChunkLoader<T>, name: keyof T & string): ComponentType<object> {
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LaterScreen(props: object) {
    // A chunk that has come draws at once (a suspended first draw would hold the screen back),
    // and a screen keeps the way it first drew, so that it is never mounted anew.
    const [chunk] = useState(load.loaded);
    if (chunk) {
      const Screen = chunk[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

const later = (name: keyof LaterChunk) => fromChunk(loadLaterChunk, name);

export const SignedInStack = later('SignedInStack');
export const HomeScreen = later('HomeScreen');
export const ConversationScreen = later('ConversationScreen');
export const PastConversationsScreen = later('PastConversationsScreen');
export const WebViewScreen = later('WebViewScreen');
export const ElectricityScreen = later('ElectricityScreen');
export const ProfileStackLayout = later('ProfileStackLayout');
export const ProfileScreen = later('ProfileScreen');
export const EditProfileScreen = later('EditProfileScreen');
export const ChangePasswordScreen = later('ChangePasswordScreen');
export const IntroStackLayout = later('IntroStackLayout');
export const Onboarding = later('Onboarding');
export const ForgotPasswordScreen = later('ForgotPasswordScreen');
export const ContinueSignupScreen = later('ContinueSignupScreen');
export const VerifyEmailScreen = later('VerifyEmailScreen');
export const LegacyLoginScreen = later('LegacyLoginScreen');
export const LoginScreen = later('LoginScreen');
export const EmailVerifiedLinkLanding = later('EmailVerifiedLinkLanding');
export const NotFoundScreen = later('NotFoundScreen');
export const AirtimeDataScreen = later('AirtimeDataScreen');
export const VirtualNumbersLayout = later('VirtualNumbersLayout');
export const VirtualNumbersScreen = later('VirtualNumbersScreen');
export const VirtualNumberServicesScreen = later('VirtualNumberServicesScreen');
export const VirtualNumberPricesScreen = later('VirtualNumberPricesScreen');
export const ConfirmActivationScreen = later('ConfirmActivationScreen');
export const VirtualNumberHistoryScreen = later('VirtualNumberHistoryScreen');
export const ConfirmDeactivationScreen = later('ConfirmDeactivationScreen');
export const FlightDetailsScreen = later('FlightDetailsScreen');
export const WalletScreen = later('WalletScreen');
export const WalletTransactionsScreen = later('WalletTransactionsScreen');
export const ElectricityHistoryScreen = later('ElectricityHistoryScreen');
export const BookFlightScreen = later('BookFlightScreen');
export const BookFlightCopyScreen = later('BookFlightCopyScreen');
export const FlightSearch = later('FlightSearch');
export const AirlineFlights = later('AirlineFlights');
export const AddFundsScreen = later('AddFundsScreen');
export const PassengerSelectionScreen = later('PassengerSelectionScreen');

const LaterDevTools = later('DevToolsScreen');

/** Developer tools exist only in development builds; a release build sends the visitor to the profile. */
export function DevToolsRoute() {
  if (!__DEV__) return <Redirect href="/(main)/(profile)" />;
  return <LaterDevTools />;
}

const Overlays = later('AppOverlays');

/**
 * The app-wide sheets, dialog and toast host, mounted from the first sign-in or the first time
 * one of them is asked for, and kept mounted from then on.
 */
export function LaterOverlays() {
  const wanted = useAppSelector(
    (s) =>
      Boolean(s.auth.session) ||
      s.snackbar.visible ||
      s.notification.isSmartScreenVisible ||
      s.paymentSuccess.visible ||
      s.emailVerificationSuccess.visible ||
      s.emailVerificationRequired.visible,
  );
  const [mounted, setMounted] = useState(false);
  if (wanted && !mounted) setMounted(true);
  return mounted ? <Overlays /> : null;
}
