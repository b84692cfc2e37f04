// Transactions screen figures of `npm run bench`, in Chromium on the production web build: the
// screen with 250 transactions beside the same screen with 10, the time from opening it to its
// first row, and how many rows each mounts (counted by the rows themselves).
import path from 'node:path';

import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

import { backendHelpers } from '../e2e/harness.mjs';
import { onboardedAccount } from '../e2e/journeys/profile-steps.mjs';
import { startAsReturningUser } from '../e2e/session.mjs';
import { CHROMIUM_ARGS, findChromium } from './lib/browser.mjs';
import { median } from './lib/median.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BIG = 250;
const SMALL = 10;
/**
 * Matches the rows by test id; it is passed into the page as an argument, since a script injected
 * there cannot read this constant.
 */
const ROWS = '[data-testid="transaction-row"]';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const executablePath = findChromium();
if (!executablePath) {
  console.log('Transactions screen figures not measured: no Chromium found.');
  process.exit(0);
}

register();
const { startServer } = await import('../server/src/index.ts');
const server = await startServer({ port: 0, seed: true, staticDir: path.resolve('dist'), logErrors: false, rateLimits: { passwordPerAddress: 0, passwordPerClient: 0 } });
/**
 * One context serves both helpers: onboardedAccount takes it whole, and startAsReturningUser gets
 * its backend part for each page.
 */
const ctx = { baseUrl: server.url, backend: backendHelpers(server) };

/** A new account whose wallet holds `count` credits. */
async function accountWith(count, tag) {
  const account = await onboardedAccount(ctx, tag);
  // Credits are posted one at a time, so they are created in a fixed order with distinct amounts:
  // 250 of them run from 100 to 349. The first refused credit throws, so an account is never
  // returned with fewer than count.
  for (let i = 0; i < count; i += 1) {
    const res = await fetch(`${server.url}/__dev/wallet-credit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, amount: 100 + i, description: `Bench credit ${i + 1}` }),
    });
    if (!res.ok) throw new Error(`wallet-credit: ${res.status} ${await res.text()}`);
  }
  return account;
}

const big = await accountWith(BIG, 'bench-big');
const small = await accountWith(SMALL, 'bench-small');
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

/** Opens the transactions screen on a fresh page: ms from navigation to its first row, and rows mounted. */
async function openTransactions(account) {
  // Each opening gets its own context, so storage and cache from one run cannot shorten the next.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await startAsReturningUser({ page, baseUrl: server.url, backend: ctx.backend }, account);
  await page.addInitScript((rows) => {
    // Set before the app's scripts run, so counting is already on when the first row mounts. The
    // rows' total is read back below from __transactionRowsMounted.
    globalThis.__countTransactionRows = true;
    const seen = {};
    window.__benchSeen = seen;
    new MutationObserver(() => {
      // Keeps the first time a row is present in the DOM, counted from the start of the
      // navigation; later changes do not move it.
      if (seen.firstRow === undefined && document.querySelector(rows)) seen.firstRow = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, ROWS);
  await page.goto(new URL('/transactions', server.url).toString());
  await page.waitForFunction(() => window.__benchSeen.firstRow !== undefined, null, { timeout: 120000, polling: 50 });
  // The half second lets rows that mount after the first one enter the count. It does not lengthen
  // firstRow, which is already stamped.
  await page.waitForTimeout(500);
  // A counter that was never set is reported as 0 rows.
  const figures = await page.evaluate(() => ({ firstRow: window.__benchSeen.firstRow, mounted: globalThis.__transactionRowsMounted ?? 0 }));
  await context.close();
  return figures;
}


const bigRuns = [];
const smallRuns = [];
let mountedBig = 0;
let mountedSmall = 0;
// The long and the short screen are opened in turn within each round, so a change in the machine's
// speed during the bench touches both sets of times.
for (let i = 0; i < RUNS; i += 1) {
  const a = await openTransactions(big);
  bigRuns.push(a.firstRow);
  // Rows mounted are judged by the largest run and not by the median: counts of 18, 18 and 24
  // report 24, so a single run that mounts too many still shows.
  mountedBig = Math.max(mountedBig, a.mounted);
  const b = await openTransactions(small);
  smallRuns.push(b.firstRow);
  mountedSmall = Math.max(mountedSmall, b.mounted);
}
await browser.close();
await server.stop();

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
const header = ['transactions screen', 'long', 'short', 'ratio'];
/**
 * The ratio divides the two medians: 900 ms beside 600 ms prints 1.50×. Both limits in this table
 * are printed for the reader and are not enforced.
 */
const rows = [
  [`opening to its first row, median of ${RUNS}`, `${ms(median(bigRuns))} (${BIG} transactions)`, `${ms(median(smallRuns))} (${SMALL} transactions)`, `${(median(bigRuns) / median(smallRuns)).toFixed(2)}× (at most 2×)`],
  ['rows mounted, most of any run', `${mountedBig} of ${BIG}`, `${mountedSmall} of ${SMALL}`, '(at most 30)'],
];
/**
 * Each column is as wide as its longest cell, header included. The rows need all four cells,
 * because a missing one would throw on its length.
 */
const widths = [0, 1, 2, 3].map((i) => Math.max(...[header, ...rows].map((r) => r[i].length)));
for (const r of [header, ...rows]) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
