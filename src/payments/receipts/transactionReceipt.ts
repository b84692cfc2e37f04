// The transaction receipt's card, the invoice details it builds from a wallet transaction, and its share text.
import type { InvoiceDiscount, PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import { billTypeOf } from '@/wallet/billTransactionDetails';
import { formatSignedWalletAmount } from '@/wallet/nairaAmounts';
import { transactionTypeLabel } from '@/wallet/transactionTitles';
import {
  firstText,
  normalizeTransactionStatus,
  optionalTrimmedText,
  parseWalletInvoiceLineItems,
  safeMetadataRecord,
  type WalletTransaction,
} from '@/wallet/walletTransaction';

import type { ReceiptCardChoice } from './receiptCardChoice';
import { formatReceiptDate, formatReceiptNaira, PAID_STATUS, receiptStatus, type ReceiptStatus } from './receiptTexts';

/**
 * The cast to the discount's type in discountOf rests on this list alone, so a word added here
 * must also be a member of that type.
 */
const DISCOUNT_TYPES: readonly string[] = ['percent', 'amount', 'fixed'];

/** Number() as the language converts: blank and null are 0, undefined none. */
function toFiniteNumber(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  // NaN and the infinities count as no number.
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Gives a discount only when the metadata holds an object with a known type and a finite value;
 * anything else is null, so the receipt never gets a half-filled discount.
 */
function discountOf(meta: Record<string, unknown>): InvoiceDiscount | null {
  // The second key is read only when the first is absent or null. A malformed `discount` is not
  // replaced by `invoice_discount`; it ends as null below.
  const raw = meta.discount !== undefined && meta.discount !== null ? meta.discount : meta.invoice_discount;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const type = optionalTrimmedText(record.type);
  const value = toFiniteNumber(record.value);
  if (type === undefined || !DISCOUNT_TYPES.includes(type) || value === undefined) return null;
  const amount = optionalTrimmedText(record.amount);
  // `amount` is left out entirely when blank, rather than set to undefined.
  return { type: type as InvoiceDiscount['type'], value, ...(amount === undefined ? {} : { amount }) };
}

/** The invoice receipt's details of an invoice paid from the wallet. */
export function invoiceDetailsFromTransaction(tx: WalletTransaction): PaymentSuccessDetails {
  const meta = safeMetadataRecord(tx.metadata);
  // Optional details are added below only when they have a value, so an absent description, memo
  // or item list leaves no key behind.
  const details: PaymentSuccessDetails = { amount: String(tx.amount) };
  if (tx.description) details.description = tx.description;
  const memo = optionalTrimmedText(meta.memo);
  if (memo !== undefined) details.memo = memo;
  const items = parseWalletInvoiceLineItems(meta);
  // Copies just the three fields the details need; anything else on a parsed item stays behind.
  if (items) details.items = items.map(({ description, quantity, unitPrice }) => ({ description, quantity, unitPrice }));
  details.discount = discountOf(meta);
  if (tx.created_at !== undefined) details.paidAt = tx.created_at;
  details.paymentMethod = firstText(meta, ['payment_method', 'paymentMethod']) ?? 'Wallet';
  // A payment id in the metadata comes first; the wallet entry's own id is used when neither key
  // has text.
  details.transactionId = firstText(meta, ['nomba_transaction_id', 'nombaTransactionId']) ?? tx.id;
  return details;
}

/** An invoice paid from the wallet reads "Paid" only when its payment succeeded. */
function invoiceStatusOf(tx: WalletTransaction): ReceiptStatus {
  // Any other status keeps its own label, so an invoice whose raw status is "completed" reads
  // "Completed", not "Paid".
  return normalizeTransactionStatus(tx) === 'success' ? PAID_STATUS : receiptStatus(tx);
}

/**
 * Picks the card by the transaction's type first and its bill type second, so invoices and
 * fundings are settled before billTypeOf is asked. Whatever matches nothing gets the default card,
 * which means a new type still has a receipt.
 */
export function transactionReceiptCard(tx: WalletTransaction): ReceiptCardChoice {
  if (tx.type === 'errand_payment') return { kind: 'invoice', details: invoiceDetailsFromTransaction(tx), status: invoiceStatusOf(tx) };
  if (tx.type === 'funding') return { kind: 'funding', transaction: tx };
  const billType = billTypeOf(tx);
  if (billType === 'electricity') return { kind: 'electricity', transaction: tx };
  if (billType === 'data' || billType === 'airtime') return { kind: 'telecom', transaction: tx };
  return { kind: 'default', transaction: tx };
}

/**
 * A bill payment is described by its meter or customer facts, for example "45012345678 • prepaid •
 * ADA DEMO"; other transactions, and bills without such facts, use their own description.
 */
function descriptionText(tx: WalletTransaction, meta: Record<string, unknown>): string | undefined {
  if (tx.type === 'bill_payment') {
    const meterType = firstText(meta, ['meter_type', 'meterType']);
    // Absent parts are filtered out before joining, so no stray "•" appears. Only the two known
    // meter types are lowercased; another word keeps its spelling.
    const parts = [
      firstText(meta, ['meter_number', 'meterNumber', 'customer_id', 'customerId']),
      meterType && /^(prepaid|postpaid)$/i.test(meterType) ? meterType.toLowerCase() : meterType,
      firstText(meta, ['meter_name', 'meterName', 'customer_name', 'customerName', 'payer_name', 'payerName']),
    ].filter((p): p is string => Boolean(p));
    if (parts.length) return parts.join(' • ');
  }
  // Null becomes undefined, which makes the caller drop the description line.
  return tx.description ?? undefined;
}

/** The text shared with a listed transaction's receipt. */
export function transactionShareText(tx: WalletTransaction): string {
  const meta = safeMetadataRecord(tx.metadata);
  const card = transactionReceiptCard(tx);
  // The assertion holds because transactionReceiptCard sets a status on each invoice card it
  // returns.
  const status = card.kind === 'invoice' ? card.status! : receiptStatus(tx);
  // The transaction's own fee goes before the one in the metadata; wrapping both in one record
  // lets firstText make that choice.
  const fee = firstText({ own: tx.fee, meta: meta.fee }, ['own', 'meta']);
  // An entry is undefined when its fact is missing, which keeps the order of lines fixed while
  // optional ones drop out. A successful payment has its own heading, so a paid invoice says
  // "Payment Successful" rather than "Payment Paid"; a pending one says "Payment Pending".
  const lines: (string | undefined)[] = [
    normalizeTransactionStatus(tx) === 'success' ? 'Payment Successful' : `Payment ${status.label}`,
    `Type: ${transactionTypeLabel(tx.type)}`,
    `Amount: ${formatSignedWalletAmount(tx.amount, tx.direction)}`,
    descriptionText(tx, meta) ? `Description: ${descriptionText(tx, meta)}` : undefined,
    fee !== undefined ? `Fee: ${formatReceiptNaira(fee)}` : undefined,
    tx.type === 'bill_payment' && optionalTrimmedText(meta.bill_type) ? `Bill type: ${optionalTrimmedText(meta.bill_type)}` : undefined,
    tx.created_at ? `Paid on: ${formatReceiptDate(tx.created_at)}` : undefined,
    `Transaction ID: ${tx.id}`,
  ];
  // Besides the undefined entries, this drops a line whose value came out empty, such as "Type: "
  // with nothing after it.
  return lines.filter((l): l is string => l !== undefined && !l.endsWith(': ')).join('\n');
}
