import { type BoxKey, compareKeys } from "./box_key";

/** One frame of a box: a value (or a deletion) for a key, and where it lies in the box file. */
export class Frame {
  constructor(
    readonly key: BoxKey,
    readonly value: unknown,
    readonly deletion: boolean,
    readonly length: number,
    /** Undefined until the frame is on disk. */
    public offset: number | undefined,
  ) {}
}

/**
 * The live frames of a box by key, with the keys in index order (integers ascending, then texts by
 * code units). The ordered key list is built on first use and then kept up to date by binary
 * insertion, so loading a file costs one sort and later single writes stay cheap.
 */
export class BoxIndex {
  private readonly frames = new Map<BoxKey, Frame>();
  private ordered: BoxKey[] | undefined;
  /** Frames that replaced a live value or deletions that removed one, since the last compaction. */
  deletedEntries = 0;

  get size(): number {
    return this.frames.size;
  }

  get(key: BoxKey): Frame | undefined {
    return this.frames.get(key);
  }

  has(key: BoxKey): boolean {
    return this.frames.has(key);
  }

  /** Applies a frame as the scan and the batches do, counting what it supersedes. */
  apply(frame: Frame): void {
    if (frame.deletion) {
      if (this.remove(frame.key)) this.deletedEntries++;
    } else if (this.set(frame)) {
      this.deletedEntries++;
    }
  }

  /** Sets the key's frame; true when it replaced one. */
  set(frame: Frame): boolean {
    const replaced = this.frames.has(frame.key);
    this.frames.set(frame.key, frame);
    if (!replaced && this.ordered) this.ordered.splice(this.position(frame.key), 0, frame.key);
    return replaced;
  }

  /** Removes the key; true when it was there. */
  remove(key: BoxKey): boolean {
    if (!this.frames.delete(key)) return false;
    if (this.ordered) this.ordered.splice(this.position(key), 1);
    return true;
  }

  clear(): void {
    this.frames.clear();
    this.ordered = undefined;
    this.deletedEntries = 0;
  }

  keys(): readonly BoxKey[] {
    if (!this.ordered) this.ordered = [...this.frames.keys()].sort(compareKeys);
    return this.ordered;
  }

  liveFrames(): IterableIterator<Frame> {
    return this.frames.values();
  }

  /** The first position whose key is not before `key`. */
  private position(key: BoxKey): number {
    const ordered = this.ordered as BoxKey[];
    let low = 0;
    let high = ordered.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareKeys(ordered[mid], key) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
