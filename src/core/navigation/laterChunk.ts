// Everything after the first screens, in one chunk that the web build loads on demand: the
// signed-in stack and its screens, the intro, the other signed-out screens, and the app-wide
// sheets. Only laterScreens imports this module, and only through import().
import '@/core/backend/webQueryClient';
import { configureAnimations } from '@/core/startup/configureAnimations';

export { BottomSheetModalProvider as SheetProvider } from '@gorhom/bottom-sheet';

export { DevToolsScreen } from '@/accounts/devTools/DevToolsScreen';
export { ForgotPasswordScreen } from '@/accounts/forgotPassword/ForgotPasswordScreen';
export { IntroStackLayout } from '@/accounts/onboarding/IntroStackLayout';
export { Onboarding } from '@/accounts/onboarding/Onboarding';
export { ChangePasswordScreen } from '@/accounts/profile/ChangePasswordScreen';
export { EditProfileScreen } from '@/accounts/profile/EditProfileScreen';
export { ProfileScreen } from '@/accounts/profile/ProfileScreen';
export { ProfileStackLayout } from '@/accounts/profile/ProfileStackLayout';
export { ContinueSignupScreen } from '@/accounts/profileCompletion/ContinueSignupScreen';
export { LegacyLoginScreen } from '@/accounts/signIn/LegacyLoginScreen';
export { LoginScreen } from '@/accounts/signIn/LoginScreen';
export { VerifyEmailScreen } from '@/accounts/verifyEmail/VerifyEmailScreen';
export { ElectricityScreen } from '@/bills/ElectricityScreen';
export { ElectricityHistoryScreen } from '@/bills/ElectricityHistoryScreen';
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
export { HomeScreen } from '@/errands/HomeScreen';
export { ConversationScreen } from '@/errands/conversation/ConversationScreen';
export { PastConversationsScreen } from '@/errands/pastErrands/PastConversationsScreen';
export { WebViewScreen } from '@/payments/WebViewScreen';
export { WalletScreen } from '@/wallet/WalletScreen';
export { WalletTransactionsScreen } from '@/wallet/WalletTransactionsScreen';
export { AirlineFlights } from '@/flights/AirlineFlights';
export { BookFlightCopyScreen, BookFlightScreen } from '@/flights/BookFlightScreen';
export { FlightSearch } from '@/flights/FlightSearch';
export { AddFundsScreen } from '@/wallet/AddFundsScreen';
export { PassengerSelectionScreen } from '@/flights/PassengerSelectionScreen';

export { AppOverlays } from './AppOverlays';
export * from './laterOperations';
export { SignedInStack } from './SignedInStack';

// On the web the animation library first loads here.
configureAnimations();
