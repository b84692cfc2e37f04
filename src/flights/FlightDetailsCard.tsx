import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import type { FlightOffer } from '@/core/store/flightSlice';
import { AppText, type ThemeColorsValue } from '@/ui';

import { baggageText, formatDuration, formatPrice, stopsText } from './flightFormatters';
import { RouteArc } from './RouteArc';

export interface FlightDetailsCardProps {
  flight: FlightOffer;
  colors: ThemeColorsValue['colors'];
}

const NOTCH = 30;

/** "REFUNDABLE (FEES APPLY)": the refund state, then any free text in parentheses, in capitals. */
export function refundabilityText(isRefundable: unknown, freeText: unknown): string {
  const note = typeof freeText === 'string' && freeText !== '' ? `(${freeText})` : '';
  return `${isRefundable === true ? 'Refundable' : 'Non-Refundable'} ${note}`.toUpperCase();
}

/** The summary of one offer at the top of the flight-details screen, drawn as a ticket. */
export function FlightDetailsCard({ flight, colors }: FlightDetailsCardProps) {
  const combination = flight.FlightCombination;
  const itinerary = combination.FlightModels?.[0];
  if (!itinerary) return null;
  const bags = baggageText(itinerary.FreeBaggage);
  const price = combination.Price;
  const notch = (side: 'left' | 'right') => (
    <View style={{ position: 'absolute', top: -NOTCH / 2, [side]: -NOTCH / 2, width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, backgroundColor: colors.background }} />
  );
  const airport = (code: string | undefined, name: string | undefined, align: 'left' | 'right') => (
    <View style={{ flex: 1, alignItems: align === 'left' ? 'flex-start' : 'flex-end' }}>
      <AppText variant="h3" fontFamily="Inter" fontWeight="500">{`(${code ?? ''})`}</AppText>
      <AppText variant="body-small" style={{ textAlign: 'center' }}>{name ?? ''}</AppText>
    </View>
  );
  return (
    <View testID="flight-details-card" className="w-full overflow-hidden rounded-2xl bg-surface-2" style={{ height: 190 }}>
      <View className="flex-row px-4 pt-4">
        {airport(itinerary.DepartureCode, itinerary.DepartureName, 'left')}
        {airport(itinerary.ArrivalCode, itinerary.ArrivalName, 'right')}
      </View>
      <View pointerEvents="none" className="absolute left-0 right-0 items-center" style={{ top: 8 }}>
        <RouteArc width={200} accentColor={colors.accent} />
        {itinerary.TripDuration ? <AppText variant="body-small">{formatDuration(itinerary.TripDuration)}</AppText> : null}
        <AppText variant="caption" fontFamily="Inter" fontWeight="700" style={{ color: colors.accent }}>{stopsText(itinerary.Stops)}</AppText>
      </View>
      <View className="flex-1" />
      <View style={{ height: 1, backgroundColor: colors.border }}>
        {notch('left')}
        {notch('right')}
      </View>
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
