import { type AppFileSystem, isFileSystemError } from "../../../platform/files/file_system";

/** Lines held in the buffer before they go to the sink. */
export const CATALOG_WRITER_FLUSH_LINES = 256;

/** Characters (UTF-16 code units) gathered before the sink is made to write them out. */
export const CATALOG_WRITER_DRAIN_CHARS = 524_288;

/** Characters the sink gathers before it appends them without being asked to. */
export const DRAFT_SINK_APPEND_CHARS = 1_048_576;

/** Appends `flushBehind` leaves under way. */
export const DRAFT_SINK_WRITES_BEHIND = 3;

/**
 * The byte sink of a draft. Text handed to it is gathered and appended in order, in few large
 * appends that do not wait for the disk; `flush` writes out what was gathered and waits for
 * everything handed over so far, and passes on the first failure; `close` does the same with a
 * last append that is on disk before it answers, so a draft that is then published is whole
 * even after a power cut.
 *
 * It counts the bytes handed over, so that a commit can tell a complete draft from one that was
 * deleted meanwhile. Its appends never create the file: once the draft is gone (deleted with its
 * catalogue), the sink stops for good and leaves it gone. A failure of a sink's first write of a
 * deferred draft is a failure, not a draft gone.
 */
export class DraftSink {
  private chain: Promise<void> = Promise.resolve();
  /** The ends of the latest appends, oldest first. */
  private readonly underWay: Promise<void>[] = [];
  private gathered: string[] = [];
  private gatheredChars = 0;
  private failure: unknown;
  private failed = false;
  private gone = false;
  private static readonly encoder = new TextEncoder();
  /** Bytes handed to the sink so far. */
  size = 0;
  /** Whether the draft has been created yet. */
  private written = true;

  private constructor(
    private readonly files: AppFileSystem,
    private readonly path: string,
  ) {}

  /** Creates the draft, or cuts a leftover one to zero length; `close` makes it durable. */
  static async open(files: AppFileSystem, path: string): Promise<DraftSink> {
    await files.write(path, "", { durable: false });
    return new DraftSink(files, path);
  }

  /**
   * A sink whose draft is written (created, or a leftover cut) by its first write-out, so that a
   * small draft takes one write in all. For drafts that are not told apart from deleted ones by
   * their own presence: the shards staged with a kind, which its raw draft's commit publishes or
   * throws away.
   */
  static deferred(files: AppFileSystem, path: string): DraftSink {
    const sink = new DraftSink(files, path);
    sink.written = false;
    return sink;
  }

  add(text: string): void {
    if (text.length === 0) return;
    this.gathered.push(text);
    this.gatheredChars += text.length;
    if (this.gatheredChars >= DRAFT_SINK_APPEND_CHARS) this.writeOut(false);
  }

  /**
   * Appends bytes made elsewhere (text already encoded as UTF-8) after what was handed over
   * before, in one append of their own.
   */
  addBytes(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    if (this.gatheredChars > 0) this.writeOut(false);
    this.writeBytes(bytes, false);
  }

  /** Waits until everything handed over is written; the disk may not have it yet. */
  async flush(): Promise<void> {
    if (this.gatheredChars > 0) this.writeOut(false);
    await this.settled();
  }

  /**
   * Writes out what was gathered and waits until at most a few appends are under way: the caller
   * goes on preparing the next text while the last ones travel, and memory stays bounded.
   */
  async flushBehind(): Promise<void> {
    if (this.gatheredChars > 0) this.writeOut(false);
    while (this.underWay.length > DRAFT_SINK_WRITES_BEHIND) await this.underWay.shift();
    if (this.failed) throw this.failure;
  }

  /**
   * Waits until everything handed over is written and on disk; with `durable` false, only until
   * it is written, for a draft that is made durable with others (`AppFileSystem.syncAll`).
   */
  async close(options: { durable?: boolean } = {}): Promise<void> {
    const durable = options.durable ?? true;
    if (durable || this.gatheredChars > 0 || !this.written) this.writeOut(durable);
    await this.settled();
  }

  private async settled(): Promise<void> {
    this.underWay.length = 0;
    await this.chain;
    if (this.failed) throw this.failure;
  }

  private writeOut(durable: boolean): void {
    const bytes = DraftSink.encoder.encode(this.gathered.join(""));
    this.gathered = [];
    this.gatheredChars = 0;
    this.writeBytes(bytes, durable);
  }

  private writeBytes(bytes: Uint8Array, durable: boolean): void {
    this.size += bytes.length;
    const first = !this.written;
    this.written = true;
    this.chain = this.chain.then(async () => {
      if (this.failed || this.gone) return;
      try {
        if (first) {
          await this.files.write(this.path, bytes, { durable });
          return;
        }
        await this.files.append(this.path, bytes, { durable, create: false });
      } catch (err) {
        if (!first && isFileSystemError(err, "ENOENT")) {
          this.gone = true;
          return;
        }
        this.failed = true;
        this.failure = err;
      }
    });
    this.underWay.push(this.chain);
  }
}
