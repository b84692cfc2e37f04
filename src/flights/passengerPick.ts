// Whether a saved profile may fill the seat the passenger screen was opened for.
import { isPassengerAgeGroup, type FlightPassenger, type PassengerAgeGroup } from './flightPassenger';
import { getPassengerAgeGroup } from './passengerAge';

export type PassengerPickVerdict = { ok: true } | { ok: false; title: string; message: string };

const AGE_MESSAGES: Record<PassengerAgeGroup, string> = {
  Infant: 'Passenger must be an infant (under 2 years old).',
  Child: 'Passenger must be a child (between 2 and 11 years old).',
  Adult: 'Passenger must be an adult (12 years or older).',
};

/** The ids of the profiles in the booking's other seats, from their comma-joined text; blanks name none. */
export function parseSelectedIds(text: string | undefined): string[] {
  if (typeof text !== 'string') return [];
  return text.split(',').map((id) => id.trim()).filter(Boolean);
}

/**
 * A profile already in another seat is refused; so is one whose age today is not the seat's
 * group. A seat of no known group takes any age.
 */
export function checkPassengerPick(
  passenger: FlightPassenger, slotType: string | undefined, selectedIds: readonly string[], now: Date,
): PassengerPickVerdict {
  if (selectedIds.includes(passenger.id)) {
    return { ok: false, title: 'Already Selected', message: 'This passenger is already selected for this flight.' };
  }
  if (isPassengerAgeGroup(slotType) && getPassengerAgeGroup(passenger.dateOfBirth, now) !== slotType) {
    return { ok: false, title: 'Invalid Age', message: AGE_MESSAGES[slotType] };
  }
  return { ok: true };
}
