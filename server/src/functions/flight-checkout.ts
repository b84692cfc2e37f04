import { bookingByRequestKey, bookingResult, createBooking, ownBooking, readBookingRequest, revalidate, seatGroups, selectDataOf, takeBookingFailure } from '../flightBookings.ts';
import { idempotencyKey, withIdempotencyKey } from '../idempotency.ts';
import { fail, jsonBody, requireUser, type ServerFunction } from './support.ts';

const BAD_GATEWAY_PAGE = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Airlines whose seats the stand-in provider has sold out at booking time. */
const SOLD_OUT_AIRLINES = new Set(['W3']);

/**
 * POST books a flight (development mode only, with the stand-in provider):
 * {contact, passengers, flightModel, checkout: {method, price}} -> {orderReference, bookingId,
 * conversation_id, checkoutLink?}. The offer is re-validated here and the fare is the provider's;
 * a `price` other than that fare is refused (409 `price_changed`). "wallet" (naira fares only)
 * charges fare plus the service fee at once; "checkout" answers the checkout page of a pending
 * booking. An `Idempotency-Key` makes an attempt book once, even after a lost reply.
 * GET ?orderReference= answers the caller's own booking with its passengers, else 404.
 */
const flightCheckout: ServerFunction = {
  methods: ['GET', 'POST'],
  async handler(r) {
    const user = await requireUser(r);
    if (!r.ctx.config.devEndpoints) throw fail(501, 'Flight booking is not available on this server', { traceId: r.traceId });
    if (r.method === 'GET') {
      const reference = r.url.searchParams.get('orderReference')?.trim() ?? '';
      if (!reference || reference.length > 100) throw fail(400, 'orderReference is required', { traceId: r.traceId });
      const booking = await ownBooking(r.ctx.db, user.id, reference);
      if (!booking) throw fail(404, 'Booking not found', { traceId: r.traceId });
      return { status: 200, body: booking };
    }
    const body = jsonBody(r);
    const selectData = selectDataOf(r, body);
    const key = idempotencyKey(r);
    return withIdempotencyKey(r, user.id, 'flight-checkout', body, async () => {
      const earlier = key === null ? null : await bookingByRequestKey(r.ctx.db, user.id, key);
      if (earlier) return { status: 200, body: bookingResult(r.ctx, earlier) };
      const offer = revalidate(r, selectData);
      const request = readBookingRequest(r, body, seatGroups(offer.combination));
      if (request.price !== offer.amount) throw fail(409, 'The fare has changed.', { code: 'price_changed', amount: offer.amount, currency: offer.currency, traceId: r.traceId });
      if (SOLD_OUT_AIRLINES.has(offer.airline)) throw fail(409, 'Seat sold out', { code: 'sold_out', traceId: r.traceId });
      if (request.method === 'wallet' && offer.currency !== 'NGN') {
        throw fail(422, 'Only naira fares can be paid from the wallet', { code: 'wallet_currency', traceId: r.traceId });
      }
      const booking = await createBooking(r, { userId: user.id, requestKey: key, request, offer, fee: r.ctx.config.flightServiceFee });
      if (takeBookingFailure(r.ctx, user.email)) return { status: 502, body: BAD_GATEWAY_PAGE, headers: { 'content-type': 'text/html; charset=utf-8' } };
      return { status: 200, body: bookingResult(r.ctx, booking) };
    });
  },
};
export default flightCheckout;
