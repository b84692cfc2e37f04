/*
 * Checks the message, state and button chosen for each combination of SMS count, lock time and
 * busy flag, including which condition wins when two apply.
 */
import { cancellationView, LOCKED_MESSAGE, REFUND_MESSAGE, SMS_RECEIVED_MESSAGE } from './cancellationView';

// The first row has both an SMS and 120 seconds of lock left, which proves the order. In the
// locked row, 179 seconds is 2 × 60 + 59, hence `(02:59)`.
it.each([
  ['an SMS overrides the lock', { smsCount: 1, lockSeconds: 120, busy: false }, 'not_cancellable', SMS_RECEIVED_MESSAGE, undefined],
  ['an SMS after the lock', { smsCount: 2, lockSeconds: 0, busy: false }, 'not_cancellable', SMS_RECEIVED_MESSAGE, undefined],
  ['locked', { smsCount: 0, lockSeconds: 179, busy: false }, 'locked', LOCKED_MESSAGE, { label: 'Cancel Activation (02:59)', variant: 'secondary', disabled: true, loading: false }],
  ['cancellable', { smsCount: 0, lockSeconds: 0, busy: false }, 'cancellable', REFUND_MESSAGE, { label: 'Cancel Activation', variant: 'danger', disabled: false, loading: false }],
  ['cancelling', { smsCount: 0, lockSeconds: 0, busy: true }, 'cancelling', REFUND_MESSAGE, { label: 'Cancel Activation', variant: 'danger', disabled: true, loading: true }],
] as const)('%s', (_, input, state, message, button) => {
  expect(cancellationView(input)).toEqual({ state, message, ...(button ? { button } : {}) });
});
