import * as fs from "node:fs/promises";
import * as path from "node:path";

/**
 * The host replaces a file by writing a temporary one beside it and renaming that over it; a host
 * killed between the two leaves the temporary, and nothing else ever removes it. Each store names
 * its temporaries its own way: the device files ".<name>.tmp-<12 hex>", the secure storage and the
 * download tasks "<name>.tmp-<12 hex>".
 */
export const DEVICE_TEMP_NAME = /^\..+\.tmp-[0-9a-f]{12}$/;
export const SIDE_FILE_TEMP_NAME = /^.+\.tmp-[0-9a-f]{12}$/;

/**
 * Removes the plain files under `dir` (and below it, with `recursive`) that carry a store's
 * temporary name and were last written before `before`: the host runs alone on its data root, so
 * one of those belongs to no write of this run. Links are neither followed nor removed. Answers
 * how many were removed.
 */
export async function removeStaleTemporaries(
  dir: string,
  name: RegExp,
  before: number,
  recursive = false,
): Promise<number> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive }).catch(() => []);
  let removed = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !name.test(entry.name)) continue;
    const at = path.join(entry.parentPath, entry.name);
    const info = await fs.lstat(at).catch(() => null);
    if (info === null || !info.isFile() || info.mtimeMs >= before) continue;
    await fs.rm(at, { force: true });
    removed++;
  }
  return removed;
}
