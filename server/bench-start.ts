/** Measures the local backend's start time (call to listening) from the cached template. */
import { startServer } from './src/index.ts';

export async function measureStart(runs = 5): Promise<{ coldMs: number; warmMs: number[] }> {
  // The first start may build the template; it is reported separately.
  let t = performance.now();
  let s = await startServer({ port: 0, logErrors: false });
  const coldMs = performance.now() - t;
  await s.stop();
  const warmMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    t = performance.now();
    s = await startServer({ port: 0, logErrors: false });
    warmMs.push(performance.now() - t);
    await s.stop();
  }
  return { coldMs, warmMs };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await measureStart();
  const sorted = [...r.warmMs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`local backend start: ${median.toFixed(0)} ms median (runs: ${r.warmMs.map((m) => m.toFixed(0)).join(', ')} ms; first start ${r.coldMs.toFixed(0)} ms)`);
}
