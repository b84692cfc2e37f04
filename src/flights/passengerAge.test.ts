/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
// passengerAge.westOfUtc.test.ts runs this file again at UTC-5.
import { birthDateBounds, getPassengerAgeGroup, readDateOfBirth, writeDateOfBirth } from './passengerAge';
import { blankPassengerForm, newPassengerForm, passengerFromForm } from './passengerForm';
import { passengerDetailLine } from './passengerList';

/**
 * Takes the month from 1 to 12, unlike Date itself, and builds a local time, 09:30 unless told
 * otherwise.
 */
const at = (y: number, m: number, d: number, h = 9, min = 30) => new Date(y, m - 1, d, h, min);
const TODAY = at(2026, 3, 12);

describe('getPassengerAgeGroup', () => {
  // The group changes on the birthday itself: 2 years makes a Child, 12 an Adult. Someone born on
  // 29 February turns 2 on 1 March 2026, as that year has no such day, but turns 12 on 29 February
  // 2028.
  it.each([
    ['2024-03-12', TODAY, 'Child'],
    ['2024-03-13', TODAY, 'Infant'],
    ['2014-03-12', TODAY, 'Adult'],
    ['2014-03-13', TODAY, 'Child'],
    ['2026-03-12', TODAY, 'Infant'],
    ['2024-02-29', at(2026, 2, 28), 'Infant'],
    ['2024-02-29', at(2026, 3, 1), 'Child'],
    ['2016-02-29', at(2028, 2, 28), 'Child'],
    ['2016-02-29', at(2028, 2, 29), 'Adult'],
  ])('born %s, on %s: %s', (born, now, group) => {
    expect(getPassengerAgeGroup(born, now)).toBe(group);
  });

  // Date reads a bare "2024-03-12" as midnight UTC, which is 01:00 in Lagos and the evening before
  // at UTC-5. The minutes around local midnight would expose such a reading.
  it('reads the stored day as that local day at any hour of it', () => {
    expect(getPassengerAgeGroup('2024-03-12', at(2026, 3, 12, 0, 5))).toBe('Child');
    expect(getPassengerAgeGroup('2024-03-12', at(2026, 3, 11, 23, 55))).toBe('Infant');
  });
});

describe('the birth dates a seat offers', () => {
  // Date rolls day 0 back into the previous month and a day past the end into the next, so both
  // helpers work at month edges.
  const dayBefore = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 12);
  const dayAfter = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12);

  it.each([
    ['Infant', TODAY],
    ['Child', TODAY],
    ['Adult', TODAY],
    ['Infant', at(2028, 2, 29)],
    ['Child', at(2028, 2, 29)],
    ['Adult', at(2028, 2, 29)],
  ] as const)('%s on %s: every offered edge day is of the group, the day past it is not, and the new form starts inside', (slot, now) => {
    const { minimumDate, maximumDate } = birthDateBounds(slot, now);
    expect(getPassengerAgeGroup(maximumDate, now)).toBe(slot);
    // Infant is the youngest group, so there is no younger one for the day after its maximum to
    // fall into.
    if (slot !== 'Infant') expect(getPassengerAgeGroup(dayAfter(maximumDate), now)).not.toBe(slot);
    if (minimumDate) {
      expect(getPassengerAgeGroup(minimumDate, now)).toBe(slot);
      // Only Adult may lack a minimum; the else branch makes a bound missing from another group
      // fail.
      expect(getPassengerAgeGroup(dayBefore(minimumDate), now)).not.toBe(slot);
    } else expect(slot).toBe('Adult');

    const start = newPassengerForm(slot, now, null, () => 0).dateOfBirth;
    expect(start.getTime()).toBeLessThanOrEqual(maximumDate.getTime());
    if (minimumDate) expect(start.getTime()).toBeGreaterThanOrEqual(minimumDate.getTime());
  });

  it.each([undefined, '', 'Senior'])('a seat of no known group (%p) stops only at today', (slot) => {
    expect(birthDateBounds(slot, TODAY)).toEqual({ maximumDate: TODAY });
  });

  it('a form for an unknown seat starts 30 × 365 days back, inside its bounds', () => {
    const start = newPassengerForm(undefined, TODAY, null, () => 0).dateOfBirth;
    // The difference is 10,950 days of 86,400,000 ms. Leap days are not counted, so the form
    // starts on 19 March 1996, seven days later than the same date 30 years back.
    expect(TODAY.getTime() - start.getTime()).toBe(946_080_000_000);
    expect(blankPassengerForm(TODAY).dateOfBirth).toEqual(start);
  });
});

describe('the stored date of birth', () => {
  it('3 March 2000 picked at any hour saves "2000-03-03" and shows "3 Mar 2000"', () => {
    // The fractions become minutes: 0.5 is 00:30 and 23.99 is 23:59. Times near midnight matter
    // because a detour through UTC would save midnight in Lagos as 2 March, and late evening at
    // UTC-5 as 4 March.
    for (const hour of [0, 0.5, 12, 23.99]) {
      const picked = new Date(2000, 2, 3, Math.floor(hour), Math.round((hour % 1) * 60));
      const form = { ...blankPassengerForm(TODAY), firstName: 'Ama', lastName: 'Mensah', dateOfBirth: picked };
      const profile = passengerFromForm(form, undefined, TODAY, () => 0);
      expect(profile.dateOfBirth).toBe('2000-03-03');
      // "Male" and "Nigeria" are the blank form's own values, as the test sets only the names and
      // the date.
      expect(passengerDetailLine(profile)).toBe('Male • 3 Mar 2000 • Nigeria');
    }
  });

  it('reads back as the same local day, and writes that day again', () => {
    const read = readDateOfBirth('2000-03-03')!;
    // The local getters are compared, with month 2 for March, because the stored text stands for a
    // calendar day and not for an instant.
    expect([read.getFullYear(), read.getMonth(), read.getDate()]).toEqual([2000, 2, 3]);
    expect(writeDateOfBirth(read)).toBe('2000-03-03');
    expect(readDateOfBirth('')).toBeUndefined();
    expect(readDateOfBirth('not a date')).toBeUndefined();
  });
});
