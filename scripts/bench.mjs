// `npm run bench`: web bundle size and load times of the production export, each beside the
// same figure for a blank Expo Router app built from the same installed packages; then the local
// backend's start time and its figures under load (server/bench-server.ts). `-- --start`: the start figures only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './lib/browser.mjs';
import { ensureInstalled } from './lib/ensureInstalled.mjs';
import { serveStatic } from './lib/staticFiles.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';
import { median } from './lib/median.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Page loads alternate between the app and the blank app; a ratio near its goal needs more of them to settle.
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 25);
const root = process.cwd();
const blankDir = path.join(root, '.bench', 'blank');

ensureInstalled();
ensureWebBuild();
buildBlankApp();

function buildBlankApp() {
  fs.mkdirSync(path.join(blankDir, 'src', 'app'), { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', scheme: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } }),
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [path.resolve(__dirname, '../../node_modules')];",
      "config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../../node_modules')];",
      'module.exports = config;',
    ].join('\n'),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'src/app/index.tsx': "import { Text } from 'react-native';\nexport default function Index() { return <Text testID=\"ready\">Hello</Text>; }\n",
  };
  let changed = !fs.existsSync(path.join(blankDir, 'dist', 'index.html'));
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(blankDir, name);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== content) {
      fs.writeFileSync(file, content);
      changed = true;
    }
  }
  if (!changed) return;
  console.log('Building the blank Expo Router app for comparison…');
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web'], {
    cwd: blankDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1', NODE_PATH: path.join(root, 'node_modules') },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout);
    process.stderr.write(r.stderr);
    throw new Error('blank app export failed');
  }
}

/** The JS that the page loads at start (the scripts of index.html), and the chunks loaded later. */
function bundleSize(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = { raw: 0, gzip: 0 };
  const lazy = { raw: 0, gzip: 0 };
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const buf = fs.readFileSync(path.join(dir, name));
    const into = html.includes(name) ? initial : lazy;
    into.raw += buf.length;
    into.gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { ...initial, lazy };
}

function serve(dist) {
  const server = http.createServer((req, res) => serveStatic(dist, req, res));
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}


// ---- App load figures -------------------------------------------------------------------------

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const THROTTLE = 4;
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;
// What the splash waits at least before it opens the first screen (MINIMUM_SPLASH_MS in the app).
const SPLASH_MINIMUM_MS = 1400;

/**
 * Runs in the page before its scripts: a MutationObserver notes when each watched element is
 * first inserted (performance.now()), and for `interactive` also when the next task after its
 * insertion runs, i.e. when the page can first answer a tap on it. `firstText` is the first text
 * that app code draws (inside #root, where the app renders; the static splash is outside it).
 * It also counts the moments when the page shows nothing at all: no static splash and no text of
 * the app (blank frames), and sums the layout shifts after the watched `settled` element appears.
 */
function watchElements(watch) {
  const seen = {};
  window.__benchSeen = seen;
  window.__benchBlank = 0;
  window.__benchShift = 0;
  const mark = (name) => {
    seen[name] = { inserted: performance.now() };
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      seen[name].interactive = performance.now();
    };
    channel.port2.postMessage(null);
  };
  let started = false;
  const check = () => {
    const root = document.getElementById('root');
    const text = Boolean(root && root.textContent);
    if (document.getElementById('web-splash') || text) started = true;
    else if (started) window.__benchBlank += 1;
    if (!seen.firstText && text) mark('firstText');
    for (const [name, selector] of Object.entries(watch)) {
      if (seen[name] || !document.querySelector(selector)) continue;
      mark(name);
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (seen.settled && !entry.hadRecentInput) window.__benchShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: false });
}

