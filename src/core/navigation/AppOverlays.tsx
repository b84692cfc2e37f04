import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import { EmailVerificationRequiredBottomSheetRoot } from '@/accounts/sheets/EmailVerificationRequiredBottomSheetRoot';
import { EmailVerificationSuccessBottomSheetRoot } from '@/accounts/sheets/EmailVerificationSuccessBottomSheetRoot';
import { NotificationPermissionDialog } from '@/core/push/NotificationPermissionDialog';
import { PaymentSuccessBottomSheetRoot } from '@/payments/receipts/PaymentSuccessBottomSheetRoot';

/** The app-wide dialog and sheets, above every screen. */
export function AppOverlays() {
  return (
    <BottomSheetModalProvider>
      <NotificationPermissionDialog />
      <PaymentSuccessBottomSheetRoot />
      <EmailVerificationSuccessBottomSheetRoot />
      <EmailVerificationRequiredBottomSheetRoot />
    </BottomSheetModalProvider>
  );
}
