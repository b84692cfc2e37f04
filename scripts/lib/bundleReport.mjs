// What the web app's start bundle is made of: `node scripts/lib/bundleReport.mjs [N]` exports the
// web build with source maps into a temporary folder and prints the N (default 40) largest
// packages and app folders of the scripts that index.html loads, by gzip size of their code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { Buffer } from 'node:buffer';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The values of one source-map segment (base64 VLQ). */
function decodeSegment(segment) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** A package's name, or an app folder two levels down (src/accounts/signIn), for a source path. */
export function ownerOf(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const app = source.match(/(src\/[^/]+\/[^/]+)/);
  return app ? app[1] : source;
}

/** The generated code of a bundle by owner: { owner: { raw, gzip } }, gzip of each owner's code alone. */
export function sizesByOwner(code, map) {
  const lines = code.split('\n');
  const parts = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    const segments = [];
    let column = 0;
    for (const s of line.split(',')) {
      if (!s) continue;
      const d = decodeSegment(s);
      column += d[0];
      if (d.length > 1) source += d[1];
      segments.push([column, d.length > 1 ? source : -1]);
    }
    segments.forEach(([start, src], i) => {
      if (src < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const owner = ownerOf(map.sources[src]);
      if (!parts.has(owner)) parts.set(owner, []);
      parts.get(owner).push(text.slice(start, end));
    });
  });
  return Object.fromEntries(
    [...parts].map(([owner, pieces]) => {
      const text = pieces.join('');
      return [owner, { raw: Buffer.byteLength(text), gzip: zlib.gzipSync(text, { level: 9 }).length }];
    }),
  );
}

function main() {
  const top = Number(process.argv[2] ?? 40);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-bundle-'));
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };
  const r = spawnSync(path.join('node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--source-maps', '--output-dir', out], { env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) {
    process.stderr.write(r.stderr ?? '');
    process.exit(r.status ?? 1);
  }
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const totals = {};
  let whole = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js') && html.includes(n))) {
    const code = fs.readFileSync(path.join(dir, name), 'utf8');
    whole += zlib.gzipSync(code, { level: 9 }).length;
    for (const [owner, size] of Object.entries(sizesByOwner(code, JSON.parse(fs.readFileSync(path.join(dir, `${name}.map`), 'utf8'))))) {
      totals[owner] = { raw: (totals[owner]?.raw ?? 0) + size.raw, gzip: (totals[owner]?.gzip ?? 0) + size.gzip };
    }
  }
  const kb = (b) => `${(b / 1024).toFixed(1)} KiB`.padStart(10);
  console.log(`start scripts: ${kb(whole)} gzip; by owner (gzip of its code alone, raw):`);
  for (const [owner, size] of Object.entries(totals).sort((a, b) => b[1].gzip - a[1].gzip).slice(0, top)) {
    console.log(`${kb(size.gzip)} ${kb(size.raw)}  ${owner}`);
  }
  fs.rmSync(out, { recursive: true, force: true });
}

if (import.meta.url === `file://${process.argv[1]}`) main();
