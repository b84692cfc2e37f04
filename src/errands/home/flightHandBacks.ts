// The book-flight form's callback entries that a screen puts in (see createCallbackHandBacks).
import { createCallbackHandBacks, type CallbackHandBacks } from '@/flights/callbackHandBacks';
import { flightBookingCallbacks, type FlightBookingCallback } from '@/flights/flightBookingCallbacks';

export type FlightHandBacks = CallbackHandBacks<FlightBookingCallback>;

export function createFlightHandBacks(registry: Map<string, FlightBookingCallback> = flightBookingCallbacks): FlightHandBacks {
  return createCallbackHandBacks(registry);
}
