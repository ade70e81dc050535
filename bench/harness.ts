// Small timing helpers shared by the benchmarks.

/**
 * Set by `npm run bench -- --quick` (CI): each benchmark runs a short form of itself, only to show
 * that it still works. Its figures are not judged then, and a missed goal does not fail the run.
 */
export const QUICK = process.env.BENCH_QUICK === '1';

export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Median milliseconds per call of fn over `rounds` rounds, after warming up. */
export function measure(fn: () => unknown, rounds = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = now();
    fn();
    times.push(now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Prints one figure in the form every benchmark here uses. */
export function report(name: string, value: number, unit: string, baseline: number): void {
  const ratio = baseline > 0 ? value / baseline : NaN;
  console.log(`${name}: ${value.toFixed(3)} ${unit} (ratio ${ratio.toFixed(3)} to baseline)`);
}
