// Steps the flight journeys share: the search form, an offer's details, a new passenger and the
// contact.
import { testIdSelector as byTestId } from '../harness.mjs';

export async function chooseAirport(page, row, text, code) {
  await page.click(byTestId(`location-${row}`));
  await page.getByPlaceholder('Search place, airport or city...').fill(text);
  await page.locator(byTestId(`select-option-${code}`)).click({ timeout: 15000 });
  await page.locator(byTestId(`location-${row}`)).getByText(code, { exact: true }).waitFor();
}

/** Opens the form over home and searches `from` → `to` (each [typed text, airport code]). */
export async function searchFlights({ open, page }, from, to) {
  await open('/book-flight', byTestId('book-flight-sheet'));
  await chooseAirport(page, 'from', from[0], from[1]);
  await chooseAirport(page, 'to', to[0], to[1]);
  await page.click(byTestId('book-flight-submit'));
}

export const airlineRow = (page, airline) => page.locator(byTestId(`airline-row-${airline}`));

/** From the results, the details of `airline`'s offer shown at `price` (its airline list when it is not the first). */
export async function openOffer(page, airline, price) {
  const row = airlineRow(page, airline);
  await row.locator('[data-testid^="flight-card-"]').first().waitFor({ timeout: 15000 });
  let card = row.locator('[data-testid^="flight-card-"]').filter({ hasText: price });
  if ((await card.count()) === 0) {
    await row.getByText(/more options?$/).click();
    await page.getByText(`${airline} Flights`).waitFor({ timeout: 15000 });
    card = page.locator(`${byTestId('airline-flights-screen')} [data-testid^="flight-card-"]`).filter({ hasText: price });
  }
  await card.first().click();
  await page.getByText('Flight Details').first().waitFor({ timeout: 15000 });
}

/** Fills the one adult seat with a new passenger and the contact fields. */
export async function fillSeatAndContact(page, passenger = { first: 'Tolu', last: 'Ade', born: '1995-06-01' }) {
  await page.getByRole('button', { name: 'Fill Passenger 1 (Adult)' }).click();
  await page.click(byTestId('passenger-add'), { timeout: 15000 });
  await page.fill(byTestId('passenger-first-name'), passenger.first);
  await page.fill(byTestId('passenger-last-name'), passenger.last);
  await page.click(byTestId('passenger-date-of-birth'));
  await page.locator(byTestId('passenger-date-picker')).fill(passenger.born);
  await page.click(byTestId('passenger-save'));
  await page.getByText('1 of 1 filled').waitFor({ timeout: 15000 });
  await page.getByLabel('Email Address').fill('tolu@example.com');
  await page.getByLabel('+2348000000000').fill('+2348031234567');
}

/** The signed-in user's bookings and wallet balance, read as the app reads them. */
export async function bookingsAndBalance({ baseUrl, backend }, session) {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` };
  const bookings = await (await fetch(`${baseUrl}/rest/v1/flight_bookings?select=order_reference`, { headers })).json();
  const { balance } = await (await fetch(`${baseUrl}/functions/v1/wallet-balance`, { headers })).json();
  return { bookings, balance: Number(balance) };
}
