// Swipe to reply and the bubble's long-press menu with touch input, as on a phone's browser: the
// touches go through the browser's own touch events (CDP Input.dispatchTouchEvent).
import assert from 'node:assert/strict';

import { testIdSelector as byTestId, journey } from '../harness.mjs';
import { devPost, inBothModes, signedInHome, startPlainChat } from './errand-steps.mjs';

const bubbleWith = (page, text) => page.locator('[data-testid^="chat-bubble-"]').filter({ hasText: text }).last();

/**
 * One finger: down at the locator's centre, `steps` moves by (dx, 0), held `holdMs` (running
 * `whileHeld` meanwhile), then up.
 */
async function touch(page, locator, { dx = 0, steps = 10, holdMs = 0, whileHeld } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const point = (px) => [{ x: px, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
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
