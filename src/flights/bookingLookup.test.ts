/*
 * Checks how a backend lookup reply becomes screen data, and how the e-ticket contact picks its
 * starting texts and later takes over stored ones. Both work field by field: an empty text counts
 * as missing, so it falls back to another source, leaves its key out or keeps what is there.
 */
import { passengerFromLookupRow, readBookingLookup } from './bookingLookup';
import { fillUntouched, startContact } from './bookingContact';

const COMBINATION = { FlightModels: [{ DepartureCode: 'LOS' }], Adults: 1 };

describe('booking lookup reply', () => {
  // The fallback tests for an empty text, not only a missing field, so `''` moves on to the row
  // id. A numeric id is turned into text: 7 gives '7'.
  it.each([
    ['passenger_id wins', { passenger_id: 'p_9', id: '7' }, 'p_9'],
    ['an empty passenger_id gives the row id', { passenger_id: '', id: '7' }, '7'],
    ['a numeric row id', { id: 7 }, '7'],
  ])('%s', (_name, row, id) => {
    expect(passengerFromLookupRow(row).id).toBe(id);
  });

  it('maps the row fields, leaves out an empty city and never takes a middle name', () => {
    const passenger = passengerFromLookupRow({ id: '1', first_name: 'Ada', last_name: 'Obi', middle_name: 'N', date_of_birth: '1990-04-02', avatar_id: 'f1', city: '' });
    expect(passenger).toMatchObject({ firstName: 'Ada', lastName: 'Obi', dateOfBirth: '1990-04-02', avatarId: 'f1' });
    // `toMatchObject` ignores extra keys, so absence needs its own check: an empty city must leave
    // no key at all, not an empty text.
    expect(passenger).not.toHaveProperty('city');
    expect(passenger).not.toHaveProperty('middleName');
  });

  it('applies a successful reply and ignores any other', () => {
    // The empty `contact_phone` is deliberate: the result must then carry no `phone` key, so a
    // caller can tell "nothing sent" from a value.
    const reply = {
      success: true,
      booking: { flight_model: { data: { FlightSummaryModel: { FlightCombination: COMBINATION } } }, contact_email: 'ada@example.com', contact_phone: '' },
      passengers: [{ id: '1', first_name: 'Ada' }],
    };
    const read = readBookingLookup(reply);
    expect(read?.offer).toEqual({ FlightCombination: COMBINATION, SelectData: '' });
    expect(read?.passengers?.map((p) => p.firstName)).toEqual(['Ada']);
    expect(read).toMatchObject({ email: 'ada@example.com' });
    expect(read).not.toHaveProperty('phone');
    // A `passengers` value that is not a list drops only that key; the rest of the reply is still
    // read.
    expect(readBookingLookup({ ...reply, passengers: 'none' })).not.toHaveProperty('passengers');
    // `success` must be the boolean true, so the text 'true' is refused. The second reply lacks a
    // `booking`, and the last two are not objects.
    for (const other of [{ ...reply, success: 'true' }, { success: true }, null, 'ok']) expect(readBookingLookup(other)).toBeUndefined();
  });
});

describe('booking contact', () => {
  it('starts from the chat contact, then the backend user', () => {
    // E-mail and phone are chosen separately: the contact's e-mail is used together with the
    // user's phone, because the contact's phone is empty.
    expect(startContact({ contact: { email: 'c@x.io', phone_number: '' }, user: { email: 'u@x.io', phone: '+2348000000000' } })).toEqual({ email: 'c@x.io', phone: '+2348000000000' });
    expect(startContact({})).toEqual({ email: '', phone: '' });
  });

  it('fills only untouched fields from the stored contact: a typed e-mail is kept', () => {
    const stored = { email: 'stored@x.io', phone: '+2348111111111' };
    expect(fillUntouched({ email: 'typed@x.io', phone: '' }, stored, { email: true, phone: false })).toEqual({ email: 'typed@x.io', phone: '+2348111111111' });
    // Empty stored texts must not wipe the starting ones, even in untouched fields.
    expect(fillUntouched({ email: 'start@x.io', phone: '+1' }, { email: '', phone: '' }, { email: false, phone: false })).toEqual({ email: 'start@x.io', phone: '+1' });
    expect(fillUntouched({ email: 'start@x.io', phone: '+1' }, null, { email: false, phone: false })).toEqual({ email: 'start@x.io', phone: '+1' });
  });
});
