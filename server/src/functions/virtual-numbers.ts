/*
 * Serves the rental of virtual phone numbers through one POST address, where the action field of
 * the body picks the operation. The handler checks the caller and the configuration, runs
 * closeExpiredRentals in a transaction of its own, and then passes control on, so an action sees
 * the rentals as that step left them. Renting and cancelling each change the rental and the wallet
 * in one transaction. The account's settings supply the price and a simulated next reply, which
 * takeNextReply takes when it is used.
 */
import type { UserRow } from '../accounts.ts';
import { invalid } from '../bills.ts';
import { withIdempotencyKey } from '../idempotency.ts';
import { InsufficientBalanceError, postLedgerEntry, walletBalance } from '../ledger.ts';
import {
  accountSettings, categoriesReply, closeExpiredRentals, isRentalId, offerFor, pricesFor, randomNumber, refundRental, scheduleAutoSms, takeNextReply,
} from '../virtualNumbers.ts';
import { fail, jsonBody, requireUser, type FunctionReply, type FunctionRequest, type ServerFunction } from './support.ts';

/**
 * Age a rental must reach before it can be cancelled; at exactly 180 seconds cancelling is
 * allowed.
 */
const CANCEL_LOCK_SECONDS = 180;

function serviceKeyOf(r: FunctionRequest, v: unknown): string {
  if (typeof v !== 'string' || !v.trim() || v.length > 100) throw invalid(r, 'service_key must be a service key');
  return v;
}

function notAvailable(r: FunctionRequest) {
  return fail(404, 'Service not available in this country', { code: 'not_available', traceId: r.traceId });
}

/** A reply that never reached the app: a text 500, or a 2xx without a body. */
function lostReply(kind: 'oops' | 'empty'): FunctionReply {
  if (kind === 'oops') return { status: 500, body: 'Internal provider error', headers: { 'content-type': 'text/plain; charset=utf-8' } };
  return { status: 200, body: '', headers: { 'content-type': 'text/plain; charset=utf-8' } };
}

/**
 * Rents a number in two stages: the offer, the price and a simulated refusal are settled first,
 * then the rental and its debit run under the Idempotency-Key.
 */
