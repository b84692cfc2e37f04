/**
 * Wallet funding orders: "add-money" opens one with its fee and a checkout page on this server's
 * own address; paying the order credits the wallet once (see fundingCheckout.ts for the page).
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Queryable } from './accounts.ts';
import type { AppContext } from './context.ts';
import { HttpError } from './http.ts';
import { postLedgerEntry } from './ledger.ts';

const FEE_CAP = 2000;

/** 1.5 % of a whole-naira amount, at most ₦2,000, to the kobo (half a kobo rounds up). */
export function fundingFee(amount: number): number {
  // 1.5 % of N naira is 1.5 × N kobo: exact in integers, unlike N × 0.015.
  return Math.min(FEE_CAP, Math.round((amount * 3) / 2) / 100);
}

export type FundingStatus = 'pending' | 'paid' | 'cancelled';

export interface FundingOrder {
  id: string;
  order_reference: string;
  amount: number;
  fee: number;
  status: FundingStatus;
  checkoutUrl: string;
}

/** An order as the table keeps it. */
export interface FundingOrderRow {
  id: string;
  user_id: string;
  order_reference: string;
  amount: number;
  fee: number;
  status: FundingStatus;
  transaction_id: string | null;
  payment_method: string | null;
  paid_at: string | Date | null;
  created_at: string | Date;
}

/** The page's token: tied to one order by the project secret. */
export function fundingToken(ctx: AppContext, orderReference: string): string {
  return createHmac('sha256', ctx.config.jwtSecret).update(`funding:${orderReference}`).digest('base64url');
}

export async function openFundingOrder(ctx: AppContext, userId: string, amount: number): Promise<FundingOrder> {
  const reference = `ZV-FUND-${randomBytes(6).toString('hex').toUpperCase()}`;
  const r = await ctx.db.query<Omit<FundingOrder, 'checkoutUrl'>>(
    `insert into wallet.funding_orders (user_id, order_reference, amount, fee) values ($1::uuid, $2, $3, $4)
     returning id::text as id, order_reference, amount, fee, status`,
    [userId, reference, amount, fundingFee(amount)],
  );
  const row = r.rows[0];
  // The configured address of this server, never a Host header that a request could set.
  const checkoutUrl = `${ctx.config.publicUrl ?? ctx.baseUrl}/checkout/funding/${encodeURIComponent(reference)}?token=${fundingToken(ctx, reference)}`;
  return { ...row, amount: Number(row.amount), fee: Number(row.fee), checkoutUrl };
}

const ORDER_COLUMNS = 'id::text as id, user_id::text as user_id, order_reference, amount, fee, status, transaction_id::text as transaction_id, payment_method, paid_at, created_at';

export async function findFundingOrder(q: Queryable, orderReference: string): Promise<FundingOrderRow | null> {
  const r = await q.query<FundingOrderRow>(`select ${ORDER_COLUMNS} from wallet.funding_orders where order_reference = $1`, [orderReference]);
  const row = r.rows[0];
  return row ? { ...row, amount: Number(row.amount), fee: Number(row.fee) } : null;
}

/**
 * Records the payment of an order: a `funding` credit of its amount (the fee was paid on top) and
 * the order marked paid, in one transaction and once. Paying a paid order again answers it as it
 * is; a cancelled order is refused (409), an unknown one is not found (404).
 */
export async function payFundingOrder(ctx: AppContext, orderReference: string, paymentMethod: string): Promise<FundingOrderRow> {
  const row = await ctx.db.transaction(async (tx) => {
    const claimed = await tx.query<{ order_reference: string }>(
      `update wallet.funding_orders set status = 'paid', paid_at = now(), payment_method = $2
        where order_reference = $1 and status = 'pending' returning order_reference`,
      [orderReference, paymentMethod],
    );
    const order = await findFundingOrder(tx, orderReference);
    if (!order) throw new HttpError(404, { error: 'Funding order not found' });
    if (!claimed.rows[0]) {
      if (order.status === 'paid') return order;
      throw new HttpError(409, { error: 'This funding order was cancelled', status: order.status });
    }
    const entry = await postLedgerEntry(tx, {
      userId: order.user_id,
      type: 'funding',
      direction: 'credit',
      amount: order.amount,
      fee: order.fee,
      description: 'Wallet funding',
      metadata: { order_reference: order.order_reference, payment_method: paymentMethod },
      ledgerKey: `funding:${order.order_reference}`,
    });
    await tx.query('update wallet.funding_orders set transaction_id = $2::uuid where order_reference = $1', [orderReference, entry.id]);
    return { ...order, transaction_id: entry.id };
  });
  ctx.wakeRealtime();
  return row;
}

/** Cancels a pending order; a paid one cannot be cancelled (409). */
export async function cancelFundingOrder(ctx: AppContext, orderReference: string): Promise<FundingOrderRow> {
  await ctx.db.query(`update wallet.funding_orders set status = 'cancelled' where order_reference = $1 and status = 'pending'`, [orderReference]);
  const order = await findFundingOrder(ctx.db, orderReference);
  if (!order) throw new HttpError(404, { error: 'Funding order not found' });
  if (order.status === 'paid') throw new HttpError(409, { error: 'A paid funding order cannot be cancelled', status: 'paid' });
  return order;
}
