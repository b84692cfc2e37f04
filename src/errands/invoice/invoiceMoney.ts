// The invoice card's money texts, over the app's one naira formatter.
import { formatNairaPlain } from '@/wallet/nairaAmounts';

/** Rounded half away from zero to kobo. */
function toKobo(n: number): number {
  return Math.sign(n) * (Math.round(Math.abs(n) * 100 + 1e-7) / 100);
}

/** "₦1,500", "₦1,500.5", "₦1,500.75": up to two decimals; "—" for a value that is not a finite number. */
export function formatNairaUpTo2(value: number): string {
  return Number.isFinite(value) ? formatNairaPlain(toKobo(value)) : '—';
}

/**
 * The amount due, from the invoice's amount text read as the decimal number at its start: kobo
 * shown when there are any ("₦4,500.75"), whole amounts without decimals ("₦4,500"). A text that
 * does not start with a number is shown as it is after "₦" ("₦abc").
 */
export function formatInvoiceAmount(amount: string): string {
  const n = Number.parseFloat(amount);
  return Number.isFinite(n) ? formatNairaUpTo2(n) : `₦${amount}`;
}
