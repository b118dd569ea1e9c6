import type { AppFileSystem } from "../../platform/files/file_system";
import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { Movie } from "../models/movie";
import { int64ToJson } from "../models/record_json";
import { Series } from "../models/series";
import {
  readCatalogJsonlByIds,
  readCatalogScoringJsonlBatches,
} from "../storage/catalog_store/catalog_jsonl_reader";
import { asJsonMapOrNull, jsonTextForm } from "../utils/json_coercion";
import type { JsonMap, JsonValue } from "../utils/json_value";
import type { CatalogWorkerFiles } from "./catalog_build_worker_files";
import { CatalogMovieTitleMatchIndex, CatalogSeriesTitleMatchIndex } from "./catalog_iptv_title_match_index";
import { catalogTitleIsForeignOnly } from "./catalog_variant_signals";

/**
 * Pairing movie-database trending titles with catalogue entries: the matching rules, the matcher
 * that runs over plain payloads (on a worker or inline), and the disk match that reads a kind's
 * catalogue file on a worker. Everything here takes and gives plain data, so it runs on any thread.
 */

/** The job module (app/workers/) of both worker roads: the disk match and the in-memory match. */
export const TRENDING_MATCH_JOB = "trending_match";

export type TrendingKind = "movies" | "series";

/** The arguments of a disk match, handed whole to the worker. */
export interface _TrendingDiskArgs {
  readonly canonicalPath: string;
  /** The scoring index file; preferred for the scan when it exists. Empty for none. */
  readonly scoringPath: string;
  /** One map per trending title (`_trendingMovieMatchPayload`, `_trendingShowMatchPayload`). */
  readonly tmdbPayload: readonly JsonMap[];
  /** The profile's preferred languages; empty for shows. */
  readonly languages: readonly string[];
  /** The kind's hidden category ids. */
  readonly hiddenIds: readonly string[];
}

/** A copy of `args` with another movie-database payload. */
export function withTmdbPayload(args: _TrendingDiskArgs, payload: readonly JsonMap[]): _TrendingDiskArgs {
  return { ...args, tmdbPayload: payload };
}

/** What the background matcher pairs: a trending position and a catalogue id. */
export interface TrendingMatchResult {
  readonly tmdbIndex: number;
  readonly iptvId: number | bigint;
}

/** What the disk match pairs: a trending position and the whole catalogue record of the match. */
export interface TrendingDiskMatch {
  readonly tmdbIndex: number;
  readonly iptv: JsonMap;
}

/** The disk match's answer: its pairs and the timing line for the log. */
export interface TrendingDiskOutcome {
  readonly matches: TrendingDiskMatch[];
  readonly line: string;
}

/** The payload of the in-memory road and of the disk match's second step. */
export interface TrendingMatchPayload {
  readonly catalog: unknown;
  readonly tmdb: unknown;
  /** Movies only. */
  readonly languages?: unknown;
}

/** The message of the job module. */
export type TrendingMatchMessage =
  | {
      readonly road: "disk";
      readonly kind: TrendingKind;
      readonly files: CatalogWorkerFiles;
      readonly args: _TrendingDiskArgs;
    }
  | { readonly road: "memory"; readonly kind: TrendingKind; readonly payload: TrendingMatchPayload };

/** The year of a movie-database date: its first four characters when it has more than three. */
export function trendingYearOf(date: string | null | undefined): string | null {
  return date !== null && date !== undefined && date.length > 3 ? date.slice(0, 4) : null;
}

// ----- Payloads

/** The movie-database side of a movie match. */
export interface TrendingMovieFacts {
  readonly id: number;
  readonly title: string;
  readonly originalTitle: string | null;
  readonly releaseDate: string | null;
}

export interface TrendingShowFacts {
  readonly id: number;
  readonly name: string;
  readonly originalName: string | null;
  readonly firstAirDate: string | null;
}

export function _trendingMovieMatchPayload(
  trending: readonly TrendingMovieFacts[],
  alternativeTitles: ReadonlyMap<number, readonly string[]>,
): JsonMap[] {
  return trending.map((movie, index) => ({
    index,
    tmdbId: movie.id,
    title: movie.title,
    original: movie.originalTitle,
    alt: [...(alternativeTitles.get(movie.id) ?? [])],
    year: trendingYearOf(movie.releaseDate),
  }));
}

export function _trendingShowMatchPayload(trending: readonly TrendingShowFacts[]): JsonMap[] {
  return trending.map((show, index) => ({
    index,
    tmdbId: show.id,
    name: show.name,
    original: show.originalName,
    year: trendingYearOf(show.firstAirDate),
  }));
}

/** The light map of one catalogue movie that matching needs. */
export function movieCatalogPayloadEntry(movie: Movie): JsonMap {
  return {
    id: int64ToJson(movie.streamId),
    _match: movie.titleMatchKey?.toJson() ?? null,
    name: movie.name,
    year: movie.year ?? movie.releaseDate,
    added: movie.added,
    tmdb_id: movie.tmdbId,
  };
}

