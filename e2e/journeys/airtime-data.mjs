// Buying airtime and data from the wallet against the local backend's stand-in provider.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost, signedInHome } from './errand-steps.mjs';

const SCREEN = byTestId('airtime-data-screen');
const CONFIRMATION = byTestId('airtime-data-confirmation');
const RECEIPT = byTestId('payment-success-sheet');
/**
 * getByText looks for this wording on the page, so a change to the app's message must be made here
 * too.
 */
const UNKNOWN = 'We could not confirm this payment. Check your transactions before trying again.';

/**
 * Calls a server function as the signed-in user: the anon key goes in the apikey header, the
 * session's access token in the Authorization header. A status outside 200 to 299 fails the
 * journey with the function's name and status. `query` brings its own question mark, as in
 * '?limit=50'.
 */
async function serverFunction({ baseUrl, backend }, session, name, query = '') {
  const res = await fetch(`${baseUrl}/functions/v1/${name}${query}`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` } });
  assert.ok(res.ok, `${name}: ${res.status}`);
  return res.json();
}
const balanceOf = async (ctx, session) => Number((await serverFunction(ctx, session, 'wallet-balance')).balance);

/**
 * Empties the field first, because pressSequentially adds to what is already there, then types key
 * by key so that the field handles each character as it would a user's.
 */
async function typePhone(page, phone) {
  const field = page.locator(byTestId('airtime-data-phone'));
  await field.fill('');
  await field.pressSequentially(phone);
}

/** Airtime of `amount` for `phone` up to the open confirmation. */
async function confirmAirtime(page, phone, amount) {
  await page.getByRole('radio', { name: 'Airtime' }).click();
  await typePhone(page, phone);
  await page.locator(byTestId('airtime-amount')).fill(String(amount));
  await page.locator(byTestId('buy-airtime')).click();
  await page.locator(CONFIRMATION).waitFor({ timeout: 10000 });
}

/**
 * Needs an open confirmation and waits for no outcome: each journey goes on to wait for its own,
 * be it a receipt, a hint or an error.
 */
const confirmAndPay = (page) => page.locator(byTestId('confirm-and-pay')).click();

journey('a data bundle for a typed number: MTN detected, a Monthly plan, the receipt, and the number under Recent', async (ctx) => {
  const { page, open, shot } = ctx;
  await startAsReturningUser(ctx);
  await open('/airtime-data?tab=data', SCREEN);
  // Typed in groups of 4-3-4 and expected below as 4-4-3, so the later checks pass only if the app
  // regroups the digits itself.
  await typePhone(page, '0803 123 4567');
  await page.locator(byTestId('network-chip')).getByText('MTN Nigeria').waitFor();
  await page.getByRole('tab', { name: 'Monthly' }).click();
  await page.locator(byTestId('data-plan-card')).first().click();
  const sheet = page.locator(CONFIRMATION);
  await sheet.getByText('Confirm Payment').waitFor();
  await sheet.getByText('Data bundle').waitFor();
  await sheet.getByText('0803 1234 567').waitFor();
  await page.waitForTimeout(400);
  await shot('airtime-data-confirmation');
  await confirmAndPay(page);
  const receipt = page.locator(RECEIPT);
  await receipt.waitFor({ timeout: 15000 });
  // The number may stand more than once in the receipt, and a locator with several matches would
  // throw without first().
  await receipt.getByText('0803 1234 567').first().waitFor();
  await page.locator(byTestId('receipt-sheet-footer')).getByRole('button', { name: 'Close', exact: true }).click();
  await receipt.waitFor({ state: 'detached', timeout: 5000 });

  // This is a full page load, so the Recent entry can't come from the previous screen's memory.
  await open('/airtime-data', SCREEN);
  await page.locator(byTestId('recent-toggle')).click();
  await page.locator(byTestId('recent-list')).getByText('0803 1234 567').waitFor();
});

journey('a second ₦500 airtime for one number shows the duplicate hint, and confirming again buys it', async (ctx) => {
  const { page, open } = ctx;
  await startAsReturningUser(ctx);
  await open('/airtime-data?tab=airtime', SCREEN);
  await confirmAirtime(page, '08051230001', 500);
  await confirmAndPay(page);
  await page.locator(RECEIPT).waitFor({ timeout: 15000 });
  await page.locator(byTestId('receipt-sheet-footer')).getByRole('button', { name: 'Close', exact: true }).click();

  // The load clears away the first receipt, so the one awaited at the end belongs to the second
  // purchase.
  await open('/airtime-data?tab=airtime', SCREEN);
  await confirmAirtime(page, '08051230001', 500);
  await confirmAndPay(page);
  // The open middle of the pattern leaves the number's formatting free, while amount and question
  // must match.
  await page.getByText(/^You bought ₦500 airtime for .* Buy it again\?$/).waitFor({ timeout: 10000 });
  assert.ok(await page.locator(CONFIRMATION).isVisible(), 'the confirmation stays open');
  await confirmAndPay(page);
  await page.locator(RECEIPT).waitFor({ timeout: 15000 });
});

journey('₦50,000 of airtime on the demo wallet says the balance is short and keeps the sheet open', async (ctx) => {
  const { page, open, shot } = ctx;
  await startAsReturningUser(ctx);
  await open('/airtime-data?tab=airtime', SCREEN);
  await confirmAirtime(page, '08021230002', 50000);
  await confirmAndPay(page);
  await page.getByText('Insufficient wallet balance').waitFor({ timeout: 10000 });
  // Finding the amount inside the confirmation also proves that the sheet is still open.
  await page.locator(CONFIRMATION).getByText('₦50,000').waitFor();
  await shot('airtime-data-insufficient');
});

journey('a purchase whose reply is lost is charged once: confirming again returns the first purchase', async (ctx) => {
  const { page, open, baseUrl, backend } = ctx;
  const session = await startAsReturningUser(ctx);
  const before = await balanceOf(ctx, session);
  // Must come before the payment. It asks for one slow provider reply, of 8000 ms, for the demo
  // account.
  await devPost(baseUrl, 'bill-provider', { email: backend.demo.email, mode: 'slow', delayMs: 8000, count: 1 });
  await open('/airtime-data?tab=airtime', SCREEN);
  await confirmAirtime(page, '08091230003', 300);
  // The later wait counts from this press, not from the message. If the message shows after 6000
  // ms, 3000 ms remain, which ends 1 s past the provider's delay; after 9000 ms or more the wait
  // is 0.
  const pressed = Date.now();
  await confirmAndPay(page);
  await page.getByText(UNKNOWN).waitFor({ timeout: 12000 });
  assert.ok(await page.locator(CONFIRMATION).isVisible(), 'the confirmation stays open');

  // Once the server has finished the first purchase, the same key returns it.
  await page.waitForTimeout(Math.max(0, pressed + 9000 - Date.now()));
  await confirmAndPay(page);
  await page.locator(RECEIPT).waitFor({ timeout: 15000 });

  const { transactions } = await serverFunction(ctx, session, 'transaction-list', '?limit=50');
  // Only this journey in the file uses this number, so other purchases on the shared demo account
  // don't count.
  const debits = transactions.filter((t) => t.metadata?.phone_number === '08091230003' && t.direction === 'debit');
  assert.equal(debits.length, 1, JSON.stringify(debits));
  // Holds only if nothing else changes the demo wallet between the two balance readings.
  assert.equal(await balanceOf(ctx, session), before - 300);
});

journey('an account whose e-mail is no longer confirmed is asked to verify it before paying', async (ctx) => {
  const { page, open, baseUrl } = ctx;
  // Signs in under its own tag instead of using the demo account, which the other journeys here
  // need confirmed.
  const session = await signedInHome(ctx, 'airtime-unverified');
  await devPost(baseUrl, 'email-unconfirm', { email: session.user.email });
  await open('/airtime-data?tab=airtime', SCREEN);
  await confirmAirtime(page, '08121230004', 100);
  await confirmAndPay(page);
  await page.getByText('Verify your email first').waitFor({ timeout: 10000 });
});
