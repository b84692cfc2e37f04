import type { FlightLocation } from '@/core/storage/flightStorage';

import { DOMESTIC_ROUTES, type DomesticAirport, type DomesticRoutesDataSet } from './domesticRoutes';

/** A domestic airport: the city as its name, with the country's ISO code. */
export interface DomesticFlightLocation extends FlightLocation {
  state: string;
  country: string;
  countryCode: string;
}

function toLocation(airport: DomesticAirport, fallbackState: string | undefined): DomesticFlightLocation {
  return {
    code: airport.iata,
    name: airport.city,
    state: airport.state || fallbackState || '',
    country: airport.country,
    countryCode: airport.country_code,
  };
}

/** One location per airport code met in the routes, first occurrence kept, sorted by code. */
export function buildFlightLocations(dataSet: Pick<DomesticRoutesDataSet, 'routes'>): DomesticFlightLocation[] {
  const byCode = new Map<string, DomesticFlightLocation>();
  for (const route of dataSet.routes ?? []) {
    if (!byCode.has(route.origin.iata)) byCode.set(route.origin.iata, toLocation(route.origin, route.origin.city));
    if (!byCode.has(route.destination.iata)) {
      byCode.set(route.destination.iata, toLocation(route.destination, route.destination.city || route.destination.country));
    }
  }
  return [...byCode.keys()].sort((a, b) => a.localeCompare(b)).map((code) => byCode.get(code) as DomesticFlightLocation);
}

/** The domestic airports, in code order. */
export const FLIGHT_LOCATIONS: readonly DomesticFlightLocation[] = Object.freeze(buildFlightLocations(DOMESTIC_ROUTES));

/** The airport whose city is `name`, in any letter case; none for any other text. */
export function findFlightLocationByName(name: string): DomesticFlightLocation | undefined {
  const wanted = name.trim().toLowerCase();
  if (!wanted) return undefined;
  return FLIGHT_LOCATIONS.find((location) => location.name.toLowerCase() === wanted);
}
