import {
  type AppFileSystem,
  type FileSystemError,
  isFileSystemError,
} from "../../../platform/files/file_system";

/**
 * Publishing a finished draft over its target. Every catalogue file is replaced this way, so a
 * reader sees either the whole old file or the whole new one.
 *
 * A rename can fail for a moment (another process holds the target, a virus scanner, a slow
 * network share); it is tried again after growing pauses, and when renaming is hopeless the draft
 * is copied over the target instead (the copy of the file interface is itself atomic).
 */

/** Moves `from` to `to`, replacing what is there. */
export type MoveOperation = (from: string, to: string) => Promise<void>;

export interface ReplaceFileOptions {
  /** Waits between attempts; a timer by default. */
  sleep?: (ms: number) => Promise<void>;
}

/** Pauses after the first, second and third failed move; the fourth failure goes to copying. */
export const RENAME_RETRY_DELAYS_MS: readonly number[] = [50, 150, 400];

/** "File exists": renaming will not get better by waiting, so it goes straight to copying. */
const COPY_AT_ONCE_CODE = "EEXIST";

const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Moves the draft over the target by renaming it. */
export function replaceFile(
  files: AppFileSystem,
  draft: string,
  target: string,
  options: ReplaceFileOptions = {},
): Promise<void> {
  return replaceFileWith(files, draft, target, (from, to) => files.rename(from, to), options);
}

/** As `replaceFile`, with the given move operation. */
export async function replaceFileWith(
  files: AppFileSystem,
  draft: string,
  target: string,
  move: MoveOperation,
  options: ReplaceFileOptions = {},
): Promise<void> {
  const sleep = options.sleep ?? timerSleep;
  let lastMoveError: FileSystemError | undefined;
  for (let attempt = 0; attempt <= RENAME_RETRY_DELAYS_MS.length; attempt++) {
    try {
      await move(draft, target);
      return;
    } catch (err) {
      if (!isFileSystemError(err)) throw err;
      lastMoveError = err;
      if (err.code === COPY_AT_ONCE_CODE || attempt === RENAME_RETRY_DELAYS_MS.length) break;
      await sleep(RENAME_RETRY_DELAYS_MS[attempt]);
    }
  }
  try {
    await files.copy(draft, target);
  } catch (err) {
    // The rename's failure says more about why the file could not be published than the copy's.
    if (isFileSystemError(err)) throw lastMoveError;
    throw err;
  }
  try {
    await files.delete(draft);
  } catch (err) {
    // The target is published; a draft left behind is overwritten or pruned later.
    if (!isFileSystemError(err)) throw err;
  }
}

/** Deletes the file if it is there; never fails. */
export async function deleteQuietly(files: AppFileSystem, path: string): Promise<void> {
  try {
    await files.delete(path);
  } catch {
    // Nothing to do: a missing file is the wanted outcome, and any other failure is not the caller's.
  }
}
