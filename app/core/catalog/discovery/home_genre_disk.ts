/*
 * Works in two passes: the first streams catalogue lines into small payloads for the genre
 * computation, the second reads the canonical files again for just the ids the computed rows name.
 * The finished object is written to a draft path and also returned, and _diskResultFromRaw turns
 * such an object back into models, labelled scores and id sets. The signature and hidden stamp
 * inside it come from the caller and are stored unchanged. _homeGenreDiskSignature hashes the
 * inputs of the rows into a short text, so that a change in one of them shows up as a different
 * signature.
 */
import type { AppFileSystem } from "../../../platform/files/file_system";
import { Movie } from "../../models/movie";
import { Series } from "../../models/series";
import {
  readCatalogJsonlByIds,
  readCatalogScoringJsonlBatches,
} from "../../storage/catalog_store/catalog_jsonl_reader";
import { writeDraftFile } from "../../storage/catalog_store/draft_publish";
import type { JsonMap } from "../../utils/json_value";
import {
  _scoresFromRaw,
  type GenreScoreRow,
  type HomeGenrePreferenceScores,
  type HomeGenreScore,
  type PayloadMap,
} from "./genre_affinity";
import { discoveryGenreLabel } from "./genre_families";
import { homeGenreComputationInBackground } from "./genre_recommendation_rows";
import type { GenrePopularityList } from "./home_genre_popularity";
import { isPlainMap, lenientInt } from "./lenient_values";

/**
 * The worker side of the home genre rows: reads the profile's catalogue files, runs the genre
 * computation and writes the "home_genre" cache file (as a draft the caller publishes), with the
 * full catalogue lines of the titles the rows show so that a restart needs no catalogue read.
 */

/** The worker job that computes the rows from the catalogue files. */
export const HOME_GENRE_JOB = "home_genre";
/** The derived-file name of the cache. */
export const HOME_GENRE_FILE = "home_genre";
/** The first text of the signature: a new one makes every stored file stale. */
export const HOME_GENRE_FORMAT = "v6";

export type HomeGenreRecommendationKind = "movie" | "series";

/**
 * Only the list that matches kind is filled and the other is an empty array. _genreRowFrom returns
 * null instead of building a row in which both are empty.
 */
export interface HomeGenreRecommendationRow {
  readonly kind: HomeGenreRecommendationKind;
  readonly score: HomeGenreScore;
  readonly movies: readonly Movie[];
  readonly series: readonly Series[];
}

/**
 * An empty canonical path means that this kind has no catalogue: it is neither scored nor looked
 * up, and the other kind still gets its rows.
 */
export interface HomeGenreDiskArgs {
  readonly moviesCanonicalPath: string;
  readonly seriesCanonicalPath: string;
  readonly moviesScoringPath: string;
  readonly seriesScoringPath: string;
  readonly cachePath: string;
  readonly signature: string;
  readonly movieCategories: Readonly<Record<string, string>>;
  readonly seriesCategories: Readonly<Record<string, string>>;
  readonly history: readonly PayloadMap[];
  readonly moviePopularity: GenrePopularityList;
  readonly seriesPopularity: GenrePopularityList;
  readonly periodIndex: number;
  readonly lang: string;
  readonly hiddenVodCategoryIds: readonly string[];
  readonly hiddenSeriesCategoryIds: readonly string[];
  readonly hiddenStamp: string;
}

export interface HomeGenreDiskResult {
  readonly scores: HomeGenrePreferenceScores;
  readonly rows: readonly HomeGenreRecommendationRow[];
}

/**
 * Sibling categories and the match key come from the raw line, not from the model, and become null
 * when absent, so that each payload has the same keys.
 */
function titlePayload(line: JsonMap, item: Movie | Series, id: number): PayloadMap {
  return {
    id,
    name: item.name,
    rating: item.rating,
    genre: item.genre,
    categoryId: item.categoryId,
    siblingCategoryIds: line.sibling_category_ids ?? null,
    matchKey: line._match ?? null,
    releaseDate: item.releaseDate,
    year: item.year,
    tmdbId: item.tmdbId,
  };
}

/**
 * The id becomes a plain number here, while the by-id reader keys its lines by bigint;
 * _homeGenreDiskCompute converts back before the lookup.
 */
export function _moviePayloadFromLine(line: JsonMap): PayloadMap {
  const movie = Movie.discoveryFields(line);
  return {
    ...titlePayload(line, movie, Number(movie.streamId)),
    rating5based: movie.rating5based,
    added: movie.added,
  };
}

export function _seriesPayloadFromLine(line: JsonMap): PayloadMap {
  const series = Series.discoveryFields(line);
  return titlePayload(line, series, Number(series.seriesId));
}

/**
 * Keeps only the reduced payloads of each batch, not the lines themselves, which is why the full
 * lines of the chosen titles must be fetched in a second pass.
 */
