// `npm start`: install when needed, build the web app when it is stale, then start the local
// backend (which also serves the web build) and print one address.
import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { ensureInstalled } from './lib/ensureInstalled.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

ensureInstalled();
ensureWebBuild();

const args = process.argv.slice(2);
const child = fs.existsSync('server/src/main.ts')
  ? spawn('node', ['--import', 'tsx', 'server/src/main.ts', '--static', 'dist', ...args], { stdio: 'inherit' })
  : spawn('node', ['scripts/serve-dist.mjs', 'dist', process.env.PORT ?? '54321'], { stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
