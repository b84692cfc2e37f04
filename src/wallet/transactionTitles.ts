// The short titles of transactions for rows and receipts, and the caption line of an invoice paid
// from the wallet.
import { titleCaseWords } from './billTransactionDetails';
import {
  firstText,
  formatWalletInvoiceItemsCompact,
  parseWalletInvoiceLineItems,
  safeMetadataRecord,
  type MetadataRecord,
  type WalletTransaction,
  type WalletTransactionType,
} from './walletTransaction';

export const FALLBACK_TRANSACTION_TYPE_LABELS: Readonly<Record<WalletTransactionType, string>> = Object.freeze({
  funding: 'Wallet Top-up',
  bill_payment: 'Bill Payment',
  errand_payment: 'Invoice',
  fee: 'Service Fee',
  reversal: 'Reversal',
  adjustment: 'Adjustment',
});

/** The label of a type; a type outside the table is its own text. */
export function transactionTypeLabel(type: string | undefined): string {
  return Object.prototype.hasOwnProperty.call(FALLBACK_TRANSACTION_TYPE_LABELS, type ?? '')
    ? FALLBACK_TRANSACTION_TYPE_LABELS[type as WalletTransactionType]
    : (type ?? '');
}

const BARE_ERRAND_PAYMENT = /^errand\s+payment\s*:?\s*$/i;
const ERRAND_PAYMENT_PREFIX = /^errand payment\s*:\s*/i;

const BILL_TITLES: Readonly<Record<string, string>> = { data: 'Data bundle', airtime: 'Airtime', electricity: 'Electricity bill' };

/** A bill payment's title by its bill type ("Electricity bill" without one); undefined for other types. */
export function getBillPaymentHeaderTitle(tx: Pick<WalletTransaction, 'type' | 'metadata'>): string | undefined {
  if (tx.type !== 'bill_payment') return undefined;
  const raw = safeMetadataRecord(tx.metadata).bill_type;
  const billType = typeof raw === 'string' ? raw.trim().toLowerCase() : 'electricity';
  return BILL_TITLES[billType] ?? titleCaseWords(billType.replace(/_/g, ' '));
}

export function errandInvoiceHeadlineFromMetadata(meta: MetadataRecord): string | undefined {
  return firstText(meta, ['memo', 'invoice_description', 'invoiceDescription', 'note', 'notes']);
}

/** What an invoice payment's description says beyond the server's generic "Errand payment". */
function invoiceDetailOfDescription(description: string | null | undefined): string | undefined {
  const d = (description ?? '').trim();
  if (!d || BARE_ERRAND_PAYMENT.test(d)) return undefined;
  const prefix = d.match(ERRAND_PAYMENT_PREFIX);
  if (prefix) return d.slice(prefix[0].length).trim() || undefined;
  return d;
}

/** An invoice payment's caption: its headline, else its items, else its description's detail. */
export function getErrandPaymentTransactionDetailLine(tx: WalletTransaction): string | undefined {
  if (tx.type !== 'errand_payment') return undefined;
  const meta = safeMetadataRecord(tx.metadata);
  const headline = errandInvoiceHeadlineFromMetadata(meta);
  if (headline !== undefined) return headline;
  const items = parseWalletInvoiceLineItems(meta);
  if (items) return formatWalletInvoiceItemsCompact(items);
  return invoiceDetailOfDescription(tx.description);
}

/** A transaction's row title. */
export function getTransactionRowTitle(tx: WalletTransaction): string {
  const billTitle = getBillPaymentHeaderTitle(tx);
  if (billTitle !== undefined) return billTitle;
  if (tx.type !== 'errand_payment') return (tx.description ?? '').trim() || transactionTypeLabel(tx.type);
  const meta = safeMetadataRecord(tx.metadata);
  if (errandInvoiceHeadlineFromMetadata(meta) !== undefined || invoiceDetailOfDescription(tx.description) !== undefined) return 'Invoice';
  const count = parseWalletInvoiceLineItems(meta)?.length ?? 0;
  if (count >= 2) return `Invoice: ${count} Items`;
  return count === 1 ? 'Invoice: 1 Item' : 'Invoice';
}

/** The invoice receipt's title: an "Invoice:" description as it is, an errand-payment one renamed, else "Invoice Receipt". */
export function getInvoiceReceiptHeaderTitle(description?: string | null): string {
  const d = (description ?? '').trim();
  if (!d) return 'Invoice Receipt';
  if (/^invoice\s*:/i.test(d)) return d;
  const prefix = d.match(ERRAND_PAYMENT_PREFIX);
  return prefix ? `Invoice: ${d.slice(prefix[0].length)}` : 'Invoice Receipt';
}
