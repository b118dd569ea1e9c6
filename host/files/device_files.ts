import { randomBytes } from "node:crypto";
import { constants, createReadStream, existsSync, type ReadStream } from "node:fs";
import * as fs from "node:fs/promises";
import * as nodePath from "node:path";
import type { Readable } from "node:stream";
import type {
  AppendOptions,
  ByteRange,
  ConcatOptions,
  DirEntry,
  FileInfo,
  FileMove,
  FileWrite,
} from "../../app/platform/files/file_system";
import { fromNodeError, HostFileError, PATH_REFUSED } from "./file_errors";
import { DEVICE_TEMP_NAME } from "./stale_temporaries";

export type { AppendOptions, ByteRange, ConcatOptions, DirEntry, FileInfo, FileMove, FileWrite };

/** Test seam: runs between writing the temporary file and renaming it over the target. */
export type BeforeRenameHook = (tempPath: string, targetPath: string) => Promise<void> | void;

/** What a write or an append takes: bytes at once, or a stream of them (a request body). */
export type FileData = Uint8Array | string | AsyncIterable<Uint8Array>;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** The device's data is the user's alone. */
const DIR_MODE = 0o700;
const FILE_MODE = 0o600;
const NO_FOLLOW = constants.O_NOFOLLOW;
/** Files flushed to disk at once by `syncAll`: no more than the I/O threads that do it. */
const SYNCS_AT_ONCE = 4;
/** Files of a `writeAll` written at once. */
const WRITES_AT_ONCE = 8;
/** Moves of a `renameAll` made at once. */
const RENAMES_AT_ONCE = 8;
/** Entries of a listing whose status is asked for at once. */
const LIST_STATS_AT_ONCE = 32;
/** Bytes `concat` reads in one piece, and pieces it reads ahead of what it writes. */
const CONCAT_PIECE_BYTES = 1024 * 1024;
const CONCAT_PIECES_AHEAD = 6;
/** Files `concat` opens ahead of the one it reads. */
const CONCAT_OPENS_AHEAD = 4;
/** Directories a batch of paths keeps open once it is done with them, for the paths that follow. */
const BATCH_DIRS_KEPT = 8;
const DIR_FLAGS = constants.O_RDONLY | constants.O_DIRECTORY | NO_FOLLOW;
/**
 * Linux names an open directory by its descriptor: a name looked up under /proc/self/fd/<fd> is
 * found in the directory that was opened, whatever happens meanwhile to the path that led there.
 */
const BY_DESCRIPTOR = existsSync("/proc/self/fd");

export function isDeviceId(id: string): boolean {
  return UUID.test(id);
}

/** A file opened for reading. */
export interface OpenedFile {
  info: FileInfo;
  /** The file's bytes (or a range of them); the stream closes the file when done. */
  stream(range?: ByteRange): ReadStream;
  close(): Promise<void>;
}

/** An open directory of the device and a name in it: every operation goes through the handle. */
interface Place {
  dir: fs.FileHandle;
  /** The directory as a path that stays on the opened directory. */
  dirPath: string;
  /** The last part, "" for the root itself. */
  name: string;
  /** `dirPath` joined with `name`. */
  at: string;
}

/**
 * One device's application data directory. Every path is relative to the root, uses "/" and may
 * not leave the root: "..", absolute paths and NUL bytes are refused before anything is touched,
 * and symbolic links are never followed (a link, wherever it points, is refused), so a link that a
 * local process flips meanwhile can't lead a read or a write outside. Directories are made 700 and
 * files 600.
 */
export class DeviceFiles {
  beforeRename: BeforeRenameHook | undefined;

  /**
   * The root with every link in it resolved, as the kernel names directories opened inside it;
   * none where opened directories can't be named (no /proc).
   */
  private realRoot: string | null = null;

  private constructor(readonly root: string) {}

  private static async at(root: string): Promise<DeviceFiles> {
    const files = new DeviceFiles(root);
    if (BY_DESCRIPTOR) files.realRoot = await fs.realpath(root);
    return files;
  }

