// What a booking meets between the Pay press and the conversation: a fare that changed since the
// search, a fare that is gone, a dropped connection tried again, and a foreign fare paid on the
// checkout page.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost } from './errand-steps.mjs';
import { bookingsAndBalance, fillSeatAndContact, openOffer, searchFlights } from './flight-steps.mjs';
import { onboardedAccount } from './profile-steps.mjs';

/** A new, funded account on the details of the Lagos–Abuja offer shown at `price`, seat and contact filled. */
async function readyToPay(ctx, tag, price, funds = 100000) {
  // The order matters: the account must exist before the session starts on it, and the credit
  // lands before the search, so the wallet already holds the money when the details open. The
  // default of 100000 covers each fare these journeys pay in naira.
  const account = await onboardedAccount(ctx, tag);
  const session = await startAsReturningUser(ctx, account);
  if (funds > 0) await devPost(ctx.baseUrl, 'wallet-credit', { email: account.email, amount: funds });
  await searchFlights(ctx, ['Lag', 'LOS'], ['Abu', 'ABV']);
  // The price text picks the fare, since Air Peace has several offers on this route. openOffer
  // looks on the results row first and turns to the airline's own list when the price is not shown
  // there.
  await openOffer(ctx.page, 'Air Peace', price);
  await fillSeatAndContact(ctx.page);
  return { account, session };
}

journey('a fare that changed since the search asks first, then books once at the new price', async (ctx) => {
  const { page, shot } = ctx;
  const { session } = await readyToPay(ctx, 'fare-changed', '₦72,500');
  await page.getByText('Pay ₦72,500', { exact: true }).click();
  await page.getByText('Price Changed').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  await shot('flight-price-changed');
  // Read while the prompt is still open: a booking made by the Pay press itself would already
  // count here, before Continue is clicked.
  assert.equal((await bookingsAndBalance(ctx, session)).bookings.length, 0, 'nothing booked before the answer');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.waitForURL(/\/conversation\/\d+/, { timeout: 20000 });
  const { bookings, balance } = await bookingsAndBalance(ctx, session);
  assert.equal(bookings.length, 1);
  // 100000 - 65500 leaves 34500. Charging the price first shown, 72500, would leave 27500 instead,
  // so the balance also proves which of the two fares was taken.
  assert.equal(balance, 100000 - 65500, 'the new fare and the fee, once');
});

journey('a fare that is gone says so, charges nothing, and goes back to the results', async (ctx) => {
  const { page } = ctx;
  const { session } = await readyToPay(ctx, 'fare-gone', '₦62,500');
  await page.getByText('Pay ₦62,500', { exact: true }).click();
  // The texts and the way out are looked up inside this sheet, so the same words elsewhere on the
  // page cannot satisfy the waits.
  const sheet = page.locator(byTestId('booking-problem-sheet'));
  await sheet.getByText('Flight Unavailable').waitFor({ timeout: 15000 });
  await sheet.getByText('This fare is no longer available').waitFor();
  await sheet.getByText('Select Another Flight').click();
  await page.locator(byTestId('airline-flights-screen')).waitFor({ timeout: 15000 });
  const { bookings, balance } = await bookingsAndBalance(ctx, session);
  // Comparing the pair at once makes a failure print both the booking count and the balance.
  assert.deepEqual([bookings.length, balance], [0, 100000]);
});

journey('a dropped connection offers a retry that books once', async (ctx) => {
  const { page, baseUrl } = ctx;
  const { account, session } = await readyToPay(ctx, 'fare-retry', '₦57,500');
  // Set only after the search and the forms are done, right before Pay, and tied to this account's
  // email, so the 502 meets the checkout call.
  await devPost(baseUrl, 'flight-checkout', { email: account.email, next_reply: 502 });
  await page.getByText('Pay ₦57,500', { exact: true }).click();
  const sheet = page.locator(byTestId('booking-problem-sheet'));
  // The booking went through; only its answer was lost, so the retry must not book again.
  await sheet.getByText('Connection Error').waitFor({ timeout: 15000 });
  await sheet.getByText('Retry Booking').click();
  await page.waitForURL(/\/conversation\/\d+/, { timeout: 20000 });
  const { bookings, balance } = await bookingsAndBalance(ctx, session);
  assert.equal(bookings.length, 1, 'one booking after the retry');
  // One charge leaves 42500. The count above and this balance are checked separately because a
  // retry could repeat the charge without adding a booking.
  assert.equal(balance, 100000 - 57500);
});

journey('a fare in dollars is paid on the checkout page and ends on the receipt, the wallet untouched', async (ctx) => {
  const { page, shot } = ctx;
  // readyToPay is not used here: the route is Lagos to London and the wallet gets no credit, which
  // is why the balance at the end must be exactly 0.
  const account = await onboardedAccount(ctx, 'fare-abroad');
  const session = await startAsReturningUser(ctx, account);
  await searchFlights(ctx, ['Lag', 'LOS'], ['Lon', 'LHR']);
  await openOffer(page, 'Air Peace', '$1,450');
  await fillSeatAndContact(page);
  await page.getByText('Fares in USD are paid on the checkout page.').waitFor();
  // Anchored at the start only, so the label may go on after the amount.
  const checkout = page.getByText(/^Checkout \$1,450/);
  await checkout.click();
  // The pay button lives in an embedded page with its own document, which page locators do not
  // reach into, hence the frame locator.
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await frame.locator('#pay').waitFor({ timeout: 20000 });
  await shot('flight-checkout-page');
  await frame.locator('#pay').click();
  const receipt = page.locator(byTestId('payment-success-sheet'));
  await receipt.getByText('$1,450', { exact: true }).waitFor({ timeout: 20000 });
  // The pattern is not anchored, so it also catches longer forms such as ₦1,450.00.
  assert.equal(await receipt.getByText(/₦1,450/).count(), 0, 'a dollar fare is not shown as naira');
  await page.waitForTimeout(800);
  await shot('flight-checkout-receipt');
  const { bookings, balance } = await bookingsAndBalance(ctx, session);
  assert.equal(bookings.length, 1);
  assert.equal(balance, 0, 'nothing taken from the wallet');
});