async function readKind(
  files: AppFileSystem,
  canonicalPath: string,
  scoringPath: string,
  hidden: ReadonlySet<string>,
  reduce: (line: JsonMap) => PayloadMap,
): Promise<PayloadMap[]> {
  const out: PayloadMap[] = [];
  if (canonicalPath === "") return out;
  for await (const batch of readCatalogScoringJsonlBatches(files, canonicalPath, scoringPath)) {
    for (const line of batch) {
      const category = line.category_id;
      // Runs before reduce so that no model is built for a hidden title. String() lets a numeric
      // category 12 match the hidden id "12", and a title without a category is kept.
      if (category !== null && category !== undefined && hidden.has(String(category))) continue;
      out.push(reduce(line));
    }
  }
  return out;
}

/**
 * A failing check counts as "not there". The answer only feeds the log line below, so it must not
 * be able to stop the computation.
 */
async function existsQuietly(files: AppFileSystem, path: string): Promise<boolean> {
  return path !== "" && (await files.exists(path).catch(() => false));
}

/** The whole computation for the worker; answers the cache object it wrote to the draft. */
export async function _homeGenreDiskCompute(
  files: AppFileSystem,
  args: HomeGenreDiskArgs,
  tempPath: string,
): Promise<JsonMap> {
  const started = performance.now();
  const movies = await readKind(
    files,
    args.moviesCanonicalPath,
    args.moviesScoringPath,
    new Set(args.hiddenVodCategoryIds),
    _moviePayloadFromLine,
  );
  const series = await readKind(
    files,
    args.seriesCanonicalPath,
    args.seriesScoringPath,
    new Set(args.hiddenSeriesCategoryIds),
    _seriesPayloadFromLine,
  );
  // One existing scoring file is enough for the log to say "scoring" for the whole pass.
  const scoring =
    (await existsQuietly(files, args.moviesScoringPath)) ||
    (await existsQuietly(files, args.seriesScoringPath));
  console.log(
    `[CATALOG] genre rails pass 1: ${Math.round(performance.now() - started)}ms movies=${movies.length} series=${series.length} source=${scoring ? "scoring" : "canonical"}`,
  );
  const result = homeGenreComputationInBackground({
    movies,
    series,
    movieCategories: args.movieCategories,
    seriesCategories: args.seriesCategories,
    history: args.history,
    moviePopularity: args.moviePopularity,
    seriesPopularity: args.seriesPopularity,
    periodIndex: args.periodIndex,
    lang: args.lang,
  });
  // Movie and series ids are collected apart because the same number can occur in both catalogues.
  // The sets also make a title that appears in several rows count once in the lookup.
  const wanted = { movie: new Set<bigint>(), series: new Set<bigint>() };
  for (const row of result.rows) {
    for (const id of row.ids) wanted[row.kind === "series" ? "series" : "movie"].add(BigInt(id));
  }
  const movieLines =
    args.moviesCanonicalPath === ""
      ? new Map<bigint, JsonMap>()
      : await readCatalogJsonlByIds(files, args.moviesCanonicalPath, "stream_id", wanted.movie);
  const seriesLines =
    args.seriesCanonicalPath === ""
      ? new Map<bigint, JsonMap>()
      : await readCatalogJsonlByIds(files, args.seriesCanonicalPath, "series_id", wanted.series);
  const rows: JsonMap[] = [];
  for (const row of result.rows) {
    const lines = row.kind === "series" ? seriesLines : movieLines;
    // Mapping over row.ids keeps the computed order, whatever order the lines were read in. Ids
    // without a line drop out: ids 7, 3, 9 with no line for 3 give the items 7, 9, and a row left
    // with no items is not stored.
    const items = row.ids.map((id) => lines.get(BigInt(id))).filter((l): l is JsonMap => l !== undefined);
    if (items.length > 0) rows.push({ kind: row.kind, familyKey: row.familyKey, score: row.score, items });
  }
  const file: JsonMap = {
    signature: args.signature,
    hidden: args.hiddenStamp,
    movieScores: scoreRowsJson(result.movieScores),
    seriesScores: scoreRowsJson(result.seriesScores),
    watchedMovieIds: result.watchedMovieIds,
    watchedSeriesIds: result.watchedSeriesIds,
    rows,
  };
  // The object is returned only after the draft is written; a failed write rejects the whole job.
  await writeDraftFile(files, tempPath, file);
  return file;
}

function scoreRowsJson(rows: readonly GenreScoreRow[]): JsonMap[] {
  return rows.map((r) => ({ familyKey: r.familyKey, score: r.score }));
}

/**
 * Reads stored ids leniently and drops what is not above zero: [5, "5", "x", -2] gives the set
 * {5}, since "x" reads as 0. Anything but an array gives an empty set.
 */
function positiveIds(value: unknown): Set<number> {
  const out = new Set<number>();
  for (const v of Array.isArray(value) ? value : []) {
    const id = lenientInt(v);
    if (id > 0) out.add(id);
  }
  return out;
}

