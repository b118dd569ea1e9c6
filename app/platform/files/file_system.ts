/**
 * The device's application data directory as the application sees it. Paths are relative to that
 * directory and use "/". The browser reaches it through the host's file API; Node tests use the
 * same interface over node:fs in a temporary directory, and both behave alike.
 */

/** Times are microseconds since the epoch. */
export interface FileInfo {
  size: number;
  mtimeMicros: number;
  isDirectory: boolean;
}

export interface DirEntry extends FileInfo {
  name: string;
}

export interface ByteRange {
  /** First byte, inclusive. */
  start: number;
  /** Last byte, inclusive; omitted reads to the end. */
  end?: number;
}

/** How an append is made; by default it creates a missing file and is on disk before it answers. */
export interface AppendOptions {
  /**
   * False: the bytes are handed to the operating system without waiting for the disk. For drafts
   * that a last durable append (or nothing, when they are thrown away) completes.
   */
  durable?: boolean;
  /** False: a missing file is not created; the append fails with ENOENT. */
  create?: boolean;
}

/** How `AppFileSystem.concat` writes its target. */
export interface ConcatOptions {
  /** False: answers before the disk has the target (a draft that a later request completes). */
  durable?: boolean;
  /**
   * True: the files go after the target's content, as an append that never creates the target
   * (ENOENT when it is missing), so a draft deleted meanwhile stays deleted; a failed append takes
   * back what it added. For a draft joined from its parts as they come.
   */
  append?: boolean;
}

/** A file moved over its target by `AppFileSystem.renameAll`. */
export interface FileMove {
  readonly from: string;
  readonly to: string;
}

/** A whole file written by `AppFileSystem.writeAll`. */
export interface FileWrite {
  readonly path: string;
  readonly data: Uint8Array;
}

/** An exclusive lock on one file, held until released or until the connection closes. */
export interface FileLock {
  readonly path: string;
  release(): Promise<void>;
}

export interface AppFileSystem {
  /** Throws a `FileSystemError` with code ENOENT when nothing is there. */
  stat(path: string): Promise<FileInfo>;
  exists(path: string): Promise<boolean>;
  /** Entries sorted by name; the temporary files of unfinished writes are not listed. */
  list(path: string): Promise<DirEntry[]>;
  read(path: string, range?: ByteRange): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** A stream of the file or of a byte range. */
  readStream(path: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>>;
  /**
   * Replaces the whole file atomically: readers see the old content or the new, never a mix. It
   * is on disk before it answers, unless `durable` is false (a draft that is written on).
   */
  write(path: string, data: Uint8Array | string, options?: { durable?: boolean }): Promise<void>;
  /** Appends (creating the file) and flushes to disk before answering, unless told otherwise. */
  append(path: string, data: Uint8Array | string, options?: AppendOptions): Promise<void>;
  /**
   * Waits until the contents of the files are on disk: the files written without waiting for it
   * (drafts of many small files) are made durable in one go before they are published.
   */
  syncAll(paths: readonly string[]): Promise<void>;
  truncate(path: string, size: number): Promise<void>;
  /** Renames over an existing target. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Renames each file over its target, as `rename` does, in few requests where the files are the
   * host's. Answers per move its failure, or none where the move was made: one failed move does
   * not stop the others.
   */
  renameAll(moves: readonly FileMove[]): Promise<(FileSystemError | null)[]>;
  /**
   * Writes each file whole, as `write` with `durable` false does, in few requests where the files
   * are the host's. Answers per file its failure, or none where it was written: one failed write
   * does not stop the others. For many small drafts that `syncAll` makes durable later.
   */
  writeAll(writes: readonly FileWrite[]): Promise<(FileSystemError | null)[]>;
  /** Copies over an existing target. */
  copy(from: string, to: string): Promise<void>;
  /**
   * Writes the files one after the other as the target (replaced whole, as by `write`, or after
   * its content with `append`; on disk before it answers unless `durable` is false): one request
   * where the files are the host's.
   */
  concat(sources: readonly string[], to: string, options?: ConcatOptions): Promise<void>;
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Creates the directory and, unless told otherwise, its parents. */
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  setModified(path: string, mtimeMicros: number): Promise<void>;
  /** Takes the exclusive lock; fails with code EAGAIN when another connection holds it. */
  lock(path: string): Promise<FileLock>;
}

/**
 * The most files one `syncAll` or `concat` names, and the most moves or files one request of
 * `renameAll` or `writeAll` carries, where the files are the host's.
 */
export const MAX_FILES_PER_CALL = 4096;

/** The most bytes of files one request of `writeAll` carries, where the files are the host's. */
export const MAX_WRITE_ALL_BYTES = 32 * 1024 * 1024;

/**
 * A caller of the file API that expects files to be missing at times (a cache not written yet)
 * sends this request header with "1": a missing file is then answered 200 with the same error body
 * and the answer header below, so the browser logs no failed request for an ordinary absence.
 * Callers without it keep getting 404.
 */
export const ABSENT_AS_ANSWER_HEADER = "X-Absent-As-Answer";
/** Marks an answer that reports a missing file (set to "1"). */
export const FILE_ABSENT_HEADER = "X-File-Absent";

/** The code of a path that would leave the data directory. */
export const PATH_REFUSED = "EPATHREFUSED";

/** A failure of the file system, with the operating system's code (ENOENT, EEXIST, EACCES…). */
export class FileSystemError extends Error {
  readonly kind = "filesystem" as const;
  constructor(
    readonly code: string,
    readonly detail: string,
    readonly path: string,
  ) {
    super(`File system error ${code}: ${detail} (${path || "."})`);
    this.name = "FileSystemError";
  }

  /** The wire form the host's file API answers with. */
  toJson(): { kind: "filesystem"; code: string; message: string; path: string } {
    return { kind: this.kind, code: this.code, message: this.detail, path: this.path };
  }
}

export function isFileSystemError(err: unknown, code?: string): err is FileSystemError {
  return err instanceof FileSystemError && (code === undefined || err.code === code);
}

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}
