/*
 * Turns a signed-in user's naira amount into a funding order. The handler checks the user, the
 * server mode and then the amount, and only a request that passes all three reaches the callback
 * given to withIdempotencyKey, where the order is opened. The reply repeats the amount and adds
 * the fee on top of it to make the total.
 */
import { fundingFee, openFundingOrder } from '../funding.ts';
import { wholeNaira } from '../bills.ts';
import { withIdempotencyKey } from '../idempotency.ts';
import { fail, jsonBody, requireUser, type ServerFunction } from './support.ts';

const MIN_AMOUNT = 100;
const MAX_AMOUNT = 10_000_000;

/** Opens a funding order and answers with its checkout page (development mode only). */
const addMoney: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    if (!r.ctx.config.devEndpoints) throw fail(501, 'Wallet funding is not available on this server', { traceId: r.traceId });
    const body = jsonBody(r);
    if (typeof body.amount !== 'number' && typeof body.amount !== 'string') throw fail(400, 'amount is required', { traceId: r.traceId });
    const amount = wholeNaira(body.amount);
    if (amount === null) throw fail(400, 'Amount must be whole naira', { traceId: r.traceId });
    // Both limits are inclusive: 100 and 10,000,000 pass, while 99 is refused as too low.
    if (amount < MIN_AMOUNT) throw fail(400, 'Amount too low', { traceId: r.traceId });
    if (amount > MAX_AMOUNT) throw fail(400, 'Amount too high', { traceId: r.traceId });
    return withIdempotencyKey(r, user.id, 'add-money', body, async () => {
      const order = await openFundingOrder(r.ctx, user.id, amount);
      return {
        status: 200,
        body: {
          checkout_url: order.checkoutUrl,
          currency: 'NGN',
          order_reference: order.order_reference,
          amount,
          fee: fundingFee(amount),
          total: amount + fundingFee(amount),
        },
      };
    });
  },
};
export default addMoney;
