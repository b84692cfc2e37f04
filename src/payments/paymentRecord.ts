// A payment's row as the server keeps it, and the repeated read that waits for it to be paid.
import { BackendTimeoutError } from '@/core/backend/fetchWithTimeout';
import { withTimeout } from '@/core/backend/withTimeout';

/** A payment as the server recorded it: what the receipt shows. */
export interface ConfirmedPayment {
  amount?: string;
  fee?: string;
  transactionId?: string;
  paymentMethod?: string;
  paidAt?: string;
  /** The amounts' currency code, when the server keeps one (a flight fare can be in dollars). */
  currency?: string;
}

/** A payment row's columns, as the collect-request and funding-order tables both name them. */
export interface PaymentRow {
  status?: unknown;
  amount?: unknown;
  fee?: unknown;
  transaction_id?: unknown;
  payment_method?: unknown;
  paid_at?: unknown;
  currency?: unknown;
}

const text = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined;

/** The confirmed record of a row the server marked paid; none for any other row. */
export function paidRecordOf(row: PaymentRow | undefined): ConfirmedPayment | undefined {
  if (!row || row.status !== 'paid') return undefined;
  const record: ConfirmedPayment = {
    amount: text(row.amount),
    fee: text(row.fee),
    transactionId: text(row.transaction_id),
    paymentMethod: text(row.payment_method),
    paidAt: text(row.paid_at),
    currency: typeof row.currency === 'string' && /^[A-Z]{3}$/.test(row.currency) ? row.currency : undefined,
  };
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as ConfirmedPayment;
}

/** How long one read of a payment's row may take: a confirmation asks a few times and must not hang the page. */
export const PAYMENT_READ_TIMEOUT_MS = 8_000;

/**
 * One read of the caller's own row (row-level security shows a user only their own), within a
 * time limit: the row, none when the user has no such row; a failed or late read throws.
 */
export async function readOwnRow<T>(
  name: string,
  timeoutMs: number,
  query: (signal: AbortSignal) => PromiseLike<{ data: unknown; error: { message?: string } | null }>,
): Promise<T | undefined> {
  const { data, error } = await withTimeout(timeoutMs, query, () => new BackendTimeoutError(name));
  if (error) throw new Error(error.message || 'Could not read the payment status');
  return (data as T | null) ?? undefined;
}

export interface ConfirmOptions {
  attempts?: number;
  delayMs?: number;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads a payment's row until the server reports it paid. The page may report before the server
 * has recorded the payment, so it asks a few times; a failed read counts as not yet paid.
 */
export async function confirmByReading(read: () => Promise<PaymentRow | undefined>, options: ConfirmOptions = {}): Promise<ConfirmedPayment | undefined> {
  const { attempts = 4, delayMs = 750, wait = sleep } = options;
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    try {
      const record = paidRecordOf(await read());
      if (record) return record;
    } catch {
      // not readable now: try again
    }
    if (attempt < attempts) await wait(delayMs);
  }
  return undefined;
}
