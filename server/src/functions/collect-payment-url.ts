import { checkoutUrl, ownCollectRequest, amountText } from '../collect.ts';
import { fail, jsonBody, requireUser, type ServerFunction } from './support.ts';

/**
 * The checkout page of the caller's own unpaid invoice. Another user's or an unknown collect request
 * is not found; a paid or cancelled one is refused. The page is this server's stand-in checkout
 * (development mode only).
 */
const collectPaymentUrl: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    const body = jsonBody(r);
    const id = typeof body.collect_request_id === 'string' ? body.collect_request_id.trim() : '';
    if (!id || id.length > 200) throw fail(400, 'collect_request_id is required', { traceId: r.traceId });
    if (!r.ctx.config.devEndpoints) throw fail(501, 'Payments are not available on this server', { traceId: r.traceId });
    const row = await ownCollectRequest(r.ctx.db, user.id, id);
    if (row.status === 'paid') throw fail(409, 'This invoice is already paid', { code: 'already_paid', traceId: r.traceId });
    if (row.status === 'cancelled') throw fail(409, 'This invoice was cancelled', { code: 'cancelled', traceId: r.traceId });
    return {
      status: 200,
      body: {
        success: true,
        payment_url: checkoutUrl(r.ctx, r.ctx.config.publicUrl ?? r.ctx.baseUrl, row.id),
        nomba_order_reference: row.order_reference,
        amount: amountText(Number(row.amount)),
      },
    };
  },
};
export default collectPaymentUrl;
