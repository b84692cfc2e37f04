import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRef } from '@/ui/useLatestRef';

import { CANCEL_LOCK_MS, cancelLockSeconds } from './virtualNumberTimeLabels';

const TICK_MS = 1000;

/** What the countdown counts to: the rental's lock, or the end the server gave. */
interface LockSource {
  createdAt: string | undefined;
  until: number | null;
}

function remainingOf(source: LockSource, now: number): number {
  if (source.until !== null) return Math.max(0, Math.ceil((source.until - now) / 1000));
  return source.createdAt === undefined ? 0 : cancelLockSeconds(source.createdAt, now);
}

/**
 * The seconds left of a rental's cancel lock, counted down each second until 0, when the timer
 * stops. It starts again for another rental, stops when the caller leaves, and `restartFrom`
 * counts down from the server's own figure (at most the full lock).
 */
export function useCancelLock(createdAt: string | undefined, now: () => number = Date.now) {
  const clock = useLatestRef(now);
  const [source, setSource] = useState<LockSource>({ createdAt, until: null });
  const [seconds, setSeconds] = useState(() => remainingOf({ createdAt, until: null }, now()));
  if (source.createdAt !== createdAt) {
    const next = { createdAt, until: null };
    setSource(next);
    setSeconds(remainingOf(next, now()));
  }
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    if (remainingOf(source, clock.current()) <= 0) return undefined;
    const id = setInterval(() => {
      const left = remainingOf(source, clock.current());
      setSeconds(left);
      if (left <= 0) {
        clearInterval(id);
        timer.current = null;
      }
    }, TICK_MS);
    timer.current = id;
    return () => {
      clearInterval(id);
      timer.current = null;
    };
  }, [source, clock]);

  const restartFrom = useCallback(
    (remainingSeconds: number) => {
      const next = { createdAt: source.createdAt, until: clock.current() + Math.max(0, Math.min(CANCEL_LOCK_MS, remainingSeconds * 1000)) };
      setSource(next);
      setSeconds(remainingOf(next, clock.current()));
    },
    [source.createdAt, clock],
  );

  const running = useCallback(() => timer.current !== null, []);
  return { seconds, restartFrom, running };
}
