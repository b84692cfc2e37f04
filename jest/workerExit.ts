// What the suites leave running after their last test keeps a jest worker from exiting. Two
// libraries leave timers that nothing can clear from outside:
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
