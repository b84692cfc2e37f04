// Renting a virtual number from the wallet against the local backend's stand-in provider.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost, signedInHome } from './errand-steps.mjs';

/**
 * ACTIVE is the landing screen, SERVICES and PRICES are the two steps after it, and SHEET is the
 * last step, where a rental is confirmed.
 */
const ACTIVE = byTestId('virtual-numbers-screen');
const SERVICES = byTestId('virtual-number-services');
const PRICES = byTestId('virtual-number-prices');
const SHEET = byTestId('activation-confirm');

/**
 * Asks the backend directly with the session's token, so a journey can compare the screen with
 * what the server holds. The presence of `body` picks the request: with one it is a JSON POST,
 * without one a GET. A status outside 200 to 299 fails the journey here, with the function's name
 * in the message.
 */
async function callFunction({ baseUrl, backend }, session, name, body) {
  const res = await fetch(`${baseUrl}/functions/v1/${name}`, {
    method: body ? 'POST' : 'GET',
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(res.ok, `${name}: ${res.status}`);
  return res.json();
}
/**
 * Number() lets the balance be compared and subtracted even if it arrives as text.
 */
const balanceOf = async (ctx, session) => Number((await callFunction(ctx, session, 'wallet-balance')).balance);
/**
 * Rows carry a status, so a caller that needs a running rental has to check it.
 */
const rentals = async (ctx, session) => (await callFunction(ctx, session, 'virtual-numbers', { action: 'pull_active_service_history' })).activations;

/** From the empty active screen to the open activation sheet for WhatsApp in Nigeria. */
async function openWhatsAppNigeria(ctx) {
  // Walks the screens as a user would and stops before the purchase: the caller presses
  // "activate-number" itself, after setting up the reply or the balance it wants to test.
  const { page, open } = ctx;
  await open('/virtual-numbers', ACTIVE);
  await page.getByText('Rent a New Number').click();
  await page.locator(SERVICES).waitFor();
  await page.locator(byTestId('service-wa')).click();
  await page.locator(PRICES).waitFor();
  await page.locator(byTestId('country-19')).click();
  await page.locator(SHEET).waitFor({ timeout: 10000 });
}

journey('renting WhatsApp in Nigeria: activated, waiting for its SMS, the code copied, the wallet charged', async (ctx) => {
  const { page, context, baseUrl, backend, shot } = ctx;
  // Reading the clipboard back at the end needs this permission, and it is granted for the app's
  // origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  const session = await startAsReturningUser(ctx);
  await devPost(baseUrl, 'wallet-credit', { email: backend.demo.email, amount: 5000 });
  // Read after the credit, so the later difference is the rental's price and does not depend on
  // what the demo account held before.
  const before = await balanceOf(ctx, session);
  await openWhatsAppNigeria(ctx);
  await page.locator(SHEET).getByText('Activate ₦1,500').waitFor();
  // The text can be found while the sheet is still moving; the pause lets it come to rest for the
  // picture.
  await page.waitForTimeout(400);
  await shot('virtual-number-activation');
  await page.locator(byTestId('activate-number')).click();
  await page.getByText('Virtual number activated successfully!').waitFor({ timeout: 10000 });
  await page.locator(ACTIVE).getByText('Waiting for SMS...').waitFor({ timeout: 10000 });
  await page.locator(ACTIVE).getByText('WhatsApp, Nigeria').waitFor();

  // The list may hold rentals in another state, so the first active one is taken. Its id ties the
  // simulated SMS to this number.
  const [rental] = (await rentals(ctx, session)).filter((r) => r.status === 'active');
  await devPost(baseUrl, 'virtual-number-sms', { activation_id: rental.id, text: 'Your WhatsApp code is 482913. Do not share it.', code: '482913' });
  // The code is part of the chip's test id, so waiting for the chip also proves that this very
  // code arrived.
  const chip = page.locator(byTestId('sms-code-482913'));
  await chip.waitFor({ timeout: 15000 });
  await shot('virtual-number-sms');
  await chip.click();
  await page.getByText('Verification code copied!').waitFor();
  // Checks the clipboard itself, since the message alone would not show what was copied.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '482913');
  assert.equal(await balanceOf(ctx, session), before - 1500);
});

journey('a new account with an empty wallet is told the balance is short, and nothing is rented', async (ctx) => {
  const { page } = ctx;
  // A fresh account without a credit, unlike the demo account, whose balance would let the
  // purchase through.
  const session = await signedInHome(ctx, 'vn-empty');
  await openWhatsAppNigeria(ctx);
  await page.locator(byTestId('activate-number')).click();
  await page.getByText('Insufficient wallet balance').waitFor({ timeout: 10000 });
  assert.ok(await page.locator(SHEET).isVisible(), 'the sheet stays open');
  // The message could appear even if a rental had been made, so the server's list is asked as
  // well.
  assert.deepEqual(await rentals(ctx, session), []);
});

journey('"failure" shows nothing and rents nothing; "oops" shows the error, then the number listed, charged once', async (ctx) => {
  const { page, baseUrl, open } = ctx;
  const session = await signedInHome(ctx, 'vn-lost');
  const email = session.user.email;
  await devPost(baseUrl, 'wallet-credit', { email, amount: 5000 });
  // The reply is set for this account before the tap, since it applies to the next request.
  await devPost(baseUrl, 'virtual-numbers', { email, next_reply: 'failure' });
  await openWhatsAppNigeria(ctx);
  await page.locator(byTestId('activate-number')).click();
  // Something that must not appear cannot be waited for, so the journey gives a late alert time to
  // show before it counts.
  await page.waitForTimeout(1500);
  assert.ok(await page.locator(SHEET).isVisible(), 'the sheet stays open');
  assert.equal(await page.getByText(/failed|activated|queued/i).count(), 0, 'no alert and no snackbar');
  assert.deepEqual(await rentals(ctx, session), []);

  // The sheet is still open from the refused attempt, so the second attempt needs no new walk
  // through the screens.
  await devPost(baseUrl, 'virtual-numbers', { email, next_reply: 'oops' });
  await page.locator(byTestId('activate-number')).click();
  await page.getByText('Request failed (500)').waitFor({ timeout: 10000 });
  // Opening the screen again shows whether the rental was made although the request was answered
  // with an error.
  await open('/virtual-numbers', ACTIVE);
  await page.locator(ACTIVE).getByText('Waiting for SMS...').waitFor({ timeout: 10000 });
  assert.equal((await rentals(ctx, session)).length, 1);
  // 5,000 credited less one charge of 1,500 leaves 3,500: "failure" cost nothing and "oops" was
  // charged once. A second charge would leave 2,000.
  assert.equal(await balanceOf(ctx, session), 3500);
});

journey('a refresh of the prices shows a changed price, and the link route shows the server\'s price', async (ctx) => {
  const { page, baseUrl, open } = ctx;
  const session = await signedInHome(ctx, 'vn-price');
  const email = session.user.email;
  await open('/virtual-numbers/prices?serviceKey=wa&serviceTitle=WhatsApp', PRICES);
  // The old price must be on the screen before the server's price changes; otherwise the first
  // load could already bring 2,500 and the refresh would prove nothing.
  await page.locator(byTestId('country-19')).getByText('₦1,500').waitFor({ timeout: 10000 });
  await devPost(baseUrl, 'virtual-numbers', { email, price: 2500 });
  await page.locator(byTestId('pull-refresh')).click();
  await page.locator(byTestId('country-19')).getByText('₦2,500').waitFor({ timeout: 10000 });

  // The link claims a price of 10 naira while the server now holds 2,500. The sheet has to show
  // the server's figure.
  const forged = encodeURIComponent(JSON.stringify({ country: { id: 19, en: 'Nigeria' }, count: 5, success_rate: 1, amount_naira: 10 }));
  const service = encodeURIComponent(JSON.stringify({ key: 'wa', title_en: 'WhatsApp' }));
  await open(`/virtual-numbers/confirm-activation?service=${service}&countryPrice=${forged}`);
  await page.locator(SHEET).getByText('Activate ₦2,500').waitFor({ timeout: 10000 });
  // Counted after the server's price has appeared, so a sheet that is still loading cannot pass as
  // one without the link's price.
  assert.equal(await page.getByText('Activate ₦10').count(), 0);
});

const CANCEL = byTestId('deactivate-confirm');
/**
 * The menu button has the same test id in every rental, so it is looked up inside the row of the
 * given id. Resolves once the cancel sheet is visible.
 */
const openMenuOf = async (page, id) => {
  await page.locator(byTestId(`rental-${id}`)).locator(byTestId('rental-menu')).click();
  await page.locator(CANCEL).waitFor({ timeout: 10000 });
};

journey('a new rental\'s cancel button counts down its lock; one with an SMS cannot be cancelled; "failure" changes nothing', async (ctx) => {
  const { page, baseUrl, open, shot } = ctx;
  const session = await signedInHome(ctx, 'vn-lock');
  const email = session.user.email;
  await devPost(baseUrl, 'wallet-credit', { email, amount: 10000 });
  // Three rentals for three states of the sheet: 0 seconds old is inside the 180-second lock, 30
  // seconds old already has an SMS, and 200 seconds old is past the lock.
  const fresh = await devPost(baseUrl, 'virtual-number-rental', { email, service_key: 'wa', country_id: 19, age_seconds: 0 });
  const answered = await devPost(baseUrl, 'virtual-number-rental', { email, service_key: 'tg', country_id: 19, age_seconds: 30, with_sms: true });
  const open200 = await devPost(baseUrl, 'virtual-number-rental', { email, service_key: 'fb', country_id: 19, age_seconds: 200 });
  await open('/virtual-numbers', ACTIVE);

  await openMenuOf(page, fresh.activation_id);
  const sheet = page.locator(CANCEL);
  await sheet.getByText('To prevent abuse, virtual numbers cannot be deactivated within the first 3 minutes of purchase.').waitFor();
  const button = sheet.locator(byTestId('cancel-activation'));
  const first = await button.innerText();
  // Accepts 03:00 and 02:50 to 02:59, which leaves about ten seconds between making the rental and
  // reading the button.
  assert.match(first, /^Cancel Activation \((02:5\d|03:00)\)$/);
  assert.equal(await button.isEnabled(), false);
  // Slightly more than two seconds, so the display has to change at least once.
  await page.waitForTimeout(2100);
  const later = await button.innerText();
  // Comparing as text works because the label and the width of the time stay the same: "(02:55)"
  // sorts before "(02:57)".
  assert.ok(later < first, `${later} counts down from ${first}`);
  await shot('virtual-number-cancel-locked');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The next menu opens a sheet with the same test id. Without this wait the closing sheet could
  // be taken for the new one.
  await sheet.waitFor({ state: 'detached', timeout: 5000 });

  await openMenuOf(page, answered.activation_id);
  await sheet.getByText('The activation has already received an SMS so it can no longer be cancelled.').waitFor();
  // With an SMS received the button is absent, not merely disabled as it is during the lock.
  assert.equal(await sheet.locator(byTestId('cancel-activation')).count(), 0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });

  await devPost(baseUrl, 'virtual-numbers', { email, next_reply: 'failure' });
  await openMenuOf(page, open200.activation_id);
  await sheet.locator(byTestId('cancel-activation')).click();
  await page.waitForTimeout(1500);
  assert.ok(await sheet.isVisible(), 'the sheet stays open');
  // After the refused request the button must be usable again, so the user can retry.
  assert.equal(await sheet.locator(byTestId('cancel-activation')).isEnabled(), true);
  assert.equal(await page.getByText(/deactivated|failed/i).count(), 0);
  assert.equal((await rentals(ctx, session)).find((r) => r.id === open200.activation_id).status, 'active');
});

journey('a rental past its lock is cancelled and refunded, and the history lists it REFUNDED without asking for the balance', async (ctx) => {
  const { page, baseUrl, open, shot } = ctx;
  const session = await signedInHome(ctx, 'vn-cancel');
  const email = session.user.email;
  await devPost(baseUrl, 'wallet-credit', { email, amount: 5000 });
  const rental = await devPost(baseUrl, 'virtual-number-rental', { email, service_key: 'wa', country_id: 19, age_seconds: 200 });
  // The rental made through the backend is charged like a bought one: 5,000 less 1,500. This fixes
  // the starting point for the refund.
  assert.equal(await balanceOf(ctx, session), 3500);
  await open('/virtual-numbers', ACTIVE);
  await openMenuOf(page, rental.activation_id);
  await page.locator(CANCEL).getByText('Deactivating this number will cancel the service and refund the funds back to your wallet.').waitFor();
  await page.locator(CANCEL).locator(byTestId('cancel-activation')).click();
  await page.getByText('Virtual number deactivated. Funds refunded to wallet.').waitFor({ timeout: 10000 });
  await page.locator(byTestId(`rental-${rental.activation_id}`)).waitFor({ state: 'detached', timeout: 10000 });
  // The full 1,500 is back, which brings the wallet to the 5,000 it was credited with.
  assert.equal(await balanceOf(ctx, session), 5000);

  await open('/virtual-numbers/history', byTestId('virtual-number-history'));
  await page.getByText('Purchases History').first().waitFor();
  const row = page.locator(byTestId(`history-${rental.activation_id}`));
  await row.getByText('REFUNDED').waitFor({ timeout: 10000 });
  await row.getByText('₦1,500').waitFor();
  await shot('virtual-number-history');
  const asked = [];
  // Attached after the history has loaded, so the list holds requests made from the refresh
  // onwards and none from opening the page.
  page.on('request', (req) => asked.push(req.url()));
  await page.locator(byTestId('pull-refresh')).click();
  // Leaves a second for a late balance request to show up before its absence is asserted.
  await page.waitForTimeout(1000);
  assert.ok(asked.some((u) => u.includes('/functions/v1/virtual-numbers')), 'the history is asked for again');
  assert.equal(asked.filter((u) => u.includes('wallet-balance')).length, 0);
});

journey('the cancellation route shows nothing for an id the active list lacks', async (ctx) => {
  const { page, open } = ctx;
  await signedInHome(ctx, 'vn-forged');
  // The link carries a complete, well-formed record with a phone number. Its id is not in the
  // account's active list, so neither the sheet nor the number may appear.
  await open(`/virtual-numbers/confirm-deactivation?activeNumber=${encodeURIComponent(JSON.stringify({ id: 'not-mine', created_at: new Date().toISOString(), phone_number: '2348000000000' }))}`);
  // There is no element to wait for in this case, so a fixed pause gives the sheet its chance to
  // open.
  await page.waitForTimeout(2500);
  assert.equal(await page.locator(CANCEL).count(), 0);
  assert.equal(await page.getByText('+2348000000000').count(), 0);
});
