/*
 * Grows a browse grid from a starting list of titles, batch by batch. A build takes the rail's
 * titles and sets the page counter; a load then fetches raw pages, matches them against the
 * catalogue index and publishes a new state with the hits appended. Build and load share the page
 * counter, the loading flag and a generation number, and a rebuild raises the last so that a load
 * still running drops its result. The movie and show notifiers supply the sources and page limits,
 * and the recommendation variants override these and also drop watched titles.
 */
import { TmdbUnavailableException } from "../../../core/api/tmdb/tmdb_errors";
import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import { _lingerAfterLastListener } from "../../../core/catalog/holders/catalog_holder_support";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import {
  AsyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  family,
  type Listenable,
} from "../../../platform/state";
import { matchedMovieRecommendationsProvider, matchedShowRecommendationsProvider } from "../../detail";
import { type BrowseTitleKind, MOVIE_BROWSE_KIND, SHOW_BROWSE_KIND } from "./browse_title_kinds";
import type { GenreBrowseMovieIndex, GenreBrowseShowIndex } from "./genre_browse_index_providers";
import { GENRE_MATCH_YIELD_EVERY } from "./genre_rows_providers";
import {
  cachedMatchedTrendingShowsProvider,
  matchedTrendingMoviesProvider,
  matchedTrendingShowsProvider,
} from "./matched_trending_providers";
import { _trendingMoviePageCount, trendingLayoutProvider } from "./trending_lists_providers";
import { watchedTitleIdsProvider } from "./watched_title_ids";

/**
 * The state behind the full-page grids of trending titles and of a watched title's
 * recommendations: the titles the rail already showed, then further movie-database result
 * pages, up to three per load, keeping only titles the catalogue holds and the profile
 * understands (and, for recommendations, has not watched).
 */

/** Result pages requested per load at most. */
export const BROWSE_PAGES_PER_LOAD = 3;

export class TrendingBrowseState<T> {
  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    readonly hasMore: boolean,
    readonly isLoadingMore: boolean,
  ) {
    // The array is copied before freezing, so the caller's own array stays usable and later
    // changes to it can't reach a published state. The freeze is shallow: the titles themselves
    // are not frozen.
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}

export abstract class TrendingBrowseNotifier<T, M> extends AsyncNotifier<TrendingBrowseState<T>> {
  /**
   * The first page not requested yet. It moves on only when a load finishes in the generation it
   * started in.
   */
  private _nextPage = 1;
  private _generation = 0;
  private _loading = false;

  /** How many result pages the rail's titles stand for: they are not requested again. */
  protected abstract get firstPages(): number;
  protected abstract get pageLimit(): number;
  protected abstract railItems(): Promise<T[]>;
  protected abstract fetchPage(page: number): Promise<M[]>;
  /**
   * Implementations must add the id of each title they keep to `seen`, because the same set is
   * passed on for the following pages of the load and is what stops duplicates between them.
   */
  protected abstract matchPage(page: readonly M[], seen: Set<bigint>): Promise<T[]>;
  protected abstract idOf(item: T): bigint;

  async build(): Promise<TrendingBrowseState<T>> {
    _lingerAfterLastListener(this.ref);
    // These resets come before the first await, so a load already running finds a changed
    // generation when it resumes. With 2 first pages the next page becomes 3, and a limit of 15
    // leaves more to load.
    this._generation += 1;
    this._loading = false;
    this._nextPage = this.firstPages + 1;
    const items = await this.railItems();
    return new TrendingBrowseState(items, this._nextPage <= this.pageLimit, false);
  }

  /** Asks for the next pages; does nothing while a load runs, before the first value, or at the end. */
  async loadMore(): Promise<void> {
    if (this._loading) return;
    const state = this.state;
    if (!state.hasValue || state.value === undefined || !state.value.hasMore) return;
    const current = state.value;
    // Set before any await, so a second call in the same turn, such as from a fast scroll, returns
    // at the check above instead of requesting the same pages.
    this._loading = true;
    const generation = this._generation;
    this.state = new AsyncData(new TrendingBrowseState(current.items, true, true));
    const first = this._nextPage;
    // The last page is inclusive and capped by the limit. Starting at 3 with a limit of 15, the
    // loads cover 3 to 5, 6 to 8, 9 to 11, 12 to 14 and finally 15 alone.
    const last = Math.min(Math.max(first + BROWSE_PAGES_PER_LOAD - 1, first), this.pageLimit);
    let endReached = true;
    const added: T[] = [];
    try {
      const numbers = Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
      // Requests overlap, but the results keep page order. One rejected request rejects the whole
      // batch, so nothing from this load is added in that case.
      const pages = await Promise.all(numbers.map((page) => this.fetchPage(page)));
      // The end is judged by the raw pages, not by the matches: a page full of titles the
      // catalogue lacks adds nothing, yet paging goes on.
      endReached = last >= this.pageLimit || pages.some((page) => page.length === 0);
      const seen = new Set(current.items.map((item) => this.idOf(item)));
      // Pages are matched one after another because they share `seen`. If a later page fails to
      // match, the titles of the earlier ones are already in `added` and are kept.
      for (const page of pages) added.push(...(await this.matchPage(page, seen)));
    } catch {
      // A failing page or match ends the paging; what was gathered stays.
      endReached = true;
    }
    // A rebuild meanwhile has reset the holder from the rail's titles: this load is stale.
    if (generation !== this._generation) return;
    // Written only after the generation check, since a stale load would otherwise overwrite the
    // counter that the rebuild has set and clear the flag of a newer load.
    this._nextPage = last + 1;
    this._loading = false;
    this.state = new AsyncData(new TrendingBrowseState([...current.items, ...added], !endReached, false));
  }
}

