import type { AppFileSystem } from "../../platform/files/file_system";
import { isFileSystemError } from "../../platform/files/file_system";
import {
  CatalogJsonlLineIndex,
  indexCatalogJsonlLines,
  readCatalogVariantIndex,
} from "../storage/catalog_store/catalog_jsonl_reader";
import type { JsonMap } from "../utils/json_value";
import type { CatalogWorkerFiles } from "./catalog_build_worker_files";

/**
 * The worker side of the small catalogue indexes the screens use: a kind's variant index, the
 * byte offsets of the raw film file's lines by stream id, and the line counts of category shards.
 * Plain data in and out; the line index travels as three typed arrays, moved rather than copied.
 */

export const CATALOG_VARIANT_INDEX_READ_JOB = "catalog_variant_index_read";
export const CATALOG_RAW_LINE_INDEX_JOB = "catalog_raw_line_index";
export const CATALOG_SHARD_LINE_COUNTS_JOB = "catalog_shard_line_counts";

export interface CatalogFileMessage {
  readonly files: CatalogWorkerFiles;
  readonly path: string;
}

export interface ShardLineCountsMessage {
  readonly files: CatalogWorkerFiles;
  readonly paths: readonly string[];
}

/** A line index as it crosses between threads. */
export interface CatalogLineIndexData {
  readonly ids: BigInt64Array;
  readonly starts: Float64Array;
  readonly ends: Float64Array;
}

export function readVariantIndexForHolder(
  files: AppFileSystem,
  path: string,
): Promise<Map<number, JsonMap[]>> {
  return readCatalogVariantIndex(files, path);
}

export async function indexLinesForHolder(files: AppFileSystem, path: string): Promise<CatalogLineIndexData> {
  const index = await indexCatalogJsonlLines(files, path);
  return { ids: index.ids, starts: index.starts, ends: index.ends };
}

export function lineIndexOf(data: CatalogLineIndexData): CatalogJsonlLineIndex {
  return new CatalogJsonlLineIndex(data.ids, data.starts, data.ends);
}

const LF = 0x0a;

/** The number of line feed bytes of a file, streamed and never decoded. */
async function countLineFeeds(files: AppFileSystem, path: string): Promise<number> {
  const reader = (await files.readStream(path)).getReader();
  let count = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return count;
      for (let i = 0; i < value.length; i++) if (value[i] === LF) count++;
    }
  } finally {
    reader.releaseLock();
  }
}

async function isFile(files: AppFileSystem, path: string): Promise<boolean> {
  try {
    return !(await files.stat(path)).isDirectory;
  } catch (err) {
    if (isFileSystemError(err, "ENOENT") || isFileSystemError(err, "ENOTDIR")) return false;
    throw err;
  }
}

/**
 * Path → line count for each shard that exists (a last line without a line feed is not counted);
 * missing shards are left out, and a read error fails the whole count.
 */
export async function countShardLinesForHolder(
  files: AppFileSystem,
  paths: readonly string[],
): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const path of paths) {
    if (!(await isFile(files, path))) continue;
    counts.set(path, await countLineFeeds(files, path));
  }
  return counts;
}
