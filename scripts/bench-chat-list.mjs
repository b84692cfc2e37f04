// Chat list figures of `npm run bench`, in Chromium on the production web build: a conversation of
// 10,000 messages beside the same screen with 25, how many bubbles each mounts, the keystroke to
// the next frame in the composer (p95), and for one agent message arriving while each is open the
// time from its send on the agent side (and from its feed event) to its bubble. On the profiling
// build (React's Profiler reports there) the same arrival counts the messages mapped anew and the
// bubbles drawn again, and a switch between light and dark counts the bubbles it redraws. The
// local backend serves the build, as in the browser journeys, and the agent side writes the messages.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

import { startAsReturningUser } from '../e2e/session.mjs';
import { CHROMIUM_ARGS, findChromium } from './lib/browser.mjs';
import { ensureProfilingBuild } from './lib/profilingBuild.mjs';
import { contentTypeOf, resolveStaticFile } from './lib/staticFiles.mjs';
import { median } from './lib/median.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BIG = 10_000;
const SMALL = 25;
const KEYS = 60;
// The bubbles themselves, without their long-press menu wrappers.
const BUBBLES = '[data-testid^="chat-bubble-"]:not([data-testid^="chat-bubble-menu-"])';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const executablePath = findChromium();
if (!executablePath) {
  console.log('Chat list figures not measured: no Chromium found.');
  process.exit(0);
}

const profilingDist = ensureProfilingBuild();
register();
const { startServer } = await import('../server/src/index.ts');
// It signs the demo account in once per run, more often than the password sign-in limit allows.
const server = await startServer({ port: 0, seed: true, staticDir: path.resolve('dist'), logErrors: false, rateLimits: { passwordPerAddress: 0, passwordPerClient: 0 } });

async function rest(pathAndQuery) {
  const res = await fetch(`${server.url}/rest/v1/${pathAndQuery}`, {
    headers: { apikey: server.serviceKey, Authorization: `Bearer ${server.serviceKey}` },
  });
  if (!res.ok) throw new Error(`${pathAndQuery}: ${res.status} ${await res.text()}`);
  return res.json();
}

async function agentMessage(conversationId, content) {
  const res = await fetch(`${server.url}/__dev/agent-message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ conversation_id: conversationId, content }),
  });
  if (!res.ok) throw new Error(`agent-message: ${res.status} ${await res.text()}`);
}

/** Tops the conversation up to `total` plain agent messages; returns the text of the newest. */
async function fillTo(conversationId, total, tag) {
  const rows = await rest(`messages?select=id&conversation_id=eq.${conversationId}`);
  const missing = Math.max(0, total - rows.length);
  let next = 0;
  const worker = async () => {
    for (;;) {
      const i = next++;
      if (i >= missing) return;
      await agentMessage(conversationId, `${tag} message ${i + 1}: the driver is on the way, about ${i % 50} minutes out.`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return `${tag} message ${missing}:`;
}

// The demo account's open conversations (their display ids are the app's conversation ids).
const demoContacts = await rest(`contacts?select=id&email=eq.${encodeURIComponent(server.demo.email)}`);
const conversations = await rest(`conversations?select=display_id,status&contact_id=eq.${demoContacts[0].id}&status=eq.open&order=display_id`);
if (conversations.length < 2) throw new Error('the demo account needs two open conversations');
const [big, small] = conversations.map((c) => c.display_id);
const bigNewest = await fillTo(big, BIG, 'bench');
const smallNewest = await fillTo(small, SMALL, 'bench');

const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

/** The context's pages load the app from `dist` instead of the server's build: its page and its bundle files. */
async function serveFrom(context, dist) {
  await context.route(`${server.url}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const page = request.isNavigationRequest() && !path.extname(url.pathname);
    if (!page && !url.pathname.startsWith('/_expo/') && !url.pathname.startsWith('/assets/')) return route.fallback();
    const file = page ? path.join(dist, 'index.html') : resolveStaticFile(dist, url.pathname);
    if (!file) return route.fallback();
    return route.fulfill({ status: 200, body: fs.readFileSync(file), headers: { 'content-type': contentTypeOf(file) } });
  });
}

