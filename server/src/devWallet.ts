/**
 * Development endpoints of the wallet and the stand-in bill provider:
 *   POST /__dev/bill-provider {email, mode, count?, delayMs?}  how the provider answers the account's next purchases
 *   POST /__dev/bill-settle {transaction_id, outcome}          settles a pending bill ("failed" refunds it)
 *   POST /__dev/email-unconfirm {email}                        the account's e-mail address is unconfirmed again
 *   POST /__dev/wallet-credit {email, amount, description?}    an adjustment credit
 *   POST /__dev/funding-webhook {order, status}                the provider's word on a funding order: "success" pays it, "failed" cancels it
 */
import type { AppContext } from './context.ts';
import { PROVIDER_MODES, setProviderMode, type ProviderMode } from './billProvider.ts';
import { cancelFundingOrder, payFundingOrder } from './funding.ts';
import { BANK_TRANSFER, fundingReport } from './fundingCheckout.ts';
import { HttpError } from './http.ts';
import { entryJson, findLedgerEntry, isKobo, postLedgerEntry, reverseLedgerEntry, setLedgerStatus, walletBalance } from './ledger.ts';

type Body = Record<string, unknown>;

/**
 * Builds the 422 error without throwing it; callers write `throw invalid(...)`, which also lets
 * TypeScript narrow the checked value afterwards.
 */
function invalid(error: string): HttpError {
  return new HttpError(422, { error });
}

/**
 * Trims and lower-cases the address before an exact comparison, so it finds accounts whose address
 * is stored in lower case. Missing or blank input gives 422, an unknown address 404.
 */
async function userIdByEmail(ctx: AppContext, email: unknown): Promise<string> {
  if (typeof email !== 'string' || !email.trim()) throw invalid('email is required');
  const r = await ctx.db.query<{ id: string }>('select id::text as id from auth.users where email = $1', [email.trim().toLowerCase()]);
  if (!r.rows[0]) throw new HttpError(404, { error: 'No account with that e-mail' });
  return r.rows[0].id;
}

/** The wallet's development endpoints; null when `sub` is none of them. */
export async function handleDevWallet(ctx: AppContext, sub: string, readBody: () => Promise<Body>): Promise<{ status: number; body: unknown } | null> {
  if (sub === 'bill-provider') {
    const b = await readBody();
    const userId = await userIdByEmail(ctx, b.email);
    if (!PROVIDER_MODES.includes(b.mode as ProviderMode)) throw invalid(`mode must be one of ${PROVIDER_MODES.join(', ')}`);
    // Absent and null both mean no count and reach setProviderMode as null; a given count must be
    // at least 1.
    const count = b.count === undefined || b.count === null ? null : Number(b.count);
    if (count !== null && (!Number.isSafeInteger(count) || count < 1)) throw invalid('count must be a whole number of at least 1');
    // Without delayMs the mode "slow" waits 1000 ms and the other modes 0. An explicit delay is
    // used for whichever mode is named, up to one minute.
    const delayMs = b.delayMs === undefined ? (b.mode === 'slow' ? 1000 : 0) : Number(b.delayMs);
    if (!Number.isSafeInteger(delayMs) || delayMs < 0 || delayMs > 60000) throw invalid('delayMs must be a whole number from 0 to 60000');
    await setProviderMode(ctx.db, userId, b.mode as ProviderMode, count, delayMs);
    return { status: 200, body: { email: b.email, mode: b.mode, count, delayMs } };
  }
  if (sub === 'bill-settle') {
    const b = await readBody();
    if (typeof b.transaction_id !== 'string' || !b.transaction_id) throw invalid('transaction_id is required');
    if (b.outcome !== 'success' && b.outcome !== 'failed') throw invalid('outcome must be "success" or "failed"');
    // Held in a constant because TypeScript forgets inside the callback that b.transaction_id was
    // checked to be a string.
    const id = b.transaction_id;
    // The status check and the change share one transaction, so a bill is settled once: a second
    // call finds it no longer pending and gets 409, with the current status in the body.
    const out = await ctx.db.transaction(async (tx) => {
      const entry = await findLedgerEntry(tx, id);
      if (!entry || entry.type !== 'bill_payment' || entry.direction !== 'debit') throw new HttpError(404, { error: 'No bill payment with that id' });
      if (entry.status !== 'pending') throw new HttpError(409, { error: `This bill payment is already ${entry.status}`, status: entry.status });
      // Success only changes the status. The refund is null, and stays null in the answer.
      if (b.outcome === 'success') return { entry: await setLedgerStatus(tx, id, 'success'), refund: null };
      const refund = await reverseLedgerEntry(tx, entry, `Refund: ${entry.description ?? 'Bill payment'}`);
      // Read again because `entry` still holds the row as it was before the reversal.
      return { entry: await findLedgerEntry(tx, id), refund };
    });
    ctx.wakeRealtime();
    // The balance is read after the commit, so a refund is already counted in it.
    return {
      status: 200,
      body: { transaction: out.entry && entryJson(out.entry), refund: out.refund && entryJson(out.refund), balance: await walletBalance(ctx.db, out.entry!.user_id) },
    };
  }
  if (sub === 'email-unconfirm') {
    const b = await readBody();
    const userId = await userIdByEmail(ctx, b.email);
    // Clears only the confirmation time; the account is otherwise left as it is by this statement.
    await ctx.db.query('update auth.users set email_confirmed_at = null where id = $1::uuid', [userId]);
    return { status: 200, body: { email: b.email, email_confirmed_at: null } };
  }
  if (sub === 'wallet-credit') {
    const b = await readBody();
    const amount = Number(b.amount);
    // Checked before the account is looked up, so a bad amount gives 422 even for an unknown
    // address. Numeric strings are accepted; 0, negative amounts and amounts above 100,000,000,000
    // naira are refused.
    if (typeof b.email !== 'string' || !isKobo(amount) || amount <= 0 || amount > 1e11) throw invalid('email and a positive amount (naira to the kobo) are required');
    if (b.description !== undefined && typeof b.description !== 'string') throw invalid('description must be text');
    const userId = await userIdByEmail(ctx, b.email);
    // Goes through the ledger as an entry of its own, so the credit appears among the account's
    // transactions and is returned together with the new balance.
    const entry = await ctx.db.transaction((tx) =>
      postLedgerEntry(tx, { userId, type: 'adjustment', direction: 'credit', amount, fee: 0, description: (b.description as string | undefined) ?? 'Wallet adjustment' }),
    );
    ctx.wakeRealtime();
    return { status: 200, body: { balance: await walletBalance(ctx.db, userId), transaction: entryJson(entry) } };
  }
  if (sub === 'funding-webhook') {
    const b = await readBody();
    if (typeof b.order !== 'string' || !b.order) throw invalid('order is required');
    if (b.status !== 'success' && b.status !== 'failed') throw invalid('status must be "success" or "failed"');
    // The status was checked above, so the second case can only be "failed".
    const row = b.status === 'success' ? await payFundingOrder(ctx, b.order, BANK_TRANSFER) : await cancelFundingOrder(ctx, b.order);
    // The report follows the order's row and not the status that was sent: a row that is "paid" is
    // reported as "success", and any other status under its own name.
    return { status: 200, body: { order: fundingReport(row, row.status === 'paid' ? 'success' : row.status), balance: await walletBalance(ctx.db, row.user_id) } };
  }
  // Tells handleDev to try the next handler; the body has not been read at this point.
  return null;
}
