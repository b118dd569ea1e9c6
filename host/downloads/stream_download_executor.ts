import { constants } from "node:fs";
import * as fs from "node:fs/promises";
import * as nodePath from "node:path";
import { type Clock, DelayAbortedError, delay, systemClock } from "../../app/platform/schedule";
import { log } from "../log";
import { type BodyQueue, getStream, type StreamAnswer } from "./http_body_queue";

/** The browser the providers expect: some refuse other agents, and a page can't set one. */
export const DOWNLOAD_USER_AGENT =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Safari/537.36";

const HEADER_DEADLINE_MS = 60_000;
const INACTIVITY_MS = 30_000;
const MAX_REDIRECTS = 16;
const IMAGE_MAX_REDIRECTS = 8;
const IMAGE_CONNECT_MS = 20_000;
const IMAGE_RECEIVE_MS = 30_000;
/** Without a chunk for this long since the last one, a download gives up whatever the failures. */
const GIVE_UP_AFTER_MS = 1_800_000;
/** Non-network failures in a row (since the last chunk) that are retried; the next one gives up. */
const NON_NETWORK_RETRIES = 15;
/** A 416 to an empty file starts over this often; a server that keeps doing it is broken. */
const EMPTY_416_RESTARTS = 3;
/** Bytes read but not yet written above which reading waits for the disk. */
const WRITE_QUEUE_BYTES = 8 * 1024 * 1024;

export type DownloadClientErrorKind =
  | "connectionError"
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badResponse"
  | "badCertificate"
  | "cancel"
  | "unknown";

/** A failure of the download's HTTP client: its kind, the status of a bad answer, the address. */
export class DownloadClientError extends Error {
  override readonly name = "DownloadClientError";
  constructor(
    readonly kind: DownloadClientErrorKind,
    readonly url: string,
    message: string,
    readonly status: number | null = null,
    override readonly cause: unknown = null,
  ) {
    super(message);
  }
}

/** A body that sent nothing for 30 s. */
export class DownloadStalledError extends Error {
  override readonly name = "DownloadStalledError";
  constructor() {
    super("stalled");
  }
}

const FILE_SYSTEM_CODES = new Set([
  "ENOSPC",
  "EACCES",
  "EPERM",
  "EROFS",
  "EDQUOT",
  "ELOOP",
  "EISDIR",
  "ENOTDIR",
  "EEXIST",
  "ENOENT",
  "EMFILE",
  "ENAMETOOLONG",
  "EFBIG",
]);
const CERTIFICATE_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/;

/** A file-system error of the disk (full, read-only, refused), as against a network one. */
export const isFileSystemError = (error: unknown): boolean => {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return typeof code === "string" && FILE_SYSTEM_CODES.has(code);
};

/** A disk that is full or mounted read-only: no retry frees space or makes it writable. */
const LASTING_DISK_CODES = new Set(["ENOSPC", "EDQUOT", "EROFS"]);

const isLastingDiskError = (error: unknown): boolean => {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return typeof code === "string" && LASTING_DISK_CODES.has(code);
};

/** Whether the failure may go away by itself: a lost or silent connection, not a refusal. */
export function isNetworkError(error: unknown): boolean {
  if (error instanceof DownloadStalledError) return true;
  if (error instanceof DownloadClientError) {
    if (error.kind === "unknown") return isIoError(error.cause);
    return ["connectionError", "connectionTimeout", "sendTimeout", "receiveTimeout"].includes(error.kind);
  }
  return isIoError(error);
}

const isIoError = (error: unknown) =>
  typeof (error as NodeJS.ErrnoException | null)?.code === "string" && !isFileSystemError(error);

/** The reason a log line gives. */
export function describeFailure(error: unknown): string {
  if (error instanceof DownloadStalledError) return "stalled";
  if (error instanceof DownloadClientError)
    return error.status !== null ? `http ${error.status}` : error.kind;
  return (error as Error | null)?.name ?? typeof error;
}

/** What `fetch` threw, as the client's kind: a refused or reset connection, a certificate, an abort. */
function clientErrorOf(error: unknown, url: string): DownloadClientError {
  if (error instanceof DownloadClientError) return error;
  if ((error as Error | null)?.name === "AbortError")
    return new DownloadClientError("cancel", url, "Cancelled");
  const cause = (error as { cause?: unknown } | null)?.cause ?? error;
  const code = String((cause as NodeJS.ErrnoException | null)?.code ?? "");
  if (CERTIFICATE_CODES.test(code)) return new DownloadClientError("badCertificate", url, code, null, cause);
  if (code === "UND_ERR_CONNECT_TIMEOUT" || code === "ETIMEDOUT")
    return new DownloadClientError("connectionTimeout", url, code, null, cause);
  return new DownloadClientError("connectionError", url, code || String(error), null, cause);
}

