// How the app reads a wallet ledger entry: metadata that may be JSON text, values under alias
// keys, one status word with its label, colours and icon, and the lines of a paid invoice.
import type { InvoiceLineItem, WalletTransaction } from '@/core/store/paymentSuccessSlice';

export type {
  InvoiceDiscount,
  InvoiceLineItem,
  WalletTransaction,
  WalletTransactionMetadata,
  WalletTransactionType,
} from '@/core/store/paymentSuccessSlice';

export type WalletTransactionStatus = 'success' | 'pending' | 'failed' | 'reversed';

export type MetadataRecord = Record<string, unknown>;

const STATUSES: readonly WalletTransactionStatus[] = ['success', 'pending', 'failed', 'reversed'];

function isPlainObject(value: unknown): value is MetadataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value as trimmed text, or undefined: nothing and null give nothing, a number its decimal text,
 * a boolean its word; an empty result gives nothing.
 */
export function optionalTrimmedText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

/** The first of `keys` whose value in `record` gives text. */
export function firstText(record: MetadataRecord, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = optionalTrimmedText(record[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** Metadata as a record: an object as it is, JSON text of an object parsed, anything else empty. */
export function safeMetadataRecord(raw: unknown): MetadataRecord {
  if (!raw) return {};
  if (typeof raw !== 'string') return isPlainObject(raw) ? raw : {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const METADATA_STATUS_KEYS = ['status', 'payment_status', 'transaction_status', 'tx_status'] as const;

/**
 * The status text as the record carries it, trimmed: the record's own `status` when it is text
 * (even empty, and then the metadata is not asked), else the first non-empty metadata status.
 */
export function rawTransactionStatus(tx: Pick<WalletTransaction, 'status' | 'metadata'>): string | undefined {
  if (typeof tx.status === 'string') return tx.status.trim() || undefined;
  const meta = safeMetadataRecord(tx.metadata);
  for (const key of METADATA_STATUS_KEYS) {
    const value = meta[key];
    if (typeof value === 'string' && value !== '') return value.trim() || undefined;
  }
  return undefined;
}

/** One of the four status words, or undefined for a record without a known one ("completed"). */
export function normalizeTransactionStatus(tx: Pick<WalletTransaction, 'status' | 'metadata'>): WalletTransactionStatus | undefined {
  const raw = rawTransactionStatus(tx)?.toLowerCase();
  return (STATUSES as readonly string[]).includes(raw ?? '') ? (raw as WalletTransactionStatus) : undefined;
}

interface StatusLook {
  label: string;
  fg: string;
  bg: string;
  icon: 'checkmark-circle' | 'time' | 'refresh-circle' | 'close-circle';
}

const STATUS_LOOKS: Record<WalletTransactionStatus, StatusLook> = {
  success: { label: 'Successful', fg: '#22C55E', bg: 'rgba(34,197,94,0.14)', icon: 'checkmark-circle' },
  pending: { label: 'Pending', fg: '#F59E0B', bg: 'rgba(245,158,11,0.14)', icon: 'time' },
  reversed: { label: 'Reversed', fg: '#3B82F6', bg: 'rgba(59,130,246,0.14)', icon: 'refresh-circle' },
  failed: { label: 'Failed', fg: '#EF4444', bg: 'rgba(239,68,68,0.14)', icon: 'close-circle' },
};

function lookOf(status: unknown): StatusLook {
  return typeof status === 'string' && (STATUSES as readonly string[]).includes(status)
    ? STATUS_LOOKS[status as WalletTransactionStatus]
    : STATUS_LOOKS.failed;
}

export const transactionStatusLabel = (status: unknown): string => lookOf(status).label;
export const transactionStatusColors = (status: unknown): { fg: string; bg: string } => {
  const { fg, bg } = lookOf(status);
  return { fg, bg };
};
export const transactionStatusIcon = (status: unknown): StatusLook['icon'] => lookOf(status).icon;

/** A whole value as a number: texts must be numbers in full (blank counts 0), null 0, booleans 0/1. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return Number.NaN;
}

function lineItem(element: unknown): InvoiceLineItem | null {
  if (!isPlainObject(element)) return null;
  const description = optionalTrimmedText(element.description);
  if (description === undefined) return null;
  const quantity = wholeNumber(element.quantity);
  if (!Number.isFinite(quantity) || quantity <= 0) return null;
  const rawPrice = element.unitPrice === undefined || element.unitPrice === null ? element.unit_price : element.unitPrice;
  const unitPrice = wholeNumber(rawPrice);
  if (!Number.isFinite(unitPrice) || unitPrice < 0) return null;
  return { description, quantity, unitPrice };
}

const ITEM_KEYS = ['items', 'invoice_items', 'line_items'] as const;

/** The invoice lines of the metadata: the first key whose list keeps a valid line; undefined, never empty. */
export function parseWalletInvoiceLineItems(raw: unknown): InvoiceLineItem[] | undefined {
  const meta = safeMetadataRecord(raw);
  for (const key of ITEM_KEYS) {
    const list = meta[key];
    if (!Array.isArray(list)) continue;
    const items = list.map(lineItem).filter((item): item is InvoiceLineItem => item !== null);
    if (items.length > 0) return items;
  }
  return undefined;
}

/** "2 Car wash, 1 Ironing". */
export function formatWalletInvoiceItemsCompact(items: readonly InvoiceLineItem[]): string {
  return items.map((item) => `${item.quantity} ${item.description.trim()}`).join(', ');
}
