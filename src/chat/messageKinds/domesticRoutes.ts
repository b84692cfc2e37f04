// Nigeria's domestic air routes: the airports at both ends of each route served inside the
// country, and each origin's destinations. Only the airport records feed the app (the domestic
// airport list); distances, durations and carriers are not carried, as nothing reads them.

/** An airport at one end of a domestic route. */
export interface DomesticAirport {
  iata: string;
  airport_name: string;
  city: string;
  state: string;
  country: string;
  country_code: string;
  /**
   * Null for EKK alone, so readers have to handle a missing continent.
   */
  continent: string | null;
  timezone: string;
  /**
   * Coordinates stay text, exactly as the airport rows write them; convert them before doing
   * arithmetic.
   */
  latitude: string;
  longitude: string;
}

/**
 * Routes that touch the same airport share one airport object, so a change made through one route
 * shows in the others.
 */
export interface DomesticRoute {
  /** Origin code, "-", destination code. */
  route_id: string;
  origin: DomesticAirport;
  destination: DomesticAirport;
}

export interface DomesticRoutesDataSet {
  meta: {
    name: string;
    description: string;
    source_file: string;
    generated_at_utc: string;
    /**
     * Counts each direction separately: ABB-LOS and LOS-ABB are two routes.
     */
    total_routes: number;
    /**
     * Taken from the airport rows, so a row that no route uses would still count.
     */
    total_unique_airports: number;
    total_departure_airports: number;
  };
  schema_notes: { state: string };
  /**
   * Optional in the type although the data set below fills it, so typed readers need a fallback
   * such as an empty list.
   */
  routes?: DomesticRoute[];
  /** Each origin's destination codes, alphabetically; origins in code order. */
  indexes: { by_origin: Record<string, string[]> };
}

// code, airport name, city, state, latitude, longitude
const AIRPORT_ROWS: readonly (readonly [string, string, string, string, string, string])[] = [
  ['ABB', 'Asaba International Airport', 'Asaba', 'Delta', '6.203055', '6.667222'],
  ['ABV', 'Abuja Nnamdi Azikiwe International', 'Abuja', 'FCT', '9.004614', '7.270447'],
  ['AKR', 'Akure', 'Akure', 'Ondo', '7.250303', '5.300223'],
  ['BCU', 'Bauchi Airport', 'Bauchi', 'Bauchi', '10.299222', '9.817992'],
  ['BNI', 'Benin', 'Benin City', 'Edo', '6.316943', '5.603863'],
  ['CBQ', 'Calabar', 'Calabar', 'Cross River', '4.96889', '8.347415'],
  ['DKA', 'Katsina Airport', 'Katsina', 'Katsina', '13.003712', '7.660803'],
  ['EKK', 'Ekiti Agro Allied Intl Cargo Airport', 'Ekiti', 'Ekiti', '7.586944444', '5.374722222'],
  ['ENU', 'Enugu', 'Enugu', 'Enugu', '6.474094', '7.562007'],
  ['GMO', 'Gombe Lawanti International Airport', 'Gombe', 'Gombe', '10.298056', '10.898889'],
  ['IBA', 'Ibadan', 'Ibadan', 'Oyo', '7.360181', '3.976361'],
  ['ILR', 'Ilorin', 'Ilorin', 'Kwara', '8.436093', '4.493616'],
  ['JOS', 'Jos', 'Jos', 'Plateau', '9.868056', '8.893056'],
  ['KAD', 'Kaduna', 'Kaduna', 'Kaduna', '10.595833', '7.440278'],
  ['KAN', 'Kano Mallam Aminu International', 'Kano', 'Kano', '12.045549', '8.522271'],
  ['LOS', 'Lagos Murtala Muhammed', 'Lagos', 'Lagos', '6.57737', '3.321156'],
  ['MIU', 'Maiduguri', 'Maiduguri', 'Borno', '11.855487', '13.082928'],
  ['PHC', 'Port Harcourt International', 'Port Harcourt', 'Rivers', '5.006506', '6.9499'],
  ['QOW', 'Sam Mbakwe International Airport', 'Imo', 'Imo', '5.427866', '7.201676'],
  ['QRW', 'Osubi Airstrip', 'Warri', 'Delta', '5.594487', '5.819282'],
  ['QUO', 'Akwa Ibom Airport', 'Uyo', 'Akwa Ibom', '4.876463', '8.085693'],
  ['SKO', 'Sadiq Abubakar Iii International', 'Sokoto', 'Sokoto', '13.006389', '5.242222'],
  ['YOL', 'Yola', 'Yola', 'Adamawa', '9.267332', '12.426414'],
];