  /** Opens (and creates) `<dataRoot>/devices/<deviceId>`. The id must be a UUID. */
  static async open(dataRoot: string, deviceId: string): Promise<DeviceFiles> {
    if (!isDeviceId(deviceId)) {
      throw new HostFileError(PATH_REFUSED, "device id is not a UUID", deviceId);
    }
    const base = nodePath.resolve(dataRoot);
    const devices = nodePath.join(base, "devices");
    const root = nodePath.join(devices, deviceId.toLowerCase());
    await fs.mkdir(root, { recursive: true, mode: DIR_MODE });
    // Made 755 by earlier versions: closed now.
    for (const dir of [base, devices, root]) await fs.chmod(dir, DIR_MODE);
    return DeviceFiles.at(root);
  }

  /** Opens an arbitrary directory as the root; used by Node tests over a temporary directory. */
  static async openRoot(root: string): Promise<DeviceFiles> {
    await fs.mkdir(root, { recursive: true, mode: DIR_MODE });
    return DeviceFiles.at(nodePath.resolve(root));
  }

  /** The lexical absolute path of a relative one inside the root (a key for locks), or throws. */
  async resolve(path: string): Promise<string> {
    const parts = this.parts(path);
    return parts.length === 0 ? this.root : nodePath.join(this.root, ...parts);
  }

  private parts(path: string): string[] {
    if (typeof path !== "string") throw new HostFileError(PATH_REFUSED, "path is not text", String(path));
    if (path.includes("\0")) throw new HostFileError(PATH_REFUSED, "path holds a NUL byte", path);
    if (path.startsWith("/") || path.includes("\\") || /^[A-Za-z]:/.test(path)) {
      throw new HostFileError(PATH_REFUSED, "absolute paths are refused", path);
    }
    const parts = path.split("/").filter((p) => p !== "" && p !== ".");
    if (parts.some((p) => p === "..")) {
      throw new HostFileError(PATH_REFUSED, "path leaves the data directory", path);
    }
    return parts;
  }

  /**
   * Opens the directory that holds `path`, one part at a time without following links, creating
   * the missing ones when `create` says so. The caller closes `dir`.
   */
  private async place(path: string, create = false): Promise<Place> {
    const parts = this.parts(path);
    const name = parts.pop() ?? "";
    const direct = await this.openParentDirectly(parts);
    if (direct !== null) {
      const base = `/proc/self/fd/${direct.fd}`;
      return { dir: direct, dirPath: base, name, at: name === "" ? base : `${base}/${name}` };
    }
    let dir = await openDir(this.root, path);
    let dirPath = this.root;
    try {
      for (const part of parts) {
        const next = joinAt(dir, dirPath, part);
        if (create) await fs.mkdir(next, { mode: DIR_MODE }).catch(ignoreExists);
        const opened = await openDir(next, path);
        await dir.close();
        dir = opened;
        dirPath = BY_DESCRIPTOR ? "" : next;
      }
    } catch (err) {
      await dir.close();
      throw err;
    }
    const base = BY_DESCRIPTOR ? `/proc/self/fd/${dir.fd}` : dirPath;
    return { dir, dirPath: base, name, at: name === "" ? base : `${base}/${name}` };
  }

  /**
   * Opens the directory of `parts` in one go, and keeps it only when the kernel names the opened
   * directory exactly as the root joined with `parts`: then no part was a link when it was looked
   * up, and whatever happens to the path afterwards, the handle stays on that directory inside the
   * root. Anything else (a link on the way, a missing part, no /proc) answers none, and the caller
   * walks the path part by part, which refuses links and creates what is missing.
   */
  private async openParentDirectly(parts: readonly string[]): Promise<fs.FileHandle | null> {
    if (this.realRoot === null || parts.length === 0) return null;
    let dir: fs.FileHandle;
    try {
      dir = await fs.open(nodePath.join(this.root, ...parts), DIR_FLAGS);
    } catch {
      return null;
    }
    try {
      if ((await fs.readlink(`/proc/self/fd/${dir.fd}`)) === nodePath.join(this.realRoot, ...parts)) {
        return dir;
      }
    } catch {
      // Not named: walked instead.
    }
    await dir.close();
    return null;
  }

