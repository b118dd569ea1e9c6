/*
 * Runs the series holders on a test rig, from a catalogue file or the stored copy through to the
 * grouped and shown lists. The cases set a download stage, hidden categories or a list length,
 * then read a provider's future and check which branch of the shared chain answered. Worker labels
 * and object identity serve as evidence where the resulting lists alone would look the same.
 */
import { describe, expect, it } from "vitest";
import type { Listenable } from "../../../platform/state";
import { Series } from "../../models/series";
import { hiddenSeriesCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { catalogHolderRig, PROFILE } from "./catalog_holder_test_support";
import { vodMoviesCatalogProvider } from "./movie_catalog_providers";
import {
  _rebuildCanonicalSeries,
  allSeriesProvider,
  homeHasSeriesProvider,
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogProvider,
  vodSeriesCatalogRawProvider,
} from "./series_catalog_providers";

/**
 * The extra fields are spread last, so they can replace the default category "1".
 */
const show = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  series_id: id,
  name,
  category_id: "1",
  ...extra,
});

/**
 * Shows 1 and 2 are copies of one show, the second with a language prefix; grouping turns these
 * three records into two.
 */
const copies = [
  show(1, "Harbour Street (2015)", { cover: "a.png" }),
  show(2, "FR| Harbour Street (2015)"),
  show(3, "Night Shift (2019)"),
];

const ids = (list: readonly Series[]) => list.map((series) => Number(series.seriesId));

describe("series catalogue holders", () => {
  const rig = catalogHolderRig();
  const read = <T>(holder: { future: Listenable<Promise<T>> }) => rig.container.read(holder.future);

  it("follow the stage of series, whatever the stage of movies", async () => {
    await rig.writeFile("series", copies);
    await rig.writeFile("movies", [
      { stream_id: 1, name: "A" },
      { stream_id: 2, name: "B" },
    ]);
    rig.stage("movies", "downloading");
    rig.stage("series", "rawReady");
    // While only the raw list is ready, the shown list serves all three records ungrouped and the
    // canonical holder stays empty. Once the stage is canonicalReady, the same provider gives the
    // two grouped shows.
    expect(ids(await read(vodSeriesCatalogProvider))).toEqual([1, 2, 3]);
    expect(await read(vodSeriesCanonicalCatalogProvider)).toEqual([]);
    expect(await read(vodMoviesCatalogProvider)).toEqual([]);
    rig.stage("series", "canonicalReady");
    expect((await read(vodSeriesCatalogProvider)).length).toBe(2);
    // Compares the array itself: the second name passes on the shown list's result without copying
    // it.
    expect(await read(allSeriesProvider)).toBe(await read(vodSeriesCatalogProvider));
  });

  it("without a file, filter the stored copy again on every computation with the film rules", async () => {
    await rig.storage.saveCachedSeries(
      [show(1, "Kept"), show(2, "XXX Tapes"), show(3, "Hidden", { category_id: "9" }), show(4, "")].map(
        Series.fromJson,
      ),
      PROFILE,
    );
    await rig.container.read(hiddenSeriesCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    const first = await read(vodSeriesCatalogRawProvider);
    // Show 2 goes for its title and show 3 for its category; an empty name does not count as
    // adult, so show 4 stays.
    expect(ids(first)).toEqual([1, 4]);
    rig.container.invalidate(vodSeriesCatalogRawProvider);
    const second = await read(vodSeriesCatalogRawProvider);
    // Equal content in a new array shows that the filter ran again. A result remembered per stored
    // list would fail here.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  it("group a long list on the gate and cache it", async () => {
    // 700 is the first length that goes to the gate; one show fewer would be grouped inline, with
    // no worker run and nothing cached. The names all differ, so grouping keeps 700 entries.
    await rig.writeFile(
      "series",
      Array.from({ length: 700 }, (_, i) => show(i + 1, `Show Number ${i + 1}`)),
    );
    expect((await read(vodSeriesCanonicalCatalogProvider)).length).toBe(700);
    expect(rig.ran("read_disk_series")).toBe(1);
    expect(rig.ran("canonical_series_primaries")).toBe(1);
    // Can be read at once because the canonical holder awaits the save before it returns its list.
    expect((await rig.storage.getCachedCanonicalSeries(PROFILE))?.items.length).toBe(700);
  });

  it("rebuild with the chosen cover, backdrop and movie-database id, keeping the rest", async () => {
    const raw = [
      Series.fromJson(show(1, "A", { cover: "own.png", tmdb_id: 4, last_modified: "1700000000" })),
      Series.fromJson(show(2, "B", { cover: "b.png" })),
    ];
    // A choice replaces only the fields it names: show 1 keeps its own cover while its id goes
    // from 4 to 8, and show 2 gets a new cover only. The entry with id 5 matches no raw record and
    // is skipped.
    const rebuilt = await _rebuildCanonicalSeries(raw, [
      { id: 1, tmdbId: 8 },
      { id: 2, cover: "better.png" },
      { id: 5 },
    ]);
    expect(rebuilt.map((series) => [series.cover, series.tmdbId, series.lastModified])).toEqual([
      ["own.png", 8, "1700000000"],
      ["better.png", null, null],
    ]);
  });

  it("homeHasSeriesProvider is false when every show of the only file is hidden", async () => {
    await rig.writeFile("series", [show(1, "Hidden", { category_id: "9" })]);
    await rig.container.read(hiddenSeriesCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    // The preview of the raw file succeeds with no entry, which is a definite no. With no readable
    // file at all the holder would answer true.
    expect(await read(homeHasSeriesProvider)).toBe(false);
  });
});
