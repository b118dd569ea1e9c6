/**
 * Runs the work while sampling the process's resident memory every 20 ms; answers how long it
 * took and how far the memory grew above where it started, at its peak.
 */
export async function withPeakMemory(run: () => Promise<void>): Promise<{ seconds: number; grewBy: number }> {
  globalThis.gc?.();
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  const started = performance.now();
  try {
    await run();
  } finally {
    clearInterval(sampler);
  }
  return { seconds: (performance.now() - started) / 1000, grewBy: peak - baseline };
}
