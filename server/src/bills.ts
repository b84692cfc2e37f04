/**
 * Bill purchases charged to the wallet: the checks every purchase passes before anything moves,
 * and the charge itself. A purchase holds its debit as `pending` while the provider works (so that
 * the money cannot be spent twice), then settles it: `success`, still `pending` when the provider
 * has not finished, or `failed` (nothing charged) when the provider refused.
 */
import type { UserRow } from './accounts.ts';
import { amountText } from './collect.ts';
import { NON_JSON_PAGE, providerReferences, takeProviderMode, type ProviderMode } from './billProvider.ts';
import { fail, type FunctionReply, type FunctionRequest } from './functions/support.ts';
import { InsufficientBalanceError, postLedgerEntry, setLedgerStatus, walletBalance, type LedgerEntry } from './ledger.ts';
import type { HttpError } from './http.ts';

export const NETWORKS = [
  { id: 'mtn', name: 'MTN Nigeria' },
  { id: 'airtel', name: 'Airtel Nigeria' },
  { id: 'glo', name: 'Glo Mobile' },
  { id: '9mobile', name: '9mobile' },
] as const;

export type Network = (typeof NETWORKS)[number];

export function invalid(r: FunctionRequest, error: string): HttpError {
  return fail(422, error, { code: 'invalid_request', traceId: r.traceId });
}

/** Bill functions answer only in development mode, where the stand-in provider runs. */
export function requireBillService(r: FunctionRequest): void {
  if (!r.ctx.config.devEndpoints) throw fail(501, 'Bill payments are not available on this server', { traceId: r.traceId });
}

/** A purchase needs a confirmed e-mail address. */
export function requireVerifiedEmail(r: FunctionRequest, user: UserRow): void {
  if (!user.email_confirmed_at) throw fail(403, 'Verify your email before paying bills', { code: 'email_not_verified', traceId: r.traceId });
}

/** A Nigerian mobile number (0803…, 234803…, +234 803 …) in its local 11-digit form, or null. */
export function nigerianMobile(v: unknown): string | null {
  if (typeof v !== 'string' || v.length > 30) return null;
  const compact = v.replace(/[\s().-]/g, '');
  const m = /^(?:\+?234|0)([789][01]\d{8})$/.exec(compact);
  return m ? `0${m[1]}` : null;
}

export function networkByName(v: unknown): Network | null {
  return NETWORKS.find((n) => n.name === v) ?? null;
}

/** A whole number of naira from a number or a text of digits; null for anything else. */
export function wholeNaira(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** An optional text of at most `max` characters, trimmed; null when absent or blank. */
export function optionalText(r: FunctionRequest, v: unknown, name: string, max = 100): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw invalid(r, `${name} must be text`);
  const t = v.trim();
  if (t.length > max) throw invalid(r, `${name} must be at most ${max} characters`);
  return t || null;
}

export interface DuplicateCheck {
  phone: string;
  networkId: string;
  planId: string;
  override: boolean;
}

export interface BillCharge {
  user: UserRow;
  billType: 'airtime' | 'data' | 'electricity';
  /** What the bill is worth, naira; the debit is this plus the fee. */
  amount: number;
  fee: number;
  description: string;
  metadata: Record<string, unknown>;
  duplicate?: DuplicateCheck;
  /** The 402 refusal, given the balance and the amount required. */
  insufficient: (balance: number, required: number) => HttpError;
  /** Metadata the provider's answer adds (a token, units), given its references. */
  completion?: () => Record<string, unknown>;
}

export interface ChargedBill {
  entry: LedgerEntry;
  mode: ProviderMode;
}

const DUPLICATE_WINDOW_MINUTES = 5;

function phoneForHint(phone: string): string {
  return `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}`;
}

/** Charges a bill: one debit of amount plus fee, settled by the provider's answer. */
export async function chargeBill(r: FunctionRequest, c: BillCharge): Promise<ChargedBill> {
  const { ctx } = r;
  const total = c.amount + c.fee;
  let reserved: { entry: LedgerEntry; mode: ProviderMode; delayMs: number };
  try {
    reserved = await ctx.db.transaction(async (tx) => {
      if (c.duplicate && !c.duplicate.override) {
        const d = c.duplicate;
        const earlier = await tx.query(
          `select 1 from wallet.transactions
            where user_id = $1::uuid and type = 'bill_payment' and direction = 'debit' and status in ('pending', 'success')
              and created_at > now() - make_interval(mins => $6)
              and metadata->>'bill_type' = $2 and metadata->>'phone_number' = $3 and metadata->>'network_id' = $4
              and amount = $5 and coalesce(metadata->'data_plan'->>'id', '') = $7
            limit 1`,
          [c.user.id, c.billType, d.phone, d.networkId, total, DUPLICATE_WINDOW_MINUTES, d.planId],
        );
        if (earlier.rows.length) {
          throw fail(409, 'You made this same purchase a few minutes ago', {
            code: 'duplicate_bill_payment',
            hint: `You bought ₦${amountText(c.amount)} ${c.billType === 'data' ? 'data' : 'airtime'} for ${phoneForHint(d.phone)} in the last ${DUPLICATE_WINDOW_MINUTES} minutes. Buy it again?`,
            traceId: r.traceId,
          });
        }
      }
      const balance = await walletBalance(tx, c.user.id);
      if (balance < total) throw c.insufficient(balance, total);
      const { mode, delayMs } = await takeProviderMode(tx, c.user.id);
      const entry = await postLedgerEntry(tx, {
        userId: c.user.id, type: 'bill_payment', direction: 'debit', amount: total, fee: c.fee, description: c.description, status: 'pending', metadata: c.metadata,
      });
      return { entry, mode, delayMs };
    });
  } catch (err) {
    if (err instanceof InsufficientBalanceError) throw c.insufficient(await walletBalance(ctx.db, c.user.id), total);
    throw err;
  }
  ctx.wakeRealtime();
  const { mode } = reserved;
  if (mode === 'fail') {
    await ctx.db.transaction((tx) => setLedgerStatus(tx, reserved.entry.id, 'failed', { provider_error: 'The provider did not accept the purchase' }));
    ctx.wakeRealtime();
    throw fail(502, 'The bill provider could not complete this purchase. You were not charged.', { code: 'provider_error', traceId: r.traceId });
  }
  if (mode === 'slow') await new Promise((done) => setTimeout(done, reserved.delayMs));
  const patch = { ...providerReferences(), ...(mode === 'pending' ? {} : c.completion?.() ?? {}) };
  const entry = await ctx.db.transaction((tx) => setLedgerStatus(tx, reserved.entry.id, mode === 'pending' ? 'pending' : 'success', patch));
  ctx.wakeRealtime();
  return { entry, mode };
}

/** The reply of a charged bill; a provider answering with a page instead of JSON passes it on. */
export function billReply(charged: ChargedBill, body: Record<string, unknown>): FunctionReply {
  if (charged.mode === 'non_json') return { status: 200, body: NON_JSON_PAGE, headers: { 'content-type': 'text/html; charset=utf-8' } };
  return { status: 200, body };
}

/** The debit's metadata as an object. */
export function entryMetadata(e: LedgerEntry): Record<string, unknown> {
  return e.metadata && typeof e.metadata === 'object' && !Array.isArray(e.metadata) ? (e.metadata as Record<string, unknown>) : {};
}
