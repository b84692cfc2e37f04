// The conversation on a touch phone, in light and dark mode: nothing the user wrote is lost or sent
// twice across a reload, links in the user's own bubbles can be read, and the agent's typing row
// stays in view in a longer chat.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { Buffer } from 'node:buffer';
import path from 'node:path';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { createdConversationId, devPost, inBothModes, keptFileCount, signedInHome, startPlainChat, storedMessages } from './errand-steps.mjs';

/**
 * The text matches as a substring, so several bubbles can fit; last() takes the one furthest down
 * the page.
 */
const bubbleWith = (page, text) => page.locator('[data-testid^="chat-bubble-"]').filter({ hasText: text }).last();
/**
 * The `$` ends the match at "messages": a POST to /conversations/12/messages is caught, while the
 * same path with a query string, or /conversations alone, passes by.
 */
const SEND_PATH = /\/conversations\/\d+\/messages$/;

/** Waits until the device store holds `text` under a key that starts with `prefix`. */
const kept = (page, prefix, text) =>
  page.waitForFunction(([p, t]) => Object.keys(localStorage).some((k) => k.startsWith(p) && localStorage.getItem(k).includes(t)), [prefix, text], { timeout: 10000 });

/** How often `text` is among the conversation's stored messages. */
const storedCount = async (phone, session, id, text) => (await storedMessages(phone, session, id)).filter((m) => m.content === text).length;

journey('a reload gives back a failed message and the draft, and sends the one that was on its way once', async (ctx) => {
  await inBothModes(ctx, async (phone, mode) => {
    const { page } = phone;
    // The mode is part of the tag, so the light and dark runs sign in under different tags.
    const session = await signedInHome(phone, `outbox-${mode}`);
    const id = await startPlainChat(page, 'I need a plumber');
    // Waits until a bubble has lost its temp_ id, so the opening message is through before sends
    // start to fail.
    await page.waitForSelector('[data-testid^="chat-bubble-"]:not([data-testid*="temp_"])', { timeout: 15000 });

    // A send that fails: one copy, on its bubble, and an empty composer.
    await page.route(SEND_PATH, (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue()));
    await page.fill(byTestId('chat-input'), 'Tomorrow at 9?');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('Tap to retry').waitFor({ timeout: 15000 });
    // Text left in the composer as well could be sent a second time beside the bubble's retry.
    assert.equal(await page.inputValue(byTestId('chat-input')), '', 'a failed send stays on its bubble alone');
    await page.unroute(SEND_PATH);

    // A send the page never hears back from, and a draft.
    const held = [];
    // A held POST is neither continued nor aborted, so for the page the send stays on its way and
    // the server never sees it. Other requests on this path go through.
    await page.route(SEND_PATH, (route) => (route.request().method() === 'POST' ? held.push(route) : route.continue()));
    await page.fill(byTestId('chat-input'), 'Bring a ladder');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.fill(byTestId('chat-input'), 'The gate code is');
    // Both writes must have reached the store before the reload, or the reload could win the race
    // and the checks after it would fail at random.
    await kept(page, '@chat:outbox', 'Bring a ladder');
    await kept(page, '@chat:drafts', 'The gate code is');

    // The page goes with its request unanswered.
    await page.unroute(SEND_PATH);
    // The route is lifted before this, so the resend after the load can reach the server. The held
    // request never did, which is why exactly one copy is expected.
    await page.reload();
    // These requests belong to the page that has gone, so an abort may reject; that is ignored.
    held.forEach((route) => route.abort().catch(() => undefined));
    await bubbleWith(page, 'Tomorrow at 9?').waitFor({ timeout: 20000 });
    await page.getByText('Tap to retry').waitFor();
    assert.equal(await page.inputValue(byTestId('chat-input')), 'The gate code is', 'the draft is back');
    // Polls for up to 50 × 200 ms, about 10 s, and stops at the first stored copy. The assertion
    // then counts afresh, so a second copy would fail it.
    for (let i = 0; i < 50 && (await storedCount(phone, session, id, 'Bring a ladder')) === 0; i += 1) await page.waitForTimeout(200);
    assert.equal(await storedCount(phone, session, id, 'Bring a ladder'), 1, 'the one on its way went once');
    await phone.shot('chat-outbox-after-reload');

    // Another reload sends nothing again.
    await page.reload();
    await bubbleWith(page, 'Bring a ladder').waitFor({ timeout: 20000 });
    // A missing event can't be waited for, so this leaves 1.5 s for an unwanted resend to show up
    // in the count.
    await page.waitForTimeout(1500);
    assert.equal(await storedCount(phone, session, id, 'Bring a ladder'), 1, 'a delivered message is never sent again');
    assert.equal(await storedCount(phone, session, id, 'Tomorrow at 9?'), 0, 'a failed one waits for its retry');
  });
});

