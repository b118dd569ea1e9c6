/*
 * Checks the browse grids of trending titles and recommendations against a fake movie database and
 * a catalogue of 40 films and 40 shows: which pages a load asks for, what it appends and when
 * paging ends. Provider overrides give a grid its first titles; loadMore then goes through the
 * fake service to one page function, which notes the request before it answers. The tests share
 * the database, layout and rail objects, so each test resets the database first and puts back what
 * it changed in the other two.
 */
import { describe, expect, it } from "vitest";
import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../../core/api/tmdb/tmdb_service";
import {
  CatalogMovieTitleMatchIndex,
  CatalogSeriesTitleMatchIndex,
} from "../../../core/catalog/catalog_iptv_title_match_index";
import { catalogHolderRig } from "../../../core/catalog/holders/catalog_holder_test_support";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { futureProvider } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import {
  matchedMovieRecommendationsProvider,
  matchedShowRecommendationsProvider,
} from "../../detail/recommendations/detail_recommendation_providers";
import type { MatchedRecommendedShow } from "../../detail/recommendations/match_recommendations_async";
import {
  GenreBrowseIndex,
  genreBrowseMovieIndexProvider,
  genreBrowseShowIndexProvider,
} from "./genre_browse_index_providers";
import { MatchedTrendingMovie, MatchedTrendingShow } from "./matched_trending";
import {
  cachedMatchedTrendingShowsProvider,
  matchedTrendingMoviesProvider,
  matchedTrendingShowsProvider,
} from "./matched_trending_providers";
import {
  recommendedMoviesBrowseProvider,
  recommendedShowsBrowseProvider,
  trendingMoviesBrowseProvider,
  trendingShowsBrowseProvider,
} from "./trending_browse_notifiers";
import { trendingLayoutProvider } from "./trending_lists_providers";
import { WatchedTitleIds, watchedTitleIdsProvider } from "./watched_title_ids";

/** The catalogue: "Film 1" to "Film 40" (one German-only) and "Show 1" to "Show 40". */
const MOVIES = Array.from({ length: 40 }, (_, i) =>
  Movie.fromJson({
    stream_id: i + 1,
    name: i === 29 ? "DE: Film 30" : `Film ${i + 1}`,
    container_extension: "mp4",
  }),
);
/**
 * Ids run from 1 while the array runs from 0, so title number n sits at index n - 1, for shows as
 * for films.
 */
const SHOWS = Array.from({ length: 40 }, (_, i) =>
  Series.fromJson({ series_id: i + 1, name: `Show ${i + 1}` }),
);

/**
 * The movie database as the pages see it: page n holds the titles named in `pages[n]` (by number),
 * one per page by default; `hold` keeps a page's answer back until released.
 */
const db = {
  pages: new Map<number, number[]>(),
  asked: [] as number[],
  held: new Map<number, () => void>(),
  hold: new Set<number>(),
  failing: new Set<number>(),
  // Clearing `held` drops the resolvers too: a page still held back at this point can no longer be
  // released, so a test has to release it before the next reset.
  reset() {
    this.pages.clear();
    this.asked = [];
    this.held.clear();
    this.hold.clear();
    this.failing.clear();
  },
};

/**
 * The request is noted before the wait and before the failure, so `asked` also lists pages that
 * are held back or fail. Without an entry, page n names title n + 10: page 3 gives Film 13.
 */
async function page(n: number): Promise<number[]> {
  db.asked.push(n);
  if (db.hold.has(n)) await new Promise<void>((resolve) => db.held.set(n, resolve));
  if (db.failing.has(n)) throw new Error(`page ${n} failed`);
  return db.pages.get(n) ?? [n + 10];
}

/**
 * Database ids start above 1000 and 2000 and catalogue ids end at 40, so an equal id can't pass
 * for a title match. A number above 40, such as 99, makes a title the catalogue doesn't have.
 */
