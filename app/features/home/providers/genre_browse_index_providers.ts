import {
  type CatalogWorkerFiles,
  catalogWorkerFilesOf,
} from "../../../core/catalog/catalog_build_worker_files";
import {
  CatalogMovieTitleMatchIndex,
  CatalogSeriesTitleMatchIndex,
} from "../../../core/catalog/catalog_iptv_title_match_index";
import { coldWindowCanonicalPending } from "../../../core/catalog/cold_catalog_window";
import { GENRE_BROWSE_READ_JOB, type GenreBrowseReadMessage } from "../../../core/catalog/genre_browse_tasks";
import {
  _catalogDiskPathIfExists,
  _lingerAfterLastListener,
  type CatalogHolderWorkers,
  catalogHolderWorkersProvider,
  mapCooperatively,
} from "../../../core/catalog/holders/catalog_holder_support";
import { vodMoviesCanonicalCatalogProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { vodSeriesCanonicalCatalogProvider } from "../../../core/catalog/holders/series_catalog_providers";
import type { TrendingKind } from "../../../core/catalog/trending_title_matching";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import type { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import {
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import type { JsonMap } from "../../../core/utils/json_value";
import { type FutureProvider, futureProvider, type Listenable, type Ref } from "../../../platform/state";
import { normalizeForComparison, titleYear4 } from "../../../shared/utils/title_normalizer";

/**
 * Per kind, a light title-match index over the profile's catalogue, for the views that list
 * movie-database titles the catalogue holds (genre rows, trending and recommendation pages): built
 * from the scoring or canonical file on a gated worker, or from the in-memory canonical catalogue
 * when there is no file. Full records are read afterwards for the titles actually shown.
 */

/** Where the full records of a disk-built index are read: the canonical file, on a gated worker. */
interface DiskRecordSource {
  readonly files: CatalogWorkerFiles;
  readonly workers: CatalogHolderWorkers;
}

export class GenreBrowseIndex<I, T> {
  private constructor(
    readonly index: I,
    /** Set when the index was built from the canonical file (or its scoring index). */
    readonly canonicalPath: string | null,
    /** Set when the index was built from the in-memory catalogue. */
    readonly byId: ReadonlyMap<bigint, T> | null,
    private readonly records: DiskRecordSource | null,
  ) {}

  static fromDisk<I, T>(index: I, canonicalPath: string, records: DiskRecordSource): GenreBrowseIndex<I, T> {
    return new GenreBrowseIndex<I, T>(index, canonicalPath, null, records);
  }

  static fromMemory<I, T>(index: I, byId: ReadonlyMap<bigint, T>): GenreBrowseIndex<I, T> {
    return new GenreBrowseIndex<I, T>(index, null, byId, null);
  }

  /** The records of these ids in the canonical file, read on a gated worker ("genre_browse_hydrate"). */
  async _runReadCatalogByIds(fieldName: string, ids: readonly bigint[]): Promise<Map<bigint, JsonMap>> {
    if (this.canonicalPath === null || this.records === null || ids.length === 0) return new Map();
    const message: GenreBrowseReadMessage = {
      road: "records",
      files: this.records.files,
      path: this.canonicalPath,
      fieldName,
      ids,
    };
    const found = await this.records.workers.gate.compute<[bigint, JsonMap][], GenreBrowseReadMessage>(
      GENRE_BROWSE_READ_JOB,
      message,
      "genre_browse_hydrate",
    );
    return new Map(found.map(([id, record]) => [BigInt(id), record]));
  }
}

export type GenreBrowseMovieIndex = GenreBrowseIndex<CatalogMovieTitleMatchIndex<Movie>, Movie>;
export type GenreBrowseShowIndex = GenreBrowseIndex<CatalogSeriesTitleMatchIndex<Series>, Series>;

interface IndexKind<I, T> {
  readonly kind: TrendingKind;
  readonly name: string;
  readonly hiddenIds: Listenable<Set<string>>;
  readonly diskLabel: "genre_browse_movie_index" | "genre_browse_show_index";
  readonly memoryLabel: "genre_browse_movie_index_memfallback" | "genre_browse_show_index_memfallback";
  readonly catalog: FutureProvider<T[]>;
  readonly fromJson: (map: JsonMap) => T;
  readonly build: (entries: readonly T[]) => I;
  readonly idOf: (entry: T) => bigint;
}

function untilRebuilt<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

async function indexFromDisk<I, T>(
  ref: Ref,
  config: IndexKind<I, T>,
  hiddenIds: ReadonlySet<string>,
): Promise<GenreBrowseIndex<I, T> | null | "pending"> {
  const store = ref.watch(catalogDiskStoreProvider);
  const profileId = ref.watch(activeProfileIdProvider);
  if (store === null || profileId === null || profileId === "") return null;
  if (coldWindowCanonicalPending(ref, config.kind)) return "pending";
  try {
    const path = await _catalogDiskPathIfExists(store, profileId, config.kind, true);
    if (path === null) return null;
    const workers = ref.read(catalogHolderWorkersProvider);
    const files = catalogWorkerFilesOf(store.files);
    const message: GenreBrowseReadMessage = {
      road: "index",
      kind: config.kind,
      files,
      scoringPath: store.scoringIndexPath(profileId, config.kind),
      canonicalPath: path,
      hiddenIds: [...hiddenIds],
    };
    const entries = await workers.gate.compute<JsonMap[], GenreBrowseReadMessage>(
      GENRE_BROWSE_READ_JOB,
      message,
      config.diskLabel,
    );
    // The index can't cross threads: the worker hands back the light entries, indexed here.
    const light = await mapCooperatively(entries, config.fromJson);
    return GenreBrowseIndex.fromDisk<I, T>(config.build(light), path, { files, workers });
  } catch {
    // The in-memory catalogue stands in for a file that can't be read.
    return null;
  }
}

function genreBrowseIndexProvider<I, T>(
  config: IndexKind<I, T>,
): FutureProvider<GenreBrowseIndex<I, T> | null> {
  return futureProvider<GenreBrowseIndex<I, T> | null>(
    async (ref) => {
      _lingerAfterLastListener(ref);
      const hiddenIds = ref.watch(config.hiddenIds);
      const fromDisk = await indexFromDisk(ref, config, hiddenIds);
      if (fromDisk === "pending") return untilRebuilt();
      if (fromDisk !== null) return fromDisk;
      const catalog = await ref.watch(config.catalog.future);
      if (catalog.length === 0) return null;
      const workers = ref.read(catalogHolderWorkersProvider);
      // Indexed inside the gate, as the other catalogue jobs are admitted.
      const index = await workers.gate.run(async () => config.build(catalog), config.memoryLabel);
      const byId = new Map<bigint, T>();
      for (const entry of catalog) if (!byId.has(config.idOf(entry))) byId.set(config.idOf(entry), entry);
      return GenreBrowseIndex.fromMemory<I, T>(index, byId);
    },
    { name: config.name, autoDispose: true, retry: null },
  );
}

export const genreBrowseMovieIndexProvider = genreBrowseIndexProvider<
  CatalogMovieTitleMatchIndex<Movie>,
  Movie
>({
  kind: "movies",
  name: "genreBrowseMovieIndexProvider",
  hiddenIds: hiddenVodCategoryIdsProvider,
  diskLabel: "genre_browse_movie_index",
  memoryLabel: "genre_browse_movie_index_memfallback",
  catalog: vodMoviesCanonicalCatalogProvider,
  fromJson: Movie.fromJson,
  build: (entries) => CatalogMovieTitleMatchIndex.fromMovies(entries),
  idOf: (movie) => movie.streamId,
});

export const genreBrowseShowIndexProvider = genreBrowseIndexProvider<
  CatalogSeriesTitleMatchIndex<Series>,
  Series
>({
  kind: "series",
  name: "genreBrowseShowIndexProvider",
  hiddenIds: hiddenSeriesCategoryIdsProvider,
  diskLabel: "genre_browse_show_index",
  memoryLabel: "genre_browse_show_index_memfallback",
  catalog: vodSeriesCanonicalCatalogProvider,
  fromJson: Series.fromJson,
  build: (entries) => CatalogSeriesTitleMatchIndex.fromSeries(entries),
  idOf: (series) => series.seriesId,
});

// ----- Hydration

async function hydrate<I, T>(
  index: GenreBrowseIndex<I, T>,
  entries: readonly T[],
  idOf: (entry: T) => bigint,
  fieldName: string,
  fromJson: (map: JsonMap) => T,
): Promise<T[]> {
  if (entries.length === 0) return [];
  const byId = index.byId;
  if (byId !== null) {
    const out: T[] = [];
    for (const entry of entries) {
      const full = byId.get(idOf(entry));
      if (full !== undefined) out.push(full);
    }
    return out;
  }
  if (index.canonicalPath === null) return [];
  const records = await index._runReadCatalogByIds(fieldName, [...new Set(entries.map(idOf))]);
  const out: T[] = [];
  for (const entry of entries) {
    const record = records.get(idOf(entry));
    if (record !== undefined) out.push(fromJson(record));
  }
  return out;
}

/** The full records of light entries, in their order; entries without a record are left out. */
export function hydrateGenreBrowseMovies(
  index: GenreBrowseMovieIndex,
  entries: readonly Movie[],
): Promise<Movie[]> {
  return hydrate(index, entries, (movie) => movie.streamId, "stream_id", Movie.fromJson);
}

export function hydrateGenreBrowseShows(
  index: GenreBrowseShowIndex,
  entries: readonly Series[],
): Promise<Series[]> {
  return hydrate(index, entries, (series) => series.seriesId, "series_id", Series.fromJson);
}

// ----- The matching rule of the genre rows and browse pages

/** By title, then by the untranslated title, without the whole-catalogue scan. */
export function _matchGenreBrowseMovie(index: GenreBrowseMovieIndex, movie: TmdbMovie): Movie | null {
  return matchByTitles(index.index, movie.title, movie.originalTitle, titleYear4(movie.releaseDate));
}

export function _matchGenreBrowseShow(index: GenreBrowseShowIndex, show: TmdbShow): Series | null {
  return matchByTitles(index.index, show.name, show.originalName, titleYear4(show.firstAirDate));
}

function matchByTitles<R>(
  index: { findMatch(key: string, year: string | null, scanWholeCatalog?: boolean): R | null },
  title: string,
  untranslated: string | null,
  year: string | null,
): R | null {
  const key = normalizeForComparison(title);
  const hit = index.findMatch(key, year, false);
  if (hit !== null) return hit;
  const key2 = normalizeForComparison(untranslated ?? "");
  return key2 !== "" && key2 !== key ? index.findMatch(key2, year, false) : null;
}
