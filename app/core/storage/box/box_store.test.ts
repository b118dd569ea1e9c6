/*
 * Exercises the box store end to end against real files in temporary directories: opening and
 * locking, recovery of damaged files, write batches with rollback, compaction, clearing and
 * deleting. Each test builds its own directory and store through `tempStore`, acts on a box, then
 * compares the box in memory with the bytes on disk or with what a second store reads after a
 * reopen. Between store and disk sits `FaultyFiles`, which passes calls through until a test
 * switches a failure on. A box has to be closed before another store can open it, because the open
 * box holds a lock.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  type AppFileSystem,
  type ByteRange,
  type ConcatOptions,
  type FileMove,
  FileSystemError,
  type FileWrite,
  isFileSystemError,
} from "../../../platform/files/file_system";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { BoxStoreError } from "./box_errors";
import { BoxStore } from "./box_store";

/** The real files, with failures that a test switches on. */
class FaultyFiles implements AppFileSystem {
  /** Decides, per append, whether it fails: "fail" writes nothing, "partial" writes half. */
  onAppend: (path: string) => "ok" | "fail" | "partial" = () => "ok";
  /**
   * Affects `rename` alone, the step where a compaction puts its finished file in place of the box
   * file. `renameAll` and the appends are not touched by it.
   */
  failRename = false;

  constructor(readonly inner: AppFileSystem) {}

  stat(path: string) {
    return this.inner.stat(path);
  }
  exists(path: string) {
    return this.inner.exists(path);
  }
  list(path: string) {
    return this.inner.list(path);
  }
  read(path: string, range?: ByteRange) {
    return this.inner.read(path, range);
  }
  readText(path: string) {
    return this.inner.readText(path);
  }
  readStream(path: string, range?: ByteRange) {
    return this.inner.readStream(path, range);
  }
  write(path: string, data: Uint8Array | string) {
    return this.inner.write(path, data);
  }
  /**
   * Asks `onAppend` once per append, at the moment the append runs and not when the box operation
   * was called, so a test may count calls or choose by path. Both failing outcomes end in the same
   * ENOSPC error; they differ only in what is left in the file.
   */
  async append(path: string, data: Uint8Array | string) {
    const outcome = this.onAppend(path);
    // The first half, rounded down, really lands in the file before the error, so a 26-byte frame
    // leaves a 13-byte stub. The cast holds for byte data only: a string has no `subarray`.
    if (outcome === "partial")
      await this.inner.append(path, (data as Uint8Array).subarray(0, data.length >> 1));
    if (outcome !== "ok") throw new FileSystemError("ENOSPC", "no space left on device", path);
    return this.inner.append(path, data);
  }
  syncAll(paths: readonly string[]) {
    return this.inner.syncAll(paths);
  }
  truncate(path: string, size: number) {
    return this.inner.truncate(path, size);
  }
  async rename(from: string, to: string) {
    if (this.failRename) throw new FileSystemError("EIO", "input/output error", from);
    return this.inner.rename(from, to);
  }
  renameAll(moves: readonly FileMove[]) {
    return this.inner.renameAll(moves);
  }
  writeAll(writes: readonly FileWrite[]) {
    return this.inner.writeAll(writes);
  }
  copy(from: string, to: string) {
    return this.inner.copy(from, to);
  }
  concat(sources: readonly string[], to: string, options?: ConcatOptions) {
    return this.inner.concat(sources, to, options);
  }
  delete(path: string, options?: { recursive?: boolean }) {
    return this.inner.delete(path, options);
  }
  mkdir(path: string, options?: { recursive?: boolean }) {
    return this.inner.mkdir(path, options);
  }
  setModified(path: string, mtimeMicros: number) {
    return this.inner.setModified(path, mtimeMicros);
  }
  lock(path: string) {
    return this.inner.lock(path);
  }
}

const dirs: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so a directory is removed
  // once and the next test starts with an empty list.
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

