/** Request rate limits kept in memory: fixed windows per key, with a bounded number of keys. */
import type { IncomingMessage } from 'node:http';
import type { BackendConfig } from './config.ts';

export class RateLimiter {
  private windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts one request for the key; returns the seconds to wait when it is over the limit, else 0. */
  take(key: string, now = Date.now()): number {
    if (this.limit <= 0) return 0;
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      this.windows.delete(key);
      // The oldest windows go first when too many keys are tracked.
      while (this.windows.size >= this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    w.count += 1;
    return w.count > this.limit ? Math.max(1, Math.ceil((w.start + this.windowMs - now) / 1000)) : 0;
  }
}

/** Refused by a full queue. */
export class QueueFullError extends Error {}

/**
 * Runs CPU-heavy tasks a few at a time, so that they hold only part of the shared thread pool
 * (file reads and uploads keep the rest); at most `maxWaiting` tasks wait, more are refused.
 */
export class TaskQueue {
  private active = 0;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new QueueFullError('Too many password checks are waiting');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}

export interface RequestLimits {
  verifyByAddress: RateLimiter;
  verifyByClient: RateLimiter;
  emailExistByClient: RateLimiter;
  passwordByAddress: RateLimiter;
  passwordByClient: RateLimiter;
  /** Password hashing and checking. */
  hashing: TaskQueue;
}

export function requestLimits(config: BackendConfig): RequestLimits {
  const { windowSeconds, verifyPerAddress, verifyPerClient, emailExistPerClient, passwordPerAddress, passwordPerClient } = config.rateLimits;
  const ms = windowSeconds * 1000;
  return {
    verifyByAddress: new RateLimiter(verifyPerAddress, ms),
    verifyByClient: new RateLimiter(verifyPerClient, ms),
    emailExistByClient: new RateLimiter(emailExistPerClient, ms),
    passwordByAddress: new RateLimiter(passwordPerAddress, ms),
    passwordByClient: new RateLimiter(passwordPerClient, ms),
    hashing: new TaskQueue(config.hashConcurrency, config.hashQueue),
  };
}

/** The caller's network address (the first X-Forwarded-For hop only when the proxy is trusted). */
export function clientAddress(req: IncomingMessage, config: BackendConfig): string {
  if (config.trustProxy) {
    const fwd = req.headers['x-forwarded-for'];
    const first = (Array.isArray(fwd) ? fwd[0] : fwd)?.split(',')[0]?.trim();
    if (first) return first;
  }
  return req.socket.remoteAddress ?? 'unknown';
}
