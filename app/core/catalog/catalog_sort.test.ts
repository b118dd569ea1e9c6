/*
 * Checks that catalogue sorting gives one exact, stable order per mode, wherever that order is
 * worked out. The sorting tests build plain entries, pass them through one helper that supplies
 * the key readers, and compare the resulting names or ids. A recording runner sits between the
 * sort and the runner that does the work, so the long-list tests can see whether a job was handed
 * over. The last tables pin down how added times and stored mode names are read.
 */
import { describe, expect, it } from "vitest";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import type { RunOptions, WorkerRunner } from "../../platform/workers/runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { catalogAddedEpoch, sortCatalog } from "./catalog_sort";
import { type CatalogSortMode, catalogSortModeFromName } from "./catalog_sort_mode";

interface Entry {
  name: string;
  added: string | null;
  rating: number | null;
}

const entry = (name: string, added: string | null = null, rating: number | null = null): Entry => ({
  name,
  added,
  rating,
});

/** Counts the jobs it passes on, so a test can tell where the order was worked out. */
class RecordingRunner implements WorkerRunner {
  /**
   * Job names in call order; an empty list after a sort means that nothing was handed to the
   * runner.
   */
  readonly jobs: string[] = [];
  constructor(private readonly inner: WorkerRunner) {}
  run<O = unknown, I = unknown>(jobName: string, input: I, options?: RunOptions): Promise<O> {
    this.jobs.push(jobName);
    return this.inner.run<O, I>(jobName, input, options);
  }
}

/**
 * Without a `runner` each call gets a fresh recorder, so only tests that pass their own can
 * inspect its jobs.
 */
function sort(
  items: readonly Entry[],
  mode: CatalogSortMode,
  runner?: WorkerRunner,
): Promise<readonly Entry[]> {
  return sortCatalog(
    items,
    mode,
    (e) => e.added,
    (e) => e.name,
    (e) => e.rating,
    { runner: runner ?? new RecordingRunner(new InlineWorkerRunner(sourceJobLoader)) },
  );
}
const names = (items: readonly Entry[]) => items.map((e) => e.name);

