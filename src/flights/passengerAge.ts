// Ages of passengers in whole years on the device's calendar, the age group they give, and the
// birth dates a seat of each age group allows.
import { localDate, readCalendarDay } from '@/chat/messageKinds/flightDetailsDates';
import { toDateInputValue } from '@/ui/fields/dateTimeInputValue';

import { isPassengerAgeGroup, type PassengerAgeGroup } from './flightPassenger';

/**
 * The local day a stored date of birth names ("2000-03-03", also "3 Mar 2000"), at local noon;
 * another text goes to the platform's date parser. Nothing for an empty or unreadable text.
 */
export function readDateOfBirth(text: string | undefined): Date | undefined {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return undefined;
  const day = readCalendarDay(trimmed);
  if (day === null) return undefined;
  const date = day ? localDate(day, 12) : new Date(trimmed);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The local calendar day of a picked date of birth, as stored: "2000-03-03". */
export function writeDateOfBirth(date: Date): string {
  return toDateInputValue(date);
}

/** Whole years from birth to `now`, both read on the local calendar. */
export function ageInYears(birth: Date, now: Date): number {
  let age = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && now.getDate() < birth.getDate())) age -= 1;
  return age;
}

/** "Infant" under 2, "Child" under 12, "Adult" from 12; a date that cannot be read counts as adult. */
export function getPassengerAgeGroup(dateOfBirth: Date | string, now: Date): PassengerAgeGroup {
  const birth = typeof dateOfBirth === 'string' ? readDateOfBirth(dateOfBirth) : dateOfBirth;
  if (!birth || Number.isNaN(birth.getTime())) return 'Adult';
  const age = ageInYears(birth, now);
  if (age < 2) return 'Infant';
  if (age < 12) return 'Child';
  return 'Adult';
}

/**
 * The same local day and time `years` earlier; a 29 February with no match becomes the 28th, so
 * a birthday on that day is reached exactly as `ageInYears` counts it.
 */
export function yearsBefore(now: Date, years: number): Date {
  const date = new Date(now.getTime());
  date.setDate(1);
  date.setFullYear(now.getFullYear() - years);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(Math.min(now.getDate(), lastDay));
  return date;
}

function dayAfter(date: Date): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}

export interface BirthDateBounds {
  minimumDate?: Date;
  maximumDate: Date;
}

/** The birth dates the picker offers for a seat: exactly the days of its age group; any other seat stops at today. */
export function birthDateBounds(slotType: string | undefined, now: Date): BirthDateBounds {
  if (!isPassengerAgeGroup(slotType)) return { maximumDate: new Date(now.getTime()) };
  if (slotType === 'Infant') return { minimumDate: dayAfter(yearsBefore(now, 2)), maximumDate: new Date(now.getTime()) };
  if (slotType === 'Child') return { minimumDate: dayAfter(yearsBefore(now, 12)), maximumDate: yearsBefore(now, 2) };
  return { maximumDate: yearsBefore(now, 12) };
}
