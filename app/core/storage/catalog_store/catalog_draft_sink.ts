import { type AppFileSystem, isFileSystemError } from "../../../platform/files/file_system";

/** Lines held in the buffer before they go to the sink. */
export const CATALOG_WRITER_FLUSH_LINES = 256;

/** Characters (UTF-16 code units) gathered before the sink is made to write them out. */
export const CATALOG_WRITER_DRAIN_CHARS = 524_288;

/** Characters the sink gathers before it appends them without being asked to. */
export const DRAFT_SINK_APPEND_CHARS = 1_048_576;

/**
 * The byte sink of a draft. Text handed to it is gathered and appended in order, in few large
 * appends that do not wait for the disk; `flush` writes out what was gathered and waits for
 * everything handed over so far, and passes on the first failure; `close` does the same with a
 * last append that is on disk before it answers, so a draft that is then published is whole
 * even after a power cut.
 *
 * It counts the bytes handed over, so that a commit can tell a complete draft from one that was
 * deleted meanwhile. Its appends never create the file: once the draft is gone (deleted with its
 * catalogue), the sink stops for good and leaves it gone.
 */
export class DraftSink {
  private chain: Promise<void> = Promise.resolve();
  private gathered: string[] = [];
  private gatheredChars = 0;
  private failure: unknown;
  private failed = false;
  private gone = false;
  private static readonly encoder = new TextEncoder();
  /** Bytes handed to the sink so far. */
  size = 0;

  private constructor(
    private readonly files: AppFileSystem,
    private readonly path: string,
  ) {}

  /** Creates the draft, or cuts a leftover one to zero length; `close` makes it durable. */
  static async open(files: AppFileSystem, path: string): Promise<DraftSink> {
    const sink = DraftSink.start(files, path);
    await sink.settled();
    return sink;
  }

  /**
   * The same without waiting: the draft is created before the sink's first append, and a failure
   * to create it comes out of `flush` or `close`. For the many small drafts of one staging, whose
   * creations then overlap the writing of the groups before them.
   */
  static start(files: AppFileSystem, path: string): DraftSink {
    const sink = new DraftSink(files, path);
    sink.chain = files.write(path, "", { durable: false }).catch((err: unknown) => {
      sink.failed = true;
      sink.failure = err;
    });
    return sink;
  }

  add(text: string): void {
    if (text.length === 0) return;
    this.gathered.push(text);
    this.gatheredChars += text.length;
    if (this.gatheredChars >= DRAFT_SINK_APPEND_CHARS) this.writeOut(false);
  }

  /** Waits until everything handed over is written; the disk may not have it yet. */
  async flush(): Promise<void> {
    if (this.gatheredChars > 0) this.writeOut(false);
    await this.settled();
  }

  /** Waits until everything handed over is written and on disk. */
  async close(): Promise<void> {
    this.writeOut(true);
    await this.settled();
  }

  private async settled(): Promise<void> {
    await this.chain;
    if (this.failed) throw this.failure;
  }

  private writeOut(durable: boolean): void {
    const bytes = DraftSink.encoder.encode(this.gathered.join(""));
    this.gathered = [];
    this.gatheredChars = 0;
    this.size += bytes.length;
    this.chain = this.chain.then(async () => {
      if (this.failed || this.gone) return;
      try {
        await this.files.append(this.path, bytes, { durable, create: false });
      } catch (err) {
        if (isFileSystemError(err, "ENOENT")) {
          this.gone = true;
          return;
        }
        this.failed = true;
        this.failure = err;
      }
    });
  }
}
