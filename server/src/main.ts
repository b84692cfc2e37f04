/**
 * CLI: node --import tsx server/src/main.ts [--port N] [--data DIR] [--fresh] [--static DIR] [--no-seed] [--no-dev]
 * --no-dev is production mode: it needs LOCAL_BACKEND_JWT_SECRET (32 characters or more) and has no demo account.
 */
import { startServer } from './index.ts';

function usage(): never {
  console.error('usage: main.ts [--port N] [--host H] [--data DIR] [--fresh] [--static DIR] [--no-seed] [--no-dev] [--token-ttl SECONDS]');
  process.exit(2);
}

const args = process.argv.slice(2);
// A transfer on the funding checkout is recorded by itself a second later, for a person trying the app.
const opts: Parameters<typeof startServer>[0] = { port: 54321, fundingSelfRecordMs: 1000 };
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  const next = () => args[++i] ?? usage();
  if (a === '--port') opts.port = Number(next());
  else if (a === '--host') opts.host = next();
  else if (a === '--data') opts.dataDir = next();
  else if (a === '--fresh') opts.fresh = true;
  else if (a === '--static') opts.staticDir = next();
  else if (a === '--no-seed') opts.seed = false;
  else if (a === '--no-dev') opts.devEndpoints = false;
  else if (a === '--token-ttl') opts.accessTokenTtl = Number(next());
  else if (a === '--help' || a === '-h') usage();
  else usage();
}
if (!Number.isInteger(opts.port) || opts.port! < 0 || opts.port! > 65535) usage();

let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer(opts);
} catch (error) {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    console.error(`Port ${opts.port} is already in use (is the app already running?). Stop it, or pick another port: npm start -- --port N`);
  } else {
    console.error('The local backend could not start:', error instanceof Error ? error.message : error);
  }
  process.exit(1);
}
const demo = server.demo ? ` | demo account ${server.demo.email} / ${server.demo.password}` : '';
console.log(`Local backend at ${server.url} | anon key ${server.anonKey}${demo}`);
if (opts.staticDir) console.log(`Open ${server.url}`);

let closing = false;
const shutdown = () => {
  if (closing) return;
  closing = true;
  server.stop().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