/**
 * Matches only where the URL ends in /conversations, so message sends are left alone. The table
 * reads of storedConversations come from Node, not from the page, and never meet the page's
 * routes.
 */
const CREATE_PATH = /\/conversations$/;

/** The user's conversations, read through the backend's tables as the user. */
async function storedConversations({ baseUrl, backend }, session) {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` };
  return (await fetch(`${baseUrl}/rest/v1/conversations?select=display_id`, { headers })).json();
}

journey('a new errand\'s first messages come back after a reload: a failed one to retry, one on its way sent once into one conversation', async (ctx) => {
  await inBothModes(ctx, async (phone, mode) => {
    const { page } = phone;
    const session = await signedInHome(phone, `new-outbox-${mode}`);
    await page.click(byTestId('home-new-chat'));
    await page.waitForURL(/\/conversation\/new/);

    // Offline: the conversation can't be made, the first message fails on its bubble.
    const post = (handle) => page.route(CREATE_PATH, (route) => (route.request().method() === 'POST' ? handle(route) : route.continue()));
    await post((route) => route.abort('internetdisconnected'));
    await page.getByPlaceholder('What do you need?').fill('Can someone fix my generator?');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('Tap to retry').waitFor({ timeout: 15000 });
    await kept(page, '@chat:outbox', 'Can someone fix my generator?');
    await page.unroute(CREATE_PATH);

    await page.reload();
    // No conversation was made, so there is no id for the route to take.
    assert.match(page.url(), /\/conversation\/new/, 'the new errand is still on its own route');
    await bubbleWith(page, 'Can someone fix my generator?').waitFor({ timeout: 20000 });
    await page.getByText('Tap to retry').waitFor();
    assert.deepEqual(await storedConversations(phone, session), [], 'nothing was made while offline');

    // The next message's conversation reaches the server, but its answer never reaches the page.
    const held = [];
    // route.fetch() passes the request to the server and gets its answer, but the route is never
    // fulfilled. The conversation therefore exists while the page still waits for it.
    await post(async (route) => {
      await route.fetch();
      held.push(route);
    });
    await page.getByPlaceholder('What do you need?').fill('It is a 5 kVA one');
    await page.getByRole('button', { name: 'Send message' }).click();
    await kept(page, '@chat:outbox', 'It is a 5 kVA one');
    // The reload must come after the conversation exists, or the resend would have none to find.
    // This waits up to 50 × 100 ms, about 5 s.
    for (let i = 0; i < 50 && (await storedConversations(phone, session)).length === 0; i += 1) await page.waitForTimeout(100);
    await page.reload();
    held.forEach((route) => route.abort().catch(() => undefined));

    // The one on its way goes into the conversation that exists, and the route takes its id.
    const id = await createdConversationId(page);
    // Any conversation beyond the first lands in `others`, which must be empty.
    const [conversation, ...others] = await storedConversations(phone, session);
    assert.equal(conversation?.display_id, id, 'the route names the conversation made before the reload');
    assert.deepEqual(others, [], 'no second conversation');
    for (let i = 0; i < 50 && (await storedCount(phone, session, id, 'It is a 5 kVA one')) === 0; i += 1) await page.waitForTimeout(200);
    assert.equal(await storedCount(phone, session, id, 'It is a 5 kVA one'), 1, 'the one on its way went once');
    await bubbleWith(page, 'Can someone fix my generator?').waitFor();
    await page.getByText('Tap to retry').waitFor();
    // Unlike SEND_PATH in the journey above, this route stayed in place across the reload. A
    // second creating POST would have been caught as well and made the length 2.
    assert.equal(held.length, 1, 'after the reload the send found its conversation and made none');
    await page.unroute(CREATE_PATH);
    await phone.shot('chat-outbox-new-errand-after-reload');

    // The failed one, retried, joins it; a reload of the conversation's route sends nothing again.
    await page.getByText('Tap to retry').click();
    for (let i = 0; i < 50 && (await storedCount(phone, session, id, 'Can someone fix my generator?')) === 0; i += 1) await page.waitForTimeout(200);
    await page.reload();
    await bubbleWith(page, 'It is a 5 kVA one').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    // Sorting makes the comparison independent of the order in which the server returns the
    // messages. Comparing the whole list also shows that neither text was stored twice.
    assert.deepEqual((await storedMessages(phone, session, id)).map((m) => m.content).sort(), ['Can someone fix my generator?', 'It is a 5 kVA one']);
    assert.equal((await storedConversations(phone, session)).length, 1);
  });
});

journey('a failed send with a 10 MB photo comes back after a reload with its photo, and its retry sends it', async (ctx) => {
  await inBothModes(ctx, async (phone, mode) => {
    const { page } = phone;
    const session = await signedInHome(phone, `big-photo-${mode}`);
    const id = await startPlainChat(page, 'Here is the damage');
    await page.waitForSelector('[data-testid^="chat-bubble-"]:not([data-testid*="temp_"])', { timeout: 15000 });

    await page.route(SEND_PATH, (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue()));
    // A real PNG followed by 10 × 1024 × 1024 zero bytes: image decoders stop at the PNG's end
    // marker, so it still displays. At that size it exceeds what browsers usually allow
    // localStorage to hold, so the file has to be kept elsewhere.
    const photo = Buffer.concat([fs.readFileSync(path.resolve('assets/icon.png')), Buffer.alloc(10 * 1024 * 1024)]);
    // The listener is set up before the click, otherwise the event could fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach media' }).click();
    await (await chooser).setFiles({ name: 'crack.png', mimeType: 'image/png', buffer: photo });
    await page.waitForSelector(byTestId('chat-composer-media-0'));
    await page.fill(byTestId('chat-input'), 'The crack in the wall');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('Tap to retry').waitFor({ timeout: 20000 });
    await kept(page, '@chat:outbox', 'The crack in the wall');
    // The outbox text is in localStorage by now, and this counts the file stored apart from it.
    assert.equal(await keptFileCount(page), 1, 'the photo is kept beside the device store');
    await page.unroute(SEND_PATH);

    await page.reload();
    const failed = bubbleWith(page, 'The crack in the wall');
    // The server never received this message, so after the reload the picture can only come from
    // the kept file.
    await failed.locator(byTestId('chat-image')).waitFor({ timeout: 20000 });
    await page.getByText('Tap to retry').waitFor();
    await phone.shot('chat-outbox-big-photo-after-reload');

    await page.getByText('Tap to retry').click();
    // Allows 100 × 200 ms, about 20 s, twice as long as for a plain text, because the photo has to
    // be uploaded.
    for (let i = 0; i < 100 && (await storedCount(phone, session, id, 'The crack in the wall')) === 0; i += 1) await page.waitForTimeout(200);
    assert.equal(await storedCount(phone, session, id, 'The crack in the wall'), 1, 'the retry sent it once');
    // The kept file may be removed a little after the message lands, so the count is polled before
    // it is asserted.
    for (let i = 0; i < 50 && (await keptFileCount(page)) > 0; i += 1) await page.waitForTimeout(200);
    assert.equal(await keptFileCount(page), 0, 'a send that landed keeps no file');
  });
});

/** The contrast of two computed colours ("rgb(r, g, b)"). */
function contrast(a, b) {
  const lum = (css) => {
    // Takes the first three numbers and drops an alpha value, so a translucent colour counts as
    // opaque. Each channel is scaled to 0–1 and made linear by the sRGB curve: 255 becomes 1, and
    // 0 stays 0.
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => Number(v) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Putting the lighter colour first makes the argument order irrelevant and the result at least
  // 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

journey('links in the user\'s bubbles can be read, and the typing row stays in view in a longer chat', async (ctx) => {
  await inBothModes(ctx, async (phone, mode) => {
    const { page, baseUrl } = phone;
    await signedInHome(phone, `links-${mode}`);
    const id = await startPlainChat(page, 'My list is at https://example.com/list');
    const own = page.locator('[data-testid^="chat-bubble-"]:not([data-testid*="temp_"])').filter({ hasText: 'example.com' }).last();
    await own.waitFor({ timeout: 15000 });
    const [link, bubble] = await own.evaluate((el) => [getComputedStyle(el.querySelector('[role="link"]')).color, getComputedStyle(el).backgroundColor]);
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    assert.ok(contrast(link, bubble) >= 4.5, `the link (${link}) reads on the bubble (${bubble}) in ${mode} mode: ${contrast(link, bubble).toFixed(2)}:1`);

    // Each post is awaited before the next, so the updates are made in order and number 14 is the
    // last to wait for.
    for (let i = 1; i <= 14; i += 1) await devPost(baseUrl, 'agent-message', { conversation_id: id, content: `Update ${i}: the plumber is on the way` });
    await bubbleWith(page, 'Update 14:').waitFor({ timeout: 20000 });
    await devPost(baseUrl, 'agent-typing', { conversation_id: id, typing: true });
    const typing = page.locator(byTestId('typing-indicator'));
    await typing.waitFor({ timeout: 15000 });
    // Playwright also calls an element visible when it is scrolled out of sight, so the row's box
    // is compared with the list's, again and again until the scrolling has caught up.
    await page.waitForFunction(
      ([row, list]) => {
        const r = document.querySelector(row)?.getBoundingClientRect();
        const l = document.querySelector(list)?.getBoundingClientRect();
        // The bottom edge has 1 px of slack for fractional layout: with the list ending at 700, a
        // row ending at 700.6 passes and one at 702 keeps waiting.
        return r && l && r.bottom <= l.bottom + 1 && r.top >= l.top;
      },
      [byTestId('typing-indicator'), byTestId('chat-messages')],
      { timeout: 5000 },
    );
    await phone.shot('chat-conversation');
  });
});
