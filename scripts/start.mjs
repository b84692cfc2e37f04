// `npm start`: install when needed, build the web app and compile the local backend when they are
// stale, then start the backend (which also serves the web build) and print the address to open.
//   npm start                  keeps its data between runs in .localdb/ (git-ignored)
//   npm start -- --fresh       starts again from a fresh store with the demo data
//   npm start -- --port N      another port (default 54321)
// Other flags go to the backend (server/src/main.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { ensureInstalled } from './lib/ensureInstalled.mjs';
import { ensureServerBuild } from './lib/serverBuild.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

const DATA_DIR = '.localdb';

ensureInstalled();
ensureWebBuild();

const args = process.argv.slice(2);
// The backend itself handles --fresh, under its lock on the data folder: a copy already running
// on the folder makes it refuse instead of removing the store under that copy.
const backendArgs = args.includes('--data') ? args : ['--data', DATA_DIR, ...args];

const child = fs.existsSync('server/src/main.ts')
  ? spawn('node', [ensureServerBuild(), '--static', 'dist', ...backendArgs], { stdio: 'inherit' })
  : spawn('node', ['scripts/serve-dist.mjs', 'dist', process.env.PORT ?? '54321'], { stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
