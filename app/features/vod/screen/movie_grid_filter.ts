import type { HomeSearchConfig } from "../../../core/catalog/holders/catalog_file_providers";
import { searchTopN } from "../../../core/catalog/search/home_search_service";
import { Movie } from "../../../core/models/movie";
import type { AsyncValue } from "../../../platform/state";
import type { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import {
  fuzzyFilterAsyncForLargeCatalog,
  LARGE_CATALOG_THRESHOLD,
} from "../../../shared/search/large_catalog_filter";
import { SearchResult } from "../../../shared/search/search_result";
import {
  prioritizeMovieSearchByPreferredLanguages,
  titleForCatalogSearch,
} from "../../../shared/utils/catalog_language_boost";

/** Most hits a catalogue grid search shows. */
export const MOVIE_GRID_SEARCH_LIMIT = 600;

/** The two background searches; replaceable so a failing worker can be shown. */
export interface MovieGridSearchServices {
  searchTopN: typeof searchTopN;
  largeCatalogFilter: typeof fuzzyFilterAsyncForLargeCatalog;
}

const defaultServices: MovieGridSearchServices = {
  searchTopN,
  largeCatalogFilter: fuzzyFilterAsyncForLargeCatalog,
};

/** What tells one catalogue grid's search from another's (movies, series). */
export interface CatalogGridSearchKind<T> {
  /** The search workers' catalogue kind. */
  readonly kind: "movies" | "series";
  readonly fromJson: (line: unknown) => T;
  readonly textOf: (item: T) => string;
  readonly prioritize: (
    results: readonly SearchResult<T>[],
    preferredLanguages: Iterable<string>,
  ) => readonly SearchResult<T>[];
}

/** The text a movie is matched under. */
export function movieSearchText(movie: Movie): string {
  return titleForCatalogSearch(movie.name);
}

export const MOVIE_SEARCH: CatalogGridSearchKind<Movie> = {
  kind: "movies",
  fromJson: Movie.fromJson,
  textOf: movieSearchText,
  prioritize: prioritizeMovieSearchByPreferredLanguages,
};

/**
 * The search configuration a catalogue screen's search uses: the search workers search the whole
 * catalogue only when no category is selected and the provider's raw sources are not shown;
 * otherwise (and while the configuration loads or failed) the shown list is filtered locally.
 */
export function catalogSearchConfigFor(
  selectedCategory: string | null,
  showRawIptvSources: boolean,
  config: AsyncValue<HomeSearchConfig | null>,
): HomeSearchConfig | null {
  if (selectedCategory !== null || showRawIptvSources || !config.hasValue) return null;
  return config.value ?? null;
}

/** Whether the grid may filter `count` items at once while it builds (small lists, no worker). */
export function filtersInline(count: number, config: HomeSearchConfig | null): boolean {
  return config === null && count < LARGE_CATALOG_THRESHOLD;
}

/** The memo's hits of a small list, in the preferred languages' order. Runs on the calling thread. */
export function filterCatalogInline<T>(
  search: CatalogGridSearchKind<T>,
  memo: FuzzySearchMemoizer<T>,
  items: readonly T[],
  preferredLanguages: Iterable<string>,
  query: string,
): T[] {
  return search.prioritize(memo.filter(query, items), preferredLanguages).map((hit) => hit.item);
}

export function filterMoviesInline(
  memo: FuzzySearchMemoizer<Movie>,
  movies: readonly Movie[],
  preferredLanguages: Iterable<string>,
  query: string,
): Movie[] {
  return filterCatalogInline(MOVIE_SEARCH, memo, movies, preferredLanguages, query);
}

/**
 * The search of a catalogue grid: a blank query keeps the list; with a search configuration the
 * search worker's hits over the whole catalogue; otherwise the list itself filtered, in the
 * background from 2,000 items on, else through the screen's memo. A worker failure fails the
 * search.
 */
export async function filterForCatalogGrid<T>(
  search: CatalogGridSearchKind<T>,
  memo: FuzzySearchMemoizer<T>,
  items: readonly T[],
  preferredLanguages: Iterable<string>,
  config: HomeSearchConfig | null,
  query: string,
  services: MovieGridSearchServices = defaultServices,
): Promise<readonly T[]> {
  const trimmed = query.trim();
  if (trimmed === "") return items;
  if (config !== null) {
    const hits = await services.searchTopN(config, search.kind, trimmed, MOVIE_GRID_SEARCH_LIMIT);
    if (hits !== null) {
      const asItems = hits.map((hit) => new SearchResult(search.fromJson(hit.item), hit.score));
      return search.prioritize(asItems, preferredLanguages).map((hit) => hit.item);
    }
  }
  if (items.length < LARGE_CATALOG_THRESHOLD) {
    return filterCatalogInline(search, memo, items, preferredLanguages, trimmed);
  }
  const hits = await services.largeCatalogFilter(trimmed, items, search.textOf, MOVIE_GRID_SEARCH_LIMIT);
  return search.prioritize(hits, preferredLanguages).map((hit) => hit.item);
}

export function filterMoviesForCatalogGrid(
  memo: FuzzySearchMemoizer<Movie>,
  movies: readonly Movie[],
  preferredLanguages: Iterable<string>,
  config: HomeSearchConfig | null,
  query: string,
  services: MovieGridSearchServices = defaultServices,
): Promise<readonly Movie[]> {
  return filterForCatalogGrid(MOVIE_SEARCH, memo, movies, preferredLanguages, config, query, services);
}
