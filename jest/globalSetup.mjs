// Starts one local backend for the whole jest run; tests reach it through the real clients.
import { register } from 'tsx/esm/api';

export default async function globalSetup() {
  register();
  const { startServer } = await import('../server/src/index.ts');
  const server = await startServer({ port: 0, seed: false, logErrors: false, otpTtl: 2, emailResendInterval: 0, refreshReuseInterval: 0, rateLimits: { verifyPerAddress: 0, verifyPerClient: 0, emailExistPerClient: 0, passwordPerAddress: 0, passwordPerClient: 0 }, realtimeLimits: { socketsPerUser: 0, socketsPerClient: 0, channelsPerUser: 0 } });
  globalThis.__LOCAL_BACKEND__ = server;
  process.env.TEST_BACKEND_URL = server.url;
  process.env.TEST_BACKEND_ANON_KEY = server.anonKey;
  process.env.TEST_BACKEND_SERVICE_KEY = server.serviceKey;
  process.env.TEST_BACKEND_INBOX = server.chatInboxIdentifier;
}
