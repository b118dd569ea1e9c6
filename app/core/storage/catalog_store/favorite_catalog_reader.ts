import { isLikelyAdultVodTitle } from "../../catalog/vod_adult_title";
import { Movie } from "../../models/movie";
import { Series } from "../../models/series";
import { StreamItem } from "../../models/stream_item";
import type { JsonMap } from "../../utils/json_value";
import type { CatalogDiskStore, CatalogKind } from "./catalog_disk_store";
import { readCatalogJsonlByIds } from "./catalog_jsonl_reader";
import { isBlankProfileId } from "./catalog_profile_id";

/**
 * A profile's favourites read straight from the raw catalogue files. An empty list is a final
 * answer; null means the disk cannot serve the request now (no store, no profile, no raw file, a
 * failure), and the caller falls back to the list it holds in memory. These readers never fail.
 *
 * Movies and series drop titles that announce adult films; every kind drops hidden categories.
 * Records come in file order, not in the order of the favourite ids.
 */

interface FavoriteKind<T> {
  kind: CatalogKind;
  idField: string;
  read: (json: JsonMap) => T;
  categoryOf: (record: T) => string | null;
  dropsAdultTitles: boolean;
}

async function readFavorites<T>(
  store: CatalogDiskStore | null | undefined,
  profileId: string | null | undefined,
  favoriteIds: ReadonlySet<bigint>,
  hiddenCategoryIds: ReadonlySet<string>,
  spec: FavoriteKind<T>,
): Promise<T[] | null> {
  if (favoriteIds.size === 0) return [];
  if (store === null || store === undefined) return null;
  if (profileId === null || profileId === undefined || isBlankProfileId(profileId)) return null;
  try {
    const rawPath = store.path(profileId, spec.kind);
    if ((await store.statOrNull(rawPath)) === null) return null;
    const lines = await readCatalogJsonlByIds(store.files, rawPath, spec.idField, favoriteIds);
    const kept: T[] = [];
    for (const line of lines.values()) {
      if (spec.dropsAdultTitles) {
        const name = typeof line.name === "string" ? line.name.trim() : "";
        if (name !== "" && isLikelyAdultVodTitle(name)) continue;
      }
      const record = spec.read(line);
      const category = spec.categoryOf(record);
      if (category !== null && hiddenCategoryIds.has(category)) continue;
      kept.push(record);
    }
    return kept;
  } catch {
    return null;
  }
}

const movies: FavoriteKind<Movie> = {
  kind: "movies",
  idField: "stream_id",
  read: Movie.fromJson,
  categoryOf: (m) => m.categoryId,
  dropsAdultTitles: true,
};

const series: FavoriteKind<Series> = {
  kind: "series",
  idField: "series_id",
  read: Series.fromJson,
  categoryOf: (s) => s.categoryId,
  dropsAdultTitles: true,
};

const live: FavoriteKind<StreamItem> = {
  kind: "live",
  idField: "stream_id",
  read: StreamItem.fromJson,
  categoryOf: (s) => s.categoryId,
  dropsAdultTitles: false,
};

export function readFavoriteMoviesFromDisk(
  store: CatalogDiskStore | null | undefined,
  profileId: string | null | undefined,
  favoriteIds: ReadonlySet<bigint>,
  hiddenCategoryIds: ReadonlySet<string>,
): Promise<Movie[] | null> {
  return readFavorites(store, profileId, favoriteIds, hiddenCategoryIds, movies);
}

export function readFavoriteSeriesFromDisk(
  store: CatalogDiskStore | null | undefined,
  profileId: string | null | undefined,
  favoriteIds: ReadonlySet<bigint>,
  hiddenCategoryIds: ReadonlySet<string>,
): Promise<Series[] | null> {
  return readFavorites(store, profileId, favoriteIds, hiddenCategoryIds, series);
}

export function readFavoriteLiveFromDisk(
  store: CatalogDiskStore | null | undefined,
  profileId: string | null | undefined,
  favoriteIds: ReadonlySet<bigint>,
  hiddenCategoryIds: ReadonlySet<string>,
): Promise<StreamItem[] | null> {
  return readFavorites(store, profileId, favoriteIds, hiddenCategoryIds, live);
}
