/*
 * Shows a payment's details and hands the decision back through `onConfirm` and `onClose`, holding
 * no state and sending nothing itself. `isConfirming` locks the sheet: dragging, the close button
 * and the pay button are all turned off until the parent clears it. The fee decides the last two
 * rows, because a total is shown when the fee is usable and left out otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { AppText, Button, FlagBottomSheet, useThemeColors } from '@/ui';
import { formatNairaPlain } from '@/wallet/nairaAmounts';

export interface ElectricityPayConfirmationBottomSheetProps {
  isVisible: boolean;
  onClose: () => void;
  onConfirm: () => void;
  isConfirming: boolean;
  providerName: string;
  meterNumber: string;
  accountName: string;
  meterType: string;
  amountNaira: number;
  /**
   * Leave it undefined while the fee is unknown: the row then shows '—' and the total disappears,
   * yet the pay button stays enabled.
   */
  serviceFee?: number;
}

const SNAP_POINTS = ['62%'];

/**
 * Zero passes as a real fee, while undefined, NaN, infinity and negatives fail. The type predicate
 * lets the total add the fee without a further check: 5000 + 100 gives ₦5,100.
 */
const validFee = (fee: number | undefined): fee is number => typeof fee === 'number' && Number.isFinite(fee) && fee >= 0;

/** One label and value of the confirmation. */
export function DataRow({ label, value }: { label: string; value: string }) {
  return (
    <View className="flex-row items-start justify-between gap-4 border-b border-border py-3" testID={`confirm-row-${label}`}>
      <AppText variant="body-small">{label}</AppText>
      <AppText fontWeight="600" numberOfLines={2} className="flex-1 text-right" testID={`confirm-value-${label}`}>
        {value}
      </AppText>
    </View>
  );
}

/** The check of an electricity payment before it is sent; every value comes from the screen. */
export function ElectricityPayConfirmationBottomSheet({
  isVisible, onClose, onConfirm, isConfirming, providerName, meterNumber, accountName, meterType, amountNaira, serviceFee,
}: ElectricityPayConfirmationBottomSheetProps) {
  const { colors } = useThemeColors();
  // Both the close button and the sheet's own closing come through here, so `onClose` cannot fire
  // while a payment is under way.
  const close = () => {
    if (!isConfirming) onClose();
  };
  // A name of spaces trims to an empty string, which drops the whole row instead of showing '—'.
  const name = accountName.trim();
  return (
    <FlagBottomSheet visible={isVisible} onClosed={close} snapPoints={SNAP_POINTS} dismissible={!isConfirming} scrollable testID="electricity-confirm-sheet">
      <View className="px-5">
        <View className="flex-row items-center justify-center py-2">
          <AppText variant="h4" fontWeight="600">Confirm Payment</AppText>
          <Pressable
            onPress={close}
            disabled={isConfirming}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            style={{ position: 'absolute', right: 0 }}
          >
            <Ionicons name="close" size={24} color={colors.foreground} />
          </Pressable>
        </View>
        <View className="mb-6 mt-2">
          <DataRow label="Service provider" value={providerName || '—'} />
          <DataRow label="Meter number" value={meterNumber || '—'} />
          {name ? <DataRow label="Account name" value={name} /> : null}
          <DataRow label="Meter type" value={meterType === 'prepaid' ? 'Prepaid' : 'Postpaid'} />
          <DataRow label="Amount" value={formatNairaPlain(amountNaira)} />
          <DataRow label="Service fee" value={validFee(serviceFee) ? formatNairaPlain(serviceFee) : '—'} />
          {validFee(serviceFee) ? <DataRow label="Total" value={formatNairaPlain(amountNaira + serviceFee)} /> : null}
        </View>
        <Button size="lg" onPress={onConfirm} loading={isConfirming} isDisabled={isConfirming} testID="electricity-confirm-pay">
          Confirm and pay
        </Button>
      </View>
    </FlagBottomSheet>
  );
}
