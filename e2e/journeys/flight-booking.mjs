// Booking the Air Peace offer from the search: a new passenger for the seat, the contact, and the
// wallet charged once for fare and fee, ending on the receipt and the booking's conversation.
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost } from './errand-steps.mjs';
import { bookingsAndBalance, fillSeatAndContact, openOffer, searchFlights } from './flight-steps.mjs';
import { onboardedAccount } from './profile-steps.mjs';

journey('booking the Air Peace offer: a new passenger, the contact, one wallet charge, the receipt and the conversation', async (ctx) => {
  const { page, baseUrl, shot } = ctx;
  const account = await onboardedAccount(ctx, 'flyer');
  const session = await startAsReturningUser(ctx, account);
  await devPost(baseUrl, 'wallet-credit', { email: account.email, amount: 100000 });
  await searchFlights(ctx, ['Lag', 'LOS'], ['Abu', 'ABV']);
  await openOffer(page, 'Air Peace', '₦57,500');
  await fillSeatAndContact(page);
  const pay = page.getByText('Pay ₦57,500', { exact: true });
  await pay.waitFor({ timeout: 15000 });
  await shot('flight-booking-filled-light');
  // The wait is registered before the click, or a fast answer could be missed. The POST check and
  // the match on the end of the address keep out lookups on the same path, which carry a query
  // string.
  const booked = page.waitForResponse((res) => res.url().endsWith('/functions/v1/flight-checkout') && res.request().method() === 'POST', { timeout: 20000 });
  await pay.click();
  // A second press straight after the first must not book twice. The button may already be gone or
  // disabled by then, so the click gets 2 seconds and its failure is ignored; the counts below
  // give the verdict.
  await pay.click({ timeout: 2000 }).catch(() => {});
  assert.equal((await booked).status(), 200);
  await page.waitForURL(/\/conversation\/\d+/, { timeout: 20000 });
  await page.getByRole('button').filter({ hasText: 'Air Peace' }).last().waitFor({ timeout: 15000 });

  const { bookings, balance } = await bookingsAndBalance(ctx, session);
  assert.equal(bookings.length, 1, 'one booking');
  // 100000 - 57500 leaves 42500; any other figure means a repeated or wrong charge.
  assert.equal(balance, 100000 - 57500, 'charged once, fare and fee');
});
