// Browser journeys: playwright-core drives Debian's Chromium against the exported web
// build served on 127.0.0.1. A journey is a file in e2e/journeys/ that calls `journey()`.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../scripts/lib/browser.mjs';

const registered = [];

/** Registers a journey: `journey('name', async ({ page, open, baseUrl, shot, server }) => {…})`. */
export function journey(name, run) {
  registered.push({ name, run });
}

export function registeredJourneys() {
  return registered;
}

export const ARTIFACTS = path.resolve('e2e/artifacts');

// A fake camera and microphone that need no permission prompt, for the voice-note journeys.
const MEDIA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

export async function launch(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...MEDIA_ARGS] });
}

/** Waits until React has attached to the element, so the first click is not lost. */
export async function waitForReact(page, selector) {
  const handle = await page.waitForSelector(selector, { timeout: 20000 });
  await page.waitForFunction(
    (el) => Object.keys(el).some((k) => k.startsWith('__reactFiber') || k.startsWith('__reactProps')),
    handle,
    { timeout: 20000 },
  );
  return handle;
}

/** What journeys need of the local backend: the demo account and the dev outbox. */
export function backendHelpers(server) {
  let counter = 0;
  const outbox = async (email) => (await fetch(`${server.url}/__dev/outbox?email=${encodeURIComponent(email)}`)).json();
  return {
    demo: server.demo,
    anonKey: server.anonKey,
    uniqueEmail: (tag = 'user') => `${tag}-${Date.now()}-${(counter += 1)}@example.test`,
    outbox,
    async latestCode(email, { timeout = 5000 } = {}) {
      const end = Date.now() + timeout;
      for (;;) {
        const code = [...(await outbox(email))].reverse().find((m) => m.code)?.code;
        if (code) return code;
        if (Date.now() > end) throw new Error(`no code mailed to ${email}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}

/** Waits until an element has stopped moving (a sheet's opening animation, say) and lies inside the window. */
export async function waitUntilSettled(page, locator, { timeout = 10000 } = {}) {
  const viewport = page.viewportSize();
  const deadline = Date.now() + timeout;
  let last = null;
  while (Date.now() < deadline) {
    const box = await locator.boundingBox();
    const inside = box && (!viewport || (box.y >= 0 && box.y + box.height <= viewport.height));
    if (inside && last && box.x === last.x && box.y === last.y) return;
    last = box;
    await page.waitForTimeout(100);
  }
  throw new Error('the element kept moving or stayed outside the window');
}

export function testIdSelector(id) {
  return `[data-testid="${id}"]`;
}

/** Runs one journey in a fresh browser context (fresh storage) and reports the outcome. */
export async function runJourney(browser, entry, ctx) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const consoleErrors = [];
  const foreignRequests = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol)) {
      foreignRequests.push(req.url());
    }
  });
  const open = async (p, readySelector) => {
    await page.goto(new URL(p, ctx.baseUrl).toString());
    if (readySelector) await waitForReact(page, readySelector);
  };
  const shot = async (name) => {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${name}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  const started = Date.now();
  try {
    await entry.run({ page, context, open, shot, consoleErrors, ...ctx });
    if (foreignRequests.length) throw new Error(`requests left 127.0.0.1: ${foreignRequests.join(', ')}`);
    return { name: entry.name, ok: true, ms: Date.now() - started };
  } catch (error) {
    try {
      await shot(`FAILED-${entry.name.replace(/[^a-z0-9]+/gi, '-')}`);
    } catch {
      // the page may be gone
    }
    return { name: entry.name, ok: false, ms: Date.now() - started, error };
  } finally {
    await context.close();
  }
}