async function activate(r: FunctionRequest, user: UserRow, body: Record<string, unknown>): Promise<FunctionReply> {
  const { ctx } = r;
  const serviceKey = serviceKeyOf(r, body.service_key);
  const settings = accountSettings(ctx, user.id);
  const offer = offerFor(serviceKey, body.country_id, settings.price);
  if (!offer || offer.count <= 0) throw notAvailable(r);
  // The app may send the price it showed. If it sends 500 while the offer is now 450, the answer
  // is 409 with 450, and nothing is charged. Without the field, or with null, the current price
  // applies unchecked.
  if (body.amount_naira !== undefined && body.amount_naira !== null && Number(body.amount_naira) !== offer.amount_naira) {
    throw fail(409, 'The price has changed. Pull down to see the new price.', { code: 'price_changed', amount_naira: offer.amount_naira, traceId: r.traceId });
  }
  // A refusal by the provider rents nothing, so it keeps no Idempotency-Key: the sheet may try again.
  if (settings.nextReply === 'failure') {
    takeNextReply(ctx, user.id);
    return { status: 200, body: { success: false, message: 'No numbers available right now' } };
  }
  // Set inside the callback below and read after it. The cast keeps TypeScript from narrowing the
  // variable to null, since it does not follow assignments made in a callback.
  let lost = null as 'oops' | 'empty' | null;
  // The callback returns the true result even when the reply is to be lost, so withIdempotencyKey
  // sees a completed rental and not the simulated failure.
  const reply = await withIdempotencyKey(r, user.id, 'virtual-numbers:activate', body, async () => {
    const next = takeNextReply(ctx, user.id);
    if (next === 'oops' || next === 'empty') lost = next;
    const queued = next === 'queued';
    const description = `Virtual number: ${offer.service.title_en} (${offer.country.en})`;
    let rental: { id: string; phone_number: string; created_at: Date; expires_at: Date };
    try {
      // The rental, the debit and the link between them share one transaction, so a debit that
      // fails for lack of money leaves no rental behind.
      rental = await ctx.db.transaction(async (tx) => {
        // rentalMs is in milliseconds and make_interval takes seconds: 90000 becomes 90. The cast
        // to double precision keeps fractions, so 1500 gives 1.5 seconds.
        const inserted = await tx.query<{ id: string; phone_number: string; created_at: Date; expires_at: Date }>(
          `insert into public.virtual_number_rentals (user_id, service_key, country_id, phone_number, amount_naira, status, expires_at)
           values ($1::uuid, $2, $3, $4, $5, $6, now() + make_interval(secs => $7::double precision / 1000))
           returning id::text as id, phone_number, created_at, expires_at`,
          [user.id, offer.service.key, offer.country.id, queued ? '' : randomNumber(offer.country), offer.amount_naira, queued ? 'queued' : 'active', ctx.config.virtualNumbers.rentalMs],
        );
        const row = inserted.rows[0];
        const entry = await postLedgerEntry(tx, {
          userId: user.id,
          type: 'bill_payment',
          direction: 'debit',
          amount: offer.amount_naira,
          fee: 0,
          description,
          status: 'success',
          metadata: {
            bill_type: 'virtual_number',
            rental_id: row.id,
            phone_number: row.phone_number,
            service_key: offer.service.key,
            country_id: offer.country.id,
          },
        });
        // The two rows point at each other. The debit needs the rental's id in its metadata, and
        // the debit's own id exists only once it is posted, hence this separate update.
        await tx.query('update public.virtual_number_rentals set transaction_id = $2 where id = $1::uuid', [row.id, entry.id]);
        return row;
      });
    } catch (err) {
      if (err instanceof InsufficientBalanceError) {
        // The balance is read through ctx.db because the transaction has already ended at this
        // point.
        throw fail(402, 'Insufficient wallet balance', { code: 'insufficient_balance', balance: await walletBalance(ctx.db, user.id), traceId: r.traceId });
      }
      throw err;
    }
    // Runs after the transaction has finished, so whoever is woken can already read the new rows.
    ctx.wakeRealtime();
    // A queued rental has not been given a number yet, so no automatic SMS is scheduled for it.
    if (!queued) scheduleAutoSms(ctx, rental.id);
    return {
      status: 200,
      body: {
        success: true,
        status: queued ? 'queued' : 'active',
        activation_id: rental.id,
        phone_number: rental.phone_number,
        amount_naira: offer.amount_naira,
        expiration_date: new Date(rental.expires_at).toISOString(),
      },
    };
  });
  // The swap happens outside the idempotent call. When the callback does not run, lost stays null
  // and the reply of withIdempotencyKey goes out unchanged.
  return lost ? lostReply(lost) : reply;
}

/**
 * Cancels a rental and refunds it. The checks run under a row lock, and any refusal throws before
 * the first write.
 */
