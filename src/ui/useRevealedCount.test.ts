/*
 * Checks how many rows the hook reports before and after its frame and timer have run, with fake
 * timers so that the test decides when that happens.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRevealedCount } from './useRevealedCount';

describe('useRevealedCount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first batch of a long list, then all of it after a frame, and keeps drawing all as it grows', () => {
    const { result, rerender } = renderHook(({ total }: { total: number }) => useRevealedCount(total, 12), { initialProps: { total: 200 } });
    expect(result.current).toBe(12);
    // The timers end in a state update, so they run inside `act` to have the new count rendered
    // before the next check.
    act(() => jest.runAllTimers());
    expect(result.current).toBe(200);
    rerender({ total: 201 });
    expect(result.current).toBe(201);
  });

  it('draws a short list whole at once, and a list that grows past the batch later in two steps', () => {
    const { result, rerender } = renderHook(({ total }: { total: number }) => useRevealedCount(total, 12), { initialProps: { total: 3 } });
    expect(result.current).toBe(3);
    rerender({ total: 40 });
    // At 3 rows nothing was scheduled and the full reveal never happened, so growing to 40 starts
    // again at 12.
    expect(result.current).toBe(12);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(40);
  });

  it('an empty list draws nothing and waits for nothing', () => {
    const { result } = renderHook(() => useRevealedCount(0, 12));
    expect(result.current).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
