import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { EmailVerificationRequiredBottomSheetRoot } from '@/accounts/sheets/EmailVerificationRequiredBottomSheetRoot';
import { EmailVerificationSuccessBottomSheetRoot } from '@/accounts/sheets/EmailVerificationSuccessBottomSheetRoot';
import { NotificationPermissionDialog } from '@/core/push/NotificationPermissionDialog';
import { SnackbarHost } from '@/core/startup/SnackbarHost';
import { PaymentSuccessBottomSheetRoot } from '@/payments/receipts/PaymentSuccessBottomSheetRoot';
import { SnackbarProvider } from '@/ui/feedback/SnackbarProvider';

/** The app-wide dialog and sheets, above every screen, and the toast host, above them. */
export function AppOverlays() {
  return (
    <>
      <BottomSheetModalProvider>
        <NotificationPermissionDialog />
        <PaymentSuccessBottomSheetRoot />
        <EmailVerificationSuccessBottomSheetRoot />
        <EmailVerificationRequiredBottomSheetRoot />
      </BottomSheetModalProvider>
      <SnackbarHost />
      <SnackbarProvider />
    </>
  );
}