/**
 * Builds a fresh environment. `node` reaches the files directly, for measuring or damaging them
 * without triggering a switched-on failure, while `store` works through `files`. The `log` array
 * is shared with the stores made by `reopenStore`, so recovery messages from a later open show up
 * in the same place.
 */
async function tempStore() {
  const dir = await mkdtemp(join(tmpdir(), "box-store-"));
  dirs.push(dir);
  const node = await NodeFileSystem.open(dir);
  const files = new FaultyFiles(node);
  const log: string[] = [];
  const store = new BoxStore(files, { log: (message) => log.push(message) });
  await store.init("boxes");
  /** Another store over the same directory, as a second connection or a restart would have. */
  const reopenStore = async () => {
    // A sibling of `node`, not of `files`: it counts as a separate lock holder over the same
    // directory, and failures switched on in `files` do not reach it.
    const next = new BoxStore(node.sibling(), { log: (message) => log.push(message) });
    await next.init("boxes");
    return next;
  };
  return { node, files, store, log, reopenStore };
}

const FILE = "boxes/items.box";

describe("opening", () => {
  it("creates an empty box and its lock file, and removes the lock file on close", async () => {
    const { files, store } = await tempStore();
    // The name is given in mixed case, yet the files are `items.box` and `items.lock` and the
    // lookups below find the same box, so names differing only in case mean one box.
    const box = await store.openBox("Items");
    expect(box.length).toBe(0);
    expect((await files.stat(FILE)).size).toBe(0);
    expect(await files.exists("boxes/items.lock")).toBe(true);
    expect(store.box("items")).toBe(box);
    expect(await store.openBox("ITEMS")).toBe(box);
    await box.close();
    expect(await files.exists("boxes/items.lock")).toBe(false);
    expect(store.isBoxOpen("items")).toBe(false);
    expect(() => store.box("items")).toThrow(BoxStoreError);
  });

  it("keeps the lock of a box reopened while its previous open is still closing", async () => {
    const { files, store, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    // Neither the write nor the close is awaited, so the open below overlaps both. It has to wait
    // for them: reading earlier could miss `k`, and a late clean-up by the old box could remove
    // the lock that now belongs to the new one.
    const writing = box.put("k", 1);
    const closing = box.close();
    const again = await store.openBox("items");
    await Promise.all([writing, closing]);
    expect(again).not.toBe(box);
    expect(again.get("k")).toBe(1);
    expect(await files.exists("boxes/items.lock")).toBe(true);
    // Turning the rejection into a value lets its error code be checked. Had the open succeeded,
    // `failure` would be a box and the check below would fail.
    const failure = await (await reopenStore()).openBox("items").catch((err: unknown) => err);
    expect(isFileSystemError(failure, "EAGAIN")).toBe(true);
    await again.close();
  });

  it("gives concurrent opens the same box", async () => {
    const { store } = await tempStore();
    const [a, b] = await Promise.all([store.openBox("items"), store.openBox("items")]);
    expect(a).toBe(b);
    await a.close();
  });

  it("fails a second connection's open with the file system's error until the box is closed", async () => {
    const { store, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    await box.put("k", 1);
    const other = await reopenStore();
    const failure = await other.openBox("items").catch((err: unknown) => err);
    expect(isFileSystemError(failure, "EAGAIN")).toBe(true);
    expect(box.get("k")).toBe(1);
    await box.close();
    // The same store that was refused tries again, so a failed open must not leave the name
    // blocked or a broken box registered in it.
    expect((await other.openBox("items")).get("k")).toBe(1);
  });

  it("refuses every operation on a closed box but close", async () => {
    const { store } = await tempStore();
    const box = await store.openBox("items");
    await box.close();
    await box.close();
    const closed = "Box has already been closed.";
    // Reads throw at once, while the writing operations return a promise that rejects; callers
    // meet the same message in two ways. A second `close` simply resolves.
    expect(() => box.get("k")).toThrow(closed);
    expect(() => box.keys).toThrow(closed);
    await expect(box.put("k", 1)).rejects.toThrow(closed);
    await expect(box.deleteAll(["k"])).rejects.toThrow(closed);
    await expect(box.clear()).rejects.toThrow(closed);
    await expect(box.compact()).rejects.toThrow(closed);
  });
});

describe("recovery", () => {
  it("reopens a box cut at any byte of its last frames with exactly the frames before the cut", async () => {
    const { node, store, log, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    // File size after each write, which is the end offset of that frame: five puts, then the
    // deletion of `k0`. These offsets are the only places where a cut leaves no damaged tail.
    const ends: number[] = [];
    const values = ["first", { second: [1, 2] }, 3.5, "fourth ✓", true];
    for (const [i, value] of values.entries()) {
      await box.put(`k${i}`, value);
      ends.push((await node.stat(FILE)).size);
    }
    await box.delete("k0");
    ends.push((await node.stat(FILE)).size);
    await box.close();
    const whole = await node.read(FILE);

    for (let cut = ends[1]; cut < whole.length; cut++) {
      await node.write(FILE, whole.subarray(0, cut));
      // Emptied in place, since the stores' log callbacks hold on to this very array; otherwise
      // messages from an earlier cut would count for this one.
      log.length = 0;
      const other = await reopenStore();
      const reopened = await other.openBox("items");
      // Number of whole frames that survive the cut. One byte short of `ends[2]`, only two ends
      // are at or below the cut, so `k0` and `k1` are expected and the file must shrink back to
      // `ends[1]`.
      const complete = ends.filter((end) => end <= cut).length;
      const expected = new Map<string, unknown>(
        values.slice(0, Math.min(complete, 5)).map((v, i) => [`k${i}`, v]),
      );
      if (complete === 6) expected.delete("k0");
      expect(Object.fromEntries(reopened.keys.map((k) => [k, reopened.get(k)])), `cut at ${cut}`).toEqual(
        Object.fromEntries(expected),
      );
      const boundary = ends.includes(cut);
      expect(log, `cut at ${cut}`).toEqual(boundary ? [] : ["Recovering corrupted box."]);
      expect((await node.stat(FILE)).size).toBe(ends[complete - 1]);
      // Writing goes on from the end of the last whole frame.
      await reopened.put("after", cut);
      // Closing and opening once more proves that the new frame begins exactly at the truncated
      // end. If stray bytes lay in front of it, the next scan would stop there and lose `after`.
      await reopened.close();
      const check = await (await reopenStore()).openBox("items");
      expect(check.get("after")).toBe(cut);
      await check.close();
    }
  });

  it("truncates from a frame whose checksum is wrong, losing it and everything after it", async () => {
    const { node, store, log, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    await box.put("a", "one");
    const secondAt = (await node.stat(FILE)).size;
    await box.put("b", "two");
    await box.put("c", "three");
    await box.close();
    const bytes = await node.read(FILE);
    // Within the second frame come four bytes of frame length, the key kind, the key length, the
    // key `b` and the value type, so offset 8 is the low byte of the text's length: 3 becomes 2.
    // The frame length stays intact, so the scan still finds where the frame ends. The frame for
    // `c` is undamaged but is lost too, because nothing behind the first bad frame is kept.
    bytes[secondAt + 8] ^= 0x01;
    await node.write(FILE, bytes);

    const reopened = await (await reopenStore()).openBox("items");
    expect(reopened.keys).toEqual(["a"]);
    expect(log).toEqual(["Recovering corrupted box."]);
    expect((await node.stat(FILE)).size).toBe(secondAt);
    await reopened.close();
  });

  // Each tail follows one good frame and breaks the length field differently: a length of 4, too
  // small for any frame; two bytes where four are needed; and a length of 255 with only seven
  // bytes left. All must end the scan without costing the good frame.
  it.each([
    ["a length below 8", [4, 0, 0, 0]],
    ["fewer than 4 bytes", [9, 0]],
    ["a length past the end", [255, 0, 0, 0, 1, 1, 0x61]],
  ])("treats %s as damage", async (_, tail) => {
    const { node, log, reopenStore } = await tempStore();
    // One whole frame of 12 bytes, the number its first four bytes hold in little-endian order. It
    // stores null under the key `a`, and its last four bytes are the checksum.
    const good = Buffer.from("0c00000001016100929d15f7", "hex");
    await node.mkdir("boxes");
    await node.write(FILE, new Uint8Array([...good, ...tail]));
    const box = await (await reopenStore()).openBox("items");
    expect(box.keys).toEqual(["a"]);
    expect(log).toEqual(["Recovering corrupted box."]);
    expect((await node.stat(FILE)).size).toBe(good.length);
    await box.close();
  });
});

describe("batches", () => {
  it("counts replaced and deleted entries and writes nothing for absent keys", async () => {
    const { node, store } = await tempStore();
    const box = await store.openBox("items");
    await box.put("k", 1);
    await box.put("k", 2);
    expect(box.length).toBe(1);
    expect(box.deletedEntryCount).toBe(1);
    const size = (await node.stat(FILE)).size;
    await box.delete("absent");
    await box.deleteAll([]);
    await box.putAll([]);
    expect((await node.stat(FILE)).size).toBe(size);
    await box.deleteAll(["k", "k", "absent"]);
    expect(box.deletedEntryCount).toBe(2);
    // Three requested deletions write a single frame, as the second `k` and `absent` find nothing
    // to delete. A deletion carries no value: 4 bytes of length, 1 of key kind, 1 of key length, 1
    // for `k` and 4 of checksum make 11.
    expect((await node.stat(FILE)).size).toBe(size + 11);
    await box.close();
  });

  it("shows a batch in the index before it reaches the disk", async () => {
    const { store } = await tempStore();
    const box = await store.openBox("items");
    const writing = box.putAll([
      ["a", 1],
      ["b", 2],
      ["a", 3],
    ]);
    // Runs before anything is awaited, so the index must be updated within the `putAll` call
    // itself. For a key given twice in one batch the later value wins, and the key is listed once.
    expect(box.get("a")).toBe(3);
    expect(box.keys).toEqual(["a", "b"]);
    await writing;
    await box.close();
    expect((await store.openBox("items")).get("a")).toBe(3);
  });

  it("rolls a failed append back, and a later pending batch keeps the right previous value", async () => {
    const { files, store, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    await box.putAll([
      ["k", "original"],
      ["gone", "still here"],
    ]);

    // The first pending batch fails, the second succeeds: the second's value stays.
    let appends = 0;
    // Only the first append fails. The batch holding `k` = "lost" is therefore rolled back while
    // "later" already covers it, and the rollback must take away `new` without putting "original"
    // over "later".
    files.onAppend = () => (appends++ === 0 ? "fail" : "ok");
    const failing = box.putAll([
      ["k", "lost"],
      ["new", "lost"],
    ]);
    const later = box.put("k", "later");
    const deleting = box.delete("gone");
    expect(box.get("k")).toBe("later");
    await expect(failing).rejects.toThrow(FileSystemError);
    expect(box.get("k")).toBe("later");
    expect(box.containsKey("new")).toBe(false);
    await later;
    await deleting;
    expect(box.containsKey("gone")).toBe(false);

    // Both fail: the value from before both comes back.
    files.onAppend = () => "fail";
    // When "two" was put, the value it replaced was "one", which never reaches the disk either.
    // Undoing "two" must therefore lead back to "later", the last value written. `allSettled`
    // waits for all three outcomes where `all` would stop at the first rejection.
    const outcomes = Promise.allSettled([box.put("k", "one"), box.put("k", "two"), box.put("gone", "back?")]);
    expect(box.get("k")).toBe("two");
    expect((await outcomes).map((o) => o.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(box.get("k")).toBe("later");
    expect(box.containsKey("gone")).toBe(false);

    files.onAppend = () => "ok";
    await box.close();
    const reopened = await (await reopenStore()).openBox("items");
    expect(reopened.keys).toEqual(["k"]);
    expect(reopened.get("k")).toBe("later");
  });

  it("gathers a started batch out of sight and appends it as one write at the commit", async () => {
    const { files, store, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    const appended: number[] = [];
    files.onAppend = () => {
      appended.push(0);
      return "ok";
    };
    const batch = box.startBatch();
    batch.put("a", { items: [1, 2] });
    // A value that cannot be encoded is refused at `put`, not at the commit. The refused entry
    // leaves no trace: the batch stays usable and its size counts only `a` and `b`.
    expect(() => batch.put("bad", Symbol("no") as unknown)).toThrow(BoxStoreError);
    batch.put("b", "two");
    expect(batch.size).toBe(2);
    expect(box.containsKey("a")).toBe(false);
    const committing = batch.commit();
    expect(box.keys).toEqual(["a", "b"]);
    // `commit` throws directly here instead of returning a rejected promise. A batch is spent as
    // soon as its commit starts, even while the append is still running.
    expect(() => batch.commit()).toThrow(BoxStoreError);
    expect(() => batch.put("c", 3)).toThrow(BoxStoreError);
    await committing;
    expect(appended).toHaveLength(1);

    // A batch left uncommitted writes nothing; a failed commit rolls back as a failed putAll does.
    box.startBatch().put("never", 1);
    files.onAppend = () => "fail";
    const failing = box.startBatch();
    failing.put("a", "lost");
    await expect(failing.commit()).rejects.toThrow(FileSystemError);
    expect(box.get("a")).toEqual({ items: [1, 2] });
    files.onAppend = () => "ok";
    await box.close();
    const reopened = await (await reopenStore()).openBox("items");
    expect(reopened.keys).toEqual(["a", "b"]);
    expect(reopened.get("a")).toEqual({ items: [1, 2] });
  });

  it("cuts off what a failed append left half written before the next batch", async () => {
    const { files, store, log, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    await box.put("a", 1);
    files.onAppend = () => "partial";
    // This frame takes 26 bytes, so 13 of them stay behind in the file after the failure.
    await expect(box.put("b", "half of me")).rejects.toThrow();
    files.onAppend = () => "ok";
    await box.put("c", 3);
    await box.close();
    const reopened = await (await reopenStore()).openBox("items");
    // An empty log shows that the reopen found nothing to repair: the stub was already cut off
    // before `c` was appended. Left in place, it would have made the scan drop `c`.
    expect(log).toEqual([]);
    expect(reopened.keys).toEqual(["a", "c"]);
  });
});

describe("compaction", () => {
  // Fills the box in one batch, then overwrites keys one at a time, so each single put raises the
  // superseded count by one and can be the one that starts an automatic compaction.
  async function boxWithSuperseded(live: number, superseded: number) {
    const env = await tempStore();
    const box = await env.store.openBox("items");
    await box.putAll(Array.from({ length: live }, (_, i) => [`key${i}`, i] as const));
    for (let i = 0; i < superseded; i++) await box.put(`key${i % live}`, -i);
    return { ...env, box };
  }

  // The rows sit right at the edges. With 100 live keys, 60 superseded frames are too few and 61
  // are enough. The count alone does not decide, as 61 do nothing among 407 or 500 keys: 61 of 407
  // is 14.99 percent, 62 is 15.23. In the compacting rows the last put is the one that tips the
  // balance, so the count ends at 0.
  it.each([
    [100, 60, false],
    [100, 61, true],
    [500, 61, false],
    [407, 61, false],
    [407, 62, true],
  ])("with %i live keys and %i superseded frames compacts: %s", async (live, superseded, compacted) => {
    const { node, box } = await boxWithSuperseded(live, superseded);
    const frameSize = 4 + 1 + 1 + `key${0}`.length + 9 + 4;
    const wholeFrames = (await node.stat(FILE)).size;
    expect(box.deletedEntryCount).toBe(compacted ? 0 : superseded);
    // A frame for `key0` takes 23 bytes, and the 2 extra allow for three-digit keys. For 100 live
    // keys the bound is 2500 bytes: the live frames need 2390, while 60 superseded ones on top
    // bring the file to 3820.
    expect(wholeFrames <= live * (frameSize + 2)).toBe(compacted);
    await box.close();
  });

  it("keeps every live value in a compacted file, with integer and text keys", async () => {
    const { node, files, store, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    for (let round = 0; round < 2; round++) {
      // Odd numbers become integer keys and even ones texts such as `t2`. The second round
      // supersedes all 40 frames of the first; after the two deletions 38 keys are live, and
      // `after` makes the 39 found at the end.
      await box.putAll(Array.from({ length: 40 }, (_, i) => [i % 2 ? i : `t${i}`, { round, i }] as const));
    }
    await box.deleteAll([1, "t2"]);
    const before = (await node.stat(FILE)).size;
    await box.compact();
    expect(box.deletedEntryCount).toBe(0);
    expect((await node.stat(FILE)).size).toBeLessThan(before / 2);
    expect(await files.exists("boxes/items.boxc")).toBe(false);
    await box.put("after", "compaction");
    await box.close();
    const reopened = await (await reopenStore()).openBox("items");
    expect(reopened.length).toBe(39);
    expect(reopened.get(3)).toEqual({ round: 1, i: 3 });
    expect(reopened.get("after")).toBe("compaction");
  });

  it("copies a box of several megabytes through many reads and writes, frame for frame", async () => {
    const { node, files, store, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    const value = (key: number, round: number) => new Uint8Array(100_000 + key).fill(key * 3 + round);
    for (let round = 0; round < 2; round++) {
      // Round 0 writes keys 0 to 39 and round 1 only 10 to 39. The live frames thus lie in two
      // stretches, keys 0 to 9 at the start and the rest behind 30 superseded frames, and the copy
      // must skip the gap.
      const keys = Array.from({ length: 40 - round * 10 }, (_, i) => i + round * 10);
      await box.putAll(keys.map((key) => [key, value(key, round)] as const));
    }
    const copyWrites: number[] = [];
    files.onAppend = (path) => {
      if (path.endsWith(".boxc")) copyWrites.push(0);
      return "ok";
    };
    await box.compact();
    expect(copyWrites.length).toBeGreaterThan(4);
    const frameSize = (key: number) => 4 + 5 + 1 + 4 + 100_000 + key + 4;
    const live = Array.from({ length: 40 }, (_, key) => key);
    // The exact sum, 4,001,500 bytes, leaves no room for a superseded frame, a gap or a frame
    // copied twice.
    expect((await node.stat(FILE)).size).toBe(live.reduce((sum, key) => sum + frameSize(key), 0));
    await box.close();
    const reopened = await (await reopenStore()).openBox("items");
    // Compared as buffers: a deep comparison of 4 MB element by element takes seconds.
    const same = (key: number) =>
      Buffer.from(reopened.get(key) as Uint8Array).equals(value(key, key < 10 ? 0 : 1));
    expect(live.filter((key) => !same(key))).toEqual([]);
  });

  it("restores a box from a compaction file left without its box file", async () => {
    const { node, store, log, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    await box.put("k", "compacted");
    await box.close();
    // Leaves the directory with a complete compaction file and no box file. In that state the
    // compaction file is the only copy of the data, so the open must adopt it rather than drop it.
    await node.rename(FILE, "boxes/items.boxc");
    const reopened = await (await reopenStore()).openBox("items");
    expect(log).toEqual(["Restoring compacted file."]);
    expect(reopened.get("k")).toBe("compacted");
    expect(await node.exists("boxes/items.boxc")).toBe(false);
  });

  it("leaves the box file as it was when a compaction fails, and drops the leftover at the next open", async () => {
    const { node, files, store, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    await box.put("k", 1);
    await box.put("k", 2);
    const before = await node.read(FILE);
    files.failRename = true;
    await expect(box.compact()).rejects.toThrow(FileSystemError);
    expect(await node.read(FILE)).toEqual(before);
    expect(await node.exists("boxes/items.boxc")).toBe(true);
    files.failRename = false;
    await box.close();
    const reopened = await (await reopenStore()).openBox("items");
    // With the box file present, the leftover is discarded even though its copy was complete: the
    // box file is the one that counts.
    expect(await node.exists("boxes/items.boxc")).toBe(false);
    expect(reopened.get("k")).toBe(2);
  });

  it("fails a compaction that cannot read a frame whole and leaves the box file alone", async () => {
    const { node, store } = await tempStore();
    const box = await store.openBox("items");
    await box.putAll([
      ["a", "x".repeat(100)],
      ["b", 1],
      ["a", "y"],
    ]);
    const size = (await node.stat(FILE)).size;
    // Cuts into the last frame, the live one for `a`, behind the open box's back. The index still
    // expects 17 bytes there and only 14 remain.
    await node.truncate(FILE, size - 3);
    await expect(box.compact()).rejects.toThrow(new BoxStoreError("Could not compact box: Unexpected EOF."));
    expect((await node.stat(FILE)).size).toBe(size - 3);
    expect(box.get("a")).toBe("y");
    await box.close();
  });

  it("lets a batch that fails after a compaction roll back to a value that is in the new file", async () => {
    const { files, store, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    await box.put("k", "old");
    await box.put("other", 1);
    await box.put("other", 2);
    // The compaction file ends in `.boxc`, which does not match `.box`, so the copy succeeds and
    // only the put's append to the box file fails.
    files.onAppend = (path) => (path.endsWith(".box") ? "fail" : "ok");
    const compacting = box.compact();
    // By the time the compaction copies, the index may already show "new", which is not on disk.
    // The copy still has to carry "old", since the failed put falls back to it.
    const failing = box.put("k", "new");
    await compacting;
    await expect(failing).rejects.toThrow();
    files.onAppend = () => "ok";
    expect(box.get("k")).toBe("old");
    await box.put("other", 3);
    // The second compaction reads the restored frame from the file made by the first. That works
    // only if the rollback brought back the frame's position in the new file, not the one it had
    // before.
    await box.compact();
    await box.close();
    const reopened = await (await reopenStore()).openBox("items");
    expect(reopened.get("k")).toBe("old");
    expect(reopened.get("other")).toBe(3);
  });
});

describe("clearing and deleting", () => {
  it("clears what was written before it and keeps writes made after the call", async () => {
    const { node, store, reopenStore } = await tempStore();
    const box = await store.openBox("items");
    await box.putAll([
      ["a", 1],
      ["b", 2],
    ]);
    const clearing = box.clear();
    // Called while the clear is still pending. The clear counts and removes just the two earlier
    // entries, and `c` must survive both in the index and on disk.
    const writing = box.put("c", 3);
    expect(await clearing).toBe(2);
    await writing;
    expect(box.keys).toEqual(["c"]);
    expect(box.deletedEntryCount).toBe(0);
    await box.close();
    expect((await (await reopenStore()).openBox("items")).keys).toEqual(["c"]);
    expect((await node.stat(FILE)).size).toBeGreaterThan(0);
  });

  it("deletes an open box's files after closing it", async () => {
    const { files, store } = await tempStore();
    const box = await store.openBox("items");
    await box.put("k", 1);
    await store.deleteBoxFromDisk("items");
    expect(box.isOpen).toBe(false);
    // An empty listing covers the lock file as well as the box file. The open that follows starts
    // a new, empty box under the same name.
    expect(await files.list("boxes")).toEqual([]);
    expect((await store.openBox("items")).length).toBe(0);
  });
});
