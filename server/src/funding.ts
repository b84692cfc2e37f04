/**
 * Wallet funding orders: "add-money" opens one with its fee and a checkout page on this server's
 * own address; paying the page (a later addition) credits the wallet.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { AppContext } from './context.ts';

const FEE_CAP = 2000;

/** 1.5 % of a whole-naira amount, at most ₦2,000, to the kobo (half a kobo rounds up). */
export function fundingFee(amount: number): number {
  // 1.5 % of N naira is 1.5 × N kobo: exact in integers, unlike N × 0.015.
  return Math.min(FEE_CAP, Math.round((amount * 3) / 2) / 100);
}

export interface FundingOrder {
  id: string;
  order_reference: string;
  amount: number;
  fee: number;
  status: 'pending' | 'paid' | 'cancelled';
  checkoutUrl: string;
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
  const checkoutUrl = `${ctx.baseUrl}/wallet-funding/${encodeURIComponent(reference)}?token=${fundingToken(ctx, reference)}`;
  return { ...row, amount: Number(row.amount), fee: Number(row.fee), checkoutUrl };
}
