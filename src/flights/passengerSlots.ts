// The seats of an offer and the checks a booking form passes before anything is sent.
import type { FlightCombination } from '@/core/store/flightSlice';

import type { FlightPassenger, PassengerAgeGroup } from './flightPassenger';

/** A seat: the passenger chosen for it, or none yet. */
export type PassengerSlot = FlightPassenger | null;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** The seat types in seat order: adults (one when the offer names none), then children, then infants. */
export function slotTypes(combination: Pick<FlightCombination, 'Adults' | 'Children' | 'Infants'> | undefined): PassengerAgeGroup[] {
  const adults = count(combination?.Adults) || 1;
  const children = count(combination?.Children);
  const infants = count(combination?.Infants);
  return [...Array<PassengerAgeGroup>(adults).fill('Adult'), ...Array<PassengerAgeGroup>(children).fill('Child'), ...Array<PassengerAgeGroup>(infants).fill('Infant')];
}

/** The type of seat `index` for a list of `types`; seats past the list are infants. */
export function slotTypeAt(types: readonly PassengerAgeGroup[], index: number): PassengerAgeGroup {
  return types[index] ?? 'Infant';
}

/** "Passenger 3 (Child)". */
export function slotLabel(index: number, type: PassengerAgeGroup): string {
  return `Passenger ${index + 1} (${type})`;
}

/** "2 of 3 filled". */
export function filledText(slots: readonly PassengerSlot[]): string {
  return `${slots.filter(Boolean).length} of ${slots.length} filled`;
}

export function isValidEmail(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text.trim());
}

export function isValidPhone(text: string): boolean {
  return /^\+[1-9]\d{6,14}$/.test(text.replace(/[\s-]/g, ''));
}

export const PASSENGERS_ERROR = 'Please add or select passengers.';
export const EMAIL_ERROR = 'Please enter a valid email address.';
export const PHONE_ERROR = 'Phone must start with a country code (e.g. +234).';

/** Both form errors at once ("" for none); the phone is judged only once the e-mail passes. */
export function bookingFormErrors(slots: readonly PassengerSlot[], email: string, phone: string): { passengerError: string; contactError: string } {
  const passengerError = slots.length > 0 && slots.every(Boolean) ? '' : PASSENGERS_ERROR;
  const contactError = !email || !isValidEmail(email) ? EMAIL_ERROR : !phone || !isValidPhone(phone) ? PHONE_ERROR : '';
  return { passengerError, contactError };
}
