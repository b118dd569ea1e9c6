import { type AppFileSystem, isFileSystemError } from "../../../platform/files/file_system";
import { type Clock, delay } from "../../../platform/schedule/clock";
import { BoxStoreError, NOT_ENOUGH_BYTES } from "../box/box_errors";
import type { BoxStore } from "../box/box_store";
import { LOCK_FILE_EXTENSION } from "../box/box_store";

/** The report context of a box reset: this text followed by the box name. */
export const BOX_RESET_REPORT_CONTEXT = "local_storage_box_reset:";

/** Waits before the second, third and fourth attempt to delete an unreadable box. */
const DELETE_RETRY_DELAYS_MS = [50, 150, 400];
const ABANDONED_CLOSE_LIMIT_MS = 2_000;
const ABANDONED_CLOSE_POLL_MS = 20;

export type ErrorReporter = (
  error: unknown,
  stack: string | undefined,
  context: string,
  options?: { warning?: boolean },
) => Promise<void>;

export interface BoxRepairContext {
  readonly boxStore: BoxStore;
  readonly files: AppFileSystem;
  readonly clock: Clock;
  readonly boxDirectory: string | undefined;
  readonly reportError: ErrorReporter;
  readonly log: (line: string) => void;
}

/** The message the platform's strict UTF-8 decoder gives, which differs between engines. */
const utf8FailureMessage: string | undefined = (() => {
  try {
    new TextDecoder("utf-8", { fatal: true }).decode(new Uint8Array([0xff]));
    return undefined;
  } catch (err) {
    return err instanceof TypeError ? err.message : undefined;
  }
})();

/**
 * True for a failure that means the box holds content the store cannot decode. Besides the box
 * store's own error kind, a frame whose checksum holds but whose field runs past the frame, or
 * whose text is not UTF-8, fails the decode with a plain range or type error: those are the same
 * kind of damage, and left alone they would fail every start of the application.
 */
export function isUndecodableBoxContent(err: unknown): boolean {
  if (err instanceof BoxStoreError) return true;
  if (err instanceof RangeError && err.message === NOT_ENOUGH_BYTES) return true;
  return err instanceof TypeError && utf8FailureMessage !== undefined && err.message === utf8FailureMessage;
}

/**
 * Opens one box; a box whose content cannot be decoded is reported, deleted and opened again
 * empty. Every other failure (a file system error, say) is passed on and nothing is deleted.
 */
export async function openBoxOrReset(context: BoxRepairContext, name: string): Promise<void> {
  try {
    await context.boxStore.openBox(name);
    return;
  } catch (err) {
    if (!isUndecodableBoxContent(err)) throw err;
    // The report is not waited for: a slow or absent crash-report service must not hold up the start.
    context
      .reportError(err, (err as Error).stack, `${BOX_RESET_REPORT_CONTEXT}${name}`)
      .catch(() => undefined);
    context.log(`[STORAGE] Box "${name}" could not be read and is reset`);
  }
  await deleteUnreadableBox(context, name, context.boxDirectory);
  await context.boxStore.openBox(name);
}

/** Deletes a box's files, after waiting for an abandoned lock file, retrying file system failures. */
export async function deleteUnreadableBox(
  context: Pick<BoxRepairContext, "boxStore" | "files" | "clock">,
  name: string,
  boxDirectory: string | undefined,
): Promise<void> {
  if (boxDirectory !== undefined) {
    const lockFile = `${boxDirectory === "" ? "" : `${boxDirectory}/`}${name.toLowerCase()}${LOCK_FILE_EXTENSION}`;
    await awaitAbandonedClose(context, lockFile);
  }
  for (let attempt = 0; ; attempt++) {
    try {
      await context.boxStore.deleteBoxFromDisk(name);
      return;
    } catch (err) {
      if (!isFileSystemError(err) || attempt >= DELETE_RETRY_DELAYS_MS.length) throw err;
      await delay(DELETE_RETRY_DELAYS_MS[attempt], { clock: context.clock });
    }
  }
}

/** Waits up to 2 s for a lock file to go; never fails on one that stays. */
export async function awaitAbandonedClose(
  context: Pick<BoxRepairContext, "files" | "clock">,
  lockFile: string,
): Promise<void> {
  const start = context.clock.monotonic();
  for (;;) {
    if (!(await context.files.exists(lockFile))) return;
    if (context.clock.monotonic() - start >= ABANDONED_CLOSE_LIMIT_MS) return;
    await delay(ABANDONED_CLOSE_POLL_MS, { clock: context.clock });
  }
}
