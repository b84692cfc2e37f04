// The book-flight form's values and what it hands on: the results screen's route parameters in
// create mode, the flight request record in edit mode.
import type { FlightDetailsPayload, FlightTripType, PassengerCounts } from '@/chat/messageKinds/flightDetailsPayload';
import type { FlightSearchRouteParams } from '@/core/routes/routeHandles';
import type { FlightLocation } from '@/core/storage/flightStorage';
import { toDateInputValue } from '@/ui/fields/dateTimeInputValue';

import { FLIGHT_CLASS_OPTIONS } from './flightFormatters';
import { boundedPassengerCounts, DEFAULT_PASSENGERS } from './passengerCounts';

export const TRIP_TYPE_OPTIONS = [
  { value: 'one-way', label: 'One Way' },
  { value: 'round-trip', label: 'Round Trip' },
] as const;

/** How far after the form's opening the return date starts. */
export const DEFAULT_RETURN_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

export interface BookFlightFormValues {
  tripType: FlightTripType;
  from?: FlightLocation;
  to?: FlightLocation;
  departureDate: Date;
  /** Kept while the trip is one way, only hidden and not sent. */
  returnDate: Date;
  flightClass: string;
  passengers: PassengerCounts;
}

function readDate(text: string | undefined): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A return on a calendar day before the departure's moves to the departure. */
function withOrderedDates(values: BookFlightFormValues): BookFlightFormValues {
  if (toDateInputValue(values.returnDate) >= toDateInputValue(values.departureDate)) return values;
  return { ...values, returnDate: new Date(values.departureDate.getTime()) };
}

/** The values the form opens with: a stored request's where they read, else the defaults. */
export function initialFormValues(details: FlightDetailsPayload | undefined, now: Date): BookFlightFormValues {
  const departureDate = readDate(details?.departureDate) ?? new Date(now.getTime());
  const returnDate = readDate(details?.returnDate) ?? new Date(now.getTime() + DEFAULT_RETURN_AFTER_MS);
  return withOrderedDates({
    tripType: details?.tripType === 'round-trip' ? 'round-trip' : 'one-way',
    from: details?.from,
    to: details?.to,
    departureDate,
    returnDate,
    flightClass: details?.flightClass ?? 'economy',
    passengers: boundedPassengerCounts(details?.passengers ?? DEFAULT_PASSENGERS),
  });
}

/** A new departure; a return on an earlier day moves to the departure's. */
export function withDepartureDate(values: BookFlightFormValues, departureDate: Date): BookFlightFormValues {
  return withOrderedDates({ ...values, departureDate });
}

/** A new origin; a destination with the same code is cleared. */
export function withOrigin(values: BookFlightFormValues, from: FlightLocation): BookFlightFormValues {
  return { ...values, from, to: values.to?.code === from.code ? undefined : values.to };
}

/** The provider's code of a cabin class value; "Y" for a value without an entry. */
export function flightClassKey(value: string): string {
  return FLIGHT_CLASS_OPTIONS.find((option) => option.value === value)?.key ?? 'Y';
}

type Complete = BookFlightFormValues & { from: FlightLocation; to: FlightLocation };

export function hasBothAirports(values: BookFlightFormValues): values is Complete {
  return values.from !== undefined && values.to !== undefined;
}

/** The search the results screen runs: codes, local calendar dates, the class key and counts as text. */
export function flightSearchParams(values: Complete): FlightSearchRouteParams {
  const roundTrip = values.tripType === 'round-trip';
  return {
    departure: values.from.code,
    destination: values.to.code,
    leavingDate: toDateInputValue(values.departureDate),
    returnDate: roundTrip ? toDateInputValue(values.returnDate) : '',
    tripType: roundTrip ? 'Return' : 'Oneway',
    flightClass: flightClassKey(values.flightClass),
    adults: String(values.passengers.adults),
    children: String(values.passengers.children),
    infants: String(values.passengers.infants),
  };
}

/** The flight request record: UTC timestamps, and a return date only on a round trip. */
export function flightDetailsPayload(values: Complete): FlightDetailsPayload {
  return {
    from: values.from,
    to: values.to,
    tripType: values.tripType,
    departureDate: values.departureDate.toISOString(),
    ...(values.tripType === 'round-trip' ? { returnDate: values.returnDate.toISOString() } : {}),
    passengers: { ...values.passengers },
    flightClass: values.flightClass,
  };
}
