/*
 * Draws one end of a flight leg as three columns: the time, a rail and the airport's names. The
 * isArrival flag mirrors the layout, so a departure row placed above an arrival row makes one rail
 * running from dot to dot. A layover chip can follow the names.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import { formatDuration } from './flightFormatters';

export interface AirportTimelineRowProps {
  /** "08:05 AM" or "--:--". */
  time: string;
  /**
   * Left out or empty, the caption above the time is not drawn.
   */
  date?: string;
  airportCityName: string;
  airportCode: string;
  airportFullName: string;
  isArrival?: boolean;
  /**
   * Read when hasLayover is true; a duration alone does not bring up the chip.
   */
  layoverDuration?: string;
  hasLayover?: boolean;
}

/** "Murtala Muhammed Airport": the airport part, with " Airport" unless it holds the word already. */
export function airportLine(fullName: string): string {
  // The word may stand anywhere in the name, and the match is case-sensitive. "Heathrow" becomes
  // "Heathrow Airport".
  return fullName.includes('Airport') ? fullName : `${fullName} Airport`;
}

/** One airport of a leg: time, the rail with its dot, and the airport's names. */
export function AirportTimelineRow({ time, date, airportCityName, airportCode, airportFullName, isArrival = false, layoverDuration, hasLayover }: AirportTimelineRowProps) {
  const { colors } = useThemeColors();
  // "08:05 AM" gives "08:05" and "AM", drawn in different weights. "--:--" has no space, so suffix
  // is undefined and its text is skipped.
  const [clock, suffix] = time.split(' ');
  const dot = <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: colors.foreground }} />;
  // The line takes the height the dot leaves, with a gap of 4 on the side facing the dot: above
  // the line on departure, below it on arrival.
  const line = <View style={{ flex: 1, width: 1, backgroundColor: colors.border, marginTop: isArrival ? 0 : 4, marginBottom: isArrival ? 4 : 0 }} />;
  // Departure content sits at the top with 20 of padding under it, and arrival content at the
  // bottom with 20 above it. The rail column stretches over the full row height whichever way the
  // text is aligned.
  return (
    <View className="flex-row" style={{ alignItems: isArrival ? 'flex-end' : 'flex-start' }}>
      <View style={{ width: 70, paddingTop: isArrival ? 20 : 0, paddingBottom: isArrival ? 0 : 20 }}>
        {date ? <AppText variant="caption">{date}</AppText> : null}
        <View className="flex-row items-end" style={{ gap: 4 }}>
          <AppText variant="body-small" fontFamily="Inter" fontWeight="500">{clock ?? ''}</AppText>
          {suffix ? <AppText variant="body-small" fontFamily="Inter" fontWeight="400">{suffix}</AppText> : null}
        </View>
      </View>
      <View className="items-center self-stretch" style={{ width: 32, paddingTop: isArrival ? 0 : 4 }}>
        {isArrival ? line : dot}
        {isArrival ? dot : line}
      </View>
      <View className="flex-1" style={{ paddingTop: isArrival ? 20 : 0, paddingBottom: isArrival ? 0 : 20 }}>
        <AppText variant="body-small" fontFamily="Inter" fontWeight="500">{`${airportCityName} (${airportCode})`}</AppText>
        <AppText variant="body-small">{airportLine(airportFullName)}</AppText>
        {hasLayover ? (
          <View testID="layover-chip" className="mt-2 flex-row items-center self-start overflow-hidden rounded-full px-2 py-1" style={{ gap: 4 }}>
            <View className="absolute inset-0" style={{ backgroundColor: colors.warning, opacity: 0.1 }} />
            <Ionicons name="time" size={12} color={colors.warning} />
            <AppText variant="caption" style={{ color: colors.warning }}>{`Layover: ${formatDuration(layoverDuration)} in ${airportCityName}`}</AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}
