import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { startTestHost } from "../../../../host/testing/test_host";
import {
  type AppendOptions,
  type AppFileSystem,
  type ByteRange,
  type ConcatOptions,
  type DirEntry,
  type FileInfo,
  type FileLock,
  type FileMove,
  FileSystemError,
  type FileWrite,
} from "../../../platform/files/file_system";
import { NodeFileSystem } from "../../../platform/files/node_file_system";

/**
 * Test support: the two implementations of the file interface that the catalogue store must
 * behave alike on, and a wrapper that makes chosen calls fail with a chosen operating-system code.
 */

export interface FileSystemSubject {
  files: AppFileSystem;
  close(): Promise<void>;
}

const DEVICE = "0b8f5a52-3c1d-4e7f-9a6b-2d4c6e8f0a1b";

async function nodeSubject(): Promise<FileSystemSubject> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-catalog-"));
  return {
    files: await NodeFileSystem.open(dir),
    close: () => fs.rm(dir, { recursive: true, force: true }),
  };
}

async function hostSubject(): Promise<FileSystemSubject> {
  const host = await startTestHost();
  const files = host.files(DEVICE, await host.connect(DEVICE));
  await files.mkdir("");
  return { files, close: () => host.close() };
}

/** For `describe.each`: the node:fs implementation and the host's file API through a real host. */
export const fileSystemSubjects: [string, () => Promise<FileSystemSubject>][] = [
  ["node:fs", nodeSubject],
  ["host file API", hostSubject],
];

/** Writes a file, creating its parent directories. */
export async function put(files: AppFileSystem, file: string, text = ""): Promise<void> {
  const slash = file.lastIndexOf("/");
  if (slash > 0) await files.mkdir(file.slice(0, slash), { recursive: true });
  await files.write(file, text);
}

/** Names of a directory's entries, directories marked with a trailing "/". */
export async function listNames(files: AppFileSystem, dir: string): Promise<string[]> {
  const entries = await files.list(dir);
  return entries.map((e) => (e.isDirectory ? `${e.name}/` : e.name));
}

export type FileOperation =
  | "stat"
  | "exists"
  | "list"
  | "read"
  | "write"
  | "append"
  | "syncAll"
  | "truncate"
  | "rename"
  | "writeAll"
  | "copy"
  | "concat"
  | "delete"
  | "mkdir";

interface FailureRule {
  op: FileOperation;
  /** Only calls whose (first) path ends with this. */
  pathEnding: string | undefined;
  /** Calls left to fail. */
  times: number;
  makeError: (path: string) => Error;
}

/**
 * An `AppFileSystem` over another whose chosen calls fail: with a `FileSystemError` of the given
 * code, or with any other error. Every call is logged as "op path".
 */
export class FailingFileSystem implements AppFileSystem {
  readonly calls: string[] = [];
  private readonly rules: FailureRule[] = [];

  constructor(private readonly inner: AppFileSystem) {}

  /** The next `times` calls of `op` (on a path ending with `pathEnding`) fail with the code. */
  failWith(op: FileOperation, code: string, options: { times?: number; pathEnding?: string } = {}): this {
    return this.failWithError(op, (p) => new FileSystemError(code, "injected failure", p), options);
  }

  failWithError(
    op: FileOperation,
    makeError: (path: string) => Error,
    options: { times?: number; pathEnding?: string } = {},
  ): this {
    this.rules.push({ op, pathEnding: options.pathEnding, times: options.times ?? 1, makeError });
    return this;
  }

  callsOf(op: FileOperation): string[] {
    return this.calls.filter((c) => c.startsWith(`${op} `));
  }

  private async run<T>(op: FileOperation, path: string, call: () => Promise<T>): Promise<T> {
    this.calls.push(`${op} ${path}`);
    const rule = this.rules.find(
      (r) => r.op === op && r.times > 0 && (r.pathEnding === undefined || path.endsWith(r.pathEnding)),
    );
    if (rule) {
      rule.times--;
      throw rule.makeError(path);
    }
    return call();
  }

