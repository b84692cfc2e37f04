/*
 * Checks how text route parameters become a form mode and a flight request, with unusable input
 * falling back to "create" or to undefined rather than throwing.
 */
import { bookFlightMode, flightDetailsFromParam } from './flightRouteParams';

describe('flight route parameters', () => {
  it.each<[string | undefined, string]>([
    ['edit', 'edit'],
    ['create', 'create'],
    ['EDIT', 'create'],
    [undefined, 'create'],
  ])('mode %j opens the form in %s mode', (mode, expected) => {
    expect(bookFlightMode({ mode })).toBe(expected);
  });

  // The passenger count is a plain number on purpose: the first row expects it back as two adults,
  // with one-way and economy filled in.
  const request = {
    from: { code: 'LOS', name: 'Lagos' },
    to: { code: 'ABV', name: 'Abuja' },
    departure_date: '2026-01-05T08:00:00.000Z',
    passengers: 2,
  };

  // The repeated parameter holds valid JSON, yet gives nothing because a list is refused before
  // parsing.
  it.each<[string, string | string[] | undefined, unknown]>([
    [
      'a stored request, snake_case keys included',
      JSON.stringify(request),
      { from: request.from, to: request.to, tripType: 'one-way', departureDate: request.departure_date, passengers: { adults: 2, children: 0, infants: 0 }, flightClass: 'economy' },
    ],
    ['text that is not JSON', '{from: Lagos', undefined],
    ['JSON without a departure date', JSON.stringify({ ...request, departure_date: '' }), undefined],
    ['JSON that is not a record', '"Lagos"', undefined],
    ['a repeated parameter', [JSON.stringify(request)], undefined],
    ['nothing', undefined, undefined],
  ])('flightDetails from %s', (_name, param, expected) => {
    expect(flightDetailsFromParam(param)).toEqual(expected);
  });
});