/** A row of the genre rows, from the cache file ("items") or the local store ("movies"/"series"). */
export function _genreRowFrom(
  map: unknown,
  lang: string,
  itemsOf: (map: Record<string, unknown>, kind: HomeGenreRecommendationKind) => unknown,
): HomeGenreRecommendationRow | null {
  if (!isPlainMap(map)) return null;
  const familyKey = typeof map.familyKey === "string" ? map.familyKey : "";
  if (familyKey === "") return null;
  // Any kind other than "series" is read as a movie row, including a missing one.
  const kind: HomeGenreRecommendationKind = map.kind === "series" ? "series" : "movie";
  // The caller picks the list through itemsOf, because the two sources keep their titles under
  // different keys.
  const raw = itemsOf(map, kind);
  if (!Array.isArray(raw)) return null;
  const maps = raw.filter(isPlainMap) as JsonMap[];
  const movies = kind === "movie" ? maps.map((m) => Movie.fromJson(m)) : [];
  const series = kind === "series" ? maps.map((m) => Series.fromJson(m)) : [];
  if (movies.length + series.length === 0) return null;
  // The label is looked up from the family key at read time, so it follows the language passed in
  // and not the one in use when the row was stored.
  const score = { familyKey, label: discoveryGenreLabel(familyKey, lang), score: lenientInt(map.score) };
  return { kind, score, movies, series };
}

/** The cache file's object as rows and scores. */
export function _diskResultFromRaw(raw: JsonMap, lang: string): HomeGenreDiskResult {
  const rows: HomeGenreRecommendationRow[] = [];
  // A malformed row is skipped on its own and the others survive; if rows is not an array the
  // result has none.
  for (const element of Array.isArray(raw.rows) ? raw.rows : []) {
    const row = _genreRowFrom(element, lang, (map) => map.items);
    if (row !== null) rows.push(row);
  }
  return {
    scores: {
      movieScores: _scoresFromRaw(raw.movieScores, lang),
      seriesScores: _scoresFromRaw(raw.seriesScores, lang),
      watchedMovieIds: positiveIds(raw.watchedMovieIds),
      watchedSeriesIds: positiveIds(raw.watchedSeriesIds),
    },
    rows,
  };
}

// ----- The signature

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 16777619;

/** A 32-bit FNV-1a change detector over the inputs of the rows. */
export class HomeGenreSignatureHasher {
  /**
   * Kept as an unsigned 32-bit number after each step.
   */
  private h = FNV_OFFSET;

  /**
   * Mixes the low 32 bits of x in a single step. Math.imul is needed because an ordinary product
   * of two such numbers can pass 2 ** 53 and lose its low bits, and >>> 0 makes the signed result
   * unsigned again.
   */
  mixInt(x: number): this {
    this.h = Math.imul((this.h ^ (x | 0)) >>> 0, FNV_PRIME) >>> 0;
    return this;
  }

  /**
   * Mixes UTF-16 code units of the trimmed text and closes with a zero, which keeps neighbouring
   * texts apart: "ab" then "c" feeds a, b, 0, c, 0, but "a" then "bc" feeds a, 0, b, c, 0.
   */
  mixString(s: string): this {
    const text = s.trim();
    for (let i = 0; i < text.length; i++)
      this.h = Math.imul((this.h ^ text.charCodeAt(i)) >>> 0, FNV_PRIME) >>> 0;
    return this.mixInt(0);
  }

  finalize(): string {
    return this.h.toString(16);
  }
}

export interface FileStat {
  readonly size: number;
  readonly modifiedMs: number;
}

/**
 * Sorting the keys makes two maps with the same entries give the same text, whatever order the
 * entries were added in.
 */
function sortedJson(map: Readonly<Record<string, string>>): string {
  const sorted: Record<string, string> = {};
  for (const key of Object.keys(map).sort()) sorted[key] = map[key] ?? "";
  return JSON.stringify(sorted);
}

/**
 * The order of the mixing steps is part of the result: moving, adding or dropping a part changes
 * the signature even when the inputs stay the same.
 */
export function _homeGenreDiskSignature(parts: {
  lang: string;
  hiddenStamp: string;
  moviesStat: FileStat | null;
  seriesStat: FileStat | null;
  movieCategories: Readonly<Record<string, string>>;
  seriesCategories: Readonly<Record<string, string>>;
  historySignature: string;
  popularitySignature: string;
  period: number;
}): string {
  const hasher = new HomeGenreSignatureHasher()
    .mixString(HOME_GENRE_FORMAT)
    .mixString(parts.lang)
    .mixString(parts.hiddenStamp);
  // A missing file mixes one zero where an existing file mixes its size and its time, so a file
  // that appears or disappears changes the input of the hash.
  for (const stat of [parts.moviesStat, parts.seriesStat]) {
    // The low 32 bits of each number, as the hash takes them.
    if (stat === null) hasher.mixInt(0);
    else hasher.mixInt(stat.size % 2 ** 32).mixInt(stat.modifiedMs % 2 ** 32);
  }
  return hasher
    .mixString(sortedJson(parts.movieCategories))
    .mixString(sortedJson(parts.seriesCategories))
    .mixString(parts.historySignature)
    .mixString(parts.popularitySignature)
    .mixInt(parts.period)
    .finalize();
}
