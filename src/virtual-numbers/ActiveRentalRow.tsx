/*
 * Draws one active rental as a card, with its countdown, number, optional menu and received
 * messages. The per-second clock is read only in a small child component, while the card around it
 * is memoised on its props. Copying and the menu are left to the caller through callbacks, which
 * receive the number, the code or the whole rental.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { View } from 'react-native';

import { AppText, Button, useThemeColors } from '@/ui';

import { RentalNumberPill, RentalServiceTile } from './RentalNumberParts';
import { useSecondClock } from './secondClock';
import { VirtualNumberListItem } from './VirtualNumberListItem';
import type { VirtualNumberNames } from './virtualNumberNames';
import type { VirtualNumberActivation } from './virtualNumbersClient';
import { VirtualNumberSmsBubble } from './VirtualNumberSmsBubble';
import { expiryLabel } from './virtualNumberTimeLabels';

/**
 * Kept as its own component because it subscribes to the second clock: calling `useSecondClock` in
 * the row would redraw the number and all messages on each tick.
 */
function ExpiryCountdown({ expiration }: { expiration: string }) {
  // The label is worked out afresh from the expiry and this shared time, so no remaining time is
  // stored that could drift.
  const now = useSecondClock();
  return (
    <AppText className="text-muted-foreground" style={{ fontSize: 13 }} testID="expiry-label">
      {expiryLabel(expiration, now)}
    </AppText>
  );
}

export interface ActiveRentalRowProps {
  rental: VirtualNumberActivation;
  names: VirtualNumberNames;
  /**
   * The memo compares props by identity, so the callbacks should be stable; an inline arrow from
   * the parent would redraw the row on each parent render.
   */
  onCopyNumber: (phoneNumber: string) => void;
  onCopyCode: (code: string) => void;
  /** Opens the rental's menu; without it the row has no menu button. */
  onOpenMenu?: (rental: VirtualNumberActivation) => void;
  /**
   * Called during rendering, so it must not set state; a counter is the kind of use it suits.
   */
  onRender?: () => void;
}

/** One active rental: its names, countdown, number and messages. A tick redraws only the countdown. */
export const ActiveRentalRow = memo(function ActiveRentalRow({ rental, names, onCopyNumber, onCopyCode, onOpenMenu, onRender }: ActiveRentalRowProps) {
  const { colors } = useThemeColors();
  // Runs once per drawing of the card, and not for countdown ticks, which render only the child.
  onRender?.();
  // A missing or null list counts as empty, which brings up the waiting text in place of bubbles.
  const messages = rental.received_sms ?? [];
  // Message keys join position and time, such as `0:` for a first message without a time. The
  // position keeps two messages with the same time apart, and it assumes that new messages are
  // appended: inserting one at the front would change the later keys and remount those bubbles.
  return (
    <View className="mx-4 mb-4 rounded-3xl border border-border p-4" style={{ backgroundColor: colors.surface1 }} testID={`rental-${rental.id}`}>
      <View className="flex-row items-center justify-between">
        <AppText fontWeight="600" className="flex-1 font-semibold" numberOfLines={1}>
          {names.serviceTitle}, {names.countryName}
        </AppText>
        <View className="flex-row items-center gap-1">
          <ExpiryCountdown expiration={rental.expiration_date} />
          <Ionicons name="timer-outline" size={14} color={colors.mutedForeground} />
        </View>
      </View>
      <VirtualNumberListItem
        icon={<RentalServiceTile names={names} />}
        title={<RentalNumberPill phoneNumber={rental.phone_number} onCopy={() => onCopyNumber(rental.phone_number)} />}
        rightContent={
          onOpenMenu ? <Button size="sm" icon="ellipsis-horizontal" accessibilityLabel="Number options" onPress={() => onOpenMenu(rental)} testID="rental-menu" /> : undefined
        }
      />
      <View className="gap-2 border-t border-border pt-3">
        {messages.length ? (
          messages.map((sms, i) => <VirtualNumberSmsBubble key={`${i}:${sms.datetime ?? ''}`} sms={sms} onCopyCode={onCopyCode} />)
        ) : (
          <AppText fontFamily="Inter" fontWeight="500" className="text-center text-muted-foreground">
            Waiting for SMS...
          </AppText>
        )}
      </View>
    </View>
  );
});
