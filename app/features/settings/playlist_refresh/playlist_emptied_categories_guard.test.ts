/*
 * Runs the emptied-category guard against a real disk store in a temporary directory, while a fake
 * clock drives its waits and retry budget. A test writes the stored shards first, lets a guard
 * settle categories one after another, and for whole refreshes calls `finish` and reads back the
 * verdict, the held record and the shard texts. One guard stands for one refresh, so whatever a
 * later refresh knows of an earlier one passes through the shared store. Preloading has to follow
 * the shard writes, because the sizes are read once and not looked up again.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { XtreamHttpException } from "../../../core/api/xtream_errors";
import { CatalogDiskStore } from "../../../core/storage/catalog_store/catalog_disk_store";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { delay } from "../../../platform/schedule/clock";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { quietRefetch } from "./fetch_with_retries";
import {
  EmptiedCategoriesDownload,
  EmptiedCategoryGuard,
  type EmptiedGuardKind,
} from "./playlist_emptied_categories_guard";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";
import { RateLimitPacing } from "./rate_limit_pacing";

const PROFILE = "7";
/**
 * One row of 16 bytes, line feed included. The guard looks only at the size (1 byte or more means
 * stored rows), while the tests compare the exact text to tell that a shard was left alone.
 */
const STORED_LINE = '{"stream_id":1}\n';

let dir: string;
let store: CatalogDiskStore;
let clock: FakeClock;

// A new directory for each test keeps held records apart: a record left by one test would count as
// an earlier refresh in the next and change the verdict.
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-guard-"));
  store = new CatalogDiskStore(await NodeFileSystem.open(dir));
  clock = new FakeClock();
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

/** Stored shards: each id with one line, or with the given text ("" for an empty shard). */
async function storeShards(kind: EmptiedGuardKind, shards: Record<string, string>): Promise<void> {
  await store.ensureCategoryShardDir(PROFILE, kind);
  for (const [id, text] of Object.entries(shards)) {
    await store.files.write(store.categoryShardPath(PROFILE, kind, id), text);
  }
}

/**
 * Gives null when the read fails, so a missing shard stays distinct from an empty one (""). The
 * guard treats the two differently: an empty shard is accepted without a retry, a missing one is
 * asked again.
 */
async function shardText(kind: EmptiedGuardKind, id: string): Promise<string | null> {
  try {
    return await store.files.readText(store.categoryShardPath(PROFILE, kind, id));
  } catch {
    return null;
  }
}

/** Moves the fake clock on in small steps until `work` settles (real file I/O runs in between). */
async function onFakeClock<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // Set on success and on failure alike, otherwise a rejected `work` would keep the loop below
  // running forever.
  const watched = work.finally(() => {
    done = true;
  });
  // Marks a rejection as handled while the loop is still stepping the clock; the caller still
  // receives it through the returned promise.
  watched.catch(() => {});
  // The 500 ms retry delay and the request times used here are multiples of 50, so each wait ends
  // exactly on a step and the elapsed times can be compared for equality.
  while (!done) await clock.advanceAsync(50);
  return watched;
}

