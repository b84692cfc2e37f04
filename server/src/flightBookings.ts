/**
 * Flight bookings: the checks a booking request passes, and the booking itself, paid from the
 * wallet (naira fares) or on the stand-in checkout page. The fare is always the one the provider
 * gives on re-validation here, never the caller's copy of the offer.
 */
import { randomBytes } from 'node:crypto';
import type { Queryable } from './accounts.ts';
import { ensureContactInbox } from './chat.ts';
import { amountText, checkoutUrl, createCollectRequest } from './collect.ts';
import type { AppContext } from './context.ts';
import { postBookingCard, type FlightBookingRow } from './flightBookingCards.ts';
import { revalidateOffer } from './flightProvider.ts';
import { HttpError, isRecord } from './http.ts';
import { InsufficientBalanceError, postLedgerEntry, walletBalance } from './ledger.ts';
import { conversationByDisplayId } from './serviceMessages.ts';
import { fail, type FunctionRequest } from './functions/support.ts';

export type { FlightBookingRow } from './flightBookingCards.ts';

type Fields = Record<string, unknown>;
/**
 * `seatGroups` says which group a seat needs and `ageGroupOn` which one a passenger falls in;
 * `readBookingRequest` compares the two.
 */
export type AgeGroup = 'Adult' | 'Child' | 'Infant';

/**
 * Text here is already trimmed. The request must give first name, last name and date of birth;
 * other fields left out arrive as empty text, except `middleName`, which becomes null.
 */
export interface PassengerInput {
  passengerId: string;
  avatarId: string;
  title: string;
  firstName: string;
  middleName: string | null;
  lastName: string;
  dateOfBirth: string;
  email: string;
  phoneNumber: string;
  gender: string;
  country: string;
  city: string;
}

export interface BookingRequest {
  contact: { email: string; phone: string };
  passengers: PassengerInput[];
  method: 'wallet' | 'checkout';
  /**
   * The caller's figure, checked to be a finite number. `createBooking` charges from the
   * re-validated offer instead.
   */
  price: number;
}

/** The offer as the provider re-validated it. */
export interface RevalidatedOffer {
  /**
   * The provider's whole answer, stored with the booking as `flight_model`; the booked-flight card
   * later reads stops and departure time out of it.
   */
  model: Fields;
  combination: Fields;
  amount: number;
  currency: string;
  origin: string;
  destination: string;
  airlineName: string;
  airline: string;
}

/**
 * Three age groups of at most 9 seats each, the cap in `seatGroups`: 9 + 9 + 9 = 27.
 */
const MAX_PASSENGERS = 27;

/**
 * Turns a missing or non-object value into an empty record, so a chain of nested reads ends in
 * undefined instead of throwing halfway.
 */
const fields = (v: unknown): Fields => (isRecord(v) ? v : {});

/**
 * Builds the error without throwing it. The `throw` stays at the call site, where TypeScript can
 * see that the code after a failed check is not reached and narrow the type.
 */
function invalid(r: FunctionRequest, error: string): HttpError {
  return fail(422, error, { code: 'invalid_request', traceId: r.traceId });
}

/** Seat types in seat order: adults (at least one), then children, then infants. */
export function seatGroups(combination: Fields): AgeGroup[] {
  // Counts that are not positive whole numbers become 0 and large ones stop at 9: 12 gives 9,
  // while 1.5 and the text "2" give 0.
  const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? Math.min(v, 9) : 0);
  const adults = count(combination.Adults) || 1;
  return [
    ...Array<AgeGroup>(adults).fill('Adult'),
    ...Array<AgeGroup>(count(combination.Children)).fill('Child'),
    ...Array<AgeGroup>(count(combination.Infants)).fill('Infant'),
  ];
}

