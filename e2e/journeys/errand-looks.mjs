// How the errand screens look and answer on a touch phone (390×844, touch input), in light and dark
// mode: the request sheets are drawn opaque, header controls keep clear of the screen's edges and
// of toasts, the placeholders are screens of their own, and the payment page can be left after a
// reload.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId, waitUntilSettled } from '../harness.mjs';
import { CONVERSATION_PATH, devPost, EDGE_CLEARANCE, inBothModes, signedInHome, startPlainChat, VIEWPORT } from './errand-steps.mjs';

/** The computed background's alpha (0 for none). */
const backgroundAlpha = (locator) =>
  locator.evaluate((el) => {
    const parts = (getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    return parts.length === 4 ? parts[3] : parts.length === 3 ? 1 : 0;
  });

/** Every header control of `testIds` keeps the clearance from both side edges. */
async function assertClearOfEdges(page, testIds, where) {
  for (const id of testIds) {
    const b = await page.locator(byTestId(id)).last().boundingBox();
    assert.ok(b, `${id} is drawn on ${where}`);
    assert.ok(b.x >= EDGE_CLEARANCE, `${id} on ${where} starts ${b.x} px from the left edge`);
    assert.ok(VIEWPORT.width - (b.x + b.width) >= EDGE_CLEARANCE, `${id} on ${where} ends ${VIEWPORT.width - b.x - b.width} px from the right edge`);
  }
}

const PROMPTS = [
  ['car-rental', 'Share your car rental details', 'Car Rental'],
  ['car-washing', 'Tell us about your car wash', 'Car Washing'],
  ['house-cleaning', 'Share your house cleaning details', 'House Cleaning'],
  ['pickup-drop', 'What should we pick up?', 'New Request'],
  ['property-management', 'Tell us about your property request', 'Property Management'],
];

journey('the five request sheets draw an opaque card and filled buttons on a touch phone, in light and dark mode', async (ctx) => {
  await inBothModes(ctx, async (phone, mode) => {
    const { page, baseUrl, shot } = phone;
    await signedInHome(phone, `sheets-${mode}`);
    const id = await startPlainChat(page, 'I have a few errands');
    for (const [kind, subtitle] of PROMPTS) await devPost(baseUrl, 'agent-message', { conversation_id: id, content: `collect-${kind}: ${subtitle}` });
    for (const [kind, subtitle, heading] of PROMPTS) {
      const prompt = page.getByText(subtitle, { exact: true });
      await prompt.waitFor({ timeout: 15000 });
      await prompt.tap();
      await page.getByRole('heading', { name: heading }).waitFor();
      await page.waitForTimeout(300); // the modal fades in
      if (kind === 'pickup-drop') {
        // Opening the sheet puts the keyboard on its item field.
        await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder')?.startsWith('Describe the item'), null, { timeout: 3000 });
      }
      await shot(`errand-sheet-${kind}`);
      const card = page.locator(byTestId('request-sheet-card'));
      assert.equal(await backgroundAlpha(card), 1, `the ${kind} sheet's card is opaque in ${mode} mode`);
      const next = page.getByRole('button', { name: 'Next' });
      assert.equal(await backgroundAlpha(next), 1, `the ${kind} sheet's Next button is filled in ${mode} mode`);
      await page.locator(byTestId('request-sheet-backdrop')).tap({ position: { x: 195, y: 40 } });
      await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
    }
  });
});

journey('header controls keep 8 px from the edges and clear of toasts; the checkout page is left after a reload', async (ctx) => {
  await inBothModes(ctx, async (phone, mode) => {
    const { page, baseUrl, shot } = phone;
    await signedInHome(phone, `headers-${mode}`);
    const id = await startPlainChat(page, 'Please bill me for the wash');
    await page.getByText('Please bill me for the wash').first().waitFor({ timeout: 15000 });
    await assertClearOfEdges(page, ['chat-header-back', 'chat-header-menu'], 'the conversation');

    // An invoice for nothing or less is refused on the agent side.
    const refused = await fetch(`${baseUrl}/__dev/agent-message`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ conversation_id: id, content: 'Invoice: Wash — ₦-5,000', content_attributes: { type: 'invoice', collect_request_id: 'cr_negative', amount: '-5000' } }),
    });
    assert.equal(refused.status, 422);

    await devPost(baseUrl, 'agent-invoice', { conversation_id: id, memo: 'Car wash', items: [{ description: 'Wash', quantity: 1, unit_price: 5000 }] });
    await page.getByRole('button', { name: 'Pay' }).tap({ timeout: 15000 });
    await page.waitForURL(/\/webview\?/);
    await page.waitForSelector(byTestId('dialog-close-button'));
    await page.waitForTimeout(300);
    await shot('errand-checkout');
    await assertClearOfEdges(page, ['dialog-close-button'], 'the checkout page');
    const title = await page.getByText('Complete Payment').last().evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(title, /^"?Inter_600SemiBold/, 'the checkout title is in the app face');

    const reloadUrl = page.url();
    await page.goto(reloadUrl);
    await page.waitForSelector(byTestId('dialog-close-button'));
    await page.locator(byTestId('dialog-close-button')).last().tap();
    await page.waitForURL(CONVERSATION_PATH, { timeout: 15000 });
    assert.equal(Number(CONVERSATION_PATH.exec(page.url())[1]), id, 'Close after a reload lands on the invoice\'s conversation');

    // Paying after a reload lands on the conversation too, with the receipt over it.
    await page.goto(reloadUrl);
    await page.frameLocator('[data-testid="payment-frame"]').locator('#pay').tap({ timeout: 15000 });
    await page.waitForURL(CONVERSATION_PATH, { timeout: 15000 });
    await page.waitForSelector(byTestId('payment-success-sheet'), { timeout: 15000 });
    await page.waitForTimeout(400);
    await shot('errand-receipt');
    const lines = await page.locator(byTestId('payment-success-sheet')).getByText('Transaction ID').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    assert.equal(lines, 1, '"Transaction ID" stays on one line');
  });
});

