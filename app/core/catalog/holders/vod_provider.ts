import { family, futureProvider } from "../../../platform/state";
import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import { credentialProvider, xtreamServiceProvider } from "../../api/xtream_service_providers";
import { Movie } from "../../models/movie";
import type { MovieInfo } from "../../models/movie_info";
import type { OfflineDownloadRecord } from "../../offline/offline_download_repository";
import { isListedDownload } from "../../offline/offline_download_repository";
import { offlineDownloadsProvider } from "../../offline/offline_downloads_provider";
import {
  hiddenVodCategoryIdsProvider,
  vodCategoryOrderIdsProvider,
  vodSortModeProvider,
} from "../../preferences/catalog_category_preferences";
import { readFavoriteMoviesFromDisk } from "../../storage/catalog_store/favorite_catalog_reader";
import { canonicalMovies } from "../catalog_canonical_movies";
import { CatalogSameFilmLookup } from "../catalog_same_film_lookup";
import { movieSortKeyReaders } from "../catalog_sort_key_readers";
import type { CatalogVariantSignals } from "../catalog_variant_signals";
import { detectCatalogVariantSignals } from "../catalog_variant_signals";
import { byIdCooperatively, selectionHolders } from "./catalog_selection_holders";
import {
  vodMoviesCatalogProvider,
  vodMoviesCatalogRawProvider,
  withMoviePrimary,
} from "./movie_catalog_providers";

/**
 * The state of the movies screen: the film categories in the user's order, the selected one, its
 * films (with the favourites and the downloads as pseudo-categories), the same films sorted, and
 * the provider's details of one film.
 */

/**
 * The ids of the profile's film downloads that the downloaded pseudo-category lists (finished
 * with a file, running or queued), each once, in the order of the records, joined with ",".
 * Progress does not change it, so the list is not recomputed on every progress tick.
 */
export function _visibleVodDownloadIdsKey(records: readonly OfflineDownloadRecord[]): string {
  const seen = new Set<number>();
  const ids: number[] = [];
  for (const record of records) {
    if (record.contentKind !== "vod" || !isListedDownload(record) || seen.has(record.streamId)) continue;
    seen.add(record.streamId);
    ids.push(record.streamId);
  }
  return ids.join(",");
}

/** The ids of a visible-downloads key, in order; parts that are not integers are skipped. */
export function _decodeDownloadIdsKey(key: string): bigint[] {
  if (key === "") return [];
  return key
    .split(",")
    .filter((part) => /^-?\d+$/.test(part.trim()))
    .map((part) => BigInt(part.trim()));
}

/** The films of the ids, in the order of the ids, skipping ids the map lacks. */
export function _moviesForIds(byId: ReadonlyMap<bigint, Movie>, ids: readonly bigint[]): Movie[] {
  const movies: Movie[] = [];
  for (const id of ids) {
    const movie = byId.get(id);
    if (movie !== undefined) movies.push(movie);
  }
  return movies;
}

const holders = selectionHolders<Movie>({
  kind: "movies",
  names: {
    categories: "vodCategoriesProvider",
    selected: "selectedVodCategoryProvider",
    list: "vodStreamsProvider",
    all: "allVodStreamsProvider",
    sorted: "vodSortedStreamsProvider",
  },
  favoritePrefix: "vod_",
  idOf: (movie) => movie.streamId,
  fromJson: Movie.fromJson,
  group: canonicalMovies,
  withPrimary: withMoviePrimary,
  groupLabel: "canonical_movies_category",
  thresholdFor: new Set(["shard", "category", "favorites", "downloaded"]),
  cachedCategories: (storage, profileId) => storage.getCachedVodCategories(profileId),
  categoryOrder: vodCategoryOrderIdsProvider,
  hiddenIds: hiddenVodCategoryIdsProvider,
  raw: vodMoviesCatalogRawProvider,
  shown: vodMoviesCatalogProvider,
  readFavoritesFromDisk: readFavoriteMoviesFromDisk,
  downloads: (ref) => {
    const key = ref.watch(offlineDownloadsProvider.select(_visibleVodDownloadIdsKey));
    const ids = _decodeDownloadIdsKey(key);
    return async (list) =>
      ids.length === 0 ? [] : _moviesForIds(await byIdCooperatively(list, (m) => m.streamId), ids);
  },
  sortMode: vodSortModeProvider,
  sortKeys: movieSortKeyReaders,
});

/** The profile's stored film categories in the user's order. */
export const vodCategoriesProvider = holders.categories;
/** The selected film category: null for all films, or a category or pseudo-category id. */
export const selectedVodCategoryProvider = holders.selected;
/** The films of the selected category. */
export const vodStreamsProvider = holders.list;
/** The shown film catalogue, unchanged. */
export const allVodStreamsProvider = holders.all;
/** The films of the selected category in the chosen sort order. */
export const vodSortedStreamsProvider = holders.sorted;
/** Groups films with the threshold: inline below 700, on the gate ("canonical_movies_category") from 700 on. */
export const _canonicalMoviesForCategory = holders.groupWithThreshold;
/** The favourite films of these ids, ungrouped. */
export const _favoriteMovies = holders.favoriteEntries;
/** The films of a category's shard file, or null. */
export const _shardMoviesForCategory = holders.shardFor;

/**
 * The provider's details of one film; null while there is no provider client, and for an M3U
 * playlist, whose server has no Xtream API to ask (its service only builds stream addresses).
 */
export const vodInfoProvider = family(
  (streamId: bigint) =>
    futureProvider<MovieInfo | null>(
      async (ref) => {
        if (ref.watch(credentialProvider)?.isM3u === true) return null;
        const service = ref.watch(xtreamServiceProvider);
        return service === null ? null : service.getVodInfo(streamId);
      },
      { name: "vodInfoProvider" },
    ),
  { name: "vodInfoProvider" },
);

// Lookups the alternative sources and the discovery rows build once per catalogue list object.
const movieByIdMemo = new WeakMap<readonly Movie[], Promise<Map<bigint, Movie>>>();
const sameFilmMemo = new WeakMap<readonly Movie[], Promise<CatalogSameFilmLookup<Movie>>>();

/** Stream id → film of a list, built once per list object. */
export function _memoizedMovieByStreamId(list: readonly Movie[]): Promise<Map<bigint, Movie>> {
  let map = movieByIdMemo.get(list);
  if (map === undefined) {
    map = byIdCooperatively(list, (movie) => movie.streamId);
    movieByIdMemo.set(list, map);
  }
  return map;
}

/** The same-film lookup of a list, built once per list object. */
export function _memoizedSameFilmLookup(list: readonly Movie[]): Promise<CatalogSameFilmLookup<Movie>> {
  let lookup = sameFilmMemo.get(list);
  if (lookup === undefined) {
    lookup = CatalogSameFilmLookup.movies(list);
    sameFilmMemo.set(list, lookup);
  }
  return lookup;
}

/** The comparison form of a title's cleaned form. */
export function _titleComparisonKey(title: string): string {
  return normalizeForComparison(normalizeVodTitle(title).title);
}

/** The variant signals of a film's name, its container extension counting as a tag. */
export function _detailSourceSignals(movie: Movie): CatalogVariantSignals {
  return detectCatalogVariantSignals(movie.name, { extension: movie.containerExtension });
}
