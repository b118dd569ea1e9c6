import * as http from "node:http";
import * as https from "node:https";

/** An answer's head and its body as a queue of chunks. */
export interface StreamAnswer {
  readonly status: number;
  header(name: string): string | null;
  readonly body: BodyQueue;
}

/**
 * The chunks of a body in arrival order. A connection that drops ends the queue with its error
 * only after the chunks that came before it: a web stream's error drops what was not read yet,
 * and for a resumable download every byte received is one not asked for again.
 */
export class BodyQueue {
  private readonly chunks: Uint8Array[] = [];
  private queued = 0;
  private ended = false;
  private error: unknown = null;
  private wake: (() => void) | null = null;

  constructor(
    private readonly message: http.IncomingMessage,
    private readonly highWater = 8 * 1024 * 1024,
  ) {
    message.on("data", (chunk: Buffer) => {
      this.chunks.push(chunk);
      this.queued += chunk.byteLength;
      if (this.queued > this.highWater) message.pause();
      this.notify();
    });
    message.once("end", () => {
      // A body that ended short of its length was cut: Node marks it not complete.
      if (!message.complete) this.error ??= Object.assign(new Error("aborted"), { code: "ECONNRESET" });
      this.ended = true;
      this.notify();
    });
    message.once("error", (error) => {
      this.error ??= error;
      this.ended = true;
      this.notify();
    });
    message.once("close", () => {
      if (!message.complete) this.error ??= Object.assign(new Error("aborted"), { code: "ECONNRESET" });
      this.ended = true;
      this.notify();
    });
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  /** The next chunk; done at the end; the connection's failure once the chunks before it are out. */
  async read(): Promise<{ done: true; value?: undefined } | { done: false; value: Uint8Array }> {
    for (;;) {
      const chunk = this.chunks.shift();
      if (chunk !== undefined) {
        this.queued -= chunk.byteLength;
        if (this.queued <= this.highWater / 2 && this.message.isPaused()) this.message.resume();
        return { done: false, value: chunk };
      }
      if (this.ended) {
        if (this.error !== null) throw this.error;
        return { done: true };
      }
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
    }
  }

  cancel(): void {
    this.message.destroy();
    this.chunks.length = 0;
    this.ended = true;
    this.notify();
  }
}

/** One GET with Node's own client (no redirect handling); rejects as `fetch` does, with a cause. */
export function getStream(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<StreamAnswer> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const client = target.protocol === "https:" ? https : http;
    const request = client.get(target, { headers, signal }, (message) => {
      resolve({
        status: message.statusCode ?? 0,
        header: (name) => {
          const value = message.headers[name.toLowerCase()];
          return Array.isArray(value) ? (value[0] ?? null) : (value ?? null);
        },
        body: new BodyQueue(message),
      });
    });
    request.once("error", (error) => {
      if ((error as Error).name === "AbortError") reject(error);
      else reject(Object.assign(new TypeError("fetch failed"), { cause: error }));
    });
  });
}
