// Errands end to end: start one from home through its request sheet, finish one and find it under
// past errands, and keep the list through an outage of the chat service.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { createdConversationId, devPost, signedInHome, startPlainChat, storedMessages } from './errand-steps.mjs';

journey('a car rental started from home goes through its sheet into a new conversation', async (ctx) => {
  const { page, shot } = ctx;
  const session = await signedInHome(ctx, 'renter');
  await page.waitForSelector(byTestId('home-services'));
  await page.locator(`${byTestId('home-wallet-pill')} ${byTestId('home-wallet-balance')}`).getByText('₦0.00').waitFor();

  await page.click(byTestId('home-more-services'));
  await page.getByText('Available Services').waitFor();
  await page.click(byTestId('service-row-car-rental'));
  // The screen takes the service from its address and clears it there at once (a start is used once).
  await page.waitForURL(/\/conversation\/new/);

  const sheetTitle = page.getByRole('heading', { name: 'Car Rental' });
  await sheetTitle.waitFor();
  await shot('errand-car-rental-sheet');
  await page.getByRole('radio', { name: 'Others' }).click();
  await page.getByPlaceholder('Enter pickup location').fill('Ikeja GRA');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();

  const id = await createdConversationId(page);
  // The filled card (or, while the list draws plain texts, the request's text) shows; the sheet stays shut.
  await page.locator(byTestId('conversation-screen')).getByText(/Tap to edit|^Car Rental: /).first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  assert.equal(await sheetTitle.count(), 0, 'the sheet does not open again after the route took the new id');
  await shot('errand-car-rental-sent');

  const messages = await storedMessages(ctx, session, id);
  const request = messages.find((m) => m.additional_attributes?.car_rental_details);
  assert.ok(request, 'the request went out with its record');
  assert.equal(request.additional_attributes.car_rental_details.pickupLocation, 'Ikeja GRA');
  assert.match(request.additional_attributes.car_rental_request_id, /^direct_car_rental_\d+$/);

  await page.goBack();
  await page.waitForSelector(byTestId(`conversation-card-${id}`), { timeout: 15000 });
  assert.ok(await page.getByText(`Car Rental #${id}`).isVisible());
  assert.equal(await page.locator(byTestId('home-open-count')).innerText(), '1');
});

journey('a finished errand is listed under past errands and can be reopened there', async (ctx) => {
  const { page, baseUrl, shot } = ctx;
  const session = await signedInHome(ctx, 'finisher');
  const id = await startPlainChat(page, 'Please get me a plumber');
  await page.getByText('Please get me a plumber').waitFor();
  // The bubble shows before the server has the message, and a user's message reopens a finished
  // errand: the agent finishes it only once the message is stored.
  for (let tries = 0; !(await storedMessages(ctx, session, id)).some((m) => m.content === 'Please get me a plumber'); tries += 1) {
    assert.ok(tries < 100, 'the message reaches the server');
    await page.waitForTimeout(100);
  }

  await devPost(baseUrl, 'conversation-status', { conversation_id: id, status: 'resolved' });
  await ctx.open('/past-conversations', byTestId('past-conversations-screen'));
  const card = page.locator(byTestId(`conversation-card-${id}`));
  await card.waitFor({ timeout: 15000 });
  assert.ok(await card.getByText('Resolved').isVisible());
  await shot('errand-past-errands');

  await card.click();
  await page.waitForURL(new RegExp(`/conversation/${id}`));
  await page.click(byTestId('conversation-reopen'));
  await page.getByPlaceholder('What do you need?').waitFor();
  assert.equal(await page.locator(byTestId('conversation-reopen')).count(), 0);

  await page.goBack();
  await page.waitForSelector(byTestId('past-conversations-empty'), { timeout: 15000 });
});

journey('an outage of the chat service shows on home and keeps the errands it had', async (ctx) => {
  const { page, shot } = ctx;
  await signedInHome(ctx, 'outage');
  const id = await startPlainChat(page, 'Any news on my parcel?');
  await page.getByText('Any news on my parcel?').waitFor();
  await page.goBack();
  const card = page.locator(byTestId(`conversation-card-${id}`));
  await card.waitFor({ timeout: 15000 });

  await page.route('**/public/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.waitForSelector(byTestId('home-error'), { timeout: 30000 });
  assert.ok(await card.isVisible(), 'the errand stays listed');
  await shot('errand-home-outage');

  await page.unroute('**/public/api/v1/**');
  await page.waitForSelector(byTestId('home-error'), { state: 'detached', timeout: 20000 });
  assert.ok(await card.isVisible());
});
