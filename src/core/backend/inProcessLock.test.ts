/*
 * Checks the lock by starting several callers without awaiting them, then deciding through a gate
 * when the holder finishes. The order of an event list, or the way each promise settles, shows who
 * ran and who gave up.
 */
import { inProcessLock, LockAcquireTimeoutError } from './inProcessLock';

/**
 * Lets a test hold a lock until it calls `open`; a promise executor runs at once, so `open` is set
 * before it is returned.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('inProcessLock', () => {
  it('runs holders of one name one at a time, even when one fails; other names do not wait', async () => {
    const events: string[] = [];
    const first = gate();
    const a = inProcessLock('session', -1, async () => {
      events.push('a:start');
      await first.promise;
      events.push('a:end');
      throw new Error('refresh failed');
    });
    const b = inProcessLock('session', -1, async () => {
      events.push('b');
      return 'b';
    });
    await inProcessLock('other', -1, async () => {
      events.push('other');
    });
    expect(events).toEqual(['a:start', 'other']);

    first.open();
    await expect(a).rejects.toThrow('refresh failed');
    await expect(b).resolves.toBe('b');
    expect(events).toEqual(['a:start', 'other', 'a:end', 'b']);
  });

  it('gives up after the acquire timeout without holding up the next waiter', async () => {
    jest.useFakeTimers();
    try {
      const holder = gate();
      const held = inProcessLock('t', -1, () => holder.promise);
      const impatient = inProcessLock('t', 100, async () => 'never');
      const immediate = inProcessLock('t', 0, async () => 'never');
      const patient = inProcessLock('t', -1, async () => 'patient');

      await expect(immediate).rejects.toBeInstanceOf(LockAcquireTimeoutError);
      // The waiter set its timer during the call above, so moving the fake clock by its 100 ms is
      // enough to reject it.
      jest.advanceTimersByTime(100);
      await expect(impatient).rejects.toMatchObject({ isAcquireTimeout: true });

      holder.open();
      await held;
      await expect(patient).resolves.toBe('patient');
    } finally {
      jest.useRealTimers();
    }
  });
});
