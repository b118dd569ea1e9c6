import { Movie } from "../../../core/models/movie";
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
import type { HomeSearchConfig } from "../../home/providers/catalog_file_providers";
import { searchTopN } from "../../home/search/home_search_service";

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

/** The text a movie is matched under. */
export function movieSearchText(movie: Movie): string {
  return titleForCatalogSearch(movie.name);
}

/** Whether the grid may filter `count` movies at once while it builds (small lists, no worker). */
export function filtersInline(count: number, config: HomeSearchConfig | null): boolean {
  return config === null && count < LARGE_CATALOG_THRESHOLD;
}

/** The memo's hits of a small list, in the preferred languages' order. Runs on the calling thread. */
export function filterMoviesInline(
  memo: FuzzySearchMemoizer<Movie>,
  movies: readonly Movie[],
  preferredLanguages: Iterable<string>,
  query: string,
): Movie[] {
  return prioritizeMovieSearchByPreferredLanguages(memo.filter(query, movies), preferredLanguages).map(
    (hit) => hit.item,
  );
}

/**
 * The search of the catalogue grid: a blank query keeps the list; with a search configuration
 * the search worker's hits over the whole catalogue; otherwise the list itself filtered, in the
 * background from 2,000 movies on, else through the screen's memo. A worker failure fails the
 * search.
 */
export async function filterMoviesForCatalogGrid(
  memo: FuzzySearchMemoizer<Movie>,
  movies: readonly Movie[],
  preferredLanguages: Iterable<string>,
  config: HomeSearchConfig | null,
  query: string,
  services: MovieGridSearchServices = defaultServices,
): Promise<readonly Movie[]> {
  const trimmed = query.trim();
  if (trimmed === "") return movies;
  if (config !== null) {
    const hits = await services.searchTopN(config, "movies", trimmed, MOVIE_GRID_SEARCH_LIMIT);
    if (hits !== null) {
      const asMovies = hits.map((hit) => new SearchResult(Movie.fromJson(hit.item), hit.score));
      return prioritizeMovieSearchByPreferredLanguages(asMovies, preferredLanguages).map((hit) => hit.item);
    }
  }
  if (movies.length < LARGE_CATALOG_THRESHOLD) {
    return filterMoviesInline(memo, movies, preferredLanguages, trimmed);
  }
  const hits = await services.largeCatalogFilter(trimmed, movies, movieSearchText, MOVIE_GRID_SEARCH_LIMIT);
  return prioritizeMovieSearchByPreferredLanguages(hits, preferredLanguages).map((hit) => hit.item);
}
