import * as fs from "node:fs/promises";
import * as path from "node:path";

/**
 * Replaces a file so that a crash at any moment leaves either the old or the new content: written
 * aside, flushed to disk, renamed over the old one, and the folder flushed so the rename holds.
 * The file holds playlist passwords the profiles need back, so folder and file are the owner's only.
 */
export async function writeFileAtomically(filePath: string, text: string): Promise<void> {
  const dir = path.dirname(filePath);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const tmp = `${filePath}.${process.pid}.tmp`;
  const handle = await fs.open(tmp, "w", 0o600);
  try {
    await handle.writeFile(text, "utf8");
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.rename(tmp, filePath);
  const folder = await fs.open(dir, "r");
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/**
 * A file rewritten from memory after changes: writes run one at a time, changes that come while
 * one runs are folded into the next, and a failed write stays pending until a later one succeeds.
 */
export class QueuedFile {
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;
  private writeError: Error | undefined;

  constructor(
    readonly filePath: string,
    private readonly what: string,
    private readonly content: () => string,
  ) {}

  /** Marks the content changed; the file is rewritten once pending writes are done. */
  changed(): void {
    this.dirty = true;
    this.writing = this.writing.then(() =>
      this.flush().catch((err: unknown) => {
        // Keep the change pending: the next change (or settle) writes it again.
        this.dirty = true;
        this.writeError = err instanceof Error ? err : new Error(String(err));
      }),
    );
  }

  /** Waits until every change so far is on disk; fails when the last write failed. */
  async settle(): Promise<void> {
    // A change still pending (a write failed, or one is queued) is written (again) now.
    if (this.dirty) this.changed();
    await this.writing;
    const error = this.writeError;
    this.writeError = undefined;
    if (error !== undefined) throw new StateFileError(`${this.what} not written: ${error.message}`);
  }

  private async flush(): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    await writeFileAtomically(this.filePath, this.content());
    this.writeError = undefined;
  }
}

/** A state file that could not be read or written. */
export class StateFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateFileError";
  }
}