export function seriesCatalogPayloadEntry(series: Series): JsonMap {
  return {
    id: int64ToJson(series.seriesId),
    _match: series.titleMatchKey?.toJson() ?? null,
    name: series.name,
    year: series.year,
    tmdb_id: series.tmdbId,
  };
}

// ----- The rules

/** What a rule needs of a kind's title-match index. */
interface TrendingMatchIndex<R> {
  findByTmdbId(id: number, year: string | null): R | null;
  findMatch(key: string, year: string | null): R | null;
}

/**
 * The catalogue entry of a trending title: by its movie-database id, then by each candidate title
 * in order (blank keys and keys already tried are passed over), each with the whole-catalogue
 * scan. An entry `acceptable` refuses is kept as a fallback while a later candidate may still
 * find one it takes.
 */
function _matchTrendingTitle<R>(
  index: TrendingMatchIndex<R>,
  candidates: readonly string[],
  year: string | null,
  tmdbId: number | null,
  acceptable: (entry: R) => boolean,
): R | null {
  let fallback: R | null = null;
  if (tmdbId !== null) {
    const byId = index.findByTmdbId(tmdbId, year);
    if (byId !== null) {
      if (acceptable(byId)) return byId;
      fallback = byId;
    }
  }
  const tried = new Set<string>();
  for (const candidate of candidates) {
    const key = normalizeForComparison(candidate);
    if (key === "" || tried.has(key)) continue;
    tried.add(key);
    const hit = index.findMatch(key, year);
    if (hit === null) continue;
    if (acceptable(hit)) return hit;
    fallback ??= hit;
  }
  return fallback;
}

const anyEntry = () => true;

/**
 * The catalogue movie of a trending movie: by id, then its title, its alternative titles and its
 * untranslated title. With preferred languages a movie whose title names only languages the
 * profile does not understand is the fallback.
 */
export function _matchTrendingMovie(
  index: CatalogMovieTitleMatchIndex<Movie>,
  title: string,
  untranslatedTitle: string | null,
  year: string | null,
  alternativeTitles: readonly string[],
  languages: readonly string[],
  tmdbId: number | null,
): Movie | null {
  const acceptable =
    languages.length === 0 ? anyEntry : (movie: Movie) => !catalogTitleIsForeignOnly(movie.name, languages);
  return _matchTrendingTitle(
    index,
    [title, ...alternativeTitles, untranslatedTitle ?? ""],
    year,
    tmdbId,
    acceptable,
  );
}

/** The catalogue series of a trending show: by id, by name, then by its untranslated name. */
export function _matchTrendingShow(
  index: CatalogSeriesTitleMatchIndex<Series>,
  name: string,
  untranslatedName: string | null,
  year: string | null,
  tmdbId: number | null,
): Series | null {
  return _matchTrendingTitle(index, [name, untranslatedName ?? ""], year, tmdbId, anyEntry);
}

// ----- The background matchers

const INTEGER_TEXT = /^\s*[-+]?\d+\s*$/;

/** The integer of a value's text form, or null. */
function integerOf(value: unknown): bigint | null {
  const text = jsonTextForm(value);
  return text !== null && INTEGER_TEXT.test(text) ? BigInt(text.trim()) : null;
}

function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonTextForm(value);
}

function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const text = textOf(item);
    if (text !== null) out.push(text);
  }
  return out;
}

/** The catalogue entries of a payload as records, skipping ids of 0 or below and empty names. */
function catalogRecordsOf<T>(catalog: readonly unknown[], idKey: string, read: (map: JsonMap) => T): T[] {
  const records: T[] = [];
  for (const item of catalog) {
    const entry = asJsonMapOrNull(item);
    if (entry === null) continue;
    const id = integerOf(entry.id) ?? 0n;
    const name = textOf(entry.name) ?? "";
    if (id <= 0n || name === "") continue;
    const map: JsonMap = { [idKey]: int64ToJson(id), name };
    for (const key of ["year", "added", "_match", "tmdb_id"]) {
      const value = entry[key];
      if (value !== undefined) map[key] = value as JsonValue;
    }
    records.push(read(map));
  }
  return records;
}

/** Each movie-database entry that is a map with a position of 0 or more. */
function* tmdbEntriesOf(tmdb: readonly unknown[]): Generator<{ index: number; entry: JsonMap }> {
  for (const item of tmdb) {
    const entry = asJsonMapOrNull(item);
    if (entry === null) continue;
    const index = Number(integerOf(entry.index) ?? -1n);
    if (index < 0) continue;
    yield { index, entry };
  }
}

function tmdbIdOf(entry: JsonMap): number | null {
  const id = integerOf(entry.tmdbId);
  return id === null ? null : Number(id);
}

/** What the background matcher reads of a kind: its catalogue records and its rule. */
interface TrendingMatchKind<T> {
  readonly idKey: string;
  readonly read: (map: JsonMap) => T;
  readonly idOf: (record: T) => bigint;
  /** The kind's rule over its records, made once per payload. */
  matcher(records: T[], languages: readonly string[]): (entry: JsonMap) => T | null;
}

