// The payment-success sheet's card and share text for a details record.
import type { PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import { firstText, optionalTrimmedText, safeMetadataRecord } from '@/wallet/walletTransaction';

import type { ReceiptCardChoice } from './receiptCardChoice';
import { formatInvoiceNaira, formatPaymentMethodLabel, formatReceiptDate } from './receiptTexts';

/**
 * Gives the bill type in lower case, or an empty string when there is no bill or no type, so
 * callers can compare it directly: " DATA " becomes "data".
 */
function billTypeOfReceipt(details: PaymentSuccessDetails): string {
  return (optionalTrimmedText(safeMetadataRecord(details.walletBillReceipt?.metadata).bill_type) ?? '').toLowerCase();
}

/**
 * The card of a completed payment: a bill purchase by its bill type (a bill type the app has no
 * card for gets the default receipt, titled by that type), anything else the invoice receipt.
 */
export function paymentSuccessCard(details: PaymentSuccessDetails | null | undefined): ReceiptCardChoice | null {
  if (!details) return null;
  const bill = details.walletBillReceipt;
  // No status is passed along, so the invoice view falls back to its default, "Paid".
  if (!bill) return { kind: 'invoice', details };
  const billType = billTypeOfReceipt(details);
  if (billType === 'electricity') return { kind: 'electricity', transaction: bill };
  if (billType === 'data' || billType === 'airtime') return { kind: 'telecom', transaction: bill };
  return { kind: 'default', transaction: bill };
}

/**
 * Keys are in lower case to match what `billTypeOfReceipt` returns.
 */
const BILL_TEXT_TITLES: Readonly<Record<string, string>> = { electricity: 'Electricity receipt', data: 'Data purchase receipt' };

/** The text shared beside (or instead of) the card's image; empty without details. */
export function paymentSuccessShareText(details: PaymentSuccessDetails | null | undefined): string {
  if (!details) return '';
  const bill = details.walletBillReceipt;
  // A bill's text comes from its wallet transaction alone; the description, items, discount and
  // other invoice fields below are not used for it.
  if (bill) {
    const billType = billTypeOfReceipt(details);
    const meta = safeMetadataRecord(bill.metadata);
    const lines = [BILL_TEXT_TITLES[billType] ?? 'Airtime purchase receipt', `Amount: ${formatInvoiceNaira(bill.amount)}`];
    if (billType === 'electricity') {
      // The token and the units may each be stored under one of several metadata names. A line is
      // added only when a text is found.
      const token = firstText(meta, ['token', 'meter_token', 'electricity_token']);
      const units = firstText(meta, ['units', 'unit', 'electricity_units']);
      if (token) lines.push(`Token: ${token}`);
      if (units) lines.push(`Units: ${units}`);
    }
    if (bill.created_at) lines.push(`Paid on: ${formatReceiptDate(bill.created_at)}`);
    lines.push(`Transaction ID: ${bill.id}`);
    return lines.join('\n');
  }

  // Entries may be undefined here; the final filter drops them, so a missing detail leaves no
  // blank line.
  const lines: (string | undefined)[] = ['Payment Successful'];
  const line = (label: string, value: string | undefined | null) => (value ? `${label}${value}` : undefined);
  lines.push(line('Description: ', details.description));
  // A memo of spaces alone is left out, but any other memo is written as received, without
  // trimming.
  if (typeof details.memo === 'string' && details.memo.trim()) lines.push(`Memo: ${details.memo}`);
  for (const item of details.items ?? []) {
    // Two rooms at 1500 read "• Rooms ×2 @ ₦1,500 = ₦3,000".
    lines.push(`• ${item.description} ×${item.quantity} @ ${formatInvoiceNaira(item.unitPrice)} = ${formatInvoiceNaira(item.quantity * item.unitPrice)}`);
  }
  if (details.subtotal) lines.push(`Subtotal: ${formatInvoiceNaira(details.subtotal)}`);
  const discount = details.discount;
  if (discount) {
    // The naira amount of a percent discount is added only if it was supplied: "10% (₦300)" with
    // it, "10%" without. Unlike the card, the text does not work it out from the items.
    const text =
      discount.type === 'percent'
        ? `${discount.value}%${discount.amount ? ` (${formatInvoiceNaira(discount.amount)})` : ''}`
        : formatInvoiceNaira(discount.value);
    lines.push(`Discount: ${text}`);
  }
  // The purchase amount and the total are written in the payment's currency; the item prices,
  // subtotal and discount above are formatted without one.
  if (details.purchaseAmount) lines.push(`Purchase amount: ${formatInvoiceNaira(details.purchaseAmount, details.currency)}`);
  if (details.amount) lines.push(`Total: ${formatInvoiceNaira(details.amount, details.currency)}`);
  lines.push(line('Payment method: ', formatPaymentMethodLabel(details.paymentMethod)));
  lines.push(line('Transaction ID: ', details.transactionId));
  lines.push(line('Order reference: ', details.orderReference));
  // The fee is written exactly as received, so it must already carry its currency sign, as "₦0.00"
  // does. An empty label falls back to "Fee".
  if (details.fee) lines.push(`${details.feeLabel || 'Fee'}: ${details.fee}`);
  if (details.paidAt) lines.push(`Paid: ${formatReceiptDate(details.paidAt)}`);
  return lines.filter((l): l is string => Boolean(l)).join('\n');
}
