import { createHash } from "node:crypto";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { noteDisagreement } from "./goals";

/**
 * The shared way benchmarks compare contenders: every round runs each of them once on the same
 * input, in an order that turns by one each round (so none always runs first, behind the others'
 * garbage), with a full collection before each run. Each result is reduced to a digest outside the
 * timed part and the digests must all be equal: a faster contender that does less work would
 * otherwise pass for a faster one. Figures: min and median per contender, and per round the ratio
 * of each contender's time to the first one's (the code under test) in that same round, so one
 * noisy round shows as such instead of moving a best-of figure. Goals are read from the median of
 * those per-round ratios (`roundRatio`).
 */

/** Set by `npm run bench -- --quick`: smaller inputs and fewer rounds, for trying a change out. */
export const QUICK = process.env.BENCH_QUICK === "1";

/** The full figure, or the quick one in quick mode. */
export function sized<T>(full: T, quick: T): T {
  return QUICK ? quick : full;
}

let collector: (() => void) | null = null;

/** A full garbage collection (the flag is set here when the process was started without it). */
export function collect(): void {
  if (collector === null) {
    const exposed = (globalThis as { gc?: () => void }).gc;
    if (exposed !== undefined) collector = exposed;
    else {
      setFlagsFromString("--expose-gc");
      collector = runInNewContext("gc") as () => void;
    }
  }
  collector();
}

export interface Contender<R = unknown> {
  name: string;
  run(): R | Promise<R>;
  /** What the result must agree on with the others', as one text (see `digestOf`). */
  digest(result: R): string;
}

export interface Side {
  name: string;
  /** Milliseconds of each round, in round order. */
  times: number[];
  min: number;
  median: number;
  /** Peak growth over the heap before the run, sampled every 5 ms (with `memory` only). */
  peakHeap?: number;
  /** Peak growth of the resident set (all threads), sampled the same way. */
  peakRss?: number;
  /** The heap the result holds once collected, the largest over the rounds (with `memory` only). */
  retained?: number;
}

export interface Comparison {
  sides: Side[];
  /** The digest every contender agreed on (the last round's; each one's, joined by "; ", without `sameOutput`). */
  digest: string;
  /** Each side's time over the first side's, per round; index 0 is all ones. */
  ratios: number[][];
}

