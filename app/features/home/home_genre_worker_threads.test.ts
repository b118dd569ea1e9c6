// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../core/api/tmdb/tmdb_service";
import {
  _homeGenreDiskResultProvider,
  _readHomeGenreCacheFile,
  _resetHomeGenreProcessState,
  homeGenreRecommendationRowsProvider,
} from "../../core/catalog/discovery/home_genre_affinity_provider";
import { catalogHolderRig, PROFILE } from "../../core/catalog/holders/catalog_holder_test_support";
import type { WorkerRunner } from "../../platform/workers";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";

// The component tests run under a browser-like environment, where the page's modules are served
// as to a browser; the genre rows must still be computed on real worker threads there, as the
// page computes them on its workers, rather than only through the road taken when a job fails.

const movies = () =>
  Array.from({ length: 16 }, (_, i) => ({
    stream_id: i + 1,
    name: `Film ${i + 1}`,
    genre: i < 8 ? "Action" : "Comedy",
    rating: 8 - i * 0.1,
    category_id: "1",
    container_extension: "mp4",
  }));
const series = () =>
  Array.from({ length: 7 }, (_, i) => ({ series_id: 100 + i, name: `Show ${i}`, genre: "Comedy" }));

const silentTmdb = {
  discoverMovies: async () => [],
  discoverShows: async () => [],
} as unknown as TmdbService;

// A genre needs a few titles before it gets a row of its own.
const expectedRows = [
  ["movie", "action", [1, 2, 3, 4, 5, 6, 7, 8]],
  ["movie", "comedy", [9, 10, 11, 12, 13, 14, 15, 16]],
  ["series", "comedy", [100, 101, 102, 103, 104, 105, 106]],
];

describe.each([
  ["from the catalogue files (the home_genre job)", (): WorkerRunner => new NodeThreadWorkerRunner(), true],
  [
    "over the catalogues in memory (the home_genre_recommendations job)",
    (): WorkerRunner => {
      // Only the disk job is refused, so the rows come from the in-memory job on its thread.
      const threads = new NodeThreadWorkerRunner();
      return {
        run: (jobName, input, options) =>
          jobName === "home_genre"
            ? Promise.reject(new Error("no catalogue files"))
            : threads.run(jobName, input, options),
      };
    },
    false,
  ],
] as const)("home genre rows on worker threads, %s", (_, workers, fromDisk) => {
  const rig = catalogHolderRig({
    workers,
    overrides: () => [tmdbServiceProvider.overrideWithValue(silentTmdb)],
  });

  beforeEach(async () => {
    _resetHomeGenreProcessState();
    await rig.writeFile("movies", movies(), { canonical: true });
    await rig.writeFile("series", series(), { canonical: true });
  });

  it("gives the rows of each genre", async () => {
    const rows = await rig.container.read(homeGenreRecommendationRowsProvider.future);
    expect(
      rows.map((row) => [
        row.kind,
        row.score.familyKey,
        [...row.movies.map((m) => Number(m.streamId)), ...row.series.map((s) => Number(s.seriesId))],
      ]),
    ).toEqual(expectedRows);
    const disk = await rig.container.read(_homeGenreDiskResultProvider.future);
    expect(disk !== null).toBe(fromDisk);
    const file = await _readHomeGenreCacheFile(rig.store, rig.store.derivedPath(PROFILE, "home_genre"));
    expect(file !== null).toBe(fromDisk);
  }, 30_000);
});