describe("sortCatalog", () => {
  // "seconds" falls in November 2023, before "date-time". "empty" and "zero" have no usable time,
  // so they stay last in both directions: "oldest" is not simply "newest" reversed.
  it("puts the newest first and entries without a usable added time last, in their order", async () => {
    const items = [
      entry("seconds", "1700000000"),
      entry("empty", ""),
      entry("date-time", "2024-01-01T10:00:00"),
      entry("zero", "0"),
    ];
    expect(names(await sort(items, "newest"))).toEqual(["date-time", "seconds", "empty", "zero"]);
    expect(names(await sort(items, "oldest"))).toEqual(["seconds", "date-time", "empty", "zero"]);
  });

  // A rating of 0 or below counts as unrated. The last three therefore keep their input order, and
  // -1 is not ranked below the missing rating.
  it("puts the best rated first, unrated and zero-rated last, and keeps equal ratings in order", async () => {
    const items = [
      entry("zero", null, 0),
      entry("none"),
      entry("first 7.5", null, 7.5),
      entry("nine", null, 9),
      entry("second 7.5", null, 7.5),
      entry("negative", null, -1),
    ];
    expect(names(await sort(items, "rating"))).toEqual([
      "nine",
      "first 7.5",
      "second 7.5",
      "zero",
      "none",
      "negative",
    ]);
  });

  // The first entry sorts as "alien", without its prefix, year and quality tag, hence before the
  // three spellings of "amelie".
  it("sorts by the cleaned, folded title and keeps titles that differ only by accents or case in order", async () => {
    const items = [
      entry("Zorro"),
      entry("Amélie"),
      entry("FR | Alien (1979) 1080p"),
      entry("AMELIE"),
      entry("amélie"),
    ];
    expect(names(await sort(items, "title"))).toEqual([
      "FR | Alien (1979) 1080p",
      "Amélie",
      "AMELIE",
      "amélie",
      "Zorro",
    ]);
  });

  // `toBe` compares identity, so these cases must return the very same array. A real sort must
  // return a new one and leave the caller's list untouched.
  it("gives back the given list for the provider order and for fewer than two entries", async () => {
    const items = [entry("b", "2"), entry("a", "1")];
    expect(await sort(items, "provider")).toBe(items);
    const one = [entry("a")];
    expect(await sort(one, "title")).toBe(one);
    const sorted = await sort(items, "oldest");
    expect(sorted).not.toBe(items);
    expect(names(items)).toEqual(["b", "a"]);
  });

  describe("long lists", () => {
    // Many ties and missing keys, so that a sort that is not stable or puts nulls wrongly shows.
    const items = Array.from({ length: 3000 }, (_, i) =>
      entry(
        i % 7 === 0 ? "" : ["Été", "ete", "Alien", "FR | Heat (1995)", "zorro", `Film ${i % 50}`][i % 6],
        i % 5 === 0 ? null : String(1_600_000_000 + (i % 40) * 86_400),
        i % 4 === 0 ? null : (i % 9) / 2,
      ),
    ).map((e, i) => ({ ...e, id: i }));
    // Many entries are equal in name, time and rating, so only the added id shows whether ties
    // kept their order.
    const ids = (sorted: readonly Entry[]) => sorted.map((e) => (e as Entry & { id: number }).id);

    // The two lengths lie on either side of the point where the sort starts using the runner. The
    // longer list has just one more entry, id 2999; once that is filtered out, a stable sort must
    // leave the others in the same order. The set size shows that no entry was lost or repeated.
    it.each<CatalogSortMode>(["newest", "oldest", "rating", "title"])(
      "orders 2,999 entries here and 3,000 on a worker the same way (%s)",
      async (mode) => {
        const runner = new RecordingRunner(new InlineWorkerRunner(sourceJobLoader));
        const here = await sort(items.slice(0, 2999), mode, runner);
        expect(runner.jobs).toEqual([]);
        const background = await sort(items, mode, runner);
        expect(runner.jobs).toEqual(["catalog_sort_order"]);
        expect(ids(background).filter((id) => id !== 2999)).toEqual(ids(here));
        expect(new Set(ids(background)).size).toBe(3000);
      },
    );

    // Here the job runs on a Node thread, so its input and result must also survive the passage
    // between threads.
    it("orders on a real worker thread", async () => {
      const runner = new RecordingRunner(new NodeThreadWorkerRunner());
      const background = await sort(items, "title", runner);
      const here = await sort(items.slice(0, 2999), "title", runner);
      expect(runner.jobs).toEqual(["catalog_sort_order"]);
      expect(ids(background).filter((id) => id !== 2999)).toEqual(ids(here));
    });
  });
});

describe("catalogAddedEpoch", () => {
  // Results are whole epoch seconds: the .999 fraction is dropped, not rounded up. An impossible
  // date such as 30 February gives null instead of rolling over into March. The case without a
  // zone holds only while the tests run in Paris time.
  it.each<[string | null, number | null]>([
    ["1700000000", 1_700_000_000],
    [" 1700000000 ", 1_700_000_000],
    ["0", null],
    ["-5", null],
    ["", null],
    ["   ", null],
    [null, null],
    ["2024-01-01T00:00:00Z", Date.UTC(2024, 0, 1) / 1000],
    // Local time: Paris is one hour ahead of UTC in January.
    ["2024-01-01 00:00:00", Date.UTC(2023, 11, 31, 23) / 1000],
    ["2024-01-01T00:00:00.999Z", Date.UTC(2024, 0, 1) / 1000],
    ["yesterday", null],
    ["2024-02-30", null],
  ])("reads %j as %j", (added, expected) => {
    expect(catalogAddedEpoch(added)).toBe(expected);
  });
});

// Names match exactly, including case, and anything else falls back to "provider", which leaves
// the list as given.
it.each<[string | null, CatalogSortMode]>([
  ["provider", "provider"],
  ["newest", "newest"],
  ["oldest", "oldest"],
  ["rating", "rating"],
  ["title", "title"],
  ["Title", "provider"],
  ["alphabetical", "provider"],
  [null, "provider"],
])("catalogSortModeFromName(%j) is %s", (name, mode) => {
  expect(catalogSortModeFromName(name)).toBe(mode);
});
