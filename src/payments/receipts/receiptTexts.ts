// The text rules every receipt shares: shortened identifiers, the "Paid on" date, naira texts,
// payment methods, the status in a card's header and the two rows that close a transaction card.
import { titleCaseWords } from '@/wallet/billTransactionDetails';
import { currencySign, formatNumber } from '@/wallet/nairaAmounts';
import {
  normalizeTransactionStatus,
  optionalTrimmedText,
  rawTransactionStatus,
  transactionStatusColors,
  transactionStatusIcon,
  transactionStatusLabel,
  type WalletTransaction,
} from '@/wallet/walletTransaction';

/** One label and value row of a receipt; `copyText` adds a copy button that copies it whole. */
export interface ReceiptRowData {
  label: string;
  value: string;
  copyText?: string;
  last?: boolean;
  valueLines?: number;
}

/** The header status: a fixed colour for the known words, a theme colour otherwise. */
export type ReceiptStatus =
  | { label: string; icon: string; color: string }
  | { label: string; icon: string; themeColor: 'success' | 'mutedForeground' };

/** The text as it is when at most 2 × keep + 1 long, else its first and last `keep` characters around "…". */
export function shortenMiddle(text: string, keep: number): string {
  return text.length <= 2 * keep + 1 ? text : `${text.slice(0, keep)}…${text.slice(-keep)}`;
}

/** "Dec 26, 2026, 11:16 PM" in the device's locale and zone; "—" without a time, an unreadable one as it came. */
export function formatReceiptDate(value: string | null | undefined): string {
  if (value === undefined || value === null || value === '') return '—';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleString(undefined, { year: 'numeric', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal number at the start of a text (commas dropped first), or undefined. */
function leadingNumber(text: string): number | undefined {
  const match = text.trimStart().match(LEADING_NUMBER);
  if (!match) return undefined;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : undefined;
}

/** A transaction's amount or fee: "₦1,500.00" (two decimals), a non-number trimmed as it is, undefined without one. */
export function formatReceiptNaira(value: unknown): string | undefined {
  const text = optionalTrimmedText(value);
  if (text === undefined) return undefined;
  const n = leadingNumber(text.replace(/,/g, ''));
  return n === undefined ? text : `₦${formatNumber(n, 2, 2)}`;
}

/**
 * An invoice amount: "₦1,500", "₦1,234.57" (at most two decimals), or in another currency when one
 * is given ("$1,450"); "—" without one; a non-number as it came.
 */
export function formatInvoiceNaira(value: unknown, currencyCode?: string): string {
  if (value === undefined || value === null || value === '') return '—';
  const text = String(value);
  const n = Number.parseFloat(text.replace(/,/g, ''));
  return Number.isFinite(n) ? `${currencySign(currencyCode)}${formatNumber(n, 0, 2)}` : text;
}

/** "CARD_PAYMENT" → "Card Payment", "bank-transfer" → "Bank Transfer"; undefined when blank. */
export function formatPaymentMethodLabel(method: string | null | undefined): string | undefined {
  const words = (method ?? '').replace(/[_-]+/g, ' ').replace(/\s+/g, ' ').trim();
  return words ? titleCaseWords(words) : undefined;
}

/** A card header status: the known words in their colours; any other status word as it is, muted; else "Unknown". */
export function receiptStatus(tx: Pick<WalletTransaction, 'status' | 'metadata'>): ReceiptStatus {
  const status = normalizeTransactionStatus(tx);
  if (status) return { label: transactionStatusLabel(status), icon: transactionStatusIcon(status), color: transactionStatusColors(status).fg };
  const raw = rawTransactionStatus(tx);
  return { label: raw ? titleCaseWords(raw, /[\s_]+/) : 'Unknown', icon: 'help-circle', themeColor: 'mutedForeground' };
}

/** The status of a paid invoice. */
export const PAID_STATUS: ReceiptStatus = { label: 'Paid', icon: 'checkmark-circle', themeColor: 'success' };

/** "Paid on" and "Transaction ID", which close every transaction card. */
export function closingRows(tx: Pick<WalletTransaction, 'id' | 'created_at'>): ReceiptRowData[] {
  return [
    { label: 'Paid on', value: formatReceiptDate(tx.created_at) },
    { label: 'Transaction ID', value: shortenMiddle(tx.id, 10), copyText: tx.id, last: true },
  ];
}

/** "Amount": the naira text; "—" without an amount, a blank one as it came. */
export function amountRow(amount: WalletTransaction['amount'] | undefined): ReceiptRowData {
  return { label: 'Amount', value: formatReceiptNaira(amount) ?? (amount === undefined || amount === null ? '—' : String(amount)) };
}
