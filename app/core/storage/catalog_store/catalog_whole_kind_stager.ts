import {
  type AppFileSystem,
  type FileWrite,
  isFileSystemError,
  MAX_FILES_PER_CALL,
} from "../../../platform/files/file_system";
import type { Clock } from "../../../platform/schedule/clock";
import type { CatalogWorkerFiles } from "../../catalog/catalog_build_worker_files";
import { Fnv1a64 } from "../../utils/fnv1a";
import { CATALOG_WRITER_DRAIN_CHARS, CATALOG_WRITER_FLUSH_LINES, DraftSink } from "./catalog_draft_sink";

/** Where a whole kind is staged: the raw draft and, per group, its shard draft or none. */
export interface WholeKindStageLayout {
  readonly catalogDirectory: string;
  readonly rawDraft: string;
  /** The directory of the shard drafts, or none without shards. */
  readonly shardDraftDirectory: string | null;
  /** Per group, in order, the shard draft to write, or none without shards. */
  readonly shardDrafts: readonly (string | null)[];
}

/** What staging answers: the lines written, their hash and the raw draft's size in bytes. */
export interface WholeKindStageResult {
  readonly count: number;
  readonly contentHash: bigint;
  readonly size: number;
}

/**
 * Shard drafts whose last write (or batches of whole shard drafts) may be under way while the next
 * groups are written. The shards are published only after the raw file, so nothing waits on one
 * shard before the next.
 */
const SHARD_CLOSES_AT_ONCE = 4;

/** Shard drafts made durable, or appended to the raw draft, by one request at most. */
const SHARD_SYNCS_PER_CALL = MAX_FILES_PER_CALL;

/**
 * Shard drafts written whole by one request, and their bytes at most: most shards are far smaller
 * than a request's usual overhead is worth, so a few dozen go together.
 */
const SHARD_WRITES_PER_CALL = 64;
const SHARD_WRITE_BYTES_PER_CALL = 4 * 1024 * 1024;

/** Least time between two progress reports (the first and the last group are always reported). */
const PROGRESS_INTERVAL_MS = 100;

/**
 * Writes the groups of a whole kind, in order, as the raw draft and each group's shard draft,
 * hashing and counting the lines on the way. `lineOf` gives an item's line: its JSON text, or the
 * item itself when the items already are their lines. Fed group by group, a group in as many parts as
 * its sender likes; the same on the calling thread and on a staging worker, so both write the
 * same bytes.
 */
export class WholeKindStager<T> {
  private readonly hash = new Fnv1a64();
  private rawBuffer: string[] = [];
  private pending = 0;
  private chars = 0;
  private count = 0;
  private group = -1;
  private shard: DraftSink | null = null;
  private shardBuffer: string[] = [];
  private shardLines = 0;
  private readonly closing = new Set<Promise<void>>();
  /** The shard drafts written, to be made durable before the raw draft is. */
  private readonly shardsWritten: string[] = [];
  private shardFailure: { error: unknown } | null = null;
  private lastReport: number;
  /**
   * Whether every group has a shard: the raw draft is then the shards one after the other, and is
   * appended from them on the disk's side instead of carrying every line a second time (where the
   * files are the host's, each byte written is a byte uploaded). Each batch of shards is made
   * durable and appended to the raw draft as soon as it is written, while the next groups are
   * encoded, so that the end of the staging waits only for the last batch.
   */
  private readonly joinShards: boolean;
  /** The appends of written shards to the raw draft, one after the other in shard order. */
  private joining: Promise<void> = Promise.resolve();
  /** The syncs of written shards under way. */
  private readonly syncing = new Set<Promise<void>>();
  /** The drafts were found deleted (with their catalogue), or the staging failed: no more joins. */
  private joinStopped = false;
  /** The bytes of the shards written so far, the raw draft's size when it joins them. */
  private joinedBytes = 0;
  /** The current shard's lines as UTF-8, when the raw draft is joined from the shards. */
  private readonly shardBytes = new LineBytes();
  /** Whole shard drafts gathered to be written by one request, and their bytes. */
  private shardWrites: FileWrite[] = [];
  private shardWriteBytes = 0;

