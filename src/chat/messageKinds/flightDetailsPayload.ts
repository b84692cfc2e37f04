import type { FlightLocation } from '@/core/storage/flightStorage';

export type FlightTripType = 'one-way' | 'round-trip';

/** The cabin classes the book-flight form offers; stored records may carry any other text. */
export type FlightClass = 'economy' | 'premium_economy' | 'business' | 'first' | (string & {});

export interface PassengerCounts {
  adults: number;
  children: number;
  infants: number;
}

/**
 * A flight request: what the book-flight form produces and what a chat message carries in its
 * `flight_details` attribute. Dates are ISO 8601 texts; the form writes UTC instants.
 */
export interface FlightDetailsPayload {
  from: FlightLocation;
  to: FlightLocation;
  tripType: FlightTripType;
  departureDate: string;
  /** Left out when there is none; a one-way record may still carry one. */
  returnDate?: string;
  passengers: PassengerCounts;
  flightClass: FlightClass;
}

type Fields = Record<string, unknown>;

/** The first value that is present and not null. */
function firstGiven(fields: Fields, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = fields[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A passenger count as a number: numeric text counts, empty text and null are 0, anything else is NaN. */
function toCount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return Number.NaN;
}

function onlyAdults(count: number): PassengerCounts {
  return { adults: Number.isFinite(count) && count > 0 ? count : 1, children: 0, infants: 0 };
}

function coercePassengers(value: unknown): PassengerCounts {
  if (typeof value === 'object' && value !== null) {
    const counts = value as Fields;
    const adults = toCount(counts.adults);
    const children = toCount(counts.children);
    const infants = toCount(counts.infants);
    return {
      adults: Number.isFinite(adults) && adults > 0 ? adults : 1,
      children: Number.isFinite(children) && children >= 0 ? children : 0,
      infants: Number.isFinite(infants) && infants >= 0 ? infants : 0,
    };
  }
  if (typeof value === 'number' || typeof value === 'string') return onlyAdults(toCount(value));
  return onlyAdults(1);
}

function coerceTripType(value: unknown): FlightTripType {
  const text = String(value).toLowerCase();
  return text === 'round-trip' || text === 'round trip' ? 'round-trip' : 'one-way';
}

/**
 * Reads a flight request as a chat message stores it, camelCase or snake_case keys (camelCase
 * wins when present). Gives nothing without `from`, `to` and a departure date text; every other
 * field falls back to a default.
 */
export function coerceFlightDetailsPayload(value: unknown): FlightDetailsPayload | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Fields;
  const { from, to } = fields;
  const departure = firstGiven(fields, ['departureDate', 'departure_date']);
  if (!from || !to || typeof departure !== 'string' || departure.trim() === '') return undefined;

  const payload: FlightDetailsPayload = {
    from: from as FlightLocation,
    to: to as FlightLocation,
    tripType: coerceTripType(firstGiven(fields, ['tripType', 'trip_type']) ?? 'one-way'),
    departureDate: departure.trim(),
    passengers: coercePassengers(fields.passengers),
    flightClass: String(firstGiven(fields, ['flightClass', 'flight_class']) ?? 'economy'),
  };
  const returnDate = firstGiven(fields, ['returnDate', 'return_date']);
  if (typeof returnDate === 'string' && returnDate.trim() !== '') payload.returnDate = returnDate.trim();
  return payload;
}
