/** The app's exported web build, served on the same origin with an SPA fallback. */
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

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stat: fs.Stats): void {
  res.statusCode = 200;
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
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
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
        sendFile(req, res, c, st);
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
      sendFile(req, res, index, st);
      return true;
    } catch {
      return false;
    }
  }
  return false;
}