const tmdbMovie = (n: number) => new TmdbMovie({ id: 1000 + n, title: `Film ${n}` });
const tmdbShow = (n: number) => new TmdbShow({ id: 2000 + n, name: `Show ${n}` });

/**
 * The cast hides that only these four methods exist; a grid that called another service method
 * would fail at run time, not at compile time.
 */
const service = {
  getTrendingMoviesPage: async (n: number) => (await page(n)).map(tmdbMovie),
  getTrendingShowsPage: async (n: number) => (await page(n)).map(tmdbShow),
  getMovieRecommendations: async (_seed: number, o: { page?: number }) =>
    (await page(o.page ?? 1)).map(tmdbMovie),
  getTvRecommendations: async (_seed: number, o: { page?: number }) =>
    (await page(o.page ?? 1)).map(tmdbShow),
} as unknown as TmdbService;

/**
 * A box and not a plain value, so that a test can change it. It is read when the override list is
 * built, so a change needs `rig.restart()` to take effect.
 */
const layout: { value: AppLayout } = { value: "mobile" };
/**
 * `movies` is read inside its override, so invalidating the provider is enough to pick up a
 * change; `watched` is read while the list is built and needs a restart.
 */
const rail = { movies: [1, 2], watched: [] as number[] };

const rig = catalogHolderRig({
  overrides: () => [
    tmdbServiceProvider.overrideWithValue(service),
    trendingLayoutProvider.overrideWithValue(layout.value),
    matchedTrendingMoviesProvider.overrideWith(() =>
      rail.movies.map((n) => new MatchedTrendingMovie(tmdbMovie(n), MOVIES[n - 1])),
    ),
    matchedTrendingShowsProvider.overrideWith(() => Promise.reject(new Error("no match yet"))),
    cachedMatchedTrendingShowsProvider.overrideWith(() => [new MatchedTrendingShow(tmdbShow(1), SHOWS[0])]),
    matchedMovieRecommendationsProvider.overrideWith(() =>
      futureProvider(() =>
        [MOVIES[0], MOVIES[29], MOVIES[2]].map((iptv, i) => ({ tmdb: tmdbMovie(i + 1), iptv })),
      ),
    ),
    matchedShowRecommendationsProvider.overrideWith(() => futureProvider<MatchedRecommendedShow[]>(() => [])),
    watchedTitleIdsProvider.overrideWithValue(
      new WatchedTitleIds(new Set(rail.watched.map(BigInt)), new Set()),
    ),
    genreBrowseMovieIndexProvider.overrideWith(() =>
      GenreBrowseIndex.fromMemory(
        CatalogMovieTitleMatchIndex.fromMovies(MOVIES),
        new Map(MOVIES.map((m) => [m.streamId, m])),
      ),
    ),
    genreBrowseShowIndexProvider.overrideWith(() =>
      GenreBrowseIndex.fromMemory(
        CatalogSeriesTitleMatchIndex.fromSeries(SHOWS),
        new Map(SHOWS.map((s) => [s.seriesId, s])),
      ),
    ),
  ],
});

type Browse =
  | typeof trendingMoviesBrowseProvider
  | typeof trendingShowsBrowseProvider
  | ReturnType<typeof recommendedMoviesBrowseProvider>
  | ReturnType<typeof recommendedShowsBrowseProvider>;

async function open(browse: Browse) {
  // One erased form for the four holders: the test reads names and calls loadMore only.
  const provider = browse as unknown as typeof trendingMoviesBrowseProvider;
  // The listener keeps the grid subscribed until `close`, so the state that one load leaves is
  // there for the next.
  const subscription = rig.container.listen(provider, () => {});
  await rig.container.read(provider.future);
  return {
    notifier: () => rig.container.read(provider.notifier),
    state: () => rig.container.read(provider).value!,
    // Reads the container afresh on each call, so the names are current after a load or a rebuild.
    // The `!` holds because `open` has already awaited the first value.
    names: () => rig.container.read(provider).value!.items.map((item) => item.name),
    close: () => subscription.close(),
  };
}

