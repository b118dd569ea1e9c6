import { type AppFileSystem, type FileLock, isFileSystemError } from "../../../platform/files/file_system";
import { Box } from "./box";
import { BoxStoreError, RECOVERING_CORRUPTED_BOX, RESTORING_COMPACTED_FILE } from "./box_errors";
import { BoxIndex, Frame } from "./box_index";
import { scanFrames } from "./frame_scan";
import { type TypeAdapter, TypeRegistry } from "./type_adapter";

export const BOX_FILE_EXTENSION = ".box";
/** The box-file extension with "c" appended. */
export const COMPACTION_FILE_EXTENSION = `${BOX_FILE_EXTENSION}c`;
export const LOCK_FILE_EXTENSION = ".lock";

export interface BoxStoreOptions {
  /** Where the store's notices go ("Recovering corrupted box." and the like). */
  log?: (message: string) => void;
}

/**
 * The key-value box store: all boxes live as files in one directory of the application data
 * directory. A box is opened once, held in memory and locked against other connections while open.
 */
export class BoxStore {
  private directory: string | undefined;
  private readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  /** Boxes whose close has begun but whose lock is not yet given up. */
  private readonly closing = new Map<string, Promise<void>>();
  private readonly log: (message: string) => void;

  constructor(
    private readonly files: AppFileSystem,
    options: BoxStoreOptions = {},
  ) {
    this.log = options.log ?? ((message) => console.log(message));
  }

  /** Makes `directory` (relative to the data directory) the home of all box files, creating it. */
  async init(directory: string): Promise<void> {
    const home = directory.endsWith("/") ? directory.slice(0, -1) : directory;
    if (home !== "") await this.files.mkdir(home, { recursive: true });
    this.directory = home;
  }

  registerAdapter<T extends object>(typeId: number, adapter: TypeAdapter<T>): void {
    this.registry.register(typeId, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** The files of a box, relative to the data directory. */
  pathsOf(name: string): { box: string; compaction: string; lock: string } {
    const base = this.pathOf(boxName(name));
    return {
      box: base + BOX_FILE_EXTENSION,
      compaction: base + COMPACTION_FILE_EXTENSION,
      lock: base + LOCK_FILE_EXTENSION,
    };
  }

  private pathOf(name: string): string {
    if (this.directory === undefined) throw new BoxStoreError("The box store has no directory yet.");
    return this.directory === "" ? name : `${this.directory}/${name}`;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(boxName(name));
  }

  /** An open box; fails when it is not open. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.boxes.get(boxName(name));
    if (!box) throw new BoxStoreError(`Box "${boxName(name)}" is not open.`);
    return box as Box<T>;
  }

  /** Opens a box, or gives the one already open (or being opened) under that name. */
  async openBox<T = unknown>(name: string): Promise<Box<T>> {
    const key = boxName(name);
    const open = this.boxes.get(key);
    if (open) return open as Box<T>;
    let opening = this.opening.get(key);
    if (!opening) {
      opening = this.load(key).finally(() => this.opening.delete(key));
      this.opening.set(key, opening);
    }
    return (await opening) as Box<T>;
  }

  private async load(name: string): Promise<Box<unknown>> {
    const paths = this.pathsOf(name);
    // A box of this name still closing would otherwise give up the lock this open takes.
    await this.closing.get(name)?.catch(() => undefined);
    // The lock comes first: until it is held, the files may belong to an open box elsewhere, whose
    // running compaction must not lose its compaction file to this open.
    const lock = await this.files.lock(paths.lock);
    try {
      await this.files.write(paths.lock, new Uint8Array(0));
      const boxExists = await this.files.exists(paths.box);
      if (await this.files.exists(paths.compaction)) {
        if (boxExists) {
          await this.files.delete(paths.compaction);
        } else {
          this.log(RESTORING_COMPACTED_FILE);
          await this.files.rename(paths.compaction, paths.box);
        }
      } else if (!boxExists) {
        await this.files.write(paths.box, new Uint8Array(0));
      }

      const bytes = await this.files.read(paths.box);
      const scan = scanFrames(bytes, this.registry);
      if (scan.damaged) {
        this.log(RECOVERING_CORRUPTED_BOX);
        await this.files.truncate(paths.box, scan.validLength);
      }
      const index = new BoxIndex();
      for (const f of scan.frames) index.apply(new Frame(f.key, f.value, f.deletion, f.length, f.offset));

      const box = new Box<unknown>({
        name,
        files: this.files,
        paths,
        index,
        fileLength: scan.validLength,
        registry: this.registry,
        lock,
        log: this.log,
        onClose: (closed) => {
          if (this.boxes.get(name) === box) this.boxes.delete(name);
          this.closing.set(name, closed);
          const forget = () => {
            if (this.closing.get(name) === closed) this.closing.delete(name);
          };
          closed.then(forget, forget);
        },
      });
      this.boxes.set(name, box);
      return box;
    } catch (err) {
      await this.abandon(paths.lock, lock);
      throw err;
    }
  }

  private async abandon(lockPath: string, lock: FileLock): Promise<void> {
    await this.files.delete(lockPath).catch(() => undefined);
    await lock.release().catch(() => undefined);
  }

  /**
   * Deletes a box's files. An open box is closed first; then its box, compaction and lock files
   * are deleted where present.
   */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const key = boxName(name);
    await this.opening.get(key)?.catch(() => undefined);
    await this.boxes.get(key)?.close();
    const paths = this.pathsOf(key);
    for (const path of [paths.box, paths.compaction, paths.lock]) {
      await this.files.delete(path).catch((err: unknown) => {
        if (!isFileSystemError(err, "ENOENT")) throw err;
      });
    }
  }
}

/** Box names are lower-cased before any use; a name is one file name, never a path. */
function boxName(name: string): string {
  if (name === "" || /[/\\\0]/.test(name) || name === "." || name === "..") {
    throw new BoxStoreError(`Not a box name: "${name}"`);
  }
  return name.toLowerCase();
}
