import { randomBytes } from "node:crypto";
import { createReadStream } from "node:fs";
import * as fs from "node:fs/promises";
import * as nodePath from "node:path";
import type { Readable } from "node:stream";
import type { ByteRange, DirEntry, FileInfo } from "../../app/platform/files/file_system";
import { fromNodeError, HostFileError, PATH_REFUSED } from "./file_errors";

export type { ByteRange, DirEntry, FileInfo };

/** Test seam: runs between writing the temporary file and renaming it over the target. */
export type BeforeRenameHook = (tempPath: string, targetPath: string) => Promise<void> | void;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TEMP_NAME = /^\..+\.tmp-[0-9a-f]{12}$/;

export function isDeviceId(id: string): boolean {
  return UUID.test(id);
}

/**
 * One device's application data directory. Every path is relative to the root, uses "/" and may
 * not leave the root: "..", absolute paths, NUL bytes and symbolic links that point outside are
 * refused before anything is touched.
 */
export class DeviceFiles {
  private rootReal: string | undefined;
  beforeRename: BeforeRenameHook | undefined;

  private constructor(readonly root: string) {}

  /** Opens (and creates) `<dataRoot>/devices/<deviceId>`. The id must be a UUID. */
  static async open(dataRoot: string, deviceId: string): Promise<DeviceFiles> {
    if (!isDeviceId(deviceId)) {
      throw new HostFileError(PATH_REFUSED, "device id is not a UUID", deviceId);
    }
    const root = nodePath.join(nodePath.resolve(dataRoot), "devices", deviceId.toLowerCase());
    return DeviceFiles.openRoot(root);
  }

  /** Opens an arbitrary directory as the root; used by Node tests over a temporary directory. */
  static async openRoot(root: string): Promise<DeviceFiles> {
    await fs.mkdir(root, { recursive: true });
    const files = new DeviceFiles(nodePath.resolve(root));
    files.rootReal = await fs.realpath(files.root);
    return files;
  }

  /** Resolves a relative path to an absolute one inside the root, or throws. */
  async resolve(path: string): Promise<string> {
    const full = this.lexical(path);
    await this.checkLinks(full, path);
    return full;
  }

  private lexical(path: string): string {
    if (typeof path !== "string") throw new HostFileError(PATH_REFUSED, "path is not text", String(path));
    if (path.includes("\0")) throw new HostFileError(PATH_REFUSED, "path holds a NUL byte", path);
    if (path.startsWith("/") || path.includes("\\") || /^[A-Za-z]:/.test(path)) {
      throw new HostFileError(PATH_REFUSED, "absolute paths are refused", path);
    }
    const parts = path.split("/").filter((p) => p !== "" && p !== ".");
    if (parts.some((p) => p === "..")) {
      throw new HostFileError(PATH_REFUSED, "path leaves the data directory", path);
    }
    return parts.length === 0 ? this.root : nodePath.join(this.root, ...parts);
  }

  /** The nearest existing ancestor (or the target) must resolve inside the root. */
  private async checkLinks(full: string, path: string): Promise<void> {
    const rootReal = this.rootReal as string;
    let current = full;
    for (;;) {
      try {
        const real = await fs.realpath(current);
        if (real !== rootReal && !real.startsWith(rootReal + nodePath.sep)) {
          throw new HostFileError(PATH_REFUSED, "path leads outside the data directory", path);
        }
        return;
      } catch (err) {
        if (err instanceof HostFileError) throw err;
        if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw fromNodeError(err, path);
        // A dangling link can't be proven to stay inside: refuse it.
        const link = await fs.lstat(current).catch(() => undefined);
        if (link?.isSymbolicLink()) {
          throw new HostFileError(PATH_REFUSED, "path is a link that leads nowhere", path);
        }
        const parent = nodePath.dirname(current);
        if (parent === current || current === this.root) return;
        current = parent;
      }
    }
  }

  private async run<T>(path: string, op: (full: string) => Promise<T>): Promise<T> {
    const full = await this.resolve(path);
    try {
      return await op(full);
    } catch (err) {
      throw fromNodeError(err, path);
    }
  }

