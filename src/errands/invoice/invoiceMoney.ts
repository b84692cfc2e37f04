// The invoice card's money texts, by the same rule as the invoice receipt's.
import { formatInvoiceNaira } from '@/payments/receipts/receiptTexts';

/** "₦1,500", "₦1,500.5", "₦1,500.75": up to two decimals; "—" for a value that is not a finite number. */
export function formatNairaUpTo2(value: number): string {
  return Number.isFinite(value) ? formatInvoiceNaira(value) : '—';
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
