/*
 * Presents a full-height modal sheet with one receipt card and a fixed footer that offers Close
 * and Share. `useSheetFlag` takes `visible` and gives back the sheet's ref and the callback that
 * reports a finished close. The Close button, the two pressable areas and the short drag all go
 * through `requestDismiss`, which lets one request through per opening, while panning down is left
 * to the sheet itself. The footer measures its own height, and the scroll content pads by that
 * height so the card can rest clear of it.
 */
import {
  BottomSheetBackdrop,
  BottomSheetFooter,
  BottomSheetModal,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, useSheetFlag, useThemeColors } from '@/ui';

import { ReceiptCard } from './ReceiptCard';
import type { ReceiptCardChoice } from './receiptCardChoice';
import { shareLayer } from './shareLayer';
import { shareReceiptCard } from './shareReceiptCard';
import { ShortDragDismiss } from './ShortDragDismiss';

/**
 * With a single snap point, index 0 is fully open and -1 is closed. Kept outside the component so
 * that every render passes the same array.
 */
const SNAP_POINTS = ['100%'];
const QUICK = { duration: 180, easing: Easing.out(Easing.cubic) };

export interface ReceiptSheetFrameProps {
  /** Presented while true. */
  visible: boolean;
  /** Called once the sheet has fully closed, however it was closed. */
  onClosed: () => void;
  /** The card to show; the sheet draws no content without one. */
  choice: ReceiptCardChoice | null;
  /**
   * Written by the caller; the frame never derives it from `choice`.
   */
  shareText: string;
  /** "quick" presents and dismisses in 180 ms; "default" keeps the sheet's own animation. */
  timing: 'quick' | 'default';
  footerColor: string;
  closeVariant: 'ghost' | 'outline';
  testID?: string;
}

/**
 * The full-height receipt sheet: the card resting above a fixed Close and Share footer, closed
 * by Close, by a tap above the card or on the backdrop, by a short drag or by panning it down.
 */
export function ReceiptSheetFrame({ visible, onClosed, choice, shareText, timing, footerColor, closeVariant, testID }: ReceiptSheetFrameProps) {
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  const { sheet, reportClosed } = useSheetFlag(visible, onClosed);
  const card = useRef<View>(null);
  const [footerHeight, setFooterHeight] = useState(0);
  // Hooks must run on every render, so this is built even for "default" timing and picked or left
  // out at `animationConfigs`.
  const quick = useBottomSheetTimingConfigs(QUICK);

  // Close, a tap, the backdrop and a short drag may all ask while the sheet is already closing.
  const closing = useRef(false);
  // Allows dismissal again when the sheet is shown again; without this a frame that stays mounted
  // would ignore Close on its second opening.
  useEffect(() => {
    if (visible) closing.current = false;
  }, [visible]);
  // The ref is set before `dismiss()` and takes effect at once, without a render: after a tap on
  // Close, a backdrop tap during the animation returns early.
  const requestDismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    sheet.current?.dismiss();
  }, [sheet]);

  // Without a choice no card view is mounted, so there would be nothing behind the ref to share.
  const share = useCallback(() => {
    if (!choice) return;
    void shareReceiptCard(card, shareText, shareLayer);
  }, [choice, shareText]);

  // The backdrop's own press handling is off so that taps reach the Pressable and share the
  // `requestDismiss` guard. The blur and shade ignore touches, and the Pressable comes last so it
  // lies on top.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={1} pressBehavior="none" style={[props.style, styles.clear]}>
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} pointerEvents="none" />
        <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none" />
        <Pressable style={StyleSheet.absoluteFill} onPress={requestDismiss} accessibilityLabel="Close receipt" />
      </BottomSheetBackdrop>
    ),
    [requestDismiss],
  );

  // The sheet renders this function as a component, so its identity must change only with the
  // listed values, or the footer would remount. The measured height includes the bottom inset: an
  // inset of 34 gives a bottom padding of 44.
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <View
          testID="receipt-sheet-footer"
          onLayout={(e) => setFooterHeight(e.nativeEvent.layout.height)}
          style={{ flexDirection: 'row', gap: 12, paddingTop: 10, paddingHorizontal: 16, paddingBottom: insets.bottom + 10, backgroundColor: footerColor }}
        >
          <Button
            variant={closeVariant}
            size="lg"
            className="flex-1 rounded-full"
            color={colors.foreground}
            style={closeVariant === 'outline' ? { borderColor: colors.foreground } : undefined}
            onPress={requestDismiss}
          >
            Close
          </Button>
          <Button size="lg" className="flex-1 rounded-full" onPress={share}>
            Share
          </Button>
        </View>
      </BottomSheetFooter>
    ),
    [closeVariant, colors.foreground, footerColor, insets.bottom, requestDismiss, share],
  );

  // The content fills at least the sheet's height, and the growing spacer pushes a short card down
  // to the footer; a tall card shrinks the spacer to 8 and scrolls. A footer 80 high gives 96 of
  // bottom padding. `collapsable={false}` keeps a native view behind the card's ref on Android.
  return (
    <BottomSheetModal
      ref={sheet}
      index={0}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      handleComponent={null}
      topInset={0}
      overDragResistanceFactor={1.1}
      animationConfigs={timing === 'quick' ? quick : undefined}
      backdropComponent={renderBackdrop}
      footerComponent={renderFooter}
      backgroundStyle={styles.clear}
      onChange={(index) => {
        // A close may be reported here and again by `onDismiss`, so `reportClosed` can be called
        // twice for one closing.
        if (index === -1) reportClosed();
      }}
      onDismiss={reportClosed}
    >
      <BottomSheetScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ flexGrow: 1, paddingTop: Math.max(insets.top, 8), paddingBottom: footerHeight + 16 }}
      >
        <ShortDragDismiss onDismiss={requestDismiss} />
        <Pressable style={styles.spacer} onPress={requestDismiss} accessibilityLabel="Close receipt" />
        {choice ? (
          <View testID={testID} ref={card} collapsable={false} style={styles.card}>
            <ReceiptCard choice={choice} />
          </View>
        ) : null}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  clear: { backgroundColor: 'transparent' },
  shade: { backgroundColor: 'rgba(0,0,0,0.2)' },
  spacer: { flexGrow: 1, minHeight: 8 },
  card: { marginHorizontal: 16 },
});
