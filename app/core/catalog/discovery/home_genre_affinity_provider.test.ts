/*
 * Exercises the home genre rows end to end on a test rig, first with the cache file in use and
 * then with the disk job made to fail. The first suite follows one file through its life: written
 * by a first run, served after a restart, revalidated when the week changes, replaced when a
 * category is hidden, and deleted with the history. The second suite checks that a null disk
 * result leads to the in-memory computation. Both count worker runs by label, which is how serving
 * a file is told apart from computing it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkerRunner } from "../../../platform/workers";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { tmdbServiceProvider } from "../../api/tmdb/tmdb_providers";
import type { TmdbService } from "../../api/tmdb/tmdb_service";
import { watchHistoryProvider } from "../../history/watch_history_provider";
import { hiddenVodCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import { catalogHolderWorkersProvider } from "../holders/catalog_holder_support";
import { catalogHolderRig, PROFILE } from "../holders/catalog_holder_test_support";
import {
  _homeGenreDiskResultProvider,
  _readHomeGenreCacheFile,
  _resetHomeGenreProcessState,
  _runHomeGenreDiskCompute,
  cachedHomeGenreRowsProvider,
  deleteHomeGenreDiskCache,
  homeGenreRecommendationRowsProvider,
} from "./home_genre_affinity_provider";
import type { HomeGenreDiskArgs } from "./home_genre_disk";

const WEEK_MS = 7 * 24 * 3600 * 1000;

/** Eight action films (the last two in category "9") and eight comedies; seven dramas as series. */
function movies(): object[] {
  // Ratings fall from 9.0 for film 1 to 7.5 for film 16, so rating order and id order agree in the
  // expected rows. Films 7 and 8 (i of 6 and 7) sit in category "9", which a later test hides.
  return Array.from({ length: 16 }, (_, i) => ({
    stream_id: i + 1,
    name: `Film ${i + 1}`,
    genre: i < 8 ? "Action" : "Comedy",
    rating: 9 - i * 0.1,
    category_id: i === 6 || i === 7 ? "9" : "1",
    container_extension: "mp4",
  }));
}

function series(): object[] {
  // Ids 100 to 106 cannot collide with the film ids 1 to 16, so an id alone tells which kind a row
  // holds. The genre matches films 9 to 16, which is why the comedy family shows up once per kind.
  return Array.from({ length: 7 }, (_, i) => ({ series_id: 100 + i, name: `Show ${i}`, genre: "Comedy" }));
}

const silentTmdb = {
  // Empty discover lists keep popularity out of the ranking, so the expected order depends on the
  // fixtures alone.
  discoverMovies: async () => [],
  discoverShows: async () => [],
} as unknown as TmdbService;

