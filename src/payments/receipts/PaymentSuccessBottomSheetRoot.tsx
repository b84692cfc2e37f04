/*
 * Connects the paymentSuccess state of the store to the shared sheet frame. The same details yield
 * both the card to draw and the text to share, each recomputed only when the details change.
 */
import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { hidePaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { useThemeColors } from '@/ui';

import { paymentSuccessCard, paymentSuccessShareText } from './paymentSuccessReceipt';
import { ReceiptSheetFrame } from './ReceiptSheetFrame';

/** The receipt sheet of a completed payment, drawn once above the navigation stack. */
export function PaymentSuccessBottomSheetRoot() {
  const { visible, details } = useAppSelector((s) => s.paymentSuccess);
  const dispatch = useAppDispatch();
  const { colors } = useThemeColors();
  // Runs as onClosed, after the closing has finished; clearing the store sooner would take the
  // details from a card still in view.
  const hide = useCallback(() => dispatch(hidePaymentSuccessSheet()), [dispatch]);
  const choice = useMemo(() => paymentSuccessCard(details), [details]);
  const shareText = useMemo(() => paymentSuccessShareText(details), [details]);

  return (
    <ReceiptSheetFrame
      testID="payment-success-sheet"
      visible={visible}
      onClosed={hide}
      choice={choice}
      shareText={shareText}
      timing="quick"
      footerColor={colors.accentSoft}
      closeVariant="ghost"
    />
  );
}
