// The 90 days of the results screen's date strip, from today. They are kept until the day
// changes, so the strip never offers a day that has passed.
import { toDateInputValue } from '@/ui/fields/dateTimeInputValue';

export const STRIP_DAY_COUNT = 90;

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

export interface DateStripDay {
  /** YYYY-MM-DD of the local date. */
  key: string;
  /** Local midnight of the day. */
  date: Date;
  dayName: (typeof DAY_NAMES)[number];
  dayNum: number;
}

export function buildStripDays(now: Date): DateStripDay[] {
  return Array.from({ length: STRIP_DAY_COUNT }, (_, i) => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    return { key: toDateInputValue(date), date, dayName: DAY_NAMES[date.getDay()]!, dayNum: date.getDate() };
  });
}

let kept: DateStripDay[] | undefined;

/** The strip's days for `now`: the same list all day, a new one from the next local day on. */
export function stripDays(now: Date = new Date()): DateStripDay[] {
  if (kept?.[0]?.key !== toDateInputValue(now)) kept = buildStripDays(now);
  return kept;
}

/** Milliseconds from `now` to the next local midnight. */
export function msUntilNextDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

/** "· Fri, 14" for the selected day, "· " alone when it is not in the strip. */
export function selectedDayText(days: readonly DateStripDay[], selectedKey: string): string {
  const day = days.find((d) => d.key === selectedKey);
  return day ? `· ${day.dayName}, ${day.dayNum}` : '· ';
}

/** A day after the return date of a round trip cannot be the departure. */
export function isDayAfterReturn(day: DateStripDay, returnDate: string | undefined): boolean {
  return Boolean(returnDate) && day.key > (returnDate as string);
}

/** Scroll travel that counts as a direction, in layout units. */
const SCROLL_STEP = 8;

/**
 * Whether the strip above the results hides after a scroll from `fromY` to `toY`: it hides while
 * the list scrolls down past the strip's own height and docks again as soon as it scrolls up.
 */
export function stripHiddenAfterScroll(hidden: boolean, fromY: number, toY: number, stripHeight: number): boolean {
  if (toY <= 0) return false;
  if (toY - fromY > SCROLL_STEP && toY > stripHeight) return true;
  if (fromY - toY > SCROLL_STEP) return false;
  return hidden;
}
