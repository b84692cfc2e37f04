// Serves the exported web build on 127.0.0.1 (never on every interface).
import http from 'node:http';
import path from 'node:path';

import { serveStatic } from './lib/staticFiles.mjs';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8090);

const server = http.createServer((req, res) => serveStatic(root, req, res));
server.listen(port, '127.0.0.1', () => {
  console.log(`Serving ${root} at http://127.0.0.1:${server.address().port}`);
});
