import type { AppFileSystem } from "../../platform/files/file_system";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { StreamItem } from "../models/stream_item";
import {
  CatalogProfilePreferences,
  type CatalogProfilePreferencesJson,
} from "../preferences/catalog_profile_preferences";
import { replaceFile } from "../storage/catalog_store/atomic_file_replace";
import type { CatalogKind } from "../storage/catalog_store/catalog_disk_store";
import { DRAFT_SINK_APPEND_CHARS, DraftSink } from "../storage/catalog_store/catalog_draft_sink";
import { readCatalogJsonlBatches } from "../storage/catalog_store/catalog_jsonl_reader";
import { stringifyJsonExact } from "../utils/json_exact";
import type { JsonMap } from "../utils/json_value";
import { liveSearchIndexRow } from "./catalog_build_pipeline_rows";
import type { CatalogWorkerFiles } from "./catalog_build_worker_files";
import type { CanonicalCatalogGroup, CanonicalGroupsGatherer } from "./catalog_canonical_group";
import { canonicalLiveStreams } from "./catalog_canonical_live";
import { canonicalMovieGroupsGatherer } from "./catalog_canonical_movies";
import { canonicalSeriesGroupsGatherer } from "./catalog_canonical_series";
import type { CatalogDerivedTexts } from "./catalog_derived_text";
import { catalogDerivedTextHelpers, catalogDerivedTextSlices } from "./catalog_derived_text_work";
import type { CatalogTitleKeys, CatalogTitleKeysList } from "./catalog_movie_identity";
import { keepsRawMap } from "./catalog_raw_records";
import { catalogRawRecordsWork } from "./catalog_raw_records_workers";
import type { CatalogTitleKeysKind } from "./catalog_title_keys";

/**
 * The worker side of a canonical build: read the raw file of one kind, group it, and write the
 * canonical file, the search index and (movies, series) the scoring file and the variant index.
 * Only paths, the hidden category ids and the preferences come in, and only the count goes back:
 * the raw and canonical lists stay on the worker.
 */

/** The message of one build (plain data). */
export interface _CanonicalArgs {
  readonly kind: CatalogKind;
  /** How the worker opens the device's files. */
  readonly files: CatalogWorkerFiles;
  readonly rawPath: string;
  readonly canonicalPath: string;
  readonly searchIndexPath: string;
  /** Movies and series only. */
  readonly variantIndexPath?: string;
  /** Movies and series only. */
  readonly scoringPath?: string;
  /** The profile's hidden categories of this kind. */
  readonly excludedCategoryIds: readonly string[];
  readonly preferences: CatalogProfilePreferencesJson;
}

/** Rows joined before the text goes to the file: few appends, and a bounded buffer. */
export const CATALOG_JSONL_WRITE_ROWS = 256;

const DRAFT_SUFFIX = ".tmp";

/**
 * Writes rows as a JSON-lines file: into "<path>.tmp" (created or cut to zero length), handing
 * the draft's sink 256 lines at a time, then renamed over `path` once the draft is on disk. A
 * failure leaves `path` as it was; the draft stays and the next write of the same file cuts it
 * again.
 */
export async function _writeJsonl(
  files: AppFileSystem,
  path: string,
  rows: Iterable<JsonMap>,
): Promise<void> {
  const draft = path + DRAFT_SUFFIX;
  const sink = await DraftSink.open(files, draft);
  let buffer = "";
  let pending = 0;
  let sinceFlush = 0;
  for (const row of rows) {
    buffer += `${stringifyJsonExact(row)}\n`;
    if (++pending >= CATALOG_JSONL_WRITE_ROWS) {
      sink.add(buffer);
      sinceFlush += buffer.length;
      buffer = "";
      pending = 0;
      // Waits for the sink now and then, so that a failure stops the rows and memory stays bounded.
      if (sinceFlush >= DRAFT_SINK_APPEND_CHARS) {
        await sink.flush();
        sinceFlush = 0;
      }
    }
  }
  sink.add(buffer);
  await sink.close();
  await replaceFile(files, draft, path);
}