/** The age group of a date of birth ("YYYY-MM-DD") on `today` by whole years; null for no such past date. */
export function ageGroupOn(dateOfBirth: string, today: Date): AgeGroup | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const born = new Date(Date.UTC(year, month - 1, day));
  // `Date.UTC` rolls impossible days over, so 30 February turns into a day in March. Comparing the
  // parts with what was asked for catches that, and also years 0 to 99, which JavaScript maps to
  // the 1900s.
  if (born.getUTCFullYear() !== year || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) return null;
  const [ty, tm, td] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  // Compares calendar days in UTC. A birth date equal to today passes and counts as age 0, an
  // infant.
  if (year > ty || (year === ty && (month > tm || (month === tm && day > td)))) return null;
  // One year comes off until the birthday is reached: for someone born twelve years ago on 15
  // June, 14 June gives 12 - 1 = 11, a child, and 15 June gives 12, an adult.
  const age = ty - year - (tm < month || (tm === month && td < day) ? 1 : 0);
  return age >= 12 ? 'Adult' : age >= 2 ? 'Child' : 'Infant';
}

/**
 * Reads one text field, trimmed. An optional field that is absent or null gives empty text, so
 * callers need no null check; a required one must still have content after trimming.
 */
function text(r: FunctionRequest, v: unknown, name: string, max: number, required = false): string {
  if (v === undefined || v === null) {
    if (required) throw invalid(r, `${name} is required`);
    return '';
  }
  if (typeof v !== 'string') throw invalid(r, `${name} must be text`);
  const t = v.trim();
  // Measured after trimming, so surrounding spaces don't count towards the limit.
  if (t.length > max) throw invalid(r, `${name} must be at most ${max} characters`);
  if (required && !t) throw invalid(r, `${name} is required`);
  return t;
}

/**
 * A loose shape check: no spaces, an @ and a dot somewhere after it. It does not prove that the
 * address exists.
 */
const EMAIL_RE = /^\S+@\S+\.\S+$/;
/**
 * A plus sign and 7 to 15 digits, the first not 0.
 */
const PHONE_RE = /^\+[1-9]\d{6,14}$/;

/** Reads the booking request's contact, passengers and checkout; 422 on anything malformed. */
export function readBookingRequest(r: FunctionRequest, body: Fields, seats: AgeGroup[], today = new Date()): BookingRequest {
  const contact = body.contact;
  if (!isRecord(contact)) throw invalid(r, 'contact must be {email, phone}');
  const email = text(r, contact.email, 'contact.email', 254, true);
  if (!EMAIL_RE.test(email)) throw invalid(r, 'contact.email must be an e-mail address');
  const phone = text(r, contact.phone, 'contact.phone', 30, true);
  // Spaces and hyphens are dropped for the test alone: "+234 801 234 5678" is tested as
  // "+2348012345678" but returned as it was typed.
  if (!PHONE_RE.test(phone.replace(/[\s-]/g, ''))) throw invalid(r, 'contact.phone must start with a country code');

  const list = body.passengers;
  if (!Array.isArray(list) || list.length > MAX_PASSENGERS) throw invalid(r, 'passengers must be a list');
  // The seats come from the fare, so the list must match their number exactly; the loop below
  // relies on this when it reads `seats[i]` for each passenger.
  if (list.length !== seats.length) throw invalid(r, `This fare needs ${seats.length} passenger${seats.length === 1 ? '' : 's'}, one for each seat`);
  const passengers = list.map((raw, i): PassengerInput => {
    if (!isRecord(raw)) throw invalid(r, `passengers[${i}] must be an object`);
    const name = `passengers[${i}]`;
    const dateOfBirth = text(r, raw.dateOfBirth, `${name}.dateOfBirth`, 10, true);
    const group = ageGroupOn(dateOfBirth, today);
    if (!group) throw invalid(r, `${name}.dateOfBirth must be a past date as YYYY-MM-DD`);
    // Position matters: passengers must come in seat order, adults before children before infants.
    // With seats for two adults and a child, a child listed first is refused as "Passenger 1 must
    // be an adult by date of birth", even though the group totals would fit.
    if (group !== seats[i]) throw invalid(r, `Passenger ${i + 1} must be ${seats[i] === 'Adult' ? 'an adult' : `a${seats[i] === 'Infant' ? 'n' : ''} ${seats[i]!.toLowerCase()}`} by date of birth`);
    const middleName = text(r, raw.middleName, `${name}.middleName`, 100);
    return {
      passengerId: text(r, raw.id, `${name}.id`, 100),
      avatarId: text(r, raw.avatarId, `${name}.avatarId`, 20),
      title: text(r, raw.title, `${name}.title`, 20),
      firstName: text(r, raw.firstName, `${name}.firstName`, 100, true),
      middleName: middleName || null,
      lastName: text(r, raw.lastName, `${name}.lastName`, 100, true),
      dateOfBirth,
      email: text(r, raw.email, `${name}.email`, 254),
      phoneNumber: text(r, raw.phoneNumber, `${name}.phoneNumber`, 30),
      gender: text(r, raw.gender, `${name}.gender`, 20),
      country: text(r, raw.country, `${name}.country`, 100),
      city: text(r, raw.city, `${name}.city`, 100),
    };
  });

  const checkout = body.checkout;
  if (!isRecord(checkout) || (checkout.method !== 'wallet' && checkout.method !== 'checkout')) throw invalid(r, 'checkout.method must be "wallet" or "checkout"');
  if (typeof checkout.price !== 'number' || !Number.isFinite(checkout.price)) throw invalid(r, 'checkout.price must be a number');
  return { contact: { email, phone }, passengers, method: checkout.method, price: checkout.price };
}

