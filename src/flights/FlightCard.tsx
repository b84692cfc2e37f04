/*
 * Draws a flight offer as a ticket lying over an airline tab that sticks out below it. The ticket
 * carries the route, departure time and price, and the tab carries the airline and, when there are
 * further offers, a link to them. The whole card is one press target, with that link as a second
 * one inside it. Data comes in through props, and presses go back to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import type { FlightOffer } from '@/core/store/flightSlice';
import { AppText, type ThemeColorsValue } from '@/ui';

import { AirlineLogo } from './AirlineLogo';
import { formatPrice, formatTime } from './flightFormatters';
import { TicketRouteTop } from './TicketRouteTop';

export interface FlightCardProps {
  flight: FlightOffer;
  colors: ThemeColorsValue['colors'];
  /** Further offers of the same airline behind this one. */
  moreCount?: number;
  /**
   * Called for a press on the tab's link. The inner Pressable takes that touch, so onPress does
   * not fire as well.
   */
  onClickMore?: () => void;
  onPress: () => void;
}

/**
 * The tab's position is worked out from this height, so the ticket has to keep it whatever its
 * content.
 */
const TICKET_HEIGHT = 180;
/**
 * Height of the tab left visible, also used as the card's bottom padding. The card is therefore
 * 180 + 40 = 220 high.
 */
const TAB_SHOWING = 40;

/** "+ 1 more option", "+ 4 more options". */
export function moreOptionsText(count: number): string {
  // Only exactly 1 takes the singular. The card calls this for counts above 0.
  return `+ ${count} more ${count === 1 ? 'option' : 'options'}`;
}

/** One provider offer as a ticket, with the airline's tab below it. */
export function FlightCard({ flight, colors, moreCount, onClickMore, onPress }: FlightCardProps) {
  // The first itinerary stands for the whole offer; any others in the list are not drawn here.
  const itinerary = flight.FlightCombination.FlightModels?.[0];
  // A missing or empty list draws nothing, and the lines below can rely on an itinerary.
  if (!itinerary) return null;
  const price = flight.FlightCombination.Price;
  // Shared by the two captions, so they differ in text and alignment alone.
  const label = (text: string, align?: 'right') => (
    <AppText variant="caption" fontFamily="Inter" fontWeight="500" style={align ? { textAlign: align } : undefined}>{text}</AppText>
  );
  // The tab starts at 180 - 20 = 160 and is 60 high, ending at 220. The ticket comes later in the
  // tree and covers the first 20, which hides the join behind its rounded corners. The tab's own
  // top padding of 20 keeps its content below the covered part. A missing price is formatted as an
  // amount of 0.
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
        <TicketRouteTop itinerary={itinerary} accentColor={colors.accent} lineColor={colors.border} notchColor={colors.surface1} codeVariant="h2" singleLineNames />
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
