// The chat opens a booked flight read-only, looked up on the backend, and a flight request as its
// placeholder offer.
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost, HOME, startPlainChat } from './errand-steps.mjs';
import { onboardedAccount } from './profile-steps.mjs';

/**
 * Finds the conversation by its label through the REST interface, with the user's own token,
 * because its number is not fixed. Exactly one row is required, so a second conversation labelled
 * just "flight" fails here rather than opening the wrong one.
 */
async function demoFlightConversation({ baseUrl, backend }, session) {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` };
  const rows = await (await fetch(`${baseUrl}/rest/v1/conversations?select=display_id&cached_label_list=eq.flight`, { headers })).json();
  assert.equal(rows.length, 1);
  return rows[0].display_id;
}

journey('the demo\'s booked flight opens read-only with its looked-up passenger, and its request shows no seats', async (ctx) => {
  const { page, open, shot } = ctx;
  const session = await startAsReturningUser(ctx);
  const id = await demoFlightConversation(ctx, session);
  await open(`/conversation/${id}`, 'text=Air Peace');

  // Registered before the card is clicked, since the lookup may be answered before the next line
  // runs. The order reference in the address ties the wait to this booking.
  const lookup = page.waitForResponse((res) => res.url().includes('/functions/v1/flight-checkout?orderReference=ZV-DEMO-0001'));
  await page.getByRole('button').filter({ hasText: 'Air Peace' }).last().click();
  // The loading text can come and go too quickly to be seen, so missing it is not a failure; the
  // status and the passenger's name below decide.
  await page.getByText('Loading booking details...').waitFor({ timeout: 15000 }).catch(() => {});
  assert.equal((await lookup).status(), 200);
  await page.getByText('Ms Ada Demo').waitFor({ timeout: 15000 });
  await page.getByText('1 of 1 filled').waitFor();
  // Covers both button labels, Pay for the wallet and Checkout for the payment page.
  assert.equal(await page.getByText(/^(Pay|Checkout) /).count(), 0, 'no pay button');
  assert.equal(await page.getByText('Passenger 1 (Adult)').count(), 1);
  await shot('flight-details-booked-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await shot('flight-details-booked-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await page.goBack();
  // Back in the chat, the request card is told from the booked one by its "1 Adult" text.
  await page.getByRole('button').filter({ hasText: '1 Adult' }).last().click();
  // The placeholder offer has no seats to fill, so the counter reads 0 of 0 although the request
  // itself names one adult.
  await page.getByText('0 of 0 filled').waitFor({ timeout: 15000 });
  assert.ok((await page.getByText('--:--').count()) >= 2, 'a request shows no clock times');
  assert.equal(await page.getByText(/^(Pay|Checkout) /).count(), 0);
});

journey('a booked card whose booking is not the user\'s shows the lookup failure', async (ctx) => {
  const { page, open, baseUrl } = ctx;
  // A fresh account owns none of the demo's bookings, which is what makes the lookup below fail.
  const account = await onboardedAccount(ctx, 'flight-other');
  await startAsReturningUser(ctx, account);
  await open('/', HOME);
  const id = await startPlainChat(page, 'Show me my booking');
  // The message carries the order reference of the demo's booking, the one the journey above opens
  // with success. The card is drawn from these attributes alone, so it can appear here; only the
  // lookup depends on who is signed in.
  await devPost(baseUrl, 'agent-message', {
    conversation_id: id,
    content: 'Your flight is booked. Have a safe trip!',
    content_attributes: {
      type: 'flight_booking', origin: 'LOS', destination: 'ABV', order_reference: 'ZV-DEMO-0001', booking_id: 'BK-DEMO-0001', passenger_count: 1,
      flight_model: { SelectData: 'x', FlightCombination: { FlightModels: [{ AirlineName: 'Air Peace', DepartureCode: 'LOS', ArrivalCode: 'ABV', FlightLegs: [] }], Price: { Amount: 1000, CurrencyCode: 'NGN' } } },
    },
  });
  await page.getByRole('button').filter({ hasText: 'Air Peace' }).last().click({ timeout: 15000 });
  await page.getByText('Failed to retrieve booking details. Please try again.').waitFor({ timeout: 15000 });
  // The message says passenger_count 1, yet the counter must stay at 0 of 0: seats are not made up
  // from the card when the lookup fails.
  assert.equal(await page.getByText('0 of 0 filled').count(), 1, 'no passengers of another account');
});
