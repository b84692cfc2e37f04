/*
 * Checks that the queue keeps call order within a key, lets other keys pass, survives a rejected
 * task and forgets a key once it is idle.
 */
import { createKeyedQueue } from './keyedQueue';

/**
 * A promise settled from outside, so a test decides when a task may finish.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('createKeyedQueue', () => {
  it('runs the tasks of one key in call order, and other keys independently', async () => {
    const queue = createKeyedQueue();
    const order: string[] = [];
    const gate = deferred();

    const first = queue.run('a', async () => {
      await gate.promise;
      order.push('a1');
    });
    const second = queue.run('a', async () => {
      order.push('a2');
    });
    const other = queue.run('b', async () => {
      order.push('b1');
    });

    await other;
    expect(order).toEqual(['b1']);
    expect(queue.isBusy('a')).toBe(true);

    gate.resolve();
    await Promise.all([first, second]);
    expect(order).toEqual(['b1', 'a1', 'a2']);
  });

  it('keeps going after a failed task and passes each result to its own caller', async () => {
    const queue = createKeyedQueue();
    const failing = queue.run('k', async () => {
      throw new Error('boom');
    });
    const next = queue.run('k', async () => 42);

    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe(42);
    // The key is forgotten in a callback on the tail, which settles after the caller's own result,
    // so a few microtasks must pass before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(queue.isBusy('k')).toBe(false);
  });
});
