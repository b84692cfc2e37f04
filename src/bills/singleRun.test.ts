/*
 * Checks the one-at-a-time guard with a piece of work that the test itself finishes, so the second
 * start surely falls inside the first run.
 */
import { createSingleRun } from './singleRun';

describe('createSingleRun', () => {
  it('starts nothing while a run is under way, reports its state, and runs again after an error', async () => {
    const states: boolean[] = [];
    const run = createSingleRun((r) => states.push(r));
    // Set inside the promise's executor, which runs as soon as `start` calls `work`, so it is
    // ready before `finish()` below.
    let finish!: () => void;
    const work = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = run.start(work);
    await expect(run.start(work)).resolves.toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
    expect(run.running).toBe(true);
    finish();
    await expect(first).resolves.toBe(true);
    expect(states).toEqual([true, false]);

    await expect(run.start(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(run.running).toBe(false);
    await expect(run.start(async () => {})).resolves.toBe(true);
  });
});
