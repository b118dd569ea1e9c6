import { type AppFileSystem, type FileLock, isFileSystemError } from "../../../platform/files/file_system";
import { BOX_CLOSED, BoxStoreError, COMPACTION_EOF } from "./box_errors";
import { type BoxIndex, Frame } from "./box_index";
import type { BoxKey } from "./box_key";
import { BoxWriter } from "./box_writer";
import type { TypeRegistry } from "./type_adapter";

/** The files of one box, relative to the application data directory. */
export interface BoxPaths {
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
}

/**
 * Compaction copies frames without decoding them: it reads the old file in windows of this size
 * and appends to the new one in writes of about the other. Each append is a flush to disk, so
 * small writes made compacting a large box take many seconds; a write's body costs the page
 * main-thread time as it grows, so writes stay well under a megabyte.
 */
const COPY_READ_SIZE = 1_048_576;
const COPY_WRITE_SIZE = 256_000;

/** Frames that one putAll or deleteAll appends together. */
interface Batch {
  readonly frames: readonly Frame[];
  readonly bytes: Uint8Array;
  /** The frame each touched key had before the batch; undefined when the key was absent. */
  readonly previous: Map<BoxKey, Frame | undefined>;
}

/** See `Box.startBatch`. */
export interface BoxBatch<T> {
  /** Encodes one frame into the batch; throws, leaving the batch unchanged, if the value cannot be stored. */
  put(key: BoxKey, value: T): void;
  /** Entries put so far. */
  readonly size: number;
  /** The bytes their frames take. */
  readonly byteLength: number;
  /** Applies the batch and appends it as one write; a batch is committed once. */
  commit(): Promise<void>;
}

const BATCH_COMMITTED = "This batch has been committed already.";

export interface BoxParts {
  readonly name: string;
  readonly files: AppFileSystem;
  readonly paths: BoxPaths;
  readonly index: BoxIndex;
  readonly fileLength: number;
  readonly registry: TypeRegistry;
  readonly lock: FileLock;
  readonly log: (message: string) => void;
  /** Told when the box starts closing, with the promise that ends when its lock is given up. */
  readonly onClose: (closed: Promise<void>) => void;
}

/**
 * An open box: every value is held in memory, so reads are synchronous; each change updates the
 * index at once and is appended to the box file as one batch of frames. File work runs in one
 * chain per box: batches in the order they were made, and compaction, clear and close after
 * everything before them.
 */
export class Box<T = unknown> {
  readonly name: string;
  private readonly files: AppFileSystem;
  private readonly paths: BoxPaths;
  private readonly index: BoxIndex;
  private readonly registry: TypeRegistry;
  private readonly lock: FileLock;
  private readonly log: (message: string) => void;
  private readonly onClose: (closed: Promise<void>) => void;

  /** Where the next batch lands: the length of the box file as far as the index knows it. */
  private writeOffset: number;
  /** A failed append may have left part of a batch behind writeOffset; it is cut before the next. */
  private tailDirty = false;
  private readonly pending: Batch[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private compactionPending = false;
  private closing: Promise<void> | undefined;

  constructor(parts: BoxParts) {
    this.name = parts.name;
    this.files = parts.files;
    this.paths = parts.paths;
    this.index = parts.index;
    this.writeOffset = parts.fileLength;
    this.registry = parts.registry;
    this.lock = parts.lock;
    this.log = parts.log;
    this.onClose = parts.onClose;
  }

  get isOpen(): boolean {
    return this.closing === undefined;
  }

  private checkOpen(): void {
    if (this.closing !== undefined) throw new BoxStoreError(BOX_CLOSED);
  }

  /**
   * The value held for the key (the same object on every call: copy a map or list before changing
   * it), or the default when the key is absent.
   */
  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    this.checkOpen();
    const frame = this.index.get(key);
    return frame ? (frame.value as T) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.index.has(key);
  }

  /** The live keys: integers ascending, then texts in code-unit order. */
  get keys(): BoxKey[] {
    this.checkOpen();
    return [...this.index.keys()];
  }

  /** The values in key order. */
  get values(): T[] {
    this.checkOpen();
    return this.index.keys().map((key) => this.index.get(key)?.value as T);
  }

