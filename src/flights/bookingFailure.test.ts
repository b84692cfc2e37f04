/*
 * Checks which booking errors count as connection problems and which message the user then sees.
 * Only the error's class, its code and words in its message decide, so the table pairs errors with
 * similar statuses but different results.
 */
import { ServerFunctionError } from '@/core/backend/functionsClient';

import { BOOKING_FAILED_MESSAGE, CONNECTION_MESSAGE, sortBookingFailure } from './bookingFailure';

/**
 * No `code` is passed, so these errors are sorted by message alone; the status is never read.
 */
const refusal = (message: string, status: number) => new ServerFunctionError(message, { status, body: null });

describe('booking failure sorting', () => {
  // "Single flight search failed: 500" contains none of the connection words, so it stays
  // `failed`, while "Provider timeout" matches "timeout". The no-reply text matches no word either
  // and is `network` through its code.
  it.each([
    ['a 5xx without a body error', refusal('Request failed (500)', 500), 'network', 'Request failed (500)'],
    ['the configuration fetch', new Error('Failed to fetch flight config: 503'), 'network', 'Failed to fetch flight config: 503'],
    ['no connection at all', new TypeError(''), 'network', CONNECTION_MESSAGE],
    ['no reply in time', new ServerFunctionError('The server did not answer in time.', { status: 0, code: 'no_reply', body: null, answered: false }), 'network', 'The server did not answer in time.'],
    ['a body error that names a timeout', refusal('Provider timeout', 504), 'network', 'Provider timeout'],
    ['a sold-out seat', refusal('Seat sold out', 409), 'failed', 'Seat sold out'],
    ['a re-validation refusal', new Error('Single flight search failed: 500'), 'failed', 'Single flight search failed: 500'],
    ['no sign-in', new ServerFunctionError('Unauthorized', { status: 401, body: null, answered: false }), 'failed', 'Unauthorized'],
    ['something without a message', {}, 'failed', BOOKING_FAILED_MESSAGE],
  ])('%s', (_name, error, type, message) => {
    expect(sortBookingFailure(error)).toEqual({ type, message });
  });
});
