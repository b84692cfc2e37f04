// The wallet pill: the demo's balance on home, kept live by the wallet feed, on profile too.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost } from './errand-steps.mjs';

/**
 * Must match the app's text exactly: 1250 gives "₦1,250.00", and a third decimal is kept when
 * there is one, so 1250.125 gives "₦1,250.125".
 */
const naira = (n) => `₦${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 })}`;
/**
 * Both pills use the same test id for the balance, so the pill's own id narrows the search.
 */
const pillBalance = (page, pill) => page.locator(`${byTestId(pill)} ${byTestId('home-wallet-balance')}`);

journey("the wallet pill shows the demo's balance and follows a credit without a reload, on home and profile", async (ctx) => {
  const { page, open, shot, baseUrl, backend } = ctx;
  await startAsReturningUser(ctx);
  await open('/', byTestId('home-screen'));
  const shown = pillBalance(page, 'home-wallet-pill');
  await shown.waitFor({ timeout: 15000 });
  // Strips the sign and the commas, since Number() would turn "₦1,250.00" into NaN.
  const start = Number((await shown.innerText()).replace(/[₦,]/g, ''));
  assert.ok(start > 0, `the demo's balance is ${start}`);
  await shot('home-wallet-balance');

  // The feed needs a moment to subscribe after the balance first arrives.
  await page.waitForTimeout(1500);
  // The expected text comes from the balance the server answers with, not from adding to the
  // figure on the screen.
  const { balance: afterFirst } = await devPost(baseUrl, 'wallet-credit', { email: backend.demo.email, amount: 1250 });
  await page.waitForFunction(
    ([selector, text]) => document.querySelector(selector)?.textContent === text,
    [`${byTestId('home-wallet-pill')} ${byTestId('home-wallet-balance')}`, naira(Number(afterFirst))],
    { timeout: 10000 },
  );

  await page.click(byTestId('open-profile'));
  await page.waitForSelector(byTestId('profile-screen'));
  assert.equal(await pillBalance(page, 'profile-wallet-pill').innerText(), naira(Number(afterFirst)));
  await shot('profile-wallet-balance');
  await page.click(byTestId('profile-back'));
  await page.waitForSelector(byTestId('home-screen'));

  // The same pause as before the first credit, now that home is shown again.
  await page.waitForTimeout(1500);
  const { balance: afterSecond } = await devPost(baseUrl, 'wallet-credit', { email: backend.demo.email, amount: 500 });
  // Looks at every match, because home may be in the document more than once after coming back,
  // and querySelector would test the first copy alone.
  await page.waitForFunction(
    ([selector, text]) => [...document.querySelectorAll(selector)].some((el) => el.textContent === text),
    [`${byTestId('home-wallet-pill')} ${byTestId('home-wallet-balance')}`, naira(Number(afterSecond))],
    { timeout: 10000 },
  );
});
