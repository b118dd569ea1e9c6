/*
 * Checks that a category picked from its shard in one job gives the same grid as the raw list
 * read, grouped and sorted in steps. Each case writes one set of lines twice: first as the whole
 * catalogue file, whose result is kept, then as the category's shard, whose result must match. The
 * shard has to be absent during the first reading, or both sides would take the same path. Job
 * names starting with `pick_` show which path ran.
 */
import { describe, expect, it } from "vitest";
import type { CatalogSortMode } from "../../core/catalog/catalog_sort_mode";
import { catalogHolderRig, PROFILE } from "../../core/catalog/holders/catalog_holder_test_support";
import {
  selectedVodCategoryProvider,
  vodSortedStreamsProvider,
  vodStreamsProvider,
} from "../../core/catalog/holders/vod_provider";
import {
  seriesSortModeProvider,
  vodSortModeProvider,
} from "../../core/preferences/catalog_category_preferences";
import { stringifyJsonExact } from "../../core/utils/json_exact";
import type { JsonMap } from "../../core/utils/json_value";
import type { Listenable } from "../../platform/state";
import {
  selectedSeriesCategoryProvider,
  seriesListProvider,
  seriesSortedListProvider,
} from "../series/series_provider";

const CATEGORY = "5";
const PREFIXES = ["", "FR| ", "EN| 4K "];

/**
 * Titles in groups of three copies of one film (a copy with artwork, one without, one with other
 * artwork), with added times, ratings and titles that sort differently from the file order.
 */
function entries(kind: "movies" | "series", count: number): Record<string, unknown>[] {
  // Entry 4, for example, is the second copy of film 1: "FR| Harbour Echo 1 (2015)", without
  // artwork.
  return Array.from({ length: count }, (_, i) => {
    const title = `${PREFIXES[i % 3]}Harbour ${["Lights", "Echo", "Atlas", "Ember"][Math.trunc(i / 3) % 4]} ${Math.trunc(i / 3)} (2015)`;
    const art = i % 3 === 1 ? {} : { [kind === "movies" ? "stream_icon" : "cover"]: `http://art/${i}.jpg` };
    // Every fifth entry has no rating. Movies carry a number and series a text with a decimal
    // comma: entry 4 gives 4.8 or "8,5".
    const rated =
      i % 5 === 0 ? {} : { rating: kind === "movies" ? ((i * 37) % 100) / 10 : `${(i * 37) % 10},5` };
    // The offsets run 0, 919, 838, 757 and so on, and do not repeat within 1000 entries, so
    // sorting by time has no ties at the counts used here.
    const time = String(1_600_000_000 + ((i * 7919) % 1000));
    return kind === "movies"
      ? { stream_id: i + 1, name: title, category_id: CATEGORY, added: time, ...art, ...rated }
      : { series_id: i + 1, name: title, category_id: CATEGORY, last_modified: time, ...art, ...rated };
  });
}

const kinds = {
  movies: {
    selected: selectedVodCategoryProvider,
    list: vodStreamsProvider,
    sorted: vodSortedStreamsProvider,
    mode: vodSortModeProvider,
  },
  series: {
    selected: selectedSeriesCategoryProvider,
    list: seriesListProvider,
    sorted: seriesSortedListProvider,
    mode: seriesSortModeProvider,
  },
} as const;

describe("a category picked from its shard", () => {
  const rig = catalogHolderRig();
  // Turns the records into plain maps so that they compare by content. The cast gives the movie
  // and series holders one common type.
  const sortedMaps = async (holders: (typeof kinds)[keyof typeof kinds]) => {
    const sorted = holders.sorted.future as Listenable<Promise<readonly { toJson(): JsonMap }[]>>;
    return (await rig.container.read(sorted)).map((record) => record.toJson());
  };

  // Below and from 700 entries films group differently (on this thread, or on the gate by id).
  it.each<["movies" | "series", number, CatalogSortMode]>([
    ["movies", 12, "title"],
    ["movies", 12, "provider"],
    ["movies", 760, "newest"],
    ["movies", 760, "rating"],
    ["series", 12, "rating"],
    ["series", 760, "oldest"],
  ])(
    "of %s, %i entries sorted by %s, gives the grid of reading, grouping and sorting step by step",
    async (kind, count, mode) => {
      const holders = kinds[kind];
      const lines = entries(kind, count);
      await rig.writeFile(kind, lines);
      await rig.container.read(holders.mode.notifier).select(mode);
      // Without a shard the category comes from the raw list, grouped and sorted in separate steps.
      rig.container.read(holders.selected.notifier).state = CATEGORY;
      const stepwise = await sortedMaps(holders);
      // Proves that the reference result did not come from the picking job.
      expect(rig.plainJobs.filter((job) => job.startsWith("pick_"))).toEqual([]);
      // Fewer rows than lines means that copies were really grouped; otherwise two ungrouped lists
      // could match and prove little.
      expect(stepwise.length).toBeLessThan(count);

      await rig.store.ensureCategoryShardDir(PROFILE, kind);
      await rig.fixture.files.write(
        rig.store.categoryShardPath(PROFILE, kind, CATEGORY),
        lines.map((line) => `${stringifyJsonExact(line)}\n`).join(""),
      );
      // The list holder already has the raw result, so it must read anew to find the shard.
      rig.container.invalidate(holders.list);
      const picked = await sortedMaps(holders);
      expect(rig.plainJobs.filter((job) => job.startsWith("pick_"))).toEqual([`pick_${kind}_category`]);
      expect(picked).toEqual(stepwise);

      // Another sort mode afterwards is sorted here, from the same picked list.
      const other: CatalogSortMode = mode === "title" ? "newest" : "title";
      await rig.container.read(holders.mode.notifier).select(other);
      const resorted = await sortedMaps(holders);
      // With the shard gone, the last reading goes through the raw list again and serves as the
      // reference for the second sort mode.
      await rig.fixture.files.delete(rig.store.categoryShardPath(PROFILE, kind, CATEGORY));
      rig.container.invalidate(holders.list);
      expect(resorted).toEqual(await sortedMaps(holders));
    },
  );
});
