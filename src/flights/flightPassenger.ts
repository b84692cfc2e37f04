// A saved passenger profile, kept on the device and sent whole in bookings: these keys and value
// forms are also the booking request's.

/** The age group of a seat and of a profile. */
export type PassengerAgeGroup = 'Adult' | 'Child' | 'Infant';

export const PASSENGER_TITLES = ['Mr', 'Mrs', 'Ms', 'Miss', 'Dr'] as const;
export type PassengerTitle = (typeof PASSENGER_TITLES)[number];

export const PASSENGER_GENDERS = ['Male', 'Female'] as const;
export type PassengerGender = (typeof PASSENGER_GENDERS)[number];

export interface FlightPassenger {
  /** "p_" and the creation time in milliseconds; an edit keeps it. */
  id: string;
  /** A built-in avatar: "m1" to "m8" or "f1" to "f8". */
  avatarId: string;
  title: PassengerTitle | string;
  firstName: string;
  /** Left out when blank. */
  middleName?: string;
  lastName: string;
  /** The calendar day of birth, "YYYY-MM-DD". */
  dateOfBirth: string;
  email: string;
  phoneNumber: string;
  gender: PassengerGender | string;
  /** The nationality: a name from COUNTRIES. */
  country: string;
  city: string;
}

export function isPassengerAgeGroup(value: unknown): value is PassengerAgeGroup {
  return value === 'Adult' || value === 'Child' || value === 'Infant';
}

const TEXT_KEYS = ['avatarId', 'title', 'firstName', 'lastName', 'dateOfBirth', 'email', 'phoneNumber', 'gender', 'country', 'city'] as const;

/**
 * A stored record as a profile: one without a text id is no profile (nothing; it stays stored);
 * a value that is missing or not text reads as empty, and a middle name only when it is text.
 */
export function passengerFromRecord(record: Record<string, unknown>): FlightPassenger | null {
  if (typeof record.id !== 'string' || record.id === '') return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const passenger = { id: record.id } as FlightPassenger;
  for (const key of TEXT_KEYS) passenger[key] = text(record[key]);
  if (typeof record.middleName === 'string') passenger.middleName = record.middleName;
  return passenger;
}
