// How a failed booking attempt is shown: a connection problem gets the retry sheet, anything else
// an alert with its message.
import { ServerFunctionError } from '@/core/backend/functionsClient';

export type BookingFailure = { type: 'network'; message: string } | { type: 'failed'; message: string };

const CONNECTION_WORDS = ['network', 'connection', 'failed to fetch', 'request failed', 'timeout'];

export const CONNECTION_MESSAGE = 'We encountered a connection issue. Please check your internet connection and try again.';
export const BOOKING_FAILED_MESSAGE = 'An error occurred while booking the flight.';
/** A checkout that came back without a page the app may open. */
export const NO_CHECKOUT_PAGE_MESSAGE = 'The checkout page for this booking could not be opened. Please try again.';

export function sortBookingFailure(error: unknown): BookingFailure {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const lower = message.toLowerCase();
  const noReply = error instanceof ServerFunctionError && error.code === 'no_reply';
  if (error instanceof TypeError || noReply || CONNECTION_WORDS.some((word) => lower.includes(word))) {
    return { type: 'network', message: message || CONNECTION_MESSAGE };
  }
  return { type: 'failed', message: message || BOOKING_FAILED_MESSAGE };
}
