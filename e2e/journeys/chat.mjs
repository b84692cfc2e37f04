// The conversation itself in a browser: texts, a photo, a reply by swiping, an edit, a voice note
// recorded with Chromium's fake microphone and played back, and the agent's typing row.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { devPost, signedInHome, startPlainChat, storedMessages } from './errand-steps.mjs';

/**
 * The locator is looked up anew at each use, so it still finds a bubble whose temp_ id has been
 * replaced, but no longer one whose text has changed.
 */
const bubbleWith = (page, text) => page.locator('[data-testid^="chat-bubble-"]').filter({ hasText: text }).last();

/** Drags a bubble sideways with the mouse, as a finger would. */
async function swipe(page, locator, dx) {
  // The box is measured in the window and nothing scrolls here, so the bubble must already be in
  // view. The drag goes in ten moves, 9 px each for a dx of 90, so the page sees a movement and
  // not one jump; a negative dx drags to the left.
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer rests for 800 ms without moving, so the press counts as a long one and not as a
  // click or a drag.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

journey('a conversation takes a text and a photo, a reply by swiping and an edit', async (ctx) => {
  const { page, baseUrl, shot, consoleErrors } = ctx;
  const session = await signedInHome(ctx, 'chatter');
  const id = await startPlainChat(page, 'Hello, I need a hand with groceries');
  await bubbleWith(page, 'Hello, I need a hand with groceries').waitFor();

  // A photo from the picker, sent with a caption.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach media' }).click();
  await (await chooser).setFiles({ name: 'list.png', mimeType: 'image/png', buffer: fs.readFileSync(path.resolve('assets/icon.png')) });
  // The picked file has to be in the composer before Send, or the caption would go without it.
  await page.waitForSelector(byTestId('chat-composer-media-0'));
  await page.fill(byTestId('chat-input'), 'My shopping list');
  await page.getByRole('button', { name: 'Send message' }).click();
  const photoBubble = bubbleWith(page, 'My shopping list');
  await photoBubble.locator(byTestId('chat-image')).waitFor({ timeout: 15000 });

  // The agent asks; the user answers it by swiping its bubble to the right.
  await devPost(baseUrl, 'agent-message', { conversation_id: id, content: 'Which shop do you prefer?' });
  const question = bubbleWith(page, 'Which shop do you prefer?');
  await question.waitFor({ timeout: 15000 });
  await swipe(page, question, 90);
  await page.waitForSelector(byTestId('chat-composer-reply'));
  await page.fill(byTestId('chat-input'), 'The one on Allen Avenue');
  await page.getByRole('button', { name: 'Send message' }).click();
  const answer = bubbleWith(page, 'The one on Allen Avenue');
  // The preview inside the answer's bubble shows that the message was sent as a reply, not as a
  // plain text.
  await answer.locator(byTestId('reply-preview')).waitFor({ timeout: 15000 });
  // count() doesn't wait, so this check comes after the sent bubble has appeared.
  assert.equal(await page.locator(byTestId('chat-composer-reply')).count(), 0, 'the reply bar closes after the send');
  await shot('chat-reply');

  // The user corrects their answer through the bubble's menu.
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('[data-testid^="chat-bubble-"]')].some((el) => el.innerText.includes(text) && !/temp_/.test(el.dataset.testid)),
    'The one on Allen Avenue',
  );
  // Comes after the wait for an id without temp_, so that the edit applies to a message the server
  // already knows.
  await longPress(page, answer);
  await shot('chat-bubble-menu');
  await page.getByText('Edit', { exact: true }).click();
  // Edit must put the old text into the composer; this is read before the next line overwrites it.
  assert.equal(await page.inputValue(byTestId('chat-input')), 'The one on Allen Avenue');
  await page.fill(byTestId('chat-input'), 'The one on Awolowo Road');
  await page.getByRole('button', { name: 'Send message' }).click();
  // Looks for the new text because `answer` filters by the old one and would no longer match.
  await bubbleWith(page, 'The one on Awolowo Road').waitFor({ timeout: 15000 });
  assert.equal(await bubbleWith(page, 'The one on Allen Avenue').count(), 0, 'the edit replaces the text');

  // Read from the server, since a bubble on the page alone doesn't prove that the edit or the
  // photo was stored.
  const stored = await storedMessages(ctx, session, id);
  assert.ok(stored.some((m) => m.content === 'The one on Awolowo Road'), 'the edit reached the server');
  assert.ok(stored.some((m) => m.content === 'My shopping list'), 'the photo message reached the server');

  // After a reload the photo comes from the server.
  await page.reload();
  await bubbleWith(page, 'My shopping list').locator(byTestId('chat-image')).waitFor({ timeout: 20000 });
  await shot('chat-photo-after-reload');
  // The harness has collected console errors and uncaught page errors since the journey began,
  // including those around the reload. Only messages that mention the favicon are let through.
  assert.deepEqual(consoleErrors.filter((e) => !/favicon/.test(e)), []);
});