/**
 * The browse state of one kind of title: matching a page with the genre browse rule, keeping new
 * catalogue ids only (with a turn of the event loop every 8 titles), and the recommendation
 * variants' filters of watched and foreign titles.
 */
abstract class KindBrowseNotifier<T, M, X> extends TrendingBrowseNotifier<T, M> {
  constructor(protected readonly kind: BrowseTitleKind<M, T, X>) {
    super();
  }

  protected idOf(item: T): bigint {
    return this.kind.idOf(item);
  }

  protected get languages(): readonly string[] {
    return this.ref.read(catalogProfilePreferencesProvider).preferredLanguages;
  }

  protected matchPage(page: readonly M[], seen: Set<bigint>): Promise<T[]> {
    return this.matchWithRule(page, seen);
  }

  /**
   * Kept apart from `matchPage` so that the recommendation variants, which override that method,
   * can still reach the plain rule through `unwatchedMatches`.
   */
  private async matchWithRule(page: readonly M[], seen: Set<bigint>): Promise<T[]> {
    const kind = this.kind;
    const index = await this.ref.read(kind.index.future);
    if (index === null) return [];
    const languages = this.languages;
    const kept: T[] = [];
    for (let i = 0; i < page.length; i++) {
      const hit = kind.match(index, page[i] as M);
      // Several database entries can match one catalogue title. The first hit records its id, so a
      // later one is skipped, on this page or on the next that gets the same set.
      if (hit !== null && !seen.has(kind.idOf(hit))) {
        seen.add(kind.idOf(hit));
        kept.push(hit);
      }
      // Counting from `i + 1` avoids a pause at the very first entry; with a step of 8, a page of
      // 20 entries pauses after the 8th and the 16th.
      if ((i + 1) % GENRE_MATCH_YIELD_EVERY === 0) await yieldToEventLoop();
    }
    // Only the kept hits are hydrated, and the language check runs on the hydrated entries. A
    // foreign title dropped here stays in `seen`, so it isn't hydrated again during this load.
    return (await kind.hydrate(index, kept)).filter((entry) => !kind.foreign(entry, languages));
  }

  /** Keeps the index alive while the grid is open, without rebuilding on its changes. */
  protected holdIndex(): void {
    this.ref.listen(this.kind.index, () => {});
  }

  protected get watchedIds(): ReadonlySet<bigint> {
    // Read, not watched: a change of the history doesn't rebuild the grid through this getter, and
    // the next load or rebuild picks up the new ids.
    return this.kind.watchedIds(this.ref.read(watchedTitleIdsProvider));
  }

  /** The matched recommendations the profile has not watched and understands. */
  protected async recommendedRail(matched: Listenable<Promise<readonly { iptv: T }[]>>): Promise<T[]> {
    const items = (await this.ref.watch(matched)).map((pair) => pair.iptv);
    const languages = this.languages;
    const watched = this.watchedIds;
    return items.filter((item) => !watched.has(this.idOf(item)) && !this.kind.foreign(item, languages));
  }

  protected async unwatchedMatches(page: readonly M[], seen: Set<bigint>): Promise<T[]> {
    const watched = this.watchedIds;
    return (await this.matchWithRule(page, seen)).filter((item) => !watched.has(this.idOf(item)));
  }
}

/** A recommendations page; the movie database being unavailable gives an empty page. */
async function emptyWhenUnavailable<M>(work: () => Promise<M[]>): Promise<M[]> {
  try {
    return await work();
  } catch (error) {
    // An empty page makes `loadMore` stop paging without losing its neighbours: if page 3 of 2 to
    // 4 is unavailable, the matches of 2 and 4 are still added. Other errors are rethrown and
    // reject the batch.
    if (error instanceof TmdbUnavailableException) return [];
    throw error;
  }
}

export class TrendingMoviesBrowseNotifier extends KindBrowseNotifier<
  Movie,
  TmdbMovie,
  GenreBrowseMovieIndex
