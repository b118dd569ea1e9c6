import { normalize } from "../../shared/search/fuzzy_search";
import { titleForCatalogSearch } from "../../shared/utils/catalog_language_boost";
import type { Movie } from "../models/movie";
import { int64ToJson } from "../models/record_json";
import type { Series } from "../models/series";
import type { StreamItem } from "../models/stream_item";
import type { JsonMap, JsonValue } from "../utils/json_value";
import type { CanonicalCatalogGroup } from "./catalog_canonical_group";

/**
 * The lines of the derived catalogue files, one function per file and kind. Readers find fields
 * by key, but the search workers and the line scanners rely on the key order and on every search
 * key being present, so each row is built key by key in its fixed order.
 */

/** Sibling categories kept per title: enough for the recommendation rows, small enough per line. */
export const CATALOG_SIBLING_CATEGORY_LIMIT = 8;

/** A backdrop as the catalogue stores it: a list of one address, or null. */
function backdropList(backdrop: string | null): JsonValue {
  return backdrop === null ? null : [backdrop];
}

/** The search text of a movie or a series: clean title and provider title, folded for matching. */
export function catalogSearchText(name: string, cleanTitle: string | null): string {
  return normalize(titleForCatalogSearch(name, { preNormalizedCleanTitle: cleanTitle }));
}

export function movieSearchIndexRow(group: CanonicalCatalogGroup<Movie>): JsonMap {
  const movie = group.representative;
  return {
    stream_id: int64ToJson(movie.streamId),
    name: movie.name,
    st: catalogSearchText(movie.name, group.cleanTitle),
    stream_icon: movie.streamIcon,
    category_id: movie.categoryId,
    container_extension: movie.containerExtension,
    releaseDate: movie.releaseDate,
    year: movie.year,
    backdrop_path: backdropList(movie.backdrop),
    rating: movie.rating,
    tmdb_id: movie.tmdbId,
    added: movie.added,
  };
}

export function seriesSearchIndexRow(group: CanonicalCatalogGroup<Series>): JsonMap {
  const show = group.representative;
  return {
    series_id: int64ToJson(show.seriesId),
    name: show.name,
    st: catalogSearchText(show.name, group.cleanTitle),
    cover: show.cover,
    category_id: show.categoryId,
    releaseDate: show.releaseDate,
    year: show.year,
    backdrop_path: backdropList(show.backdrop),
    rating: show.rating,
    tmdb_id: show.tmdbId,
  };
}

export function liveSearchIndexRow(channel: StreamItem): JsonMap {
  return {
    stream_id: int64ToJson(channel.streamId),
    name: channel.name,
    st: normalize(channel.name),
    stream_icon: channel.streamIcon,
    epg_channel_id: channel.epgChannelId,
    category_id: channel.categoryId,
    current_program: channel.currentProgram,
  };
}

/**
 * The other categories a title is offered in: its variants' category ids in ranked order, trimmed,
 * without blanks, the representative's own category and repeats, at most 8.
 */
export function siblingCategoryIds<T extends { readonly categoryId: string | null }>(
  group: CanonicalCatalogGroup<T>,
): string[] {
  const own = group.representative.categoryId?.trim() ?? "";
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const variant of group.variants) {
    if (ids.length >= CATALOG_SIBLING_CATEGORY_LIMIT) break;
    const id = variant.categoryId?.trim() ?? "";
    if (id === "" || id === own || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  return ids;
}

/** Sets the key only when the value is not null, so scoring lines carry only what they know. */
function putPresent(row: JsonMap, key: string, value: JsonValue): void {
  if (value !== null) row[key] = value;
}

export function movieScoringRow(group: CanonicalCatalogGroup<Movie>): JsonMap {
  const movie = group.representative;
  const row: JsonMap = {};
  putPresent(row, "_match", movie.titleMatchKey?.toJson() ?? null);
  row.stream_id = int64ToJson(movie.streamId);
  row.name = movie.name;
  putPresent(row, "rating", movie.rating);
  putPresent(row, "rating_5based", movie.rating5based);
  putPresent(row, "added", movie.added);
  putPresent(row, "category_id", movie.categoryId);
  const siblings = siblingCategoryIds(group);
  if (siblings.length > 0) row.sibling_category_ids = siblings;
  putPresent(row, "genre", movie.genre);
  putPresent(row, "releaseDate", movie.releaseDate);
  putPresent(row, "year", movie.year);
  putPresent(row, "tmdb_id", movie.tmdbId);
  return row;
}

export function seriesScoringRow(group: CanonicalCatalogGroup<Series>): JsonMap {
  const show = group.representative;
  const row: JsonMap = {};
  putPresent(row, "_match", show.titleMatchKey?.toJson() ?? null);
  row.series_id = int64ToJson(show.seriesId);
  row.name = show.name;
  putPresent(row, "rating", show.rating);
  putPresent(row, "category_id", show.categoryId);
  const siblings = siblingCategoryIds(group);
  if (siblings.length > 0) row.sibling_category_ids = siblings;
  putPresent(row, "genre", show.genre);
  putPresent(row, "releaseDate", show.releaseDate);
  putPresent(row, "year", show.year);
  putPresent(row, "tmdb_id", show.tmdbId);
  return row;
}

/** The variant-index line of a title with two copies or more; null for a single copy. */
export function movieVariantIndexRow(group: CanonicalCatalogGroup<Movie>): JsonMap | null {
  if (group.variants.length < 2) return null;
  return {
    v: group.variants.map((m) => ({ id: int64ToJson(m.streamId), n: m.name, x: m.containerExtension })),
  };
}

export function seriesVariantIndexRow(group: CanonicalCatalogGroup<Series>): JsonMap | null {
  if (group.variants.length < 2) return null;
  return { v: group.variants.map((s) => ({ id: int64ToJson(s.seriesId), n: s.name })) };
}
