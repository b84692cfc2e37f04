/**
 * Stops the backend that globalSetup left on globalThis, or does nothing without one.
 */
export default async function globalTeardown() {
  await globalThis.__LOCAL_BACKEND__?.stop();
}