async function deactivate(r: FunctionRequest, user: UserRow, body: Record<string, unknown>): Promise<FunctionReply> {
  const { ctx } = r;
  if (accountSettings(ctx, user.id).nextReply === 'failure') {
    takeNextReply(ctx, user.id);
    return { status: 200, body: { success: false } };
  }
  const id = body.activation_id;
  // A malformed id, an unknown one and one that belongs to another user all get this same 404.
  const missing = () => fail(404, 'Activation not found', { code: 'not_found', traceId: r.traceId });
  // Must come before the query, where the cast to uuid would fail with a database error on
  // malformed text.
  if (!isRentalId(id)) throw missing();
  await ctx.db.transaction(async (tx) => {
    // "for update" makes a second cancellation of the same rental wait for the first. It then
    // finds the status changed and is refused, so the refund is made once.
    const found = await tx.query<{ id: string; user_id: string; amount_naira: number; service_key: string; status: string; age: number; sms: number }>(
      `select r.id::text as id, r.user_id::text as user_id, r.amount_naira, r.service_key, r.status,
              extract(epoch from now() - r.created_at)::float8 as age,
              (select count(*)::int from public.virtual_number_sms s where s.rental_id = r.id) as sms
         from public.virtual_number_rentals r where r.id = $1::uuid and r.user_id = $2::uuid for update`,
      [id, user.id],
    );
    const rental = found.rows[0];
    if (!rental) throw missing();
    // Tested before the status, so a rental that has received an SMS gets this answer whether or
    // not it is still active.
    if (rental.sms > 0) {
      throw fail(409, 'The activation has already received an SMS so it can no longer be cancelled.', { code: 'sms_received', traceId: r.traceId });
    }
    if (rental.status !== 'active') throw fail(409, 'This number is no longer active.', { code: 'not_active', traceId: r.traceId });
    // Rounded up so that the app never shows 0 while the lock holds: an age of 100.4 leaves 79.6
    // seconds and reports 80.
    if (rental.age < CANCEL_LOCK_SECONDS) {
      throw fail(409, 'Cannot cancel yet', { code: 'cancel_locked', remaining_seconds: Math.ceil(CANCEL_LOCK_SECONDS - rental.age), traceId: r.traceId });
    }
    await tx.query(`update public.virtual_number_rentals set status = 'canceled' where id = $1::uuid`, [rental.id]);
    await refundRental(tx, rental, 'canceled');
  });
  ctx.wakeRealtime();
  return { status: 200, body: { success: true } };
}

/**
 * Reads rentals and their messages in one query. json_agg gives null for a rental without
 * messages, so coalesce turns that into an empty list, which the mapping below relies on.
 */
async function history(r: FunctionRequest, user: UserRow): Promise<FunctionReply> {
  const rows = await r.ctx.db.query<Record<string, unknown>>(
    `select r.id::text as id, r.created_at, r.expires_at, r.status, r.service_key, r.country_id, r.phone_number, r.amount_naira,
            coalesce((select json_agg(json_build_object('text', s.text, 'code', s.code, 'verification_type', s.verification_type, 'datetime', s.received_at) order by s.id)
                        from public.virtual_number_sms s where s.rental_id = r.id), '[]'::json) as received_sms
       from public.virtual_number_rentals r where r.user_id = $1::uuid order by r.created_at desc, r.id`,
    [user.id],
  );
  // Accepts both forms of time met here: the row's own columns and the message times, which are
  // text because they come from inside JSON.
  const iso = (v: unknown) => new Date(v as string).toISOString();
  return {
    status: 200,
    body: {
      success: true,
      activations: rows.rows.map((row) => ({
        id: row.id,
        created_at: iso(row.created_at),
        expiration_date: iso(row.expires_at),
        status: row.status,
        service_key: row.service_key,
        country_id: row.country_id,
        phone_number: row.phone_number,
        amount_naira: Number(row.amount_naira),
        received_sms: (row.received_sms as Record<string, unknown>[]).map((s) => ({ ...s, datetime: iso(s.datetime) })),
      })),
    },
  };
}

/**
 * Virtual numbers from the stand-in SMS-activation provider: the catalogue, renting a number paid
 * from the wallet, cancelling it, and the caller's rentals. Development mode only.
 */
const virtualNumbers: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    if (!r.ctx.config.devEndpoints) throw fail(501, 'Virtual numbers are not available on this server', { traceId: r.traceId });
    const body = jsonBody(r);
    // Runs for every action, even one that only reads, and commits before the action begins its
    // own work.
    await r.ctx.db.transaction((tx) => closeExpiredRentals(tx, user.id));
    const price = accountSettings(r.ctx, user.id).price;
    switch (body.action) {
      case 'fetch_categories':
        return { status: 200, body: categoriesReply(price) };
      case 'fetch_prices':
        return { status: 200, body: { success: true, prices: pricesFor(serviceKeyOf(r, body.service_key), price) } };
      case 'activate_service':
        return activate(r, user, body);
      case 'deactivate_service':
        return deactivate(r, user, body);
      case 'pull_active_service_history':
        return history(r, user);
      default:
        throw invalid(r, 'action must be "fetch_categories", "fetch_prices", "activate_service", "deactivate_service" or "pull_active_service_history"');
    }
  },
};
export default virtualNumbers;
