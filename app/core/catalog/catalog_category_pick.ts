import type { AppFileSystem } from "../../platform/files/file_system";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import type { JsonMap } from "../utils/json_value";
import type { CatalogWorkerFiles } from "./catalog_build_worker_files";
import { canonicalMovies } from "./catalog_canonical_movies";
import { canonicalSeries } from "./catalog_canonical_series";
import { readCatalogFileForHolder } from "./catalog_holder_tasks";
import { type CatalogSortKeyReaders, catalogSortKeys } from "./catalog_sort";
import { movieSortKeyReaders, seriesSortKeyReaders } from "./catalog_sort_key_readers";
import type { CatalogSortMode } from "./catalog_sort_mode";
import { catalogSortedOrder } from "./catalog_sorted_order";

/**
 * A film or show category picked on its screen, worked out in one worker job: the category's
 * shard file read, its copies of one title grouped and the grouped list ordered for the screen's
 * sort mode. Done as three jobs in turn, each on a worker of its own, the worker starts alone
 * kept a first grid waiting for about a second; in one message on a worker kept ready it is one
 * round trip. The answer is what the screen would have worked out itself, step by step.
 */

/** The job module (app/workers/) the pick runs in. */
export const CATALOG_CATEGORY_PICK_JOB = "catalog_category_pick";

/** Lists of this many entries or more group as the gated grouping does: by id, artwork from the chosen copy. */
export const CATEGORY_PICK_REBUILD_FROM = 700;

/**
 * How the screen groups the category: not at all (raw sources shown), each title's chosen copy
 * as it is, or from 700 entries on the gated way, which puts the chosen copy's artwork on the
 * entry of its id.
 */
export type CategoryPickGrouping = "none" | "inline" | "threshold";

export interface CategoryPickMessage {
  readonly files: CatalogWorkerFiles;
  readonly path: string;
  readonly kind: "movies" | "series";
  readonly grouping: CategoryPickGrouping;
  /** The catalogue preferences' map. */
  readonly preferences: unknown;
  readonly sortMode: CatalogSortMode;
}

/** The message that only loads the job and its modules, so that the first real pick finds them compiled. */
export interface CategoryPickWarmUp {
  readonly warmUp: true;
}

export interface CategoryPickAnswer {
  /** The grouped entries in the grouped order, as their records' maps. */
  readonly items: JsonMap[];
  /** The positions of `items` in the sort mode's order; null when that order is the grouped one. */
  readonly order: Uint32Array | null;
}

interface PickKind<T> {
  readonly fromJson: (map: JsonMap) => T;
  readonly idOf: (record: T) => bigint;
  readonly group: (list: readonly T[], preferences: CatalogProfilePreferences) => T[];
  /** The entry with the chosen copy's artwork. */
  readonly withArtworkOf: (record: T, chosen: T) => T;
  readonly sortKeys: CatalogSortKeyReaders<T>;
}

const movieKind: PickKind<Movie> = {
  fromJson: Movie.fromJson,
  idOf: (movie) => movie.streamId,
  group: canonicalMovies,
  withArtworkOf: (movie, chosen) =>
    movie.copyWith({ streamIcon: chosen.streamIcon, backdrop: chosen.backdrop, tmdbId: chosen.tmdbId }),
  sortKeys: movieSortKeyReaders,
};

const seriesKind: PickKind<Series> = {
  fromJson: Series.fromJson,
  idOf: (series) => series.seriesId,
  group: canonicalSeries,
  withArtworkOf: (series, chosen) =>
    series.copyWith({ cover: chosen.cover, backdrop: chosen.backdrop, tmdbId: chosen.tmdbId }),
  sortKeys: seriesSortKeyReaders,
};

function grouped<T>(
  kind: PickKind<T>,
  list: readonly T[],
  grouping: CategoryPickGrouping,
  preferences: CatalogProfilePreferences,
): readonly T[] {
  if (grouping === "none" || list.length <= 1) return list;
  const chosen = kind.group(list, preferences);
  if (grouping === "inline" || list.length < CATEGORY_PICK_REBUILD_FROM) return chosen;
  // A later entry of one id stands for it, as when the chosen ids come back from a gated worker.
  const byId = new Map<bigint, T>();
  for (const record of list) byId.set(kind.idOf(record), record);
  const rebuilt: T[] = [];
  for (const copy of chosen) {
    const record = byId.get(kind.idOf(copy));
    if (record !== undefined) rebuilt.push(kind.withArtworkOf(record, copy));
  }
  return rebuilt;
}

async function pick<T extends { toJson(): JsonMap }>(
  kind: PickKind<T>,
  files: AppFileSystem,
  message: Omit<CategoryPickMessage, "files">,
): Promise<CategoryPickAnswer> {
  const maps = await readCatalogFileForHolder(files, {
    path: message.path,
    kind: message.kind,
    hiddenIds: [],
  });
  const list = maps.map(kind.fromJson);
  const preferences = CatalogProfilePreferences.fromJson(message.preferences);
  const entries = grouped(kind, list, message.grouping, preferences);
  const mode = message.sortMode;
  const order =
    mode === "provider" || entries.length < 2
      ? null
      : catalogSortedOrder(await catalogSortKeys(entries, mode, kind.sortKeys), mode);
  return { items: entries.map((record) => record.toJson()), order };
}

/** The worker side of a category pick; a read failure passes on. */
export function pickCategoryInBackground(
  files: AppFileSystem,
  message: Omit<CategoryPickMessage, "files">,
): Promise<CategoryPickAnswer> {
  return message.kind === "movies" ? pick(movieKind, files, message) : pick(seriesKind, files, message);
}