export interface StreamDownloadOptions {
  readonly url: string;
  /** The absolute destination; its folder is the caller's to have checked. */
  readonly path: string;
  /** The bytes now in the file and the expected total (0 when unknown), after each chunk. */
  readonly onProgress: (received: number, total: number) => void;
  readonly signal: AbortSignal;
  readonly clock?: Clock;
  /** How the back-off waits; tests step a fake clock here. */
  readonly sleep?: (ms: number, signal: AbortSignal) => Promise<void>;
  /** Tests script the disk here (a full volume). */
  readonly open?: typeof fs.open;
  /** The name log lines give; the destination's base name unless told. */
  readonly logName?: string;
}

/** The length of the regular file there; 0 when there is none. */
async function existingLength(path: string): Promise<number> {
  try {
    const stat = await fs.lstat(path);
    return stat.isFile() ? stat.size : 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return 0;
    throw error;
  }
}

const exists = (path: string) =>
  fs.lstat(path).then(
    () => true,
    () => false,
  );

const totalOfContentRange = (header: string | null): number | null => {
  const slash = header?.lastIndexOf("/") ?? -1;
  if (header === null || header === undefined || slash < 0) return null;
  const text = header.slice(slash + 1).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
};

/**
 * An image's GET that follows at most `maxRedirects` redirects itself, so a loop between two
 * addresses ends; an answer outside 200–299 is a bad response.
 */
async function request(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
  maxRedirects: number,
): Promise<Response> {
  let at = url;
  for (let hop = 0; ; hop++) {
    let response: Response;
    try {
      response = await fetch(at, { headers, signal, redirect: "manual" });
    } catch (error) {
      throw clientErrorOf(error, url);
    }
    const location = response.headers.get("location");
    if (response.status >= 300 && response.status < 400 && location !== null) {
      await response.body?.cancel().catch(() => {});
      if (hop >= maxRedirects)
        throw new DownloadClientError("badResponse", url, "Too many redirects", response.status);
      at = new URL(location, at).href;
      if (!/^https?:$/.test(new URL(at).protocol))
        throw new DownloadClientError("badResponse", url, "Redirect to another protocol", response.status);
      continue;
    }
    if (response.status >= 200 && response.status < 300) return response;
    await response.body?.cancel().catch(() => {});
    throw new DownloadClientError("badResponse", url, `HTTP ${response.status}`, response.status);
  }
}

/** The stream's GET, following at most 16 redirects itself; 2xx and 416 are answers, the rest fail. */
async function requestStream(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<StreamAnswer> {
  let at = url;
  for (let hop = 0; ; hop++) {
    let answer: StreamAnswer;
    try {
      answer = await getStream(at, headers, signal);
    } catch (error) {
      throw clientErrorOf(error, url);
    }
    const location = answer.header("location");
    if (answer.status >= 300 && answer.status < 400 && location !== null) {
      answer.body.cancel();
      if (hop >= MAX_REDIRECTS)
        throw new DownloadClientError("badResponse", url, "Too many redirects", answer.status);
      at = new URL(location, at).href;
      if (!/^https?:$/.test(new URL(at).protocol))
        throw new DownloadClientError("badResponse", url, "Redirect to another protocol", answer.status);
      continue;
    }
    if ((answer.status >= 200 && answer.status < 300) || answer.status === 416) return answer;
    answer.body.cancel();
    throw new DownloadClientError("badResponse", url, `HTTP ${answer.status}`, answer.status);
  }
}

/** The next chunk, or the stall failure when none comes within the inactivity time. */
async function readWithin(
  reader: BodyQueue,
  clock: Clock,
): Promise<{ done: true; value?: undefined } | { done: false; value: Uint8Array }> {
  let timer: { cancel(): void } | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      reader.cancel();
      reject(new DownloadStalledError());
    }, INACTIVITY_MS);
  });
  try {
    return await Promise.race([reader.read(), stalled]);
  } finally {
    timer?.cancel();
  }
}

/**
 * Downloads one stream into the file, going on from the bytes already there with a range request,
 * and retrying lost connections with back-off for as long as chunks keep coming within 30 min.
 * Answers the file's final length. The file is opened without following links, so a link put in
 * its place cannot send the bytes elsewhere.
 */
