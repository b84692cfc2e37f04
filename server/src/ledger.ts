/**
 * The wallet ledger. Every movement of a wallet is an entry written here, inside the caller's
 * transaction; the database applies it to the balance in that same transaction and refuses one
 * that would take the balance below zero.
 */
import type { Queryable } from './accounts.ts';
import type { Db } from './db.ts';

export type LedgerDirection = 'credit' | 'debit';
export type LedgerStatus = 'pending' | 'success' | 'completed' | 'failed' | 'reversed';

export interface LedgerEntryInput {
  userId: string;
  type: string;
  direction: LedgerDirection;
  /** Naira to the kobo, above 0. A debit's amount includes its fee. */
  amount: number;
  fee?: number | null;
  description?: string | null;
  status?: LedgerStatus;
  /** An object, or JSON text holding one. */
  metadata?: Record<string, unknown> | string | null;
  /** Makes the entry happen once per user: a second one with the same key returns the first. */
  ledgerKey?: string | null;
  /** For entries of the past (demo data); default now. */
  createdAt?: string | null;
}

export interface LedgerEntry {
  id: string;
  user_id: string;
  type: string;
  amount: number;
  fee: number | null;
  currency: string;
  direction: LedgerDirection;
  description: string | null;
  status: LedgerStatus;
  metadata: unknown;
  ledger_key: string | null;
  created_at: string | Date;
  updated_at: string | Date;
}

/** The wallet does not hold enough for the debit. */
export class InsufficientBalanceError extends Error {
  constructor() {
    super('Insufficient wallet balance');
  }
}

const INSUFFICIENT = 'P0402';

function isInsufficient(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === INSUFFICIENT;
}

/** Naira with at most two decimals. */
export function isKobo(n: number): boolean {
  return Number.isFinite(n) && Math.abs(Math.round(n * 100) - n * 100) < 1e-6;
}

const COLUMNS = 'id::text as id, user_id::text as user_id, type, amount, fee, currency, direction, description, status, metadata, ledger_key, created_at, updated_at';

/**
 * Writes one entry. With a `ledgerKey` already used by this user, nothing is written and the
 * earlier entry is returned. Throws `InsufficientBalanceError` when a debit exceeds the balance;
 * the caller's transaction is then to be rolled back (let the error pass).
 */
export async function postLedgerEntry(tx: Queryable, e: LedgerEntryInput): Promise<LedgerEntry> {
  if (!isKobo(e.amount) || e.amount <= 0) throw new Error(`ledger amount must be naira above 0 to the kobo, got ${e.amount}`);
  if (e.fee !== undefined && e.fee !== null && (!isKobo(e.fee) || e.fee < 0)) throw new Error(`ledger fee must be naira of at least 0, got ${e.fee}`);
  if (e.ledgerKey) {
    const earlier = await tx.query<LedgerEntry>(`select ${COLUMNS} from wallet.transactions where user_id = $1::uuid and ledger_key = $2`, [e.userId, e.ledgerKey]);
    if (earlier.rows[0]) return earlier.rows[0];
  }
  const metadata = e.metadata === undefined || e.metadata === null ? null : JSON.stringify(e.metadata);
  try {
    const r = await tx.query<LedgerEntry>(
      `insert into wallet.transactions (user_id, type, direction, amount, fee, description, status, metadata, ledger_key, created_at)
       values ($1::uuid, $2, $3, $4, $5, $6, $7, $8::jsonb, $9, coalesce($10::timestamptz, now()))
       returning ${COLUMNS}`,
      [e.userId, e.type, e.direction, e.amount, e.fee ?? null, e.description ?? null, e.status ?? 'success', metadata, e.ledgerKey ?? null, e.createdAt ?? null],
    );
    return r.rows[0];
  } catch (err) {
    if (isInsufficient(err)) throw new InsufficientBalanceError();
    throw err;
  }
}

