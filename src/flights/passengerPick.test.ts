/*
 * Checks whether a stored passenger may take a seat, given the seat's type and the ids already
 * chosen, and how those ids are read from comma-separated text. A refusal is compared whole, title
 * and message included, so a change of wording fails here too.
 */
import type { FlightPassenger } from './flightPassenger';
import { checkPassengerPick, parseSelectedIds } from './passengerPick';

const TODAY = new Date(2026, 2, 12, 9, 30);
/**
 * The three passengers below share the default id "p_1", so a selected list holding "p_1" matches
 * whichever of them is used.
 */
const born = (dateOfBirth: string, id = 'p_1') => ({ id, dateOfBirth } as FlightPassenger);
const ADULT = born('1990-05-01');
/**
 * Turns two on `TODAY`, the youngest a child can be; the infant below is one day younger, which
 * pins the boundary from both sides.
 */
const CHILD = born('2024-03-12');
const INFANT = born('2024-03-13');

const refused = (title: string, message: string) => ({ ok: false, title, message });
const ALREADY = refused('Already Selected', 'This passenger is already selected for this flight.');
const MUST_BE_INFANT = refused('Invalid Age', 'Passenger must be an infant (under 2 years old).');
const MUST_BE_CHILD = refused('Invalid Age', 'Passenger must be a child (between 2 and 11 years old).');
const MUST_BE_ADULT = refused('Invalid Age', 'Passenger must be an adult (12 years or older).');

describe('the pick rule', () => {
  // The first case breaks both rules, an infant in an adult seat who is also selected already, and
  // expects the duplicate message; this fixes the order of the checks.
  it.each([
    ['in another seat, before any age check', INFANT, 'Adult', ['p_2', 'p_1'], ALREADY],
    ['a child in an infant seat', CHILD, 'Infant', [], MUST_BE_INFANT],
    ['an adult in an infant seat', ADULT, 'Infant', [], MUST_BE_INFANT],
    ['an infant in a child seat', INFANT, 'Child', [], MUST_BE_CHILD],
    ['an adult in a child seat', ADULT, 'Child', [], MUST_BE_CHILD],
    ['a child in an adult seat', CHILD, 'Adult', [], MUST_BE_ADULT],
    ['an infant in an infant seat', INFANT, 'Infant', [], { ok: true }],
    ['a child in a child seat', CHILD, 'Child', [], { ok: true }],
    ['an adult in an adult seat', ADULT, 'Adult', ['p_2'], { ok: true }],
    ['any age with no seat type', INFANT, undefined, [], { ok: true }],
    ['any age with an unknown seat type', ADULT, 'Senior', [], { ok: true }],
  ])('%s', (_label, passenger, slot, selected, verdict) => {
    expect(checkPassengerPick(passenger, slot, selected, TODAY)).toEqual(verdict);
  });

  it.each([
    [undefined, []],
    ['', []],
    [' , ,', []],
    ['p_1', ['p_1']],
    ['p_1, p_2,,p_3 ', ['p_1', 'p_2', 'p_3']],
  ])('the ids in %p: %p', (text, ids) => {
    expect(parseSelectedIds(text)).toEqual(ids);
    // The passenger here has an empty id. If blank pieces of " , ," stayed in the list, that id
    // would match one and the pick would be refused as a duplicate.
    expect(checkPassengerPick(born('1990-01-01', ''), 'Adult', parseSelectedIds(text), TODAY)).toEqual({ ok: true });
  });
});
