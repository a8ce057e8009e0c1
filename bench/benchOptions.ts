// How hard to measure: `--smoke` (or BENCH_SMOKE=1) runs each benchmark once, to prove it
// completes, with figures too rough to compare.

export interface BenchOptions {
  smoke: boolean;
  /** Repetitions per figure; the figure is their median. */
  repetitions: number;
}

export function benchOptions(argv: readonly string[] = process.argv): BenchOptions {
  const smoke = argv.includes('--smoke') || process.env.BENCH_SMOKE === '1';
  return { smoke, repetitions: smoke ? 1 : 15 };
}