describe("home genre rows on disk", () => {
  const rig = catalogHolderRig({ overrides: () => [tmdbServiceProvider.overrideWithValue(silentTmdb)] });
  const cachePath = () => rig.store.derivedPath(PROFILE, "home_genre");
  const rowIds = async () =>
    (await rig.container.read(homeGenreRecommendationRowsProvider.future)).map((row) => [
      row.score.familyKey,
      [...row.movies.map((m) => Number(m.streamId)), ...row.series.map((s) => Number(s.seriesId))],
    ]);

  beforeEach(async () => {
    // Generations and the last scheduled signature live in the module and outlast the rig's
    // container. Left over from another test, they could suppress a revalidation this one waits
    // for.
    _resetHomeGenreProcessState();
    await rig.writeFile("movies", movies(), { canonical: true });
    await rig.writeFile("series", series(), { canonical: true });
  });

  it("writes the file on the first run and serves it on the next start without computing", async () => {
    const first = await rowIds();
    expect(first).toEqual([
      ["action", [1, 2, 3, 4, 5, 6, 7, 8]],
      ["comedy", [9, 10, 11, 12, 13, 14, 15, 16]],
      ["comedy", [100, 101, 102, 103, 104, 105, 106]],
    ]);
    expect(rig.ran("genre_rails")).toBe(1);
    const file = await _readHomeGenreCacheFile(rig.store, cachePath());
    expect(Object.keys(file ?? {})).toEqual([
      "signature",
      "hidden",
      "movieScores",
      "seriesScores",
      "watchedMovieIds",
      "watchedSeriesIds",
      "rows",
    ]);
    // Nothing is hidden for films or series, so only the separator between the two stamps remains.
    expect(file?.hidden).toBe("#");

    await rig.restart();
    expect(await rowIds()).toEqual(first);
    expect(rig.ran("genre_rails")).toBe(0);
    // The finished rows are kept for the first frame too (written in the background).
    const storage = rig.container.read(localStorageProvider);
    // The rows provider does not wait for this save, so the test has to poll for it.
    await vi.waitFor(async () => expect(await storage.getCachedHomeGenreRows(PROFILE)).toHaveLength(3));
    const cached = await rig.container.read(cachedHomeGenreRowsProvider.future);
    expect(cached.map((r) => r.score.familyKey)).toEqual(["action", "comedy", "comedy"]);
  });

  it("serves the old file next week and revalidates it once in the background", async () => {
    await rowIds();
    const before = (await _readHomeGenreCacheFile(rig.store, cachePath()))?.signature;
    await rig.restart();
    // A new week changes the rotation period and with it the signature, while the hidden stamp
    // stays equal. That combination serves the old file and queues a revalidation.
    rig.clock.advance(WEEK_MS);
    await rowIds();
    // Forces a second pass with the same new signature, which must not queue a second run.
    rig.container.invalidate(_homeGenreDiskResultProvider);
    await rowIds();
    expect(rig.ran("genre_rails")).toBe(0);
    await vi.waitFor(() => expect(rig.ran("genre_rails")).toBe(1), { timeout: 8000, interval: 100 });
    await vi.waitFor(async () =>
      expect((await _readHomeGenreCacheFile(rig.store, cachePath()))?.signature).not.toBe(before),
    );
    // The pause gives an unwanted second run time to show up before the count is checked again.
    await new Promise((r) => setTimeout(r, 300));
    expect(rig.ran("genre_rails")).toBe(1);
  }, 15_000);

  it("computes again in the foreground once a category is hidden, without its titles", async () => {
    await rowIds();
    // The stamp goes from "#" to "9#", so the file is rejected instead of being served while a
    // background run catches up. Films 7 and 8 then leave the action row.
    await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    const rows = await rowIds();
    expect(rows[0]).toEqual(["action", [1, 2, 3, 4, 5, 6]]);
    expect(rig.ran("genre_rails")).toBe(2);
    expect((await _readHomeGenreCacheFile(rig.store, cachePath()))?.hidden).toBe("9#");
  });

  it("forgets the file and the kept rows when the history is cleared, and computes again", async () => {
    await rowIds();
    await vi.waitFor(async () => {
      // The provider reads the store without watching it, so a save does not rerun it. Without
      // invalidating on each attempt, an early empty answer would be returned again.
      rig.container.invalidate(cachedHomeGenreRowsProvider);
      expect((await rig.container.read(cachedHomeGenreRowsProvider.future)).length).toBe(3);
    });
    await rig.container.read(watchHistoryProvider.notifier).clearAll();
    expect(await rig.fixture.files.exists(cachePath())).toBe(false);
    expect(await rig.container.read(cachedHomeGenreRowsProvider.future)).toEqual([]);
    expect((await rowIds()).length).toBe(3);
    expect(rig.ran("genre_rails")).toBe(2);
  });

  it("lets a deletion void a revalidation still waiting for the gate", async () => {
    await rowIds();
    const file = await _readHomeGenreCacheFile(rig.store, cachePath());
    // The file's content stands in for real arguments and has no catalogue paths. This is enough
    // because the run is overtaken before its job would start.
    const args = { ...(file as object), cachePath: cachePath() } as unknown as HomeGenreDiskArgs;
    const workers = rig.container.read(catalogHolderWorkersProvider);
    // The first run took generation 1 and this call takes 2 at once; the deletion below takes 3.
    // When the gate lets the background run in, 2 is no longer current and it returns an empty
    // map.
    const waiting = _runHomeGenreDiskCompute(workers, rig.store, args, true);
    await deleteHomeGenreDiskCache(rig.store, PROFILE);
    expect(await waiting).toEqual({});
    expect(await rig.fixture.files.exists(cachePath())).toBe(false);
  }, 15_000);
});

describe("home genre rows without the disk road", () => {
  const inline = () => new InlineWorkerRunner(sourceJobLoader);
  // The disk computation fails; every other job runs.
  const failingDiskJob = (): WorkerRunner => {
    const runner = inline();
    return {
      // Rejecting by job name leaves the in-memory job, which goes through the same runner, able
      // to finish.
      run: (jobName, input, options) =>
        jobName === "home_genre"
          ? Promise.reject(new Error("disk full"))
          : runner.run(jobName, input, options),
    };
  };
  const rig = catalogHolderRig({
    workers: failingDiskJob,
    overrides: () => [tmdbServiceProvider.overrideWithValue(silentTmdb)],
  });

  beforeEach(async () => {
    _resetHomeGenreProcessState();
    await rig.writeFile("movies", movies(), { canonical: true });
    await rig.writeFile("series", series(), { canonical: true });
  });

  it("computes the rows over the catalogues in memory", async () => {
    const rows = await rig.container.read(homeGenreRecommendationRowsProvider.future);
    expect(rows.map((r) => [r.kind, r.score.familyKey, r.movies.length + r.series.length])).toEqual([
      ["movie", "action", 8],
      ["movie", "comedy", 8],
      ["series", "comedy", 7],
    ]);
    // Null, not an error, is what sends the rows provider to the in-memory road.
    expect(await rig.container.read(_homeGenreDiskResultProvider.future)).toBeNull();
    expect(rig.ran("home_genre_recommendations")).toBe(1);
  });
});
