// `npm start`: install when needed, build the web app when it is stale, then start the local
// backend (which also serves the web build) and print the address to open.
//   npm start                  keeps its data between runs in .localdb/ (git-ignored)
//   npm start -- --fresh       starts again from a fresh store with the demo data
//   npm start -- --port N      another port (default 54321)
// Other flags go to the backend (server/src/main.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureInstalled } from './lib/ensureInstalled.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

const DATA_DIR = '.localdb';

ensureInstalled();
ensureWebBuild();

const args = process.argv.slice(2);
const fresh = args.includes('--fresh');
const rest = args.filter((a) => a !== '--fresh');
const dataAt = rest.indexOf('--data');
const dataDir = dataAt >= 0 ? rest[dataAt + 1] : DATA_DIR;
if (fresh && dataDir) {
  // Only ever removes a data folder of the backend (or an empty one), never a mistyped path.
  const isStore = fs.existsSync(path.join(dataDir, 'PG_VERSION')) || (fs.existsSync(dataDir) && fs.readdirSync(dataDir).length === 0);
  if (isStore) fs.rmSync(dataDir, { recursive: true, force: true });
  else if (fs.existsSync(dataDir)) {
    console.error(`--fresh: ${dataDir} is not a data folder of the local backend; leaving it alone.`);
    process.exit(1);
  }
}
const backendArgs = dataAt >= 0 ? rest : ['--data', DATA_DIR, ...rest];

const child = fs.existsSync('server/src/main.ts')
  ? spawn('node', ['--import', 'tsx', 'server/src/main.ts', '--static', 'dist', ...backendArgs], { stdio: 'inherit' })
  : spawn('node', ['scripts/serve-dist.mjs', 'dist', process.env.PORT ?? '54321'], { stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