  private constructor(
    private readonly files: AppFileSystem,
    private readonly layout: WholeKindStageLayout,
    private readonly raw: DraftSink,
    private readonly lineOf: (item: T) => string,
    private readonly clock: Pick<Clock, "monotonic">,
    private readonly filesPerCall: number,
  ) {
    this.lastReport = clock.monotonic();
    this.joinShards = layout.shardDrafts.length > 0 && layout.shardDrafts.every((draft) => draft !== null);
  }

  static async open<T>(
    files: AppFileSystem,
    layout: WholeKindStageLayout,
    lineOf: (item: T) => string,
    clock: Pick<Clock, "monotonic">,
    /** Files one syncAll or concat names, at least 1. */
    filesPerCall = SHARD_SYNCS_PER_CALL,
  ): Promise<WholeKindStager<T>> {
    if (!(filesPerCall >= 1)) throw new RangeError("a request must name at least one file");
    await files.mkdir(layout.catalogDirectory, { recursive: true });
    if (layout.shardDraftDirectory !== null) {
      await files.mkdir(layout.shardDraftDirectory, { recursive: true });
    }
    return new WholeKindStager(
      files,
      layout,
      await DraftSink.open(files, layout.rawDraft),
      lineOf,
      clock,
      filesPerCall,
    );
  }

  /** Starts the next group: opens its shard draft. */
  async startGroup(): Promise<void> {
    this.group++;
    const draft = this.layout.shardDrafts[this.group] ?? null;
    this.shardBuffer = [];
    this.shardLines = 0;
    this.shardBytes.clear();
    this.shard = draft === null ? null : DraftSink.deferred(this.files, draft);
  }

  /** Adds records of the current group. */
  async add(items: readonly T[]): Promise<void> {
    const shard = this.shard;
    for (const item of items) {
      const line = this.lineOf(item);
      this.hash.updateText(line).updateUnit(0x0a);
      this.chars += line.length + 1;
      this.pending++;
      this.count++;
      if (shard === null) this.rawBuffer.push(line, "\n");
      else if (this.joinShards) this.shardBytes.add(line, shard);
      else {
        // A group with a shard joins its lines once: the same piece goes to the shard and the raw file.
        this.shardBuffer.push(line, "\n");
        if (++this.shardLines >= CATALOG_WRITER_FLUSH_LINES) this.passShardPiece(shard);
      }
      if (this.pending >= CATALOG_WRITER_FLUSH_LINES) await this.flushRaw();
    }
  }

  /** The shard's gathered lines, as one piece, to the shard draft and behind the raw file's lines. */
  private passShardPiece(shard: DraftSink): void {
    const piece = this.shardBuffer.join("");
    shard.add(piece);
    if (!this.joinShards) this.rawBuffer.push(piece);
    this.shardBuffer = [];
    this.shardLines = 0;
  }

  /**
   * Ends the current group; its shard draft is complete and on disk once `finish` resolves, and
   * a shard that failed fails this or a later call. Answers whether the group's progress is due
   * (the first and the last, else at most every 100 ms).
   */
  async endGroup(): Promise<boolean> {
    const shard = this.shard;
    if (shard !== null && this.joinShards && shard.size === 0) {
      // Nothing of the shard went out yet: its draft is written whole, with other shards.
      this.shard = null;
      const path = this.layout.shardDrafts[this.group] as string;
      const data = this.shardBytes.take();
      this.shardsWritten.push(path);
      this.joinedBytes += data.length;
      this.shardWrites.push({ path, data });
      this.shardWriteBytes += data.length;
      if (
        this.shardWrites.length >= SHARD_WRITES_PER_CALL ||
        this.shardWriteBytes >= SHARD_WRITE_BYTES_PER_CALL
      ) {
        await this.sendShardWrites();
      }
    } else if (shard !== null) {
      if (this.shardLines > 0) this.passShardPiece(shard);
      this.shardBytes.passTo(shard);
      this.shard = null;
      const path = this.layout.shardDrafts[this.group] as string;
      // The shards gathered before this one are joined before it.
      if (this.joinShards) await this.sendShardWrites();
      this.shardsWritten.push(path);
      const closing = shard.close({ durable: false });
      // The sink has counted its last bytes once the close is under way.
      this.joinedBytes += shard.size;
      if (this.joinShards) this.joinWhenWritten([path], closing);
      await this.underWay(closing);
    }
    const done = this.group + 1;
    const now = this.clock.monotonic();
    if (
      done === this.layout.shardDrafts.length ||
      done === 1 ||
      now - this.lastReport >= PROGRESS_INTERVAL_MS
    ) {
      this.lastReport = now;
      return true;
    }
    return false;
  }

