// Timing helpers of the Node benchmarks: a median, and one run's time in milliseconds after a
// garbage collection (when node runs with --expose-gc).

export const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

export function time(run: () => void): number {
  collect();
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}
