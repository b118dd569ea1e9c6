/*
 * Carries out the application's file operations on the host. Changes and queries are POST requests
 * that name the operation and path in the query and carry bytes or JSON in the body, while
 * contents are read with a GET on the file's own address, optionally with a byte range. Locks go
 * over the channel connection instead, because the host ties them to it. Error answers from these
 * routes become a `FileSystemError`, with the requested path filled in when the answer names none.
 * Renames and writes in bulk are split into consecutive requests and collect one result per item,
 * in the caller's order.
 */
import type { ChannelClient } from "../channels/channel_client";
import { ChannelCallError } from "../channels/json_rpc";
import { signedHostAddress } from "../host_session/host_session";
import {
  ABSENT_AS_ANSWER_HEADER,
  type AppendOptions,
  type AppFileSystem,
  type ByteRange,
  type ConcatOptions,
  type DirEntry,
  FILE_ABSENT_HEADER,
  type FileInfo,
  type FileLock,
  type FileMove,
  FileSystemError,
  type FileWrite,
  MAX_FILES_PER_CALL,
  MAX_WRITE_ALL_BYTES,
  toBytes,
} from "./file_system";

export const FILES_CHANNEL = "orvane/files";

/** Files the application looks for before it has written them are absent often: not a failure. */
const ABSENCE_IS_AN_ANSWER = { [ABSENT_AS_ANSWER_HEADER]: "1" };

export interface HostFileSystemOptions {
  /** The host's origin; "" for the page's own. */
  baseUrl: string;
  deviceId: string;
  /** Locks are held by the channel connection. */
  channels: Pick<ChannelClient, "invoke">;
  fetch?: typeof fetch;
  /** Extra headers, e.g. a bearer token where there is no cookie (Node tests). */
  headers?: Record<string, string>;
  /**
   * Whether this application instance is known to be the device's only live one (it holds the
   * browser's lock on the device's stores): a file lock still held by another connection can then
   * only be left by a page that went away before the host saw its socket close, and is taken over.
   */
  soleInstance?: () => boolean;
}