export async function downloadStreamToFile(options: StreamDownloadOptions): Promise<number> {
  const { url, path, signal } = options;
  const clock = options.clock ?? systemClock;
  const sleep = options.sleep ?? ((ms: number, s: AbortSignal) => delay(ms, { clock, signal: s }));
  const open = options.open ?? fs.open;
  const name = options.logName ?? nodePath.basename(path);
  const say = (line: string) => log("[DOWNLOAD]", `${name}: ${line}`);
  const cancelled = () => new DownloadClientError("cancel", url, "Cancelled");
  let lastProgressAt = clock.now();
  let nonNetworkFailures = 0;
  let networkFailures = 0;
  let total: number | null = null;
  let emptyRestarts = 0;

  const retryAfter = async (error: unknown, onDisk: number): Promise<void> => {
    const network = isNetworkError(error);
    if (isLastingDiskError(error)) {
      say(`giving up at ${onDisk} bytes (${(error as NodeJS.ErrnoException).code})`);
      throw new DownloadClientError("unknown", url, (error as Error).message, null, error);
    }
    if (
      clock.now() - lastProgressAt >= GIVE_UP_AFTER_MS ||
      (!network && nonNetworkFailures >= NON_NETWORK_RETRIES)
    ) {
      say(`giving up at ${onDisk} bytes (${describeFailure(error)})`);
      if (error instanceof DownloadClientError && error.kind !== "cancel") throw error;
      throw new DownloadClientError(
        network ? "connectionError" : "unknown",
        url,
        "Download incomplete after retries",
        null,
        error,
      );
    }
    let delayMs: number;
    if (network) {
      delayMs = Math.min(30_000, 2 ** Math.min(5, networkFailures) * 1_000);
      networkFailures++;
    } else {
      nonNetworkFailures++;
      delayMs = 400 + 200 * Math.min(8, nonNetworkFailures);
    }
    say(`${describeFailure(error)} at ${onDisk} bytes, retry in ${delayMs} ms`);
    try {
      await sleep(delayMs, signal);
    } catch (waitError) {
      if (waitError instanceof DelayAbortedError || signal.aborted) return;
      throw waitError;
    }
  };

  for (;;) {
    if (signal.aborted) throw cancelled();
    const onDisk = await existingLength(path);
    const attempt = new AbortController();
    const onCancel = () => attempt.abort();
    signal.addEventListener("abort", onCancel, { once: true });
    let deadlineFired = false;
    const deadline = clock.setTimeout(() => {
      deadlineFired = true;
      attempt.abort();
    }, HEADER_DEADLINE_MS);
    const ranged = onDisk >= 1;
    const headers: Record<string, string> = { "user-agent": DOWNLOAD_USER_AGENT };
    if (ranged) headers.range = `bytes=${onDisk}-`;
    let response: StreamAnswer;
    try {
      response = await requestStream(url, headers, attempt.signal);
    } catch (error) {
      deadline.cancel();
      signal.removeEventListener("abort", onCancel);
      if (!(error instanceof DownloadClientError)) throw error;
      if (signal.aborted) throw cancelled();
      const failure = deadlineFired
        ? new DownloadClientError("receiveTimeout", url, "No answer in time")
        : error;
      // A download whose very first request fails is not one that was cut: the caller hears at once.
      if (onDisk === 0 && !(await exists(path))) throw failure;
      await retryAfter(failure, onDisk);
      continue;
    }
    deadline.cancel();
    try {
      if (response.status === 416) {
        response.body.cancel();
        if (onDisk >= 1) return await existingLength(path);
        if (emptyRestarts >= EMPTY_416_RESTARTS)
          throw new DownloadClientError("badResponse", url, "HTTP 416", 416);
        emptyRestarts++;
        await fs.rm(path, { force: true });
        total = null;
        continue;
      }
      if (response.status === 200 && ranged) {
        response.body.cancel();
        say("server ignored the range, starting over");
        await fs.rm(path, { force: true });
        total = null;
        continue;
      }
      if (response.status === 206) {
        total = totalOfContentRange(response.header("content-range")) ?? total;
        if (ranged) say(`resuming at ${onDisk} bytes`);
      } else if (response.status === 200) {
        const length = Number(response.header("content-length") ?? Number.NaN);
        if (Number.isInteger(length) && length > 0) total = length;
      }
      const outcome = await writeBody(response.body, ranged, onDisk);
      if (outcome.failure === null) {
        if (total !== null && total > 0 && outcome.length < total) {
          await retryAfter(new DownloadClientError("connectionError", url, "Closed early"), outcome.length);
          continue;
        }
        return outcome.length;
      }
      attempt.abort();
      if (signal.aborted) throw cancelled();
      await retryAfter(outcome.failure, outcome.length);
    } finally {
      signal.removeEventListener("abort", onCancel);
    }
  }

  /**
   * Appends (or, without a range, writes anew) the body; a failure comes back with the length
   * reached. The body is read from the first moment on, while the file is still being opened: a
   * connection that drops takes the chunks not yet read with it, and every chunk kept is one the
   * next range request need not ask for again.
   */
  async function writeBody(
    reader: BodyQueue,
    append: boolean,
    start: number,
  ): Promise<{ length: number; failure: unknown }> {
    let failure: unknown = null;
    const fail = (error: unknown) => {
      failure ??= error instanceof TypeError ? clientErrorOf(error, url) : error;
    };
    const opened = fs
      .mkdir(nodePath.dirname(path), { recursive: true, mode: 0o700 })
      .then(() =>
        open(
          path,
          constants.O_WRONLY |
            constants.O_CREAT |
            constants.O_NOFOLLOW |
            (append ? constants.O_APPEND : constants.O_TRUNC),
          0o600,
        ),
      );
    opened.catch(() => {});
    let received = append ? start : 0;
    let queuedBytes = 0;
    let writeFailed = false;
    /** Chunks read and not yet written: each write takes all of them at once. */
    const pending: Uint8Array[] = [];
    let flushing = false;
    const flush = async (): Promise<void> => {
      const handle = await opened;
      try {
        // After a failed write nothing more goes to the file; a read's failure still lets the
        // chunks before it in.
        while (pending.length > 0 && !writeFailed) {
          const batch = pending.splice(0, pending.length);
          const bytes = batch.reduce((sum, chunk) => sum + chunk.byteLength, 0);
          await handle.writev(batch);
          queuedBytes -= bytes;
          received += bytes;
          // Bytes on disk are progress; bytes that could not be written are not.
          lastProgressAt = clock.now();
          nonNetworkFailures = 0;
          networkFailures = 0;
          options.onProgress(received, total ?? 0);
        }
      } finally {
        flushing = false;
      }
    };
    let writes: Promise<void> = opened.then(() => {});
    try {
      for (;;) {
        const { done, value } = await readWithin(reader, clock);
        if (done) break;
        if (signal.aborted) throw cancelled();
        queuedBytes += value.byteLength;
        pending.push(value);
        if (!flushing) {
          flushing = true;
          writes = writes.then(flush);
          writes.catch((error) => {
            writeFailed = true;
            fail(error);
          });
        }
        // A disk slower than the network holds the reading back rather than the memory growing.
        if (queuedBytes > WRITE_QUEUE_BYTES) await writes;
        if (failure !== null) {
          reader.cancel();
          break;
        }
      }
    } catch (error) {
      fail(error);
      reader.cancel();
    }
    await writes.catch(fail);
    await opened.then(
      (handle) => handle.close().catch(() => {}),
      () => {},
    );
    if (failure instanceof DownloadClientError && failure.kind === "cancel" && signal.aborted) throw failure;
    const length = await existingLength(path).catch(() => received);
    return { length, failure };
  }
}