  stat(path: string): Promise<FileInfo> {
    return this.run(path, async (full) => toInfo(await fs.stat(full, { bigint: true })));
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

  list(path: string): Promise<DirEntry[]> {
    return this.run(path, async (full) => {
      const names = await fs.readdir(full);
      const entries: DirEntry[] = [];
      for (const name of names) {
        if (TEMP_NAME.test(name)) continue;
        try {
          const st = await fs.stat(nodePath.join(full, name), { bigint: true });
          entries.push({ name, ...toInfo(st) });
        } catch {
          // Removed between readdir and stat, or a dangling link: not an entry.
        }
      }
      entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      return entries;
    });
  }

  read(path: string, range?: ByteRange): Promise<Uint8Array> {
    return this.run(path, async (full) => {
      if (!range) return new Uint8Array(await fs.readFile(full));
      const handle = await fs.open(full, "r");
      try {
        const size = (await handle.stat()).size;
        const end = Math.min(range.end ?? size - 1, size - 1);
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

  /** A stream of the file (or of a byte range); the size is the file's current size. */
  async readStream(path: string, range?: ByteRange): Promise<{ stream: Readable; size: number }> {
    return this.run(path, async (full) => {
      const st = await fs.stat(full);
      if (st.isDirectory()) throw Object.assign(new Error("is a directory"), { code: "EISDIR" });
      const stream = createReadStream(full, range ? { start: range.start, end: range.end } : undefined);
      return { stream, size: st.size };
    });
  }

  /** Writes the whole file atomically: a temporary file beside it, flushed, then renamed over it. */
  write(path: string, data: Uint8Array | string): Promise<void> {
    return this.run(path, async (full) => {
      const temp = tempBeside(full);
      try {
        const handle = await fs.open(temp, "wx");
        try {
          await handle.writeFile(data);
          await handle.sync();
        } finally {
          await handle.close();
        }
        await this.beforeRename?.(temp, full);
        await fs.rename(temp, full);
      } catch (err) {
        await fs.rm(temp, { force: true }).catch(() => undefined);
        throw err;
      }
    });
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this.run(path, async (full) => {
      const handle = await fs.open(full, "a");
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
    });
  }

  truncate(path: string, size: number): Promise<void> {
    return this.run(path, (full) => fs.truncate(full, size));
  }

  /** Renames over an existing target. */
  async rename(from: string, to: string): Promise<void> {
    const target = await this.resolve(to);
    await this.run(from, (full) => fs.rename(full, target));
  }

  /** Copies a file over an existing target; the target is replaced atomically. */
  async copy(from: string, to: string): Promise<void> {
    const target = await this.resolve(to);
    await this.run(from, async (full) => {
      const temp = tempBeside(target);
      try {
        await fs.copyFile(full, temp);
        await fs.rename(temp, target);
      } catch (err) {
        await fs.rm(temp, { force: true }).catch(() => undefined);
        throw err;
      }
    });
  }

  /** Deletes a file, or a directory (with `recursive`, its content too). Missing is ENOENT. */
  delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return this.run(path, async (full) => {
      if (full === this.root) throw Object.assign(new Error("the data directory itself"), { code: "EPERM" });
      const st = await fs.lstat(full);
      if (st.isDirectory()) {
        if (options.recursive) await fs.rm(full, { recursive: true });
        else await fs.rmdir(full);
      } else {
        await fs.unlink(full);
      }
    });
  }

  mkdir(path: string, options: { recursive?: boolean } = { recursive: true }): Promise<void> {
    return this.run(path, async (full) => {
      await fs.mkdir(full, { recursive: options.recursive ?? true });
    });
  }

  /** Sets the modification time (microseconds since the epoch); the access time follows. */
  setModified(path: string, mtimeMicros: number): Promise<void> {
    return this.run(path, async (full) => {
      const seconds = mtimeMicros / 1e6;
      await fs.utimes(full, seconds, seconds);
    });
  }
}

function toInfo(st: import("node:fs").BigIntStats): FileInfo {
  return {
    size: Number(st.size),
    mtimeMicros: Number(st.mtimeNs / 1000n),
    isDirectory: st.isDirectory(),
  };
}

function tempBeside(full: string): string {
  return nodePath.join(
    nodePath.dirname(full),
    `.${nodePath.basename(full)}.tmp-${randomBytes(6).toString("hex")}`,
  );
}
