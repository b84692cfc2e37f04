// Points the app's settings at the test run's local backend before any client is created.
// (EXPO_PUBLIC_* values are inlined at transform time, so tests use their own variables.)
import { config } from '@/core/config';

// Money calls give up on a silent server after a few seconds here, not thirty.
config.moneyTimeoutMs = 3000;

if (process.env.TEST_BACKEND_URL) {
  config.backendUrl = process.env.TEST_BACKEND_URL;
  config.chatBaseUrl = process.env.TEST_BACKEND_URL;
  config.airlineLogoBaseUrl = process.env.TEST_BACKEND_URL;
  config.paymentReturnUrl = `${process.env.TEST_BACKEND_URL}/checkout/return`;
  config.backendAnonKey = process.env.TEST_BACKEND_ANON_KEY ?? config.backendAnonKey;
  config.chatInboxId = process.env.TEST_BACKEND_INBOX ?? config.chatInboxId;
}

// Give tests Node's real fetch (the app's global fetch is a native module here).
const nodeFetch = (globalThis as unknown as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);
