/*
 * Drives the series providers through a test container: catalogue records are written to a file, a
 * category is selected, then the list or sorted list is read and compared by id. Selection,
 * favourites and downloads are set as provider state, so each test arranges these before its first
 * read. Where the place of work matters, the rig's records of gate and other jobs are checked as
 * well as the result.
 */
import { describe, expect, it } from "vitest";
import { catalogHolderRig, PROFILE } from "../../core/catalog/holders/catalog_holder_test_support";
import { favoritesProvider } from "../../core/favorites/favorites_provider";
import type { Series } from "../../core/models/series";
import { assignedDownloadsOverride, download } from "../../core/offline/offline_download_test_support";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import { seriesSortModeProvider } from "../../core/preferences/catalog_category_preferences";
import {
  _seriesRatingValue,
  selectedSeriesCategoryProvider,
  seriesListProvider,
  seriesSortedListProvider,
} from "./series_provider";

/**
 * `extra` is spread last, so it can replace the default category "1" as well as add fields such as
 * `rating`.
 */
const show = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  series_id: id,
  name,
  category_id: "1",
  ...extra,
});

/**
 * A null `seriesId` still needs a download id, hence the 0, but stays null in the record itself;
 * `_downloadedSeriesIds` skips such a record.
 */
const episode = (seriesId: number | null, status: "queued" | "completed" | "failed", progress = 0) =>
  download(seriesId ?? 0, status, { contentKind: "series_episode", seriesId, progress });

/**
 * Series ids are bigints, so they are turned into numbers to compare with plain literals.
 */
const ids = (list: readonly Series[]) => list.map((series) => Number(series.seriesId));

describe("series ratings", () => {
  it.each([
    ["7,5", 7.5],
    [" 8.25 ", 8.25],
    ["", null],
    ["n/a", null],
    [null, null],
  ])("%j reads %j", (text, value) => {
    expect(_seriesRatingValue(text)).toBe(value);
  });
});

describe("series catalogue state", () => {
  const rig = catalogHolderRig({ overrides: () => [assignedDownloadsOverride()] });
  const select = (id: string | null) => {
    rig.container.read(selectedSeriesCategoryProvider.notifier).state = id;
  };
  const list = () => rig.container.read(seriesListProvider.future);
  // Ids run from 1 to `count` and every name differs, so grouping has nothing to merge and the
  // list keeps its full length.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => show(i + 1, `Show Number ${i + 1}`));

  // Show 1 is in the catalogue, so taking "vod_1" for a series id would return it; "series_x" has
  // the right prefix but no numeric id.
  it("with favourites of other kinds only, is empty without reading any catalogue", async () => {
    await rig.writeFile("series", [show(1, "One")]);
    rig.container.read(favoritesProvider.notifier).state = new Set(["vod_1", "series_x"]);
    select("__favorites__");
    expect(await list()).toEqual([]);
    expect(rig.gateLines).toEqual([]);
    expect(rig.plainJobs).toEqual([]);
  });

  // Records come in the order 3, 2, none, 1. The failed one and the one without a series drop out,
  // and filtering walks the catalogue, which gives 1 before 3.
  it("lists the shows with a finished or queued episode in catalogue order, whatever the download order", async () => {
    await rig.writeFile("series", [show(1, "Alpha"), show(2, "Beta"), show(3, "Gamma")]);
    rig.container.read(offlineDownloadsProvider.notifier).state = [
      episode(3, "queued"),
      episode(2, "failed"),
      episode(null, "completed"),
      episode(1, "completed"),
    ];
    select("__downloaded__");
    expect(ids(await list())).toEqual([1, 3]);
  });

  it("recomputes the downloaded shows on a progress tick", async () => {
    await rig.writeFile("series", [show(1, "Alpha")]);
    const downloads = rig.container.read(offlineDownloadsProvider.notifier);
    downloads.state = [episode(1, "queued", 0.1)];
    select("__downloaded__");
    const subscription = rig.container.listen(seriesListProvider, () => {});
    const before = await list();
    downloads.state = [episode(1, "queued", 0.2)];
    const after = await list();
    // The ids stay the same but the list object must be new. Anything keyed by list identity, such
    // as the same-show lookup memo, therefore starts again after a tick.
    expect(after).not.toBe(before);
    expect(ids(after)).toEqual([1]);
    subscription.close();
  });

  // 700 is the size at which favourites move to the gate; a category of that size must not, since
  // only "favorites" is in `thresholdFor`.
  it("groups a category of 700 shows on the interface thread", async () => {
    await rig.writeFile("series", many(700));
    select("1");
    expect((await list()).length).toBe(700);
    expect(rig.ran("canonical_series_category")).toBe(0);
  });

  // Exactly 700 pins the threshold as inclusive: 699 would still be grouped inline.
  it("groups 700 favourite shows on the gate", async () => {
    await rig.writeFile("series", many(700));
    rig.container.read(favoritesProvider.notifier).state = new Set(
      many(700).map((s) => `series_${s.series_id}`),
    );
    select("__favorites__");
    expect((await list()).length).toBe(700);
    expect(rig.ran("canonical_series_category")).toBe(1);
  });

  // The catalogue file does hold a show of category "1", so falling back to it would give show 1
  // instead of an empty list.
  it("serves an empty shard as an empty list", async () => {
    await rig.writeFile("series", [show(1, "Alpha")]);
    await rig.store.ensureCategoryShardDir(PROFILE, "series");
    await rig.fixture.files.write(rig.store.categoryShardPath(PROFILE, "series", "1"), "");
    select("1");
    expect(await list()).toEqual([]);
  });

  // The keys are none, 7.5, 7.2 and 8, which gives 4, 2, 3, 1. Show 2 comes before show 3 only if
  // the comma is read as a decimal point.
  it("sorts by rating with a decimal comma, unparsable ratings last", async () => {
    await rig.writeFile("series", [
      show(1, "A", { rating: "n/a" }),
      show(2, "B", { rating: "7,5" }),
      show(3, "C", { rating: "7.2" }),
      show(4, "D", { rating: "8" }),
    ]);
    select("1");
    await rig.container.read(seriesSortModeProvider.notifier).select("rating");
    expect(ids(await rig.container.read(seriesSortedListProvider.future))).toEqual([4, 2, 3, 1]);
  });
});
