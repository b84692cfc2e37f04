/** After a failed look-up, how long the next waits: offline, a page would otherwise ask every second. */
export const LOOKUP_BACKOFF_MS = 30_000;

export interface LookupBackoff {
  /** Whether a look-up may go out now. */
  mayTry(): boolean;
  failed(): void;
  succeeded(): void;
}

/** At most one try per `windowMs` after a failure, until one succeeds or `reset` (back online). */
export function createLookupBackoff(windowMs = LOOKUP_BACKOFF_MS, now: () => number = () => Date.now()): LookupBackoff & { reset(): void } {
  let failedAt: number | undefined;
  return {
    mayTry: () => failedAt === undefined || now() - failedAt >= windowMs,
    failed: () => {
      failedAt = now();
    },
    succeeded: () => {
      failedAt = undefined;
    },
    reset: () => {
      failedAt = undefined;
    },
  };
}
