import type { Ref } from "../../../platform/state";
import { Movie } from "../../models/movie";
import { hiddenVodCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import type { CatalogDiskStore } from "../../storage/catalog_store/catalog_disk_store";
import {
  CatalogFileChangedSinceIndexed,
  type CatalogJsonlLineIndex,
  decodeCatalogJsonlLine,
  extractJsonlIntField,
  readCatalogJsonlRanges,
} from "../../storage/catalog_store/catalog_jsonl_reader";
import { catalogDiskStoreProvider } from "../../storage/local_storage/catalog_disk_store_provider";
import { catalogWorkerFilesOf } from "../catalog_build_worker_files";
import { isAdultCatalogLine } from "../catalog_holder_tasks";
import {
  CATALOG_RAW_LINE_INDEX_JOB,
  type CatalogFileMessage,
  type CatalogLineIndexData,
  lineIndexOf,
} from "../catalog_index_tasks";
import { coldWindowHidesEverything } from "../cold_catalog_window";
import {
  _catalogDiskPathIfExists,
  type CatalogHolderWorkers,
  catalogHolderWorkersProvider,
  notHidden,
} from "./catalog_holder_support";

/**
 * Single films of the raw film file looked up by stream id: the file's lines are indexed once per
 * version of the file (on an urgent gated worker), and a lookup reads only the byte ranges of the
 * wanted lines.
 */

/** A line read through the index holds another film than the index says. */
export class RawFilmsFileChanged extends Error {
  override readonly name = "RawFilmsFileChanged";
  constructor() {
    super("Raw films file changed since it was indexed");
  }
}

interface LineIndexMemo {
  readonly key: string;
  readonly computation: Promise<CatalogJsonlLineIndex>;
}

/** One index for the process: the last file indexed, by path, size and modification time. */
let lineIndexMemo: LineIndexMemo | undefined;

/** Forgets the memoised index (a mismatch was seen, or a test starts afresh). */
export function _forgetRawMovieLineIndex(): void {
  lineIndexMemo = undefined;
}

/** The line index of the raw film file; concurrent callers share one indexing run. */
export async function _rawMovieLineIndex(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  path: string,
): Promise<CatalogJsonlLineIndex> {
  const info = await store.files.stat(path);
  const key = `${path}\n${info.size}\n${info.mtimeMicros}`;
  const memo = lineIndexMemo;
  if (memo !== undefined && memo.key === key) return memo.computation;
  const message: CatalogFileMessage = { files: catalogWorkerFilesOf(store.files), path };
  const computation = workers.gate
    .compute<CatalogLineIndexData, CatalogFileMessage>(
      CATALOG_RAW_LINE_INDEX_JOB,
      message,
      "index_raw_movies",
      {
        urgent: true,
      },
    )
    .then(lineIndexOf);
  const entry: LineIndexMemo = { key, computation };
  lineIndexMemo = entry;
  try {
    return await computation;
  } catch (err) {
    if (lineIndexMemo === entry) lineIndexMemo = undefined;
    throw err;
  }
}

/** The films of the ids, hidden categories and adult titles left out; a later line of an id wins. */
export async function _readDiskMoviesByIdsAsCatalog(
  workers: CatalogHolderWorkers,
  store: CatalogDiskStore,
  path: string,
  ids: ReadonlySet<bigint>,
  hiddenIds: ReadonlySet<string>,
): Promise<Map<bigint, Movie>> {
  const index = await _rawMovieLineIndex(workers, store, path);
  const ranges = index.rangesOf(ids);
  let texts: string[];
  try {
    texts = await readCatalogJsonlRanges(store.files, path, ranges);
  } catch (err) {
    // The file shrank since it was indexed: the memo must not keep serving the old index.
    if (err instanceof CatalogFileChangedSinceIndexed) _forgetRawMovieLineIndex();
    throw err;
  }
  const found = new Map<bigint, Movie>();
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i] as string;
    if (extractJsonlIntField(text) !== ranges[i]?.id) {
      _forgetRawMovieLineIndex();
      throw new RawFilmsFileChanged();
    }
    const map = decodeCatalogJsonlLine(text);
    if (map === null || isAdultCatalogLine(map)) continue;
    const movie = Movie.fromJson(map);
    if (notHidden(movie.categoryId, hiddenIds)) found.set(movie.streamId, movie);
  }
  return found;
}

/**
 * The raw films of the given stream ids, or null for no ids, a kind still downloading, no raw
 * file, nothing found or any failure. The caller's holder recomputes when the cold window, the
 * store, the profile or the hidden film categories change.
 */
export async function rawCatalogMoviesByIds(
  ref: Ref,
  ids: ReadonlySet<bigint>,
): Promise<Map<bigint, Movie> | null> {
  if (ids.size === 0) return null;
  if (coldWindowHidesEverything(ref, "movies")) return null;
  const store = ref.watch(catalogDiskStoreProvider);
  const profileId = ref.watch(activeProfileIdProvider);
  try {
    const path = await _catalogDiskPathIfExists(store, profileId, "movies", false);
    if (path === null || store === null) return null;
    const hiddenIds = ref.watch(hiddenVodCategoryIdsProvider);
    const found = await _readDiskMoviesByIdsAsCatalog(
      ref.read(catalogHolderWorkersProvider),
      store,
      path,
      ids,
      hiddenIds,
    );
    return found.size === 0 ? null : found;
  } catch {
    return null;
  }
}
