/**
 * The booked-flight card that the service posts into a booking's conversation, and the settling of
 * a booking paid on the checkout page.
 */
import type { Queryable } from './accounts.ts';
import type { AppContext } from './context.ts';
import { conversationByDisplayId, insertServiceMessage } from './serviceMessages.ts';

export interface FlightBookingRow {
  id: string;
  user_id: string;
  order_reference: string;
  request_key: string | null;
  status: 'pending' | 'paid';
  payment_method: 'wallet' | 'checkout';
  amount: number;
  fee: number;
  currency: string;
  origin: string;
  destination: string;
  flight_model: Record<string, unknown>;
  contact_email: string;
  contact_phone: string;
  conversation_id: number | null;
  transaction_id: string | null;
  paid_at: string | Date | null;
  created_at: string | Date;
}

export const BOOKED_TEXT = 'Your flight is booked. Have a safe trip!';

type Fields = Record<string, unknown>;
const fields = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {});

/** The first itinerary of the booking's re-validated model. */
function itineraryOf(model: Fields): Fields {
  const combination = fields(fields(fields(model.data).FlightSummaryModel).FlightCombination);
  const models = combination.FlightModels;
  return Array.isArray(models) ? fields(models[0]) : {};
}

/** The card's content attributes, the fields the app's booked-flight card reads. */
export function bookingCardAttributes(b: FlightBookingRow, passengerCount: number): Fields {
  const itinerary = itineraryOf(b.flight_model);
  const total = Math.round((Number(b.amount) + Number(b.fee)) * 100) / 100;
  return {
    type: 'flight_booking',
    origin: b.origin,
    destination: b.destination,
    trip_type: 'one-way',
    stops: typeof itinerary.Stops === 'number' ? itinerary.Stops : 0,
    departure_date: typeof itinerary.DepartureTime === 'string' ? itinerary.DepartureTime : '',
    return_date: '',
    price: String(total),
    currency: b.currency,
    booking_id: b.id,
    order_reference: b.order_reference,
    passenger_count: passengerCount,
    flight_model: b.flight_model,
  };
}

/** Posts the booked-flight card into the booking's conversation, inside the caller's transaction. */
export async function postBookingCard(ctx: AppContext, tx: Queryable, b: FlightBookingRow): Promise<void> {
  if (b.conversation_id === null) return;
  const count = await tx.query<{ n: number }>('select count(*)::int as n from public.flight_booking_passengers where booking_id = $1', [b.id]);
  const c = await conversationByDisplayId(tx, Number(b.conversation_id));
  await insertServiceMessage(ctx, tx, c, { content: BOOKED_TEXT, messageType: 1, sender: 'service', contentAttributes: bookingCardAttributes(b, count.rows[0].n) });
}

/**
 * A checkout's collect request was paid (inside that transaction): its pending booking, if the
 * request is one, turns paid and its card is posted. A booking already paid is left alone.
 */
export async function settleCheckoutBooking(ctx: AppContext, tx: Queryable, collect: { id: string; user_id: string; transaction_id: string | null }): Promise<void> {
  const paid = await tx.query<FlightBookingRow>(
    `update public.flight_bookings set status = 'paid', paid_at = now(), transaction_id = $3
      where order_reference = $1 and user_id = $2::uuid and status = 'pending' and payment_method = 'checkout' returning *`,
    [collect.id, collect.user_id, collect.transaction_id],
  );
  if (paid.rows[0]) await postBookingCard(ctx, tx, paid.rows[0]);
}
