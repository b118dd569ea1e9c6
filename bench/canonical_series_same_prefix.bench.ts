import { canonicalSeriesGroups } from "../app/core/catalog/catalog_canonical_series";
import { Series } from "../app/core/models/series";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";

/**
 * Canonical series grouping of shows that all share their first two words, as a provider's
 * numbered test or compilation lists do ("Performance Series 000001", …): one two-word bucket
 * holds every group, and the numbers alone keep the shows apart. Two thirds carry a year, a third
 * a second copy with a quality tag. Printed per size: grouping milliseconds (best of two), groups,
 * and the ratio to the previous size; 20,000 shows must group in under 5 s.
 */

const SIZES = [5_000, 10_000, 20_000] as const;
const preferences = CatalogProfilePreferences.defaultsFor("en");

function samePrefixSeries(count: number): Series[] {
  const out: Series[] = [];
  for (let i = 0; i < count; i++) {
    const number = String(Math.floor(i / 1.5) + 1).padStart(6, "0");
    out.push(
      new Series({
        seriesId: BigInt(i + 1),
        name: i % 3 === 2 ? `Performance Series ${number} 4K` : `Performance Series ${number}`,
        year: i % 3 === 0 ? null : String(2000 + (i % 20)),
      }),
    );
  }
  return out;
}

console.log("canonical series grouping, same-prefix shows");
let previous: number | null = null;
for (const size of SIZES) {
  const list = samePrefixSeries(size);
  let ms = Number.POSITIVE_INFINITY;
  let groups = 0;
  for (let run = 0; run < 2; run++) {
    const start = performance.now();
    groups = canonicalSeriesGroups(list, preferences, { populateTitleMatchKey: true }).length;
    ms = Math.min(ms, performance.now() - start);
  }
  const ratio = previous === null ? "" : `, x${(ms / previous).toFixed(2)} for x2 shows`;
  console.log(
    `  ${size.toLocaleString("en")}: ${ms.toFixed(0)} ms, ${groups.toLocaleString("en")} groups${ratio}`,
  );
  previous = ms;
}
console.log("  goal: 20,000 shows under 5,000 ms");