  get length(): number {
    this.checkOpen();
    return this.index.size;
  }

  /** Frames superseded since the last compaction: replaced values and deletions of live keys. */
  get deletedEntryCount(): number {
    return this.index.deletedEntries;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** One frame per entry, in order, appended as one batch. */
  async putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    this.checkOpen();
    // Everything is encoded before the index changes, so a value that cannot be stored changes nothing.
    const writer = new BoxWriter(this.registry);
    const frames: Frame[] = [];
    for (const [key, value] of entries) {
      const length = writer.writeFrame(key, value, false);
      frames.push(new Frame(key, value, false, length, undefined));
    }
    return this.writeBatch(frames, writer);
  }

  /**
   * A batch gathered one entry at a time: each `put` encodes its frame at once (so the caller can
   * give the event loop a turn between large values), and `commit` applies them all to the index and
   * appends them together, as `putAll` would. Nothing is visible before the commit; a batch that is
   * never committed writes nothing.
   */
  startBatch(): BoxBatch<T> {
    this.checkOpen();
    const writer = new BoxWriter(this.registry);
    const frames: Frame[] = [];
    let committed = false;
    return {
      put: (key, value) => {
        if (committed) throw new BoxStoreError(BATCH_COMMITTED);
        const before = writer.length;
        try {
          const length = writer.writeFrame(key, value, false);
          frames.push(new Frame(key, value, false, length, undefined));
        } catch (err) {
          // A value that cannot be stored leaves the batch as it was before this put.
          writer.truncateTo(before);
          throw err;
        }
      },
      get size() {
        return frames.length;
      },
      get byteLength() {
        return writer.length;
      },
      commit: () => {
        if (committed) throw new BoxStoreError(BATCH_COMMITTED);
        this.checkOpen();
        committed = true;
        return this.writeBatch(frames, writer);
      },
    };
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** One deletion frame per key that is present; absent keys write nothing. */
  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.checkOpen();
    const writer = new BoxWriter(this.registry);
    const frames: Frame[] = [];
    const seen = new Set<BoxKey>();
    for (const key of keys) {
      if (seen.has(key) || !this.index.has(key)) continue;
      seen.add(key);
      const length = writer.writeFrame(key, undefined, true);
      frames.push(new Frame(key, undefined, true, length, undefined));
    }
    return this.writeBatch(frames, writer);
  }

  private writeBatch(frames: Frame[], writer: BoxWriter): Promise<void> {
    if (frames.length === 0) return Promise.resolve();
    const batch: Batch = { frames, bytes: writer.bytes().slice(), previous: new Map() };
    for (const frame of frames) {
      if (!batch.previous.has(frame.key)) batch.previous.set(frame.key, this.index.get(frame.key));
      this.index.apply(frame);
    }
    this.pending.push(batch);
    return this.enqueue(async () => {
      await this.append(batch);
      await this.compactIfNeeded();
    });
  }

  private async append(batch: Batch): Promise<void> {
    try {
      if (this.tailDirty) {
        await this.files.truncate(this.paths.box, this.writeOffset);
        this.tailDirty = false;
      }
      await this.files.append(this.paths.box, batch.bytes);
    } catch (err) {
      this.rollBack(batch);
      this.tailDirty = true;
      await this.files.truncate(this.paths.box, this.writeOffset).then(
        () => {
          this.tailDirty = false;
        },
        () => undefined,
      );
      throw err;
    }
    this.pending.splice(this.pending.indexOf(batch), 1);
    let offset = this.writeOffset;
    for (const frame of batch.frames) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.writeOffset = offset;
  }

  /**
   * Takes a failed batch out of the index. A key that a later pending batch touched again keeps
   * that batch's value, and that batch inherits the previous value for its own roll-back.
   */
  private rollBack(batch: Batch): void {
    this.pending.splice(this.pending.indexOf(batch), 1);
    for (const [key, previous] of batch.previous) {
      const later = this.pending.find((b) => b.previous.has(key));
      if (later) later.previous.set(key, previous);
      else if (previous) this.index.set(previous);
      else this.index.remove(key);
    }
  }

