// The days that the request sheets offer and store. A chosen day is held as that calendar day at
// 12:00 local time, and stored as that instant in UTC ("2026-01-06T11:00:00.000Z" in Lagos), so
// the stored text names the chosen day in every time zone within twelve hours of UTC; the chat
// texts write it back in the device's zone as "6 Jan 2026".

import { formatDayMonthYear } from '@/chat/messageKinds/flightDetailsDates';

const NOON = 12;

/** The calendar day of `date` (in the device's zone) at 12:00 local time. */
export function dayAtNoon(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), NOON, 0, 0, 0);
}

/** Today at 12:00 local time. */
export function todayAtNoon(now: Date): Date {
  return dayAtNoon(now);
}

/** The next calendar day at 12:00 local time: a day of 23 or 25 hours counts as one day. */
export function tomorrowAtNoon(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, NOON, 0, 0, 0);
}

/** The start of today: the earliest day the date pickers offer. */
export function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A chosen day as a record stores it: its noon as an ISO 8601 text in UTC with milliseconds. */
export function storedDay(date: Date): string {
  return dayAtNoon(date).toISOString();
}

/**
 * The day a record names: a stored date-time that reads gives its calendar day at noon (a day
 * stored at local midnight by an older version reads as the same day); anything else gives today.
 */
export function readStoredDay(text: string | undefined, now: Date): Date {
  if (typeof text === 'string' && text.trim() !== '') {
    const date = new Date(text.trim());
    if (!Number.isNaN(date.getTime())) return dayAtNoon(date);
  }
  return todayAtNoon(now);
}

/** A day as the date buttons show it: "6 Jan 2026". */
export function formatSheetDay(date: Date): string {
  return formatDayMonthYear(date);
}
