import { constants } from "node:fs";
import * as fs from "node:fs/promises";
import type { OfflineTaskException } from "../../app/core/offline/offline_background_downloads";

/** How a transfer failed, as the task's failed status reports it. */
export class TransferFailure extends Error {
  constructor(readonly exception: OfflineTaskException) {
    super(exception.description);
  }
}

export interface TransferOptions {
  readonly url: string;
  readonly partialPath: string;
  readonly signal: AbortSignal;
  /** Received bytes (partial included) and the expected size, or -1 when unknown. */
  readonly onProgress: (received: number, expected: number) => void;
  /** A body that sends nothing for this long counts as a lost connection. */
  readonly idleTimeoutMs?: number;
  /** Tests script the disk here (a full volume). */
  readonly open?: typeof fs.open;
}

const FILE_SYSTEM_CODES = new Set(["ENOSPC", "EACCES", "EPERM", "EROFS", "EDQUOT", "EIO", "ELOOP", "EISDIR"]);

/** The failure an error of a transfer stands for; an abort stays an abort. */
export const asFailure = (error: unknown): Error => {
  if (error instanceof TransferFailure || (error as Error).name === "AbortError") return error as Error;
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== undefined && FILE_SYSTEM_CODES.has(code))
    return new TransferFailure({ kind: "fileSystem", description: code });
  return new TransferFailure({ kind: "connection", description: "The connection was lost" });
};

const totalOfContentRange = (header: string | null): number | null => {
  const match = header === null ? null : /\/(\d+)\s*$/.exec(header);
  return match === null ? null : Number(match[1]);
};

/**
 * One ranged GET from the partial file's length: a 206 goes on after the bytes already there, a
 * 200 (the server ignored the range) starts the file again. The partial is opened without
 * following links, so a link planted in the partial folder cannot send the bytes elsewhere.
 */
export async function runTransfer(options: TransferOptions): Promise<void> {
  const open = options.open ?? fs.open;
  let offset = 0;
  try {
    const stat = await fs.lstat(options.partialPath);
    if (stat.isFile()) offset = stat.size;
  } catch {
    offset = 0;
  }
  let response: Response;
  try {
    response = await fetch(options.url, {
      headers: { Range: `bytes=${offset}-` },
      signal: options.signal,
      redirect: "follow",
    });
  } catch (error) {
    throw asFailure(error);
  }
  if (response.status === 416 && offset > 0) {
    await response.body?.cancel();
    // Everything was there already: the answer names the size the partial has.
    if (totalOfContentRange(response.headers.get("content-range")) === offset) return;
  }
  if (response.status !== 200 && response.status !== 206) {
    await response.body?.cancel();
    throw new TransferFailure({
      kind: "http",
      httpResponseCode: response.status,
      description: `HTTP ${response.status}`,
    });
  }
  const resumed = response.status === 206;
  const start = resumed ? offset : 0;
  const length = Number(response.headers.get("content-length") ?? Number.NaN);
  const expected = resumed
    ? (totalOfContentRange(response.headers.get("content-range")) ?? -1)
    : Number.isFinite(length)
      ? length
      : -1;
  let handle: fs.FileHandle;
  try {
    handle = await open(
      options.partialPath,
      constants.O_WRONLY |
        constants.O_CREAT |
        constants.O_NOFOLLOW |
        (resumed ? constants.O_APPEND : constants.O_TRUNC),
      0o600,
    );
  } catch (error) {
    await response.body?.cancel();
    throw asFailure(error);
  }
  let received = start;
  try {
    if (response.body === null) throw new TransferFailure({ kind: "connection", description: "No body" });
    const reader = response.body.getReader();
    for (;;) {
      const { done, value: chunk } = await readWithin(reader, options.idleTimeoutMs ?? 30_000);
      if (done) break;
      await handle.write(chunk);
      received += chunk.byteLength;
      options.onProgress(received, expected);
    }
  } catch (error) {
    throw asFailure(error);
  } finally {
    await handle.close().catch(() => {});
  }
  if (expected >= 0 && received < expected)
    throw new TransferFailure({ kind: "connection", description: "The answer ended early" });
}

/** The next piece of the body, or a connection failure when none comes in time. */
async function readWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  ms: number,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  let timer: NodeJS.Timeout | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void reader.cancel().catch(() => {});
      reject(new TransferFailure({ kind: "connection", description: "The server stopped sending" }));
    }, ms);
  });
  try {
    return await Promise.race([reader.read(), stalled]);
  } finally {
    clearTimeout(timer);
  }
}
