// Phones load the whole app from the device at start: the later screens are plain imports, with
// no suspense on their first render, and the app-wide sheets are mounted from the start.
import { Redirect } from 'expo-router';

import { DevToolsScreen } from '@/accounts/devTools/DevToolsScreen';

import * as laterOperations from './laterOperations';

export { AppOverlays as LaterOverlays } from './AppOverlays';
export { SignedInStack } from './SignedInStack';
export { HomeScreen } from '@/errands/HomeScreen';
export { ConversationScreen } from '@/errands/conversation/ConversationScreen';
export { PastConversationsScreen } from '@/errands/pastErrands/PastConversationsScreen';
export { WebViewScreen } from '@/payments/WebViewScreen';
export { ElectricityScreen } from '@/bills/ElectricityScreen';
export { ElectricityHistoryScreen } from '@/bills/ElectricityHistoryScreen';
export { ProfileStackLayout } from '@/accounts/profile/ProfileStackLayout';
export { ProfileScreen } from '@/accounts/profile/ProfileScreen';
export { EditProfileScreen } from '@/accounts/profile/EditProfileScreen';
export { ChangePasswordScreen } from '@/accounts/profile/ChangePasswordScreen';
export { IntroStackLayout } from '@/accounts/onboarding/IntroStackLayout';
export { Onboarding } from '@/accounts/onboarding/Onboarding';
export { ForgotPasswordScreen } from '@/accounts/forgotPassword/ForgotPasswordScreen';
export { ContinueSignupScreen } from '@/accounts/profileCompletion/ContinueSignupScreen';
export { VerifyEmailScreen } from '@/accounts/verifyEmail/VerifyEmailScreen';
export { LegacyLoginScreen } from '@/accounts/signIn/LegacyLoginScreen';
export { LoginScreen } from '@/accounts/signIn/LoginScreen';
export { EmailVerifiedLinkLanding } from '@/core/startup/EmailVerifiedLinkLanding';
export { NotFoundScreen } from '@/core/startup/NotFoundScreen';
export { AirtimeDataScreen } from '@/bills/AirtimeDataScreen';
export { VirtualNumbersLayout } from '@/virtual-numbers/VirtualNumbersLayout';
export { VirtualNumbersScreen } from '@/virtual-numbers/VirtualNumbersScreen';
export { VirtualNumberServicesScreen } from '@/virtual-numbers/VirtualNumberServicesScreen';
export { VirtualNumberPricesScreen } from '@/virtual-numbers/VirtualNumberPricesScreen';
export { ConfirmActivationScreen } from '@/virtual-numbers/ConfirmActivationScreen';
export { VirtualNumberHistoryScreen } from '@/virtual-numbers/VirtualNumberHistoryScreen';
export { ConfirmDeactivationScreen } from '@/virtual-numbers/ConfirmDeactivationScreen';
export { FlightDetailsScreen } from '@/flights/FlightDetailsScreen';
export { WalletScreen } from '@/wallet/WalletScreen';
export { WalletTransactionsScreen } from '@/wallet/WalletTransactionsScreen';
export { AirlineFlights } from '@/flights/AirlineFlights';
export { BookFlightCopyScreen, BookFlightScreen } from '@/flights/BookFlightScreen';
export { FlightSearch } from '@/flights/FlightSearch';
export { AddFundsScreen } from '@/wallet/AddFundsScreen';
export { PassengerSelectionScreen } from '@/flights/PassengerSelectionScreen';

/** Nothing to fetch on a phone. */
export const loadLaterChunk = (): Promise<void> => Promise.resolve();
export const loadLaterOperations = (): Promise<typeof laterOperations> => Promise.resolve(laterOperations);

/** Developer tools exist only in development builds; a release build sends the visitor to the profile. */
export function DevToolsRoute() {
  if (!__DEV__) return <Redirect href="/(main)/(profile)" />;
  return <DevToolsScreen />;
}