/** One page load in a fresh context: the watched elements' times and the font bytes fetched before `first`. */
async function loadOnce(browser, url, { watch, first, until, throttle = 1, storage = {}, linger = 0 }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.addInitScript(
    ({ entries }) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    { entries: Object.entries(storage) },
  );
  await page.addInitScript(watchElements, watch);
  await page.goto(url);
  await page.waitForFunction((name) => window.__benchSeen?.[name]?.interactive !== undefined, until, { timeout: 60000, polling: 50 });
  if (linger) await page.waitForTimeout(linger);
  const result = await page.evaluate(
    ({ first, fontPattern }) => {
      const seen = window.__benchSeen;
      const at = seen[first].inserted;
      const re = new RegExp(fontPattern, 'i');
      const fonts = performance
        .getEntriesByType('resource')
        .filter((e) => re.test(e.name) && e.startTime <= at)
        .reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize || 0), 0);
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime <= at)
        .reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize || 0), 0);
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const splashWait = performance.getEntriesByName('splash-minimum-start')[0];
      return { seen, fonts, scripts, paint: fcp ? fcp.startTime : NaN, splashWait: splashWait ? splashWait.startTime : NaN, blank: window.__benchBlank, shift: window.__benchShift };
    },
    { first, fontPattern: FONT_FILE.source },
  );
  await context.close();
  return result;
}

/** The app's and the blank app's first text drawn by app code, loaded in turn `LOAD_RUNS` times each. */
async function alternatingLoads(browser, app, blank, throttle) {
  const out = { app: [], blank: [] };
  for (let i = 0; i < LOAD_RUNS; i += 1) {
    const order = i % 2 ? [['blank', blank], ['app', app]] : [['app', app], ['blank', blank]];
    for (const [name, target] of order) {
      out[name].push(await loadOnce(browser, target.url, { watch: { first: target.selector }, first: 'firstText', until: 'firstText', throttle }));
    }
  }
  const figures = (runs) => ({
    content: median(runs.map((r) => r.seen.firstText.inserted)),
    paint: median(runs.map((r) => r.paint)),
    fonts: median(runs.map((r) => r.fonts)),
    scripts: median(runs.map((r) => r.scripts)),
    blank: Math.max(...runs.map((r) => r.blank)),
  });
  // Each app load beside the blank load next to it: a machine that slows for a while slows both.
  const pairs = out.app.map((r, i) => r.seen.firstText.inserted / out.blank[i].seen.firstText.inserted);
  return { app: figures(out.app), blank: figures(out.blank), pairRatio: median(pairs) };
}

/**
 * For a returning visitor: how long after the splash's minimum the sign-in screen answers input,
 * the layout shift on it in the two seconds after its e-mail field appears, and the blank frames.
 */
async function signInReadiness(browser, url, throttle) {
  const delays = [];
  const shifts = [];
  const blanks = [];
  for (let i = 0; i < RUNS; i += 1) {
    const r = await loadOnce(browser, url, {
      watch: { splash: '[data-testid="splash-screen"]', signIn: '[data-testid="login-email"]', settled: '[data-testid="login-email"]' },
      first: 'splash',
      until: 'signIn',
      throttle,
      linger: 2000,
      storage: { '@app:is_first_time': 'false' },
    });
    // The app marks when the splash's minimum starts; without the mark, count from the splash's insertion.
    const start = Number.isFinite(r.splashWait) ? r.splashWait : r.seen.splash.inserted;
    delays.push(r.seen.signIn.interactive - (start + SPLASH_MINIMUM_MS));
    shifts.push(r.shift);
    blanks.push(r.blank);
  }
  return { delay: median(delays), shift: Math.max(...shifts), blank: Math.max(...blanks) };
}

