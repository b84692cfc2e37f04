// Flight results figures of `npm run bench`, in Chromium on the production web build: the cards
// the results screen mounts for a reply of 500 airlines with one offer each, beside the same
// screen for 10. The local backend serves the build; the provider's search reply is replaced in
// the page's network by one of the chosen size.
import path from 'node:path';

import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

import { startAsReturningUser } from '../e2e/session.mjs';
import { CHROMIUM_ARGS, findChromium } from './lib/browser.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const CARDS = '[data-testid^="flight-card-"]';

const executablePath = findChromium();
if (!executablePath) {
  console.log('Flight results figures not measured: no Chromium found.');
  process.exit(0);
}

register();
const { startServer } = await import('../server/src/index.ts');
const server = await startServer({ port: 0, seed: true, staticDir: path.resolve('dist'), logErrors: false, rateLimits: { passwordPerAddress: 0, passwordPerClient: 0 } });

function reply(airlines) {
  const data = Array.from({ length: airlines }, (_, i) => ({
    SelectData: `bench-${i}`,
    FlightCombination: {
      FlightModels: [{
        Airline: 'P4', AirlineName: `Airline ${String(i).padStart(3, '0')}`, AirlineLogoUrl: '', DepartureCode: 'LOS', DepartureName: 'Lagos',
        DepartureTime: '2027-01-14T07:00:00', ArrivalCode: 'ABV', ArrivalName: 'Abuja', TripDuration: '01:15', Stops: 0, FlightLegs: [],
      }],
      Price: { Amount: 40000 + i * 10, CurrencyCode: 'NGN' },
    },
  }));
  return JSON.stringify({ status: true, data });
}

const day = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10);
const search = `/book-flight/flight-search?departure=LOS&destination=ABV&leavingDate=${day}&returnDate=&tripType=Oneway&flightClass=Y&adults=1&children=0&infants=0`;

const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
async function mountedCards(airlines) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await startAsReturningUser({ page, baseUrl: server.url, backend: { demo: server.demo, anonKey: server.anonKey } });
  await page.route('**/search/flight', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply(airlines) }));
  await page.goto(new URL(search, server.url).toString());
  await page.locator(CARDS).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  const count = await page.locator(CARDS).count();
  await context.close();
  return count;
}
const big = await mountedCards(500);
const small = await mountedCards(10);
await browser.close();
await server.stop();
console.log(`Flight results screen: cards mounted ${big} for 500 one-offer airlines, ${small} for 10: ${(big / small).toFixed(2)}× (at most 2×)`);
