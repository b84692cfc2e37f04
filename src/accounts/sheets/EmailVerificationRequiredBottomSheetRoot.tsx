import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { View } from 'react-native';

import { hideEmailVerificationRequiredSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { AppText, Button, FlagBottomSheet } from '@/ui';

import { useSendVerificationCode } from '../verifyEmail/useSendVerificationCode';

const SNAP_POINTS = ['50%'];

/** Stops a user with an unconfirmed address from paying bills, and offers to send a code. */
export function EmailVerificationRequiredBottomSheetRoot() {
  const visible = useAppSelector((s) => s.emailVerificationRequired.visible);
  const email = useAppSelector((s) => s.auth.user?.email || s.auth.contact?.email || null);
  const dispatch = useAppDispatch();
  const hide = useCallback(() => dispatch(hideEmailVerificationRequiredSheet()), [dispatch]);
  const { sending, sendCode } = useSendVerificationCode({ failureText: 'Unable to send verification message', onSent: hide });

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
          <Button size="lg" className="mt-2 w-full" onPress={() => void sendCode(email)} loading={sending} isDisabled={sending} testID="verify-now">
            {sending ? 'Sending...' : 'Verify now'}
          </Button>
          <Button size="lg" variant="ghost" className="w-full" onPress={hide} testID="verify-not-now">
            Not now
          </Button>
        </View>
    </FlagBottomSheet>
  );
}
