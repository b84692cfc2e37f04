/*
 * Sums up an offer as a ticket of fixed height: the route on top, then refund state, cabin and
 * baggage on the left and the price on the right. The values are read from the offer's first
 * itinerary and from the combination around it, and the card takes no presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import type { FlightOffer } from '@/core/store/flightSlice';
import { AppText, type ThemeColorsValue } from '@/ui';

import { baggageText, formatPrice } from './flightFormatters';
import { TicketRouteTop } from './TicketRouteTop';

export interface FlightDetailsCardProps {
  flight: FlightOffer;
  colors: ThemeColorsValue['colors'];
}


/** "REFUNDABLE (FEES APPLY)": the refund state, then any free text in parentheses, in capitals. */
export function refundabilityText(isRefundable: unknown, freeText: unknown): string {
  // Both values arrive as unknown, so the text is checked before use. Anything but a non-empty
  // string leaves out the parentheses too.
  const note = typeof freeText === 'string' && freeText !== '' ? `(${freeText})` : '';
  // Only the boolean true counts as refundable; undefined or the string "true" reads as
  // non-refundable. With false and "no show" the result is "NON-REFUNDABLE (NO SHOW)".
  return `${isRefundable === true ? 'Refundable' : 'Non-Refundable'} ${note}`.toUpperCase();
}

/** The summary of one offer at the top of the flight-details screen, drawn as a ticket. */
export function FlightDetailsCard({ flight, colors }: FlightDetailsCardProps) {
  const combination = flight.FlightCombination;
  const itinerary = combination.FlightModels?.[0];
  // Without a first itinerary there is no route to draw, so the card is left out altogether.
  if (!itinerary) return null;
  // An empty result removes the bullet and the bag icon along with the text, so the cabin name
  // stands alone.
  const bags = baggageText(itinerary.FreeBaggage);
  // Optional further down: with no price the amount falls back to 0 and the currency code is
  // undefined.
  const price = combination.Price;
  // The height is fixed at 190 and overflow is hidden, so content that grows past it is cut off
  // instead of stretching the ticket. The cabin name comes from the first leg, and later legs may
  // differ from it. The left column takes the spare width, which keeps the price at the right
  // edge.
  return (
    <View testID="flight-details-card" className="w-full overflow-hidden rounded-2xl bg-surface-2" style={{ height: 190 }}>
      <TicketRouteTop itinerary={itinerary} accentColor={colors.accent} lineColor={colors.border} notchColor={colors.background} codeVariant="h3" />
      <View className="flex-row items-end justify-between px-4 py-4">
        <View className="flex-1 pr-2">
          <AppText variant="caption" fontFamily="Inter" fontWeight="500">{refundabilityText(combination.IsRefundable, combination.NonRefundableFreeText)}</AppText>
          <View className="flex-row items-center gap-1">
            <AppText variant="body-large" style={{ color: colors.foreground }}>{itinerary.FlightLegs?.[0]?.CabinClassName ?? ''}</AppText>
            {bags ? (
              <>
                <AppText variant="body">•</AppText>
                <Ionicons testID="baggage-icon" name="bag" size={16} color={colors.foreground} />
                <AppText variant="body">{bags}</AppText>
              </>
            ) : null}
          </View>
        </View>
        <View className="items-end">
          <AppText variant="caption" fontFamily="Inter" fontWeight="500" style={{ textAlign: 'right' }}>TICKET PRICE</AppText>
          <AppText variant="body-large" style={{ color: colors.foreground }}>{formatPrice(price?.Amount ?? 0, price?.CurrencyCode)}</AppText>
        </View>
      </View>
    </View>
  );
}