/** The `SelectData` the caller's re-validation names; 422 without one. */
export function selectDataOf(r: FunctionRequest, body: Fields): string {
  // Takes just the offer's reference out of the model the caller sent back. Prices in that model
  // are left unread, since `revalidate` asks the provider for them again.
  const selected = fields(fields(body.flightModel).data).SelectData;
  if (typeof selected !== 'string' || selected === '' || selected.length > 2000) throw invalid(r, 'flightModel.data.SelectData must name the offer');
  return selected;
}

/** Re-validates the offer with the provider; 409 when it is gone. */
export function revalidate(r: FunctionRequest, selectData: string): RevalidatedOffer {
  // The provider's answer is typed unknown, so each level below goes through `fields`; a reply of
  // another shape ends in the 409 rather than in a type error.
  const model = fields(revalidateOffer(selectData));
  const data = fields(model.data);
  const combination = fields(fields(data.FlightSummaryModel).FlightCombination);
  const price = fields(combination.Price);
  // Written as `!(… > 0)` so that NaN is refused together with zero and negative fares, which
  // would otherwise reach the wallet debit.
  if (model.status !== true || typeof price.Amount !== 'number' || !(price.Amount > 0)) {
    // A withdrawn fare carries its reason in `data.message` and a refused reference in the
    // top-level `message`, so both are tried, the nested one first, before the general text.
    const message = typeof data.message === 'string' && data.message ? data.message : typeof model.message === 'string' && model.message ? model.message : 'The selected flight is no longer available.';
    throw fail(409, message, { code: 'flight_unavailable', traceId: r.traceId });
  }
  // Route and airline come from the first itinerary; without one they end up as empty text and the
  // offer still stands.
  const itinerary = fields(Array.isArray(combination.FlightModels) ? combination.FlightModels[0] : undefined);
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    model,
    combination,
    amount: price.Amount,
    currency: typeof price.CurrencyCode === 'string' && /^[A-Z]{3}$/.test(price.CurrencyCode) ? price.CurrencyCode : 'NGN',
    origin: str(itinerary.DepartureCode),
    destination: str(itinerary.ArrivalCode),
    airlineName: str(itinerary.AirlineName),
    airline: str(itinerary.Airline),
  };
}

/**
 * Six random bytes written as 12 hex digits. For a checkout booking this is also the id of its
 * collect request, which is how the payment finds its way back to the booking.
 */
