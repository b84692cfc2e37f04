// The one test command: installs when needed, then runs the unit tests (jest), the local
// backend's tests (node's runner) and the browser journeys, and ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureInstalled } from './lib/ensureInstalled.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

ensureInstalled();

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvik-tests-'));
const totals = { passed: 0, failed: 0 };
const notes = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function readSummary(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// 1. Unit and component tests.
const jestSummary = path.join(tmp, 'jest.json');
const jestStatus = run('unit tests (jest)', 'npx', ['jest', '--ci'], { JEST_SUMMARY_FILE: jestSummary });
const jest = readSummary(jestSummary);
totals.passed += jest?.passed ?? 0;
totals.failed += jest?.failed ?? 0;
if (jestStatus !== 0 && !jest?.failed) totals.failed += 1;

// 2. The local backend's tests and the scripts' tests. Node 20 finds only JavaScript files in a directory and has no
// glob support, so the TypeScript suites are listed here.
// The build scripts' own tests (scripts/lib/*.test.mjs) run beside them.
const listTests = (dir, ending) => (fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith(ending)).sort().map((f) => path.join(dir, f)) : []);
const serverTests = [...listTests(path.join('server', 'test'), '.test.ts'), ...listTests(path.join('scripts', 'lib'), '.test.mjs')];
if (serverTests.length) {
  const r = spawnSync('node', ['--import', 'tsx', '--test', '--test-force-exit', '--test-reporter=tap', ...serverTests], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: process.env,
  });
  console.log('\n=== local backend tests (node --test) ===');
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  // TAP's closing summary has top-level "# pass N" and "# fail N" lines (the last ones of the run).
  const total = (name) => Number([...(r.stdout ?? '').matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))].at(-1)?.[1] ?? 0);
  const pass = total('pass');
  const fail = total('fail');
  totals.passed += pass;
  totals.failed += fail;
  if (r.status !== 0 && !fail) totals.failed += 1;
}

// 3. Browser journeys on the exported web build. Money calls give up after 5 s there, so that
// the journeys can wait out a time-out.
process.env.EXPO_PUBLIC_MONEY_TIMEOUT_MS ??= '5000';
ensureWebBuild();
const e2eSummary = path.join(tmp, 'e2e.json');
const e2eStatus = run('browser journeys (Chromium)', 'node', ['e2e/run.mjs'], { E2E_SUMMARY_FILE: e2eSummary });
const e2e = readSummary(e2eSummary);
if (e2e?.skipped) notes.push(e2e.reason);
totals.passed += e2e?.passed ?? 0;
totals.failed += e2e?.failed ?? 0;
if (e2eStatus !== 0 && !e2e?.failed) totals.failed += 1;

console.log('');
for (const note of notes) console.log(`NOTE: ${note}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed ? 1 : 0);