  /** The places of one operation over many paths (see `PlaceBatch`). */
  private batch(): PlaceBatch {
    return new PlaceBatch(
      (path) => this.parts(path),
      (path) => this.place(path),
      (path, op) => this.at(path, op),
    );
  }

  /** Runs `op` on the opened place, mapping failures onto file errors and closing the handle. */
  private async at<T>(path: string, op: (place: Place) => Promise<T>, create = false): Promise<T> {
    const place = await this.place(path, create).catch((err) => {
      throw linkError(err, path);
    });
    try {
      return await op(place);
    } catch (err) {
      throw linkError(err, path);
    } finally {
      await place.dir.close();
    }
  }

  /** Opens the file itself, never through a link. */
  private async openFile(place: Place, flags: number, mode = FILE_MODE): Promise<fs.FileHandle> {
    if (place.name === "") throw Object.assign(new Error("is a directory"), { code: "EISDIR" });
    return fs.open(place.at, flags | NO_FOLLOW, mode);
  }

  stat(path: string): Promise<FileInfo> {
    return this.at(path, async (place) => toInfo(await lstatNoLink(place.at)));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.stat(path);
      return true;
    } catch (err) {
      if (err instanceof HostFileError && (err.code === "ENOENT" || err.code === "ENOTDIR")) return false;
      throw err;
    }
  }

  /** The directory's entries; links are not entries (they are never followed). */
  list(path: string): Promise<DirEntry[]> {
    return this.at(path, async (place) => {
      const dir = place.name === "" ? place.dir : await openDir(place.at, path);
      try {
        const base = place.name === "" ? place.dirPath : BY_DESCRIPTOR ? `/proc/self/fd/${dir.fd}` : place.at;
        const names = (await fs.readdir(base)).filter((name) => !DEVICE_TEMP_NAME.test(name));
        const entries: DirEntry[] = [];
        // The entries are looked at a few at a time, not one after another: a shard directory
        // holds hundreds.
        for (let start = 0; start < names.length; start += LIST_STATS_AT_ONCE) {
          const batch = names.slice(start, start + LIST_STATS_AT_ONCE);
          const stats = await Promise.all(
            batch.map((name) => fs.lstat(`${base}/${name}`, { bigint: true }).catch(() => undefined)),
          );
          for (const [i, st] of stats.entries()) {
            // Removed meanwhile, or a link: not an entry.
            if (st && !st.isSymbolicLink()) entries.push({ name: batch[i] as string, ...toInfo(st) });
          }
        }
        entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
        return entries;
      } finally {
        if (dir !== place.dir) await dir.close();
      }
    });
  }

  read(path: string, range?: ByteRange): Promise<Uint8Array> {
    return this.at(path, async (place) => {
      const handle = await this.openFile(place, constants.O_RDONLY);
      try {
        const st = await handle.stat();
        if (st.isDirectory()) throw Object.assign(new Error("is a directory"), { code: "EISDIR" });
        if (!range) return new Uint8Array(await handle.readFile());
        const end = Math.min(range.end ?? st.size - 1, st.size - 1);
        const length = Math.max(0, end - range.start + 1);
        const buf = new Uint8Array(length);
        let done = 0;
        while (done < length) {
          const { bytesRead } = await handle.read(buf, done, length - done, range.start + done);
          if (bytesRead === 0) break;
          done += bytesRead;
        }
        return done === length ? buf : buf.subarray(0, done);
      } finally {
        await handle.close();
      }
    });
  }

  /**
   * Opens a file for reading: its status and streams of it come from the one open handle, so a
   * file replaced meanwhile can't mix in. The caller takes one stream, or closes.
   */
  openForRead(path: string): Promise<OpenedFile> {
    return this.at(path, async (place) => {
      const handle = await this.openFile(place, constants.O_RDONLY);
      try {
        const st = await handle.stat({ bigint: true });
        if (st.isDirectory()) throw Object.assign(new Error("is a directory"), { code: "EISDIR" });
        return {
          info: toInfo(st),
          stream: (range) =>
            createReadStream("", {
              fd: handle,
              autoClose: true,
              ...(range ? { start: range.start, end: range.end } : {}),
            }),
          close: () => handle.close(),
        };
      } catch (err) {
        await handle.close();
        throw err;
      }
    });
  }

  /** A stream of the file (or of a byte range); the size is the file's current size. */
  async readStream(path: string, range?: ByteRange): Promise<{ stream: Readable; size: number }> {
    const file = await this.openForRead(path);
    return { stream: file.stream(range), size: file.info.size };
  }

  /**
   * Writes the whole file atomically: a temporary file beside it, flushed (unless `durable` is
   * false), then renamed over it.
   */
  write(path: string, data: FileData, options: { durable?: boolean } = {}): Promise<void> {
    return this.at(path, (place) => this.writeAt(place, data, options));
  }

  private async writeAt(place: Place, data: FileData, options: { durable?: boolean }): Promise<void> {
    if (place.name === "") throw Object.assign(new Error("is a directory"), { code: "EISDIR" });
    // A link in the target's place is refused like any other (the rename would only replace it).
    await lstatNoLink(place.at).catch((err) => {
      if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
    });
    const temp = tempName(place.name);
    const tempAt = `${place.dirPath}/${temp}`;
    try {
      const handle = await fs.open(tempAt, "wx", FILE_MODE);
      try {
        await writeAll(handle, data);
        if (options.durable !== false) await handle.sync();
      } finally {
        await handle.close();
      }
      await this.beforeRename?.(tempAt, place.at);
      await fs.rename(tempAt, place.at);
    } catch (err) {
      await fs.rm(tempAt, { force: true }).catch(() => undefined);
      throw err;
    }
  }

  /**
   * Appends (creating the file unless told not to) and flushes to disk unless told not to; a
   * failed append takes back what it had added.
   */
  append(path: string, data: FileData, options: AppendOptions = {}): Promise<void> {
    const flags =
      constants.O_WRONLY | constants.O_APPEND | (options.create === false ? 0 : constants.O_CREAT);
    return this.at(path, async (place) => {
      const handle = await this.openFile(place, flags);
      try {
        const size = (await handle.stat()).size;
        try {
          await writeAll(handle, data);
          if (options.durable !== false) await handle.sync();
        } catch (err) {
          await handle.truncate(size).catch(() => undefined);
          throw err;
        }
      } finally {
        await handle.close();
      }
    });
  }

  /** Flushes each file's contents to disk, a few at a time; a missing one fails with ENOENT. */
  async syncAll(paths: readonly string[]): Promise<void> {
    const places = this.batch();
    try {
      for (let start = 0; start < paths.length; start += SYNCS_AT_ONCE) {
        await Promise.all(
          paths.slice(start, start + SYNCS_AT_ONCE).map((path) =>
            places.at(path, async (place) => {
              const handle = await this.openFile(place, constants.O_RDONLY);
              try {
                await handle.sync();
              } finally {
                await handle.close();
              }
            }),
          ),
        );
      }
    } finally {
      await places.close();
    }
  }

  truncate(path: string, size: number): Promise<void> {
    return this.at(path, async (place) => {
      const handle = await this.openFile(place, constants.O_WRONLY);
      try {
        await handle.truncate(size);
      } finally {
        await handle.close();
      }
    });
  }

  /** Renames over an existing target. */
  rename(from: string, to: string): Promise<void> {
    return this.at(to, (target) => this.at(from, (source) => renamePlace(source, target)));
  }

  /**
   * Renames each file over its target, a few at a time, and answers per move its failure or none:
   * one move that fails leaves the others to be made. Every path is checked as by `rename`; the
   * directories are opened once for the whole batch.
   */
  async renameAll(moves: readonly FileMove[]): Promise<(HostFileError | null)[]> {
    const sources = this.batch();
    const targets = this.batch();
    const failures: (HostFileError | null)[] = moves.map(() => null);
    try {
      for (let start = 0; start < moves.length; start += RENAMES_AT_ONCE) {
        await Promise.all(
          moves.slice(start, start + RENAMES_AT_ONCE).map(async ({ from, to }, i) => {
            try {
              await targets.at(to, (target) => sources.at(from, (source) => renamePlace(source, target)));
            } catch (err) {
              failures[start + i] = linkError(err, from) as HostFileError;
            }
          }),
        );
      }
    } finally {
      await Promise.all([sources.close(), targets.close()]);
    }
    return failures;
  }

  /**
   * Writes each file whole, as `write` does without waiting for the disk, a few at a time, and
   * answers per file its failure or none: one write that fails leaves the others to be made.
   * For many small drafts that a later `syncAll` makes durable. The directories are opened once
   * for the whole batch, as by `renameAll`.
   */
  async writeAll(writes: readonly FileWrite[]): Promise<(HostFileError | null)[]> {
    const failures: (HostFileError | null)[] = writes.map(() => null);
    const places = this.batch();
    try {
      for (let start = 0; start < writes.length; start += WRITES_AT_ONCE) {
        await Promise.all(
          writes.slice(start, start + WRITES_AT_ONCE).map(async ({ path, data }, i) => {
            try {
              await places.at(path, (place) => this.writeAt(place, data, { durable: false }));
            } catch (err) {
              failures[start + i] =
                err instanceof HostFileError ? err : new HostFileError("EIO", String(err), path);
            }
          }),
        );
      }
    } finally {
      await places.close();
    }
    return failures;
  }

  /** Copies a file over an existing target; the target is replaced atomically. */
  copy(from: string, to: string): Promise<void> {
    return this.at(from, async (source) => {
      const handle = await this.openFile(source, constants.O_RDONLY);
      try {
        if ((await handle.stat()).isDirectory()) {
          throw Object.assign(new Error("is a directory"), { code: "EISDIR" });
        }
        await this.write(to, handle.createReadStream({ autoClose: false }));
      } finally {
        await handle.close();
      }
    });
  }

  /**
   * Writes the files one after the other, in order, as the target, replaced atomically like a
   * write; a missing source or a directory among them fails it and leaves the target as it was.
   * The target may be among the sources: it is read before the new content takes its place.
   * With `append`, the files go after the target's content instead, as an append that never
   * creates the target (ENOENT when it is missing) and takes back what it added when it fails.
   */
  concat(sources: readonly string[], to: string, options: ConcatOptions = {}): Promise<void> {
    if (options.append === true) {
      return this.append(to, this.joined(sources), { durable: options.durable, create: false });
    }
    return this.write(to, this.joined(sources), options);
  }

  /**
   * The files' bytes one after the other. The next few files are opened, and pieces read, ahead
   * of the piece handed on, so the disk reads while the target is written; memory stays within
   * those few pieces whatever the files' sizes. A file is closed once its last piece is read, and
   * the files of one directory are reached through one opened directory.
   */
  private async *joined(sources: readonly string[]): AsyncGenerator<Uint8Array> {
    const places = this.batch();
    const opening = new Map<number, Promise<{ handle: fs.FileHandle; size: number }>>();
    const openAhead = (index: number) => {
      const path = sources[index];
      if (path === undefined || opening.has(index)) return;
      const opened = places.at(path, async (source) => {
        const handle = await this.openFile(source, constants.O_RDONLY);
        try {
          const st = await handle.stat();
          if (st.isDirectory()) throw Object.assign(new Error("is a directory"), { code: "EISDIR" });
          return { handle, size: st.size };
        } catch (err) {
          await handle.close();
          throw err;
        }
      });
      // Failures are met where the file comes in turn.
      opened.catch(() => undefined);
      opening.set(index, opened);
    };
    const ahead: Promise<Uint8Array>[] = [];
    const closing = new Set<Promise<void>>();
    /** The file being read, until its closing is arranged. */
    let reading: fs.FileHandle | null = null;
    try {
      for (let index = 0; index < sources.length; index++) {
        for (let next = index; next < index + CONCAT_OPENS_AHEAD; next++) openAhead(next);
        const opened = opening.get(index) as Promise<{ handle: fs.FileHandle; size: number }>;
        opening.delete(index);
        const { handle, size } = await opened;
        reading = handle;
        const path = sources[index] as string;
        const reads: Promise<Uint8Array>[] = [];
        for (let offset = 0; offset < size; offset += CONCAT_PIECE_BYTES) {
          const read = readPiece(handle, offset, Math.min(CONCAT_PIECE_BYTES, size - offset)).catch((err) => {
            throw linkError(err, path);
          });
          read.catch(() => undefined);
          reads.push(read);
          ahead.push(read);
          while (ahead.length > CONCAT_PIECES_AHEAD) yield await (ahead.shift() as Promise<Uint8Array>);
        }
        const closed: Promise<void> = Promise.allSettled(reads)
          .then(() => handle.close())
          .catch(() => undefined)
          .finally(() => closing.delete(closed));
        closing.add(closed);
        reading = null;
      }
      while (ahead.length > 0) yield await (ahead.shift() as Promise<Uint8Array>);
    } finally {
      // The file's reads are among those ahead, or done: it closes once they are.
      await Promise.allSettled(ahead);
      await reading?.close().catch(() => undefined);
      for (const opened of opening.values()) {
        await opened.then(({ handle }) => handle.close()).catch(() => undefined);
      }
      await Promise.all(closing);
      await places.close();
    }
  }

  /** Deletes a file, or a directory (with `recursive`, its content too). Missing is ENOENT. */
  delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return this.at(path, async (place) => {
      if (place.name === "") throw Object.assign(new Error("the data directory itself"), { code: "EPERM" });
      const st = await fs.lstat(place.at);
      // rm never follows the links it meets inside: it removes them.
      if (st.isDirectory()) {
        if (options.recursive) await fs.rm(place.at, { recursive: true });
        else await fs.rmdir(place.at);
      } else {
        await fs.unlink(place.at);
      }
    });
  }

  mkdir(path: string, options: { recursive?: boolean } = { recursive: true }): Promise<void> {
    const recursive = options.recursive ?? true;
    return this.at(
      path,
      async (place) => {
        if (place.name === "") return;
        try {
          await fs.mkdir(place.at, { mode: DIR_MODE });
        } catch (err) {
          if (!recursive || (err as NodeJS.ErrnoException).code !== "EEXIST") throw err;
          if (!(await lstatNoLink(place.at)).isDirectory()) throw err;
        }
      },
      recursive,
    );
  }

  /** Sets the modification time (microseconds since the epoch); the access time follows. */
  setModified(path: string, mtimeMicros: number): Promise<void> {
    return this.at(path, async (place) => {
      const seconds = mtimeMicros / 1e6;
      if (place.name === "") {
        await place.dir.utimes(seconds, seconds);
        return;
      }
      const st = await lstatNoLink(place.at);
      const handle = st.isDirectory()
        ? await fs.open(place.at, DIR_FLAGS)
        : await this.openFile(place, constants.O_RDONLY);
      try {
        await handle.utimes(seconds, seconds);
      } finally {
        await handle.close();
      }
    });
  }
}

