import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KNOWN_MOVIES, KNOWN_SERIES } from "../../../../peers/xtream_panel/vocabulary";
import { PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import {
  allMoviesProvider,
  vodMoviesCanonicalCatalogProvider,
} from "../../../core/catalog/holders/movie_catalog_providers";
import {
  vodSeriesCanonicalCatalogProvider,
  vodSeriesCatalogRawProvider,
} from "../../../core/catalog/holders/series_catalog_providers";
import { _matchRecommendationsCompute } from "../../../core/catalog/recommendation_title_matching";
import { WatchHistoryNotifier, watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { hiddenVodCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import { BoxNames, openBox } from "../../../core/storage/local_storage/store_boxes";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { trendingRig } from "../providers/trending_test_support";
import {
  _becauseYouWatchedMatchRunnerProvider,
  cachedHomeBecauseYouWatchedProvider,
  catalogTabBecauseYouWatchedRowsProvider,
  homeBecauseYouWatchedProvider,
} from "./home_because_you_watched_provider";

/** The known films and shows, as a catalogue that carries each once (stream id = index + 1). */
const movies = KNOWN_MOVIES.map((m, i) =>
  Movie.fromJson({
    stream_id: i + 1,
    name: `${m.title} (${m.year})`,
    category_id: i % 2 === 0 ? "even" : "odd",
  }),
);
const series = KNOWN_SERIES.map((s, i) =>
  Series.fromJson({ series_id: i + 1, name: s.title, category_id: "7" }),
);

/**
 * Read when FixedHistory builds, so a new value has no effect until the history provider is built
 * again.
 */
let history: HistoryEntry[] = [];

class FixedHistory extends WatchHistoryNotifier {
  override async build(): Promise<HistoryEntry[]> {
    return history;
  }
}

/**
 * Matching runs inline here instead of in the catalogue workers. The catalogues come from the
 * lists above, so the canonical files written in beforeEach matter for their size and modification
 * time, not as the titles to match.
 */
const rig = trendingRig({
  overrides: () => [
    watchHistoryProvider.overrideWith(() => new FixedHistory()),
    _becauseYouWatchedMatchRunnerProvider.overrideWithValue(async (input) =>
      _matchRecommendationsCompute(input),
    ),
    vodMoviesCanonicalCatalogProvider.overrideWith(() => movies),
    allMoviesProvider.overrideWith(() => movies),
    vodSeriesCanonicalCatalogProvider.overrideWith(() => series),
    vodSeriesCatalogRawProvider.overrideWith(() => series),
  ],
});

/**
 * Date.UTC counts months from zero, so this is the first of June.
 */
const now = Date.UTC(2026, 5, 1);
/**
 * The id is index + 1 to agree with the stream ids above. The default progress of 0.95 falls in
 * the top bucket, 4, of progressBucket.
 */
const watchedMovie = (index: number, progress = 0.95, at = now) => ({
  type: "movie",
  id: index + 1,
  name: movies[index].name,
  progress,
  timestamp: at,
});

async function rows() {
  // The rows start from an empty history until the history has loaded.
  await rig.container.read(watchHistoryProvider.future);
  const sub = rig.container.listen(homeBecauseYouWatchedProvider, () => {});
  try {
    return await rig.container.read(homeBecauseYouWatchedProvider.future);
  } finally {
    sub.close();
  }
}

/**
 * Reduces rows to a title and two counts, so a test can name the seed without fixing which
 * recommendations were matched.
 */
const summary = (list: Awaited<ReturnType<typeof rows>>) =>
  list.map((row) => ({ title: row.watchedTitle, movies: row.movies.length, shows: row.shows.length }));

beforeEach(async () => {
  history = [];
  const box = openBox(BoxNames.tmdbEnrichmentCache);
  // Look-ups kept from an earlier test would otherwise answer in place of the peer and upset the
  // checks on its requests.
  await box.deleteAll(box.keys);
  await rig.writeFile("movies", [{ stream_id: 1 }], { canonical: true });
  await rig.writeFile("series", [{ series_id: 1 }], { canonical: true });
  await rig.restart();
});

describe("because-you-watched holders", () => {
  // Only movie and series entries can become seeds, so computeRows returns before any look-up and
  // before the code that saves rows.
  it("gives no row and stores nothing for a history of live channels only", async () => {
    history = [{ type: "live", id: 5, name: "News 24", progress: 1, timestamp: now }];
    await rig.restart();
    expect(await rows()).toEqual([]);
    expect(await rig.storage.getCachedHomeBecauseYouWatched(PROFILE)).toEqual([]);
    expect(rig.peer.controls.requests).toEqual([]);
  });

  it("recommends catalogue films for a watched film, never the film itself, and caches the rows", async () => {
    history = [watchedMovie(0)];
    await rig.restart();
    const fresh = await rows();
    // The count is left open because even a row under six titles is shown when its kind has no
    // accepted row.
    expect(summary(fresh)).toEqual([{ title: "Inception", movies: expect.any(Number), shows: 0 }]);
    expect(fresh[0].movies.length).toBeGreaterThan(0);
    expect(fresh[0].seedTmdbId).toBe(KNOWN_MOVIES[0].tmdb);
    expect(fresh[0].movies.map((m) => Number(m.iptv.streamId))).not.toContain(1);
    expect(await rig.storage.getCachedHomeBecauseYouWatched(PROFILE)).toHaveLength(1);
  });

  it("serves an unchanged history and catalogue from the cache without asking the movie database", async () => {
    history = [watchedMovie(0)];
    await rig.restart();
    const fresh = await rows();
    // Forgets the requests of the first computation, so the empty list expected below speaks only
    // of the second.
    rig.peer.controls.reset();
    await rig.restart();
    const again = await rows();
    expect(summary(again)).toEqual(summary(fresh));
    expect(rig.peer.controls.requests).toEqual([]);

    // Touching the canonical movie file changes the signature: the rows are computed and signed again.
    const signature = () => rig.storage.getHomeComputeSignature("home_because_you_watched", PROFILE);
    const before = signature();
    // The parts are the version, the history's signature, size and modification time of the movie
    // file, the same for the series file, and the languages.
    expect(before).toMatch(/^v7\|movie:1:4\|\d+:\d+\|\d+:\d+\|/);
    // The second entry lengthens the file, so its size differs even if the modification time does
    // not.
    await rig.writeFile("movies", [{ stream_id: 1 }, { stream_id: 2 }], { canonical: true });
    await rig.restart();
    await rows();
    expect(signature()).not.toBe(before);
  });

  it("takes the films of a newly hidden category out of the cached rows at once", async () => {
    history = [watchedMovie(0)];
    await rig.restart();
    await rows();
    // The second run has to be served from the cache: visibleCachedRows is what watches the hidden
    // categories, and a run that computes fresh rows never reaches it.
    await rig.restart();
    await rig.container.read(watchHistoryProvider.future);
    const sub = rig.container.listen(homeBecauseYouWatchedProvider, () => {});
    const cached = await rig.container.read(homeBecauseYouWatchedProvider.future);
    // Proves there is an odd film to remove; without one the checks below would pass with no
    // filtering at all.
    expect(cached[0].movies.some((m) => m.iptv.categoryId === "odd")).toBe(true);
    await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["odd"]));
    const served = await rig.container.read(homeBecauseYouWatchedProvider.future);
    expect(served[0].movies.length).toBeGreaterThan(0);
    expect(served[0].movies.every((m) => m.iptv.categoryId === "even")).toBe(true);
    const alsoCached = await rig.container.read(cachedHomeBecauseYouWatchedProvider.future);
    expect(alsoCached[0].movies.every((m) => m.iptv.categoryId === "even")).toBe(true);
    sub.close();
  });

  it("makes one series seed of two episodes, named after the series", async () => {
    // Both episodes point to series 1, once as a number and once as a string, which lenientInt
    // reads alike. Each becomes an item with id 1 and the series' name, and _takeSeeds then drops
    // the second as a duplicate.
    history = [
      { type: "series", id: 501, seriesId: 1, name: "S01E02 - Pilot", progress: 0.5, timestamp: now },
      { type: "series", id: 502, seriesId: "1", name: "S01E03 - Next", progress: 0.5, timestamp: now - 1 },
    ];
    await rig.restart();
    const fresh = await rows();
    expect(summary(fresh)).toEqual([{ title: "Breaking Bad", movies: 0, shows: expect.any(Number) }]);
    expect(fresh[0].shows.map((s) => Number(s.iptv.seriesId))).not.toContain(1);
  });

  it("gives a catalogue tab the rows of its kind without the titles watched since", async () => {
    history = [watchedMovie(0)];
    await rig.restart();
    const first = await rows();
    const next = Number(first[0].movies[0].iptv.streamId);
    // Stream id next belongs to index next - 1. The recommended film now counts as watched, at a
    // progress of only 0.2.
    history = [watchedMovie(next - 1, 0.2, now + 1), watchedMovie(0)];
    await rig.container.refresh(watchHistoryProvider);
    // The tab provider disposes itself when unused, so the subscription holds it while the rows
    // are awaited.
    const sub = rig.container.listen(catalogTabBecauseYouWatchedRowsProvider("movie"), () => {});
    await rig.container.read(homeBecauseYouWatchedProvider.future);
    const tab = rig.container.read(catalogTabBecauseYouWatchedRowsProvider("movie"));
    expect(tab.flatMap((row) => row.movies.map((m) => Number(m.iptv.streamId)))).not.toContain(next);
    // A film seed gives rows without shows, so the series tab has nothing to keep.
    expect(rig.container.read(catalogTabBecauseYouWatchedRowsProvider("series"))).toEqual([]);
    sub.close();
  });

  describe("with a movie database slower than a seed's time limit", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Lets loopback answers through: only the timers are fake, the sockets are real. */
    async function pumpIo(ms = 10): Promise<void> {
      // Date and setImmediate stay real, because only setTimeout and clearTimeout are faked;
      // otherwise this loop could not end by itself.
      const until = Date.now() + ms;
      while (Date.now() < until) await new Promise((resolve) => setImmediate(resolve));
    }

    /** Moves the fake timers on in small steps, letting the requests reach the peer in between. */
    async function elapse(ms: number): Promise<void> {
      for (let passed = 0; passed < ms; passed += 250) {
        await vi.advanceTimersByTimeAsync(250);
        await pumpIo();
      }
    }

    const signature = () => rig.storage.getHomeComputeSignature("home_because_you_watched", PROFILE);

    it("neither stores the rows that miss a late seed nor keeps them: the seed's answer brings its row", async () => {
      history = [watchedMovie(0)];
      await rig.restart();
      await rig.container.read(watchHistoryProvider.future);
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      // Every answer takes 5 s: the look-up (search, then recommendations) takes 10 s, past the 8 s limit.
      rig.peer.controls.setDelayMs(5_000);
      // Collects the length of every value delivered, so the recomputed rows are noticed whenever
      // they arrive.
      const seen: number[] = [];
      const sub = rig.container.listen(
        homeBecauseYouWatchedProvider,
        (_, next) => {
          if (next.hasValue) seen.push(next.value!.length);
        },
        { fireImmediately: true },
      );
      try {
        // The first look-up is on its way: only then does the seed's limit start to count.
        await vi.waitFor(() => expect(rig.peer.controls.requests.length).toBeGreaterThan(0), 20_000);
        // 8.5 s lies past the 8 s limit but short of the 10 s the look-up needs, so the only seed
        // is late and the rows come out empty.
        await elapse(8_500);
        expect(await rig.container.read(homeBecauseYouWatchedProvider.future)).toEqual([]);
        // An incomplete fetch returns before anything is saved; a stored signature would mark this
        // result as current.
        expect(signature()).toBeUndefined();
        expect(await rig.storage.getCachedHomeBecauseYouWatched(PROFILE)).toEqual([]);

        // Brings the total to about 11.5 s, so the late look-up ends and invalidates the provider.
        // The new computation finds the answers in memory and stays within the limit.
        await elapse(3_000);
        await vi.waitFor(() => expect(seen.some((length) => length > 0)).toBe(true), 20_000);
        const fresh = await rig.container.read(homeBecauseYouWatchedProvider.future);
        expect(summary(fresh)).toEqual([{ title: "Inception", movies: expect.any(Number), shows: 0 }]);
        expect(await rig.storage.getCachedHomeBecauseYouWatched(PROFILE)).toHaveLength(1);
        expect(signature()).toMatch(/^v7\|movie:1:4\|/);
      } finally {
        sub.close();
      }
    });
  });
});