function newOrderReference(): string {
  return `ZV-FLT-${randomBytes(6).toString('hex').toUpperCase()}`;
}

/**
 * Eight random bytes, 16 hex digits. The ledger key of a wallet payment is built from this id.
 */
function newBookingId(): string {
  return `BK-${randomBytes(8).toString('hex').toUpperCase()}`;
}

/** What the function answers for a booking. */
export function bookingResult(ctx: AppContext, b: FlightBookingRow): Fields {
  // Converted before adding: if the driver returned the columns as text, `+` would join "55000"
  // and "500" into "55000500".
  const fee = Number(b.fee);
  return {
    orderReference: b.order_reference,
    bookingId: b.id,
    conversation_id: b.conversation_id === null ? null : Number(b.conversation_id),
    amount: Number(b.amount),
    fee,
    total: Math.round((Number(b.amount) + fee) * 100) / 100,
    currency: b.currency,
    status: b.status,
    ...(b.payment_method === 'checkout' && b.status === 'pending' ? { checkoutLink: checkoutUrl(ctx, ctx.config.publicUrl ?? ctx.baseUrl, b.order_reference) } : {}),
  };
}

/** The caller's booking made under this Idempotency-Key, if any. */
export async function bookingByRequestKey(q: Queryable, userId: string, key: string): Promise<FlightBookingRow | null> {
  // Key and user are matched together, so two accounts that send the same key don't see each
  // other's bookings.
  const found = await q.query<FlightBookingRow>('select * from public.flight_bookings where user_id = $1::uuid and request_key = $2', [userId, key]);
  return found.rows[0] ?? null;
}

/** A new conversation of the caller's contact for the booking; 422 for an account without a contact. */
async function bookingConversation(ctx: AppContext, tx: Queryable, userId: string) {
  // If several contacts carry the user's identifier, the one with the lowest id is taken, so
  // repeated bookings land on the same contact.
  const contact = await tx.query<{ id: number }>('select id from public.contacts where identifier = $1 order by id limit 1', [userId]);
  if (!contact.rows[0]) throw new HttpError(422, { error: 'Complete your profile before booking a flight', code: 'no_contact' });
  const link = await ensureContactInbox(ctx, tx, contact.rows[0].id);
  const conv = await tx.query<{ display_id: number }>(
    `insert into public.conversations (inbox_id, contact_id, contact_inbox_id, cached_label_list) values ($1, $2, $3, 'flight') returning display_id`,
    [link.inbox_id, contact.rows[0].id, link.id],
  );
  // The typing row is keyed by the conversation's `display_id`, the same number that the booking
  // stores as its `conversation_id`.
  await tx.query('insert into public.conversation_typing_status (conversation_id) values ($1)', [conv.rows[0].display_id]);
  return conversationByDisplayId(tx, conv.rows[0].display_id);
}

async function insertPassengers(tx: Queryable, bookingId: string, passengers: PassengerInput[]): Promise<void> {
  // The list index is stored as `position`, from 0. `ownBooking` sorts by it, so the seat order
  // checked in `readBookingRequest` survives storage.
  for (const [i, p] of passengers.entries()) {
    await tx.query(
      `insert into public.flight_booking_passengers (booking_id, position, passenger_id, avatar_id, title, first_name, middle_name, last_name, date_of_birth, email, phone_number, gender, country, city)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9::date, $10, $11, $12, $13, $14)`,
      [bookingId, i, p.passengerId, p.avatarId, p.title, p.firstName, p.middleName, p.lastName, p.dateOfBirth, p.email, p.phoneNumber, p.gender, p.country, p.city],
    );
  }
}

export interface NewBooking {
  userId: string;
  /**
   * Stored with the booking for `bookingByRequestKey`. A null key is not found there, because
   * SQL's `=` does not match null.
   */
  requestKey: string | null;
  request: BookingRequest;
  offer: RevalidatedOffer;
  /** Naira, charged on top of a wallet-paid fare. */
  fee: number;
}

