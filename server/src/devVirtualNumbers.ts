/**
 * Development endpoints of the stand-in virtual-number provider:
 *   POST /__dev/virtual-numbers {email, next_reply?, price?, release_queued?}  how it answers that account
 *   POST /__dev/virtual-number-sms {activation_id, text?, code?}               an SMS for an active rental
 *   POST /__dev/virtual-number-rental {email, service_key, country_id, age_seconds, with_sms?}
 *                                                                              a rental of that age, charged
 */
import type { AppContext } from './context.ts';
import { invalid, userIdByEmail } from './devWallet.ts';
import { HttpError } from './http.ts';
import { InsufficientBalanceError, postLedgerEntry } from './ledger.ts';
import {
  accountSettings, COUNTRIES, isRentalId, NEXT_REPLIES, offerFor, randomNumber, receiveSms, releaseQueued, type NextReply,
} from './virtualNumbers.ts';

type Body = Record<string, unknown>;

/**
 * Absent and null both become undefined, so the two optional fields need no further checks. An
 * empty string is kept as it is.
 */
const optionalText = (v: unknown, name: string): string | undefined => {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.length > 1000) throw invalid(`${name} must be text of at most 1000 characters`);
  return v;
};

/** The virtual-number development endpoints; null when `sub` is none of them. */
export async function handleDevVirtualNumbers(ctx: AppContext, sub: string, readBody: () => Promise<Body>): Promise<{ status: number; body: unknown } | null> {
  if (sub === 'virtual-numbers') {
    const b = await readBody();
    const userId = await userIdByEmail(ctx, b.email);
    // The assignments below change this object in place, and no save step follows. The rental
    // branch reads the price back through accountSettings.
    const s = accountSettings(ctx, userId);
    // An absent field leaves the setting as it was, while null clears it. The answer shows the
    // settings in force, so a body with only the e-mail reads them without a change.
    if (b.next_reply !== undefined) {
      if (b.next_reply !== null && !NEXT_REPLIES.includes(b.next_reply as NextReply)) throw invalid(`next_reply must be null or one of ${NEXT_REPLIES.join(', ')}`);
      s.nextReply = (b.next_reply as NextReply | null) ?? null;
    }
    // Numeric strings are accepted: "500" gives 500, while 0, -1 and 12.5 are refused.
    if (b.price !== undefined) {
      const price = b.price === null ? null : Number(b.price);
      if (price !== null && (!Number.isSafeInteger(price) || price <= 0)) throw invalid('price must be null or whole naira above 0');
      s.price = price;
    }
    // Only a literal true releases anything. Otherwise the list stays empty and realtime is not
    // woken.
    const released = b.release_queued === true ? await releaseQueued(ctx, userId) : [];
    if (released.length) ctx.wakeRealtime();
    return { status: 200, body: { email: b.email, next_reply: s.nextReply, price: s.price, released } };
  }
  if (sub === 'virtual-number-sms') {
    const b = await readBody();
    if (!isRentalId(b.activation_id)) throw invalid('activation_id must be a rental id');
    // A falsy result means that the rental cannot take the message, which is answered with 409.
    // Text and code are independent, and either may be missing.
    const sms = await receiveSms(ctx, b.activation_id, { text: optionalText(b.text, 'text'), code: optionalText(b.code, 'code') });
    if (!sms) throw new HttpError(409, { error: 'This rental is not active' });
    return { status: 200, body: sms };
  }
  if (sub === 'virtual-number-rental') {
    const b = await readBody();
    const userId = await userIdByEmail(ctx, b.email);
    // The account's own price setting goes into the offer, so a price set through virtual-numbers
    // is what this rental charges. A service_key that is not text gives no offer, hence 422.
    const offer = typeof b.service_key === 'string' ? offerFor(b.service_key, b.country_id, accountSettings(ctx, userId).price) : null;
    if (!offer) throw invalid('service_key and country_id must name an offered pair');
    // Defaults to 0, a rental made just now. Fractions are allowed, and the upper limit is one
    // day.
    const age = Number(b.age_seconds ?? 0);
    if (!Number.isFinite(age) || age < 0 || age > 86400) throw invalid('age_seconds must be from 0 to 86400');
    const country = COUNTRIES.find((c) => c.id === offer.country.id)!;
    try {
      // The rental row and its debit stand or fall together: when postLedgerEntry throws for lack
      // of balance, the inserted rental is rolled back and nothing is charged.
      const rental = await ctx.db.transaction(async (tx) => {
        // Both times are shifted back by the age. With an age of 300 s and a rentalMs of 1200000,
        // the rental was created 5 minutes ago and expires in 15. An age above the rental time
        // gives an active row whose expiry has already passed.
        const r = await tx.query<{ id: string; phone_number: string; created_at: Date }>(
          `insert into public.virtual_number_rentals (user_id, service_key, country_id, phone_number, amount_naira, status, created_at, expires_at)
           values ($1::uuid, $2, $3, $4, $5, 'active', now() - make_interval(secs => $6), now() - make_interval(secs => $6) + make_interval(secs => $7::double precision / 1000))
           returning id::text as id, phone_number, created_at`,
          [userId, offer.service.key, offer.country.id, randomNumber(country), offer.amount_naira, age, ctx.config.virtualNumbers.rentalMs],
        );
        const row = r.rows[0];
        // Debits the same amount that the rental row stores, and the metadata carries the rental's
        // id so that the entry can be traced to it.
        await postLedgerEntry(tx, {
          userId, type: 'bill_payment', direction: 'debit', amount: offer.amount_naira, fee: 0, status: 'success',
          description: `Virtual number: ${offer.service.title_en} (${offer.country.en})`,
          metadata: { bill_type: 'virtual_number', rental_id: row.id, phone_number: row.phone_number, service_key: offer.service.key, country_id: offer.country.id },
        });
        return row;
      });
      // Runs after the commit because receiveSms works through ctx and not through tx, so the
      // rental must already be visible outside the transaction.
      if (b.with_sms === true) await receiveSms(ctx, rental.id);
      ctx.wakeRealtime();
      return { status: 200, body: { activation_id: rental.id, phone_number: rental.phone_number, created_at: new Date(rental.created_at).toISOString(), amount_naira: offer.amount_naira } };
    } catch (err) {
      // Only a lack of balance becomes 402; every other error goes on unchanged to the caller.
      if (err instanceof InsufficientBalanceError) throw new HttpError(402, { error: 'Insufficient wallet balance' });
      throw err;
    }
  }
  return null;
}