export interface CompareOptions {
  title: string;
  rounds: number;
  /**
   * Samples the heap and the resident set while each contender runs (between turns of the event
   * loop, so a synchronous side shows only its end), and the heap its result retains.
   */
  memory?: boolean;
  /** An untimed first run of each contender (module loads, code caches, the page cache). */
  warmUp?: boolean;
  /**
   * False where the contenders do different work by design (one job at several input sizes):
   * then each must only give the same output in every round.
   */
  sameOutput?: boolean;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value at quantile `q` (0..1) of the values, nearest rank. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** A short digest of many parts: their count and a hash of them in order. */
export function digestOf(parts: Iterable<string>): string {
  const hash = createHash("sha256");
  let count = 0;
  for (const part of parts) {
    hash.update(part);
    hash.update("\u0000");
    count++;
  }
  return `${count} parts, ${hash.digest("hex").slice(0, 16)}`;
}

interface Sampled<R> {
  result: R;
  ms: number;
  peakHeap: number;
  peakRss: number;
  retained: number;
}

async function timed<R>(run: () => R | Promise<R>, memory: boolean): Promise<Sampled<R>> {
  collect();
  if (!memory) {
    const started = performance.now();
    const result = await run();
    return { result, ms: performance.now() - started, peakHeap: 0, peakRss: 0, retained: 0 };
  }
  const base = process.memoryUsage();
  let peakHeap = 0;
  let peakRss = 0;
  const sample = () => {
    const now = process.memoryUsage();
    peakHeap = Math.max(peakHeap, now.heapUsed - base.heapUsed);
    peakRss = Math.max(peakRss, now.rss - base.rss);
  };
  const timer = setInterval(sample, 5);
  try {
    const started = performance.now();
    const result = await run();
    const ms = performance.now() - started;
    sample();
    clearInterval(timer);
    collect();
    return { result, ms, peakHeap, peakRss, retained: process.memoryUsage().heapUsed - base.heapUsed };
  } finally {
    clearInterval(timer);
  }
}

const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;
export const msText = (ms: number) =>
  ms >= 10_000 ? `${(ms / 1000).toFixed(1)} s` : `${ms.toFixed(ms < 10 ? 2 : 0)} ms`;

/**
 * Runs the contenders round by round and prints their figures. A disagreement of the digests is
 * printed and noted (the bench then exits with a failure), and the comparison still returns.
 */
export async function compare<T extends unknown[]>(
  contenders: { [K in keyof T]: Contender<T[K]> },
  options: CompareOptions,
): Promise<Comparison> {
  const all = contenders as readonly Contender<unknown>[];
  const memory = options.memory ?? false;
  const times = all.map(() => [] as number[]);
  const heaps = all.map(() => 0);
  const rsss = all.map(() => 0);
  const retained = all.map(() => 0);
  const sameOutput = options.sameOutput ?? true;
  let agreed = "";
  let previous: string[] | null = null;
  let disagreed = false;
  const differ = (what: string) => {
    disagreed = true;
    console.log(`  OUTPUTS DISAGREE: ${options.title} (${what})`);
    noteDisagreement(`${options.title} (${what})`);
  };
  const check = (round: string, digests: string[]) => {
    for (let i = 0; i < digests.length; i++) {
      if (sameOutput && i > 0 && digests[i] !== digests[0])
        differ(`${round}: ${all[0].name} gave ${digests[0]}; ${all[i].name} gave ${digests[i]}`);
      if (previous !== null && digests[i] !== previous[i])
        differ(`${round}: ${all[i].name} gave ${digests[i]}, before ${previous[i]}`);
    }
    previous = digests;
    agreed = sameOutput ? digests[0] : digests.join("; ");
  };
  if (options.warmUp ?? true) {
    const digests: string[] = [];
    for (const contender of all) digests.push(contender.digest(await contender.run()));
    check("warm-up", digests);
  }
  for (let round = 0; round < options.rounds; round++) {
    const digests: string[] = new Array(all.length);
    for (let k = 0; k < all.length; k++) {
      const i = (round + k) % all.length;
      const sampled = await timed(() => all[i].run(), memory);
      times[i].push(sampled.ms);
      heaps[i] = Math.max(heaps[i], sampled.peakHeap);
      rsss[i] = Math.max(rsss[i], sampled.peakRss);
      retained[i] = Math.max(retained[i], sampled.retained);
      digests[i] = all[i].digest(sampled.result);
    }
    check(`round ${round + 1}`, digests);
  }
  const sides: Side[] = all.map((contender, i) => ({
    name: contender.name,
    times: times[i],
    min: Math.min(...times[i]),
    median: median(times[i]),
    ...(memory ? { peakHeap: heaps[i], peakRss: rsss[i], retained: retained[i] } : {}),
  }));
  const ratios = sides.map((side) => side.times.map((ms, round) => ms / sides[0].times[round]));
  printComparison(options, sides, ratios, disagreed ? null : agreed);
  return { sides, digest: agreed, ratios };
}

function printComparison(
  options: CompareOptions,
  sides: Side[],
  ratios: number[][],
  agreed: string | null,
): void {
  console.log(`${options.title} (${options.rounds} rounds, interleaved)`);
  const width = Math.max(...sides.map((s) => s.name.length));
  for (const side of sides) {
    const memory =
      side.peakHeap === undefined
        ? ""
        : `; peak heap +${mib(side.peakHeap)}, peak rss +${mib(side.peakRss ?? 0)}, result retains ${mib(side.retained ?? 0)}`;
    console.log(
      `  ${side.name.padEnd(width)}  min ${msText(side.min)}, median ${msText(side.median)}${memory}`,
    );
  }
  // Contenders that do different work by design are compared by the bench itself.
  for (let i = 1; i < sides.length && options.sameOutput !== false; i++) {
    // Shown as the slower side over the faster one, so the figure reads as "n times".
    const slower = median(ratios[i]) >= 1;
    const perRound = ratios[i].map((r) => (slower ? r : 1 / r));
    const [a, b] = slower ? [sides[i].name, sides[0].name] : [sides[0].name, sides[i].name];
    console.log(
      `  ${a} / ${b}, per round: ${perRound.map((r) => r.toFixed(2)).join(" ")} (median ${median(perRound).toFixed(2)})`,
    );
  }
  const what = options.sameOutput === false ? "each the same in every round" : "agree";
  console.log(`  outputs ${what}: ${agreed === null ? "NO" : `yes (${agreed})`}`);
}

/** The median over the rounds of side `a`'s time divided by side `b`'s in the same round. */
export function roundRatio(comparison: Comparison, a: number, b: number): number {
  const sa = comparison.sides[a].times;
  const sb = comparison.sides[b].times;
  return median(sa.map((ms, round) => ms / sb[round]));
}