async function appLoadFigures(rows, appUrl, blankUrl) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium found (set CHROMIUM_PATH): load times not measured.');
    return;
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const a = await serve(appUrl);
  const b = await serve(blankUrl);
  const app = { url: a.url, selector: '[data-testid="splash-screen"]' };
  const blank = { url: b.url, selector: '[data-testid="ready"]' };
  await loadOnce(browser, b.url, { watch: { first: blank.selector }, first: 'first', until: 'first' }); // warm the OS caches once
  await loadOnce(browser, a.url, { watch: { first: app.selector }, first: 'first', until: 'first' });
  for (const throttle of [1, THROTTLE]) {
    const label = throttle > 1 ? `, ${throttle}× CPU throttling` : '';
    const t = await alternatingLoads(browser, app, blank, throttle);
    rows.push([`first contentful paint (phone${label}, median of ${LOAD_RUNS})`, ms(t.app.paint), ms(t.blank.paint), ratio(t.app.paint, t.blank.paint)]);
    rows.push([`first text drawn by app code (phone${label}, median of ${LOAD_RUNS} alternating loads)`, ms(t.app.content), ms(t.blank.content), `${ratio(t.app.content, t.blank.content)}${throttle > 1 ? ' (at most 1.50×)' : ''}`]);
    rows.push([`  the same, median of each app load's ratio to the blank load beside it`, '', '', `${t.pairRatio.toFixed(2)}×`]);
    rows.push([`  blank frames between the static splash and the app's first text (most of any load)`, String(t.app.blank), String(t.blank.blank), '(none allowed)']);
    if (throttle === 1) {
      rows.push(['JS fetched before the first text, raw', kb(t.app.scripts), kb(t.blank.scripts), ratio(t.app.scripts, t.blank.scripts)]);
      rows.push(['font bytes fetched before the first text', kb(t.app.fonts), kb(t.blank.fonts), `${((t.app.fonts / 1024 / 150) * 100).toFixed(0)} % of the 150 KiB allowed`]);
    }
  }
  for (const throttle of [1, THROTTLE]) {
    const label = throttle > 1 ? `, ${throttle}× CPU throttling` : '';
    const r = await signInReadiness(browser, a.url, throttle);
    rows.push([`sign-in interactive after the splash's ${SPLASH_MINIMUM_MS} ms minimum (phone${label}, median of ${RUNS})`, ms(r.delay), '', '']);
    rows.push([`  layout shift on sign-in in the 2 s after its e-mail field appears (most of any load)`, r.shift.toFixed(4), '', '(0 wanted)']);
  }
  await browser.close();
  a.server.close();
  b.server.close();
}

const rows = [];
function table(header, body) {
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((r) => String(r[i]).length)));
  const fmt = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ').trimEnd();
  console.log(fmt(header));
  for (const row of body) console.log(fmt(row));
}
const kb = (b) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : 'n/a');

function appBundleFigures(rows, appDist, blankDist) {
  const appSize = bundleSize(appDist);
  const blankSize = bundleSize(blankDist);
  rows.push(['JS bundle loaded at start, raw', kb(appSize.raw), kb(blankSize.raw), ratio(appSize.raw, blankSize.raw)]);
  rows.push(['JS bundle loaded at start, gzip -9', kb(appSize.gzip), kb(blankSize.gzip), `${ratio(appSize.gzip, blankSize.gzip)} (at most 1.30×)`]);
  if (appSize.lazy.raw) rows.push(['JS loaded later (lazy chunks)', `${kb(appSize.lazy.raw)} (${kb(appSize.lazy.gzip)} gzip)`, '', '']);
}

appBundleFigures(rows, path.join(root, 'dist'), path.join(blankDir, 'dist'));
await appLoadFigures(rows, path.join(root, 'dist'), path.join(blankDir, 'dist'));
// `npm run bench -- --start`: the start figures only.
const startOnly = process.argv.includes('--start');
if (startOnly) {
  table(['measure', 'app', 'blank Expo Router app', 'ratio'], rows);
  process.exit(0);
}

// ---- Local backend figures --------------------------------------------------------------------

if (fs.existsSync(path.join(root, 'server', 'bench-start.ts'))) {
  const r = spawnSync('node', ['--import', 'tsx', 'server/bench-start.ts'], { encoding: 'utf8' });
  const line = r.stdout.trim().split('\n').pop();
  rows.push(['local backend start (from the cached template)', line || 'n/a', '', '']);
}

