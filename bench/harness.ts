// Tiny timing helpers shared by the benchmarks: warm up, then run for a fixed wall-clock budget.

export function opsPerSecond(work: () => unknown, budgetMs = 500): number {
  for (let i = 0; i < 200; i += 1) work();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  // The clock is read after each call, so slow work overshoots the budget; the rate therefore
  // divides by the measured time.
  while (elapsed < budgetMs) {
    work();
    runs += 1;
    elapsed = performance.now() - start;
  }
  return (runs * 1000) / elapsed;
}

/**
 * Returns mean milliseconds after one untimed call; `runs` must be at least 1, being the divisor.
 */
export function msPerRun(work: () => unknown, runs = 20): number {
  work();
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) work();
  return (performance.now() - start) / runs;
}

/**
 * A ratio above 1 means `ours` is faster.
 */
export function row(label: string, ours: number, peer: number): string {
  const fmt = (n: number) => Math.round(n).toLocaleString('en-GB').padStart(12);
  return `${label.padEnd(38)} ours ${fmt(ours)} ops/s   peer ${fmt(peer)} ops/s   ratio ${(ours / peer).toFixed(2)}`;
}
