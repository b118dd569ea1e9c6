/*
 * Drives the process-wide limiter with promises the test settles by hand, so the order of starts
 * and the peak can be read at fixed points. The limiter's state is module-wide, so all four tasks
 * must finish before the test ends.
 */
import { describe, expect, it } from "vitest";
import { EnrichmentConcurrency } from "./enrichment_concurrency";

describe("EnrichmentConcurrency", () => {
  it("runs at most two tasks at once, in arrival order, and passes failures on", async () => {
    let running = 0;
    let peak = 0;
    const started: number[] = [];
    const gates: (() => void)[] = [];
    const task = (index: number) => () =>
      new Promise<number>((resolve, reject) => {
        running += 1;
        peak = Math.max(peak, running);
        started.push(index);
        gates[index] = () => {
          running -= 1;
          if (index === 1) reject(new Error("boom"));
          else resolve(index);
        };
      });
    const results = [0, 1, 2, 3].map((index) => EnrichmentConcurrency.run(task(index)));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(started).toEqual([0, 1]);
    // The rejected task must free its slot too: task 2 starts only because the release sits in a
    // finally block.
    gates[1]?.();
    await expect(results[1]).rejects.toThrow("boom");
    await settle();
    expect(started).toEqual([0, 1, 2]);
    gates[0]?.();
    await settle();
    gates[2]?.();
    gates[3]?.();
    expect(await Promise.all([results[0], results[2], results[3]])).toEqual([0, 2, 3]);
    expect(peak).toBe(2);
  });
});