type PlaceOp<T> = (place: Place) => Promise<T>;

/**
 * The places of an operation over many files (a concat's sources, the files of a syncAll). The
 * directory of a path is opened and checked as for a single operation, inside the root and without
 * a link on the way, by the first path that lives in it; the batch's other names in it are reached
 * through that same opened directory, never through their path again. A name is one part, and
 * files are opened without following links, so nothing leaves the checked directory. Only the
 * directories in use and a few more stay open; `close` closes them.
 */
class PlaceBatch {
  private readonly dirs = new Map<string, { place: Promise<Place>; users: number }>();

  constructor(
    private readonly parts: (path: string) => string[],
    private readonly place: (path: string) => Promise<Place>,
    private readonly single: <T>(path: string, op: PlaceOp<T>) => Promise<T>,
  ) {}

  async at<T>(path: string, op: PlaceOp<T>): Promise<T> {
    const parts = this.parts(path);
    const name = parts.pop();
    if (name === undefined) return this.single(path, op);
    const key = parts.join("/");
    let entry = this.dirs.get(key);
    if (entry === undefined) {
      const opened = { place: this.place(path), users: 0 };
      // A directory that could not be opened is tried again by the next path in it.
      opened.place.catch(() => {
        if (this.dirs.get(key) === opened) this.dirs.delete(key);
      });
      this.dirs.set(key, opened);
      entry = opened;
    }
    entry.users++;
    try {
      const dir = await entry.place.catch((err) => {
        throw linkError(err, path);
      });
      const base = dir.dirPath;
      return await op({ dir: dir.dir, dirPath: base, name, at: `${base}/${name}` });
    } catch (err) {
      throw linkError(err, path);
    } finally {
      entry.users--;
      await this.trim();
    }
  }