/** Opens the conversation in a fresh page; the time from navigation to its newest bubble's insertion. */
async function openConversation(conversationId, newestText, { profiling = false } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await startAsReturningUser({ page, baseUrl: server.url, backend: { demo: server.demo, anonKey: server.anonKey } });
  if (profiling) await serveFrom(context, profilingDist);
  await page.addInitScript((text) => {
    globalThis.__countChatRenders = true;
    globalThis.__chatBubbleRendersById = {};
    const seen = {};
    window.__benchSeen = seen;
    new MutationObserver(() => {
      if (seen.newest === undefined && document.body?.innerText.includes(text)) seen.newest = performance.now();
      if (seen.arrivingText && seen.arrived === undefined && document.body?.innerText.includes(seen.arrivingText)) {
        seen.arrived = performance.now();
        seen.arrivedAt = Date.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
    // The feed event of an arriving message: the first table change the realtime socket brings once
    // it is awaited, or else the chat service's answer that carries the message (the list's refetch),
    // stamped when its headers arrived. Listening from the socket's creation puts this listener
    // before the app's.
    const nativeFetch = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await nativeFetch(...args);
      if (seen.arrivingText && seen.feed === undefined) {
        const at = performance.now();
        response.clone().text().then((body) => {
          if (seen.feed === undefined && body.includes(seen.arrivingText)) seen.feed = at;
        }, () => {});
      }
      return response;
    };
    const NativeWebSocket = window.WebSocket;
    const textOf = (data) => (typeof data === 'string' ? data : data instanceof ArrayBuffer ? new TextDecoder().decode(data) : '');
    window.WebSocket = class extends NativeWebSocket {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          if (seen.arrivingText && seen.feed === undefined && textOf(event.data).includes('postgres_changes')) seen.feed = performance.now();
        });
      }
    };
  }, newestText);
  await page.goto(new URL(`/conversation/${conversationId}`, server.url).toString());
  await page.waitForFunction(() => window.__benchSeen.newest !== undefined, null, { timeout: 120000, polling: 100 });
  await page.waitForTimeout(300);
  const figures = await page.evaluate((bubbles) => ({
    newest: window.__benchSeen.newest,
    mounted: document.querySelectorAll(bubbles).length,
  }), BUBBLES);
  return { context, page, ...figures };
}


const bigRuns = [];
const smallRuns = [];
let mountedBig = 0;
let mountedSmall = 0;
for (let i = 0; i < RUNS; i += 1) {
  const order = i % 2 ? [[small, smallNewest, smallRuns], [big, bigNewest, bigRuns]] : [[big, bigNewest, bigRuns], [small, smallNewest, smallRuns]];
  for (const [id, newest, into] of order) {
    const run = await openConversation(id, newest);
    into.push(run.newest);
    if (id === big) mountedBig = Math.max(mountedBig, run.mounted);
    else mountedSmall = Math.max(mountedSmall, run.mounted);
    await run.context.close();
  }
}

