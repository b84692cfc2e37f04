import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import type { FlightOffer } from '@/core/store/flightSlice';
import { AppText, type ThemeColorsValue } from '@/ui';

import { AirlineLogo } from './AirlineLogo';
import { formatDuration, formatPrice, formatTime, stopsText } from './flightFormatters';
import { RouteArc } from './RouteArc';

export interface FlightCardProps {
  flight: FlightOffer;
  colors: ThemeColorsValue['colors'];
  /** Further offers of the same airline behind this one. */
  moreCount?: number;
  onClickMore?: () => void;
  onPress: () => void;
}

const TICKET_HEIGHT = 180;
const NOTCH = 30;
const TAB_SHOWING = 40;

/** "+ 1 more option", "+ 4 more options". */
export function moreOptionsText(count: number): string {
  return `+ ${count} more ${count === 1 ? 'option' : 'options'}`;
}

/** One provider offer as a ticket, with the airline's tab below it. */
export function FlightCard({ flight, colors, moreCount, onClickMore, onPress }: FlightCardProps) {
  const itinerary = flight.FlightCombination.FlightModels?.[0];
  if (!itinerary) return null;
  const price = flight.FlightCombination.Price;
  const notch = (side: 'left' | 'right') => (
    <View style={{ position: 'absolute', top: -NOTCH / 2, [side]: -NOTCH / 2, width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, backgroundColor: colors.surface1 }} />
  );
  const airport = (code: string | undefined, name: string | undefined, align: 'left' | 'right') => (
    <View style={{ flex: 1, alignItems: align === 'left' ? 'flex-start' : 'flex-end' }}>
      <AppText variant="h2" fontFamily="Inter" fontWeight="500">{`(${code ?? ''})`}</AppText>
      <AppText variant="body-small" numberOfLines={1} style={{ textAlign: align }}>{name ?? ''}</AppText>
    </View>
  );
  const label = (text: string, align?: 'right') => (
    <AppText variant="caption" fontFamily="Inter" fontWeight="500" style={align ? { textAlign: align } : undefined}>{text}</AppText>
  );
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ paddingBottom: TAB_SHOWING }}>
      <View className="absolute self-center rounded-b-2xl bg-surface-3" style={{ left: '2.5%', right: '2.5%', top: TICKET_HEIGHT - 20, height: TAB_SHOWING + 20 }}>
        <View className="flex-1 flex-row items-center justify-between px-4" style={{ paddingTop: 20 }}>
          <View className="flex-1 flex-row items-center gap-2">
            <AirlineLogo airline={itinerary.Airline} logoUrl={itinerary.AirlineLogoUrl} color={colors.accent} backgroundColor={colors.surface1} />
            <AppText variant="body" fontFamily="Inter" fontWeight="500" numberOfLines={1} className="flex-shrink">{itinerary.AirlineName ?? ''}</AppText>
          </View>
          {moreCount && moreCount > 0 ? (
            <Pressable accessibilityRole="button" onPress={onClickMore} hitSlop={8} className="flex-row items-center">
              <AppText variant="body-small" style={{ color: colors.accentSoftForeground }}>{moreOptionsText(moreCount)}</AppText>
              <Ionicons name="chevron-forward" size={20} color={colors.accentSoftForeground} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View className="overflow-hidden rounded-2xl bg-surface-2" style={{ height: TICKET_HEIGHT }}>
        <View className="flex-row px-4 pt-4">
          {airport(itinerary.DepartureCode, itinerary.DepartureName, 'left')}
          {airport(itinerary.ArrivalCode, itinerary.ArrivalName, 'right')}
        </View>
        <View pointerEvents="none" className="absolute left-0 right-0 items-center" style={{ top: 8 }}>
          <RouteArc width={200} accentColor={colors.accent} />
          <AppText variant="caption">{formatDuration(itinerary.TripDuration)}</AppText>
          <AppText variant="caption" fontFamily="Inter" fontWeight="700" style={{ color: colors.accent }}>{stopsText(itinerary.Stops)}</AppText>
        </View>
        <View className="flex-1" />
        <View style={{ height: 1, backgroundColor: colors.border }}>
          {notch('left')}
          {notch('right')}
        </View>
        <View className="flex-row items-end justify-between px-4 py-4">
          <View>
            {label('DEPARTURE TIME')}
            <AppText variant="body-large" style={{ color: colors.foreground }}>{formatTime(itinerary.DepartureTime)}</AppText>
          </View>
          <View className="items-end">
            {label('TICKET PRICE', 'right')}
            <AppText variant="body-large" style={{ color: colors.foreground }}>{formatPrice(price?.Amount ?? 0, price?.CurrencyCode)}</AppText>
          </View>
        </View>
      </View>
    </Pressable>
  );
}