  async close(): Promise<void> {
    const entries = [...this.dirs.values()];
    this.dirs.clear();
    await Promise.all(entries.map((entry) => closePlace(entry.place)));
  }

  /** Closes directories no path is using, oldest first, beyond the few kept. */
  private async trim(): Promise<void> {
    for (const [key, entry] of this.dirs) {
      if (this.dirs.size <= BATCH_DIRS_KEPT) return;
      if (entry.users > 0) continue;
      this.dirs.delete(key);
      await closePlace(entry.place);
    }
  }
}

async function closePlace(place: Promise<Place>): Promise<void> {
  try {
    await (await place).dir.close();
  } catch {
    // Never opened, or already closed.
  }
}

async function openDir(at: string, path: string): Promise<fs.FileHandle> {
  try {
    return await fs.open(at, DIR_FLAGS);
  } catch (err) {
    // A link where a directory should be answers ENOTDIR, as a file there does.
    if ((err as NodeJS.ErrnoException).code === "ENOTDIR") {
      const st = await fs.lstat(at).catch(() => undefined);
      if (st?.isSymbolicLink()) throw new HostFileError(PATH_REFUSED, "path goes through a link", path);
    }
    throw linkError(err, path);
  }
}

function joinAt(dir: fs.FileHandle, dirPath: string, part: string): string {
  return BY_DESCRIPTOR ? `/proc/self/fd/${dir.fd}/${part}` : nodePath.join(dirPath, part);
}