/** Whether the file begins (after white space) with a streaming playlist's header; false on any failure. */
export async function fileLooksLikeHlsManifest(path: string): Promise<boolean> {
  let handle: fs.FileHandle | null = null;
  try {
    handle = await fs.open(path, constants.O_RDONLY | constants.O_NOFOLLOW);
    const buffer = Buffer.alloc(16);
    const { bytesRead } = await handle.read(buffer, 0, 16, 0);
    if (bytesRead === 0) return false;
    return buffer.subarray(0, bytesRead).toString("latin1").trimStart().startsWith("#EXTM3U");
  } catch {
    return false;
  } finally {
    await handle?.close().catch(() => {});
  }
}

/** Saves the image at the address to the path; true when a non-empty image was written. */
export async function downloadImageToFile(path: string, url: string): Promise<boolean> {
  if (url.trim() === "") return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), IMAGE_CONNECT_MS + IMAGE_RECEIVE_MS);
  try {
    const response = await request(
      url.trim(),
      { "user-agent": DOWNLOAD_USER_AGENT },
      abort.signal,
      IMAGE_MAX_REDIRECTS,
    );
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength === 0) return false;
    await fs.mkdir(nodePath.dirname(path), { recursive: true, mode: 0o700 });
    const handle = await fs.open(
      path,
      constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | constants.O_NOFOLLOW,
      0o600,
    );
    try {
      await handle.write(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
