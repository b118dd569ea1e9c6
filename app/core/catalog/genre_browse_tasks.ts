import type { AppFileSystem } from "../../platform/files/file_system";
import { Movie } from "../models/movie";
import { int64ToJson } from "../models/record_json";
import { Series } from "../models/series";
import {
  readCatalogJsonlByIds,
  readCatalogScoringJsonlBatches,
} from "../storage/catalog_store/catalog_jsonl_reader";
import type { JsonMap } from "../utils/json_value";
import type { CatalogWorkerFiles } from "./catalog_build_worker_files";
import type { TrendingKind } from "./trending_title_matching";

/**
 * The worker side of the genre browse indexes: the light entries of a kind's catalogue (only what
 * title matching needs), and the whole records of a few ids for display. Plain data in and out.
 */

export const GENRE_BROWSE_READ_JOB = "genre_browse_read";

export type GenreBrowseReadMessage =
  | {
      readonly road: "index";
      readonly kind: TrendingKind;
      readonly files: CatalogWorkerFiles;
      readonly scoringPath: string;
      readonly canonicalPath: string;
      readonly hiddenIds: readonly string[];
    }
  | {
      readonly road: "records";
      readonly files: CatalogWorkerFiles;
      readonly path: string;
      readonly fieldName: string;
      readonly ids: readonly bigint[];
    };

/** The light entry of a movie record: the fields a title-match index reads. */
export function lightMovieEntry(movie: Movie): JsonMap {
  const entry: JsonMap = {
    stream_id: int64ToJson(movie.streamId),
    name: movie.name,
    year: movie.year ?? movie.releaseDate,
    added: movie.added,
    _match: movie.titleMatchKey?.toJson() ?? null,
    tmdb_id: movie.tmdbId,
  };
  return entry;
}

export function lightSeriesEntry(series: Series): JsonMap {
  return {
    series_id: int64ToJson(series.seriesId),
    name: series.name,
    year: series.year,
    _match: series.titleMatchKey?.toJson() ?? null,
    tmdb_id: series.tmdbId,
  };
}

/** The light entries of the kind's catalogue outside the hidden categories, in file order. */
export async function _genreBrowseIndexEntriesFromDisk(
  files: AppFileSystem,
  kind: TrendingKind,
  scoringPath: string,
  canonicalPath: string,
  hiddenIds: readonly string[],
): Promise<JsonMap[]> {
  const hidden = new Set(hiddenIds);
  const entries: JsonMap[] = [];
  for await (const batch of readCatalogScoringJsonlBatches(files, canonicalPath, scoringPath)) {
    for (const map of batch) {
      const record = kind === "movies" ? Movie.discoveryFields(map) : Series.discoveryFields(map);
      if (record.categoryId !== null && hidden.has(record.categoryId)) continue;
      entries.push(record instanceof Movie ? lightMovieEntry(record) : lightSeriesEntry(record as Series));
    }
  }
  return entries;
}

/** The records of the wanted ids found in the file, as [id, record] pairs in file order. */
export async function _readCatalogRecordsByIds(
  files: AppFileSystem,
  path: string,
  fieldName: string,
  ids: readonly bigint[],
): Promise<[bigint, JsonMap][]> {
  return [...(await readCatalogJsonlByIds(files, path, fieldName, new Set(ids)))];
}
