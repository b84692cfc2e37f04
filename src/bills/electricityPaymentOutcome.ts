// What became of one "Confirm and pay": the reply or the error of the payment call, read.
import { ServerFunctionError, textField } from '@/core/backend/functionsClient';

import type { ElectricityPaymentResult } from './billTypes';
import { isPaymentInProgress } from './electricityClient';

export const PAYMENT_PENDING = 'Your payment is pending. Check your transactions shortly.';

export type ElectricityPaymentOutcome =
  | { kind: 'paid'; result: ElectricityPaymentResult }
  /** A 2xx whose body could not be read: the money moved, the receipt is in the list. */
  | { kind: 'sentUnread' }
  /** A reply without `success` true: the provider has not finished, or said why. */
  | { kind: 'notDone'; message: string }
  /** Sent and not answered, or the server is still on it: it may yet go through. */
  | { kind: 'unconfirmed' }
  | { kind: 'verifyEmail' }
  /** Refused by the server (its snackbar is shown by the payment hook), or never sent. */
  | { kind: 'refused'; message: string | null };

export function paymentReplyOutcome(reply: ElectricityPaymentResult | null): ElectricityPaymentOutcome {
  if (reply === null || typeof reply !== 'object') return { kind: 'sentUnread' };
  if (reply.success === true) return { kind: 'paid', result: reply };
  return { kind: 'notDone', message: textField(reply, 'error') ?? PAYMENT_PENDING };
}

export function paymentErrorOutcome(error: unknown): ElectricityPaymentOutcome {
  if (!(error instanceof ServerFunctionError)) return { kind: 'unconfirmed' }; // the connection dropped
  if (error.code === 'no_reply' || isPaymentInProgress(error)) return { kind: 'unconfirmed' };
  if (error.answered && error.code === 'email_not_verified') return { kind: 'verifyEmail' };
  // A call that was never sent (no session) has no server snackbar: its message is shown here.
  return { kind: 'refused', message: error.answered ? null : error.message };
}
