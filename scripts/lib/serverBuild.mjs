// Compiles the local backend (server/src, TypeScript) into server/build when its sources changed,
// so that `npm start` runs plain JavaScript and pays for no TypeScript loader at start.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const INPUTS = ['server/src', 'server/tsconfig.json', 'server/tsconfig.build.json', 'package-lock.json'];

function walk(file, hash) {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isDirectory()) for (const name of fs.readdirSync(file).sort()) walk(path.join(file, name), hash);
  else hash.update(`${file}:${stat.size}:${stat.mtimeMs}\n`);
}

/** The compiled entry point, built first when it is missing or older than the sources. */
export function ensureServerBuild(root = process.cwd()) {
  const entry = path.join(root, 'server', 'build', 'main.js');
  const stampFile = path.join(root, 'server', 'build', '.build-fingerprint');
  const hash = crypto.createHash('sha256');
  for (const input of INPUTS) walk(path.join(root, input), hash);
  const fingerprint = hash.digest('hex');
  if (fs.existsSync(entry) && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === fingerprint) return entry;
  console.log('Compiling the local backend…');
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'tsc'), ['-p', path.join(root, 'server', 'tsconfig.build.json')], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    console.error('The local backend did not compile.');
    process.exit(r.status ?? 1);
  }
  fs.writeFileSync(stampFile, fingerprint);
  return entry;
}
