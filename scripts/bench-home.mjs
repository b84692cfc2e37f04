// Home figures of `npm run bench`, in Chromium on the production web build served by the local
// backend: from the Sign in press to the home list beside the same press to the home screen's
// first draw, and home with 200 conversations beside home with 3 (from its first draw to its
// first conversation card, and from the page's start). The loads alternate; medians.
import path from 'node:path';

import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

import { signInThroughApi, startAsReturningUser } from '../e2e/session.mjs';
import { CHROMIUM_ARGS, findChromium } from './lib/browser.mjs';
import { median } from './lib/median.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Home with 200 conversations beside home with 3 is a difference of some tens of milliseconds:
// its alternating loads need more runs than the sign-in figures to settle.
const HOME_RUNS = Number(process.env.BENCH_HOME_RUNS ?? 15);
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const HOME = '[data-testid="home-screen"]';
/**
 * The prefix match finds a card whatever follows the prefix in its test id, so the watcher needs
 * no conversation id.
 */
const CARD = '[data-testid^="conversation-card-"]';

const executablePath = findChromium();
// A machine without Chromium skips these figures with exit code 0, so the script does not report a
// failure. This comes before the server starts, so there is nothing to stop.
if (!executablePath) {
  console.log('Home figures not measured: no Chromium found.');
  process.exit(0);
}

// The loader has to be registered before the TypeScript server is loaded. That is why the server
// comes through a dynamic import: a static one would be resolved before this line runs.
register();
const { startServer } = await import('../server/src/index.ts');
const server = await startServer({
  port: 0, seed: true, staticDir: path.resolve('dist'), logErrors: false,
  rateLimits: { passwordPerAddress: 0, passwordPerClient: 0, verifyPerAddress: 0, verifyPerClient: 0, emailExistPerClient: 0 },
});
const anonHeaders = { apikey: server.anonKey, 'Content-Type': 'application/json' };

/**
 * Wraps one setup response: returns its JSON, or throws with the step's name, the status and the
 * body, as in "sign-up: 422 ...". Later steps can therefore rely on the earlier ones having
 * succeeded.
 */
