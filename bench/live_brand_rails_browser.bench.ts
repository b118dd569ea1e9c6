import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { compare, roundRatio, sized } from "./support/harness";

/**
 * The live discovery page's brand rails over 30,000 panel channels in headless Chromium: the cold
 * match of a first start (catalogue fingerprint, a cache miss, the brand match, the file written)
 * against the cache hit of a later start (fingerprint, file read, ids mapped back). Both must give
 * the same rails. Each reports the longest main-thread task (the browser reports those from 50 ms)
 * and the largest gap between timer ticks while it ran; the match's loops give way through
 * `scheduler.yield`, whose turns run ahead of timers, so that gap spans several short tasks and
 * is no block of its own. The figures are the last round's.
 */
interface Measured {
  ms: number;
  fingerprintMs: number;
  longestTask: number;
  longTasks: number;
  gap: number;
  digest: string;
}

const built = await openBuiltPage(path.join(import.meta.dirname, "browser", "live_brand_rails"));
const last: Record<"cold" | "hit", Measured | null> = { cold: null, hit: null };
try {
  await callPage(built.page, "prepare");
  const comparison = await compare(
    [
      {
        name: "cold: fingerprint, miss, brand match, file written",
        run: async () => {
          last.cold = await callPage<Measured>(built.page, "cold");
          return last.cold;
        },
        digest: (m: Measured) => m.digest,
      },
      {
        name: "cache hit: fingerprint, file read, ids mapped",
        run: async () => {
          last.hit = await callPage<Measured>(built.page, "hit");
          return last.hit;
        },
        digest: (m: Measured) => m.digest,
      },
    ],
    { title: "live brand rails over 30,000 channels in Chromium", rounds: sized(5, 2) },
  );
  console.log(`cache hit / cold match: ${roundRatio(comparison, 1, 0).toFixed(2)}`);
} finally {
  await built.close();
}
const ms = (v: number) => `${v.toFixed(1)} ms`;
const longest = (v: number) => (v === 0 ? "none reported (all under 50 ms)" : ms(v));
for (const [name, m] of Object.entries(last)) {
  if (m === null) throw new Error(`the page gave no ${name} result`);
  console.log(
    `${name}: ${ms(m.ms)} in all, of which the fingerprint ${ms(m.fingerprintMs)}; longest main-thread task ${longest(m.longestTask)} (${m.longTasks} over 50 ms); largest gap between timer ticks ${ms(m.gap)}`,
  );
}
