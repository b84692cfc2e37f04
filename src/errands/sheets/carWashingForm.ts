// The car wash request: the vehicle, the wash and the place, then the day, a picked time and a note.

import type { CarWashingDetails, CarWashServiceType, VehicleType } from '@/chat/messageKinds/errandDetails';
import type { RequestFormModel } from './requestFormModel';
import { dayAtNoon, readStoredDay, storedDay, todayAtNoon } from './sheetDates';
import { isFilled, optionalText } from './sheetTexts';

export const VEHICLE_TYPE_OPTIONS: readonly { value: VehicleType; label: string }[] = [
  { value: 'sedan', label: 'Sedan' },
  { value: 'suv', label: 'SUV' },
  { value: 'truck', label: 'Truck' },
  { value: 'van', label: 'Van' },
];

export const WASH_SERVICE_OPTIONS: readonly { value: CarWashServiceType; label: string }[] = [
  { value: 'basic', label: 'Basic Wash' },
  { value: 'premium', label: 'Premium Wash' },
  { value: 'interior-detailing', label: 'Interior Detailing' },
];

export interface CarWashingForm {
  vehicleType: VehicleType;
  serviceType: CarWashServiceType;
  location: string;
  /** The chosen day at 12:00 local time. */
  date: Date;
  /** As the time picker wrote it, or as stored; the sheet has no input for it. */
  preferredTime: string;
  /** Where the time picker starts. */
  pickerTime: Date;
  note: string;
  datePickerOpen: boolean;
  timePickerOpen: boolean;
}

const TIME_TEXT = /^(\d{1,2})[:.](\d{2})(?::\d{2})?\s*(?:([ap])\.?\s*m\.?)?$/i;

/**
 * Where the time picker starts for a stored time text: today at that hour and minute when the
 * text reads as a clock time ("14:30", "2:30 PM", "02:30 pm"), else the current time.
 */
export function pickerTimeOf(text: string, now: Date): Date {
  const match = TIME_TEXT.exec(text.trim());
  if (!match) return new Date(now.getTime());
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.toLowerCase();
  if (minutes > 59 || (half ? hours < 1 || hours > 12 : hours > 23)) return new Date(now.getTime());
  if (half === 'p' && hours < 12) hours += 12;
  if (half === 'a' && hours === 12) hours = 0;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0, 0);
}

/** A picked time as the device's locale writes hours and minutes ("14:30" or "02:30 PM"). */
export function formatPickedTime(time: Date): string {
  return time.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

export const carWashingForm: RequestFormModel<CarWashingForm, CarWashingDetails> = {
  stepCount: 2,
  defaults: (now) => ({
    vehicleType: 'sedan',
    serviceType: 'basic',
    location: '',
    date: todayAtNoon(now),
    preferredTime: '',
    pickerTime: new Date(now.getTime()),
    note: '',
    datePickerOpen: false,
    timePickerOpen: false,
  }),
  // A stored time that does not read still counts as a time; only the picker starts at now.
  fromDetails: (details, now) => ({
    vehicleType: details.vehicleType,
    serviceType: details.serviceType,
    location: details.location ?? '',
    date: readStoredDay(details.preferredDate, now),
    preferredTime: details.preferredTime ?? '',
    pickerTime: pickerTimeOf(details.preferredTime ?? '', now),
    note: details.note ?? '',
    datePickerOpen: false,
    timePickerOpen: false,
  }),
  isStepValid: (form, step) => isFilled(form.location) && (step === 0 || isFilled(form.preferredTime)),
  toDetails: (form) => {
    const details: CarWashingDetails = {
      vehicleType: form.vehicleType,
      serviceType: form.serviceType,
      location: form.location.trim(),
      preferredDate: storedDay(form.date),
      preferredTime: form.preferredTime.trim(),
    };
    const note = optionalText(form.note);
    if (note) details.note = note;
    return details;
  },
};

/** The date picker's report: a picked day, or nothing when dismissed. */
export function pickWashDate(form: CarWashingForm, picked: Date | undefined): CarWashingForm {
  return picked ? { ...form, date: dayAtNoon(picked), datePickerOpen: false } : { ...form, datePickerOpen: false };
}

/** The time picker's report: a picked time, or nothing when dismissed. */
export function pickWashTime(form: CarWashingForm, picked: Date | undefined): CarWashingForm {
  if (!picked) return { ...form, timePickerOpen: false };
  return { ...form, pickerTime: picked, preferredTime: formatPickedTime(picked), timePickerOpen: false };
}
