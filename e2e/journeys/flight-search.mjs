// Searching flights from the book-flight form: airports by city, offers grouped by airline with the
// fee, an airline's list, another day from the strip, a route without flights, the cabin class in
// the header, and a failed search tried again.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost, HOME, signedInHome } from './errand-steps.mjs';
import { airlineRow, chooseAirport } from './flight-steps.mjs';

const SHEET = byTestId('book-flight-sheet');

/**
 * Fills the route but does not submit, unlike searchFlights, so a journey can take a picture or
 * set the provider's next reply before the search goes out.
 */
async function openForm(ctx, from, to) {
  await ctx.open('/book-flight', SHEET);
  await ctx.page.getByText('Book Flight', { exact: true }).waitFor();
  await chooseAirport(ctx.page, 'from', from[0], from[1]);
  await chooseAirport(ctx.page, 'to', to[0], to[1]);
}

const rowOf = airlineRow;

/** The colours of the lines drawn under the top of the screen (a solid header's bottom border). */
const headerLineColours = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div')].flatMap((el) => {
      // Only wide boxes count (over 300 px) whose bottom edge lies in the top 160 px and whose
      // border has a width. The others return an empty list, which flatMap drops.
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return parseFloat(style.borderBottomWidth) > 0 && box.bottom < 160 && box.width > 300 ? [style.borderBottomColor] : [];
    }),
  );
/**
 * Averages red, green and blue and ignores any alpha after them: rgb(255, 255, 255) gives 255 and
 * is light, rgb(40, 40, 40) gives 40 and is not.
 */
const isLight = (rgb) => rgb.match(/\d+/g).slice(0, 3).reduce((sum, c) => sum + Number(c), 0) / 3 > 128;

journey('flight search: Lagos to Abuja, Air Peace first with the fee and its other options, another day, then the details', async (ctx) => {
  const { page, baseUrl, backend, shot } = ctx;
  await startAsReturningUser(ctx);
  await openForm(ctx, ['Lag', 'LOS'], ['Abu', 'ABV']);
  await page.waitForTimeout(400);
  await shot('book-flight-form-light');

  // A slow reply keeps the searching state on screen long enough to see.
  await devPost(baseUrl, 'flight-provider', { email: backend.demo.email, next_reply: 'slow' });
  await page.click(byTestId('book-flight-submit'));
  await page.getByText('Searching for flights...').waitFor({ timeout: 15000 });
  const peace = rowOf(page, 'Air Peace');
  await peace.getByText('₦57,500').waitFor({ timeout: 15000 });
  await peace.getByText('+ 2 more options').waitFor();
  // Document order would not prove what the user sees, so the drawn positions are compared: the
  // smaller y stands higher. A row that is not visible has no box and fails the assertion.
  const [peaceBox, arikBox] = [await peace.boundingBox(), await rowOf(page, 'Arik Air').boundingBox()];
  assert.ok(peaceBox && arikBox && peaceBox.y < arikBox.y, 'Air Peace stands above Arik Air');
  await rowOf(page, 'Arik Air').getByText('₦60,500').waitFor();
  await page.waitForTimeout(300);
  await shot('flight-results-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await shot('flight-results-dark');
  const darkLines = await headerLineColours(page);
  // The length check is needed because some() on an empty list is false, so a header whose line
  // was not found would otherwise pass.
  assert.ok(darkLines.length > 0 && !darkLines.some(isLight), `a light line under the dark header: ${darkLines.join(', ')}`);
  await page.emulateMedia({ colorScheme: 'light' });

  await peace.getByText('+ 2 more options').click();
  await page.getByText('Air Peace Flights').waitFor({ timeout: 15000 });
  await page.getByText('3 options available').waitFor();
  // The one offer on the results row plus the "2 more options" make 3 cards. Counting inside the
  // list's screen leaves out cards of the results screen beneath it.
  assert.equal(await page.locator(`${byTestId('airline-flights-screen')} [data-testid^="flight-card-"]`).count(), 3);
  await shot('airline-flights-light');
  await page.goBack();

  const strip = page.locator(`${byTestId('date-strip')} [data-testid^="strip-day-"]`);
  const day = strip.nth(3);
  // The day's test id ends in its date, written the same way as the request's leavingdate, so the
  // two can be compared as text.
  const key = (await day.getAttribute('data-testid')).replace('strip-day-', '');
  // Set up before the click so the request cannot slip past. The date in the body tells it from a
  // search for another day, and a request without a body is read as an empty object instead of
  // breaking the parse.
  const searched = page.waitForRequest((req) => req.url().endsWith('/search/flight') && JSON.parse(req.postData() ?? '{}').leavingdate === key, { timeout: 15000 });
  await day.click();
  await searched;
  await peace.getByText('₦57,500').waitFor({ timeout: 15000 });
  await peace.locator('[data-testid^="flight-card-"]').first().click();
  await page.waitForURL(/\/book-flight\/flight-details/, { timeout: 15000 });
});

journey('flight search: a route without flights, Business in the header, and a failed search tried again', async (ctx) => {
  const { page, baseUrl, backend, shot } = ctx;
  await page.emulateMedia({ colorScheme: 'dark' });
  await startAsReturningUser(ctx);
  await openForm(ctx, ['Lag', 'LOS'], ['Kano', 'KAN']);
  await page.click(byTestId('book-flight-submit'));
  await page.getByText('No availability').waitFor({ timeout: 15000 });
  await page.getByText('Try Again').waitFor();
  await shot('flight-results-none-dark');
  await page.goBack();

  // Going back returns to the form with Lagos still chosen, so only the destination has to change.
  await chooseAirport(page, 'to', 'Abu', 'ABV');
  await page.click(byTestId('flight-settings-row'));
  await page.getByText('Flight Settings', { exact: true }).waitFor();
  await page.click(byTestId('flight-class-trigger'));
  await page.locator(byTestId('flight-class-list')).getByText('Business', { exact: true }).click();
  await page.waitForTimeout(400);
  await shot('flight-settings-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(300);
  await shot('flight-settings-light');

  // Placed after the class and airport are chosen, directly before the submit, so the 503 answers
  // this search. The retry below succeeds with no further setup, as only the next reply is
  // replaced.
  await devPost(baseUrl, 'flight-provider', { email: backend.demo.email, next_reply: 503 });
  await page.click(byTestId('book-flight-submit'));
  // The header names the route and class even though the search fails, so it is checked before the
  // error.
  await page.getByText('LOS » ABV (Business)').waitFor({ timeout: 15000 });
  await page.getByText('Flight search failed: 503').waitFor({ timeout: 15000 });
  await page.getByText('Try Again').click();
  await rowOf(page, 'Air Peace').getByText('₦57,500').waitFor({ timeout: 15000 });
});

journey('flight search: Book Flight from home opens the form over home, and its backdrop closes it', async (ctx) => {
  const { page, shot } = ctx;
  await signedInHome(ctx, 'flight-home');
  await page.waitForSelector(byTestId('home-services'));
  await page.locator(byTestId('top-service-flight-booking')).click();
  await page.locator(SHEET).getByText('Book Flight', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Search Flights', { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  await shot('book-flight-over-home');
  // The default click point is the middle of the element, where the sheet can lie over the
  // backdrop. The point given is halfway across a 390 px screen and 40 px from its top, above the
  // sheet.
  await page.locator(byTestId('book-flight-backdrop')).click({ position: { x: 195, y: 40 } });
  // Waiting for the sheet to leave the document, not merely to be hidden, shows that the form was
  // really closed; home must then be visible under it.
  await page.locator(SHEET).waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForSelector(HOME, { state: 'visible' });
});
