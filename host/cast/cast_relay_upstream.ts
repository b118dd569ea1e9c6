import http, { type IncomingMessage } from "node:http";
import https from "node:https";
import { XTREAM_VLC_USER_AGENT } from "../../app/core/api/xtream_client";
import { type Clock, systemClock } from "../../app/platform/schedule/clock";

/** How long a connection may take to open. */
const CONNECT_TIMEOUT_MS = 8_000;
/** How long an answer's head, or the next chunk of its body, may take. */
export const UPSTREAM_SILENCE_MS = 15_000;
/** How long the final address of the source's redirect chain is reused. */
export const RESOLVED_FOR_MS = 20_000;
/** The longest redirect chain followed: the sixth request's answer is final whatever it is. */
const MAX_HOPS = 6;
const DISCARD_WAIT_MS = 2_000;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export class UpstreamError extends Error {
  override readonly name = "UpstreamError";
}

export interface UpstreamResult {
  /** The answer; its body is the caller's to read or discard. */
  answer: IncomingMessage;
  /** Where the answer was obtained, after redirects. */
  finalUrl: URL;
}

/**
 * Reads a body up to `limit` bytes, allowing `silenceMs` between chunks; past the limit the rest is
 * not read. `overflow` tells whether more than `limit` bytes were on offer.
 */
export function collectBody(
  body: IncomingMessage,
  limit: number,
  clock: Clock,
  silenceMs = UPSTREAM_SILENCE_MS,
): Promise<{ bytes: Buffer; overflow: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let timer = clock.setTimeout(() => fail(new UpstreamError("The source stopped sending")), silenceMs);
    const done = () => {
      timer.cancel();
      body.off("data", onData);
      body.off("end", onEnd);
      body.off("error", fail);
      body.off("close", onClose);
    };
    const fail = (err: Error) => {
      done();
      body.destroy();
      reject(err);
    };
    const onData = (chunk: Buffer) => {
      chunks.push(chunk);
      size += chunk.length;
      if (size > limit) {
        done();
        body.destroy();
        resolve({ bytes: Buffer.concat(chunks).subarray(0, limit), overflow: true });
        return;
      }
      timer.cancel();
      timer = clock.setTimeout(() => fail(new UpstreamError("The source stopped sending")), silenceMs);
    };
    const onEnd = () => {
      done();
      resolve({ bytes: Buffer.concat(chunks), overflow: false });
    };
    const onClose = () => {
      if (!body.complete) fail(new UpstreamError("The source closed the connection"));
    };
    body.on("data", onData);
    body.once("end", onEnd);
    body.once("error", fail);
    body.once("close", onClose);
  });
}

/**
 * The reader with which a cast relay fetches its one source: it presents itself as the
 * application's other provider requests do and follows redirects itself, remembering for a short
 * time where the source led so that a burst of range reads does not walk the chain every time.
 */
export class CastRelayUpstream {
  private readonly agents = {
    "http:": new http.Agent({ keepAlive: true }),
    "https:": new https.Agent({ keepAlive: true }),
  };
  private readonly requests = new Set<http.ClientRequest>();
  private resolvedUrl: URL | null = null;
  private resolvedAt = 0;
  private closed = false;

  constructor(
    readonly sourceUrl: string,
    private readonly clock: Clock = systemClock,
  ) {}

  /** One request to `sourceUrl` (or `url`), following its redirects; connection errors are thrown. */
  async open({ range, url }: { range?: string; url?: string } = {}): Promise<UpstreamResult> {
    const requested = url ?? this.sourceUrl;
    const isSource = requested === this.sourceUrl;
    const remembered = this.resolvedUrl;
    if (isSource && remembered !== null && this.clock.monotonic() - this.resolvedAt < RESOLVED_FOR_MS) {
      this.resolvedUrl = null;
      try {
        const answer = await this.hop(remembered, range);
        if (answer.statusCode !== undefined && answer.statusCode >= 200 && answer.statusCode < 300) {
          this.resolvedUrl = remembered;
          return { answer, finalUrl: remembered };
        }
        void this.discard(answer);
      } catch {
        // The chain from the source is walked again below.
      }
    }
    let current = new URL(requested);
    for (let hop = 0; ; hop++) {
      const answer = await this.hop(current, range);
      const status = answer.statusCode ?? 0;
      if (hop === MAX_HOPS - 1) return { answer, finalUrl: current };
      if (!REDIRECTS.has(status)) {
        if (isSource && hop > 0) {
          this.resolvedUrl = current;
          this.resolvedAt = this.clock.monotonic();
        }
        return { answer, finalUrl: current };
      }
      const locations = answer.rawHeaders.filter((_, i) => i % 2 === 0 && /^location$/i.test(_));
      if (locations.length > 1) {
        void this.discard(answer);
        throw new UpstreamError("The source's redirect names more than one location");
      }
      const location = answer.headers.location;
      if (location === undefined || location === "") return { answer, finalUrl: current };
      void this.discard(answer);
      current = new URL(location, current);
    }
  }