  stat(p: string): Promise<FileInfo> {
    return this.run("stat", p, () => this.inner.stat(p));
  }
  exists(p: string): Promise<boolean> {
    return this.run("exists", p, () => this.inner.exists(p));
  }
  list(p: string): Promise<DirEntry[]> {
    return this.run("list", p, () => this.inner.list(p));
  }
  read(p: string, range?: ByteRange): Promise<Uint8Array> {
    return this.run("read", p, () => this.inner.read(p, range));
  }
  readText(p: string): Promise<string> {
    return this.run("read", p, () => this.inner.readText(p));
  }
  readStream(p: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>> {
    return this.run("read", p, () => this.inner.readStream(p, range));
  }
  write(p: string, data: Uint8Array | string, options?: { durable?: boolean }): Promise<void> {
    return this.run("write", p, () => this.inner.write(p, data, options));
  }
  append(p: string, data: Uint8Array | string, options?: AppendOptions): Promise<void> {
    return this.run("append", p, () => this.inner.append(p, data, options));
  }
  syncAll(paths: readonly string[]): Promise<void> {
    return this.run("syncAll", paths[0] ?? "", () => this.inner.syncAll(paths));
  }
  truncate(p: string, size: number): Promise<void> {
    return this.run("truncate", p, () => this.inner.truncate(p, size));
  }
  rename(from: string, to: string): Promise<void> {
    return this.run("rename", from, () => this.inner.rename(from, to));
  }
  /** Each move is one "rename" call, failing by the rename rules; the others go on as one batch. */
  renameAll(moves: readonly FileMove[]): Promise<(FileSystemError | null)[]> {
    return this.eachBy(
      moves,
      "rename",
      (move) => move.from,
      (passed) => this.inner.renameAll(passed),
    );
  }
  /**
   * A "writeAll" call that may fail whole, then each file one "write" call, failing by the write
   * rules; the others go on as one batch.
   */
  writeAll(writes: readonly FileWrite[]): Promise<(FileSystemError | null)[]> {
    return this.run("writeAll", writes[0]?.path ?? "", () =>
      this.eachBy(
        writes,
        "write",
        (write) => write.path,
        (passed) => this.inner.writeAll(passed),
      ),
    );
  }
  /** A batch whose items are each one call of `op`: the items failed by its rules are answered so. */
  private async eachBy<T>(
    items: readonly T[],
    op: FileOperation,
    pathOf: (item: T) => string,
    batch: (passed: T[]) => Promise<(FileSystemError | null)[]>,
  ): Promise<(FileSystemError | null)[]> {
    const failures: (FileSystemError | null)[] = items.map(() => null);
    const passed: number[] = [];
    for (const [i, item] of items.entries()) {
      try {
        await this.run(op, pathOf(item), async () => {
          passed.push(i);
        });
      } catch (err) {
        if (!(err instanceof FileSystemError)) throw err;
        failures[i] = err;
      }
    }
    const answers = await batch(passed.map((i) => items[i] as T));
    for (const [k, i] of passed.entries()) failures[i] = answers[k] ?? null;
    return failures;
  }
  copy(from: string, to: string): Promise<void> {
    return this.run("copy", from, () => this.inner.copy(from, to));
  }
  concat(sources: readonly string[], to: string, options?: ConcatOptions): Promise<void> {
    return this.run("concat", to, () => this.inner.concat(sources, to, options));
  }
  delete(p: string, options?: { recursive?: boolean }): Promise<void> {
    return this.run("delete", p, () => this.inner.delete(p, options));
  }
  mkdir(p: string, options?: { recursive?: boolean }): Promise<void> {
    return this.run("mkdir", p, () => this.inner.mkdir(p, options));
  }
  setModified(p: string, mtimeMicros: number): Promise<void> {
    return this.inner.setModified(p, mtimeMicros);
  }
  lock(p: string): Promise<FileLock> {
    return this.inner.lock(p);
  }
}
