// `npm run bench`: web bundle size and load times of the production export, each beside the
// same figure for a blank Expo Router app built from the same installed packages; then the local
// backend's start time and its figures under load (server/bench-server.ts).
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

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function loadTimes(browser, url, selector) {
  const paints = [];
  const contents = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 30000 });
    const t = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { paint: fcp ? fcp.startTime : NaN, content: performance.now() };
    });
    paints.push(t.paint);
    contents.push(t.content);
    await context.close();
  }
  return { paint: median(paints), content: median(contents) };
}

const app = { dist: path.join(root, 'dist'), selector: '[data-testid="splash-screen"]' };
const blank = { dist: path.join(blankDir, 'dist'), selector: '[data-testid="ready"]' };
const rows = [];
const appSize = bundleSize(app.dist);
const blankSize = bundleSize(blank.dist);
const kb = (b) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : 'n/a');
rows.push(['JS bundle loaded at start, raw', kb(appSize.raw), kb(blankSize.raw), ratio(appSize.raw, blankSize.raw)]);
rows.push(['JS bundle loaded at start, gzip -9', kb(appSize.gzip), kb(blankSize.gzip), ratio(appSize.gzip, blankSize.gzip)]);
if (appSize.lazy.raw) rows.push(['JS loaded later (error reporter, only with a DSN)', `${kb(appSize.lazy.raw)} (${kb(appSize.lazy.gzip)} gzip)`, '', '']);

const executablePath = findChromium();
if (executablePath) {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const a = await serve(app.dist);
  const b = await serve(blank.dist);
  await loadTimes(browser, b.url, blank.selector); // warm the OS caches once
  const appTimes = await loadTimes(browser, a.url, app.selector);
  const blankTimes = await loadTimes(browser, b.url, blank.selector);
  rows.push([`first contentful paint (median of ${RUNS})`, ms(appTimes.paint), ms(blankTimes.paint), ratio(appTimes.paint, blankTimes.paint)]);
  rows.push([`first route content (median of ${RUNS})`, ms(appTimes.content), ms(blankTimes.content), ratio(appTimes.content, blankTimes.content)]);
  await browser.close();
  a.server.close();
  b.server.close();
} else {
  console.log('No Chromium found (set CHROMIUM_PATH): load times not measured.');
}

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
      `${f.reads} concurrent REST reads while one socket joins ${f.maxChannels} channels (${f.joinFrames} joins sent), median of ${f.rounds}`,
      `${f.readsWithJoinsMs.toFixed(1)} ms`, `${f.readsAloneMs.toFixed(1)} ms (the reads alone)`, ratio(f.readsWithJoinsMs, f.readsAloneMs),
    ]);
    serverRows.push([`RSS growth for one chat upload at the size limit`, mib(f.rssGrowthBytes), `${mib(f.uploadBytes)} (the upload)`, ratio(f.rssGrowthBytes, f.uploadBytes)]);
  }
}

function table(header, body) {
  const widths = header.map((_, i) => Math.max(...[header, ...body].map((r) => String(r[i]).length)));
  const fmt = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ').trimEnd();
  console.log(fmt(header));
  for (const row of body) console.log(fmt(row));
}
table(['measure', 'app', 'blank Expo Router app', 'ratio'], rows);
if (serverRows.length) {
  console.log('');
  table(['local backend', 'figure', 'beside', 'ratio'], serverRows);
}
spawnSync('node', ['--expose-gc', '--import', 'tsx', 'scripts/bench-chat.ts'], { stdio: 'inherit' }); // chat message mapping and merging figures