> {
  constructor() {
    super(MOVIE_BROWSE_KIND);
  }

  protected get firstPages(): number {
    // Must agree with the page count `trendingMoviesProvider` requests, or pages would be skipped
    // or fetched twice. Desktop counts 3 pages, so loading starts at 4; other layouts count 2 and
    // start at 3.
    return _trendingMoviePageCount(this.ref.read(trendingLayoutProvider));
  }

  protected get pageLimit(): number {
    return 15;
  }

  protected async railItems(): Promise<Movie[]> {
    this.holdIndex();
    // Watching the matched list means that a new one runs `build` again, which returns the grid to
    // the rail's titles and drops the pages loaded since.
    return (await this.ref.watch(matchedTrendingMoviesProvider.future)).map((pair) => pair.iptv);
  }

  protected fetchPage(page: number): Promise<TmdbMovie[]> {
    return this.ref.read(tmdbServiceProvider).getTrendingMoviesPage(page);
  }
}

export class RecommendedMoviesBrowseNotifier extends TrendingMoviesBrowseNotifier {
  constructor(readonly seedId: number) {
    super();
  }

  protected override get firstPages(): number {
    return 1;
  }

  protected override get pageLimit(): number {
    // With page 1 counted as the rail's, the first load asks for pages 2 to 4 and the second for
    // page 5 alone, which ends the paging.
    return 5;
  }

  protected override railItems(): Promise<Movie[]> {
    return this.recommendedRail(matchedMovieRecommendationsProvider(this.seedId).future);
  }

  protected override fetchPage(page: number): Promise<TmdbMovie[]> {
    return emptyWhenUnavailable(() =>
      this.ref.read(tmdbServiceProvider).getMovieRecommendations(this.seedId, { page }),
    );
  }

  protected override matchPage(page: readonly TmdbMovie[], seen: Set<bigint>): Promise<Movie[]> {
    return this.unwatchedMatches(page, seen);
  }
}

export class TrendingShowsBrowseNotifier extends KindBrowseNotifier<Series, TmdbShow, GenreBrowseShowIndex> {
  constructor() {
    super(SHOW_BROWSE_KIND);
  }

  protected get firstPages(): number {
    return 2;
  }

  protected get pageLimit(): number {
    return 15;
  }

  protected async railItems(): Promise<Series[]> {
    this.holdIndex();
    let pairs: { iptv: Series }[] = [];
    try {
      pairs = await this.ref.watch(matchedTrendingShowsProvider.future);
    } catch {
      // The cached list stands in for a failing matched list.
    }
    // Reached with an empty list both when the matched list failed and when it matched nothing, so
    // the cached list serves either case. If the cached list fails too, the error goes on to
    // `build`.
    if (pairs.length === 0) pairs = await this.ref.watch(cachedMatchedTrendingShowsProvider.future);
    return pairs.map((pair) => pair.iptv);
  }

  protected fetchPage(page: number): Promise<TmdbShow[]> {
    return this.ref.read(tmdbServiceProvider).getTrendingShowsPage(page);
  }
}

export class RecommendedShowsBrowseNotifier extends TrendingShowsBrowseNotifier {
  constructor(readonly seedId: number) {
    super();
  }

  protected override get firstPages(): number {
    return 1;
  }

  protected override get pageLimit(): number {
    return 5;
  }

  protected override railItems(): Promise<Series[]> {
    return this.recommendedRail(matchedShowRecommendationsProvider(this.seedId).future);
  }

  protected override fetchPage(page: number): Promise<TmdbShow[]> {
    return emptyWhenUnavailable(() =>
      this.ref.read(tmdbServiceProvider).getTvRecommendations(this.seedId, { page }),
    );
  }

  protected override matchPage(page: readonly TmdbShow[], seen: Set<bigint>): Promise<Series[]> {
    return this.unwatchedMatches(page, seen);
  }
}

export const trendingMoviesBrowseProvider = asyncNotifierProvider(() => new TrendingMoviesBrowseNotifier(), {
  name: "trendingMoviesBrowseProvider",
  autoDispose: true,
  retry: null,
});

export const trendingShowsBrowseProvider = asyncNotifierProvider(() => new TrendingShowsBrowseNotifier(), {
  name: "trendingShowsBrowseProvider",
  autoDispose: true,
  retry: null,
});

/**
 * Each seed id has a notifier of its own, so the page counter and generation of one title's
 * recommendations don't affect another's.
 */
export const recommendedMoviesBrowseProvider = family(
  (seedId: number) =>
    asyncNotifierProvider(() => new RecommendedMoviesBrowseNotifier(seedId), {
      name: "recommendedMoviesBrowseProvider",
      autoDispose: true,
      retry: null,
    }),
  { name: "recommendedMoviesBrowseProvider" },
);

export const recommendedShowsBrowseProvider = family(
  (seedId: number) =>
    asyncNotifierProvider(() => new RecommendedShowsBrowseNotifier(seedId), {
      name: "recommendedShowsBrowseProvider",
      autoDispose: true,
      retry: null,
    }),
  { name: "recommendedShowsBrowseProvider" },
);
