// The receipt of a payment: the payment-success sheet after an invoice paid in the app.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId, waitUntilSettled } from '../harness.mjs';
import { devPost, openChat } from './errand-steps.mjs';

// The shared text is captured inside the page by a stub, so the journey can read what would have
// been handed to the device.
journey('a paid invoice\'s receipt reads Paid, hands its text to the page\'s share facility and closes', async (ctx) => {
  const { page, baseUrl, shot } = ctx;
  // The page's share facility, stubbed: it takes text only (no files), as many browsers do.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every load, so this has to be registered
    // before openChat loads the app.
    window.__shared = [];
    // The stub records the data and resolves with nothing, as a completed share does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => void window.__shared.push(data) });
  });
  const id = await openChat(ctx, 'receipt', 'Please send the invoice');
  // Two rooms at 2500 and one window at 1500 make 6500, the ₦6,500 expected on the sheet and in
  // the shared text.
  await devPost(baseUrl, 'agent-invoice', { conversation_id: id, memo: 'Deep clean', items: [{ description: 'Rooms', quantity: 2, unit_price: 2500 }, { description: 'Windows', quantity: 1, unit_price: 1500 }] });
  const pay = page.getByRole('button', { name: 'Pay' });
  await pay.waitFor({ timeout: 15000 });
  await pay.click();
  // The pay button sits in an embedded frame, which page-level locators do not reach into.
  await page.frameLocator('[data-testid="payment-frame"]').locator('#pay').click();

  const sheet = page.locator(byTestId('payment-success-sheet'));
  await sheet.waitFor({ timeout: 15000 });
  await sheet.getByText('Paid', { exact: true }).waitFor();
  await sheet.getByText('₦6,500', { exact: true }).waitFor();
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await waitUntilSettled(page, share); // the sheet's opening animation
  await shot('receipt-invoice');

  await share.click();
  await page.waitForFunction(() => window.__shared.length > 0, null, { timeout: 15000 });
  const [shared] = await page.evaluate(() => window.__shared);
  assert.equal(shared.title, 'Payment receipt');
  const lines = shared.text.split('\n');
  assert.equal(lines[0], 'Payment Successful');
  assert.ok(lines.includes('Total: ₦6,500'), shared.text);
  // The id differs from run to run, so only its label is checked.
  assert.ok(lines.some((l) => l.startsWith('Transaction ID: ')), shared.text);

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
});