/**
 * Writes the derived files of a build side by side: one file's rows are written out while the
 * others' appends travel (one request each where the files are the host's). Every write is waited
 * for, and the first failure is passed on.
 */
async function writeAllJsonl(
  files: AppFileSystem,
  writes: readonly (readonly [path: string, rows: Iterable<JsonMap>])[],
): Promise<void> {
  const outcomes = await Promise.allSettled(writes.map(([path, rows]) => _writeJsonl(files, path, rows)));
  for (const outcome of outcomes) if (outcome.status === "rejected") throw outcome.reason;
}

/**
 * Writes the four derived files of a movie or series build from the text of its groups' slices:
 * each file into its draft, slice after slice, then each draft renamed over its file once all
 * four are on disk. A failure leaves the four files as they were.
 */
async function writeDerivedFiles(
  files: AppFileSystem,
  paths: readonly string[],
  slices: AsyncIterable<CatalogDerivedTexts>,
): Promise<void> {
  const drafts = paths.map((path) => path + DRAFT_SUFFIX);
  const sinks = await Promise.all(drafts.map((draft) => DraftSink.open(files, draft)));
  for await (const slice of slices) {
    sinks.forEach((sink, f) => {
      sink.addBytes(slice.texts[f] as Uint8Array);
    });
    // A failure stops the slices, and at most a few appends per file are under way.
    await Promise.all(sinks.map((sink) => sink.flushBehind()));
  }
  await Promise.all(sinks.map((sink) => sink.close()));
  await Promise.all(drafts.map((draft, f) => replaceFile(files, draft, paths[f] as string)));
}

function* rowsOf<T>(items: readonly T[], toRow: (item: T) => JsonMap | null): Generator<JsonMap> {
  for (const item of items) {
    const row = toRow(item);
    if (row !== null) yield row;
  }
}

/**
 * The raw file's maps minus hidden categories and (movies, series) titles marked adult, as records,
 * read on this thread and handed to `take` a batch at a time, in file order.
 */
async function readRecords<T>(
  files: AppFileSystem,
  args: _CanonicalArgs,
  decode: (map: JsonMap) => T,
  filterAdult: boolean,
  take: (records: readonly T[]) => void,
): Promise<void> {
  const excluded = new Set(args.excludedCategoryIds);
  for await (const batch of readCatalogJsonlBatches(files, args.rawPath)) {
    const records: T[] = [];
    for (const map of batch) if (keepsRawMap(map, excluded, filterAdult)) records.push(decode(map));
    take(records);
  }
}

async function ensureParentDirectory(files: AppFileSystem, path: string): Promise<void> {
  const slash = path.lastIndexOf("/");
  if (slash > 0) await files.mkdir(path.slice(0, slash), { recursive: true });
}

function requiredPath(path: string | undefined, name: string): string {
  if (path === undefined || path === "") throw new TypeError(`The build of this kind needs a ${name} path`);
  return path;
}

interface VodRows<T extends Movie | Series> {
  readonly kind: CatalogTitleKeysKind;
  readonly decode: (map: JsonMap) => T;
  /** The grouping, handed the records as they are read; `titleKeys` grows with them. */
  readonly gatherer: (
    preferences: CatalogProfilePreferences,
    titleKeys: CatalogTitleKeysList,
  ) => CanonicalGroupsGatherer<T>;
}

const MOVIE_ROWS: VodRows<Movie> = {
  kind: "movies",
  decode: Movie.fromJson,
  gatherer: (preferences, titleKeys) =>
    canonicalMovieGroupsGatherer(preferences, { populateTitleMatchKey: true, titleKeys }),
};

const SERIES_ROWS: VodRows<Series> = {
  kind: "series",
  decode: Series.fromJson,
  gatherer: (preferences, titleKeys) =>
    canonicalSeriesGroupsGatherer(preferences, { populateTitleMatchKey: true, titleKeys }),
};

/** What the movies build reports of its phases, in whole milliseconds. */
export interface CatalogBuildPhases {
  /** Reading the raw file, with the gathering of its records into drafts that runs alongside. */
  readonly readMs: number;
  /** Building the groups of the drafts: ranked variants and representatives. */
  readonly groupMs: number;
  readonly writeMs: number;
  readonly count: number;
}