/** A refetch that answers after `ms` on the fake clock, counting its calls and when they started. */
function refetchOf<T>(answer: readonly T[] | Error, ms = 0) {
  const startedAt: number[] = [];
  const refetch = async (): Promise<readonly T[]> => {
    // Noted before the delay, so the entry is the moment of the request and not of its answer.
    startedAt.push(clock.monotonic());
    if (ms > 0) await delay(ms, { clock });
    // Thrown after the delay, so a failing request costs its time too.
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { refetch, startedAt };
}

function newGuard(kind: EmptiedGuardKind = "movies", signal?: AbortSignal): EmptiedCategoryGuard {
  return new EmptiedCategoryGuard(store, kind, PROFILE, { clock, signal });
}

// The guard takes a stored size either from the preloaded listing or from a lookup per shard. Both
// ways have to lead to the same decisions, so every case runs twice.
describe.each([
  { name: "with preloaded shard sizes", preload: true },
  { name: "reading each shard's size", preload: false },
])("settle, $name", ({ preload }) => {
  async function readyGuard(): Promise<EmptiedCategoryGuard> {
    await storeShards("movies", { full: STORED_LINE, empty: "" });
    const guard = newGuard();
    if (preload) await guard.preload();
    return guard;
  }

  it("gives rows that came back at once, without asking again", async () => {
    const guard = await readyGuard();
    const again = refetchOf(["never"]);
    expect(await onFakeClock(guard.settle("full", ["x"], again.refetch))).toEqual(["x"]);
    expect(again.startedAt).toEqual([]);
    // The category counts although its rows arrived: `filledBefore` is the total the verdict sets
    // the emptied ones against, so it rises before the rows are looked at.
    expect(guard.filledBefore).toBe(1);
  });

  it("accepts a category that was stored empty without a second request", async () => {
    const guard = await readyGuard();
    const again = refetchOf(["never"]);
    expect(await onFakeClock(guard.settle("empty", [], again.refetch))).toEqual([]);
    expect(again.startedAt).toEqual([]);
    expect(guard.filledBefore).toBe(0);
    expect(guard.emptied).toEqual([]);
  });

  it("asks a category with stored rows once more after 500 ms and gives what it answers", async () => {
    const guard = await readyGuard();
    const again = refetchOf(["y"]);
    const started = clock.monotonic();
    expect(await onFakeClock(guard.settle("full", [], again.refetch))).toEqual(["y"]);
    expect(again.startedAt).toHaveLength(1);
    // Only a lower bound holds here. Without preloading, the clock may step on while the shard
    // size is read from disk: two steps spent there put the request at 600 ms instead of 500.
    expect(again.startedAt[0] - started).toBeGreaterThanOrEqual(500);
    expect(guard.emptied).toEqual([]);
  });

  it("holds back a category with stored rows that stays empty", async () => {
    const guard = await readyGuard();
    // Undefined, unlike an empty list, tells the caller to write nothing, so the stored rows
    // survive until `finish` decides.
    expect(await onFakeClock(guard.settle("full", [], refetchOf<string>([]).refetch))).toBeUndefined();
    expect(guard.emptied).toEqual(["full"]);
    expect(guard.filledBefore).toBe(1);
  });

  // With no stored shard there are no rows to protect, so the second empty answer is believed and
  // returned as a list to write.
  it("asks a category without a stored shard once more and gives it empty, not held", async () => {
    const guard = await readyGuard();
    const again = refetchOf<string>([]);
    expect(await onFakeClock(guard.settle("new", [], again.refetch))).toEqual([]);
    expect(again.startedAt).toHaveLength(1);
    expect(guard.emptied).toEqual([]);
    expect(guard.filledBefore).toBe(0);
  });
});

describe("retry budget", () => {
  it("after 15 s in retries asks no more, and still holds back categories with stored rows", async () => {
    await storeShards("series", { a: STORED_LINE, b: STORED_LINE, c: STORED_LINE, d: "" });
    const guard = newGuard("series");
    await guard.preload();
    // Each retry costs 0.5 s of waiting and 7 s of request: two of them use up the budget.
    const again = refetchOf<string>([], 7_000);
    // Traced: "a" brings the retry clock to 7,500 ms, still under the budget, so "b" may retry and
    // brings it to 15,000. For "c" the budget is spent, and it is held back on its first empty
    // answer alone. "new" gets no retry either, but has no stored rows and so is not held.
    for (const id of ["a", "b", "c", "new"]) {
      await onFakeClock(guard.settle(id, [], again.refetch));
    }
    expect(again.startedAt).toHaveLength(2);
    expect(guard.retryClock.elapsed).toBe(15_000);
    expect(guard.emptied).toEqual(["a", "b", "c"]);
  });

  it("only counts the time of retries, and stops counting when a refetch fails", async () => {
    await storeShards("movies", { a: STORED_LINE });
    const guard = newGuard();
    await guard.preload();
    // A minute passes with no retry running; had it counted, the budget would be spent and the
    // refetch below would not be called.
    clock.advance(60_000);
    const failure = new Error("socket closed");
    const failing = refetchOf<string>(failure, 2_000);
    await expect(onFakeClock(guard.settle("a", [], failing.refetch))).rejects.toBe(failure);
    expect(guard.retryClock.isRunning).toBe(false);
    // 500 ms of waiting plus 2,000 ms until the request failed. The stopwatch is stopped in a
    // `finally`, so the later minute adds nothing.
    expect(guard.retryClock.elapsed).toBe(2_500);
    clock.advance(60_000);
    expect(guard.retryClock.elapsed).toBe(2_500);
  });

  it("a cancelled run ends the wait with a cancellation", async () => {
    await storeShards("movies", { a: STORED_LINE });
    const controller = new AbortController();
    const guard = newGuard("movies", controller.signal);
    const again = refetchOf(["never"]);
    const settled = guard.settle("a", [], again.refetch);
    settled.catch(() => {});
    await clock.advanceAsync(0);
    // This guard is not preloaded, so it reads the shard size from disk before it starts waiting.
    // Advancing by 0 lets that finish without using up the wait, and the abort then lands while
    // the delay is pending.
    while (clock.pendingTimers === 0) await clock.advanceAsync(0);
    controller.abort();
    await expect(settled).rejects.toBeInstanceOf(_PlaylistRefreshCancelled);
    expect(again.startedAt).toEqual([]);
    expect(guard.retryClock.isRunning).toBe(false);
  });

  it("a quiet refetch that times out counts as empty, so the category is held back", async () => {
    await storeShards("movies", { a: STORED_LINE });
    const guard = newGuard();
    await guard.preload();
    const pacing = new RateLimitPacing({
      pausedUntil: () => null,
      onWait: () => {},
      isCancelled: () => false,
      clock,
    });
    const timedOut = new XtreamHttpException(
      "receiveTimeout",
      { url: "http://panel.test/player_api.php", query: [], userAgent: null, requestNumber: 1 },
      null,
      "Server response timeout",
    );
    const refetch = quietRefetch<string>(() => Promise.reject(timedOut), { gate: null, pacing });
    // The timeout reaches `settle` as an empty list instead of an error, which makes the second
    // answer empty as well.
    expect(await onFakeClock(guard.settle("a", [], refetch))).toBeUndefined();
    expect(guard.emptied).toEqual(["a"]);
  });
});

/** One refresh of a kind in which the given categories (all with stored rows) come back empty twice. */
async function refreshWithEmptied(
  kind: EmptiedGuardKind,
  emptiedIds: readonly string[],
  filledIds: readonly string[] = [],
): Promise<{ verdict: EmptiedCategoriesDownload | undefined; written: string[] }> {
  const guard = newGuard(kind);
  await guard.preload();
  const written: string[] = [];
  for (const id of filledIds) {
    // These categories arrive with rows, so the refetch is not called; they only raise
    // `filledBefore`.
    const rows = await onFakeClock(guard.settle(id, ["row"], refetchOf<string>([]).refetch));
    // Collects what a loader would write. An accepted empty list is included; only a held-back
    // category is left out.
    if (rows !== undefined) written.push(id);
  }
  for (const id of emptiedIds) {
    const rows = await onFakeClock(guard.settle(id, [], refetchOf<string>([]).refetch));
    if (rows !== undefined) written.push(id);
  }
  // The verdict counts what was settled so far, so `finish` comes after the last category.
  return { verdict: await guard.finish(), written };
}

describe("finish", () => {
  const all = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k", "l"];

  beforeEach(async () => {
    // Runs after the outer `beforeEach`, which creates the store. "z" is the category that keeps
    // its rows in these refreshes.
    await storeShards("movies", Object.fromEntries([...all, "z"].map((id) => [id, STORED_LINE])));
  });

  // Only the last record is compared: in the third refresh "a" counts as new again, because the
  // second one replaced the record with d, e and f. In the fourth, three new categories would be
  // enough to hold, but the count of 3 has reached the limit, so they are accepted and the record
  // is cleared.
  it("holds a kind on three refreshes in a row with different categories, and accepts the fourth", async () => {
    const refreshes = [
      { emptied: ["a", "b", "c"], held: true, record: { ids: ["a", "b", "c"], refreshes: 1 } },
      { emptied: ["d", "e", "f"], held: true, record: { ids: ["d", "e", "f"], refreshes: 2 } },
      { emptied: ["g", "h", "i", "a"], held: true, record: { ids: ["g", "h", "i", "a"], refreshes: 3 } },
      { emptied: ["j", "k", "l"], held: false, record: { ids: [], refreshes: 0 } },
    ];
    for (const [n, step] of refreshes.entries()) {
      const { verdict } = await refreshWithEmptied("movies", step.emptied, ["z"]);
      const record = await store.heldEmptiedCategories(PROFILE, "movies");
      expect({ refresh: n + 1, held: verdict !== undefined, ids: [...record.categoryIds].sort() }).toEqual({
        refresh: n + 1,
        held: step.held,
        ids: [...step.record.ids].sort(),
      });
      expect(record.refreshes).toBe(step.record.refreshes);
      // A held refresh leaves the shards as they were, which is also why "a" still has rows to
      // lose in the third refresh.
      for (const id of step.emptied) expect(await shardText("movies", id)).toBe(step.held ? STORED_LINE : "");
    }
    expect(await store.files.exists(store.emptiedCategoriesHeldPath(PROFILE, "movies"))).toBe(false);
  });

  it.each([
    {
      name: "two emptied categories are accepted",
      before: { ids: [], refreshes: 0 },
      emptied: ["a", "b"],
      held: false,
      after: { ids: [], refreshes: 0 },
    },
    {
      name: "three newly emptied categories hold the kind",
      before: { ids: [], refreshes: 0 },
      emptied: ["a", "b", "c"],
      held: true,
      after: { ids: ["a", "b", "c"], refreshes: 1 },
    },
    {
      name: "the same three again are accepted",
      before: { ids: ["a", "b", "c"], refreshes: 1 },
      emptied: ["a", "b", "c"],
      held: false,
      after: { ids: [], refreshes: 0 },
    },
    {
      name: "the held three and one more are accepted",
      before: { ids: ["a", "b", "c"], refreshes: 1 },
      emptied: ["a", "b", "c", "d"],
      held: false,
      after: { ids: [], refreshes: 0 },
    },
    {
      name: "three new ones beside a held one hold the kind again",
      before: { ids: ["a", "b", "c"], refreshes: 2 },
      emptied: ["a", "d", "e", "f"],
      held: true,
      after: { ids: ["a", "d", "e", "f"], refreshes: 3 },
    },
    {
      name: "no emptied category clears an old record",
      before: { ids: ["a", "b", "c"], refreshes: 2 },
      emptied: [],
      held: false,
      after: { ids: [], refreshes: 0 },
    },
  ])("$name", async ({ before, emptied, held, after }) => {
    // Puts the record in the state that earlier refreshes would have left. With "a, b, c" held,
    // emptying a to d has one new category and is accepted, while a, d, e and f has three and
    // holds; the new record then lists all four.
    await store.setHeldEmptiedCategories(PROFILE, "movies", before.ids, before.refreshes);
    const { verdict, written } = await refreshWithEmptied("movies", emptied, ["z"]);
    // Emptied categories are missing here whatever the verdict, because `settle` holds each one
    // back; accepting them is the work of `finish`, which writes the empty shards itself.
    expect(written).toEqual(["z"]);
    expect(verdict !== undefined).toBe(held);
    const record = await store.heldEmptiedCategories(PROFILE, "movies");
    expect([...record.categoryIds].sort()).toEqual(after.ids);
    expect(record.refreshes).toBe(after.refreshes);
    for (const id of emptied) expect(await shardText("movies", id)).toBe(held ? STORED_LINE : "");
    expect(await shardText("movies", "z")).toBe(STORED_LINE);
  });

  it("gives a verdict that names the kind, the held and the filled categories", async () => {
    await storeShards("series", { a: STORED_LINE, b: STORED_LINE, c: STORED_LINE, d: STORED_LINE, e: "" });
    const { verdict } = await refreshWithEmptied("series", ["a", "b", "c", "e", "new"], ["d"]);
    expect(verdict).toBeInstanceOf(EmptiedCategoriesDownload);
    // The 4 are a, b, c and d. "e" was stored empty and "new" has no shard, so neither counts as
    // filled before or as emptied.
    expect(verdict).toMatchObject({ kind: "series", emptied: 3, filledBefore: 4 });
    expect(String(verdict)).toBe("series: 3 of 4 categories came back empty: keeping the stored catalog");
    // The other kind's record is untouched.
    expect((await store.heldEmptiedCategories(PROFILE, "movies")).refreshes).toBe(0);
  });

  it("accepting writes the emptied shards even when the shard directory is gone", async () => {
    const guard = newGuard("movies");
    await guard.preload();
    await onFakeClock(guard.settle("a", [], refetchOf<string>([]).refetch));
    // Removed after `settle` has judged the category, so only the write in `finish` meets the
    // missing directory. One emptied category is below the three needed to hold, so that write
    // does happen.
    await store.files.delete(store.shardDir(PROFILE, "movies"), { recursive: true });
    expect(await guard.finish()).toBeUndefined();
    // An empty text and not null: the directory and the shard were created again.
    expect(await shardText("movies", "a")).toBe("");
  });
});
