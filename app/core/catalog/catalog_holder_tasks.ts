import type { AppFileSystem } from "../../platform/files/file_system";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { StreamItem } from "../models/stream_item";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import type { CatalogKind } from "../storage/catalog_store/catalog_disk_store";
import { readCatalogJsonl } from "../storage/catalog_store/catalog_jsonl_reader";
import { isJsonMap, type JsonMap, JsonReal, type JsonValue } from "../utils/json_value";
import type { CatalogWorkerFiles } from "./catalog_build_worker_files";
import { canonicalLiveStreams } from "./catalog_canonical_live";
import { canonicalMovies } from "./catalog_canonical_movies";
import { canonicalSeries } from "./catalog_canonical_series";
import { isLikelyAdultVodTitle } from "./vod_adult_title";

/**
 * The worker side of the catalogue state holders: reading a kind's catalogue file with the
 * profile's hidden categories (and, for films and shows, the adult-title rule) applied, and the
 * grouping whose answer is only the chosen representatives, so that the full records never travel
 * back from the worker. Everything here takes and gives plain data.
 */

/** The job modules (app/workers/) these tasks run in. */
export const CATALOG_DISK_READ_JOB = "catalog_disk_read";
export const CANONICAL_CATALOG_PRIMARIES_JOB = "canonical_catalog_primaries";

/** The message of a catalogue file read. */
export interface CatalogDiskReadMessage {
  readonly files: CatalogWorkerFiles;
  readonly path: string;
  readonly kind: CatalogKind;
  readonly hiddenIds: readonly string[];
  /** Stop at the first entry kept, and apply no title rule: the answer holds at most one entry. */
  readonly preview?: boolean;
}

/**
 * A film or show whose trimmed name announces adult content is left out; an empty name is kept.
 * Any value of "name" is read as text, as the provider may send numbers for titles.
 */
export function isAdultCatalogLine(map: JsonMap): boolean {
  const name = map.name;
  if (name === undefined || name === null) return false;
  const text = (typeof name === "string" ? name : stringOf(name)).trim();
  return text !== "" && isLikelyAdultVodTitle(text);
}

function stringOf(value: JsonValue): string {
  if (value instanceof JsonReal) return String(value.value);
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** Reads one line as its kind's record and gives the record's own map (what its `toJson` writes). */
function readRecord(kind: CatalogKind, map: JsonMap): { categoryId: string | null; json: JsonMap } {
  const record =
    kind === "movies"
      ? Movie.fromJson(map)
      : kind === "series"
        ? Series.fromJson(map)
        : StreamItem.fromJson(map);
  return { categoryId: record.categoryId, json: record.toJson() };
}

/**
 * The kept entries of a catalogue file in file order, as the maps of their records. A file that
 * is missing (or vanished meanwhile) reads as empty; a read failure passes on.
 */
export async function readCatalogFileForHolder(
  files: AppFileSystem,
  message: Omit<CatalogDiskReadMessage, "files">,
): Promise<JsonMap[]> {
  const hidden = new Set(message.hiddenIds);
  const titleRule = message.kind !== "live" && message.preview !== true;
  const kept: JsonMap[] = [];
  for await (const map of readCatalogJsonl(files, message.path)) {
    if (titleRule && isAdultCatalogLine(map)) continue;
    const { categoryId, json } = readRecord(message.kind, map);
    if (categoryId !== null && hidden.has(categoryId)) continue;
    kept.push(json);
    if (message.preview === true) break;
  }
  return kept;
}

/** The message of a grouping run: the records' maps and the catalogue preferences' map. */
export interface CanonicalPrimariesMessage {
  readonly kind: CatalogKind;
  readonly items: unknown;
  readonly preferences: unknown;
}

/** What a film's or show's grouping chose: the representative's id and the artwork kept for it. */
export type CanonicalPrimary = Record<string, string | number | bigint>;

function preferencesOf(value: unknown): CatalogProfilePreferences | null {
  return isJsonMap(value) ? CatalogProfilePreferences.fromJson(value) : null;
}

function recordsOf<T>(items: readonly unknown[], read: (map: JsonMap) => T): T[] {
  const records: T[] = [];
  for (const item of items) if (isJsonMap(item)) records.push(read(item));
  return records;
}

/**
 * Groups the records and answers one entry per title, in the grouped order: for films "id",
 * "streamIcon", "backdrop", "tmdbId"; for shows "id", "cover", "backdrop", "tmdbId"; each value
 * written only when present. For live channels the answer is the list of the grouped channels'
 * stream ids. Items that are not maps are skipped; a message without a list of items or without a
 * map of preferences gives an empty answer.
 */
export function canonicalPrimariesInBackground(
  message: CanonicalPrimariesMessage,
): CanonicalPrimary[] | bigint[] {
  const items = message.items;
  const preferences = preferencesOf(message.preferences);
  if (!Array.isArray(items) || preferences === null) return [];
  if (message.kind === "live") {
    return canonicalLiveStreams(recordsOf(items, StreamItem.fromJson), preferences).map((s) => s.streamId);
  }
  if (message.kind === "movies") {
    return canonicalMovies(recordsOf(items, Movie.fromJson), preferences).map((movie) => {
      const entry: CanonicalPrimary = { id: movie.streamId };
      if (movie.streamIcon !== null) entry.streamIcon = movie.streamIcon;
      if (movie.backdrop !== null) entry.backdrop = movie.backdrop;
      if (movie.tmdbId !== null) entry.tmdbId = movie.tmdbId;
      return entry;
    });
  }
  return canonicalSeries(recordsOf(items, Series.fromJson), preferences).map((series) => {
    const entry: CanonicalPrimary = { id: series.seriesId };
    if (series.cover !== null) entry.cover = series.cover;
    if (series.backdrop !== null) entry.backdrop = series.backdrop;
    if (series.tmdbId !== null) entry.tmdbId = series.tmdbId;
    return entry;
  });
}