  /** Keeps a shard's last write under way, waiting while too many are. */
  private async underWay(writing: Promise<void>): Promise<void> {
    const done: Promise<void> = writing.then(
      () => {
        this.closing.delete(done);
      },
      (error: unknown) => {
        this.closing.delete(done);
        this.shardFailure ??= { error };
      },
    );
    this.closing.add(done);
    if (this.closing.size >= SHARD_CLOSES_AT_ONCE) await Promise.race(this.closing);
    this.throwShardFailure();
  }

  /** Writes the shard drafts gathered in one request. */
  private async sendShardWrites(): Promise<void> {
    const writes = this.shardWrites;
    this.shardWrites = [];
    this.shardWriteBytes = 0;
    if (writes.length === 0) return;
    const writing = this.writeShards(writes);
    this.joinWhenWritten(
      writes.map(({ path }) => path),
      writing,
    );
    await this.underWay(writing);
  }

  /**
   * Once the shards are written: makes them durable, and appends them to the raw draft after the
   * shards before them (each append durable too, so the raw draft is on disk once the last one
   * is). A shard whose write failed fails the staging through `underWay`; drafts found deleted
   * stop the joins, and the raw draft, missing or short, tells the commit so.
   */
  private joinWhenWritten(paths: readonly string[], writing: Promise<void>): void {
    const written = writing.then(
      () => true,
      () => false,
    );
    const syncing: Promise<void> = written
      .then(async (ok) => {
        for (let start = 0; ok && !this.joinStopped && start < paths.length; start += this.filesPerCall) {
          await this.files.syncAll(paths.slice(start, start + this.filesPerCall));
        }
      })
      .catch((error: unknown) => this.joinFailed(error))
      .finally(() => this.syncing.delete(syncing));
    this.syncing.add(syncing);
    this.joining = this.joining.then(async () => {
      if (!(await written)) return;
      try {
        for (let start = 0; !this.joinStopped && start < paths.length; start += this.filesPerCall) {
          const next = paths.slice(start, start + this.filesPerCall);
          await this.files.concat(next, this.layout.rawDraft, { append: true });
        }
      } catch (error) {
        this.joinFailed(error);
      }
    });
  }

  private joinFailed(error: unknown): void {
    this.joinStopped = true;
    if (!isFileSystemError(error, "ENOENT") && !isFileSystemError(error, "ENOTDIR")) {
      this.shardFailure ??= { error };
    }
  }

  /**
   * The drafts written together; a draft the batch did not write (or all of them, if the batch
   * gives no answer) is written on its own, whose failure is the staging's.
   */
  private async writeShards(writes: readonly FileWrite[]): Promise<void> {
    let left: readonly FileWrite[] = writes;
    try {
      const failures = await this.files.writeAll(writes);
      left = writes.filter((_, i) => failures[i] !== null);
    } catch {
      // Each draft is written on its own below.
    }
    for (const { path, data } of left) await this.files.write(path, data, { durable: false });
  }

  async finish(): Promise<WholeKindStageResult> {
    await this.sendShardWrites();
    await Promise.all(this.closing);
    this.throwShardFailure();
    if (this.joinShards) {
      await this.joining;
      await Promise.all(this.syncing);
      this.throwShardFailure();
      return { count: this.count, contentHash: this.hash.toUnsignedBigInt(), size: this.joinedBytes };
    }
    // The many small shards go to disk together, not each on its own. Drafts deleted meanwhile
    // went with their catalogue: the raw draft's commit tells the refresh so.
    for (let start = 0; start < this.shardsWritten.length; start += this.filesPerCall) {
      try {
        await this.files.syncAll(this.shardsWritten.slice(start, start + this.filesPerCall));
      } catch (err) {
        if (!isFileSystemError(err, "ENOENT") && !isFileSystemError(err, "ENOTDIR")) throw err;
        break;
      }
    }
    this.raw.add(this.rawBuffer.join(""));
    this.rawBuffer = [];
    await this.raw.close();
    return { count: this.count, contentHash: this.hash.toUnsignedBigInt(), size: this.raw.size };
  }

