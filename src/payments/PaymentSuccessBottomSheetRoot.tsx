/*
 * Shows the receipt sheet for a completed payment from the paymentSuccess slice of the store.
 * Whoever sets that slice opens the sheet from anywhere in the app, and closing it dispatches the
 * hide action. paymentSuccessRows turns the stored details into label and value pairs and is kept
 * apart from the component, so it can be used without rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { hidePaymentSuccessSheet, type PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import { AppText, Button, FlagBottomSheet, useThemeColors } from '@/ui';
import { formatWalletCurrency } from '@/wallet/nairaAmounts';

/**
 * Defined outside the component so that each render passes the same array.
 */
const SNAP_POINTS = ['70%'];

/** The receipt rows shown for a completed payment; amounts are plain decimal texts in naira. */
export function paymentSuccessRows(details: PaymentSuccessDetails | null): [string, string][] {
  // The sheet stays mounted while there is no payment, so missing details must give an empty list.
  if (!details) return [];
  // Commas are removed before formatting: "4,500.50" is passed on as "4500.50". Missing or empty
  // text gives undefined, which drops the row.
  const amount = (text?: string) => (text ? formatWalletCurrency(text.replace(/,/g, '')) : undefined);
  const rows: [string, string | undefined][] = [
    ['Description', details.description],
    ['Amount', amount(details.amount)],
    ['Payment method', details.paymentMethod],
    ['Transaction ID', details.transactionId],
    ['Paid at', details.paidAt ? new Date(details.paidAt).toLocaleString('en-NG') : undefined],
  ];
  // Leaves out rows without a value. Details with just an amount, a method and a transaction id
  // give three rows, in the order above.
  return rows.filter((r): r is [string, string] => Boolean(r[1]));
}

/** The payment-success receipt sheet, drawn once above the navigation stack. */
export function PaymentSuccessBottomSheetRoot() {
  const { visible, details } = useAppSelector((s) => s.paymentSuccess);
  const dispatch = useAppDispatch();
  const { colors } = useThemeColors();
  // Serves both the Done button and the sheet's own closing, so the store's flag is cleared either
  // way.
  const hide = useCallback(() => dispatch(hidePaymentSuccessSheet()), [dispatch]);

  return (
    <FlagBottomSheet visible={visible} onClosed={hide} snapPoints={SNAP_POINTS} scrollable>
        <View testID="payment-success-sheet" className="items-center gap-3 px-6 pt-4">
          <Ionicons name="checkmark-circle" size={56} color={colors.success} />
          <AppText variant="h3" fontWeight="700" accessibilityRole="header">
            Payment successful
          </AppText>
          <View className="w-full gap-2 rounded-2xl bg-surface-2 p-4">
            {paymentSuccessRows(details).map(([label, value]) => (
              <View key={label} className="flex-row justify-between gap-4">
                {/* The label keeps its one line; a long value (a transaction id) wraps instead. */}
                <AppText numberOfLines={1} className="shrink-0 text-muted-foreground">{label}</AppText>
                <AppText fontWeight="600" className="shrink text-right">
                  {value}
                </AppText>
              </View>
            ))}
          </View>
          <Button size="lg" className="w-full" onPress={hide}>
            Done
          </Button>
        </View>
    </FlagBottomSheet>
  );
}
