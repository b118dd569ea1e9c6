import type { AppFileSystem } from "../../../platform/files/file_system";

/** Lines held in the buffer before they go to the sink. */
export const CATALOG_WRITER_FLUSH_LINES = 256;

/** Characters (UTF-16 code units) gathered before the sink is made to write them out. */
export const CATALOG_WRITER_DRAIN_CHARS = 524_288;

/**
 * The byte sink of a draft: text handed to it is appended in order without waiting for the disk;
 * `flush` waits for everything handed over so far, and passes on the first failure. It counts the
 * bytes handed over, so that a commit can tell a complete draft from one that was deleted and
 * brought back by appends still under way: appending creates a missing file, so each append first
 * makes sure the draft is still there, and stops for good once it is gone.
 */
export class DraftSink {
  private chain: Promise<void> = Promise.resolve();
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

  /** Creates the draft, or cuts a leftover one to zero length. */
  static async open(files: AppFileSystem, path: string): Promise<DraftSink> {
    await files.write(path, "");
    return new DraftSink(files, path);
  }

  add(text: string): void {
    const bytes = DraftSink.encoder.encode(text);
    this.size += bytes.length;
    this.chain = this.chain.then(async () => {
      if (this.failed || this.gone) return;
      try {
        if (!(await this.files.exists(this.path))) {
          this.gone = true;
          return;
        }
        await this.files.append(this.path, bytes);
      } catch (err) {
        this.failed = true;
        this.failure = err;
      }
    });
  }

  async flush(): Promise<void> {
    await this.chain;
    if (this.failed) throw this.failure;
  }
}
