import {
  type ByteChunk,
  type ByteChunkSequence,
  type ChunkSource,
  chunkByteLength,
  openChunkSource,
  ownedChunkBuffer,
} from "./byte_chunk_source";

/**
 * Feeding a download's body to a worker with back-pressure: the body is opened once the worker
 * says it is ready, and read only while fewer than `maxInFlight` chunks wait at the worker
 * unacknowledged, so a fast server never piles bytes up on this side. The owner keeps the port
 * and the outcome; the feed keeps the reading.
 */
export interface ChunkFeedOptions {
  /** Chunks sent and not yet acknowledged before reading pauses. */
  readonly maxInFlight: number;
  /** The most bytes taken; one more fails the feed with `tooLarge()`. */
  readonly maxBytes: number;
  /** Names the body in the error for a chunk that is not bytes. */
  readonly what: string;
  readonly tooLarge: () => unknown;
  /** Hands a chunk, in a buffer of its own, to the worker. */
  readonly sendChunk: (buffer: ArrayBuffer) => void;
  /** Tells the worker the body ended. */
  readonly sendEnd: () => void;
  /** Whether the owner has settled; reading stops at once then. */
  readonly isSettled: () => boolean;
  /** Settles the owner with a failure: too many bytes, a chunk that is not bytes, a failed read. */
  readonly fail: (error: unknown) => void;
}

export class ChunkFeed<C extends ByteChunk> {
  /**
   * The body's reader, taken at once although nothing is read before the worker is ready: a body
   * left unlocked can be cancelled behind our back meanwhile (Node's fetch cancels the body of a
   * response object it collects), and would then read as empty, a clean end with no byte.
   */
  private readonly source: ChunkSource<C>;
  private workerReady = false;
  private bodyEnded = false;
  private reading = false;
  private inFlight = 0;
  private received = 0;

  constructor(
    bytes: ByteChunkSequence<C>,
    private readonly options: ChunkFeedOptions,
  ) {
    this.source = openChunkSource(bytes);
  }

  /** Whether the worker said it was ready. */
  get started(): boolean {
    return this.workerReady;
  }

  /** Whether the body was read to its end and the worker told so. */
  get ended(): boolean {
    return this.bodyEnded;
  }

  /** The worker is ready: the body may be read. False when it had said so already. */
  start(): boolean {
    if (this.workerReady) return false;
    this.workerReady = true;
    return true;
  }

  /** The worker took one chunk. */
  acknowledge(): void {
    this.inFlight--;
  }

  /** Reads and sends chunks until enough wait at the worker, the body ends or the owner settles. */
  async pump(): Promise<void> {
    const { options } = this;
    const source = this.source;
    if (this.reading || options.isSettled() || this.bodyEnded || !this.workerReady) return;
    this.reading = true;
    try {
      while (!options.isSettled() && this.inFlight < options.maxInFlight) {
        const next = await source.next();
        if (options.isSettled()) return;
        if (next.done) {
          this.bodyEnded = true;
          options.sendEnd();
          return;
        }
        this.received += chunkByteLength(next.value, options.what);
        if (this.received > options.maxBytes) {
          options.fail(options.tooLarge());
          return;
        }
        this.inFlight++;
        options.sendChunk(ownedChunkBuffer(next.value));
      }
    } catch (error) {
      options.fail(error);
    } finally {
      this.reading = false;
    }
  }

  /** Cancels the body, also one never read, so that its connection is freed. */
  cancel(): void {
    try {
      this.source.cancel();
    } catch {}
  }
}

/** Posts a buffer to a port, moving it; a buffer that cannot move (a runtime's shared pool) is copied. */
export function postMovingBuffer(port: MessagePort, buffer: ArrayBuffer): void {
  try {
    port.postMessage(buffer, [buffer]);
  } catch {
    port.postMessage(buffer.slice(0));
  }
}
