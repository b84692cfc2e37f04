// Builds the web export when the sources, the configs or the EXPO_PUBLIC_* settings changed.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const INPUTS = ['src', 'assets', 'public', 'app.json', 'babel.config.js', 'metro.config.js', 'tailwind.config.js', 'global.css', 'package-lock.json'];

function walk(file, hash) {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(file).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      walk(path.join(file, name), hash);
    }
  } else {
    hash.update(`${file}:${stat.size}:${stat.mtimeMs}\n`);
  }
}

/** The EXPO_PUBLIC_* settings, which the bundler inlines into the code. */
export function settingsFingerprint() {
  const hash = crypto.createHash('sha256');
  for (const key of Object.keys(process.env).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${key}=${process.env[key]}\n`);
  }
  return hash.digest('hex');
}

export function buildFingerprint(root = process.cwd()) {
  const hash = crypto.createHash('sha256');
  for (const input of INPUTS) walk(path.join(root, input), hash);
  hash.update(settingsFingerprint());
  return hash.digest('hex');
}

/** Exports the web build into dist/ unless it is current. Returns true when it built. */
export function ensureWebBuild({ root = process.cwd(), force = false } = {}) {
  const stampFile = path.join(root, 'dist', '.build-fingerprint');
  const fingerprint = buildFingerprint(root);
  if (!force && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === fingerprint) return false;
  // The bundler's transform cache does not know the inlined settings: clear it when they changed.
  const settingsFile = path.join(root, 'node_modules', '.cache', 'zar-vik-web-settings');
  const settings = settingsFingerprint();
  // Without a record, the cache holds what plain builds (no settings) left there.
  const noSettings = crypto.createHash('sha256').digest('hex');
  const previous = fs.existsSync(settingsFile) ? fs.readFileSync(settingsFile, 'utf8') : noSettings;
  const args = ['run', '--silent', 'build:web', ...(previous !== settings ? ['--', '--clear'] : [])];
  console.log(`Building the web app (expo export${previous !== settings ? ', settings changed' : ''})…`);
  const r = spawnSync('npm', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    console.error('The web build failed.');
    process.exit(r.status ?? 1);
  }
  fs.writeFileSync(stampFile, fingerprint);
  fs.mkdirSync(path.dirname(settingsFile), { recursive: true });
  fs.writeFileSync(settingsFile, settings);
  return true;
}