// The local backend under load (server/bench-server.ts): each figure beside its reference.
const serverRows = [];
if (fs.existsSync(path.join(root, 'server', 'bench-server.ts'))) {
  const r = spawnSync('node', ['--import', 'tsx', 'server/bench-server.ts', '--json'], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  let f = null;
  try {
    f = JSON.parse(r.stdout.trim().split('\n').pop());
  } catch {
    console.log(`Local backend load figures not measured: ${(r.stderr || r.stdout || '').trim().split('\n').pop()}`);
  }
  if (f) {
    const mib = (b) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
    serverRows.push([
      `${f.users} users with their feeds open, ${f.messagesPerUser} messages each at once: p99 send latency (max ${f.sendMaxMs.toFixed(0)} ms, ${f.sendErrors} errors)`,
      `${f.sendP99Ms.toFixed(0)} ms`, '1000 ms (the most allowed; 11-20 s before the realtime and limit mends)', ratio(f.sendP99Ms, 1000),
    ]);
    serverRows.push([
      `${f.reads} concurrent REST reads of one user while another opens ${f.greedySockets} sockets with ${f.joinFrames} joins each (limits ${f.socketsPerUser} sockets, ${f.channelsPerUser} channels; ${f.acceptedChannels} accepted), median of ${f.rounds}`,
      `${f.readsWithJoinsMs.toFixed(1)} ms`, `${f.readsAloneMs.toFixed(1)} ms (the reads alone; 1.5x allowed)`, ratio(f.readsWithJoinsMs, f.readsAloneMs),
    ]);
    serverRows.push([
      `another user's 1 MB upload during a password-guessing flood at its limits (${f.floodGuesses} guesses, ${f.floodRefused} refused)`,
      `${f.uploadOneMbFloodMs.toFixed(0)} ms`, `${f.uploadOneMbAloneMs.toFixed(0)} ms (the upload alone; 1.5x allowed)`, ratio(f.uploadOneMbFloodMs, f.uploadOneMbAloneMs),
    ]);
    serverRows.push([`RSS growth for one chat upload at the size limit`, mib(f.rssGrowthBytes), `${mib(f.uploadBytes)} (the upload)`, ratio(f.rssGrowthBytes, f.uploadBytes)]);
    if (f.listBigMs !== undefined) {
      serverRows.push([
        `"transaction-list" first page, ${f.ledgerEntries} entries, median of ${f.listCalls}`,
        `${f.listBigMs.toFixed(2)} ms`, `${f.listSmallMs.toFixed(2)} ms (${f.smallLedger} entries)`, ratio(f.listBigMs, f.listSmallMs),
      ]);
    }
  }
}

table(['measure', 'app', 'blank Expo Router app', 'ratio'], rows);
if (serverRows.length) {
  console.log('');
  table(['local backend', 'figure', 'beside', 'ratio'], serverRows);
}
spawnSync('node', ['--expose-gc', '--import', 'tsx', 'scripts/bench-chat.ts'], { stdio: 'inherit' }); // chat message mapping and merging figures
spawnSync('node', ['scripts/bench-chat-list.mjs'], { stdio: 'inherit' }); // the conversation screen with a long chat beside a short one
spawnSync('node', ['--import', 'tsx', 'scripts/bench-chat-wire.mts'], { stdio: 'inherit' }); // the conversation list on the wire: compressed and revalidated
spawnSync('node', ['scripts/bench-home.mjs'], { stdio: 'inherit' }); // sign-in to the home list; home with 200 conversations beside 3
spawnSync('node', ['scripts/bench-backend.mjs'], { stdio: 'inherit' }); // the backend process start and its store's growth, beside plain PGlite
spawnSync('node', ['scripts/bench-transactions.mjs'], { stdio: 'inherit' }); // the transactions screen with 250 transactions beside one with 10
spawnSync('node', ['--expose-gc', '--import', 'tsx', 'scripts/bench-flights.ts'], { stdio: 'inherit' }); // flight results: fee, grouping and ordering of a 500-offer reply
spawnSync('node', ['scripts/bench-flight-results.mjs'], { stdio: 'inherit' }); // the results screen's mounted cards for 500 airlines beside 10
// The virtual-number lists: mounting 1,000 services, and the rental rows a tick or a poll redraws.
spawnSync('npx', ['jest', '--testRegex', 'virtualNumbers\\.bench\\.tsx$', '--maxWorkers=1', '--silent', '--reporters=default'], { stdio: 'inherit' });