function ignoreExists(err: NodeJS.ErrnoException): void {
  if (err.code !== "EEXIST") throw err;
}

/** The place's own status; a link is refused, never looked through. */
async function lstatNoLink(at: string): Promise<import("node:fs").BigIntStats> {
  const st = await fs.lstat(at, { bigint: true });
  if (st.isSymbolicLink()) throw new HostFileError(PATH_REFUSED, "path is a link", "");
  return st;
}

/**
 * A link met on the way (ELOOP from O_NOFOLLOW, or ENOTDIR where a directory was expected and a
 * link found) is a refused path; everything else keeps its own code.
 */
function linkError(err: unknown, path: string): Error {
  if (err instanceof HostFileError) {
    return err.code === PATH_REFUSED && err.path === ""
      ? new HostFileError(PATH_REFUSED, err.message, path)
      : err;
  }
  if ((err as NodeJS.ErrnoException).code === "ELOOP") {
    return new HostFileError(PATH_REFUSED, "path goes through a link", path);
  }
  return fromNodeError(err, path);
}

async function writeAll(handle: fs.FileHandle, data: FileData): Promise<void> {
  // Bytes may come from another realm (a test's DOM), so streams are told apart by what they do.
  if (typeof data === "string" || !(Symbol.asyncIterator in data)) {
    await handle.writeFile(data as Uint8Array | string);
    return;
  }
  for await (const chunk of data) await handle.write(chunk);
}

function toInfo(st: import("node:fs").BigIntStats): FileInfo {
  return {
    size: Number(st.size),
    mtimeMicros: Number(st.mtimeNs / 1000n),
    isDirectory: st.isDirectory(),
  };
}

function tempName(name: string): string {
  return `.${name}.tmp-${randomBytes(6).toString("hex")}`;
}

/** Moves the file at `source` over `target`; never the root, never a link. */
async function renamePlace(source: Place, target: Place): Promise<void> {
  if (source.name === "" || target.name === "") {
    throw Object.assign(new Error("the data directory itself"), { code: "EPERM" });
  }
  await lstatNoLink(source.at);
  await fs.rename(source.at, target.at);
}

/** `length` bytes of the file from `offset`, fewer where the file ends first. */
async function readPiece(handle: fs.FileHandle, offset: number, length: number): Promise<Uint8Array> {
  const buf = new Uint8Array(length);
  let done = 0;
  while (done < length) {
    const { bytesRead } = await handle.read(buf, done, length - done, offset + done);
    if (bytesRead === 0) break;
    done += bytesRead;
  }
  return done === length ? buf : buf.subarray(0, done);
}
