import type { AppFileSystem } from "../../../platform/files/file_system";
import { stringifyJsonExact } from "../../utils/json_exact";
import type { JsonMap } from "../../utils/json_value";
import { deleteQuietly, replaceFile } from "./atomic_file_replace";

/**
 * Derived JSON values that a background computation writes as a draft and that are published over
 * their file only while the computation is still wanted.
 */

/** Writes the map's JSON text as the whole file; any failure deletes the file quietly. */
export async function writeDraftFile(files: AppFileSystem, path: string, map: JsonMap): Promise<void> {
  try {
    await files.write(path, stringifyJsonExact(map));
  } catch {
    await deleteQuietly(files, path);
  }
}

/**
 * Runs `produce`, which writes the draft itself, then publishes the draft over `targetPath` when
 * `shouldPublish` still answers true (a newer computation of the same target may have overtaken
 * this one) and deletes it otherwise. A failure of the producer is passed on; failures of the
 * publishing step are ignored. Answers the producer's result.
 */
export async function publishDraftAfter<T>(
  files: AppFileSystem,
  draftPath: string,
  targetPath: string,
  produce: () => Promise<T>,
  shouldPublish: () => boolean,
): Promise<T> {
  await deleteQuietly(files, draftPath);
  const result = await produce();
  try {
    if (await files.exists(draftPath)) {
      if (shouldPublish()) await replaceFile(files, draftPath, targetPath);
      else await deleteQuietly(files, draftPath);
    }
  } catch {
    // The previous value stays; the next computation tries again.
  }
  return result;
}
