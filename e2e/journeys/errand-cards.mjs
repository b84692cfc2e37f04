// The agent's side of an errand: a prompt answered through its sheet, and an invoice paid in the app.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { CONVERSATION_PATH, devPost, openChat } from './errand-steps.mjs';

journey('an agent\'s house cleaning prompt opens its sheet, and the answer shows as the filled card', async (ctx) => {
  const { page, baseUrl, shot } = ctx;
  const id = await openChat(ctx, 'cleaner', 'I need a cleaner');
  // The part before the colon selects the sheet and the rest is the text shown, which is why the
  // exact match below leaves the prefix out.
  await devPost(baseUrl, 'agent-message', { conversation_id: id, content: 'collect-house-cleaning: Share your house cleaning details' });
  const prompt = page.getByText('Share your house cleaning details', { exact: true });
  await prompt.waitFor({ timeout: 15000 });
  await prompt.click();
  await page.getByRole('heading', { name: 'House Cleaning' }).waitFor();
  await shot('errand-prompt-sheet');
  await page.getByPlaceholder('Enter house location').fill('12 Admiralty Way, Lekki');
  // The sheet has two steps: the time field is filled only after Next.
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByPlaceholder('e.g. 2:00 PM').fill('10:00 AM');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The prompt turns to its answered label, and the request shows as its filled card.
  await page.getByText('Submitted - Tap to edit').waitFor({ timeout: 15000 });
  await page.getByText('House Cleaning Request').waitFor();
  // The name also matches as part of a longer one, so this wait would not end if the card's "House
  // Cleaning Request" title were a heading too.
  await page.getByRole('heading', { name: 'House Cleaning' }).waitFor({ state: 'detached' });
  await shot('errand-prompt-answered');
});

journey('an agent\'s invoice is paid on the checkout page in the app: the card turns Paid and the receipt shows', async (ctx) => {
  const { page, baseUrl, shot } = ctx;
  const id = await openChat(ctx, 'payer', 'Please send the invoice');
  await devPost(baseUrl, 'agent-invoice', { conversation_id: id, memo: 'Deep clean', items: [{ description: 'Rooms', quantity: 2, unit_price: 2500 }] });
  const pay = page.getByRole('button', { name: 'Pay' });
  await pay.waitFor({ timeout: 15000 });
  await pay.click();
  await page.waitForURL(/\/webview\?/);
  // The checkout runs in an iframe, which page locators do not reach into, so its pay button is
  // found through the frame.
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await frame.locator('#pay').click();
  await page.waitForSelector(byTestId('payment-success-sheet'), { timeout: 15000 });
  await shot('errand-invoice-receipt');
  // The pattern needs a numeric id, so "/conversation/12" passes and "/conversation/new" does not.
  await page.waitForURL(CONVERSATION_PATH);
  await page.getByText('Paid').first().waitFor({ timeout: 15000 });
});

journey('closing a conversation from its menu goes back home and lists it under past errands', async (ctx) => {
  const { page, open } = ctx;
  const id = await openChat(ctx, 'closer', 'That is all, thanks');
  await page.getByText('That is all, thanks').first().waitFor();
  await page.click(byTestId('chat-header-menu'));
  await page.click(byTestId('chat-header-menu-item-resolve'));
  // Comparing the path alone lets home open with a query string.
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
  // Both lists use the same card id, so its absence from home has to be checked before the past
  // errands are opened.
  await page.locator(byTestId(`conversation-card-${id}`)).waitFor({ state: 'detached', timeout: 15000 });

  await open('/past-conversations', byTestId('past-conversations-screen'));
  const card = page.locator(byTestId(`conversation-card-${id}`));
  // The visibility check below answers at once without waiting, so the card must be there first.
  await card.waitFor({ timeout: 15000 });
  assert.ok(await card.getByText('Resolved').isVisible());
});
