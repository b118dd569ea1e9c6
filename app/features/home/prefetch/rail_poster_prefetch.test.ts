/*
 * Runs the genre rows' poster prefetch against a real poster cache in a temporary directory, with
 * the network and the artwork lookups replaced by stubs that log what they were asked for. The
 * tests read those logs to see which titles were looked up, which addresses were fetched and in
 * what order. Waits between frames resolve at once, and one test uses the frame hook to end the
 * page midway. The last cases drive the whole warm-up with its steps mocked, checking only whether
 * the poster step starts.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seriesOfficialArtworkProvider } from "../../../core/catalog/artwork/series_artwork_resolver";
import {
  type VodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import { homeGenreRecommendationRowsProvider } from "../../../core/catalog/discovery/home_genre_affinity_provider";
import type { HomeGenreRecommendationRow } from "../../../core/catalog/discovery/home_genre_disk";
import { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { posterDiskCacheProvider } from "../../../core/storage/poster_cache/poster_cache_provider";
import { PosterDiskCache } from "../../../core/storage/poster_cache/poster_disk_cache";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { genreRow } from "../screen/home_test_fixtures";
import { homeWarmupSteps, runHomeWarmup } from "./home_warmup";
import { precacheHomeRailPosterImages } from "./rail_poster_prefetch";

let tmp: string;
let files: NodeFileSystem;
let downloads: string[];
let lookups: string[];

beforeEach(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-rail-prefetch-"));
  files = await NodeFileSystem.open(tmp);
  downloads = [];
  lookups = [];
});
// Mocks are restored because the spies below replace entries of a table shared by the whole
// module. The retries let the removal succeed if the directory is briefly busy.
afterEach(async () => {
  vi.restoreAllMocks();
  await fs.rm(tmp, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * Each call builds a new cache object over the same temporary directory, so two caches within one
 * test share only what is on disk. An address enters the log when the cache really fetches it, not
 * when it is served from a file.
 */
function posterCache(): PosterDiskCache {
  return new PosterDiskCache({
    files,
    fetch: async (url) => {
      downloads.push(url);
      return new Response(new TextEncoder().encode(`PNG:${url}`), {
        headers: { "Content-Type": "image/png" },
      });
    },
    getLayout: () => "desktop",
  });
}

const ids = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

/** Movie 2 has an official poster; the others fall back to their own, movie 3's being blank. */
function containerFor(rows: readonly HomeGenreRecommendationRow[], cache = posterCache()) {
  return new ProviderContainer({
    overrides: [
      homeGenreRecommendationRowsProvider.overrideWith(async () => rows),
      posterDiskCacheProvider.overrideWithValue(cache),
      vodOfficialMovieArtworkProvider.overrideWith((key: VodMovieArtworkKey) =>
        futureProvider(async () => {
          // Logged on lookup, before the result is known, so titles without an official poster are
          // counted too.
          lookups.push(key.title);
          return key.title === "Movie 2"
            ? new EnrichedContent({ title: "Official", posterUrl: " http://tmdb.test/official2.jpg " })
            : null;
        }),
      ),
      seriesOfficialArtworkProvider.overrideWith(() =>
        futureProvider<EnrichedContent | null>(async () => null),
      ),
    ],
  });
}

const now = async () => {};

describe("the rail poster prefetch", () => {
  it("fetches the first row's 6 movie posters and the series row's 6, each official poster first", async () => {
    const rows = [
      genreRow("movie", "drama", ids(1)),
      genreRow("movie", "comedy", ids(11)),
      genreRow("series", "crime", ids(101)),
      genreRow("movie", "war", ids(21)),
    ];
    // The blank icon trims to nothing and there is no official poster, so movie 3 is looked up but
    // yields no address to download.
    rows[0] = {
      ...rows[0],
      movies: rows[0].movies.map((m) => (m.name === "Movie 3" ? m.copyWith({ streamIcon: "  " }) : m)),
    };
    await precacheHomeRailPosterImages(containerFor(rows), () => true, { frame: now });
    // The three movie rows offer 6 titles each, 18 in all, but the limit applies again to the
    // joined list, so only the first row's 6 are looked up.
    expect(lookups).toEqual(["Movie 1", "Movie 2", "Movie 3", "Movie 4", "Movie 5", "Movie 6"]);
    expect(downloads).toEqual([
      "http://panel.test/m1.jpg",
      "http://tmdb.test/official2.jpg",
      "http://panel.test/m4.jpg",
      "http://panel.test/m5.jpg",
      "http://panel.test/m6.jpg",
      ...ids(101)
        .slice(0, 6)
        .map((id) => `http://panel.test/s${id}.jpg`),
    ]);
  });

  it("does not download a poster that is already on disk", async () => {
    const rows = [genreRow("movie", "drama", [1, 4])];
    const first = posterCache();
    await precacheHomeRailPosterImages(containerFor(rows, first), () => true, { frame: now });
    expect(downloads).toHaveLength(2);
    // The second pass is meaningful only once both files exist, so the test polls for them instead
    // of assuming the writes have finished.
    for (const address of ["http://panel.test/m1.jpg", "http://panel.test/m4.jpg"]) {
      const file = (await first.fileFor(address)) as string;
      await vi.waitFor(async () => expect(await files.exists(file)).toBe(true));
    }
    // The fetch stub reads this variable at call time, so replacing the array gives the second
    // pass an empty log.
    downloads = [];
    await precacheHomeRailPosterImages(containerFor(rows), () => true, { frame: now });
    expect(downloads).toEqual([]);
  });

  it("stops downloading once the home page is gone", async () => {
    let mounted = true;
    const frame = async () => {
      // Frames also pass before the first download, while the log is empty, and leave the page
      // mounted. The frame after the second download turns it off, and the check at the head of
      // the loop then stops the third.
      if (downloads.length === 2) mounted = false;
    };
    await precacheHomeRailPosterImages(containerFor([genreRow("movie", "drama", ids(1))]), () => mounted, {
      frame,
    });
    expect(downloads).toHaveLength(2);
  });

  it("ends without effect when the genre rows fail", async () => {
    const container = new ProviderContainer({
      overrides: [
        homeGenreRecommendationRowsProvider.overrideWith(async () => {
          throw new Error("no rows");
        }),
        posterDiskCacheProvider.overrideWithValue(posterCache()),
      ],
    });
    // The failed read is caught inside the prefetch, so the promise resolves instead of rejecting,
    // before any poster is considered.
    await expect(
      precacheHomeRailPosterImages(container, () => true, { frame: now }),
    ).resolves.toBeUndefined();
    expect(downloads).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "with the genre rows shown %s, the home warm-up starts the poster prefetch %i times",
    async (shows, calls) => {
      // The spies take effect because the warm-up calls its steps through this table. The search
      // step must still return a promise, since the warm-up attaches a catch to it.
      vi.spyOn(homeWarmupSteps, "warmHomeSearchService").mockResolvedValue();
      const posters = vi.spyOn(homeWarmupSteps, "precacheHomeRailPosterImages").mockResolvedValue();
      await runHomeWarmup({
        container: new ProviderContainer(),
        mounted: () => true,
        tv: false,
        // Read after the second frame; when false, the warm-up returns just before the poster
        // step.
        showsGenreRows: () => shows,
        wait: now,
        frame: now,
      });
      expect(posters).toHaveBeenCalledTimes(calls);
    },
  );
});