/** The file interface over the host's file API. */
export class HostFileSystem implements AppFileSystem {
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: HostFileSystemOptions) {
    // The platform's `fetch` is bound because it is later called as `this.fetchFn(...)`: a browser
    // rejects a `fetch` whose `this` is some other object.
    this.fetchFn = options.fetch ?? fetch.bind(globalThis);
  }

  private get deviceBase(): string {
    return `${this.options.baseUrl}/fs/${encodeURIComponent(this.options.deviceId)}`;
  }

  /**
   * The address that reads a file, usable as an image or video source: on the page's own host it
   * is signed, since an element can't send the page's key.
   */
  fileUrl(path: string): string {
    // Segments are encoded one by one so that "/" stays a separator, and empty ones are dropped:
    // "/a b//c.png" becomes "a%20b/c.png".
    const segments = path
      .split("/")
      .filter((s) => s !== "")
      .map((s) => encodeURIComponent(s));
    const address = `${this.deviceBase}/${segments.join("/")}`;
    return this.options.baseUrl === "" ? signedHostAddress(address) : address;
  }

  /**
   * Sends one operation and unwraps its `result`. The type argument is only asserted, not checked
   * against the answer. Operations on two paths pass the second as the parameter `to`, except
   * `concat`, whose `path` is the target and whose sources travel in the body.
   */
  private async op<T>(
    op: string,
    path: string,
    params: Record<string, string> = {},
    body?: Uint8Array,
  ): Promise<T> {
    const query = new URLSearchParams({ op, path, ...params });
    const response = await this.fetchFn(`${this.deviceBase}?${query}`, {
      method: "POST",
      headers: {
        ...this.options.headers,
        ...ABSENCE_IS_AN_ANSWER,
        "Content-Type": "application/octet-stream",
      },
      body: body as BodyInit | undefined,
    });
    // A body that is not JSON counts as empty, so a failed status still ends in a
    // `FileSystemError` built from the status rather than in a parse error.
    const payload = (await response.json().catch(() => ({}))) as {
      result?: T;
      error?: { code?: string; message?: string; path?: string };
    };
    // The status alone is not enough: a missing file is answered 200 with an error body, because
    // the request asks for absence as an answer.
    if (!response.ok || payload.error) throw toFileError(payload.error, response.status, path);
    return payload.result as T;
  }

  stat(path: string): Promise<FileInfo> {
    return this.op("stat", path);
  }
  exists(path: string): Promise<boolean> {
    return this.op("exists", path);
  }
  list(path: string): Promise<DirEntry[]> {
    return this.op("list", path);
  }

  /**
   * Answers with a response whose body is file content; error answers have already been thrown, so
   * the callers read the body without checking the status.
   */
  private async get(path: string, range?: ByteRange): Promise<Response> {
    const headers: Record<string, string> = { ...this.options.headers, ...ABSENCE_IS_AN_ANSWER };
    // Both ends are inclusive, as in `ByteRange`: start 0 and end 99 ask for "bytes=0-99", the
    // first 100 bytes, and start 100 without an end gives "bytes=100-", the rest.
    if (range) headers.Range = `bytes=${range.start}-${range.end ?? ""}`;
    const response = await this.fetchFn(this.fileUrl(path), { headers });
    // Status 416 means the range holds no byte of the file, as when it starts at the file's end.
    // Readers get zero bytes then, not a failure.
    if (response.status === 416) {
      return new Response(new Uint8Array(0));
    }
    // Without the header check, the error JSON of a missing file, which comes with status 200,
    // would be returned as the file's content.
    if (!response.ok || response.headers.get(FILE_ABSENT_HEADER) === "1") {
      const payload = (await response.json().catch(() => ({}))) as {
        error?: { code?: string; message?: string };
      };
      throw toFileError(payload.error, response.status, path);
    }
    return response;
  }

  async read(path: string, range?: ByteRange): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(path, range)).arrayBuffer());
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.read(path));
  }
  async readStream(path: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>> {
    const response = await this.get(path, range);
    // A response may have no body; callers still get a stream, one that ends at once.
    return response.body ?? new ReadableStream({ start: (c) => c.close() });
  }
  async write(path: string, data: Uint8Array | string, options: { durable?: boolean } = {}): Promise<void> {
    await this.op("write", path, options.durable === false ? { durable: "0" } : {}, toBytes(data));
  }
  async append(path: string, data: Uint8Array | string, options: AppendOptions = {}): Promise<void> {
    const params: Record<string, string> = {};
    if (options.durable === false) params.durable = "0";
    if (options.create === false) params.create = "0";
    await this.op("append", path, params, toBytes(data));
  }
  async syncAll(paths: readonly string[]): Promise<void> {
    // With nothing to sync, no request is made. A longer list goes in a single request and is not
    // split, so callers keep it within `MAX_FILES_PER_CALL`.
    if (paths.length === 0) return;
    await this.op("syncAll", "", {}, new TextEncoder().encode(JSON.stringify(paths)));
  }
  async truncate(path: string, size: number): Promise<void> {
    await this.op("truncate", path, { size: String(size) });
  }
  async rename(from: string, to: string): Promise<void> {
    await this.op("rename", from, { to });
  }
  async renameAll(moves: readonly FileMove[]): Promise<(FileSystemError | null)[]> {
    const failures: (FileSystemError | null)[] = [];
    // 5000 moves go as 4096 and then 904. If a whole request fails, the call rejects, and the
    // moves of earlier batches stay made.
    for (let start = 0; start < moves.length; start += MAX_FILES_PER_CALL) {
      const batch = moves.slice(start, start + MAX_FILES_PER_CALL);
      const body = JSON.stringify(batch.map(({ from, to }) => ({ from, to })));
      const answers = await this.op<(FileErrorBody | null)[]>(
        "renameAll",
        "",
        {},
        new TextEncoder().encode(body),
      );
      for (const [i, move] of batch.entries()) {
        // Only an explicit null counts as success. An answer list that is too short yields
        // undefined here, which becomes an EIO failure for that move; 500 merely fills the message
        // when the answer has none.
        const answer = answers[i];
        failures.push(answer === null ? null : toFileError(answer, 500, move.from));
      }
    }
    return failures;
  }
  /**
   * The files in as few requests as the limits allow: each request carries the list of paths and
   * sizes as a JSON line, then the files' bytes one after the other.
   */
  async writeAll(writes: readonly FileWrite[]): Promise<(FileSystemError | null)[]> {
    const failures: (FileSystemError | null)[] = [];
    let start = 0;
    // Fills each request until the next file would break a limit. Files of 20, 10 and 5 MiB go as
    // 20 + 10 and then 5, since 35 exceeds 32. The first file of a batch is taken whatever its
    // size, so the loop always advances.
    while (start < writes.length) {
      let end = start;
      let bytes = 0;
      // A file larger than a request's bytes goes alone.
      while (
        end < writes.length &&
        end - start < MAX_FILES_PER_CALL &&
        (end === start || bytes + (writes[end] as FileWrite).data.length <= MAX_WRITE_ALL_BYTES)
      ) {
        bytes += (writes[end] as FileWrite).data.length;
        end++;
      }
      const batch = writes.slice(start, end);
      start = end;
      // JSON escapes line breaks inside paths, so the first newline byte ends the head. The sizes
      // in it are what separates the files' bytes, which follow without delimiters in the same
      // order.
      const head = new TextEncoder().encode(
        `${JSON.stringify(batch.map(({ path, data }) => ({ path, size: data.length })))}\n`,
      );
      const body = new Uint8Array(head.length + bytes);
      body.set(head);
      let at = head.length;
      for (const { data } of batch) {
        body.set(data, at);
        at += data.length;
      }
      const answers = await this.op<(FileErrorBody | null)[]>("writeAll", "", {}, body);
      for (const [i, write] of batch.entries()) {
        const answer = answers[i];
        failures.push(answer === null ? null : toFileError(answer, 500, write.path));
      }
    }
    return failures;
  }
  async copy(from: string, to: string): Promise<void> {
    await this.op("copy", from, { to });
  }
  async concat(sources: readonly string[], to: string, options: ConcatOptions = {}): Promise<void> {
    // Only departures from the defaults are sent; an option left out adds no parameter.
    const params: Record<string, string> = options.durable === false ? { durable: "0" } : {};
    if (options.append === true) params.append = "1";
    await this.op("concat", to, params, new TextEncoder().encode(JSON.stringify(sources)));
  }
  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.op("delete", path, options.recursive ? { recursive: "1" } : {});
  }
  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    await this.op("mkdir", path, options.recursive === false ? { recursive: "0" } : {});
  }
  async setModified(path: string, mtimeMicros: number): Promise<void> {
    await this.op("setModified", path, { mtime: String(Math.round(mtimeMicros)) });
  }
  async lock(path: string): Promise<FileLock> {
    try {
      // Asked anew for every lock. Without `soleInstance` nothing is taken over, and a lock held
      // elsewhere makes the call fail.
      const takeOver = this.options.soleInstance?.() === true;
      await this.options.channels.invoke(FILES_CHANNEL, "lock", takeOver ? { path, takeOver } : { path });
    } catch (err) {
      throw channelFileError(err, path);
    }
    return {
      path,
      // A failed unlock is swallowed, so `release` can be awaited in cleanup code without hiding
      // an earlier error; the lock ends with the connection in any case.
      release: async () => {
        await this.options.channels.invoke(FILES_CHANNEL, "unlock", { path }).catch(() => undefined);
      },
    };
  }
}

interface FileErrorBody {
  code?: string;
  message?: string;
  path?: string;
}

/**
 * The host's own code and message win. Without them, status 401 becomes EACCES and other statuses
 * EIO.
 */
function toFileError(error: FileErrorBody | undefined, status: number, path: string): FileSystemError {
  return new FileSystemError(
    error?.code ?? (status === 401 ? "EACCES" : "EIO"),
    error?.message ?? `the host answered ${status}`,
    error?.path ?? path,
  );
}

/**
 * Prefers the file error carried in the call's details over the channel's own code. Errors that
 * are not answers to a channel call are passed on unchanged, so callers of `lock` can also see
 * other error types.
 */
function channelFileError(err: unknown, path: string): Error {
  if (err instanceof ChannelCallError) {
    const details = err.details as { code?: string; message?: string } | undefined;
    return new FileSystemError(details?.code ?? err.code, details?.message ?? err.message, path);
  }
  return err as Error;
}
