/*
 * Checks that a call made while a task runs is dropped and resolves false, and that the flight is
 * free again after the task succeeds or throws.
 */
import { createSingleFlight } from './singleFlight';

describe('createSingleFlight', () => {
  it('ignores calls while a task runs and accepts the next one afterwards', async () => {
    const flight = createSingleFlight();
    let release!: () => void;
    // The task stays pending until `release` is called, which keeps the flight occupied for the
    // second call.
    const task = jest.fn(() => new Promise<void>((r) => (release = r)));

    const first = flight.run(task);
    expect(flight.isRunning()).toBe(true);
    await expect(flight.run(task)).resolves.toBe(false);
    expect(task).toHaveBeenCalledTimes(1);

    release();
    await expect(first).resolves.toBe(true);
    expect(flight.isRunning()).toBe(false);
    await flight.run(async () => undefined);
  });

  it('frees itself when the task throws', async () => {
    const flight = createSingleFlight();
    await expect(flight.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(flight.run(async () => undefined)).resolves.toBe(true);
  });
});
