import type { FutureProvider, Listenable } from "../../platform/state";
import { catalogWorkerFilesOf } from "../catalog/catalog_build_worker_files";
import type { CatalogGateLabel } from "../catalog/catalog_worker_gate_labels";
import { GENRE_BROWSE_READ_JOB, type GenreBrowseReadMessage } from "../catalog/genre_browse_tasks";
import {
  _catalogDiskPathIfExists,
  type CatalogHolderWorkers,
  notHidden,
} from "../catalog/holders/catalog_holder_support";
import { vodMoviesCatalogRawProvider } from "../catalog/holders/movie_catalog_providers";
import { vodSeriesCatalogRawProvider } from "../catalog/holders/series_catalog_providers";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import type { CatalogDiskStore } from "../storage/catalog_store/catalog_disk_store";
import type { JsonMap } from "../utils/json_value";

/**
 * The catalogue titles the watch history and the continue-watching row ask for by id: only the
 * lines of those ids, read from the profile's raw file on an urgent gated worker, or, before the
 * first download wrote a file, the loaded raw list.
 */

export interface KindReading<T> {
  readonly kind: "movies" | "series";
  readonly field: string;
  readonly label: CatalogGateLabel;
  readonly fromJson: (map: JsonMap) => T;
  readonly idOf: (record: T) => number;
  readonly categoryOf: (record: T) => string | null;
  readonly raw: FutureProvider<T[]>;
}

export const MOVIE_READING: KindReading<Movie> = {
  kind: "movies",
  field: "stream_id",
  label: "read_disk_movies_by_ids",
  fromJson: (map) => Movie.fromJson(map),
  idOf: (movie) => Number(movie.streamId),
  categoryOf: (movie) => movie.categoryId,
  raw: vodMoviesCatalogRawProvider,
};

export const SERIES_READING: KindReading<Series> = {
  kind: "series",
  field: "series_id",
  label: "read_disk_series_by_ids",
  fromJson: (map) => Series.fromJson(map),
  idOf: (series) => Number(series.seriesId),
  categoryOf: (series) => series.categoryId,
  raw: vodSeriesCatalogRawProvider,
};

/** The lines of the ids in the raw file, as records keyed by id, hidden categories left out. */
export async function readDiskTitlesByIds<T>(
  reading: KindReading<T>,
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  path: string,
  ids: ReadonlySet<number>,
  hiddenIds: ReadonlySet<string>,
): Promise<Map<number, T>> {
  const found = new Map<number, T>();
  if (ids.size === 0) return found;
  const message: GenreBrowseReadMessage = {
    road: "records",
    files: catalogWorkerFilesOf(store.files),
    path,
    fieldName: reading.field,
    ids: [...ids].map(BigInt),
  };
  const pairs = await workers.gate.compute<[bigint, JsonMap][], GenreBrowseReadMessage>(
    GENRE_BROWSE_READ_JOB,
    message,
    reading.label,
    { urgent: true },
  );
  for (const [, map] of pairs) {
    const record = reading.fromJson(map);
    if (notHidden(reading.categoryOf(record), hiddenIds)) found.set(reading.idOf(record), record);
  }
  return found;
}

export interface TitleLookupContext {
  read<S>(listenable: Listenable<S>): S;
  readonly store: CatalogDiskStore | null;
  readonly profileId: string | null;
  readonly workers: CatalogHolderWorkers;
}

function rawListOf<T>(reading: KindReading<T>, context: TitleLookupContext): readonly T[] | null {
  const value = context.read(reading.raw);
  return value.hasValue && value.value !== undefined ? value.value : null;
}

/**
 * The titles of the ids: from the raw file when there is one, else from the loaded raw list
 * (read once, hidden categories included). Null when neither exists: the catalogue is unavailable.
 */
export async function resolveHistoryTitles<T>(
  reading: KindReading<T>,
  context: TitleLookupContext,
  ids: ReadonlySet<number>,
  hiddenIds: ReadonlySet<string>,
): Promise<Map<number, T> | null> {
  if (ids.size === 0) return new Map();
  const path = await _catalogDiskPathIfExists(context.store, context.profileId, reading.kind, false);
  if (path !== null && context.store !== null)
    return readDiskTitlesByIds(reading, context.workers, context.store, path, ids, hiddenIds);
  const list = rawListOf(reading, context);
  if (list === null) return null;
  const found = new Map<number, T>();
  for (const record of list) {
    const id = reading.idOf(record);
    if (ids.has(id) && !found.has(id)) found.set(id, record);
  }
  return found;
}
