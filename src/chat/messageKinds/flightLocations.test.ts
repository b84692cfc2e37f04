/*
 * Checks the airport list derived from the domestic routes and the lookup of an airport by city.
 * The list is tested on the bundled routes and on small made-up ones, which reach the fallbacks
 * and the duplicate rule. The lookup runs against the bundled list, so its cases depend on that
 * data.
 */
import type { DomesticAirport } from './domesticRoutes';
import { buildFlightLocations, FLIGHT_LOCATIONS, findFlightLocationByName } from './flightLocations';

/**
 * Texts are derived from the code, so an expected row shows which record it came from; `fields` is
 * spread last and overrides them.
 */
const airport = (iata: string, fields: Partial<DomesticAirport> = {}): DomesticAirport => ({
  iata,
  airport_name: `${iata} Airport`,
  city: `${iata} City`,
  state: `${iata} State`,
  country: 'Nigeria',
  country_code: 'NG',
  continent: 'AF',
  timezone: 'Africa/Lagos',
  latitude: '0',
  longitude: '0',
  ...fields,
});

describe('FLIGHT_LOCATIONS', () => {
  it('lists each domestic airport once, in code order', () => {
    const codes = FLIGHT_LOCATIONS.map((row) => row.code);
    // Tied to the bundled routes: an airport added or dropped there must change this list too.
    expect(codes).toEqual([
      'ABB', 'ABV', 'AKR', 'BCU', 'BNI', 'CBQ', 'DKA', 'EKK', 'ENU', 'GMO', 'IBA', 'ILR',
      'JOS', 'KAD', 'KAN', 'LOS', 'MIU', 'PHC', 'QOW', 'QRW', 'QUO', 'SKO', 'YOL',
    ]);
    expect(FLIGHT_LOCATIONS.find((row) => row.code === 'ABV')).toEqual({ code: 'ABV', name: 'Abuja', state: 'FCT', country: 'Nigeria', countryCode: 'NG' });
    expect(FLIGHT_LOCATIONS.find((row) => row.code === 'QOW')).toMatchObject({ name: 'Imo', state: 'Imo' });
  });

  it('keeps the first record of a code, falls back for a missing state, and is empty without routes', () => {
    const rows = buildFlightLocations({
      routes: [
        { route_id: 'ZZZ-AAA', origin: airport('ZZZ'), destination: airport('AAA', { state: '' }) },
        { route_id: 'AAA-ZZZ', origin: airport('AAA', { city: 'Renamed' }), destination: airport('ZZZ') },
        { route_id: 'ZZZ-MMM', origin: airport('ZZZ'), destination: airport('MMM', { state: '', city: '' }) },
      ],
    });
    // AAA has no state, so its city stands in, and the later "Renamed" record is ignored. MMM, a
    // destination lacking both, takes the country.
    expect(rows.map(({ code, name, state }) => [code, name, state])).toEqual([
      ['AAA', 'AAA City', 'AAA City'],
      ['MMM', '', 'Nigeria'],
      ['ZZZ', 'ZZZ City', 'ZZZ State'],
    ]);
    expect(buildFlightLocations({})).toEqual([]);
  });

  // The whole city must match after trimming and lowercasing, so "Benin" does not find "Benin
  // City".
  it.each<[string, string | undefined]>([
    ['lagos', 'LOS'],
    ['PORT HARCOURT', 'PHC'],
    [' Benin City ', 'BNI'],
    ['Benin', undefined],
    ['Lagos Murtala Muhammed', undefined],
    ['', undefined],
  ])('the city %j is the airport %s', (name, code) => {
    expect(findFlightLocationByName(name)?.code).toBe(code);
  });
});
