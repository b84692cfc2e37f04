import type { BookFlightParams } from '@/core/routes/routeHandles';

import { coerceFlightDetailsPayload, type FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

/** Parameters of the book-flight form, "/(main)/book-flight"; all travel as text. */
export type BookFlightRouteParams = Partial<BookFlightParams>;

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
