import type { IncomingMessage, ServerResponse } from "node:http";
import {
  ABSENT_AS_ANSWER_HEADER,
  FILE_ABSENT_HEADER,
  MAX_FILES_PER_CALL,
  MAX_WRITE_ALL_BYTES,
} from "../../app/platform/files/file_system";
import { BodyTooLargeError, boundedBody, INERT_CONTENT, readBody, sendJson } from "../http_util";
import { sendAnnouncedBody } from "./announced_body";
import { type ByteRange, DeviceFiles, type FileMove, type FileWrite, isDeviceId } from "./device_files";
import { HostFileError, PATH_REFUSED, statusForFileError } from "./file_errors";

/**
 * The file API under `/fs/<device id>`:
 *   GET  /fs/<device>/<path…>            read (a Range header reads a byte range)
 *   POST /fs/<device>?op=<op>&path=<p>   stat, exists, list, write (body; &durable=0 answers before
 *                                        the disk has it), append (body; &durable=0
 *                                        answers before the disk has it, &create=0 never creates), truncate
 *                                        (&size=), rename and copy (&to=), delete (&recursive=1),
 *                                        syncAll (body: a JSON array of paths), concat (the
 *                                        files of a JSON array of paths as the file at path;
 *                                        &durable=0 answers before the disk has it, &append=1
 *                                        puts them after its content and never creates it),
 *                                        renameAll (body: a JSON array of {from, to}; answers
 *                                        per move its error or null), writeAll (body: a JSON
 *                                        array of {path, size}, a line feed, then the files'
 *                                        bytes one after the other; each written as by write
 *                                        with &durable=0; answers per file its error or null),
 *                                        mkdir, setModified
 *                                        (&mtime=<microseconds>)
 * Errors answer JSON {"error":{kind:"filesystem",code,message,path}}; a missing file is answered
 * 200 with that body and X-File-Absent: 1 when the request asks so (X-Absent-As-Answer: 1).
 */
/** The largest body a write or an append takes; bodies stream to disk, so memory stays flat. */
export const MAX_FILE_BODY_BYTES = 4 * 1024 ** 3;

export class FileApi {
  private readonly devices = new Map<string, Promise<DeviceFiles>>();

  constructor(
    private readonly dataRoot: string,
    private readonly maxBodyBytes = MAX_FILE_BODY_BYTES,
  ) {}

  /** The device's files, opened once. Refuses an id that is not a UUID. */
  device(deviceId: string): Promise<DeviceFiles> {
    const key = deviceId.toLowerCase();
    let files = this.devices.get(key);
    if (!files) {
      files = DeviceFiles.open(this.dataRoot, deviceId);
      files.catch(() => this.devices.delete(key));
      this.devices.set(key, files);
    }
    return files;
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    try {
      const rest = url.pathname.slice("/fs/".length);
      const slash = rest.indexOf("/");
      const deviceId = decodeURIComponent(slash < 0 ? rest : rest.slice(0, slash));
      if (!isDeviceId(deviceId)) throw new HostFileError(PATH_REFUSED, "device id is not a UUID", deviceId);
      const files = await this.device(deviceId);
      if (req.method === "GET" || req.method === "HEAD") {
        const path = slash < 0 ? "" : decodePath(rest.slice(slash + 1));
        await this.read(files, path, req, res);
        return;
      }
      if (req.method !== "POST") {
        res.writeHead(405, { Allow: "GET, HEAD, POST" }).end();
        return;
      }
      const op = url.searchParams.get("op") ?? "";
      const path = url.searchParams.get("path") ?? "";
      const result = await this.operate(files, op, path, url.searchParams, req);
      sendJson(res, 200, { result: result ?? null });
    } catch (err) {
      const fileError = asFileError(err);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // The rest of a refused body is not read: the connection ends with the answer.
      if (fileError.code === "EFBIG") res.setHeader("Connection", "close");
      if (fileError.code === "ENOENT" && req.headers[ABSENT_AS_ANSWER_HEADER.toLowerCase()] === "1") {
        res.setHeader(FILE_ABSENT_HEADER, "1");
        sendJson(res, 200, { error: fileError.toJson() });
        return;
      }
      sendJson(res, statusForFileError(fileError.code), { error: fileError.toJson() });
    }
  }

