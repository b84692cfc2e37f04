// Steps that the errand and chat journeys share: a signed-in home, a plain chat started from it,
// the agent side of the local backend, and the user's stored messages.
import assert from 'node:assert/strict';

import { ARTIFACTS, testIdSelector as byTestId, waitForReact } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { onboardedAccount } from './profile-steps.mjs';

export const HOME = byTestId('home-screen');
export const CONVERSATION_PATH = /\/conversation\/(\d+)(\?|$)/;

/** A new onboarded account signed in and on home; gives its session. */
export async function signedInHome(ctx, tag) {
  const account = await onboardedAccount(ctx, tag);
  const session = await startAsReturningUser(ctx, account);
  await ctx.open('/', HOME);
  return session;
}

/** The conversation id once the route has taken the created conversation's id. */
export async function createdConversationId(page) {
  await page.waitForURL(CONVERSATION_PATH, { timeout: 15000 });
  return Number(CONVERSATION_PATH.exec(page.url())[1]);
}

/** The user's messages of a conversation, read through the backend's tables as the user. */
export async function storedMessages({ baseUrl, backend }, session, conversationId) {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` };
  const conv = await (await fetch(`${baseUrl}/rest/v1/conversations?select=id&display_id=eq.${conversationId}`, { headers })).json();
  assert.equal(conv.length, 1, `conversation ${conversationId} is the user's`);
  return (await fetch(`${baseUrl}/rest/v1/messages?select=content,additional_attributes,message_type&conversation_id=eq.${conv[0].id}&order=id`, { headers })).json();
}

/** The agent side of the local chat service. */
export async function devPost(baseUrl, path, body) {
  const res = await fetch(`${baseUrl}/__dev/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  assert.ok(res.ok, `${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

/** A plain chat started from home's chat button; gives its id. */
export async function startPlainChat(page, text) {
  await page.click(byTestId('home-new-chat'));
  await page.waitForURL(/\/conversation\/new/);
  await page.getByPlaceholder('What do you need?').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  return createdConversationId(page);
}

/** A signed-in user with one plain conversation open on screen; gives its id. */
export async function openChat(ctx, tag, text) {
  await signedInHome(ctx, tag);
  return startPlainChat(ctx.page, text);
}

// A touch phone at 390×844 in light and in dark mode.
export const VIEWPORT = { width: 390, height: 844 };
/** The least distance from a screen edge to a header control. */
export const EDGE_CLEARANCE = 8;
const MODES = ['light', 'dark'];

/**
 * A touch phone's page of its own, beside the journey's mouse page: the steps shared with the
 * other journeys take it in place of the journey's page. Page errors fail the journey.
 */
async function touchPhone(ctx, colorScheme) {
  const context = await ctx.context.browser().newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, colorScheme });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  const open = async (p, readySelector) => {
    await page.goto(new URL(p, ctx.baseUrl).toString());
    if (readySelector) await waitForReact(page, readySelector);
  };
  const shot = async (name) => {
    const file = `${ARTIFACTS}/${name}-${colorScheme}.png`;
    await page.screenshot({ path: file });
    return file;
  };
  return {
    phone: { ...ctx, context, page, open, shot },
    errors,
    close: () => context.close(),
  };
}

/** Runs `steps` on a touch phone in light and then in dark mode. */
export async function inBothModes(ctx, steps) {
  for (const mode of MODES) {
    const { phone, errors, close } = await touchPhone(ctx, mode);
    try {
      await steps(phone, mode);
      assert.deepEqual(errors, [], `no page errors in ${mode} mode`);
    } catch (error) {
      await phone.shot('FAILED-touch-phone').catch(() => undefined);
      throw error;
    } finally {
      await close();
    }
  }
}

/** In the page: counts the files it keeps beside its device store (its own IndexedDB), or puts one under `key`. */
const onKeptFiles = (page, key) =>
  page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('zarvik-kept-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('files', k ? 'readwrite' : 'readonly').objectStore('files');
          const request = k ? store.put(new Blob(['x']), k) : store.count();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );

/** How many files the page keeps in its own file store beside the device store. */
export const keptFileCount = (page) => onKeptFiles(page, null);

/** Puts a small file into the page's own file store under `key`. */
export const keepFileInPage = (page, key) => onKeptFiles(page, key);
