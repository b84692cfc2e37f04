import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ComponentProps, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '../theme/AppThemeProvider';
import { useSheetFlag } from './useSheetFlag';

export interface FlagBottomSheetProps {
  /** Open while true; the sheet follows the flag. */
  visible: boolean;
  /** Called once when the sheet closes, whether by the flag, a gesture or the backdrop. */
  onClosed: () => void;
  /** Without them, the sheet is as tall as its content. */
  snapPoints?: string[];
  backdropOpacity?: number;
  /** Without it, a press on the backdrop closes the sheet. */
  onBackdropPress?: () => void;
  animationConfigs?: ComponentProps<typeof BottomSheetModal>['animationConfigs'];
  scrollable?: boolean;
  /** While false, neither a drag nor the backdrop closes the sheet. */
  dismissible?: boolean;
  testID?: string;
  children: ReactNode;
}

/** A modal bottom sheet driven by an open flag, as the global overlays are. */
export function FlagBottomSheet({
  visible,
  onClosed,
  snapPoints,
  backdropOpacity = 0.5,
  onBackdropPress,
  animationConfigs,
  scrollable = false,
  dismissible = true,
  testID,
  children,
}: FlagBottomSheetProps) {
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  const { sheet, reportClosed } = useSheetFlag(visible, onClosed);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={backdropOpacity}
        pressBehavior={onBackdropPress || !dismissible ? 'none' : 'close'}
        onPress={dismissible ? onBackdropPress : undefined}
      />
    ),
    [backdropOpacity, onBackdropPress, dismissible],
  );

  const Body = scrollable ? BottomSheetScrollView : BottomSheetView;
  const bodyPadding = { paddingBottom: insets.bottom + 16 };
  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={!snapPoints}
      enablePanDownToClose={dismissible}
      enableContentPanningGesture={dismissible}
      enableHandlePanningGesture={dismissible}
      animationConfigs={animationConfigs}
      backdropComponent={renderBackdrop}
      onChange={(index) => {
        if (index === -1) reportClosed();
      }}
      onDismiss={reportClosed}
      backgroundStyle={{ backgroundColor: colors.surface1 }}
      handleIndicatorStyle={{ backgroundColor: colors.foreground }}
    >
      {scrollable ? (
        <Body testID={testID} contentContainerStyle={bodyPadding}>{children}</Body>
      ) : (
        <Body testID={testID} style={bodyPadding}>{children}</Body>
      )}
    </BottomSheetModal>
  );
}
