/*
 * Draws one past rental as a card with a status badge, purchase date, cost and any messages it
 * received. Status, date and amount each pass through a formatting helper, so the card itself
 * holds no rules about them. It has no clock, and it redraws when its props or the theme change.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';
import { formatNairaPlain } from '@/wallet/nairaAmounts';

import { readServerDate } from './readServerDate';
import { purchaseDateLabel, rentalStatusBadge } from './rentalStatusBadge';
import { RentalNumberPill, RentalServiceTile } from './RentalNumberParts';
import { VirtualNumberListItem } from './VirtualNumberListItem';
import type { VirtualNumberNames } from './virtualNumberNames';
import type { VirtualNumberActivation } from './virtualNumbersClient';
import { VirtualNumberSmsBubble } from './VirtualNumberSmsBubble';

export interface HistoryRentalRowProps {
  rental: VirtualNumberActivation;
  names: VirtualNumberNames;
  /**
   * Keep both copy callbacks stable between renders; the memo compares them by identity, and a
   * fresh function would redraw the card.
   */
  onCopyNumber: (phoneNumber: string) => void;
  onCopyCode: (code: string) => void;
}

/** One past rental: status, purchase date, cost, number and the messages it received. */
export const HistoryRentalRow = memo(function HistoryRentalRow({ rental, names, onCopyNumber, onCopyCode }: HistoryRentalRowProps) {
  const { colors } = useThemeColors();
  // Gives the badge's text and colour together. The colour must be six-digit hex, because the
  // background appends `1A` as an alpha byte: `#336699` becomes `#3366991A`, and 26 of 255 is
  // about 10% opacity behind text in the full colour. A named colour or an `rgb()` value would
  // break that.
  const badge = rentalStatusBadge(rental.status);
  // Null and missing both become an empty list, and the message section with its divider is then
  // left out altogether, since a past rental has nothing to wait for.
  const messages = rental.received_sms ?? [];
  // The purchase date is parsed by `readServerDate` before it is labelled. Bubble keys start with
  // the position, so messages with equal or missing times still get distinct keys.
  return (
    <View className="mx-4 rounded-3xl border border-border p-4" style={{ backgroundColor: colors.surface1 }} testID={`history-${rental.id}`}>
      <View className="flex-row items-center justify-between">
        <AppText fontWeight="600" className="flex-1 font-semibold" numberOfLines={1}>
          {names.serviceTitle}, {names.countryName}
        </AppText>
        <View className="rounded-full px-2 py-0.5" style={{ backgroundColor: `${badge.color}1A` }}>
          <AppText fontFamily="Inter" fontWeight="800" style={{ fontSize: 10, color: badge.color }}>
            {badge.text}
          </AppText>
        </View>
      </View>
      <VirtualNumberListItem
        icon={<RentalServiceTile names={names} />}
        title={<RentalNumberPill phoneNumber={rental.phone_number} onCopy={() => onCopyNumber(rental.phone_number)} />}
        subtitle={
          <AppText className="text-muted-foreground" style={{ fontSize: 12 }}>
            {purchaseDateLabel(readServerDate(rental.created_at))}
          </AppText>
        }
        rightContent={
          <>
            <AppText variant="body-small" className="text-muted-foreground">
              Cost
            </AppText>
            <AppText fontWeight="700" className="font-bold">
              {formatNairaPlain(rental.amount_naira)}
            </AppText>
          </>
        }
      />
      {messages.length ? (
        <View className="gap-2 border-t border-border pt-3">
          {messages.map((sms, i) => (
            <VirtualNumberSmsBubble key={`${i}:${sms.datetime ?? ''}`} sms={sms} onCopyCode={onCopyCode} />
          ))}
        </View>
      ) : null}
    </View>
  );
});
