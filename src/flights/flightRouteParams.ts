import { coerceFlightDetailsPayload, type FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

/** Parameters of the book-flight form, "/(main)/book-flight"; all travel as text. */
export interface BookFlightRouteParams {
  /** The `flightBookingCallbacks` entry that receives the result in edit mode. */
  callbackKey?: string;
  /** "edit", or create mode for anything else. */
  mode?: 'create' | 'edit' | (string & {});
  /** A `FlightDetailsPayload` as JSON, the form's starting values. */
  initialDetails?: string;
}

/** Parameters of the flight-details screen, "/(main)/book-flight/flight-details"; all travel as text. */
export interface FlightDetailsRouteParams {
  /** "true" shows the flight without booking. */
  readOnly?: 'true' | (string & {});
  /** A booking to look up. */
  orderReference?: string;
  /** A `FlightDetailsPayload` as JSON. */
  flightDetails?: string;
}

export type BookFlightMode = 'create' | 'edit';

export function bookFlightMode(params: Pick<BookFlightRouteParams, 'mode'>): BookFlightMode {
  return params.mode === 'edit' ? 'edit' : 'create';
}

/** The flight request in a route parameter; nothing for a missing, malformed or incomplete one. */
export function flightDetailsFromParam(json: string | string[] | undefined): FlightDetailsPayload | undefined {
  if (typeof json !== 'string' || json.trim() === '') return undefined;
  try {
    return coerceFlightDetailsPayload(JSON.parse(json));
  } catch {
    return undefined;
  }
}
