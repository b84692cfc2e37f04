/*
 * Shows the confirmation that an e-mail address was verified for as long as the store's flag is
 * on. The Continue button, a press on the backdrop and the sheet's own closing all dispatch the
 * same hide action. Visibility lives in the store alone, so other code opens the sheet by
 * dispatching and needs no reference to it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { View } from 'react-native';
import { Easing } from 'react-native-reanimated';

import { hideEmailVerificationSuccessSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { AppText, Button, FlagBottomSheet } from '@/ui';

const SNAP_POINTS = ['50%'];
/**
 * Starts fast and slows towards the end, over 180 ms. Kept outside the component so that each
 * render passes the same object.
 */
const OPEN_ANIMATION = { duration: 180, easing: Easing.out(Easing.cubic) };

/** The "Email verified" sheet, drawn once above the navigation stack. */
export function EmailVerificationSuccessBottomSheetRoot() {
  const visible = useAppSelector((s) => s.emailVerificationSuccess.visible);
  const dispatch = useAppDispatch();
  // Memoised so that the sheet and the button receive the same callback on each render.
  const hide = useCallback(() => dispatch(hideEmailVerificationSuccessSheet()), [dispatch]);

  return (
    <FlagBottomSheet
      visible={visible}
      onClosed={hide}
      snapPoints={SNAP_POINTS}
      backdropOpacity={0.2}
      onBackdropPress={hide}
      animationConfigs={OPEN_ANIMATION}
    >
      <View testID="email-verified-sheet" className="items-center gap-3 px-6 pt-4">
        <View className="h-16 w-16 items-center justify-center rounded-full" style={{ backgroundColor: '#DCFCE7' }}>
          <Ionicons name="checkmark" size={36} color="#22C55E" />
        </View>
        <AppText variant="h3" fontWeight="700" accessibilityRole="header">
          Email verified
        </AppText>
        <AppText className="text-center text-muted-foreground">
          Your email address has been verified successfully. You can now use and enjoy our wallet features.
        </AppText>
        <Button size="lg" className="mt-2 w-full" onPress={hide} testID="email-verified-continue">
          Continue
        </Button>
      </View>
    </FlagBottomSheet>
  );
}