async function ok(res, what) {
  if (!res.ok) throw new Error(`${what}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** A confirmed, onboarded account with `count` open conversations, one agent message in each. */
async function accountWith(count, tag) {
  // The steps below depend on each other: sign-up sends a code, the code confirms the address, the
  // confirmed account signs in, and the session completes the profile. The tag and the time keep
  // the two bench accounts' addresses apart.
  const email = `${tag}-${Date.now()}@example.test`;
  const password = `${tag}-secret-1`;
  await ok(await fetch(`${server.url}/auth/v1/signup`, { method: 'POST', headers: anonHeaders, body: JSON.stringify({ email, password }) }), 'sign-up');
  const mails = await ok(await fetch(`${server.url}/__dev/outbox?email=${encodeURIComponent(email)}`), 'outbox');
  // Searches a reversed copy of the outbox, so the last listed mail with a code wins. If none has
  // one, token is undefined and JSON.stringify leaves it out of the confirmation request.
  const token = [...mails].reverse().find((m) => m.code)?.code;
  await ok(await fetch(`${server.url}/auth/v1/verify`, { method: 'POST', headers: anonHeaders, body: JSON.stringify({ email, token, type: 'signup' }) }), 'confirmation');
  const session = await signInThroughApi(server.url, server.anonKey, { email, password });
  const profile = await ok(
    await fetch(`${server.url}/functions/v1/auth-signup`, {
      method: 'POST',
      headers: { ...anonHeaders, Authorization: `Bearer ${session.access_token}` },
      body: JSON.stringify({ fullName: 'Bench User', gender: 'female', state: 'Lagos', avatar: 'f1', phone: '+2348031234567' }),
    }),
    'profile completion',
  );
  // The chat contact's id comes from the reply to the profile completion, so conversations can be
  // opened only after that step.
  const sourceId = profile.user.user_metadata.contact.source_id;
  const base = `${server.url}/public/api/v1/inboxes/${server.chatInboxIdentifier}/contacts/${sourceId}/conversations`;
  let next = 0;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      // Eight workers take numbers from the shared counter, with no await between reading and
      // raising it, so no number is used twice. For a count of 3, three workers get 0, 1 and 2 and
      // the other five finish at once.
      for (let i = next++; i < count; i = next++) {
        const conversation = await ok(await fetch(base, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }), 'conversation');
        await ok(
          await fetch(`${server.url}/__dev/agent-message`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ conversation_id: conversation.id, content: `Errand ${i + 1}: your driver is on the way.` }),
          }),
          'agent message',
        );
      }
    }),
  );
  return { email, password };
}

/** Notes when the home screen and its first card are first inserted, and when Sign in is pressed. */
function watchHome({ home, card }) {
  // Playwright sends this function to the page as source, so it cannot see the script's constants
  // and takes the selectors as an argument. The times live on window, where the script reads them
  // later.
  const seen = {};
  window.__benchSeen = seen;
  // Listening in the capture phase stamps the press before the button's own handlers run, so their
  // work is included in the figure. Presses before __benchArmed is set are ignored, and ??= keeps
  // the first one after it.
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="login-primary"]') && window.__benchArmed) seen.press ??= performance.now();
  }, true);
  // Only the first sighting of each selector is stamped. The callback runs after the DOM change
  // and before the next paint, so the times mark insertion, not pixels on the screen.
  new MutationObserver(() => {
    if (seen.home === undefined && document.querySelector(home)) seen.home = performance.now();
    if (seen.card === undefined && document.querySelector(card)) seen.card = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

async function signInToHome() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // Init scripts run before the page's own, so the flag is already stored and the observer already
  // watching when the app starts.
  await page.addInitScript(() => localStorage.setItem('@app:is_first_time', 'false'));
  await page.addInitScript(watchHome, { home: HOME, card: CARD });
  await page.goto(server.url);
  await page.fill('[data-testid="login-email"]', server.demo.email);
  // This press only submits the email. The password step reuses the same button, so the text has
  // to be awaited before filling in the password.
  await page.click('[data-testid="login-primary"]');
  await page.getByText('Welcome back', { exact: true }).waitFor();
  await page.fill('[data-testid="login-password"]', server.demo.password);
  // Armed between the two presses, so that only the one that submits the password is timed.
  await page.evaluate(() => (window.__benchArmed = true));
  await page.click('[data-testid="login-primary"]');
  // Polling every 50 ms decides only how soon the script notices the card; the figures were
  // stamped inside the page and are not rounded by it.
  await page.waitForFunction(() => window.__benchSeen.card !== undefined, null, { timeout: 60000, polling: 50 });
  const seen = await page.evaluate(() => window.__benchSeen);
  await context.close();
  // Both figures start at the same press. Stamps of 3000 for the press, 3200 for home and 3290 for
  // the card give a draw of 200 ms and a list of 290 ms, a ratio of 1.45.
  return { draw: seen.home - seen.press, list: seen.card - seen.press };
}

async function openHome(account) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await startAsReturningUser({ page, baseUrl: server.url, backend: { anonKey: server.anonKey } }, account);
  await page.addInitScript(watchHome, { home: HOME, card: CARD });
  await page.goto(server.url);
  await page.waitForFunction(() => window.__benchSeen.card !== undefined, null, { timeout: 60000, polling: 50 });
  const seen = await page.evaluate(() => window.__benchSeen);
  await context.close();
  // performance.now() already counts from the start of the page's navigation, so the card's stamp
  // is the time from the page start without any subtraction.
  return { fromDraw: seen.card - seen.home, fromStart: seen.card };
}


try {
  const many = await accountWith(200, 'bench-many');
  const few = await accountWith(3, 'bench-few');
  const signIn = [];
  for (let i = 0; i < RUNS; i += 1) signIn.push(await signInToHome());
  const homes = { many: [], few: [] };
  for (let i = 0; i < HOME_RUNS; i += 1) {
    // The order flips every round: 200 conversations first in even rounds, 3 first in odd ones.
    // Warm-up or a slow drift of the machine then weighs on both sides alike.
    for (const which of i % 2 ? ['few', 'many'] : ['many', 'few']) homes[which].push(await openHome(which === 'many' ? many : few));
  }
  // A stamp that was never set turns the subtraction into NaN, which is printed as n/a.
  const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
  const ratio = (a, b, goal) => `${(a / b).toFixed(2)}×${goal ? ` (at most ${goal})` : ''}`;
  // Takes the median of each figure over its runs; the ratios in the table divide two such medians
  // and are not medians of per-run ratios.
  const m = (runs, key) => median(runs.map((r) => r[key]));
  const rows = [
    ['home', 'figure', 'beside', 'ratio'],
    [`Sign in press to the home list (first card), median of ${RUNS}`, ms(m(signIn, 'list')), `${ms(m(signIn, 'draw'))} (the press to the home screen's first draw)`, ratio(m(signIn, 'list'), m(signIn, 'draw'), '1.50×')],
    [`home with 200 conversations: its first draw to its first card, median of ${HOME_RUNS} alternating`, ms(m(homes.many, 'fromDraw')), `${ms(m(homes.few, 'fromDraw'))} (home with 3)`, ratio(m(homes.many, 'fromDraw'), m(homes.few, 'fromDraw'), '1.30×')],
    ['  the page start to its first card', ms(m(homes.many, 'fromStart')), ms(m(homes.few, 'fromStart')), ratio(m(homes.many, 'fromStart'), m(homes.few, 'fromStart'), '1.30×')],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log('');
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
} finally {
  // The browser goes first, so no page is still talking to the server when it stops.
  await browser.close();
  await server.stop();
}
