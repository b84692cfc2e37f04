// Funding the wallet: "Add Fund", an amount, "Proceed", then the stand-in checkout in the app.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { devPost, HOME, signedInHome } from './errand-steps.mjs';

/**
 * Present while the checkout is embedded in the app; its absence later shows that the checkout has
 * closed.
 */
const FRAME = '[data-testid="payment-frame"]';
const balanceOn = (page) => page.locator(`${byTestId('home-wallet-pill')} ${byTestId('home-wallet-balance')}`);
const naira = (n) => `₦${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 })}`;

/** From home through the wallet to the checkout of `amount`; gives the checkout's frame. */
async function openCheckout(page, amount, shot) {
  // Has to start on home, where the pill is. `shot` is optional, so a journey that needs no
  // picture leaves it out. The frame is returned once its card button is visible, which means the
  // checkout has loaded and not just the element around it.
  await page.click(byTestId('home-wallet-pill'));
  await page.getByRole('button', { name: 'Add Fund' }).click();
  await page.waitForSelector(byTestId('add-funds-screen'));
  await page.fill(byTestId('add-funds-amount'), String(amount));
  await shot?.('add-funds');
  await page.click(byTestId('add-funds-proceed'));
  const frame = page.frameLocator(FRAME);
  await frame.locator('#card').waitFor({ timeout: 15000 });
  return frame;
}

journey('funding by card shows the server\'s receipt over the wallet, and home shows the new balance', async (ctx) => {
  const { page, shot } = ctx;
  // The page's share facility, stubbed: the receipt's text says what the receipt holds.
  await page.addInitScript(() => {
    window.__shared = [];
    // `configurable` lets the property be defined again, and `void` makes the stub resolve with
    // undefined, as the browser's own share does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => void window.__shared.push(data) });
  });
  await signedInHome(ctx, 'fund-card');
  await balanceOn(page).waitFor({ timeout: 15000 });
  // A new account starts at "₦0.00", so the final balance comes from this funding alone.
  assert.equal(await balanceOn(page).innerText(), naira(0));

  const frame = await openCheckout(page, 5000, shot);
  // The amount screen is behind us; this heading belongs to the app around the frame, not to the
  // checkout inside it.
  await page.getByText('Fund Wallet', { exact: true }).first().waitFor();
  await shot('wallet-funding-checkout');
  await frame.locator('#card').click();

  const sheet = page.locator(byTestId('payment-success-sheet'));
  await sheet.waitFor({ timeout: 15000 });
  // The amount can stand in the receipt more than once, and a locator with several matches would
  // be refused without first().
  await sheet.getByText('₦5,000', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // The text is shared some time after the tap, so the stub's list is polled before it is read.
  await page.waitForFunction(() => window.__shared.length > 0, null, { timeout: 15000 });
  const lines = (await page.evaluate(() => window.__shared[0].text)).split('\n');
  // Whole lines are compared, so "Total: ₦5,000" would not match a longer amount. On failure the
  // message prints the full receipt.
  for (const line of ['Description: Wallet funding successful', 'Total: ₦5,000', 'Fee: ₦75', 'Payment method: Card Payment']) assert.ok(lines.includes(line), lines.join(' | '));
  // The page and the add-funds screen are gone: the wallet lies under the receipt.
  assert.equal(await page.locator(FRAME).count(), 0);
  assert.equal(await page.locator(byTestId('add-funds-screen')).count(), 0);
  await page.locator(byTestId('wallet-screen')).waitFor();
  await page.waitForTimeout(400);
  await shot('wallet-funding-receipt');
  // The open receipt is switched to dark and back, so both pictures show the same payment.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await shot('wallet-funding-receipt-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  await page.click(byTestId('back-button'));
  await page.waitForSelector(HOME);
  // The wallet gains the full 5,000: the fee of 75 on the receipt is not taken out of the credit.
  await page.waitForFunction(
    ([selector, text]) => document.querySelector(selector)?.textContent === text,
    [`${byTestId('home-wallet-pill')} ${byTestId('home-wallet-balance')}`, naira(5000)],
    { timeout: 10000 },
  );
});

journey('a cancelled funding credits nothing; a bank transfer shows the receipt once the server records it', async (ctx) => {
  const { page, baseUrl } = ctx;
  await signedInHome(ctx, 'fund-other');
  await balanceOn(page).waitFor({ timeout: 15000 });

  let frame = await openCheckout(page, 2000);
  await frame.locator('#cancel').click();
  // This message is the sign that the cancellation was handled; checking for the receipt before it
  // would pass too early.
  await page.getByText('Wallet funding was not completed').waitFor({ timeout: 15000 });
  assert.equal(await page.locator(byTestId('payment-success-sheet')).count(), 0);
  await page.click(byTestId('back-button'));
  await page.waitForSelector(HOME);
  // Back on home the balance is still zero, so the cancelled 2,000 was not credited.
  assert.equal(await balanceOn(page).innerText(), naira(0));

  // A new checkout with its own frame and order. The amount differs from the cancelled one, so the
  // receipt cannot be confused with it.
  frame = await openCheckout(page, 3000);
  // Read while the checkout still shows it, because the simulated notice below must name this
  // order.
  const order = await frame.locator('#order').innerText();
  await frame.locator('#transfer').click();
  await frame.locator('#account-number').waitFor();
  await frame.locator('#sent').click();
  // Plays the payment provider's notice to the server. Saying "sent" in the checkout is the
  // payer's word; the receipt is awaited after the server has been told.
  await devPost(baseUrl, 'funding-webhook', { order, status: 'success' });
  const sheet = page.locator(byTestId('payment-success-sheet'));
  await sheet.waitFor({ timeout: 15000 });
  await sheet.getByText('₦3,000', { exact: true }).first().waitFor();
  await sheet.getByText('Bank Transfer').first().waitFor();
});

journey('the payment page refuses a page off its list', async (ctx) => {
  const { page, shot } = ctx;
  await signedInHome(ctx, 'fund-refuse');
  // The address is encoded so that it stays one query value. The screen waited for is the one
  // shown in place of a page.
  await ctx.open(`/webview?url=${encodeURIComponent('https://evil.example/login')}`, byTestId('webview-no-url'));
  await page.getByText("This page can't be opened in the app").waitFor();
  // No frame at all, so the address was not loaded behind the message either.
  assert.equal(await page.locator(FRAME).count(), 0);
  await shot('webview-refused');
});
