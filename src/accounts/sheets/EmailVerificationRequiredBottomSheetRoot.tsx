import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { hideEmailVerificationRequiredSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { AppText, Button, FlagBottomSheet } from '@/ui';

import { getEmailVerificationRedirectUri } from '../appIntentLink';
import { sendEmailVerification } from '../emailVerificationClient';

const SNAP_POINTS = ['50%'];

/** Stops a user with an unconfirmed address from paying bills, and offers to send a code. */
export function EmailVerificationRequiredBottomSheetRoot() {
  const visible = useAppSelector((s) => s.emailVerificationRequired.visible);
  const email = useAppSelector((s) => s.auth.user?.email || s.auth.contact?.email || null);
  const dispatch = useAppDispatch();
  const helper = useRouterHelper();
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const hide = useCallback(() => dispatch(hideEmailVerificationRequiredSheet()), [dispatch]);

  const verifyNow = async () => {
    if (sendingRef.current) return;
    if (!email) {
      dispatch(showSnackbar({ message: 'No email found for this account', type: 'error' }));
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const result = await sendEmailVerification({
        kind: 'verify',
        sendOtp: true,
        sendMagicLink: true,
        redirectTo: getEmailVerificationRedirectUri(),
      });
      if (!result.success) {
        dispatch(showSnackbar({ message: result.error || 'Unable to send verification message', type: 'error' }));
        return;
      }
      dispatch(showSnackbar({ message: 'Verification code sent to your email', type: 'success' }));
      hide();
      helper.auth.verifyEmail.push({ type: 'account_verification', email });
    } catch {
      dispatch(showSnackbar({ message: 'Unable to send verification message', type: 'error' }));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  return (
    <FlagBottomSheet visible={visible} onClosed={hide} snapPoints={SNAP_POINTS}>
        <View testID="email-verification-required-sheet" className="items-center gap-3 px-6 pt-4">
          <View className="h-16 w-16 items-center justify-center rounded-full" style={{ backgroundColor: '#FEF9C3' }}>
            <Ionicons name="mail-outline" size={32} color="#EAB308" />
          </View>
          <AppText variant="h3" fontWeight="700" accessibilityRole="header">
            Verify your email first
          </AppText>
          <AppText className="text-center text-muted-foreground">
            To keep your account secure, please verify your email before paying bills from your wallet.
          </AppText>
          <Button size="lg" className="mt-2 w-full" onPress={verifyNow} loading={sending} isDisabled={sending} testID="verify-now">
            {sending ? 'Sending...' : 'Verify now'}
          </Button>
          <Button size="lg" variant="ghost" className="w-full" onPress={hide} testID="verify-not-now">
            Not now
          </Button>
        </View>
    </FlagBottomSheet>
  );
}
