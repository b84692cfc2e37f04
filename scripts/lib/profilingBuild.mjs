// The bench's profiling web build in .bench/profiling-dist: the production export with React's
// profiling renderer (metro.config.js), built when the web sources changed since the last one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildFingerprint } from './webBuild.mjs';

export function ensureProfilingBuild(root = process.cwd()) {
  const out = path.join(root, '.bench', 'profiling-dist');
  const stampFile = path.join(out, '.build-fingerprint');
  const fingerprint = buildFingerprint(root);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === fingerprint) return out;
  console.log('Building the profiling web app for the render counts (expo export)…');
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1', ZARVIK_PROFILING_BUILD: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error('the profiling web build failed');
  }
  fs.writeFileSync(stampFile, fingerprint);
  return out;
}
