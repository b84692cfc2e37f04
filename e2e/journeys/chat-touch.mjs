// Swipe to reply and the bubble's long-press menu with touch input, as on a phone's browser: the
// touches go through the browser's own touch events (CDP Input.dispatchTouchEvent).
import assert from 'node:assert/strict';

import { testIdSelector as byTestId, journey } from '../harness.mjs';
import { devPost, inBothModes, signedInHome, startPlainChat } from './errand-steps.mjs';

const bubbleWith = (page, text) => page.locator('[data-testid^="chat-bubble-"]').filter({ hasText: text }).last();

/**
 * One finger: down at the locator's centre (or `at`), `beforeHold` run, `steps` moves by (dx, 0),
 * held `holdMs`, `whileHeld` run, then up.
 */
async function touch(page, locator, { at, dx = 0, steps = 10, holdMs = 0, whileHeld, beforeHold } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const box = await locator.boundingBox();
  const x = at?.x ?? box.x + box.width / 2;
  const y = at?.y ?? box.y + box.height / 2;
  const point = (px) => [{ x: px, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  if (beforeHold) await beforeHold();
  for (let i = 1; i <= steps && dx !== 0; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / steps) });
    await page.waitForTimeout(16);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  if (whileHeld) await whileHeld();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

journey('with touch input, a swipe on a bubble starts a reply and a long press opens its menu', async (ctx) => {
  await inBothModes(ctx, async (phone, mode) => {
    const { page, baseUrl } = phone;
    await signedInHome(phone, `touch-${mode}`);
    const id = await startPlainChat(page, 'Can you pick up my parcel?');
    await devPost(baseUrl, 'agent-message', { conversation_id: id, content: 'Which courier is it with?' });
    const question = bubbleWith(page, 'Which courier is it with?');
    await question.waitFor({ timeout: 15000 });

    await touch(page, question, { dx: 90 });
    await page.waitForSelector(byTestId('chat-composer-reply'), { timeout: 5000 });
    await page.getByRole('button', { name: 'Cancel reply' }).click();

    const own = page.locator('[data-testid^="chat-bubble-"]:not([data-testid*="temp_"])').filter({ hasText: 'Can you pick up my parcel?' }).last();
    await own.waitFor({ timeout: 15000 });
    // The menu opens while the finger is still down, and stays open once it lifts.
    await touch(page, own, { holdMs: 700, whileHeld: () => page.getByText('Copy', { exact: true }).waitFor({ timeout: 3000 }) });
    await page.waitForTimeout(300);
    await page.getByText('Copy', { exact: true }).waitFor({ timeout: 1000 });
    assert.ok(await page.getByText('Edit', { exact: true }).isVisible(), 'the own bubble\'s menu offers Edit');
    await phone.shot('chat-touch-menu');
    // A later tap beside the menu closes it.
    await page.waitForTimeout(500);
    await page.touchscreen.tap(20, 200);
    await page.getByText('Copy', { exact: true }).waitFor({ state: 'detached', timeout: 3000 });
  });
});

journey('with touch input, the lift of the finger that opened a bubble\'s menu under it chooses no item', async (ctx) => {
  await inBothModes(ctx, async (phone, mode) => {
    const { page, baseUrl } = phone;
    await signedInHome(phone, `touch-lift-${mode}`);
    const id = await startPlainChat(page, 'Send me the whole plan');
    const plan = Array.from({ length: 60 }, (_, i) => `Step ${i + 1} of the plan`).join('\n');
    await devPost(baseUrl, 'agent-message', { conversation_id: id, content: plan });
    const long = bubbleWith(page, 'Step 60 of the plan');
    await long.waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);

    // The list sits higher while the finger goes down on the long bubble, then moves back to its
    // end (as when a message arrives) before the hold opens the menu: it opens under the finger.
    const list = byTestId('chat-messages');
    const scrollBy = (dy) => page.$eval(list, (el, d) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible');
      scroller.scrollTop += d;
    }, dy);
    // Where the menu's first item will be: just below the bubble as it lies at the list's end.
    const end = await long.boundingBox();
    const finger = { x: end.x + 40, y: end.y + end.height + 25 };
    await scrollBy(-800);
    await page.waitForTimeout(300);
    await touch(page, long, {
      at: finger,
      holdMs: 800,
      whileHeld: async () => {
        const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="menuitem"]')?.getAttribute('aria-label') ?? null, finger);
        assert.ok(under, 'the menu opened under the finger');
      },
      beforeHold: () => scrollBy(800),
    });
    await page.waitForTimeout(400);
    assert.ok(await page.locator(byTestId('menu-list')).isVisible(), 'the lift chose nothing: the menu is still open');
    await phone.shot('chat-touch-menu-under-finger');
    // A real tap on an item afterwards chooses it.
    await page.waitForTimeout(300);
    await page.locator('[role="menuitem"]').first().tap();
    await page.locator(byTestId('menu-list')).waitFor({ state: 'detached', timeout: 3000 });
  });
});
