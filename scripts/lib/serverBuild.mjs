// Compiles the local backend (server/src, TypeScript) into server/build when its sources changed,
// so that `npm start` runs plain JavaScript and pays for no TypeScript loader at start. The compiled
// modules are then bundled into one file, which Node loads several times faster than the module
// graph (one file to read and compile instead of some seventy to resolve and link).
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';

const INPUTS = ['server/src', 'server/tsconfig.json', 'server/tsconfig.build.json', 'package-lock.json', 'scripts/lib/serverBuild.mjs'];

function walk(file, hash) {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isDirectory()) for (const name of fs.readdirSync(file).sort()) walk(path.join(file, name), hash);
  else hash.update(`${file}:${stat.size}:${stat.mtimeMs}\n`);
}

/** The bundled entry point, built first when it is missing or older than the sources. */
export function ensureServerBuild(root = process.cwd()) {
  const compiled = path.join(root, 'server', 'build', 'main.js');
  // Beside the compiled modules, so that paths the backend finds from its own file stay the same.
  const entry = path.join(root, 'server', 'build', 'main.bundle.js');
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
  // Loaded only now: `npm start` installs the dependencies first on a new clone.
  const { buildSync } = createRequire(import.meta.url)('esbuild');
  try {
    buildSync({
      entryPoints: [compiled],
      outfile: entry,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      sourcemap: true,
      logLevel: 'warning',
      // PGlite finds its WebAssembly and data files beside its own modules.
      external: ['@electric-sql/pglite'],
      // Bundled CommonJS packages (ws) still call require for Node's own modules.
      banner: { js: "import { createRequire as createRequireForBundle } from 'node:module'; const require = createRequireForBundle(import.meta.url);" },
    });
  } catch {
    // esbuild has printed what went wrong.
    console.error('The local backend did not bundle.');
    process.exit(1);
  }
  fs.writeFileSync(stampFile, fingerprint);
  return entry;
}
