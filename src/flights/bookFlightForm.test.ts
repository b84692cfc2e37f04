/** @jest-environment ./jest/timeZoneEnvironment.js
 *  @jest-environment-options {"timeZone": "Africa/Lagos"} */
import type { FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

import { flightDetailsPayload, flightSearchParams, initialFormValues, withDepartureDate, withOrigin, type BookFlightFormValues } from './bookFlightForm';

const LOS = { code: 'LOS', name: 'Murtala Muhammed International Airport', state: 'Lagos', country: 'Nigeria' };
const ABV = { code: 'ABV', name: 'Nnamdi Azikiwe International Airport', state: 'Abuja', country: 'Nigeria' };
/**
 * A fixed opening time keeps the defaults predictable: the departure is this moment and the return
 * seven days later, 8 March at 09:00 UTC.
 */
const OPENED = new Date('2026-03-01T09:00:00.000Z');

/**
 * Gives a complete form with both airports set. The overrides are spread last, so a case can also
 * clear a field by passing undefined for it.
 */
function form(over: Partial<BookFlightFormValues> = {}) {
  return { ...initialFormValues(undefined, OPENED), from: LOS, to: ABV, ...over };
}

// The same form is handed on in two shapes that treat time differently: search parameters carry
// the local calendar day, while the request record carries the exact moment in UTC. The fixed
// Lagos time zone, one hour ahead of UTC, makes the difference visible.
describe('the book-flight form hands on', () => {
  // 13 Mar 00:30 in Lagos is still 12 Mar in UTC.
  const lateNight = new Date(2026, 2, 13, 0, 30);

  // Months count from 0 in the Date constructor, so 2 is March. The last row keeps a return date
  // in the form and still expects an empty returnDate, because the trip type decides whether it is
  // sent.
  it.each<[string, Partial<BookFlightFormValues>, Record<string, string>]>([
    ['a local departure day, whatever the UTC day', { departureDate: lateNight }, { leavingDate: '2026-03-13', returnDate: '', tripType: 'Oneway' }],
    ['"business" as "C"', { flightClass: 'business' }, { flightClass: 'C' }],
    ['a class without an entry as "Y"', { flightClass: 'sleeper' }, { flightClass: 'Y' }],
    ['counts as decimal texts', { passengers: { adults: 3, children: 1, infants: 1 } }, { adults: '3', children: '1', infants: '1' }],
    ['a round trip with both dates', { tripType: 'round-trip', departureDate: lateNight, returnDate: new Date(2026, 2, 20, 23, 30) },
      { leavingDate: '2026-03-13', returnDate: '2026-03-20', tripType: 'Return' }],
    ['a round trip switched back to one way', { tripType: 'one-way', returnDate: new Date(2026, 2, 20) }, { returnDate: '', tripType: 'Oneway' }],
  ])('as search parameters: %s', (_name, over, expected) => {
    // The overrides make both airports optional in the inferred type, hence the cast. It holds
    // because no row clears them.
    const params = flightSearchParams(form(over) as Parameters<typeof flightSearchParams>[0]);
    // Compares only the keys listed, so each row names just the parameters it is about.
    expect(params).toMatchObject({ departure: 'LOS', destination: 'ABV', ...expected });
  });

  it('as a request record: UTC timestamps, and no returnDate key one way', () => {
    const oneWay = flightDetailsPayload(form({ departureDate: lateNight }) as Parameters<typeof flightDetailsPayload>[0]);
    expect(oneWay).toEqual({ from: LOS, to: ABV, tripType: 'one-way', departureDate: '2026-03-12T23:30:00.000Z', passengers: { adults: 1, children: 0, infants: 0 }, flightClass: 'economy' });
    // Needed beside the comparison above, because toEqual treats a key set to undefined the same
    // as a missing one.
    expect('returnDate' in oneWay).toBe(false);
    const roundTrip = flightDetailsPayload(form({ tripType: 'round-trip', departureDate: lateNight }) as Parameters<typeof flightDetailsPayload>[0]);
    // Compares the order of the keys as well as their presence.
    expect(Object.keys(roundTrip)).toEqual(['from', 'to', 'tripType', 'departureDate', 'returnDate', 'passengers', 'flightClass']);
    // The return is still the default, since form() sets the departure directly and does not go
    // through withDepartureDate.
    expect(roundTrip.returnDate).toBe('2026-03-08T09:00:00.000Z');
  });
});

describe('the book-flight form values', () => {
  it('move the return to a departure picked past it, and leave an earlier departure alone', () => {
    const values = form({ returnDate: new Date(2026, 2, 10, 12) });
    const later = withDepartureDate(values, new Date(2026, 2, 15, 8));
    expect(later.returnDate.getTime()).toBe(new Date(2026, 2, 15, 8).getTime());
    // Six hours later than the return but on the same day, so the return must stay. Together with
    // the case above, this shows that days are compared and not times; toBe also demands the very
    // same Date object.
    const sameDay = withDepartureDate(values, new Date(2026, 2, 10, 18));
    expect(sameDay.returnDate).toBe(values.returnDate);
  });

  // The plain form already has ABV as its destination, so choosing it as the origin would give a
  // trip from ABV to ABV. The second case fills an empty origin with another airport, and the
  // destination stays.
  it('clear the destination when it is chosen as the origin, and keep it otherwise', () => {
    expect(withOrigin(form(), ABV)).toMatchObject({ from: ABV, to: undefined });
    expect(withOrigin(form({ from: undefined }), LOS)).toMatchObject({ from: LOS, to: ABV });
  });

  // Three infants with one adult is more than the form accepts, so the row that opens with this
  // request can show the cut to one.
  const stored: FlightDetailsPayload = {
    from: LOS, to: ABV, tripType: 'round-trip', departureDate: '2026-04-02T10:00:00.000Z', returnDate: '2026-04-09T10:00:00.000Z',
    passengers: { adults: 1, children: 2, infants: 3 }, flightClass: 'first',
  };

  // Dates are checked one by one: both unreadable texts fall back to the defaults while the stored
  // origin is kept. In the last row the missing return would default to 8 March, before the
  // departure on 2 April, so it moves to the departure's exact time.
  it.each<[string, FlightDetailsPayload | undefined, Partial<Record<'departure' | 'return', string>>, object]>([
    ['the defaults with nothing stored', undefined, { departure: '2026-03-01T09:00:00.000Z', return: '2026-03-08T09:00:00.000Z' }, { tripType: 'one-way', flightClass: 'economy', passengers: { adults: 1, children: 0, infants: 0 } }],
    ['a stored request, infants cut to the adults', stored, { departure: '2026-04-02T10:00:00.000Z', return: '2026-04-09T10:00:00.000Z' }, { tripType: 'round-trip', flightClass: 'first', passengers: { adults: 1, children: 2, infants: 1 } }],
    ['the defaults for unreadable dates', { ...stored, departureDate: 'next friday', returnDate: '2026-13-45' }, { departure: '2026-03-01T09:00:00.000Z', return: '2026-03-08T09:00:00.000Z' }, { from: LOS }],
    ['a stored departure after the default return moves the return', { ...stored, returnDate: undefined }, { departure: '2026-04-02T10:00:00.000Z', return: '2026-04-02T10:00:00.000Z' }, {}],
  ])('open with %s', (_name, details, dates, rest) => {
    const values = initialFormValues(details, OPENED);
    // Comparing ISO texts keeps the check independent of the time zone, and toISOString throws on
    // an invalid date, so an unreadable value that slipped through would fail here.
    expect({ departure: values.departureDate.toISOString(), return: values.returnDate.toISOString() }).toEqual(dates);
    expect(values).toMatchObject(rest);
  });
});
