/*
 * Turns the SMS count, remaining lock and busy flag into the state, message and button of the
 * cancellation sheet. It is a pure function, so the caller must call it again as the lock runs
 * down.
 */
import { lockClock } from './virtualNumberTimeLabels';

export type CancellationState = 'not_cancellable' | 'locked' | 'cancellable' | 'cancelling';

export interface CancellationView {
  state: CancellationState;
  message: string;
  /** Absent once the number has received an SMS. */
  button?: { label: string; variant: 'secondary' | 'danger'; disabled: boolean; loading: boolean };
}

export const SMS_RECEIVED_MESSAGE = 'The activation has already received an SMS so it can no longer be cancelled.';
export const LOCKED_MESSAGE = 'To prevent abuse, virtual numbers cannot be deactivated within the first 3 minutes of purchase.';
export const REFUND_MESSAGE = 'Deactivating this number will cancel the service and refund the funds back to your wallet.';

/** What the cancellation sheet shows: the SMS rule first, then the lock, then the busy flag. */
export function cancellationView({ smsCount, lockSeconds, busy }: { smsCount: number; lockSeconds: number; busy: boolean }): CancellationView {
  if (smsCount > 0) return { state: 'not_cancellable', message: SMS_RECEIVED_MESSAGE };
  // The button stays visible but disabled and shows the time left: 179 seconds reads `Cancel
  // Activation (02:59)`. At 0 this branch is passed over.
  if (lockSeconds > 0) {
    return { state: 'locked', message: LOCKED_MESSAGE, button: { label: `Cancel Activation ${lockClock(lockSeconds)}`, variant: 'secondary', disabled: true, loading: busy } };
  }
  // Being busy disables the button as well as showing it loading, which blocks a second press
  // during a cancellation.
  return {
    state: busy ? 'cancelling' : 'cancellable',
    message: REFUND_MESSAGE,
    button: { label: 'Cancel Activation', variant: 'danger', disabled: busy, loading: busy },
  };
}
