// Dates of flight requests as the chat writes them ("14 Mar 2025") and as the book-flight form
// stores them (ISO instants). A calendar day without a time is taken at local noon, so it stays
// the same day whatever the device's time zone.

const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

const DAY_MONTH_YEAR = /^(\d{1,2})\s+([A-Za-z]{3,})\s+(\d{4})$/;
const YEAR_MONTH_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day named by a text; the month is counted from 0. */
export interface CalendarDay {
  year: number;
  monthIndex: number;
  day: number;
}

/**
 * The calendar day of "14 Mar 2025" (any month word whose first three letters name a month,
 * any letter case) or "2025-03-14". `null` for a day-month-year text whose word is no month;
 * `undefined` for a text of neither form. Days and months are not range-checked.
 */
export function readCalendarDay(text: string): CalendarDay | null | undefined {
  const dayMonthYear = DAY_MONTH_YEAR.exec(text);
  if (dayMonthYear) {
    const [, day, word, year] = dayMonthYear as unknown as [string, string, string, string];
    const monthIndex = (MONTH_KEYS as readonly string[]).indexOf(word.slice(0, 3).toLowerCase());
    if (monthIndex === -1) return null;
    return { year: Number(year), monthIndex, day: Number(day) };
  }
  const yearMonthDay = YEAR_MONTH_DAY.exec(text);
  if (yearMonthDay) {
    const [, year, month, day] = yearMonthDay as unknown as [string, string, string, string];
    return { year: Number(year), monthIndex: Number(month) - 1, day: Number(day) };
  }
  return undefined;
}

/** That day at the given local hour; an out-of-range day or month carries over as on a calendar. */
export function localDate({ year, monthIndex, day }: CalendarDay, hour: number): Date {
  const date = new Date(2000, 0, 1, hour, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function parseGeneral(text: string): Date | undefined {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The point in time of a flight request's date text: "14 Mar 2025" and "2025-03-14" give that
 * day at 12:00 local time; other texts (ISO instants) go to the platform's date parser.
 * Nothing for an empty or unreadable text.
 */
export function parseFlightDetailsDateValue(text: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  const day = readCalendarDay(trimmed);
  if (day === null) return undefined;
  if (day) return localDate(day, 12);
  return parseGeneral(trimmed);
}

const LABEL_FORMAT: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/** A day as "14 Mar 2025" in the device's time zone. */
export function formatDayMonthYear(date: Date): string {
  return date.toLocaleDateString('en-GB', LABEL_FORMAT);
}

/** The display text of a flight request's date, "14 Mar 2025"; an unreadable text is shown as it is. */
export function formatFlightDetailsDateLabel(text: string): string {
  const date = parseFlightDetailsDateValue(text) ?? (typeof text === 'string' ? parseGeneral(text) : undefined);
  return date ? formatDayMonthYear(date) : text;
}