journey('a toast at the top leaves the header\'s back and menu buttons uncovered', async (ctx) => {
  await inBothModes(ctx, async (phone) => {
    const { page, shot } = phone;
    await signedInHome(phone, 'toast');
    await startPlainChat(page, 'Is anyone there?');
    await page.getByText('Is anyone there?').first().waitFor({ timeout: 15000 });
    // A failed payment-link fetch shows an error toast at the top.
    await page.route('**/functions/v1/collect-payment-url', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Payment service unavailable"}' }));
    const id = Number(CONVERSATION_PATH.exec(page.url())[1]);
    await devPost(phone.baseUrl, 'agent-invoice', { conversation_id: id, memo: 'Errand', items: [{ description: 'Errand', quantity: 1, unit_price: 1000 }] });
    await page.getByRole('button', { name: 'Pay' }).tap({ timeout: 15000 });
    const toast = page.locator(byTestId('toast-error'));
    await toast.waitFor({ timeout: 15000 });
    await page.waitForTimeout(500); // the toast slides in
    await shot('errand-toast');
    const t = await toast.boundingBox();
    for (const id of ['chat-header-back', 'chat-header-menu']) {
      const b = await page.locator(byTestId(id)).boundingBox();
      assert.ok(t.y >= b.y + b.height, `the toast (top ${t.y}) lies below ${id} (bottom ${b.y + b.height})`);
    }
  });
});

journey('a new user\'s home gives the orbit emblem the room its ring reaches', async (ctx) => {
  await inBothModes(ctx, async (phone, mode) => {
    const { page, shot } = phone;
    await signedInHome(phone, `emblem-${mode}`);
    await page.waitForSelector(byTestId('home-services'));
    await page.waitForTimeout(1500); // the emblem's icons come in
    await shot('errand-home-new-user');
    // The emblem's ring keeps to its own room, above the line under it.
    const ringBottom = await page.locator(byTestId('home-orbit')).evaluate((el) => {
      // What is drawn: filled discs and particles, pictures and glyphs (not the ring's empty frame).
      const drawn = [...el.querySelectorAll('*')].filter((c) => {
        const fill = getComputedStyle(c).backgroundColor;
        return ['IMG', 'svg'].includes(c.tagName) || (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') || [...c.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      });
      return Math.max(...drawn.map((c) => c.getBoundingClientRect().bottom));
    });
    const line = await page.getByText('Pick a quick service or tap more options.').boundingBox();
    assert.ok(ringBottom <= line.y + 0.5, `the emblem reaches ${ringBottom}, the line below starts at ${line.y}`);
  });
});

journey('More services closes with its search field focused; its search field has no focus rectangle', async (ctx) => {
  await inBothModes(ctx, async (phone) => {
    const { page, shot } = phone;
    await signedInHome(phone, 'services');
    await page.locator(byTestId('home-more-services')).tap();
    await page.getByText('Available Services').waitFor();
    const field = page.locator(byTestId('quick-services-search-field'));
    // Taps aimed while the sheet was still sliding in have left its clipped container scrolled, the
    // sheet shifted up with its backdrop out of reach: wait until the button rests.
    await waitUntilSettled(page, page.locator(byTestId('quick-services-search')));
    // A tap that lands while the sheet is still settling is taken by the sheet: tap again until the field shows.
    for (let attempt = 0; attempt < 4 && !(await field.isVisible()); attempt++) {
      await page.locator(byTestId('quick-services-search')).tap();
      await field.waitFor({ timeout: 3000 }).catch(() => {});
    }
    await field.waitFor();
    await field.focus();
    await field.fill('clean');
    await page.waitForTimeout(400);
    await shot('errand-services-search');
    const outline = await field.evaluate((el) => {
      const s = getComputedStyle(el);
      return s.outlineStyle === 'none' || (s.outlineStyle !== 'auto' && parseFloat(s.outlineWidth) === 0);
    });
    assert.ok(outline, 'no focus rectangle inside the pill');
    await page.getByText('House Cleaning', { exact: true }).last().waitFor();
    // Closing by the backdrop while the field has the focus.
    // A press that lands while the sheet is still settling is taken by it, so press again until it closes.
    const title = page.getByText('Available Services');
    for (let attempt = 0; attempt < 4 && (await title.isVisible()); attempt++) {
      await page.mouse.click(195, 40);
      await title.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => {});
    }
    await title.waitFor({ state: 'hidden', timeout: 1000 });
    await page.waitForTimeout(300);
  });
});