  /**
   * After a failure: waits for the appends still under way, which would bring a deleted draft
   * back, and answers the shard draft of the group that was being written, if any.
   */
  async settle(): Promise<string | null> {
    const shard = this.shard;
    this.shard = null;
    // Drafts gathered but not sent yet are never written.
    this.shardWrites = [];
    this.shardWriteBytes = 0;
    if (shard !== null) await shard.flush().catch(() => undefined);
    await Promise.all(this.closing);
    this.joinStopped = true;
    await this.joining;
    await Promise.all(this.syncing);
    await this.raw.flush().catch(() => undefined);
    return shard === null ? null : (this.layout.shardDrafts[this.group] ?? null);
  }

  private throwShardFailure(): void {
    if (this.shardFailure !== null) throw this.shardFailure.error;
  }

  private async flushRaw(): Promise<void> {
    this.raw.add(this.rawBuffer.join(""));
    this.rawBuffer = [];
    this.pending = 0;
    // A few appends stay under way: each is a request of its own when the files are the host's.
    if (this.chars >= CATALOG_WRITER_DRAIN_CHARS) {
      await this.raw.flushBehind();
      this.chars = 0;
    }
  }
}

/** Bytes of lines gathered before they go to the shard's sink without waiting for its group's end. */
const SHARD_BYTES_PASSED_AT = 1_048_576;

/**
 * A shard's lines encoded one by one into one growing buffer. Joining the lines into a text first
 * costs far more than encoding them when a list mixes one-byte and two-byte strings (any title
 * beyond Latin-1), as most real lists do: the join then copies every line character by character.
 * Each line is a JSON text of its own, so no surrogate pair spans two lines and the bytes are those
 * of encoding the joined text.
 */
class LineBytes {
  private static readonly encoder = new TextEncoder();
  private buffer = new Uint8Array(262_144);
  private length = 0;

  /** Adds the line and its line feed; hands the bytes to `sink` once they pass a megabyte. */
  add(line: string, sink: DraftSink): void {
    // At most three bytes per UTF-16 unit, and the line feed.
    const room = line.length * 3 + 1;
    if (this.length + room > this.buffer.length) this.grow(this.length + room);
    this.length += LineBytes.encoder.encodeInto(line, this.buffer.subarray(this.length)).written;
    this.buffer[this.length++] = 0x0a;
    if (this.length >= SHARD_BYTES_PASSED_AT) this.passTo(sink);
  }

  clear(): void {
    this.length = 0;
  }

  /** The bytes gathered, as a copy of their own, and clears. */
  take(): Uint8Array {
    const bytes = this.buffer.slice(0, this.length);
    this.length = 0;
    return bytes;
  }

  /** Hands the bytes gathered to `sink`, as a copy of their own. */
  passTo(sink: DraftSink): void {
    if (this.length === 0) return;
    sink.addBytes(this.buffer.slice(0, this.length));
    this.length = 0;
  }

  private grow(least: number): void {
    let size = this.buffer.length * 2;
    while (size < least) size *= 2;
    const bigger = new Uint8Array(size);
    bigger.set(this.buffer.subarray(0, this.length));
    this.buffer = bigger;
  }
}

// ---------------------------------------------------------------------------------------------
// The staging worker's messages

/**
 * What a staging worker is sent: records of a kind, which it makes again from their plain fields
 * and writes with their own JSON form, or "line", lines already written out (a line crosses as a
 * string, far cheaper to clone than the record it came from).
 */
export type WholeKindStageRecordKind = "live" | "vod" | "series" | "line";

/** The job's input: plain data, with the port the records come in on. */
export interface WholeKindStageInput {
  readonly files: CatalogWorkerFiles;
  readonly layout: WholeKindStageLayout;
  readonly recordKind: WholeKindStageRecordKind;
  readonly port: MessagePort;
}

/** Items to the worker: a part of group `group` (plain fields or lines), the group's last part or not. */
export interface WholeKindStagePart {
  readonly group: number;
  readonly items: readonly unknown[];
  readonly last: boolean;
}

/** To the worker: a part, or "end" after the last group. */
export type WholeKindStageToWorker = WholeKindStagePart | "end";

/** From the worker: "next" when a part is written, or the number of groups done. */
export type WholeKindStageFromWorker = "next" | number;

/** Records per part; a part is cloned in one piece on the sending thread. */
export const WHOLE_KIND_STAGE_PART_RECORDS = 1_000;

/** Parts sent ahead of the worker's acknowledgements. */
export const WHOLE_KIND_STAGE_PARTS_IN_FLIGHT = 2;