  private async compactIfNeeded(): Promise<void> {
    const deleted = this.index.deletedEntries;
    if (this.compactionPending || deleted <= 60 || deleted / this.index.size <= 0.15) return;
    this.compactionPending = true;
    try {
      await this.runCompaction();
    } catch (err) {
      // The batch itself is on disk; a failed compaction leaves the file as it was and is tried
      // again after a later batch.
      this.log(`Box "${this.name}" could not be compacted: ${(err as Error).message}`);
    } finally {
      this.compactionPending = false;
    }
  }

  /** Rewrites the box file without superseded frames, when there are any. */
  async compact(): Promise<void> {
    this.checkOpen();
    if (this.compactionPending) return;
    this.compactionPending = true;
    return this.enqueue(async () => {
      try {
        if (this.index.deletedEntries > 0) await this.runCompaction();
      } finally {
        this.compactionPending = false;
      }
    });
  }

  private async runCompaction(): Promise<void> {
    // Live frames on disk, and also the frames that pending batches would restore if their append
    // failed: those must survive in the new file, or a roll-back would point into the old one.
    const keep = new Set<Frame>();
    for (const frame of this.index.liveFrames()) if (frame.offset !== undefined) keep.add(frame);
    for (const batch of this.pending) {
      for (const frame of batch.previous.values()) if (frame?.offset !== undefined) keep.add(frame);
    }
    const frames = [...keep].sort((a, b) => (a.offset as number) - (b.offset as number));

    await this.files.write(this.paths.compaction, new Uint8Array(0));
    let window: Uint8Array = new Uint8Array(0);
    let windowStart = 0;
    let chunks: Uint8Array[] = [];
    let chunked = 0;
    const flush = async () => {
      if (chunked === 0) return;
      await this.files.append(this.paths.compaction, concat(chunks, chunked));
      chunks = [];
      chunked = 0;
    };
    for (const frame of frames) {
      const start = frame.offset as number;
      const end = start + frame.length;
      if (start < windowStart || end > windowStart + window.length) {
        const size = Math.max(COPY_READ_SIZE, frame.length);
        window = await this.files.read(this.paths.box, { start, end: start + size - 1 });
        windowStart = start;
        if (window.length < frame.length) throw new BoxStoreError(COMPACTION_EOF);
      }
      chunks.push(window.subarray(start - windowStart, end - windowStart));
      chunked += frame.length;
      if (chunked >= COPY_WRITE_SIZE) await flush();
    }
    await flush();
    await this.files.rename(this.paths.compaction, this.paths.box);

    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.writeOffset = offset;
    this.tailDirty = false;
    this.index.deletedEntries = 0;
  }

  /**
   * Empties the box once everything before it is written, and returns how many entries it
   * removed. Writes made after the call are not part of what it clears.
   */
  async clear(): Promise<number> {
    this.checkOpen();
    return this.enqueue(async () => {
      await this.files.truncate(this.paths.box, 0);
      this.writeOffset = 0;
      this.tailDirty = false;
      const pendingFrames = new Set<Frame>();
      for (const batch of this.pending) for (const frame of batch.frames) pendingFrames.add(frame);
      const survivors: Frame[] = [];
      for (const frame of this.index.liveFrames()) if (pendingFrames.has(frame)) survivors.push(frame);
      const removed = this.index.size - survivors.length;
      this.index.clear();
      for (const frame of survivors) this.index.set(frame);
      for (const batch of this.pending) {
        for (const [key, previous] of batch.previous) {
          if (previous && !pendingFrames.has(previous)) batch.previous.set(key, undefined);
        }
      }
      return removed;
    });
  }

  /** Closes the box once its pending writes are done, and gives up its lock. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.closing = this.enqueue(async () => {
      try {
        // The lock file goes before the lock, so that it never vanishes under a new holder.
        await this.files.delete(this.paths.lock).catch((err: unknown) => {
          if (!isFileSystemError(err, "ENOENT")) throw err;
        });
      } finally {
        await this.lock.release();
      }
    });
    this.onClose(this.closing);
    return this.closing;
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
