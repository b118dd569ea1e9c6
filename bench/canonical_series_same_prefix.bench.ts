import { gatherCatalogGroups } from "../app/core/catalog/catalog_canonical_group";
import { _seriesGroupRules, canonicalSeriesGroups } from "../app/core/catalog/catalog_canonical_series";
import type { Series } from "../app/core/models/series";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";
import { noteDisagreement, reportGoal } from "./support/goals";
import { digestOf, sized } from "./support/harness";
import { MIXED_PREFIXES, numberedSeries, wordVariedSeries } from "./support/series_names";

/**
 * Canonical series grouping of shows that share their first words, so one bucket of the
 * grouping holds them all: shows that differ only by a number ("Performance Series 000001"),
 * shows of one franchise that differ by words ("The Walking Dead: Ember Falcon", with "EN - "
 * prefixes, tags and years), and six franchise prefixes mixed ("Law and Order", "Law and Order:",
 * "Star Trek:", …). Printed per input and size: grouping milliseconds (best of two), groups,
 * and the time ratio per doubling of the input; the goals are 20,000 shows in under 5 s and a
 * doubling ratio of at most 2.2. Before timing, each input's first 2,000 shows are grouped the
 * slow way too (every group of a bucket asked in turn, no index): the groups must be the same.
 */

const preferences = CatalogProfilePreferences.defaultsFor("en");
const CHECKED = sized(2_000, 600);

interface Input {
  name: string;
  sizes: readonly number[];
  make: (count: number) => Series[];
}

const INPUTS: Input[] = [
  { name: "numbered", sizes: sized([5_000, 10_000, 20_000], [2_500, 5_000]), make: numberedSeries },
  {
    name: "word-varied, one prefix",
    sizes: sized([8_000, 20_000], [2_000, 5_000]),
    make: (n) => wordVariedSeries(n, ["The Walking Dead:"]),
  },
  {
    name: "word-varied, six prefixes",
    sizes: sized([8_000, 20_000], [2_000, 5_000]),
    make: (n) => wordVariedSeries(n, MIXED_PREFIXES),
  },
];

/** The groups as the ids of their shows, in order. */
const groupsDigest = (groups: readonly (readonly Series[])[]) =>
  digestOf(groups.map((members) => members.map((s) => String(s.seriesId)).join(",")));

console.log("canonical series grouping, same-prefix shows");
for (const input of INPUTS) {
  const sample = input.make(CHECKED);
  const fast = gatherCatalogGroups(sample, _seriesGroupRules()).map((d) => d.members);
  const { partitionKeysOf: _index, partitionProbesOf: _probes, ...unindexed } = _seriesGroupRules();
  const slow = gatherCatalogGroups(sample, unindexed).map((d) => d.members);
  if (groupsDigest(fast) !== groupsDigest(slow)) {
    noteDisagreement(`series groups of ${input.name}, ${CHECKED} shows: indexed against every group asked`);
  }
  console.log(
    `  ${input.name}: ${fast.length.toLocaleString("en")} groups of ${CHECKED} shows, as asking every group`,
  );
  let previous: { size: number; ms: number } | null = null;
  for (const size of input.sizes) {
    const list = input.make(size);
    let ms = Number.POSITIVE_INFINITY;
    let groups = 0;
    for (let run = 0; run < 2; run++) {
      const start = performance.now();
      groups = canonicalSeriesGroups(list, preferences, { populateTitleMatchKey: true }).length;
      ms = Math.min(ms, performance.now() - start);
    }
    let ratio = "";
    if (previous !== null) {
      // The time ratio per doubling, whatever the step between the sizes.
      const perDoubling = (ms / previous.ms) ** (Math.LN2 / Math.log(size / previous.size));
      ratio = `, x${(ms / previous.ms).toFixed(2)} for x${(size / previous.size).toFixed(1)} shows (x${perDoubling.toFixed(2)} per doubling)`;
      reportGoal(
        "grouping",
        `same-prefix series, ${input.name}, ${previous.size.toLocaleString("en")} → ${size.toLocaleString("en")}`,
        perDoubling,
        "its own smaller input",
      );
    }
    console.log(
      `  ${input.name}, ${size.toLocaleString("en")}: ${ms.toFixed(0)} ms, ${groups.toLocaleString("en")} groups${ratio}`,
    );
    if (size === 20_000) reportGoal("series_same_prefix", `${input.name}, 20,000 shows`, ms, "-");
    previous = { size, ms };
  }
}
