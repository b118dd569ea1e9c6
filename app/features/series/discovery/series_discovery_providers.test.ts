/*
 * Checks how the series rows are computed, cached and read back, using a catalogue rig that writes
 * the source files and counts the runs of each job. Every cache test starts with the process-wide
 * state cleared and with both a series and a movie catalogue on disk, because some checks need to
 * show that one kind leaves the other alone. The last group feeds raw JSON straight to the parser
 * and needs no rig.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { catalogHolderRig, PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import { hiddenSeriesCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import { futureProvider } from "../../../platform/state";
import {
  _resetVodDiscoveryProcessState,
  vodDiscoveryNewArrivalsProvider,
} from "../../vod/discovery/vod_discovery_providers";
import {
  _readSeriesDiscoveryCacheFile,
  _resetSeriesDiscoveryProcessState,
  _seriesDiscoveryResultFromRaw,
  seriesDiscoveryNewArrivalsProvider,
  warmSeriesDiscoveryRowsIfMissing,
} from "./series_discovery_providers";

/** Shows released one a month, newest last; shows of category "9" are the newest of all. */
function shows(): object[] {
  // Dates rise with the id: show 1 gets 2010-02-01, show 12 gets 2011-01-01 and show 40 gets
  // 2013-05-01. Shows 37 to 40 are in category "9".
  const rows: object[] = [];
  for (let i = 1; i <= 40; i++) {
    rows.push({
      series_id: i,
      name: `Show ${i}`,
      releaseDate: `20${String(10 + Math.floor(i / 12)).padStart(2, "0")}-${String((i % 12) + 1).padStart(2, "0")}-01`,
      category_id: i > 36 ? "9" : "1",
    });
  }
  return rows;
}

/**
 * The films use category id "9" too, the id that is later hidden for series, so a mix-up of the
 * two hidden sets would change the movie rows as well.
 */
function films(): object[] {
  return Array.from({ length: 10 }, (_, i) => ({
    stream_id: i + 1,
    name: `Film ${i + 1}`,
    added: String(1_700_000_000 + i * 86_400),
    category_id: "9",
    container_extension: "mp4",
  }));
}

describe("series discovery cache", () => {
  const rig = catalogHolderRig();
  const cachePath = () => rig.store.derivedPath(PROFILE, "series_discovery");
  const newArrivalIds = async () =>
    (await rig.container.read(seriesDiscoveryNewArrivalsProvider.future)).map((s) => Number(s.seriesId));

  beforeEach(async () => {
    // Both kinds keep generations and a scheduled signature at module level, which a new container
    // does not clear; without the resets one test could influence the next.
    _resetSeriesDiscoveryProcessState();
    _resetVodDiscoveryProcessState();
    await rig.writeFile("series", shows(), { canonical: true });
    await rig.writeFile("movies", films(), { canonical: true });
  });

  it("computes the rows into its own file, keyed by series id", async () => {
    const ids = await newArrivalIds();
    expect(ids.slice(0, 3)).toEqual([40, 39, 38]);
    expect(rig.ran("series_discovery")).toBe(1);
    const cache = await _readSeriesDiscoveryCacheFile(rig.fixture.files, cachePath());
    // The file must hold the same ids in the same order as the provider returned them.
    expect(((cache?.newArrivals ?? []) as { series_id: unknown }[]).map((r) => Number(r.series_id))).toEqual(
      ids,
    );
    expect(await rig.fixture.files.exists(rig.store.derivedPath(PROFILE, "vod_discovery"))).toBe(false);
  });

  it("hiding a series category recomputes only the series rows", async () => {
    await newArrivalIds();
    await rig.container.read(vodDiscoveryNewArrivalsProvider.future);
    // The baseline: each job has run exactly once before anything is hidden, so the later [2, 1]
    // can be put down to the hiding alone.
    expect([rig.ran("series_discovery"), rig.ran("vod_discovery")]).toEqual([1, 1]);
    await rig.container.read(hiddenSeriesCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    const ids = await newArrivalIds();
    expect(ids.some((id) => id > 36)).toBe(false);
    await rig.container.read(vodDiscoveryNewArrivalsProvider.future);
    expect([rig.ran("series_discovery"), rig.ran("vod_discovery")]).toEqual([2, 1]);
  });

  /** The warm-up as the TV shell starts it: from a holder that stays observed. */
  const warm = () => {
    const holder = futureProvider((ref) => warmSeriesDiscoveryRowsIfMissing(ref));
    rig.container.listen(holder, () => {});
    return rig.container.read(holder.future);
  };

  it("the warm-up writes the file once when it is missing and leaves a present file alone", async () => {
    await warm();
    expect(rig.ran("series_discovery")).toBe(1);
    expect(await rig.fixture.files.exists(cachePath())).toBe(true);
    // The run count starts again after the restart while the cache file stays, so the 0 below
    // means the second warm-up computed nothing.
    await rig.restart();
    await warm();
    expect(rig.ran("series_discovery")).toBe(0);
  }, 15_000);
});

describe("cached series rows", () => {
  it("reads each genre rail's shows under its series key", () => {
    const row = { series_id: 5, name: "Five" };
    // The 7 is not a map and is skipped. "Drama" keeps its shows under the wrong key, comes out
    // empty and is dropped, which leaves "Crime" with one show.
    const result = _seriesDiscoveryResultFromRaw({
      newArrivals: [row, 7],
      popularGenres: [
        { genre: "Drama", movies: [row] },
        { genre: "Crime", series: [row] },
      ],
    });
    expect(result.newArrivals.map((s) => s.name)).toEqual(["Five"]);
    expect(result.popularGenres.map((r) => [r.genre, r.series.length])).toEqual([["Crime", 1]]);
  });
});
