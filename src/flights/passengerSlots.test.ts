/*
 * Tables of inputs and outcomes for the pure seat and form helpers. Counts go through `slotTypes`
 * to an ordered list of seat types, while the form cases check that the passenger error and the
 * contact error are found independently of each other.
 */
import { bookingFormErrors, EMAIL_ERROR, filledText, PASSENGERS_ERROR, PHONE_ERROR, slotLabel, slotTypes } from './passengerSlots';
import type { FlightPassenger } from './flightPassenger';

const ADA = { id: 'p_1', firstName: 'Ada', lastName: 'Obi' } as FlightPassenger;

describe('passenger slots', () => {
  // An adult count of 0 and a missing one both give one adult, because `|| 1` replaces the zero;
  // children and infants have no such minimum.
  it.each([
    [{ Adults: 2, Children: 1, Infants: 1 }, ['Adult', 'Adult', 'Child', 'Infant']],
    [{ Adults: 0 }, ['Adult']],
    [{}, ['Adult']],
    [{ Adults: 1, Infants: 2 }, ['Adult', 'Infant', 'Infant']],
  ])('%j gives %j', (counts, types) => {
    expect(slotTypes(counts)).toEqual(types);
  });

  it('labels a seat by its number and type, and counts the filled ones', () => {
    expect(slotLabel(2, 'Child')).toBe('Passenger 3 (Child)');
    expect(filledText([ADA, null, null])).toBe('1 of 3 filled');
    expect(filledText([])).toBe('0 of 0 filled');
  });
});

describe('booking form errors', () => {
  // A phone needs a plus, a first digit from 1 to 9 and 6 to 14 more, so 7 to 15 digits: `+123456`
  // is one short and sixteen ones are one too many.
  it.each([
    ['an empty seat and an e-mail without a dot: both errors', [ADA, null], 'a@b', '', PASSENGERS_ERROR, EMAIL_ERROR],
    ['no seats at all', [], 'ada@example.com', '+2348012345678', PASSENGERS_ERROR, ''],
    ['a phone with a blank and a hyphen passes', [ADA], 'ada@example.com', '+234 801-2345678', '', ''],
    ['an e-mail with blanks around it passes', [ADA], '  ada@example.com ', '+2348012345678', '', ''],
    ['a local number', [ADA], 'ada@example.com', '08012345678', '', PHONE_ERROR],
    ['a plus and a zero', [ADA], 'ada@example.com', '+08012345678', '', PHONE_ERROR],
    ['sixteen digits', [ADA], 'ada@example.com', `+${'1'.repeat(16)}`, '', PHONE_ERROR],
    ['six digits', [ADA], 'ada@example.com', '+123456', '', PHONE_ERROR],
    ['the phone is not judged while the e-mail fails', [ADA], '', '0', '', EMAIL_ERROR],
  ])('%s', (_name, slots, email, phone, passengerError, contactError) => {
    expect(bookingFormErrors(slots as (FlightPassenger | null)[], email, phone)).toEqual({ passengerError, contactError });
  });
});
