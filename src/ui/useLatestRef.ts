import { useLayoutEffect, useRef } from 'react';

/** A ref that holds the latest value after each commit, for handlers and effects that must not re-run on it. */
export function useLatestRef<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
