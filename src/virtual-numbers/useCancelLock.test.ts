/*
 * Runs the lock countdown on fake timers, with creation times given as offsets from a fixed start.
 * The seconds are checked together with the number of pending timers, so an interval left behind
 * fails a test even when the label is right.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCancelLock } from './useCancelLock';

const START = Date.UTC(2026, 11, 27, 12);
const iso = (offsetMs: number) => new Date(START + offsetMs).toISOString();

// The fake clock starts at START and moves with the timers, so elapsed time and interval ticks
// agree exactly.
beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('cancel lock countdown', () => {
  it('counts down each second and leaves no timer once it reaches 0', () => {
    // 177.5 s of the 180 s lock are gone; the 2.5 s left round up to 3.
    const { result } = renderHook(() => useCancelLock(iso(-177_500)));
    expect(result.current.seconds).toBe(3);
    tick(1000);
    expect(result.current.seconds).toBe(2);
    tick(2000);
    expect(result.current.seconds).toBe(0);
    expect(result.current.running()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer after closing or for an unreadable date, and starts afresh for another rental', () => {
    const { result, rerender, unmount } = renderHook(({ created }: { created: string | undefined }) => useCancelLock(created), { initialProps: { created: iso(0) } });
    expect(result.current.seconds).toBe(180);
    rerender({ created: 'not a date' });
    expect(result.current.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    rerender({ created: iso(-100_000) });
    expect(result.current.seconds).toBe(80);
    expect(jest.getTimerCount()).toBe(1);
    rerender({ created: undefined });
    expect(jest.getTimerCount()).toBe(0);
    // A creation time one hour ahead still gives 180, not 3,780: the lock is never shown longer
    // than its full length.
    rerender({ created: iso(3_600_000) });
    expect(result.current.seconds).toBe(180);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts from the server\'s remaining seconds, at most the full lock', () => {
    // This lock ran out long ago, so `restartFrom` has to start a timer where none was running.
    const { result } = renderHook(() => useCancelLock(iso(-400_000)));
    expect(result.current.seconds).toBe(0);
    act(() => result.current.restartFrom(95));
    expect(result.current.seconds).toBe(95);
    tick(1000);
    expect(result.current.seconds).toBe(94);
    act(() => result.current.restartFrom(10_000));
    expect(result.current.seconds).toBe(180);
  });
});
