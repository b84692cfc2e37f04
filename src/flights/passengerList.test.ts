/*
 * Covers what the passenger screen shows: profiles sorted into age sections, the detail line of a
 * row and the header title. Ages are taken against a fixed day, and moving that day forward shows
 * that a profile's section follows from its birth date at the time of listing.
 */
import type { FlightPassenger } from './flightPassenger';
import { passengerDetailLine, passengerSections, passengerScreenTitle } from './passengerList';

const TODAY = new Date(2026, 2, 12, 9, 30);
const p = (id: string, dateOfBirth: string) => ({ id, dateOfBirth } as FlightPassenger);
/**
 * The order is mixed on purpose for the sections to sort out. "c2" turns two on `TODAY` itself and
 * so is already a child.
 */
const STORED = [p('a1', '1990-01-01'), p('i1', '2025-06-01'), p('c1', '2018-01-01'), p('a2', '2000-01-01'), p('a3', '1980-01-01'), p('c2', '2024-03-12')];
const ids = (sections: ReturnType<typeof passengerSections>) => sections.map((s) => [s.title, s.passengers.map((x) => x.id)]);

describe('the saved list', () => {
  it('groups by age today, in stored order, with those in other seats first', () => {
    expect(ids(passengerSections(STORED, [], TODAY))).toEqual([['Adults', ['a1', 'a2', 'a3']], ['Children', ['c1', 'c2']], ['Infants', ['i1']]]);
    // "a3" moves ahead of "a1" and "a2" because it is selected, while the others keep their stored
    // order.
    expect(ids(passengerSections(STORED, ['a3', 'c2'], TODAY))).toEqual([['Adults', ['a3', 'a1', 'a2']], ['Children', ['c2', 'c1']], ['Infants', ['i1']]]);
  });

  it('draws no empty section, and moves a profile on its birthday', () => {
    // Born 13 March 2024, the profile is still one year old on 12 March 2026. One minute past
    // midnight the next day it is two and changes section.
    expect(ids(passengerSections([p('x', '2024-03-13')], [], TODAY))).toEqual([['Infants', ['x']]]);
    expect(ids(passengerSections([p('x', '2024-03-13')], [], new Date(2026, 2, 13, 0, 1)))).toEqual([['Children', ['x']]]);
    expect(passengerSections([], ['x'], TODAY)).toEqual([]);
  });

  it.each([
    [{ gender: 'Female', dateOfBirth: '2000-03-03', country: 'Ghana' }, 'Female • 3 Mar 2000 • Ghana'],
    [{ gender: '', dateOfBirth: '2000-03-03', country: '' }, 'Unknown • 3 Mar 2000 • Nigeria'],
  ])('a row reads %p as %p', (values, line) => {
    expect(passengerDetailLine({ id: 'x', ...values } as FlightPassenger)).toBe(line);
  });
});

// An empty title falls back just as an absent one does. The form's header ignores the title "x"
// and builds on the seat type, or on "Passenger" without one.
it.each([
  [{ kind: 'list' }, 'Adult', 'Passenger 1 (Adult)', 'Passenger 1 (Adult)'],
  [{ kind: 'list' }, 'Adult', '', 'Select Passenger'],
  [{ kind: 'list' }, undefined, undefined, 'Select Passenger'],
  [{ kind: 'form' }, 'Infant', 'x', 'Add Infant'],
  [{ kind: 'form' }, undefined, 'x', 'Add Passenger'],
  [{ kind: 'form', editingId: 'p_1' }, 'Child', 'x', 'Edit Passenger (Child)'],
  [{ kind: 'form', editingId: 'p_1' }, undefined, 'x', 'Edit Passenger (Passenger)'],
] as const)('the header of %p for a %p seat titled %p reads %p', (mode, slot, title, expected) => {
  expect(passengerScreenTitle(mode, slot, title)).toBe(expected);
});
