import { View } from 'react-native';

import type { FlightItinerary } from '@/core/store/flightSlice';
import { AppText } from '@/ui';

import { formatDuration, stopsText } from './flightFormatters';
import { RouteArc } from './RouteArc';

export interface TicketRouteTopProps {
  itinerary: FlightItinerary;
  accentColor: string;
  lineColor: string;
  /** What shows through the notches: the surface around the ticket. */
  notchColor: string;
  codeVariant: 'h2' | 'h3';
  /** Cut the airport names to one line. */
  singleLineNames?: boolean;
}

const NOTCH = 30;

/**
 * The upper half of a flight ticket: the two airports with the route arc, the trip's duration (when
 * it has one) and its stops over them, then the tear line with a notch punched at each end (the
 * ticket's clipping leaves half of each).
 */
export function TicketRouteTop({ itinerary, accentColor, lineColor, notchColor, codeVariant, singleLineNames }: TicketRouteTopProps) {
  const duration = formatDuration(itinerary.TripDuration);
  const airport = (code: string | undefined, name: string | undefined, align: 'left' | 'right') => (
    <View style={{ flex: 1, alignItems: align === 'left' ? 'flex-start' : 'flex-end' }}>
      <AppText variant={codeVariant} fontFamily="Inter" fontWeight="500">{`(${code ?? ''})`}</AppText>
      <AppText variant="body-small" numberOfLines={singleLineNames ? 1 : undefined} style={{ textAlign: singleLineNames ? align : 'center' }}>{name ?? ''}</AppText>
    </View>
  );
  const notch = (side: 'left' | 'right') => (
    <View style={{ position: 'absolute', top: -NOTCH / 2, [side]: -NOTCH / 2, width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, backgroundColor: notchColor }} />
  );
  return (
    <>
      <View className="flex-row px-4 pt-4">
        {airport(itinerary.DepartureCode, itinerary.DepartureName, 'left')}
        {airport(itinerary.ArrivalCode, itinerary.ArrivalName, 'right')}
      </View>
      <View pointerEvents="none" className="absolute left-0 right-0 items-center" style={{ top: 8 }}>
        <RouteArc width={200} accentColor={accentColor} />
        {duration ? <AppText variant="body-small">{duration}</AppText> : null}
        <AppText variant="caption" fontFamily="Inter" fontWeight="700" style={{ color: accentColor }}>{stopsText(itinerary.Stops)}</AppText>
      </View>
      <View className="flex-1" />
      <View style={{ height: 1, backgroundColor: lineColor }}>
        {notch('left')}
        {notch('right')}
      </View>
    </>
  );
}
