// The passenger form: its values on opening, for a new profile and for a stored one, when it may
// be saved, and the profile it saves.
import { avatarsForGender } from '@/accounts/avatars/avatars';

import type { FlightPassenger } from './flightPassenger';
import { getPassengerAgeGroup, readDateOfBirth, writeDateOfBirth, yearsBefore } from './passengerAge';

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

/** 30 × 365 days back: the date of birth a form starts from for an adult or an unknown seat. */
export const DEFAULT_ADULT_AGE_MS = 946_080_000_000;

export interface PassengerFormValues {
  title: string;
  firstName: string;
  middleName: string;
  lastName: string;
  /** The picked day (a point in time on it). */
  dateOfBirth: Date;
  email: string;
  phoneNumber: string;
  gender: string;
  /** None until one is chosen or drawn. */
  avatarId: string | undefined;
  country: string;
  city: string;
}

/** What a new profile takes from the user's chat contact. */
export interface PassengerContactDefaults {
  email?: string | null;
  phone_number?: string | null;
  custom_attributes?: { phone?: unknown; city?: unknown; [key: string]: unknown } | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** An avatar of that gender ("Female" draws from the female ones, anything else the male), each equally likely. */
export function randomAvatarId(gender: string, random: RandomSource): string {
  const avatars = avatarsForGender(gender.toLowerCase());
  const index = Math.min(avatars.length - 1, Math.floor(random() * avatars.length));
  return avatars[index]!.id;
}

/** The form as the screen opens. */
export function blankPassengerForm(now: Date): PassengerFormValues {
  return {
    title: 'Mr', firstName: '', middleName: '', lastName: '', dateOfBirth: new Date(now.getTime() - DEFAULT_ADULT_AGE_MS),
    email: '', phoneNumber: '', gender: 'Male', avatarId: undefined, country: 'Nigeria', city: '',
  };
}

function defaultBirthDate(slotType: string | undefined, now: Date): Date {
  if (slotType === 'Infant') return new Date(now.getTime());
  if (slotType === 'Child') return yearsBefore(now, 5);
  return new Date(now.getTime() - DEFAULT_ADULT_AGE_MS);
}

/** A new profile for a seat: its birth date inside the seat's bounds, the contact's e-mail, phone and city, a male avatar. */
export function newPassengerForm(
  slotType: string | undefined, now: Date, contact: PassengerContactDefaults | null | undefined, random: RandomSource,
): PassengerFormValues {
  const attributes = contact?.custom_attributes ?? {};
  return {
    ...blankPassengerForm(now),
    dateOfBirth: defaultBirthDate(slotType, now),
    email: text(contact?.email),
    phoneNumber: text(contact?.phone_number) || text(attributes.phone),
    city: text(attributes.city),
    avatarId: randomAvatarId('Male', random),
  };
}

/** A stored profile in the form; a missing or empty value takes the new form's, an absent avatar one of the gender. */
export function storedPassengerForm(passenger: FlightPassenger, now: Date, random: RandomSource): PassengerFormValues {
  const blank = blankPassengerForm(now);
  const gender = passenger.gender || blank.gender;
  return {
    title: passenger.title || blank.title,
    firstName: passenger.firstName ?? '',
    middleName: passenger.middleName ?? '',
    lastName: passenger.lastName ?? '',
    dateOfBirth: readDateOfBirth(passenger.dateOfBirth) ?? blank.dateOfBirth,
    email: passenger.email ?? '',
    phoneNumber: passenger.phoneNumber ?? '',
    gender,
    avatarId: passenger.avatarId || randomAvatarId(gender, random),
    country: passenger.country || blank.country,
    city: passenger.city ?? '',
  };
}

/** First and last names are needed, and for an adult a nationality. */
export function isPassengerFormValid(form: PassengerFormValues, now: Date): boolean {
  if (!form.firstName.trim() || !form.lastName.trim()) return false;
  return getPassengerAgeGroup(form.dateOfBirth, now) !== 'Adult' || form.country.trim() !== '';
}

/**
 * The profile a form saves: under the edited profile's id, or "p_" and the time for a new one;
 * texts trimmed, no middle name when it is blank, the picked day as its local calendar date.
 */
export function passengerFromForm(form: PassengerFormValues, editingId: string | undefined, now: Date, random: RandomSource): FlightPassenger {
  const middleName = form.middleName.trim();
  return {
    id: editingId ?? `p_${now.getTime()}`,
    avatarId: form.avatarId || randomAvatarId(form.gender, random),
    title: form.title,
    firstName: form.firstName.trim(),
    ...(middleName ? { middleName } : {}),
    lastName: form.lastName.trim(),
    dateOfBirth: writeDateOfBirth(form.dateOfBirth),
    email: form.email.trim(),
    phoneNumber: form.phoneNumber.trim(),
    gender: form.gender,
    country: form.country.trim(),
    city: form.city.trim(),
  };
}
