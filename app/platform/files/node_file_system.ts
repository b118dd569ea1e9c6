/*
 * Serves the application's file interface from a local directory by handing the operations to the
 * host's `DeviceFiles`. Only text decoding, the conversion of streams and the locks are handled
 * here. Locks live in one table shared by the instances in this process, and each instance has an
 * owner id of its own, so two instances exclude each other as two connections to the host would.
 */
import { Readable } from "node:stream";
import { DeviceFiles } from "../../../host/files/device_files";
import { FileLocks } from "../../../host/files/file_locks";
import type {
  AppendOptions,
  AppFileSystem,
  ByteRange,
  ConcatOptions,
  FileLock,
  FileMove,
  FileWrite,
} from "./file_system";

/**
 * The file interface over node:fs, for Node tests and tools. It runs the host's own file code on
 * a directory, so it refuses and fails exactly as the host's file API does.
 */
export class NodeFileSystem implements AppFileSystem {
  /**
   * Static, so that handles opened separately meet in the same table; a table per instance would
   * never see another holder.
   */
  private static readonly locks = new FileLocks();
  /**
   * Stands for the connection that holds a lock; a new instance gets a new one, also when it
   * shares `files`.
   */
  private readonly owner = crypto.randomUUID();

  /**
   * Private because opening the root is asynchronous: instances come from `open`, or from
   * `sibling` with files already opened.
   */
  private constructor(readonly files: DeviceFiles) {}

  static async open(root: string): Promise<NodeFileSystem> {
    return new NodeFileSystem(await DeviceFiles.openRoot(root));
  }

  get root(): string {
    return this.files.root;
  }

  /** Another handle on the same directory that holds its locks apart, as a second connection would. */
  sibling(): NodeFileSystem {
    // Sharing `files` is enough for the same directory, while the field initialiser gives the new
    // handle a different owner.
    return new NodeFileSystem(this.files);
  }

  // The host's file code throws the application's own FileSystemError, so calls pass straight through.
  private call<T>(op: () => Promise<T>): Promise<T> {
    return op();
  }

  stat(path: string) {
    return this.call(() => this.files.stat(path));
  }
  exists(path: string) {
    return this.call(() => this.files.exists(path));
  }
  list(path: string) {
    return this.call(() => this.files.list(path));
  }
  read(path: string, range?: ByteRange) {
    return this.call(() => this.files.read(path, range));
  }
  async readText(path: string) {
    return new TextDecoder().decode(await this.read(path));
  }
  readStream(path: string, range?: ByteRange) {
    // Converts Node's stream to a web stream. The cast only reconciles Node's and the DOM's type
    // declarations and does nothing at run time.
    return this.call(async () => {
      const { stream } = await this.files.readStream(path, range);
      return Readable.toWeb(stream) as unknown as ReadableStream<Uint8Array>;
    });
  }
  write(path: string, data: Uint8Array | string, options?: { durable?: boolean }) {
    return this.call(() => this.files.write(path, data, options));
  }
  append(path: string, data: Uint8Array | string, options?: AppendOptions) {
    return this.call(() => this.files.append(path, data, options));
  }
  syncAll(paths: readonly string[]) {
    return this.call(() => this.files.syncAll(paths));
  }
  truncate(path: string, size: number) {
    return this.call(() => this.files.truncate(path, size));
  }
  rename(from: string, to: string) {
    return this.call(() => this.files.rename(from, to));
  }
  renameAll(moves: readonly FileMove[]) {
    return this.call(() => this.files.renameAll(moves));
  }
  writeAll(writes: readonly FileWrite[]) {
    return this.call(() => this.files.writeAll(writes));
  }
  copy(from: string, to: string) {
    return this.call(() => this.files.copy(from, to));
  }
  concat(sources: readonly string[], to: string, options?: ConcatOptions) {
    return this.call(() => this.files.concat(sources, to, options));
  }
  delete(path: string, options?: { recursive?: boolean }) {
    return this.call(() => this.files.delete(path, options));
  }
  mkdir(path: string, options?: { recursive?: boolean }) {
    return this.call(() => this.files.mkdir(path, options));
  }
  setModified(path: string, mtimeMicros: number) {
    return this.call(() => this.files.setModified(path, mtimeMicros));
  }
  lock(path: string): Promise<FileLock> {
    return this.call(async () => {
      // The resolved path is the key and is kept for the release, so both calls name the same lock
      // whatever spelling the caller used.
      const key = await this.files.resolve(path);
      // Being inside an async function, a refusal thrown here reaches the caller as a rejected
      // promise, as with the host's lock.
      NodeFileSystem.locks.acquire(key, this.owner, path);
      return {
        path,
        release: async () => {
          NodeFileSystem.locks.release(key, this.owner);
        },
      };
    });
  }
}