journey('a voice note is recorded with the microphone, sent and played back', async (ctx) => {
  const { page, shot } = ctx;
  // Granted before the recording starts, so no permission question can interrupt the held press.
  await ctx.page.context().grantPermissions(['microphone']);
  await signedInHome(ctx, 'talker');
  await startPlainChat(page, 'I will send a voice note');
  await bubbleWith(page, 'I will send a voice note').waitFor();
  // A press on the microphone this soon after Send counts as Send's second tap.
  await page.waitForTimeout(600);

  const mic = page.locator(byTestId('chat-composer-record'));
  const box = await mic.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the timer has been read: recording goes on while it is held, and
  // lifting it ends the recording and brings up the preview.
  await page.mouse.down();
  await page.waitForSelector(byTestId('chat-composer-recording'), { timeout: 10000 });
  // The pattern accepts 0:02 to 0:09, so at least two seconds are recorded before the lift; at
  // 0:01 it keeps waiting. A timer not yet on the page counts as empty text.
  await page.waitForFunction(
    (sel) => /0:0[2-9]/.test(document.querySelector(sel)?.textContent ?? ''),
    byTestId('chat-composer-recording-time'),
    { timeout: 10000 },
  );
  await shot('chat-recording');
  await page.mouse.up();

  await page.waitForSelector(byTestId('chat-composer-voice-preview'), { timeout: 10000 });
  await page.getByRole('button', { name: 'Send voice note' }).click();
  const play = page.locator(`[data-testid^="chat-bubble-"] ${byTestId('voice-note-play')}`).last();
  await play.waitFor({ timeout: 20000 });
  // Wait for the server's copy, then play it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="chat-bubble-"]')].some((el) => !/temp_/.test(el.dataset.testid) && el.querySelector('[data-testid="voice-note-play"]')),
  { timeout: 20000 });
  // Leaves out temp_ bubbles, so the click can't land on a copy that is about to be replaced.
  await page.locator(`[data-testid^="chat-bubble-"]:not([data-testid*="temp_"]) ${byTestId('voice-note-play')}`).last().click();
  // The button's label is the sign of playback: it reads Pause while the note plays.
  await page.getByRole('button', { name: 'Pause voice note' }).waitFor({ timeout: 10000 });
  await shot('chat-voice-note-playing');
  // The return to Play shows that the note ran to its end. The 15 s limit has to stay above the
  // length of the recording.
  await page.getByRole('button', { name: 'Play voice note' }).last().waitFor({ timeout: 15000 });
});

journey('the agent typing shows under the messages and goes away', async (ctx) => {
  const { page, baseUrl, shot } = ctx;
  await signedInHome(ctx, 'waiter');
  const id = await startPlainChat(page, 'Is anyone there?');
  await bubbleWith(page, 'Is anyone there?').waitFor();

  await devPost(baseUrl, 'agent-typing', { conversation_id: id, typing: true });
  await page.getByText('Agent is typing').waitFor({ timeout: 15000 });
  await shot('chat-agent-typing');
  // Typing is switched off by its own call, and the row must then leave the page altogether, not
  // merely be hidden.
  await devPost(baseUrl, 'agent-typing', { conversation_id: id, typing: false });
  await page.waitForSelector(byTestId('typing-indicator'), { state: 'detached', timeout: 15000 });
});
