import type { AppFileSystem } from "../../../platform/files/file_system";
import type { CatalogWorkerFiles } from "../../catalog/catalog_build_worker_files";

const MICROS_PER_SECOND = 1_000_000;
/** Other artwork older than this is deleted by the next prune. */
export const OTHER_MAX_AGE_MICROS = 1_209_600 * MICROS_PER_SECOND;

/** What one prune works on: the cache folder, the size limit in bytes and the time it runs at. */
export interface PosterPruneRequest {
  readonly root: string;
  readonly limit: number;
  readonly nowMicros: number;
}

/** A prune as a background job gets it: plain data, with a description of the files to open. */
export interface PosterPruneJob extends PosterPruneRequest {
  readonly files: CatalogWorkerFiles;
}

/** Where an interrupted clear leaves the old content, beside the cache folder. */
export function posterTrashPath(root: string): string {
  return `${root}_trash`;
}

/**
 * Removes the trash of an interrupted clear and other artwork past 14 days, then the files least
 * recently used (oldest modification time first) until the cache fits its limit. The two folders
 * are listed without recursion; a file that can't be read or deleted is skipped, not fatal.
 */
export async function prunePosterFolders(files: AppFileSystem, request: PosterPruneRequest): Promise<void> {
  const { root, limit, nowMicros } = request;
  const trash = posterTrashPath(root);
  if (await files.exists(trash).catch(() => false)) {
    await files.delete(trash, { recursive: true }).catch(() => undefined);
  }
  const kept: { path: string; mtimeMicros: number; size: number }[] = [];
  let total = 0;
  for (const folder of ["tmdb", "other"] as const) {
    const dir = `${root}/${folder}`;
    const entries = await files.list(dir).catch(() => []);
    for (const entry of entries) {
      if (entry.isDirectory) continue;
      const path = `${dir}/${entry.name}`;
      if (folder === "other" && nowMicros - entry.mtimeMicros > OTHER_MAX_AGE_MICROS) {
        await files.delete(path).catch(() => undefined);
        continue;
      }
      kept.push({ path, mtimeMicros: entry.mtimeMicros, size: entry.size });
      total += entry.size;
    }
  }
  if (total <= limit) return;
  kept.sort((a, b) => a.mtimeMicros - b.mtimeMicros);
  for (const file of kept) {
    if (total <= limit) break;
    try {
      await files.delete(file.path);
      total -= file.size;
    } catch {
      // Still there, so still counted; the next file may bring the total down.
    }
  }
}
