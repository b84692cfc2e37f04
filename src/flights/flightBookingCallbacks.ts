import type { FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

/** Receives the book-flight form's result; the form waits for a returned promise. */
export type FlightBookingCallback = (details: FlightDetailsPayload) => unknown;

/**
 * The functions waiting for a book-flight form's result, by the `callbackKey` the opener passed
 * to the form. Openers add an entry just before opening the form; an edit-mode submit calls it
 * and removes it once it has finished without failing.
 */
export const flightBookingCallbacks = new Map<string, FlightBookingCallback>();