  private async operate(
    files: DeviceFiles,
    op: string,
    path: string,
    params: URLSearchParams,
    req: IncomingMessage,
  ): Promise<unknown> {
    switch (op) {
      case "stat":
        return files.stat(path);
      case "exists":
        return files.exists(path);
      case "list":
        return files.list(path);
      case "write":
        return files.write(path, boundedBody(req, this.maxBodyBytes, path), {
          durable: params.get("durable") !== "0",
        });
      case "append":
        return files.append(path, boundedBody(req, this.maxBodyBytes, path), {
          durable: params.get("durable") !== "0",
          create: params.get("create") !== "0",
        });
      case "syncAll":
        return files.syncAll(await syncPaths(req, path));
      case "concat":
        return files.concat(await syncPaths(req, path), path, {
          durable: params.get("durable") !== "0",
          append: params.get("append") === "1",
        });
      case "truncate":
        return files.truncate(path, intParam(params, "size", path));
      case "rename":
        return files.rename(path, params.get("to") ?? "");
      case "renameAll":
        return (await files.renameAll(await fileMoves(req, path))).map(
          (failure) => failure?.toJson() ?? null,
        );
      case "writeAll":
        return (await files.writeAll(await fileWrites(req, path))).map(
          (failure) => failure?.toJson() ?? null,
        );
      case "copy":
        return files.copy(path, params.get("to") ?? "");
      case "delete":
        return files.delete(path, { recursive: params.get("recursive") === "1" });
      case "mkdir":
        return files.mkdir(path, { recursive: params.get("recursive") !== "0" });
      case "setModified":
        return files.setModified(path, intParam(params, "mtime", path));
      default:
        throw new HostFileError("EINVAL", `unknown operation "${op}"`, path);
    }
  }

  private async read(
    files: DeviceFiles,
    path: string,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    // One opened file answers both the head and the body: a file replaced meanwhile can't mix in.
    const file = await files.openForRead(path);
    const info = file.info;
    const range = parseRange(req.headers.range, info.size);
    if (range === "unsatisfiable" || req.method === "HEAD" || info.size === 0) await file.close();
    if (range === "unsatisfiable") {
      res.writeHead(416, { "Content-Range": `bytes */${info.size}` }).end();
      return;
    }
    const headers: Record<string, string> = {
      "Content-Type": contentTypeFor(path),
      "Accept-Ranges": "bytes",
      "Cache-Control": "no-store",
      "X-Mtime-Micros": String(info.mtimeMicros),
      ...INERT_CONTENT,
    };
    const length = range ? (range.end ?? info.size - 1) - range.start + 1 : info.size;
    if (range) {
      headers["Content-Range"] = `bytes ${range.start}-${range.start + length - 1}/${info.size}`;
      res.writeHead(206, { ...headers, "Content-Length": String(length) });
    } else {
      res.writeHead(200, { ...headers, "Content-Length": String(length) });
    }
    if (req.method === "HEAD" || info.size === 0) {
      res.end();
      return;
    }
    await sendAnnouncedBody(file.stream(range ?? undefined), res, length);
  }
}

/**
 * A failure as the file error the answer carries: a body over its route's limit is "too large"
 * with the limit named, whichever route read it; anything unforeseen is an I/O error.
 */
function asFileError(err: unknown): HostFileError {
  if (err instanceof HostFileError) return err;
  if (err instanceof BodyTooLargeError) return new HostFileError("EFBIG", err.message, err.path);
  return new HostFileError("EIO", (err as Error).message ?? String(err), "");
}

/** The most files one syncAll or concat names. */
const MAX_SYNC_PATHS = MAX_FILES_PER_CALL;

/** The paths of a syncAll or a concat: a JSON array of texts, as its body. */
function syncPaths(req: IncomingMessage, path: string): Promise<string[]> {
  return listBody(req, path, 1024, "paths", (p): p is string => typeof p === "string");
}

