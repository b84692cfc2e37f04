// Entries that a screen puts into one of the process-wide callback registries before it opens
// another screen: each is removed once it has been used, and every one still waiting is removed
// when the screen that put it in goes away.

export interface CallbackHandBacks<F extends (...args: never[]) => unknown> {
  /** Registers `run` under `key`; the entry is removed before `run` is called. */
  register: (key: string, run: F) => void;
  /** Removes every entry this owner registered and has not used. */
  clear: () => void;
}

export function createCallbackHandBacks<F extends (...args: never[]) => unknown>(registry: Map<string, F>): CallbackHandBacks<F> {
  const keys = new Set<string>();
  return {
    register(key, run) {
      keys.add(key);
      const once = ((...args: Parameters<F>) => {
        registry.delete(key);
        keys.delete(key);
        return run(...args);
      }) as F;
      registry.set(key, once);
    },
    clear() {
      for (const key of keys) registry.delete(key);
      keys.clear();
    },
  };
}
