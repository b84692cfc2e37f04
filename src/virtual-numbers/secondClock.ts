import { useSyncExternalStore } from 'react';

/**
 * One clock for every countdown on screen: a single timer, running while something listens, whose
 * tick redraws only the labels that read it.
 */
type Listener = () => void;
const listeners = new Set<Listener>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const l of listeners) l();
    }, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const read = () => now;

/** The current time, advancing each second while the caller is mounted. */
export function useSecondClock(): number {
  return useSyncExternalStore(subscribe, read, read);
}
