// Booking the Air Peace offer from the search: a new passenger for the seat, the contact, and the
// wallet charged once for fare and fee, ending on the receipt and the booking's conversation.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost } from './errand-steps.mjs';
import { onboardedAccount } from './profile-steps.mjs';

async function chooseAirport(page, row, text, code) {
  await page.click(byTestId(`location-${row}`));
  await page.getByPlaceholder('Search place, airport or city...').fill(text);
  await page.locator(byTestId(`select-option-${code}`)).click({ timeout: 15000 });
  await page.locator(byTestId(`location-${row}`)).getByText(code, { exact: true }).waitFor();
}

journey('booking the Air Peace offer: a new passenger, the contact, one wallet charge, the receipt and the conversation', async (ctx) => {
  const { page, open, baseUrl, backend, shot } = ctx;
  const account = await onboardedAccount(ctx, 'flyer');
  const session = await startAsReturningUser(ctx, account);
  await devPost(baseUrl, 'wallet-credit', { email: account.email, amount: 100000 });
  await open('/book-flight', byTestId('book-flight-sheet'));
  await chooseAirport(page, 'from', 'Lag', 'LOS');
  await chooseAirport(page, 'to', 'Abu', 'ABV');
  await page.click(byTestId('book-flight-submit'));
  const peace = page.locator(byTestId('airline-row-Air Peace'));
  await peace.getByText('₦57,500').waitFor({ timeout: 15000 });
  await peace.locator('[data-testid^="flight-card-"]').first().click();
  await page.getByText('Flight Details').first().waitFor({ timeout: 15000 });

  await page.getByRole('button', { name: 'Fill Passenger 1 (Adult)' }).click();
  await page.click(byTestId('passenger-add'), { timeout: 15000 });
  await page.fill(byTestId('passenger-first-name'), 'Tolu');
  await page.fill(byTestId('passenger-last-name'), 'Ade');
  await page.click(byTestId('passenger-date-of-birth'));
  await page.locator(byTestId('passenger-date-picker')).fill('1995-06-01');
  await page.click(byTestId('passenger-save'));
  await page.getByText('1 of 1 filled').waitFor({ timeout: 15000 });

  await page.getByLabel('Email Address').fill('tolu@example.com');
  await page.getByLabel('+2348000000000').fill('+2348031234567');
  const pay = page.getByText('Pay ₦57,500', { exact: true });
  await pay.waitFor({ timeout: 15000 });
  await shot('flight-booking-filled-light');
  const booked = page.waitForResponse((res) => res.url().endsWith('/functions/v1/flight-checkout') && res.request().method() === 'POST', { timeout: 20000 });
  await pay.click();
  await pay.click({ timeout: 2000 }).catch(() => {});
  assert.equal((await booked).status(), 200);
  await page.waitForURL(/\/conversation\/\d+/, { timeout: 20000 });
  await page.getByRole('button').filter({ hasText: 'Air Peace' }).last().waitFor({ timeout: 15000 });

  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` };
  const bookings = await (await fetch(`${baseUrl}/rest/v1/flight_bookings?select=order_reference`, { headers })).json();
  assert.equal(bookings.length, 1, 'one booking');
  const balance = await (await fetch(`${baseUrl}/functions/v1/wallet-balance`, { headers })).json();
  assert.equal(Number(balance.balance), 100000 - 57500, 'charged once, fare and fee');
});
