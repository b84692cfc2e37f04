// Payments that were sent and got no answer: their key is kept for a while, so that paying the
// same again asks the server about the first payment instead of making a second one.

export const UNSETTLED_KEY_TTL_MS = 600_000;

export interface PaymentSignature {
  disco: string;
  customerId: string;
  meterType: string;
  amount: number;
}

const signatureOf = (p: PaymentSignature) => [p.disco, p.customerId.trim(), p.meterType, p.amount].join('|');

export interface UnsettledPayments {
  remember(payment: PaymentSignature, idempotencyKey: string): void;
  /** The key of an unanswered payment of the same bill in the last 10 minutes, or null. */
  keyFor(payment: PaymentSignature): string | null;
  forget(payment: PaymentSignature): void;
}

export function createUnsettledPayments(now: () => number = Date.now): UnsettledPayments {
  const entries = new Map<string, { key: string; at: number }>();
  return {
    remember(payment, idempotencyKey) {
      entries.set(signatureOf(payment), { key: idempotencyKey, at: now() });
    },
    keyFor(payment) {
      const signature = signatureOf(payment);
      const entry = entries.get(signature);
      if (!entry) return null;
      if (now() - entry.at > UNSETTLED_KEY_TTL_MS) {
        entries.delete(signature);
        return null;
      }
      return entry.key;
    },
    forget(payment) {
      entries.delete(signatureOf(payment));
    },
  };
}
