/*
 * Draws a horizontal strip of days, seven to a screen width, from which one can be chosen. The
 * parent owns the selection as a day key, and the strip scrolls to it when it changes. The month
 * above the days follows the scroll position instead, so browsing ahead updates the heading
 * without selecting anything. The list of days is rebuilt from a date that renews itself at
 * midnight.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, useWindowDimensions, View, type ViewToken } from 'react-native';

import { AppText, haptics, PHONE_COLUMN_WIDTH, type ThemeColorsValue } from '@/ui';

import { isDayAfterReturn, MONTH_NAMES, msUntilNextDay, selectedDayText, stripDays, type DateStripDay } from './dateStripDays';

export interface HorizontalDatePickerProps {
  /** The selected day's key, or empty text. */
  selectedDate: string;
  /**
   * Called only for a day that is enabled and not yet selected.
   */
  onDateChange: (key: string) => void;
  colors: ThemeColorsValue['colors'];
  /** A round trip's return day: the days after it are off. */
  returnDate?: string;
}

const LEFT_INSET = 16;
const GAP = 6;

/** The day that changes at the next local midnight, so the strip moves on with the calendar. */
function useToday(): Date {
  // Holds the moment of the last renewal. Setting a new Date reruns the effect, which arms the
  // timer for the following midnight, so one timeout is pending at a time and the cleanup cancels
  // it on unmount.
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    // The extra 50 ms make the timer fire just after midnight, not on its edge, where a slightly
    // early tick could still read the old day. At 23:59:00 the delay is 60,050 ms.
    const timer = setTimeout(() => setToday(new Date()), msUntilNextDay(today) + 50);
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}

/** The next 90 days; pressing another day reports its key. */
export function HorizontalDatePicker({ selectedDate, onDateChange, colors, returnDate }: HorizontalDatePickerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const days = stripDays(useToday());
  // On the web the app sits in a phone-wide column.
  const interval = ((Platform.OS === 'web' ? Math.min(windowWidth, PHONE_COLUMN_WIDTH) : windowWidth) - LEFT_INSET) / 7;
  // The interval covers a cell plus its gap. On a phone 436 points wide it is (436 - 16) / 7 = 60,
  // which leaves a cell of 54 and a margin of 6. Snapping and item offsets use the interval, so
  // cell and gap must go on adding up to it.
  const cell = interval - GAP;
  // Is -1 when nothing is selected or the selected day lies outside the strip.
  const selectedIndex = days.findIndex((d) => d.key === selectedDate);
  // Starts from the selected day's month, or from the first day's when there is none, so the
  // heading is right before any scroll. Needs at least one day in the strip.
  const [month, setMonth] = useState(() => (days[selectedIndex]?.date ?? days[0]!.date).getMonth());
  const list = useRef<FlatList<DateStripDay>>(null);
  // Marks that the first effect run has passed. The list already opens at the selected day through
  // initialScrollIndex, so scrolling there again on mount would be redundant.
  const shown = useRef(false);

  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      return;
    }
    if (selectedIndex >= 0) list.current?.scrollToIndex({ index: selectedIndex, animated: true, viewPosition: 0.5 });
  }, [selectedIndex]);

  // The list refuses a new handler once it is drawn, so this one stays the same.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<DateStripDay>[] }) => {
    // One day covers about 14% of the list, below the 30% threshold, so a day counts as viewable
    // only when it is completely in view. The heading thus names the month of the leftmost whole
    // day.
    const first = viewableItems.find((v) => v.isViewable)?.item;
    if (first) setMonth(first.date.getMonth());
  });

  // getItemLayout gives the list each position without measuring, which lets it open at or jump to
  // a day not yet drawn: index 10 at an interval of 60 sits at 600. If a jump still fails, the
  // fallback scrolls to the same offset.
  return (
    <View className="pb-2 pt-3" testID="date-strip">
      <View className="mb-2 flex-row items-baseline gap-1" style={{ paddingLeft: LEFT_INSET }}>
        <AppText fontFamily="Inter" fontWeight="700" style={{ fontSize: 15 }} testID="date-strip-month">{MONTH_NAMES[month]}</AppText>
        <AppText variant="caption" testID="date-strip-selected">{selectedDayText(days, selectedDate)}</AppText>
      </View>
      <FlatList
        ref={list}
        horizontal
        data={days}
        keyExtractor={(d) => d.key}
        showsHorizontalScrollIndicator={false}
        style={{ marginLeft: LEFT_INSET }}
        snapToInterval={interval}
        decelerationRate="fast"
        getItemLayout={(_, index) => ({ length: interval, offset: interval * index, index })}
        initialScrollIndex={Math.max(0, selectedIndex)}
        onScrollToIndexFailed={({ index }) => list.current?.scrollToOffset({ offset: index * interval, animated: true })}
        onMomentumScrollEnd={() => haptics.light()}
        viewabilityConfig={{ viewAreaCoveragePercentThreshold: 30 }}
        onViewableItemsChanged={onViewable}
        renderItem={({ item }) => {
          const selected = item.key === selectedDate;
          const off = isDayAfterReturn(item, returnDate);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${item.dayName} ${item.dayNum}`}
              accessibilityState={{ selected, disabled: off }}
              disabled={off}
              testID={`strip-day-${item.key}`}
              onPress={() => {
                // Pressing the current day does nothing, so the parent is not asked to load the
                // same day again.
                if (selected) return;
                haptics.light();
                onDateChange(item.key);
              }}
              style={{
                width: cell, marginRight: GAP, height: 70, borderWidth: 1, borderRadius: 25, alignItems: 'center', justifyContent: 'center', gap: 4,
                borderColor: selected ? colors.accent : colors.border, backgroundColor: selected ? colors.accent : 'transparent', opacity: off ? 0.35 : 1,
              }}
            >
              <AppText style={{ fontSize: 11, fontWeight: selected ? '600' : '400', color: selected ? colors.accentForeground : colors.mutedForeground }}>{item.dayName}</AppText>
              <View style={{ width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: selected ? colors.surface3 : colors.accentSoft }}>
                <AppText style={{ fontSize: 15, fontWeight: selected ? '700' : '500', color: selected ? colors.foreground : colors.accentSoftForeground }}>{String(item.dayNum)}</AppText>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}