/** Pages asked per load until the end. */
async function pagesUntilTheEnd(provider: Browse): Promise<number[][]> {
  const grid = await open(provider);
  const loads: number[][] = [];
  // The bound of 10 loads ends the loop with a failed comparison, not a hang, if `hasMore` never
  // turns false.
  while (grid.state().hasMore && loads.length < 10) {
    db.asked = [];
    await grid.notifier().loadMore();
    // Sorted so that the order of requests within a load doesn't matter. The comparator is needed:
    // the default sort compares text and would put 10 before 9.
    loads.push([...db.asked].sort((a, b) => a - b));
  }
  grid.close();
  return loads;
}

/**
 * Both ends are included: range(3, 5) is [3, 4, 5].
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("browse page sequences", () => {
  // A load asks for three pages at most and trending stops after page 15. Starting at page 3
  // leaves 13 pages, hence four full loads and a last one of a single page.
  it.each<{ name: string; layout: AppLayout; provider: () => Browse; loads: number[][] }>([
    {
      name: "trending movies on phones",
      layout: "mobile",
      provider: () => trendingMoviesBrowseProvider,
      loads: [range(3, 5), range(6, 8), range(9, 11), range(12, 14), [15]],
    },
    {
      name: "trending movies on TV",
      layout: "tv",
      provider: () => trendingMoviesBrowseProvider,
      loads: [range(3, 5), range(6, 8), range(9, 11), range(12, 14), [15]],
    },
    {
      name: "trending movies on the desktop",
      layout: "desktop",
      // Starting at page 4 leaves 12 pages, which four loads of three use up exactly.
      provider: () => trendingMoviesBrowseProvider,
      loads: [range(4, 6), range(7, 9), range(10, 12), range(13, 15)],
    },
    {
      name: "trending shows",
      layout: "desktop",
      provider: () => trendingShowsBrowseProvider,
      loads: [range(3, 5), range(6, 8), range(9, 11), range(12, 14), [15]],
    },
    {
      name: "movie recommendations",
      layout: "mobile",
      // Recommendations go on from page 2 and stop after page 5, so the second load has one page
      // left.
      provider: () => recommendedMoviesBrowseProvider(7),
      loads: [range(2, 4), [5]],
    },
    {
      name: "show recommendations",
      layout: "mobile",
      provider: () => recommendedShowsBrowseProvider(7),
      loads: [range(2, 4), [5]],
    },
  ])("$name", async ({ layout: given, provider, loads }) => {
    db.reset();
    layout.value = given;
    await rig.restart();
    try {
      expect(await pagesUntilTheEnd(provider())).toEqual(loads);
    } finally {
      // Runs even when the expectation fails, so a container built later doesn't get this row's
      // layout.
      layout.value = "mobile";
    }
  });
});

describe("loading more", () => {
  it("starts from the rail, appends matches of new catalogue entries only, and ends at an empty page", async () => {
    db.reset();
    // Page 3 repeats the rail's Film 1; page 4 matches Film 20 twice and nothing else; page 5 is empty.
    db.pages.set(3, [1, 12]).set(4, [20, 20, 99]).set(5, []);
    const grid = await open(trendingMoviesBrowseProvider);
    expect(grid.names()).toEqual(["Film 1", "Film 2"]);
    expect(grid.state().hasMore).toBe(true);
    await grid.notifier().loadMore();
    // Film 20 appears once though page 4 names it twice, and 99 matches nothing. The empty page 5
    // ends the paging well before page 15.
    expect(grid.names()).toEqual(["Film 1", "Film 2", "Film 12", "Film 20"]);
    expect(grid.state().hasMore).toBe(false);
    grid.close();
  });

  it("keeps a non-empty page without matches going, and a failing page ends the paging with what came", async () => {
    db.reset();
    // The first load covers pages 3 to 5, whose numbers are all outside the catalogue; the second
    // covers 6 to 8 and meets the failure on 7.
    db.pages.set(3, [99]).set(4, [98]).set(5, [97]).set(6, [6]);
    db.failing.add(7);
    const grid = await open(trendingMoviesBrowseProvider);
    await grid.notifier().loadMore();
    expect(grid.state()).toMatchObject({ hasMore: true, isLoadingMore: false });
    await grid.notifier().loadMore();
    expect(grid.state().hasMore).toBe(false);
    // Film 6 is missing although page 6 answered with it: one failing page discards its whole
    // load, and only the titles from before that load stay.
    expect(grid.names()).toEqual(["Film 1", "Film 2"]);
    grid.close();
  });

  it("ignores a second loadMore while one runs", async () => {
    db.reset();
    db.hold.add(3);
    const grid = await open(trendingMoviesBrowseProvider);
    const first = grid.notifier().loadMore();
    expect(grid.state().isLoadingMore).toBe(true);
    // Has to return without waiting for the first load, since page 3 is released only further
    // down; otherwise the test would hang here.
    await grid.notifier().loadMore();
    expect([...db.asked].sort()).toEqual([3, 4, 5]);
    db.held.get(3)?.();
    await first;
    expect(grid.state()).toMatchObject({ isLoadingMore: false, hasMore: true });
    expect(grid.names()).toEqual(["Film 1", "Film 2", "Film 13", "Film 14", "Film 15"]);
    grid.close();
  });

  it("drops a load overtaken by a rebuild, which starts again from the rail's titles", async () => {
    db.reset();
    db.hold.add(3);
    const grid = await open(trendingMoviesBrowseProvider);
    const stale = grid.notifier().loadMore();
    // Changed while the first load still waits on page 3, so the rebuild happens in the middle of
    // that load.
    rail.movies = [2];
    rig.container.invalidate(matchedTrendingMoviesProvider);
    await rig.container.read(trendingMoviesBrowseProvider.future);
    expect(grid.names()).toEqual(["Film 2"]);
    db.held.get(3)?.();
    // Awaiting the overtaken load gives it the chance to write its titles; only then do the checks
    // below prove that it was dropped.
    await stale;
    expect(grid.state()).toMatchObject({ hasMore: true, isLoadingMore: false });
    expect(grid.names()).toEqual(["Film 2"]);
    db.asked = [];
    db.hold.clear();
    await grid.notifier().loadMore();
    // Page 3 is asked again, so the rebuild also reset the page position and not just the titles.
    expect(db.asked.sort()).toEqual([3, 4, 5]);
    rail.movies = [1, 2];
    grid.close();
  });

  it("shows the cached trending shows when the matched list fails", async () => {
    db.reset();
    const grid = await open(trendingShowsBrowseProvider);
    // The override of the matched list always rejects, so Show 1 can only come from the cached
    // list.
    expect(grid.names()).toEqual(["Show 1"]);
    grid.close();
  });

  it("never shows a recommendation the profile watched or only in foreign languages", async () => {
    db.reset();
    // Set before the restart, because the watched ids are read while the overrides are built; the
    // language is set after it, on the new container.
    rail.watched = [3, 13];
    await rig.restart();
    await rig.container.read(catalogProfilePreferencesProvider.notifier).setPreferredLanguages(["en-US"]);
    db.pages.set(2, [13, 14, 30]);
    try {
      const grid = await open(recommendedMoviesBrowseProvider(7));
      // The rail had Film 1, the German-only Film 30 and the watched Film 3.
      expect(grid.names()).toEqual(["Film 1"]);
      await grid.notifier().loadMore();
      // Pages 2 to 4 name Films 13, 14 and 30, then 13 and 14 again: only Film 14 is new and fit.
      expect(grid.names()).toEqual(["Film 1", "Film 14"]);
      grid.close();
    } finally {
      rail.watched = [];
    }
  });
});
