import { Movie } from "../../models/movie";
import { hiddenVodCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { canonicalMovies } from "../catalog_canonical_movies";
import { primaryInt, primaryText } from "./catalog_holder_support";
import { filterVodCatalogCooperatively, vodCatalogChain } from "./vod_catalog_chain";

/**
 * The film catalogue of the active profile: raw, grouped, shown, and whether any film is visible.
 */

/** The stored list object last filtered, with the hidden set it was filtered with and the result. */
interface FilteredStoredMovies {
  readonly source: Movie[];
  readonly hiddenIds: ReadonlySet<string>;
  readonly filtered: Movie[];
}

let filteredStoredMemo: FilteredStoredMovies | undefined;

function sameMembers(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/** The stored copy filtered, once per stored list object and hidden set. */
async function filterStoredMovies(stored: Movie[], hiddenIds: ReadonlySet<string>): Promise<Movie[]> {
  const memo = filteredStoredMemo;
  if (memo !== undefined && memo.source === stored && sameMembers(memo.hiddenIds, hiddenIds)) {
    return memo.filtered;
  }
  const filtered = await _filterVodCatalogCooperatively(stored, hiddenIds);
  filteredStoredMemo = { source: stored, hiddenIds: new Set(hiddenIds), filtered };
  return filtered;
}

/** Films outside the hidden categories whose names do not announce adult content, order kept. */
export function _filterVodCatalogCooperatively(
  movies: readonly Movie[],
  hiddenIds: ReadonlySet<string>,
): Promise<Movie[]> {
  return filterVodCatalogCooperatively(movies, hiddenIds);
}

/** The raw record with what the grouping chose for it (artwork, movie-database id). */
export function withMoviePrimary(movie: Movie, primary: object): Movie {
  return movie.copyWith({
    streamIcon: primaryText(primary, "streamIcon"),
    backdrop: primaryText(primary, "backdrop"),
    tmdbId: primaryInt(primary, "tmdbId"),
  });
}

const movieChain = vodCatalogChain<Movie>({
  kind: "movies",
  names: {
    raw: "vodMoviesCatalogRawProvider",
    canonical: "vodMoviesCanonicalCatalogProvider",
    shown: "vodMoviesCatalogProvider",
    all: "allMoviesProvider",
    hasAny: "homeHasMoviesProvider",
  },
  hiddenIds: hiddenVodCategoryIdsProvider,
  readLabel: "read_disk_movies",
  groupLabel: "canonical_movie_primaries",
  fromJson: Movie.fromJson,
  idOf: (movie) => movie.streamId,
  group: canonicalMovies,
  withPrimary: withMoviePrimary,
  stored: (storage, profileId) => storage.getCachedVodMovies(profileId),
  storedVersion: (storage, profileId) => storage.getCachedVodMoviesVersion(profileId),
  cachedCanonical: (storage, profileId) => storage.getCachedCanonicalVodMovies(profileId),
  saveCanonical: (storage, signature, list, profileId) =>
    storage.saveCachedCanonicalVodMovies(signature, list, profileId),
  filterStored: filterStoredMovies,
});

/** The profile's films as the provider lists them, without hidden categories and adult titles. */
export const vodMoviesCatalogRawProvider = movieChain.raw;
/** One entry per film, grouped across the provider's copies. */
export const vodMoviesCanonicalCatalogProvider = movieChain.canonical;
/** The films the screens show: grouped, unless the profile shows raw sources or a first download serves raw. */
export const vodMoviesCatalogProvider = movieChain.shown;
/** The shown films under a second name. */
export const allMoviesProvider = movieChain.all;
/** Whether the catalogue file holds a visible film; true when it can't tell. */
export const homeHasMoviesProvider = movieChain.hasAny;
/** The worker payload of films: the maps their records write. */
export const _movieCatalogFullPayload = movieChain.fullPayload;
/** The grouped films from the grouping's choices: the raw film with the artwork chosen for it. */
export const _rebuildCanonicalMovies = movieChain.rebuildCanonical;
/** The kept films of a film catalogue file, read on a gated worker ("read_disk_movies"). */
export const _readDiskMovies = movieChain.readDisk;
/** The first film outside the hidden categories, read on a plain worker. */
export const _readDiskMoviesPreview = movieChain.readDiskPreview;
