/**
 * Runs tasks one after another per key, in call order. A task starts only after every
 * earlier task of the same key has settled (fulfilled or rejected); tasks of different
 * keys run independently. The queue keeps no entry for an idle key.
 */
export interface KeyedQueue {
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
  /** Whether a task of this key is running or waiting. */
  isBusy(key: string): boolean;
  /** Settles once every task of every key, including tasks queued meanwhile, has settled. */
  idle(): Promise<void>;
}

export function createKeyedQueue(): KeyedQueue {
  const tails = new Map<string, Promise<void>>();

  return {
    run<T>(key: string, task: () => Promise<T>): Promise<T> {
      const previous = tails.get(key) ?? Promise.resolve();
      const result = previous.then(task);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return result;
    },
    isBusy(key: string): boolean {
      return tails.has(key);
    },
    async idle(): Promise<void> {
      while (tails.size > 0) await Promise.all(tails.values());
    },
  };
}
