import { useEffect, useState } from 'react';

/**
 * How many of a long list's `total` rows to draw now: the first `first` on the first render, all
 * of them once that first batch has been drawn (after the next frame), so that a long list's top
 * shows as soon as a short one's would.
 */
export function useRevealedCount(total: number, first: number): number {
  const [all, setAll] = useState(false);
  const pending = !all && total > first;
  useEffect(() => {
    if (!pending) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [pending]);
  return all ? total : Math.min(total, first);
}
