/*
 * Runs the trending holders against a test rig with a peer that answers for the movie database,
 * real storage calls and a clock moved by hand. Most checks count worker runs by label or list the
 * requests the peer received, because a reused match and a repeated one return the same pairs. The
 * cases go from the disk match and its reuse to the in-memory match, the language filter, the cold
 * window and the recovery after failures. A match is repeated by invalidating its holder, since a
 * settled holder keeps its answer.
 */
import { describe, expect, it } from "vitest";
import { KNOWN_SERIES } from "../../../../peers/xtream_panel/vocabulary";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import { PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import { vodMoviesCanonicalCatalogProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { vodSeriesCanonicalCatalogProvider } from "../../../core/catalog/holders/series_catalog_providers";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { hiddenSeriesCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { AsyncError, type ProviderContainer } from "../../../platform/state";
import {
  cachedShowPair,
  MatchedTrendingShow,
  movieForeignToProfile,
  TRENDING_MATCH_FRESH_MS,
  TRENDING_SHOWS_SIGNATURE_KEY,
} from "./matched_trending";
import {
  _matchedTrendingMoviesDiskProvider,
  _matchedTrendingShowsDiskProvider,
} from "./matched_trending_disk_providers";
import {
  _unfilteredMatchedTrendingMoviesProvider,
  _unfilteredMatchedTrendingShowsProvider,
  awaitFreshMatchedTrending,
  cachedMatchedTrendingShowsProvider,
  invalidateHomeTrendingDiskResults,
  matchedTrendingMoviesProvider,
  matchedTrendingShowsProvider,
  retryFailedHomeTrending,
} from "./matched_trending_providers";
import {
  trendingMovieAltTitlesProvider,
  trendingMoviesProvider,
  trendingShowsProvider,
} from "./trending_lists_providers";
import { panelMovies, panelSeries, trendingRig, within } from "./trending_test_support";

/**
 * Shared by the whole module and read when the rig asks for its overrides. A test that sets it has
 * to restart the rig afterwards and put null back at the end.
 */
const memoryCatalogue: { movies: Movie[] | null; series: Series[] | null } = { movies: null, series: null };

/**
 * Null adds no override, so the tests that write catalogue files keep the real in-memory holders.
 */
const rig = trendingRig({
  overrides: () => [
    ...(memoryCatalogue.movies === null
      ? []
      : [vodMoviesCanonicalCatalogProvider.overrideWith(() => memoryCatalogue.movies ?? [])]),
    ...(memoryCatalogue.series === null
      ? []
      : [vodSeriesCanonicalCatalogProvider.overrideWith(() => memoryCatalogue.series ?? [])]),
  ],
});

/**
 * Reduces pairs to [movie-database id, series id] with plain numbers, since series ids are
 * bigints. A null match gives undefined, which no expected list equals.
 */
const showIds = (pairs: readonly MatchedTrendingShow[] | null) =>
  pairs?.map((pair) => [pair.tmdb.id, Number(pair.iptv.seriesId)]);

/**
 * Page numbers in the order the peer received them, and a count of how deep the holder went.
 */
const trendingShowRequests = () =>
  rig.peer.controls.requests.filter((r) => r.path === "/trending/tv/week").map((r) => Number(r.query.page));

/**
 * The default is evaluated at each call, so it picks up the rig's current container after a
 * restart.
 */
async function matchShows(container: ProviderContainer = rig.container) {
  return container.read(_matchedTrendingShowsDiskProvider.future);
}

/** The disk holder's stored state is read again: as after a refresh, but the file unchanged. */
async function rematchShows() {
  // Without this the holder would hand back its settled answer, and neither signature nor cache
  // would be looked at.
  rig.container.invalidate(_matchedTrendingShowsDiskProvider);
  return matchShows();
}

describe("trending shows matched from the catalogue file", () => {
  it("pairs the trending shows with the panel's series in trending order, and caches the pairs", async () => {
    await rig.writeFile("series", panelSeries(30), { canonical: true });
    const pairs = await matchShows();
    // The peer's trending pages 1 and 2 are its six shows in its order; each is in the panel's list.
    expect(pairs?.map((pair) => pair.tmdb.id)).toEqual(KNOWN_SERIES.map((known) => known.tmdb));
    // The names show which copy of a series won, which the movie-database ids above can't tell.
    expect(pairs?.map((pair) => pair.iptv.name)).toEqual([
      "Breaking Bad (2008)",
      // The copy that carries the show's movie-database id.
      "[FR] Game of Thrones",
      "|EN| Friends",
      "Stranger Things (2016)",
      "FR: La Casa de Papel",
      "🇫🇷 Dark",
    ]);
    // One run means the first round was enough; a deeper round would have made it two.
    expect(rig.ran("trending_shows")).toBe(1);
    // Six pairs: no deeper pages.
    expect(trendingShowRequests()).toEqual([1, 2]);
    const cached = await rig.storage.getCachedHomeHeroTrendingShows(PROFILE);
    expect(cached).toHaveLength(6);
    // The parts are version, file size, modification time, hidden categories and save time.
    // Nothing is hidden here, so two bars stand next to each other before the last number.
    expect(rig.storage.getHomeComputeSignature(TRENDING_SHOWS_SIGNATURE_KEY, PROFILE)).toMatch(
      /^v5\|\d+\|\d+\|\|\d+$/,
    );
  });

  // The expected run count climbs from 1 to 4: first match, expired signature, new file, hidden
  // category.
  it("reuses a match within 6 h without reading the catalogue, and matches again when an input changed", async () => {
    await rig.writeFile("series", panelSeries(30), { canonical: true });
    const first = showIds(await matchShows());
    const runs = () => rig.ran("trending_shows");

    expect(showIds(await rematchShows())).toEqual(first);
    expect(runs()).toBe(1);

    // The limit is 21,600,000 ms. At an age of 21,599,999 the stored match still counts, and one
    // millisecond later it does not, because the comparison is strictly less than.
    rig.clock.advance(TRENDING_MATCH_FRESH_MS - 1);
    await rematchShows();
    expect(runs()).toBe(1);
    rig.clock.advance(1);
    await rematchShows();
    expect(runs()).toBe(2);

    // Another file (size and time): the stamp differs.
    await rig.writeFile("series", panelSeries(31), { canonical: true });
    // The clock has not moved since the last match, so its age is 0 and the file's stamp alone
    // causes this run.
    await rematchShows();
    expect(runs()).toBe(3);

    // A hidden category: the holder watches the set and matches again without it.
    await rig.container.read(hiddenSeriesCategoryIdsProvider.notifier).setHidden(new Set(["14"]));
    // Calls matchShows and not rematchShows on purpose: the rebuild has to come from the watched
    // set of hidden categories.
    const withoutHidden = await matchShows();
    expect(runs()).toBe(4);
    // Comparing with false also rules out a null match, for which the expression would be
    // undefined.
    expect(withoutHidden?.some((pair) => pair.iptv.categoryId === "14")).toBe(false);
  });

  // Each case spoils one half of the stored state, signature or pairs, and leaves the other
  // usable. Either one alone must force a new match.
  it.each([
    {
      name: "a stored time in the future",
      tamper: async () => {
        const stored = rig.storage.getHomeComputeSignature(TRENDING_SHOWS_SIGNATURE_KEY, PROFILE) ?? "";
        // Replaces the save time alone, so the input part still fits. The age becomes -60,000 ms,
        // which the freshness check refuses for being below 0.
        const future = stored.replace(/\|\d+$/, `|${rig.clock.now() + 60_000}`);
        await rig.storage.setHomeComputeSignature(TRENDING_SHOWS_SIGNATURE_KEY, future, PROFILE);
      },
    },
    {
      name: "a fresh signature without a readable pair",
      // The catalogue part is a number and not a map, so the pair is skipped and the cache reads
      // as empty under a signature that is still fresh.
      tamper: () => rig.storage.saveCachedHomeHeroTrendingShows([{ tmdb: { id: "x" }, iptv: 7 }], PROFILE),
    },
  ])("matches again after $name", async ({ tamper }) => {
    await rig.writeFile("series", panelSeries(30), { canonical: true });
    const first = showIds(await matchShows());
    await tamper();
    expect(showIds(await rematchShows())).toEqual(first);
    // One run for the first match and one after the tampering; a count of 1 would mean the spoiled
    // state was reused.
    expect(rig.ran("trending_shows")).toBe(2);
  });

  // Pages 1 and 2 give five pairs, as 8002 matches nothing, and five is below 6. From the deeper
  // pages 1668 is dropped as already seen and 8003 because series 6 is taken, which leaves 66732
  // and 71446 to make seven.
  it("looks at pages 3 to 12 for fewer than 6 pairs, without a second pair to a series already paired", async () => {
    await rig.writeFile("series", panelSeries(30), { canonical: true });
    rig.peer.controls.setTrending("tv", [
      [
        { id: 1396, title: "Breaking Bad", date: "2008-01-20" },
        { id: 1399, title: "Game of Thrones", date: "2011-04-17" },
        { id: 1668, title: "Friends", date: "1994-09-22" },
      ],
      [
        { id: 70523, title: "Dark", date: "2017-12-01" },
        // Another movie-database show of the same name: both stay paired with the panel's Dark.
        { id: 8001, title: "Dark", date: "2017-06-01" },
        { id: 8002, title: "Nowhere To Be Found", date: "2020-01-01" },
      ],
      [
        { id: 1668, title: "Friends", date: "1994-09-22" },
        { id: 8003, title: "Dark", date: "2017-03-03" },
        { id: 66732, title: "Stranger Things", date: "2016-07-15" },
      ],
      [],
      [{ id: 71446, title: "Money Heist", original: "La Casa de Papel", date: "2017-05-02" }],
    ]);
    const pairs = await matchShows();
    // Series 6 appears twice because 70523 and 8001 come from the same round, where pairs are not
    // deduplicated by series. The empty page 4 does not stop page 5 from being used.
    expect(showIds(pairs)).toEqual([
      [1396, 1],
      [1399, 27],
      [1668, 3],
      [70523, 6],
      [8001, 6],
      [66732, 4],
      [71446, 5],
    ]);
    // Sorted because the ten deeper requests go out together and may reach the peer in any order.
    expect(trendingShowRequests().sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The second match read the catalogue again on the worker.
    expect(rig.ran("trending_shows")).toBe(2);
  });

  it("keeps the pairs of pages 1 and 2 when a deeper page fails", async () => {
    await rig.writeFile("series", panelSeries(30), { canonical: true });
    rig.peer.controls.setTrending("tv", [[{ id: 1396, title: "Breaking Bad", date: "2008" }]]);
    // Loads pages 1 and 2 before the fault is set, so the failure hits the deeper pages and not
    // the list itself.
    await rig.container.read(trendingShowsProvider.future);
    rig.peer.controls.fail({ status: 500, pathPrefix: "/trending/tv/week" });
    expect(showIds(await matchShows())).toEqual([[1396, 1]]);
    // One pair is below 6, so the deeper pages were asked for, but their failure left no titles
    // and no second run followed.
    expect(rig.ran("trending_shows")).toBe(1);
  });
});

describe("matched from memory", () => {
  // Distinct titles, so the grouped catalogue keeps every entry; the panel's Dark is among them.
  const seriesOf = (count: number) => [
    Series.fromJson({ series_id: 1, name: "Dark", year: "2017" }),
    ...Array.from({ length: count - 1 }, (_, i) =>
      Series.fromJson({ series_id: i + 2, name: `Show number ${i}` }),
    ),
  ];
  const moviesOf = (count: number) => [
    Movie.fromJson({ stream_id: 1, name: "Inception", year: "2010" }),
    ...Array.from({ length: count - 1 }, (_, i) =>
      Movie.fromJson({ stream_id: i + 2, name: `Film number ${i}` }),
    ),
  ];

  // The two sizes sit on both sides of the switch: 699 titles are matched without a worker job,
  // 700 with one.
  it.each([
    { size: 699, onWorker: false },
    { size: 700, onWorker: true },
  ])("a catalogue of $size titles is matched on a worker: $onWorker", async ({ size, onWorker }) => {
    memoryCatalogue.series = seriesOf(size);
    memoryCatalogue.movies = moviesOf(size);
    // The new container is built with the overrides for the lists set just above.
    await rig.restart();
    try {
      const shows = await rig.container.read(_unfilteredMatchedTrendingShowsProvider.future);
      const movies = await rig.container.read(_unfilteredMatchedTrendingMoviesProvider.future);
      // No catalogue file was written, so the disk holder answers null and the pairs above must
      // have come from memory.
      expect(await rig.container.read(_matchedTrendingShowsDiskProvider.future)).toBeNull();
      expect(shows.map((pair) => [pair.tmdb.id, Number(pair.iptv.seriesId)])).toEqual([[70523, 1]]);
      expect(movies.map((pair) => [pair.tmdb.id, Number(pair.iptv.streamId)])).toEqual([[27205, 1]]);
      // The in-memory match has its own label, so its runs can't be mistaken for a disk match.
      expect(rig.ran("trending_shows_memfallback")).toBe(onWorker ? 1 : 0);
      expect(rig.ran("trending_movies_memfallback")).toBe(onWorker ? 1 : 0);
      // The in-memory road caches movie pairs for the hero and leaves the signature alone.
      expect(await rig.storage.getCachedHomeHeroTrendingMovies(PROFILE)).toHaveLength(1);
      // Without a signature these pairs can't pass for a disk match: the freshness check refuses
      // an undefined one.
      expect(rig.storage.getHomeComputeSignature("home_trending_movies_v4", PROFILE)).toBeUndefined();
    } finally {
      // In a finally, so a failed expectation does not leave the overrides in place for later
      // tests.
      memoryCatalogue.series = null;
      memoryCatalogue.movies = null;
    }
  });
});

describe("what the profile sees", () => {
  it("leaves out titles only in languages the profile does not understand", async () => {
    await rig.writeFile("movies", panelMovies(40), { canonical: true });
    await rig.container.read(catalogProfilePreferencesProvider.notifier).setPreferredLanguages(["en-US"]);
    // The unfiltered list is the reference: the shown list has to be the same pairs in the same
    // order, less the foreign ones.
    const unfiltered = await rig.container.read(_unfilteredMatchedTrendingMoviesProvider.future);
    const shown = await rig.container.read(matchedTrendingMoviesProvider.future);
    const foreign = unfiltered.filter((pair) => movieForeignToProfile(pair.iptv, ["en-US"]));
    // Guards the next check, which would pass without any filtering if no pair were foreign.
    expect(foreign.length).toBeGreaterThan(0);
    expect(shown).toEqual(unfiltered.filter((pair) => !foreign.includes(pair)));
    // Both lists were read, yet the worker ran once, because the filter works on the finished
    // match.
    expect(rig.ran("trending_movies")).toBe(1);

    await rig.container.read(catalogProfilePreferencesProvider.notifier).setPreferredLanguages(["fr-FR"]);
    const french = await rig.container.read(matchedTrendingMoviesProvider.future);
    // Takes a title that was hidden for English and expects it back for French, so the filter
    // follows the current preference.
    expect(french.some((pair) => pair.tmdb.id === foreign[0].tmdb.id)).toBe(true);
  });

  it("asks the trending movies again in each other preferred language for their titles there", async () => {
    await rig.container
      .read(catalogProfilePreferencesProvider.notifier)
      .setPreferredLanguages(["en-US", "fr-FR", "de-DE"]);
    // Two failures cover the two pages of one language, so the requests for the next language
    // succeed.
    rig.peer.controls.fail({ status: 500, pathPrefix: "/trending/movie", times: 2 });
    const failedFirst = await rig.container.read(trendingMovieAltTitlesProvider.future);
    // The first language asked (French, both pages) failed and is left out; German answered.
    expect(failedFirst.get(27205)).toEqual(["Inception (DE)"]);
    // The partial answer counts as a success and stays in the holder, so it has to be invalidated
    // before French is asked for again.
    rig.container.invalidate(trendingMovieAltTitlesProvider);
    const titles = await rig.container.read(trendingMovieAltTitlesProvider.future);
    expect(titles.get(27205)).toEqual(["Inception (VF)", "Inception (DE)"]);
    const languages = rig.peer.controls.requests
      .filter((r) => r.path === "/trending/movie/week")
      .map((r) => r.query.language);
    // A set, because the languages were asked for in two attempts. The first preferred language,
    // en-US, must be absent: this holder asks for the others.
    expect(new Set(languages)).toEqual(new Set(["fr-FR", "de-DE"]));
  });

  it("while the cold window has the series pending, the matches wait and the cached list answers", async () => {
    await rig.writeFile("series", panelSeries(30), { canonical: true });
    // Built by hand because no match has run yet. Category 14 is chosen so that hiding it below
    // empties the cached list.
    const cachedPair = new MatchedTrendingShow(
      (await rig.container.read(trendingShowsProvider.future))[0],
      Series.fromJson({ series_id: 1, name: "Breaking Bad (2008)", category_id: "14" }),
    );
    await rig.storage.saveCachedHomeHeroTrendingShows([cachedShowPair(cachedPair)], PROFILE);
    // The series file exists on disk, but this stage keeps its canonical form pending, so the disk
    // holder must not use it yet.
    rig.stage("series", "rawReady");
    const container = rig.container;
    const disk = container.read(_matchedTrendingShowsDiskProvider.future);
    const unfiltered = container.read(_unfilteredMatchedTrendingShowsProvider.future);
    const shown = container.read(matchedTrendingShowsProvider.future);
    const fresh = awaitFreshMatchedTrending(container);
    // These futures may never settle, so each is raced against a time limit; a plain await would
    // hang the test.
    expect(await within(disk)).toBe("pending");
    expect(await within(unfiltered)).toBe("pending");
    expect(await within(shown)).toBe("pending");
    expect(await within(fresh)).toBe("pending");
    // The cached list does not wait for the canonical file, so there is something to show in the
    // meantime.
    const cached = await container.read(cachedMatchedTrendingShowsProvider.future);
    expect(cached.map((pair) => Number(pair.iptv.seriesId))).toEqual([1]);

    // The cached list drops pairs of hidden categories.
    await container.read(hiddenSeriesCategoryIdsProvider.notifier).setHidden(new Set(["14"]));
    expect(await container.read(cachedMatchedTrendingShowsProvider.future)).toEqual([]);
    // Shows everything again before the match, because the series of category 14 would otherwise
    // be missing from it.
    await container.read(hiddenSeriesCategoryIdsProvider.notifier).setHidden(new Set());

    // Series ready but movies still downloading: the shows are matched, the wait goes on.
    container.read(catalogColdWindowProvider.notifier).mark("series", "canonicalReady");
    // The comparison with "pending" narrows the type, and a timeout turns the value into false,
    // which fails the check. Of the six pairs 1399, 70523 and 71446 are French copies, which
    // leaves three.
    const shows = await within(container.read(matchedTrendingShowsProvider.future), 5_000);
    // The French copies are foreign to the profile's default language.
    expect(shows !== "pending" && shows.map((pair) => pair.tmdb.id)).toEqual([1396, 1668, 66732]);
    expect(await within(fresh)).toBe("pending");
    container.read(catalogColdWindowProvider.notifier).close();
    // Closing the window releases the wait although movies were never marked ready; it settles
    // without a value.
    expect(await within(fresh, 5_000)).toBeUndefined();
  });

  it("invalidation reads the catalogue files again, and a failed trending list starts again at activation", async () => {
    await rig.writeFile("series", panelSeries(30), { canonical: true });
    await rig.writeFile("movies", panelMovies(20), { canonical: true });
    // Both pages of the trending movies fail once, and the requests after them succeed.
    rig.peer.controls.fail({ status: 500, pathPrefix: "/trending/movie", times: 2 });
    const container = rig.container;
    await expect(container.read(matchedTrendingMoviesProvider.future)).rejects.toThrow();
    // The error stays in the holder, so reading it again would not send a new request; the retry
    // call is what starts it over.
    expect(container.read(trendingMoviesProvider)).toBeInstanceOf(AsyncError);
    retryFailedHomeTrending(container);
    expect((await container.read(matchedTrendingMoviesProvider.future)).length).toBeGreaterThan(0);
    // A list that did not fail is not fetched again.
    await container.read(trendingShowsProvider.future);
    const before = rig.peer.controls.requests.length;
    retryFailedHomeTrending(container);
    await container.read(matchedTrendingShowsProvider.future);
    // An unchanged request count shows that the retry left the healthy lists alone.
    expect(rig.peer.controls.requests.length).toBe(before);

    const runs = rig.ran("trending_movies");
    // 25 movies in place of 20 give the file another stamp. With the same file, invalidation alone
    // would find the signature still fresh and return the stored pairs.
    await rig.writeFile("movies", panelMovies(25), { canonical: true });
    invalidateHomeTrendingDiskResults(container);
    await container.read(_matchedTrendingMoviesDiskProvider.future);
    // Compared with the count taken before, since earlier steps of this test already ran the movie
    // match.
    expect(rig.ran("trending_movies")).toBe(runs + 1);
  });
});
