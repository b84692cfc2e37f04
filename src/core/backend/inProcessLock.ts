/** Thrown when a lock could not be acquired within the requested time. */
export class LockAcquireTimeoutError extends Error {
  readonly isAcquireTimeout = true;

  constructor(name: string, timeoutMs: number) {
    super(`Acquiring lock "${name}" timed out after ${timeoutMs} ms`);
    this.name = 'LockAcquireTimeoutError';
  }
}

const tails = new Map<string, Promise<void>>();

/**
 * An exclusive lock within this process, in the form the backend client expects of its
 * `lock` option: `fn` runs once every earlier holder of `name` has finished.
 * `acquireTimeout` < 0 waits for ever, 0 fails at once when the lock is held, and a
 * positive value fails after that many milliseconds; a waiter that gives up does not
 * hold up the ones behind it.
 */
export async function inProcessLock<R>(name: string, acquireTimeout: number, fn: () => Promise<R>): Promise<R> {
  const previous = tails.get(name);
  let release!: () => void;
  const mine = new Promise<void>((resolve) => {
    release = resolve;
  });
  const tail = (previous ?? Promise.resolve()).then(() => mine);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });

  try {
    if (previous) await waitFor(previous, name, acquireTimeout);
  } catch (error) {
    release();
    throw error;
  }
  try {
    return await fn();
  } finally {
    release();
  }
}

function waitFor(previous: Promise<void>, name: string, timeoutMs: number): Promise<void> {
  if (timeoutMs < 0) return previous;
  if (timeoutMs === 0) return Promise.reject(new LockAcquireTimeoutError(name, 0));
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LockAcquireTimeoutError(name, timeoutMs)), timeoutMs);
    void previous.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
