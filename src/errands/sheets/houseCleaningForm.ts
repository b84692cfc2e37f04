// The house cleaning request: the home, its rooms and the place, then the day, a time and a note.

import type { HomeType, HouseCleaningDetails } from '@/chat/messageKinds/errandDetails';
import type { RequestFormModel } from './requestFormModel';
import { dayAtNoon, readStoredDay, storedDay, todayAtNoon } from './sheetDates';
import { isFilled, optionalText } from './sheetTexts';

export const HOME_TYPE_OPTIONS: readonly { value: HomeType; label: string }[] = [
  { value: 'apartment', label: 'Apartment' },
  { value: 'duplex', label: 'Duplex' },
  { value: 'bungalow', label: 'Bungalow' },
  { value: 'office', label: 'Office' },
];

/**
 * These bounds are shared by clampRooms and both stepper functions, so a reopened count and a
 * stepped count stay within the same range.
 */
export const MIN_ROOMS = 1;
export const MAX_ROOMS = 20;

export interface HouseCleaningForm {
  homeType: HomeType;
  /**
   * Kept from MIN_ROOMS to MAX_ROOMS by defaults, fromDetails and the steppers; toDetails copies
   * it without clamping again.
   */
  rooms: number;
  location: string;
  /** The chosen day at 12:00 local time. */
  date: Date;
  /** Free text. */
  preferredTime: string;
  note: string;
  /**
   * View state only: toDetails leaves it out, and a reopened form starts with the picker closed.
   */
  datePickerOpen: boolean;
}

/** A room count the stepper can show: whole, from 1 to 20; anything unreadable is 1. */
export function clampRooms(rooms: number | undefined): number {
  // NaN would pass through Math.round, Math.max and Math.min unchanged, so it has to be caught
  // first. Infinity also ends here and gives 1, not 20.
  if (typeof rooms !== 'number' || !Number.isFinite(rooms)) return MIN_ROOMS;
  // Rounding comes before the bounds: 0.4 becomes 0 and then 1, 2.5 becomes 3, and 25 becomes 20.
  return Math.min(MAX_ROOMS, Math.max(MIN_ROOMS, Math.round(rooms)));
}

/**
 * Each stepper guards only the bound it moves towards and relies on a count already in range. From
 * an unclamped 25, plus would drop to 20.
 */
export const fewerRooms = (form: HouseCleaningForm): HouseCleaningForm => ({ ...form, rooms: Math.max(MIN_ROOMS, form.rooms - 1) });
export const moreRooms = (form: HouseCleaningForm): HouseCleaningForm => ({ ...form, rooms: Math.min(MAX_ROOMS, form.rooms + 1) });

export const houseCleaningForm: RequestFormModel<HouseCleaningForm, HouseCleaningDetails> = {
  stepCount: 2,
  defaults: (now) => ({
    homeType: 'apartment',
    rooms: 2,
    location: '',
    date: todayAtNoon(now),
    preferredTime: '',
    note: '',
    datePickerOpen: false,
  }),
  // The count goes through clampRooms because a record may hold one the stepper cannot show.
  fromDetails: (details, now) => ({
    homeType: details.homeType,
    rooms: clampRooms(details.rooms),
    location: details.location ?? '',
    date: readStoredDay(details.preferredDate, now),
    preferredTime: details.preferredTime ?? '',
    note: details.note ?? '',
    datePickerOpen: false,
  }),
  // The location is checked on both steps because isFormComplete asks only about the last one.
  // Step 0 ignores the time, which is entered later.
  isStepValid: (form, step) => isFilled(form.location) && form.rooms > 0 && (step === 0 || isFilled(form.preferredTime)),
  toDetails: (form) => {
    const details: HouseCleaningDetails = {
      homeType: form.homeType,
      rooms: form.rooms,
      location: form.location.trim(),
      preferredDate: storedDay(form.date),
      preferredTime: form.preferredTime.trim(),
    };
    const note = optionalText(form.note);
    // A blank note leaves the key out of the record instead of storing an empty text.
    if (note) details.note = note;
    return details;
  },
};

/** The date picker's report: a picked day, or nothing when dismissed. */
export function pickCleaningDate(form: HouseCleaningForm, picked: Date | undefined): HouseCleaningForm {
  // A dismissed picker keeps the earlier day. A picked day loses its time of day, so 14 March at
  // 23:59 is held as 14 March at 12:00.
  return picked ? { ...form, date: dayAtNoon(picked), datePickerOpen: false } : { ...form, datePickerOpen: false };
}
