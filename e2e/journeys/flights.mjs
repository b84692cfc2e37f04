// A booked flight in the chat shows its airline's badge, drawn by the local backend.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost, HOME, startPlainChat } from './errand-steps.mjs';

/**
 * Builds the attributes of a booked-flight message. Only the logo address varies, so a difference
 * between the two cards of the journey comes from the logo alone.
 */
function booking(logoUrl) {
  return {
    type: 'flight_booking', origin: 'LOS', destination: 'ABV', trip_type: 'one-way', stops: 0,
    departure_date: '2027-01-14T07:00:00', return_date: '', price: '62500', booking_id: 'BK-J-1', order_reference: 'ZV-J-1', passenger_count: 1,
    flight_model: {
      SelectData: 'journey-offer',
      FlightCombination: {
        FlightModels: [{
          Airline: 'P4', AirlineName: 'Air Peace', AirlineLogoUrl: logoUrl, DepartureCode: 'LOS', DepartureName: 'Lagos', ArrivalCode: 'ABV', ArrivalName: 'Abuja',
          DepartureTime: '2027-01-14T07:00:00', TripDuration: '01:15', Stops: 0,
          FreeBaggage: { BagCount: 1, Weight: 23, WeightUnit: 'kg' }, FlightLegs: [{ CabinClassName: 'Economy' }],
        }],
        Price: { Amount: 62500, CurrencyCode: 'NGN' }, IsRefundable: false, NonRefundableFreeText: null,
      },
    },
  };
}

journey('a booked-flight card shows its airline\'s badge from the local backend, and the airplane without a logo', async (ctx) => {
  const { page, open, baseUrl, shot } = ctx;
  await startAsReturningUser(ctx);
  await open('/', HOME);
  const id = await startPlainChat(page, 'Please book my flight to Abuja');

  // The wait starts before the agent's message is posted, because the card may ask for its badge
  // as soon as the message arrives. Comparing the path alone leaves the host open.
  const badge = page.waitForResponse((res) => new URL(res.url()).pathname === '/airlines/iata/P4', { timeout: 15000 });
  await devPost(baseUrl, 'agent-message', { conversation_id: id, content: 'Your flight is booked.', content_attributes: booking('/airlines/iata/P4') });
  const logo = page.locator(byTestId('airline-logo'));
  await logo.waitFor({ timeout: 15000 });
  const reply = await badge;
  assert.equal(reply.status(), 200);
  // A missing header becomes an empty text, so the match fails with a clear message instead of a
  // type error.
  assert.match(reply.headers()['content-type'] ?? '', /image\/svg\+xml/);
  // Looks for the airline code as text between two tags, which shows the drawing carries this
  // airline's letters and not just any picture.
  assert.match(await reply.text(), />P4</);
  // The card can lie outside the visible part of the chat, and the pictures below need it on
  // screen.
  await logo.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot('flight-card-badge-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(500);
  await shot('flight-card-badge-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await devPost(baseUrl, 'agent-message', { conversation_id: id, content: 'Here is the other booking.', content_attributes: booking('') });
  await page.locator(byTestId('airline-logo-placeholder')).waitFor({ timeout: 15000 });
  // Both cards are in the chat by now, so a count of one means the first kept its badge and the
  // second drew only the placeholder.
  assert.equal(await page.locator(byTestId('airline-logo')).count(), 1);
});
