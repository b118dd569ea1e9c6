// Writes e2e/support/file_seconds.json from the timings vitest kept of the last browser run in
// this checkout, longest first, so a fresh clone starts its longest browser files first.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const cacheRoot = "node_modules/.vite/vitest";
const rows = new Map();
for (const dir of readdirSync(cacheRoot)) {
  let cache;
  try {
    cache = JSON.parse(readFileSync(path.join(cacheRoot, dir, "results.json"), "utf8"));
  } catch {
    continue;
  }
  for (const [key, result] of cache.results ?? []) {
    const file = key.replace(/^[^:]*:/, "");
    if (file.endsWith(".e2e.ts") && typeof result?.duration === "number") {
      rows.set(file, Math.round(result.duration / 1000));
    }
  }
}
if (rows.size === 0) {
  console.error("No browser run is recorded here: run `npm run test:e2e` first.");
  process.exit(1);
}
const sorted = [...rows].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
writeFileSync("e2e/support/file_seconds.json", `${JSON.stringify(Object.fromEntries(sorted), null, 1)}\n`);
console.log(`${sorted.length} browser files timed; the longest: ${sorted[0][0]} (${sorted[0][1]} s)`);
