// Runs every browser journey against the exported build (dist/). Ends with "N passed, N failed".
// The build is served by the local backend (fresh store, demo data) on one random port, so the
// app talks to it on its own origin.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { register } from 'tsx/esm/api';

import { findChromium } from '../scripts/lib/browser.mjs';
import { ARTIFACTS, backendHelpers, launch, registeredJourneys, runJourney } from './harness.mjs';

const summaryFile = process.env.E2E_SUMMARY_FILE;
/**
 * Does nothing unless E2E_SUMMARY_FILE is set, so callers need no check of their own.
 */
const writeSummary = (s) => summaryFile && fs.writeFileSync(summaryFile, JSON.stringify(s));

const executablePath = findChromium();
if (!executablePath) {
  const message = 'Browser journeys were NOT run: no Chromium found (install Debian\'s chromium or set CHROMIUM_PATH).';
  writeSummary({ passed: 0, failed: 0, skipped: true, reason: message });
  if (process.env.CI) {
    console.error(`${message} In CI this is a failure.`);
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

/**
 * Arguments are substrings of file names: `chat` keeps every journey file with "chat" in its name,
 * and no arguments keep them all.
 */
const only = process.argv.slice(2);
const dir = path.resolve('e2e/journeys');
for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort()) {
  if (only.length && !only.some((o) => file.includes(o))) continue;
  // The module's exports are ignored, so a journey counts only if loading its file registers it.
  // The file URL is needed because import() rejects a bare Windows path.
  await import(pathToFileURL(path.join(dir, file)).href);
}

// Screenshots of this run only.
fs.rmSync(ARTIFACTS, { recursive: true, force: true });

// Must run before the import below, which loads TypeScript source; a static import would be
// resolved before this call.
register();
const { startServer } = await import('../server/src/index.ts');
/**
 * Port 0 lets the system pick a free port, so the address is known only from server.url.
 */
const server = await startServer({ port: 0, seed: true, staticDir: path.resolve('dist'), logErrors: false, emailResendInterval: 0, rateLimits: { verifyPerAddress: 0, verifyPerClient: 0, emailExistPerClient: 0, passwordPerAddress: 0, passwordPerClient: 0 }, realtimeLimits: { socketsPerUser: 0, socketsPerClient: 0, channelsPerUser: 0 } });
const browser = await launch(executablePath);
let passed = 0;
let failed = 0;
// Journeys run one at a time against the same browser and server.
for (const entry of registeredJourneys()) {
  const result = await runJourney(browser, entry, { baseUrl: server.url, server, backend: backendHelpers(server) });
  if (result.ok) {
    passed += 1;
    console.log(`  ✓ ${result.name} (${result.ms} ms)`);
  } else {
    failed += 1;
    // A thrown value without a stack is printed as itself, with its further lines indented under
    // the name.
    console.log(`  ✗ ${result.name} (${result.ms} ms)\n    ${String(result.error?.stack ?? result.error).split('\n').join('\n    ')}`);
  }
}
await browser.close();
await server.stop();
writeSummary({ passed, failed });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
