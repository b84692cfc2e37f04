/** The app's exported web build, served on the same origin with an SPA fallback. */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff',
  '.woff2': 'font/woff2', '.txt': 'text/plain; charset=utf-8', '.wasm': 'application/wasm', '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4', '.webmanifest': 'application/manifest+json',
};

/** What the served app's pages may load besides their own origin's scripts and styles. */
export interface PagePolicy {
  /** Origins the app calls (its backend, over http and ws). */
  connect: string[];
  /** Origins the app shows in frames (its checkout, payment pages, the product site). */
  frames: string[];
}

const INLINE_SCRIPT_RE = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const hashCache = new Map<string, { key: string; scripts: string[] }>();

/** sha256 sources of a page's inline scripts (external ones aside). */
function inlineScriptHashes(html: string): string[] {
  const out = new Set<string>();
  for (const [, attrs, body] of html.matchAll(INLINE_SCRIPT_RE)) {
    if (/\bsrc\s*=/i.test(attrs)) continue;
    out.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...out];
}

/**
 * The Content-Security-Policy of an HTML page of the web build. Scripts come only from this origin,
 * plus the page's own inline scripts by hash. Styles may also be inline: react-native-web and
 * expo-font write <style> elements while the app runs, which no hash can name.
 */
function pageCsp(file: string, stat: fs.Stats, policy: PagePolicy): string {
  const key = `${stat.mtimeMs}:${stat.size}`;
  let h = hashCache.get(file);
  if (!h || h.key !== key) {
    h = { key, scripts: inlineScriptHashes(fs.readFileSync(file, 'utf8')) };
    hashCache.set(file, h);
  }
  return [
    "default-src 'self'",
    `script-src 'self' ${h.scripts.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    // The app reads the files it picks and records (blob: and data: URLs) with fetch before uploading them.
    `connect-src 'self' blob: data: ${policy.connect.join(' ')}`.trim(),
    `frame-src 'self' ${policy.frames.join(' ')}`.trim(),
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stat: fs.Stats, policy: PagePolicy): void {
  res.statusCode = 200;
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('referrer-policy', 'no-referrer');
  if (path.extname(file).toLowerCase() === '.html') res.setHeader('content-security-policy', pageCsp(file, stat, policy));
  res.setHeader('content-type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('content-length', String(stat.size));
  res.setHeader('cache-control', path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=300');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
}

/** Returns true when it answered the request. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, pathname: string, policy: PagePolicy): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (rel.includes('\0')) return false;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.normalize('/' + rel));
  if (target !== base && !target.startsWith(base + path.sep)) return false;
  const candidates = [target, path.join(target, 'index.html'), `${target}.html`];
  for (const c of candidates) {
    try {
      const st = fs.statSync(c);
      if (st.isFile()) {
        sendFile(req, res, c, st, policy);
        return true;
      }
    } catch {
      // try next
    }
  }
  const accept = String(req.headers.accept ?? '');
  if (accept.includes('text/html')) {
    const index = path.join(base, 'index.html');
    try {
      const st = fs.statSync(index);
      sendFile(req, res, index, st, policy);
      return true;
    } catch {
      return false;
    }
  }
  return false;
}
