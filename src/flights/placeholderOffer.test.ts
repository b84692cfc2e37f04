/*
 * Builds offers from a flight request and reads most results through `flightLegRows` and
 * `carrierCaption`, so the cases cover what a card would show as well as the raw fields.
 */
import type { FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

import { carrierCaption, flightLegRows } from './flightLegRows';
import { buildPlaceholderOffer } from './placeholderOffer';

/**
 * Both times are made from local parts close to midnight. East of UTC, 00:30 falls on the previous
 * UTC day, and west of it 23:30 falls on the next, so cutting the day out of the ISO text would
 * fail in such zones.
 */
const REQUEST: FlightDetailsPayload = {
  from: { code: 'LOS', name: 'Lagos' },
  to: { code: 'ABV', name: 'Abuja' },
  tripType: 'round-trip',
  departureDate: new Date(2026, 2, 14, 0, 30).toISOString(),
  returnDate: new Date(2026, 2, 20, 23, 30).toISOString(),
  passengers: { adults: 2, children: 1, infants: 0 },
  flightClass: 'first',
};

describe('request placeholder offer', () => {
  it('shows the route on the local days without clock times, and the cabin with booking class C', () => {
    const offer = buildPlaceholderOffer(REQUEST);
    const rows = flightLegRows(offer);
    expect(rows.map((r) => [r.departure.airportCode, r.arrival.airportCode])).toEqual([['LOS', 'ABV'], ['ABV', 'LOS']]);
    expect(rows.map((r) => [r.departure.time, r.arrival.time])).toEqual([['--:--', '--:--'], ['--:--', '--:--']]);
    expect(rows.map((r) => r.leg.DepartureDate)).toEqual(['2026-03-14', '2026-03-20']);
    // Any cabin other than economy gets booking class C, first class included.
    expect(carrierCaption(rows[0]!.leg)).toBe('N/A • First C Class');
    expect(offer.FlightCombination).toMatchObject({ Adults: 2, Children: 1, Infants: 0, Price: { Amount: 0, CurrencyCode: 'NGN' } });
  });

  it.each([
    ['economy', 'Economy Y'],
    ['premium_economy', 'Premium economy C'],
  ])('names the %s cabin', (flightClass, caption) => {
    expect(carrierCaption(flightLegRows(buildPlaceholderOffer({ ...REQUEST, flightClass }))[0]!.leg)).toBe(`N/A • ${caption} Class`);
  });

  it('gives one leg for a one-way trip or a round trip without a return date, and fails without a class', () => {
    expect(flightLegRows(buildPlaceholderOffer({ ...REQUEST, tripType: 'one-way' }))).toHaveLength(1);
    expect(flightLegRows(buildPlaceholderOffer({ ...REQUEST, returnDate: undefined }))).toHaveLength(1);
    // The cast gets a payload without a class past the type checker, so that the runtime check is
    // what throws.
    expect(() => buildPlaceholderOffer({ ...REQUEST, flightClass: undefined } as unknown as FlightDetailsPayload)).toThrow();
  });
});