/** Keystrokes in the composer: from each keydown to the next animation frame, p95. */
async function keystrokes(conversationId, newestText) {
  const open = await openConversation(conversationId, newestText);
  await open.page.evaluate(() => {
    window.__keyFrames = [];
    document.addEventListener('keydown', (event) => {
      const at = event.timeStamp;
      requestAnimationFrame(() => window.__keyFrames.push(performance.now() - at));
    }, true);
  });
  await open.page.click('[data-testid="chat-input"]');
  await open.page.keyboard.type('the driver is at the gate now, please come down quickly ok', { delay: 40 });
  await open.page.waitForTimeout(300);
  const frames = await open.page.evaluate(() => window.__keyFrames);
  await open.context.close();
  const sorted = frames.slice(0, KEYS).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/**
 * One agent message arriving while the conversation is open: the time from its send on the agent
 * side and from its feed event to its bubble; on the profiling build also the messages mapped anew
 * and the existing bubbles drawn again, then the bubbles that a switch to dark mode draws again.
 */
async function oneArriving(conversationId, newestText, tag, { profiling = false } = {}) {
  const open = await openConversation(conversationId, newestText, { profiling });
  const text = `${tag} one more message ${Date.now()}`;
  await open.page.evaluate((arriving) => {
    globalThis.__chatBubbleRendersById = {};
    globalThis.__chatMappings = 0;
    window.__benchSeen.arrivingText = arriving;
  }, text);
  const sentAt = Date.now();
  await agentMessage(conversationId, text);
  await open.page.getByText(text).waitFor({ timeout: 30000 });
  await open.page.waitForTimeout(1000);
  const figures = await open.page.evaluate(
    ({ text, bubbles }) => {
      const renders = globalThis.__chatBubbleRendersById ?? {};
      const fresh = [...document.querySelectorAll(bubbles)].find((el) => el.innerText.includes(text));
      const freshId = fresh?.getAttribute('data-testid')?.slice('chat-bubble-'.length);
      const seen = window.__benchSeen;
      return {
        redrawn: Object.keys(renders).filter((id) => id !== freshId && !id.startsWith('temp_')).length,
        mapped: globalThis.__chatMappings ?? 0,
        feedToBubble: seen.feed !== undefined && seen.arrived !== undefined ? seen.arrived - seen.feed : NaN,
        arrivedAt: seen.arrivedAt,
        mounted: document.querySelectorAll(bubbles).length,
      };
    },
    { text, bubbles: BUBBLES },
  );
  figures.sendToBubble = figures.arrivedAt - sentAt;
  if (profiling) {
    await open.page.evaluate(() => (globalThis.__chatBubbleRendersById = {}));
    await open.page.emulateMedia({ colorScheme: 'dark' });
    await open.page.waitForTimeout(1000);
    figures.themeRedrawn = await open.page.evaluate(() => Object.keys(globalThis.__chatBubbleRendersById ?? {}).length);
  }
  await open.context.close();
  return figures;
}

const arriving = { big: [], small: [] };
const keys = { big: [], small: [] };
for (let i = 0; i < RUNS; i += 1) {
  arriving.big.push(await oneArriving(big, bigNewest, 'long'));
  arriving.small.push(await oneArriving(small, smallNewest, 'short'));
}
for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i += 1) {
  keys.small.push(await keystrokes(small, smallNewest));
  keys.big.push(await keystrokes(big, bigNewest));
}
const counted = { big: [await oneArriving(big, bigNewest, 'long', { profiling: true })], small: [await oneArriving(small, smallNewest, 'short', { profiling: true })] };
await browser.close();
await server.stop();

const most = (runs, key) => Math.max(...runs.map((r) => r[key]));
const med = (runs, key) => median(runs.map((r) => r[key]));

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
const ratio = (a, b, goal) => `${(a / b).toFixed(2)}×${goal ? ` (at most ${goal})` : ''}`;
const rows = [
  ['conversation screen to its newest bubble, median', `${ms(median(bigRuns))} (${BIG.toLocaleString('en')} messages)`, `${ms(median(smallRuns))} (${SMALL} messages)`, ratio(median(bigRuns), median(smallRuns))],
  ['bubbles mounted', `${mountedBig} of ${BIG.toLocaleString('en')}`, `${mountedSmall} of ${SMALL}`, ''],
  [`one agent message arriving: its send on the agent side to its bubble, median of ${RUNS}`, ms(med(arriving.big, 'sendToBubble')), ms(med(arriving.small, 'sendToBubble')), ratio(med(arriving.big, 'sendToBubble'), med(arriving.small, 'sendToBubble'), '1.50×')],
  [`  its feed event to its bubble, median of ${RUNS}`, ms(med(arriving.big, 'feedToBubble')), ms(med(arriving.small, 'feedToBubble')), ratio(med(arriving.big, 'feedToBubble'), med(arriving.small, 'feedToBubble'))],
  ['  messages mapped anew (profiling build)', String(most(counted.big, 'mapped')), String(most(counted.small, 'mapped')), '(at most 2)'],
  ["  existing bubbles drawn again (React Profiler's onRender, profiling build)", String(most(counted.big, 'redrawn')), String(most(counted.small, 'redrawn')), '(at most 2)'],
  ['a switch to dark mode: bubbles drawn again (Profiler), of those mounted', `${most(counted.big, 'themeRedrawn')} of ${most(counted.big, 'mounted')}`, `${most(counted.small, 'themeRedrawn')} of ${most(counted.small, 'mounted')}`, ''],
  [`keystroke to the next frame in the composer, p95 of ${KEYS} keys, median of ${keys.big.length} runs`, ms(median(keys.big)), ms(median(keys.small)), ratio(median(keys.big), median(keys.small), '1.50×')],
];
const widths = [0, 1, 2, 3].map((i) => Math.max(...[['chat list', 'long', 'short', 'ratio'], ...rows].map((r) => r[i].length)));
for (const r of [['chat list', 'long', 'short', 'ratio'], ...rows]) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