  /**
   * The `length` bytes of the source from `start`, fewer at its end, or none. Only an answer that
   * holds those bytes counts: a 206 whose range begins at `start`, or a 200 (the whole file) when
   * `start` is 0; a server that ignored the range further in would hand out the file's first bytes.
   */
  async readRange(start: number, length: number): Promise<Buffer | null> {
    try {
      const { answer } = await this.open({ range: `bytes=${start}-${start + length - 1}` });
      const status = answer.statusCode ?? 0;
      const from = /^bytes\s+(\d+)-/i.exec(String(answer.headers["content-range"] ?? ""));
      const holdsRange =
        (status === 206 && from !== null && Number(from[1]) === start) || (status === 200 && start === 0);
      if (!holdsRange) {
        void this.discard(answer);
        return null;
      }
      const { bytes } = await collectBody(answer, length, this.clock);
      return bytes;
    } catch {
      return null;
    }
  }

  /** The source's size from a one-byte read's "content-range", or none. */
  async totalBytes(): Promise<number | null> {
    try {
      const { answer } = await this.open({ range: "bytes=0-0" });
      const header = answer.headers["content-range"];
      void this.discard(answer);
      if (typeof header !== "string" || !header.includes("/")) return null;
      const total = header.slice(header.indexOf("/") + 1).trim();
      return /^\d+$/.test(total) ? Number(total) : null;
    } catch {
      return null;
    }
  }

  /** Aborts every request and body still open; later requests fail. */
  close(): void {
    this.closed = true;
    for (const request of this.requests) request.destroy(new UpstreamError("The relay stopped"));
    this.requests.clear();
    this.agents["http:"].destroy();
    this.agents["https:"].destroy();
  }

  /** Reads and drops a body that is not needed, for at most 2 s. */
  discard(answer: IncomingMessage): Promise<void> {
    return new Promise((resolve) => {
      if (answer.complete || answer.destroyed) return resolve();
      const timer = this.clock.setTimeout(() => {
        answer.destroy();
        resolve();
      }, DISCARD_WAIT_MS);
      const finish = () => {
        timer.cancel();
        resolve();
      };
      answer.once("end", finish);
      answer.once("close", finish);
      answer.once("error", finish);
      answer.resume();
    });
  }

  private hop(address: URL, range: string | undefined): Promise<IncomingMessage> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new UpstreamError("The relay stopped"));
      const protocol = address.protocol;
      if (protocol !== "http:" && protocol !== "https:") {
        return reject(new UpstreamError("Only http and https sources can be relayed"));
      }
      const headers: Record<string, string> = { "user-agent": XTREAM_VLC_USER_AGENT, accept: "*/*" };
      if (range !== undefined) headers.range = range;
      const lib = protocol === "https:" ? https : http;
      const request = lib.request(address, { method: "GET", headers, agent: this.agents[protocol] });
      this.requests.add(request);
      request.once("close", () => this.requests.delete(request));
      const headTimer = this.clock.setTimeout(
        () => request.destroy(new UpstreamError("The source did not answer in time")),
        UPSTREAM_SILENCE_MS,
      );
      request.once("socket", (socket) => {
        if (!socket.connecting) return;
        const connectTimer = this.clock.setTimeout(
          () => request.destroy(new UpstreamError("Could not connect to the source in time")),
          CONNECT_TIMEOUT_MS,
        );
        socket.once("connect", () => connectTimer.cancel());
        socket.once("close", () => connectTimer.cancel());
      });
      request.once("response", (answer) => {
        headTimer.cancel();
        resolve(answer);
      });
      request.once("error", (err) => {
        headTimer.cancel();
        reject(err);
      });
      request.end();
    });
  }
}
