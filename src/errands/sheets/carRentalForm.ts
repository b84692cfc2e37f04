// The car rental request: the car and the pickup place, then the day and a note.

import type { CarModel, CarRentalDetails, RentalDateOption } from '@/chat/messageKinds/errandDetails';
import type { RequestFormModel } from './requestFormModel';
import { dayAtNoon, readStoredDay, storedDay, todayAtNoon, tomorrowAtNoon } from './sheetDates';
import { isFilled, optionalText } from './sheetTexts';

export const CAR_MODEL_OPTIONS: readonly { value: CarModel; label: string }[] = [
  { value: 'prado', label: 'Prado' },
  { value: 'others', label: 'Others' },
];

export const RENTAL_DATE_OPTIONS: readonly { value: RentalDateOption; label: string }[] = [
  { value: 'today', label: 'Today' },
  { value: 'tomorrow', label: 'Tomorrow' },
  { value: 'custom', label: 'Select Date' },
];

export interface CarRentalForm {
  carModel: CarModel;
  pickupLocation: string;
  dateOption: RentalDateOption;
  /** The chosen day at 12:00 local time. */
  date: Date;
  note: string;
  datePickerOpen: boolean;
}

export const carRentalForm: RequestFormModel<CarRentalForm, CarRentalDetails> = {
  stepCount: 2,
  defaults: (now) => ({
    carModel: 'prado',
    pickupLocation: '',
    dateOption: 'today',
    date: todayAtNoon(now),
    note: '',
    datePickerOpen: false,
  }),
  // The stored day is kept as it is, even when its option says "today" and the day has passed.
  fromDetails: (details, now) => ({
    carModel: details.carModel,
    pickupLocation: details.pickupLocation ?? '',
    dateOption: details.dateOption ?? 'today',
    date: readStoredDay(details.rentalDate, now),
    note: details.note ?? '',
    datePickerOpen: false,
  }),
  // The date always has a value, so both steps ask only for the pickup place.
  isStepValid: (form) => isFilled(form.pickupLocation),
  toDetails: (form) => {
    const details: CarRentalDetails = {
      carModel: form.carModel,
      dateOption: form.dateOption,
      rentalDate: storedDay(form.date),
      pickupLocation: form.pickupLocation.trim(),
    };
    const note = optionalText(form.note);
    if (note) details.note = note;
    return details;
  },
};

/** A press on a date chip: Today and Tomorrow set the day; Select Date opens the picker. */
export function chooseRentalDateOption(form: CarRentalForm, option: RentalDateOption, now: Date): CarRentalForm {
  if (option === 'today') return { ...form, dateOption: option, date: todayAtNoon(now), datePickerOpen: false };
  if (option === 'tomorrow') return { ...form, dateOption: option, date: tomorrowAtNoon(now), datePickerOpen: false };
  return openRentalDatePicker(form);
}

/** A press on the date row, or on Select Date. */
export function openRentalDatePicker(form: CarRentalForm): CarRentalForm {
  return { ...form, dateOption: 'custom', datePickerOpen: true };
}

/** The picker's report: a picked day, or nothing when the user dismissed it. */
export function pickRentalDate(form: CarRentalForm, picked: Date | undefined): CarRentalForm {
  if (!picked) return { ...form, datePickerOpen: false };
  return { ...form, dateOption: 'custom', date: dayAtNoon(picked), datePickerOpen: false };
}