export async function findLedgerEntry(q: Queryable, id: string): Promise<LedgerEntry | null> {
  const r = await q.query<LedgerEntry>(`select ${COLUMNS} from wallet.transactions where id::text = $1`, [id]);
  return r.rows[0] ?? null;
}

/** Moves an entry to a new status (pending → success or failed; settled → reversed). */
export async function setLedgerStatus(tx: Queryable, id: string, status: LedgerStatus, metadataPatch?: Record<string, unknown>): Promise<LedgerEntry> {
  try {
    const r = await tx.query<LedgerEntry>(
      `update wallet.transactions set status = $2, updated_at = now(),
              metadata = case when $3::jsonb is null then metadata
                              when jsonb_typeof(metadata) = 'object' then metadata || $3::jsonb
                              else $3::jsonb end
        where id::text = $1 returning ${COLUMNS}`,
      [id, status, metadataPatch ? JSON.stringify(metadataPatch) : null],
    );
    if (!r.rows[0]) throw new Error(`no wallet entry ${id}`);
    return r.rows[0];
  } catch (err) {
    if (isInsufficient(err)) throw new InsufficientBalanceError();
    throw err;
  }
}

/**
 * Refunds a debit once: a `reversal` credit of its amount, and the debit turns `reversed`.
 * A second call returns the same refund.
 */
export async function reverseLedgerEntry(tx: Queryable, entry: LedgerEntry, description = 'Refund'): Promise<LedgerEntry> {
  if (entry.direction !== 'debit') throw new Error('only a debit can be refunded');
  const refund = await postLedgerEntry(tx, {
    userId: entry.user_id,
    type: 'reversal',
    direction: 'credit',
    amount: Number(entry.amount),
    fee: 0,
    description,
    metadata: { reversed_transaction_id: entry.id, original_type: entry.type },
    ledgerKey: `reversal:${entry.id}`,
  });
  if (entry.status !== 'reversed') await setLedgerStatus(tx, entry.id, 'reversed');
  return refund;
}

/** The wallet's balance in naira; 0 without a wallet row. */
export async function walletBalance(q: Queryable, userId: string): Promise<number> {
  const r = await q.query<{ balance: number }>('select balance from wallet.user_wallets where user_id = $1::uuid', [userId]);
  return r.rows[0] ? Number(r.rows[0].balance) : 0;
}

/** An entry as the wallet functions send it. */
export function entryJson(e: LedgerEntry): Record<string, unknown> {
  const iso = (v: string | Date) => (v instanceof Date ? v : new Date(v)).toISOString();
  return {
    id: e.id,
    type: e.type,
    amount: Number(e.amount),
    fee: e.fee === null ? null : Number(e.fee),
    currency: e.currency,
    direction: e.direction,
    description: e.description,
    status: e.status,
    metadata: e.metadata,
    created_at: iso(e.created_at),
    updated_at: iso(e.updated_at),
  };
}

/**
 * One page of a user's entries, newest first, with the number of entries in all. The page is read
 * in the order of the (user, time) index: the store keeps no fresh statistics, and with stale ones
 * the planner would sort a long history in full to return twenty rows.
 */
export async function listLedgerEntries(db: Db, userId: string, page: { limit: number; offset: number; type: string | null }): Promise<{ entries: LedgerEntry[]; total: number }> {
  const typed = page.type !== null;
  const where = `user_id = $1::uuid${typed ? ' and type = $2' : ''}`;
  const args: unknown[] = typed ? [userId, page.type] : [userId];
  return db.transaction(async (tx) => {
    await tx.query("select set_config('enable_sort', 'off', true)");
    const entries = await tx.query<LedgerEntry>(
      `select ${COLUMNS} from wallet.transactions where ${where}
        order by wallet.transactions.created_at desc, wallet.transactions.id desc limit $${args.length + 1} offset $${args.length + 2}`,
      [...args, page.limit, page.offset],
    );
    const count = await tx.query<{ n: number }>(`select coalesce(sum(entries), 0)::int as n from wallet.entry_counts where ${where}`, args);
    return { entries: entries.rows, total: count.rows[0].n };
  });
}
