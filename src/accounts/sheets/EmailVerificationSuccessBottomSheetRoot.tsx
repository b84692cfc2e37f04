import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { Ionicons } from '@expo/vector-icons';
import { useCallback } from 'react';
import { View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hideEmailVerificationSuccessSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { AppText, Button, useThemeColors } from '@/ui';

import { useSheetFlag } from './useSheetFlag';

const SNAP_POINTS = ['50%'];
const OPEN_ANIMATION = { duration: 180, easing: Easing.out(Easing.cubic) };

/** The "Email verified" sheet, drawn once above the navigation stack. */
export function EmailVerificationSuccessBottomSheetRoot() {
  const visible = useAppSelector((s) => s.emailVerificationSuccess.visible);
  const dispatch = useAppDispatch();
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  const hide = useCallback(() => dispatch(hideEmailVerificationSuccessSheet()), [dispatch]);
  const { sheet, reportClosed } = useSheetFlag(visible, hide);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.2} pressBehavior="none" onPress={hide} />
    ),
    [hide],
  );

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={OPEN_ANIMATION}
      backdropComponent={renderBackdrop}
      onChange={(index) => {
        if (index === -1) reportClosed();
      }}
      onDismiss={reportClosed}
      backgroundStyle={{ backgroundColor: colors.surface1 }}
      handleIndicatorStyle={{ backgroundColor: colors.foreground }}
    >
      <BottomSheetView style={{ paddingBottom: insets.bottom + 16 }}>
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
      </BottomSheetView>
    </BottomSheetModal>
  );
}