/**
 * Books in one transaction: the booking and its passengers, the booking's conversation and then
 * either the wallet debit of fare plus fee with the booked card, or a pending booking with its
 * collect request for the checkout page. A wallet that cannot pay writes nothing (402).
 */
export async function createBooking(r: FunctionRequest, b: NewBooking): Promise<FlightBookingRow> {
  const { ctx } = r;
  const wallet = b.request.method === 'wallet';
  // The service fee is in naira: a naira fare carries it whichever way it is paid, a foreign one not.
  const fee = b.offer.currency === 'NGN' ? b.fee : 0;
  // Rounded to two decimals, as binary fractions can leave a tail. A fare of 55000 NGN with a fee
  // of 500 gives 55500; one of 1450 USD carries no fee and stays 1450.
  const total = Math.round((b.offer.amount + fee) * 100) / 100;
  try {
    const row = await ctx.db.transaction(async (tx) => {
      // Checked before the first insert; throwing inside the callback makes the transaction fail
      // as a whole. A balance equal to the total is enough.
      if (wallet && (await walletBalance(tx, b.userId)) < total) throw new InsufficientBalanceError();
      const c = await bookingConversation(ctx, tx, b.userId);
      const id = newBookingId();
      const orderReference = newOrderReference();
      // A wallet booking is inserted as paid although its debit comes later. Both sit in one
      // transaction, so if the debit fails the row goes with it; `paid_at` and `transaction_id`
      // are filled in once the ledger entry exists.
      const inserted = await tx.query<FlightBookingRow>(
        `insert into public.flight_bookings (id, user_id, order_reference, request_key, status, payment_method, amount, fee, currency, origin, destination, flight_model, contact_email, contact_phone, conversation_id)
         values ($1, $2::uuid, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12::jsonb, $13, $14, $15) returning *`,
        [id, b.userId, orderReference, b.requestKey, wallet ? 'paid' : 'pending', b.request.method, b.offer.amount, fee, b.offer.currency,
          b.offer.origin, b.offer.destination, JSON.stringify(b.offer.model), b.request.contact.email, b.request.contact.phone, c.display_id],
      );
      await insertPassengers(tx, id, b.request.passengers);
      const description = `Flight booking ${b.offer.origin} to ${b.offer.destination}`;
      // The checkout path ends here with the booking still pending. Its card is not posted now;
      // `settleCheckoutBooking` does that once the collect request is paid.
      if (!wallet) {
        // The lines add up to `total`: 55000 for the fare and 500 for the fee make 55500. Without
        // a fee the second line is left out rather than shown as 0.
        const items = [{ description, quantity: 1, unit_price: b.offer.amount }, ...(fee > 0 ? [{ description: 'Service fee', quantity: 1, unit_price: fee }] : [])];
        await createCollectRequest(tx, c, { memo: description, items, discount: null, amount: total }, orderReference);
        // Uses the order reference as the collect request's id. `settleCheckoutBooking` compares
        // that id with the booking's `order_reference`, so the two must stay equal.
        await tx.query('update public.collect_requests set currency = $2, order_reference = $1 where id = $1', [orderReference, b.offer.currency]);
        return inserted.rows[0];
      }
      // `amount` is the full debit with the fee inside it, and `fee` states that share separately;
      // the metadata holds the fare alone. The ledger key is derived from the booking id, so it
      // differs from booking to booking.
      const entry = await postLedgerEntry(tx, {
        userId: b.userId, type: 'bill_payment', direction: 'debit', amount: total, fee, description,
        metadata: { bill_type: 'flight', order_reference: orderReference, booking_id: id, amount: amountText(b.offer.amount), currency: 'NGN' },
        ledgerKey: `flight-booking:${id}`,
      });
      // Needs the ledger entry's id, so it follows the debit. The returned row replaces the
      // inserted one, which has no payment time or transaction yet, for both the card and the
      // caller.
      const paid = await tx.query<FlightBookingRow>(`update public.flight_bookings set paid_at = now(), transaction_id = $2 where id = $1 returning *`, [id, entry.id]);
      await postBookingCard(ctx, tx, paid.rows[0]);
      return paid.rows[0];
    });
    // Runs after the transaction has finished, so whoever is woken can already read the new rows;
    // a failed booking doesn't get here.
    ctx.wakeRealtime();
    return row;
  } catch (err) {
    if (err instanceof InsufficientBalanceError) {
      // The balance is read afresh through `ctx.db`, since the transaction has ended by now, and
      // is returned beside the required total.
      throw fail(402, 'Insufficient wallet balance', { code: 'insufficient_balance', balance: amountText(await walletBalance(ctx.db, b.userId)), required: amountText(total), traceId: r.traceId });
    }
    throw err;
  }
}

