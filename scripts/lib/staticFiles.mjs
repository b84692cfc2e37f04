// Serves an exported single-page web build: a file when one exists, index.html otherwise.
import fs from 'node:fs';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.ico': 'image/x-icon',
  '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2', '.map': 'application/json',
  '.webp': 'image/webp', '.gif': 'image/gif', '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a request path to a file inside root, never outside it. */
export function resolveStaticFile(root, urlPath) {
  let decoded;
  try {
    // The query is cut off before decoding, so an encoded question mark stays part of the name:
    // /a%3Fb?x=1 becomes /a?b.
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    // A malformed escape such as %E0%A4 makes the decoder throw.
    return null;
  }
  const base = path.resolve(root);
  // The leading slash makes normalize drop any climb above the top, so /../../x becomes /x; the
  // dot then makes it relative to the root.
  const candidate = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it, a root of /srv/dist would also match /srv/dist-old.
  if (candidate !== base && !candidate.startsWith(base + path.sep)) return null;
  try {
    if (fs.statSync(candidate).isFile()) return candidate;
  } catch {
    // fall through
  }
  return null;
}

/** The Content-Type of a build file. */
export const contentTypeOf = (file) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

export function serveStatic(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  // An unmatched path gets the index page with status 200, so routes known only to the client-side
  // router still load.
  const file = resolveStaticFile(root, req.url ?? '/') ?? path.join(root, 'index.html');
  if (!fs.existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found: run `npm run build:web` first.');
    return;
  }
  const type = contentTypeOf(file);
  // Files in these folders may be cached for a year without asking again, so their content must
  // not change under the same name. The index page is revalidated on each use.
  const immutable = file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(file).pipe(res);
}
