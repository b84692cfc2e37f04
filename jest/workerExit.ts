// What the suites leave running after their last test keeps a jest worker from exiting, or keeps
// a finished file in its memory. Libraries leave timers that nothing can clear from outside:
// - the query cache's garbage-collection timers (minutes to an hour) only free memory, so they
//   run unref'd and never hold the process;
// - the realtime socket's disconnect waits for the close with a 10 s fallback timer that it never
//   clears once the socket has closed; here it is cleared as soon as the close has happened.
import { timeoutManager } from '@tanstack/react-query';

type Timer = ReturnType<typeof setTimeout>;
const unrefd = <T extends Timer>(timer: T): T => {
  timer.unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unrefd(setTimeout(callback, delay)),
  clearTimeout: (timer) => clearTimeout(timer as Timer),
  setInterval: (callback, delay) => unrefd(setInterval(callback, delay)),
  clearInterval: (timer) => clearInterval(timer as Timer),
});

interface PhoenixSocket {
  disconnect(callback: () => void, code?: number, reason?: string): void;
}
const adapters = [require('@supabase/realtime-js/dist/main/phoenix/socketAdapter')] as { default: { prototype: { socket: PhoenixSocket; disconnect: unknown } } }[];
for (const { default: SocketAdapter } of adapters) {
  SocketAdapter.prototype.disconnect = function disconnect(this: { socket: PhoenixSocket }, callback: () => void, code?: number, reason?: string, timeout = 10_000) {
    return new Promise<'ok' | 'timeout'>((resolve) => {
      const fallback = setTimeout(() => resolve('timeout'), timeout);
      this.socket.disconnect(
        () => {
          clearTimeout(fallback);
          callback();
          resolve('ok');
        },
        code,
        reason,
      );
    });
  };
}

// The backend client's token refresh ticks every 30 s from its start for as long as it runs.
// Unref'd, it holds no process, but its callback keeps the whole test file (its modules, its
// renders) in the worker's memory, and a worker grown large takes longer to exit than jest waits:
// every client a file started is stopped after the file.
interface AuthClientInstance {
  stopAutoRefresh(): Promise<void>;
}
const { GoTrueClient } = require('@supabase/auth-js') as { GoTrueClient: { prototype: AuthClientInstance & { startAutoRefresh(): Promise<void> } } };
const refreshing = new Set<AuthClientInstance>();
const startAutoRefresh = GoTrueClient.prototype.startAutoRefresh;
GoTrueClient.prototype.startAutoRefresh = function start(this: AuthClientInstance) {
  refreshing.add(this);
  return startAutoRefresh.call(this);
};
afterAll(async () => {
  await Promise.all([...refreshing].map((client) => client.stopAutoRefresh()));
  refreshing.clear();
});