const MOVIE_MATCH: TrendingMatchKind<Movie> = {
  idKey: "stream_id",
  read: Movie.fromJson,
  idOf: (movie) => movie.streamId,
  matcher(records, languages) {
    const index = CatalogMovieTitleMatchIndex.fromMovies(records);
    return (entry) =>
      _matchTrendingMovie(
        index,
        textOf(entry.title) ?? "",
        textOf(entry.original),
        textOf(entry.year),
        textsOf(entry.alt),
        languages,
        tmdbIdOf(entry),
      );
  },
};

const SHOW_MATCH: TrendingMatchKind<Series> = {
  idKey: "series_id",
  read: Series.fromJson,
  idOf: (series) => series.seriesId,
  matcher(records) {
    const index = CatalogSeriesTitleMatchIndex.fromSeries(records);
    return (entry) =>
      _matchTrendingShow(
        index,
        textOf(entry.name) ?? "",
        textOf(entry.original),
        textOf(entry.year),
        tmdbIdOf(entry),
      );
  },
};

function matchWith<T>(kind: TrendingMatchKind<T>, payload: TrendingMatchPayload): TrendingMatchResult[] {
  const { catalog, tmdb } = payload;
  if (!Array.isArray(catalog) || !Array.isArray(tmdb)) return [];
  const match = kind.matcher(catalogRecordsOf(catalog, kind.idKey, kind.read), textsOf(payload.languages));
  const results: TrendingMatchResult[] = [];
  for (const { index: position, entry } of tmdbEntriesOf(tmdb)) {
    const found = match(entry);
    if (found !== null) results.push({ tmdbIndex: position, iptvId: int64ToJson(kind.idOf(found)) });
  }
  return results;
}

export function _matchTrendingMoviesInBackground(payload: TrendingMatchPayload): TrendingMatchResult[] {
  return matchWith(MOVIE_MATCH, payload);
}

export function _matchTrendingShowsInBackground(payload: TrendingMatchPayload): TrendingMatchResult[] {
  return matchWith(SHOW_MATCH, payload);
}

export function matchTrendingInBackground(
  kind: TrendingKind,
  payload: TrendingMatchPayload,
): TrendingMatchResult[] {
  return kind === "movies" ? matchWith(MOVIE_MATCH, payload) : matchWith(SHOW_MATCH, payload);
}

// ----- The disk match

async function fileExists(files: AppFileSystem, path: string): Promise<boolean> {
  if (path === "") return false;
  try {
    return !(await files.stat(path)).isDirectory;
  } catch {
    return false;
  }
}

/**
 * Reads the kind's catalogue (the scoring index file when it exists, else the canonical file)
 * without the hidden categories, matches the trending payload over it, and reads the whole
 * records of the matched ids from the canonical file. Matches whose record is missing are dropped.
 */
export async function _matchTrendingFromDisk(
  files: AppFileSystem,
  kind: TrendingKind,
  args: _TrendingDiskArgs,
  now: () => number = () => performance.now(),
): Promise<TrendingDiskOutcome> {
  let started = now();
  const hidden = new Set(args.hiddenIds);
  const source = (await fileExists(files, args.scoringPath)) ? "scoring" : "canonical";
  const catalog: JsonMap[] = [];
  for await (const batch of readCatalogScoringJsonlBatches(files, args.canonicalPath, args.scoringPath)) {
    for (const map of batch) {
      if (kind === "movies") {
        const movie = Movie.discoveryFields(map);
        if (movie.categoryId !== null && hidden.has(movie.categoryId)) continue;
        catalog.push(movieCatalogPayloadEntry(movie));
      } else {
        const series = Series.discoveryFields(map);
        if (series.categoryId !== null && hidden.has(series.categoryId)) continue;
        catalog.push(seriesCatalogPayloadEntry(series));
      }
    }
  }
  const readMs = Math.round(now() - started);
  started = now();
  const results = matchTrendingInBackground(kind, {
    catalog,
    tmdb: args.tmdbPayload,
    ...(kind === "movies" ? { languages: args.languages } : {}),
  });
  const matchMs = Math.round(now() - started);
  const label = kind === "movies" ? "movies" : "shows";
  const line = `[CATALOG] trending ${label} match: read=${readMs}ms match=${matchMs}ms catalog=${catalog.length} source=${source}`;
  if (results.length === 0) return { matches: [], line };
  const ids = new Set(results.map((result) => BigInt(result.iptvId)));
  const records = await readCatalogJsonlByIds(
    files,
    args.canonicalPath,
    kind === "movies" ? "stream_id" : "series_id",
    ids,
  );
  const matches: TrendingDiskMatch[] = [];
  for (const result of results) {
    const record = records.get(BigInt(result.iptvId));
    if (record !== undefined) matches.push({ tmdbIndex: result.tmdbIndex, iptv: record });
  }
  return { matches, line };
}