/** The moves of a renameAll: a JSON array of {from, to} texts, as its body. */
async function fileMoves(req: IncomingMessage, path: string): Promise<FileMove[]> {
  const isMove = (m: unknown): m is FileMove =>
    typeof m === "object" &&
    m !== null &&
    typeof (m as FileMove).from === "string" &&
    typeof (m as FileMove).to === "string";
  const moves = await listBody(req, path, 2048, 'moves, each {"from", "to"}', isMove);
  return moves.map(({ from, to }) => ({ from, to }));
}

/**
 * The files of a writeAll: a JSON array of {path, size}, a line feed, and then the bytes of the
 * files one after the other, which must add up to the sizes exactly.
 */
async function fileWrites(req: IncomingMessage, path: string): Promise<FileWrite[]> {
  const refused = (why: string) => new HostFileError("EINVAL", `writeAll: ${why}`, path);
  const body = await readBody(req, MAX_SYNC_PATHS * 1024 + MAX_WRITE_ALL_BYTES);
  const headEnd = body.indexOf(0x0a);
  if (headEnd < 0) throw refused("the body has no line feed after its list of files");
  let head: unknown;
  try {
    head = JSON.parse(new TextDecoder().decode(body.subarray(0, headEnd)));
  } catch {
    throw refused("the list of files is not JSON");
  }
  const isEntry = (e: unknown): e is { path: string; size: number } =>
    typeof e === "object" &&
    e !== null &&
    typeof (e as { path: unknown }).path === "string" &&
    Number.isSafeInteger((e as { size: unknown }).size) &&
    (e as { size: number }).size >= 0;
  if (!Array.isArray(head) || head.length > MAX_SYNC_PATHS || !head.every(isEntry)) {
    throw refused(`the list must be a JSON array of at most ${MAX_SYNC_PATHS} {"path", "size"}`);
  }
  const writes: FileWrite[] = [];
  let at = headEnd + 1;
  for (const { path: file, size } of head) {
    if (at + size > body.length) throw refused("the bytes are fewer than the sizes say");
    writes.push({ path: file, data: body.subarray(at, at + size) });
    at += size;
  }
  if (at !== body.length) throw refused("the bytes are more than the sizes say");
  return writes;
}

/** A body that is a JSON array of at most `MAX_SYNC_PATHS` items of one kind. */
async function listBody<T>(
  req: IncomingMessage,
  path: string,
  bytesPerItem: number,
  what: string,
  isItem: (item: unknown) => item is T,
): Promise<T[]> {
  let items: unknown;
  try {
    items = JSON.parse(new TextDecoder().decode(await readBody(req, MAX_SYNC_PATHS * bytesPerItem)));
  } catch (err) {
    if (err instanceof HostFileError || err instanceof BodyTooLargeError) throw err;
    throw new HostFileError("EINVAL", `the body is not a JSON array of ${what}`, path);
  }
  if (!Array.isArray(items) || items.length > MAX_SYNC_PATHS || !items.every(isItem)) {
    throw new HostFileError(
      "EINVAL",
      `the body must be a JSON array of at most ${MAX_SYNC_PATHS} ${what}`,
      path,
    );
  }
  return items;
}

function decodePath(raw: string): string {
  try {
    return raw
      .split("/")
      .map((segment) => decodeURIComponent(segment))
      .join("/");
  } catch {
    throw new HostFileError(PATH_REFUSED, "path is not valid percent-encoding", raw);
  }
}

function intParam(params: URLSearchParams, name: string, path: string): number {
  const value = Number(params.get(name));
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new HostFileError("EINVAL", `"${name}" must be a whole number of at least 0`, path);
  }
  return value;
}

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; anything else reads the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange | null | "unsatisfiable" {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return "unsatisfiable";
  return { start, end };
}

const TYPES: Record<string, string> = {
  json: "application/json",
  jsonl: "application/x-ndjson",
  txt: "text/plain; charset=utf-8",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  svg: "image/svg+xml",
  mp4: "video/mp4",
  mkv: "video/x-matroska",
  ts: "video/mp2t",
  m3u8: "application/vnd.apple.mpegurl",
};

export function contentTypeFor(path: string): string {
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  return TYPES[ext] ?? "application/octet-stream";
}