/** Each origin's destinations. Every route but LOS-LOS also runs the other way. */
const DESTINATIONS_BY_ORIGIN: Readonly<Record<string, readonly string[]>> = {
  ABB: ['ABV', 'LOS'],
  ABV: ['ABB', 'AKR', 'BCU', 'BNI', 'CBQ', 'DKA', 'EKK', 'ENU', 'GMO', 'IBA', 'ILR', 'JOS', 'KAN', 'LOS', 'MIU', 'PHC', 'QOW', 'QRW', 'QUO', 'SKO', 'YOL'],
  AKR: ['ABV', 'LOS'],
  BCU: ['ABV'],
  BNI: ['ABV', 'LOS'],
  CBQ: ['ABV', 'LOS'],
  DKA: ['ABV'],
  EKK: ['ABV', 'LOS'],
  ENU: ['ABV', 'LOS'],
  GMO: ['ABV'],
  IBA: ['ABV'],
  ILR: ['ABV', 'LOS'],
  JOS: ['ABV', 'LOS'],
  KAD: ['LOS'],
  KAN: ['ABV', 'LOS'],
  LOS: ['ABB', 'ABV', 'AKR', 'BNI', 'CBQ', 'EKK', 'ENU', 'ILR', 'JOS', 'KAD', 'KAN', 'LOS', 'PHC', 'QOW', 'QRW', 'QUO', 'SKO'],
  MIU: ['ABV'],
  PHC: ['ABV', 'LOS'],
  QOW: ['ABV', 'LOS'],
  QRW: ['ABV', 'LOS'],
  QUO: ['ABV', 'LOS'],
  SKO: ['ABV', 'LOS'],
  YOL: ['ABV'],
};

/**
 * Keyed by code for the route lookup below. If two rows had the same code, the later one would
 * replace the earlier without an error.
 */
const AIRPORTS = new Map<string, DomesticAirport>(
  AIRPORT_ROWS.map(([iata, airport_name, city, state, latitude, longitude]) => [
    iata,
    {
      iata,
      airport_name,
      city,
      state,
      country: 'Nigeria',
      country_code: 'NG',
      continent: iata === 'EKK' ? null : 'AF',
      timezone: 'Africa/Lagos',
      latitude,
      longitude,
    },
  ]),
);

/**
 * Runs while the module loads, so a destination code without an airport row makes the import
 * itself fail instead of leaving a route with an undefined end.
 */
function airport(code: string): DomesticAirport {
  const found = AIRPORTS.get(code);
  if (!found) throw new Error(`Domestic route names an unknown airport: ${code}`);
  return found;
}

/**
 * Follows the written order of the table: ABB yields ABB-ABV, then ABB-LOS. No return direction is
 * added here, so a new two-way route has to be entered under both origins. This must stay below
 * the airport map, which it reads at once.
 */
const ROUTES: DomesticRoute[] = Object.entries(DESTINATIONS_BY_ORIGIN).flatMap(([origin, destinations]) =>
  destinations.map((destination) => ({
    route_id: `${origin}-${destination}`,
    origin: airport(origin),
    destination: airport(destination),
  })),
);

/** Each origin's destinations as the routes give them, both levels sorted by code. */
export function routesByOrigin(routes: readonly DomesticRoute[]): Record<string, string[]> {
  // A set per origin drops repeated destinations, whereas the route total counts the list as it
  // stands and would include a repeat.
  const byOrigin = new Map<string, Set<string>>();
  for (const { origin, destination } of routes) {
    const destinations = byOrigin.get(origin.iata) ?? new Set<string>();
    destinations.add(destination.iata);
    byOrigin.set(origin.iata, destinations);
  }
  // Letter codes keep their insertion order as object keys, so sorting before building the object
  // fixes the order readers see. Routes YOL-ABV, ABB-LOS, ABB-ABV give ABB: [ABV, LOS], then YOL:
  // [ABV].
  return Object.fromEntries(
    [...byOrigin.keys()].sort().map((origin) => [origin, [...(byOrigin.get(origin) ?? [])].sort()]),
  );
}

/**
 * Built from the routes and not from the table, so an origin with an empty destination list would
 * not appear here or in the departure total.
 */
const BY_ORIGIN = routesByOrigin(ROUTES);

/**
 * The three totals are computed from the tables and follow any edit to them; the other `meta`
 * values are fixed text and do not.
 */
export const DOMESTIC_ROUTES: DomesticRoutesDataSet = {
  meta: {
    name: 'Nigeria Domestic Airline Routes',
    description: 'Routes where both departure and destination airports are in Nigeria.',
    source_file: 'data/nigeria_airline_routes.json',
    generated_at_utc: '2026-03-12T00:54:11+00:00',
    total_routes: ROUTES.length,
    total_unique_airports: AIRPORTS.size,
    total_departure_airports: Object.keys(BY_ORIGIN).length,
  },
  schema_notes: { state: 'Nigerian state/FCT for both origin and destination airports.' },
  routes: ROUTES,
  indexes: { by_origin: BY_ORIGIN },
};
