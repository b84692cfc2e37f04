// Starts one local backend for the whole jest run; tests reach it through the real clients.
// The backend never drops an idle connection itself: a worker busy compiling (a cold cache) can
// stall for longer than the usual five seconds and then send its next request on a connection the
// server has just closed, which fails as "other side closed" — a sign-up then mails no code.
import { register } from 'tsx/esm/api';

export default async function globalSetup() {
  register();
  const { startServer } = await import('../server/src/index.ts');
  const server = await startServer({ port: 0, seed: true, logErrors: false, flightServiceFee: 250, otpTtl: 2, emailResendInterval: 0, refreshReuseInterval: 0, keepAliveTimeout: 0, rateLimits: { verifyPerAddress: 0, verifyPerClient: 0, emailExistPerClient: 0, passwordPerAddress: 0, passwordPerClient: 0 }, realtimeLimits: { socketsPerUser: 0, socketsPerClient: 0, channelsPerUser: 0 } });
  globalThis.__LOCAL_BACKEND__ = server;
  process.env.TEST_BACKEND_URL = server.url;
  process.env.TEST_BACKEND_ANON_KEY = server.anonKey;
  process.env.TEST_BACKEND_SERVICE_KEY = server.serviceKey;
  process.env.TEST_BACKEND_INBOX = server.chatInboxIdentifier;
}
