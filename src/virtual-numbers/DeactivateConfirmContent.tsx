/*
 * Draws the sheet for giving a rented number back, leaving the decisions to
 * `useDeactivateConfirm`. The hook takes the rental, the close callback and the clock, and returns
 * the message, the button's state, the names and the action. This component only lays them out, so
 * changes to the wording or the lock belong in the hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { AlertProvider, AppText, Button, useThemeColors } from '@/ui';

import { RentalServiceTile } from './RentalNumberParts';
import { useDeactivateConfirm } from './useDeactivateConfirm';
import type { VirtualNumberActivation } from './virtualNumbersClient';

export interface DeactivateConfirmContentProps {
  /**
   * Without a rental the sheet draws nothing, though the hook still runs.
   */
  selectedActiveNumber?: VirtualNumberActivation;
  onClose: () => void;
  /** The device clock (tests move it). */
  now?: () => number;
}

/** Giving a rented number back: the lock countdown on the button, then the refund. */
export function DeactivateConfirmContent({ selectedActiveNumber, onClose, now }: DeactivateConfirmContentProps) {
  const { colors } = useThemeColors();
  // Called ahead of the empty check to keep the hook order fixed between renders.
  const { alerts, view, names, deactivate } = useDeactivateConfirm(selectedActiveNumber, onClose, now);
  // `names` is tested as well because the service tile needs it.
  if (!selectedActiveNumber || !names) return null;
  // The button is drawn only if the view supplies one, so a state can show its message alone. Its
  // label, variant, disabled and loading flags come from the same `view` object, and so change
  // together with the message.
  return (
    <View className="gap-4 px-5 pt-1" testID="deactivate-confirm">
      <View className="flex-row items-center gap-3">
        <RentalServiceTile names={names} size={35} />
        <AppText variant="h4" fontWeight="700" className="flex-1">
          +{selectedActiveNumber.phone_number}
        </AppText>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" className="h-9 w-9 items-center justify-center rounded-full" style={{ backgroundColor: colors.surface2 }}>
          <Ionicons name="close" size={20} color={colors.foreground} />
        </Pressable>
      </View>
      <AppText className="text-center text-muted-foreground">{view.message}</AppText>
      {view.button ? (
        <Button
          size="lg"
          variant={view.button.variant}
          isDisabled={view.button.disabled}
          loading={view.button.loading}
          onPress={() => void deactivate()}
          testID="cancel-activation"
        >
          {view.button.label}
        </Button>
      ) : null}
      <AlertProvider controller={alerts} />
    </View>
  );
}