/** The caller's own booking by order reference with its passengers in seat order; null for anyone else's. */
export async function ownBooking(q: Queryable, userId: string, orderReference: string): Promise<Fields | null> {
  // The user is part of the condition, so another account's reference gives the same null as an
  // unknown one.
  const found = await q.query<FlightBookingRow>('select * from public.flight_bookings where order_reference = $1 and user_id = $2::uuid', [orderReference, userId]);
  const b = found.rows[0];
  if (!b) return null;
  // The birth date is formatted in SQL to stay a plain calendar day; as a JavaScript date it could
  // shift with the time zone.
  const passengers = await q.query(
    `select id::text as id, passenger_id, avatar_id, title, first_name, middle_name, last_name, to_char(date_of_birth, 'YYYY-MM-DD') as date_of_birth,
            email, phone_number, gender, country, city
       from public.flight_booking_passengers where booking_id = $1 order by position`,
    [b.id],
  );
  const iso = (v: string | Date | null) => (v === null ? null : (v instanceof Date ? v : new Date(v)).toISOString());
  return {
    success: true,
    booking: {
      id: b.id,
      order_reference: b.order_reference,
      status: b.status,
      payment_method: b.payment_method,
      amount: Number(b.amount),
      fee: Number(b.fee),
      currency: b.currency,
      origin: b.origin,
      destination: b.destination,
      flight_model: b.flight_model,
      contact_email: b.contact_email,
      contact_phone: b.contact_phone,
      conversation_id: b.conversation_id === null ? null : Number(b.conversation_id),
      paid_at: iso(b.paid_at),
      created_at: iso(b.created_at),
    },
    passengers: passengers.rows,
  };
}

// ---- The development switch: the next booking of an account is stored, then answered with a 502 ----

const failNext = new WeakMap<AppContext, Set<string>>();

/**
 * The set is made on first use and held weakly by context, so separate server contexts don't share
 * switches and a restart forgets them.
 */
function switchesOf(ctx: AppContext): Set<string> {
  let set = failNext.get(ctx);
  if (!set) {
    set = new Set();
    failNext.set(ctx, set);
  }
  return set;
}

/** Body of POST /__dev/flight-checkout: {email, next_reply: 502}. */
export function orderNextBookingReply(ctx: AppContext, body: Fields): { email: string; next_reply: 502 } {
  const { email, next_reply: next } = body;
  if (typeof email !== 'string' || !email.includes('@')) throw new HttpError(422, { error: 'email must be an e-mail address' });
  if (next !== 502) throw new HttpError(422, { error: 'next_reply must be 502' });
  // Stored in lower case, the form `takeBookingFailure` looks up. Ordering twice before a booking
  // still gives one failure, as a set keeps one copy.
  switchesOf(ctx).add(email.trim().toLowerCase());
  return { email, next_reply: 502 };
}

/** Whether the account's next booking is to be answered with a 502; the switch is used up. */
export function takeBookingFailure(ctx: AppContext, email: string | null): boolean {
  const key = (email ?? '').toLowerCase();
  // `delete` reports whether the entry was there, so testing the switch and using it up are one
  // step and a second call gives false.
  return switchesOf(ctx).delete(key);
}