async function buildVod<T extends Movie | Series>(
  files: AppFileSystem,
  args: _CanonicalArgs,
  rows: VodRows<T>,
): Promise<CatalogBuildPhases> {
  const scoringPath = requiredPath(args.scoringPath, "scoring");
  const variantPath = requiredPath(args.variantIndexPath, "variant index");
  const preferences = CatalogProfilePreferences.fromJson(args.preferences);
  const started = performance.now();
  // The records are grouped slice by slice as they are read, so that the grouping runs while the
  // helper threads read on. Their title keys (which depend on the names alone) are read on the
  // helpers where there are any; the grouping works out those it is not given.
  const keys: (CatalogTitleKeys | undefined)[] = [];
  const gatherer = rows.gatherer(preferences, keys);
  const work = await catalogRawRecordsWork(rows.kind, args.excludedCategoryIds, args.preferences);
  if (work === null) {
    await readRecords(files, args, rows.decode, true, (records) => gatherer.add(records));
  } else {
    await work.readInto(files, args.rawPath, (records, recordKeys) => {
      for (let i = 0; i < records.length; i++) keys.push(recordKeys?.[i]);
      gatherer.add(records as readonly unknown[] as readonly T[]);
    });
  }
  const read = performance.now();
  // There are at most as many groups as records: the text helpers start while the groups are built.
  const helpers = await catalogDerivedTextHelpers(rows.kind, gatherer.count);
  helpers?.start();
  let groups: CanonicalCatalogGroup<T>[];
  try {
    groups = gatherer.groups();
  } catch (error) {
    helpers?.close();
    throw error;
  }
  const grouped = performance.now();
  await ensureParentDirectory(files, args.canonicalPath);
  await writeDerivedFiles(
    files,
    [args.canonicalPath, args.searchIndexPath, scoringPath, variantPath],
    catalogDerivedTextSlices(rows.kind, groups, helpers),
  );
  const written = performance.now();
  return {
    readMs: Math.trunc(read - started),
    groupMs: Math.trunc(grouped - read),
    writeMs: Math.trunc(written - grouped),
    count: groups.length,
  };
}

/** The console line of a movies build (plain console: it does not feed the log ring). */
export function catalogBuildPhasesLine(phases: CatalogBuildPhases): string {
  return `[CATALOG] build movies phases: read=${phases.readMs}ms group=${phases.groupMs}ms write=${phases.writeMs}ms count=${phases.count}`;
}

export async function _buildCanonicalMovies(files: AppFileSystem, args: _CanonicalArgs): Promise<number> {
  const phases = await buildVod(files, args, MOVIE_ROWS);
  console.log(catalogBuildPhasesLine(phases));
  return phases.count;
}

export async function _buildCanonicalSeries(files: AppFileSystem, args: _CanonicalArgs): Promise<number> {
  return (await buildVod(files, args, SERIES_ROWS)).count;
}

export async function _buildCanonicalLive(files: AppFileSystem, args: _CanonicalArgs): Promise<number> {
  const preferences = CatalogProfilePreferences.fromJson(args.preferences);
  const records: StreamItem[] = [];
  await readRecords(files, args, StreamItem.fromJson, false, (batch) => {
    for (const record of batch) records.push(record);
  });
  const channels = canonicalLiveStreams(records, preferences);
  records.length = 0;
  await ensureParentDirectory(files, args.canonicalPath);
  await writeAllJsonl(files, [
    [args.canonicalPath, rowsOf(channels, (c) => c.toJson())],
    [args.searchIndexPath, rowsOf(channels, liveSearchIndexRow)],
  ]);
  return channels.length;
}

/** The worker body of the build the message names. */
export function _buildCanonical(files: AppFileSystem, args: _CanonicalArgs): Promise<number> {
  switch (args.kind) {
    case "movies":
      return _buildCanonicalMovies(files, args);
    case "series":
      return _buildCanonicalSeries(files, args);
    case "live":
      return _buildCanonicalLive(files, args);
    default:
      return Promise.reject(new TypeError(`No canonical build for the kind "${String(args.kind)}"`));
  }
}
