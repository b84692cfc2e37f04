// The passenger counts of a flight search and the bounds of their steppers. Each infant flies on
// an adult's lap, so infants never outnumber adults.
import type { PassengerCounts } from '@/chat/messageKinds/flightDetailsPayload';

export type PassengerGroup = keyof PassengerCounts;

export const MAX_PASSENGERS_PER_GROUP = 9;

export const PASSENGER_STEPPERS: readonly { group: PassengerGroup; label: string }[] = [
  { group: 'adults', label: 'Adults (12+ yrs)' },
  { group: 'children', label: 'Children (2-11 yrs)' },
  { group: 'infants', label: 'Infants (Under 2 yrs)' },
];

export const DEFAULT_PASSENGERS: PassengerCounts = { adults: 1, children: 0, infants: 0 };

/** The range a group's stepper allows while the other counts stay as they are. */
export function stepperBounds(counts: PassengerCounts, group: PassengerGroup): { min: number; max: number } {
  if (group === 'adults') return { min: Math.max(1, counts.infants), max: MAX_PASSENGERS_PER_GROUP };
  if (group === 'infants') return { min: 0, max: Math.min(MAX_PASSENGERS_PER_GROUP, counts.adults) };
  return { min: 0, max: MAX_PASSENGERS_PER_GROUP };
}

/** Counts that keep every bound: whole numbers, adults 1 to 9, children 0 to 9, infants 0 to the adults. */
export function boundedPassengerCounts(counts: PassengerCounts): PassengerCounts {
  const whole = (n: number, min: number, max: number) => (Number.isFinite(n) ? Math.min(max, Math.max(min, Math.trunc(n))) : min);
  const adults = whole(counts.adults, 1, MAX_PASSENGERS_PER_GROUP);
  return {
    adults,
    children: whole(counts.children, 0, MAX_PASSENGERS_PER_GROUP),
    infants: whole(counts.infants, 0, adults),
  };
}
