// What the passenger screen lists: its sections and each row's lines, and its header titles.
import { formatFlightDetailsDateLabel } from '@/chat/messageKinds/flightDetailsDates';

import type { FlightPassenger, PassengerAgeGroup } from './flightPassenger';
import { getPassengerAgeGroup } from './passengerAge';

export interface PassengerSection {
  group: PassengerAgeGroup;
  title: string;
  passengers: FlightPassenger[];
}

const SECTIONS: readonly { group: PassengerAgeGroup; title: string }[] = [
  { group: 'Adult', title: 'Adults' },
  { group: 'Child', title: 'Children' },
  { group: 'Infant', title: 'Infants' },
];

/** Adults, children and infants by their age today; in each, the profiles in other seats first, then stored order. Empty sections go. */
export function passengerSections(passengers: readonly FlightPassenger[], selectedIds: readonly string[], now: Date): PassengerSection[] {
  const chosen = (p: FlightPassenger) => selectedIds.includes(p.id);
  return SECTIONS.map(({ group, title }) => {
    const inGroup = passengers.filter((p) => getPassengerAgeGroup(p.dateOfBirth, now) === group);
    return { group, title, passengers: [...inGroup.filter(chosen), ...inGroup.filter((p) => !chosen(p))] };
  }).filter((section) => section.passengers.length > 0);
}

export function passengerNameLine(p: FlightPassenger): string {
  return [p.title, p.firstName, p.lastName].filter(Boolean).join(' ');
}

/** "Male • 3 Mar 2000 • Ghana". */
export function passengerDetailLine(p: FlightPassenger): string {
  return [p.gender || 'Unknown', formatFlightDetailsDateLabel(p.dateOfBirth), p.country || 'Nigeria'].join(' • ');
}

export function passengerInitials(p: FlightPassenger): string {
  return `${p.firstName.charAt(0)}${p.lastName.charAt(0)}`.toUpperCase();
}

export type PassengerScreenMode = { kind: 'list' } | { kind: 'form'; editingId?: string };

/** The header's title: the opener's title on the list, else "Add Adult" or "Edit Passenger (Adult)". */
export function passengerScreenTitle(mode: PassengerScreenMode, slotType: string | undefined, title: string | undefined): string {
  const slot = slotType || 'Passenger';
  if (mode.kind === 'list') return title || 'Select Passenger';
  return mode.editingId ? `Edit Passenger (${slot})` : `Add ${slot}`;
}
