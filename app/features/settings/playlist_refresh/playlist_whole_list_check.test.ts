/*
 * Exercises the check that decides whether a whole list may stand in for the category-by-category
 * download. A fixture builds the list from row counts, a scripted probe plays the provider
 * answering for one category, and the tests compare the verdict, the categories asked and the log
 * lines. The log lines come from a spy on the shared log buffer that is installed before each test
 * and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { XtreamHttpException } from "../../../core/api/xtream_errors";
import { XtreamWholeList } from "../../../core/api/xtream_whole_list";
import { Category } from "../../../core/models/category";
import { appLogBuffer } from "../../../core/observability/app_log_buffer";
import { delay } from "../../../platform/schedule/clock";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";
import {
  _sameRows,
  wholeListAgreesWithCategories,
  wholeListProbeCategories,
} from "./playlist_whole_list_check";

interface Row {
  id: number;
  name: string;
}

/**
 * The JSON text covers the id and the name, so two rows are equal only when both fields match to
 * the character.
 */
const rowKey = (row: Row) => JSON.stringify(row);
/**
 * Only this class ends the check with an exception; any other failure of a probe merely leaves its
 * category without a verdict.
 */
const isCancellation = (failure: unknown) => failure instanceof _PlaylistRefreshCancelled;

/** `n` rows of a category, numbered from `from`. */
function rowsOf(category: string, n: number, from = 1): Row[] {
  // Two calls with the same arguments give equal rows in different objects, so the lists can only
  // agree through their row keys, not by identity.
  return Array.from({ length: n }, (_, i) => ({ id: from + i, name: `${category}-${from + i}` }));
}

/** A whole list with `counts[id]` rows per category, and the categories in the given order. */
function fixture(counts: Record<string, number>, order = Object.keys(counts)) {
  const byCategory = new Map<string, Row[]>();
  // A count of 0 leaves the category out of the map instead of storing an empty array, so the
  // map's size counts only categories that have rows.
  for (const [id, n] of Object.entries(counts)) if (n > 0) byCategory.set(id, rowsOf(id, n));
  const rowCount = [...byCategory.values()].reduce((sum, rows) => sum + rows.length, 0);
  // The 0 says that no row sits in several categories; from 1 on the check would end before its
  // first probe. The categories follow the order in which the counts are written, which holds for
  // letters as ids, whereas Object.keys would move integer-like keys to the front.
  return {
    list: new XtreamWholeList<Row>(byCategory, rowCount, 0),
    categories: order.map((id) => new Category(id, `Category ${id}`)),
  };
}

/**
 * Log lines of the current test, in the order written. The spy reads this variable at each call,
 * so it fills the new array assigned before the test.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(appLogBuffer, "add").mockImplementation((line) => {
    lines.push(line);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("probe categories", () => {
  // In the first case the sizes rank a 10, d 7, b 5, e 2, c 1. The largest, a, goes first, then e
  // as the last listed, then d and b, and c falls to the limit of four. In the second case f is
  // both largest and last, so it takes one place and c, a and b fill the rest.
  it.each<{ name: string; counts: Record<string, number>; probes: string[] }>([
    {
      name: "largest, last, then the next largest",
      counts: { a: 10, b: 5, c: 1, d: 7, e: 2 },
      probes: ["a", "e", "d", "b"],
    },
    {
      name: "the four largest when the largest is listed last",
      counts: { a: 5, b: 3, c: 9, d: 1, e: 2, f: 10 },
      probes: ["f", "c", "a", "b"],
    },
    { name: "every category when there are fewer than four", counts: { a: 1, b: 4 }, probes: ["b", "a"] },
    {
      name: "categories the list has no row for come last",
      counts: { a: 0, b: 0, c: 3, d: 0, e: 1 },
      probes: ["c", "e", "a", "b"],
    },
  ])("$name", ({ counts, probes }) => {
    const { list, categories } = fixture(counts);
    expect(wholeListProbeCategories(list, categories)).toEqual(probes);
  });

  it("trims the ids and asks no category twice", () => {
    const { list } = fixture({ a: 2, b: 5, c: 1 });
    // Trimmed, these are a, b, c, a, b. By size b comes first with 5 rows; the last listed is b
    // again and adds nothing; a with 2 and c with 1 follow.
    const categories = [" a", "b ", "c", "a", "\tb"].map((id) => new Category(id, id));
    expect(wholeListProbeCategories(list, categories)).toEqual(["b", "a", "c"]);
  });
});

describe("_sameRows", () => {
  // Reversed rows differ although the set is the same, since the comparison goes position by
  // position. A missing list counts as an empty one.
  it.each([
    { a: rowsOf("x", 3), b: rowsOf("x", 3), same: true },
    { a: rowsOf("x", 3), b: rowsOf("x", 4), same: false },
    { a: rowsOf("x", 2), b: rowsOf("x", 2).reverse(), same: false },
    { a: [{ id: 1, name: "x-1" }], b: [{ id: 1, name: "x-1 " }], same: false },
    { a: [], b: undefined, same: true },
  ])("%# gives $same", ({ a, b, same }) => {
    expect(_sameRows(a, b, rowKey)).toBe(same);
  });
});

/**
 * A probe that answers per category from a script: rows, or a failure to throw. Records the order
 * in which categories were asked and how many probes were in flight at most.
 */
function scriptedProbe(script: Record<string, Row[] | Error>) {
  const asked: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const probe = async (categoryId: string): Promise<Row[]> => {
    // Noted before the first await, so the order recorded is the order in which the probes were
    // started, even when two overlap.
    asked.push(categoryId);
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      // Gives up control once while the probe counts as in flight. Without this pause a probe
      // would finish before the next one started, and the maximum would stay at 1 even with
      // parallel probes.
      await Promise.resolve();
      const answer = script[categoryId];
      if (answer instanceof Error) throw answer;
      // A category the script does not mention answers with no rows.
      return answer ?? [];
    } finally {
      // Runs for a thrown failure too; otherwise a failed probe would count as in flight for good
      // and raise the maximum of the later ones.
      inFlight--;
    }
  };
  return {
    probe,
    asked,
    // A getter, because the number changes after this object is returned; a plain property would
    // keep the 0 it had at the start.
    get maxInFlight() {
      return maxInFlight;
    },
  };
}

describe("wholeListAgreesWithCategories", () => {
  // Probe order: a (largest), e (last), d, b.
  const counts = { a: 10, b: 5, c: 1, d: 7, e: 2 };

  it("gives false at once when one probe has one row more than the list", async () => {
    const { list, categories } = fixture(counts);
    const { probe, asked } = scriptedProbe({ a: rowsOf("a", 11), e: rowsOf("e", 2) });
    const agrees = await wholeListAgreesWithCategories(
      list,
      categories,
      "movies",
      false,
      probe,
      rowKey,
      isCancellation,
    );
    expect(agrees).toBe(false);
    // A mismatch settles the matter, so e is not asked although the script has a fitting answer
    // for it.
    expect(asked).toEqual(["a"]);
    expect(lines).toEqual([
      "[CATALOG] movies whole list check, category a: 11 rows asked alone, 10 in the list, asking category by category",
    ]);
  });

  it("gives false when a probe has the same rows in another order", async () => {
    const { list, categories } = fixture(counts);
    // Category a confirms the list first, but the second probe is still looked at, and its
    // mismatch outweighs the confirmation already gained.
    const { probe } = scriptedProbe({ a: rowsOf("a", 10), e: rowsOf("e", 2).reverse() });
    expect(
      await wholeListAgreesWithCategories(list, categories, "series", false, probe, rowKey, isCancellation),
    ).toBe(false);
  });

  // The first two probes are looked at even if the first one confirms; the third and fourth are
  // asked only while there is no confirmation. An empty answer or a failure neither confirms nor
  // refutes the list. The "never asked" errors mark probes that must not be reached.
  it.each<{ name: string; script: Record<string, Row[] | Error>; asked: string[]; confirmed: string }>([
    {
      name: "two confirmations stop after the first two probes",
      script: { a: rowsOf("a", 10), e: rowsOf("e", 2), d: new Error("never asked") },
      asked: ["a", "e"],
      confirmed: "a (10 rows), e (2 rows)",
    },
    {
      name: "one confirmation among the first two is enough",
      script: { a: [], e: rowsOf("e", 2) },
      asked: ["a", "e"],
      confirmed: "e (2 rows)",
    },
    {
      name: "without a confirmation the later probes are asked until one confirms",
      script: { a: new Error("boom"), e: [], d: rowsOf("d", 7), b: new Error("never asked") },
      asked: ["a", "e", "d"],
      confirmed: "d (7 rows)",
    },
  ])("$name", async ({ script, asked: expectedAsked, confirmed }) => {
    const { list, categories } = fixture(counts);
    const { probe, asked } = scriptedProbe(script);
    const agrees = await wholeListAgreesWithCategories(
      list,
      categories,
      "movies",
      false,
      probe,
      rowKey,
      isCancellation,
    );
    expect(agrees).toBe(true);
    expect(asked).toEqual(expectedAsked);
    // Only the last line is compared, because probes without a verdict log lines of their own
    // before it. The 25 rows are 10 + 5 + 1 + 7 + 2.
    expect(lines.at(-1)).toBe(
      `[CATALOG] movies whole list: 25 rows, 5/5 categories, identical alone: ${confirmed}`,
    );
  });

  it("gives false when no probe confirms, after asking all four", async () => {
    const { list, categories } = fixture(counts);
    // No answer here contradicts the list by its rows, so the check goes through all four probes
    // and gives false only for want of a confirmation.
    const { probe, asked } = scriptedProbe({ a: [], e: new Error("boom"), d: [], b: [] });
    const agrees = await wholeListAgreesWithCategories(
      list,
      categories,
      "series",
      false,
      probe,
      rowKey,
      isCancellation,
    );
    expect(agrees).toBe(false);
    expect(asked).toEqual(["a", "e", "d", "b"]);
    expect(lines).toEqual([
      "[CATALOG] series whole list check, category a: answered empty, 10 rows in the list",
      "[CATALOG] series whole list check, category e: Error: boom",
      "[CATALOG] series whole list check, category d: answered empty, 7 rows in the list",
      "[CATALOG] series whole list check, category b: answered empty, 5 rows in the list",
      "[CATALOG] series whole list: no category confirmed it, asking category by category",
    ]);
  });

  it("a category empty both alone and in the list gives no verdict and no line", async () => {
    const { list, categories } = fixture({ a: 3, b: 0 });
    const { probe } = scriptedProbe({ a: rowsOf("a", 3), b: [] });
    expect(
      await wholeListAgreesWithCategories(list, categories, "movies", false, probe, rowKey, isCancellation),
    ).toBe(true);
    // Category b has no entry in the map, hence 1/2 categories, and its empty answer agrees with 0
    // rows in the list, which is not worth a line.
    expect(lines).toEqual([
      "[CATALOG] movies whole list: 3 rows, 1/2 categories, identical alone: a (3 rows)",
    ]);
  });

  it.each([
    { parallel: true, maxInFlight: 2 },
    { parallel: false, maxInFlight: 1 },
  ])(
    "with parallel $parallel runs at most $maxInFlight probes at once",
    async ({ parallel, maxInFlight }) => {
      const { list, categories } = fixture(counts);
      // Neither of the first two probes confirms, so d and b are needed as well. Only the first
      // two are ever started together; d and b follow one at a time, which keeps the maximum at 2.
      const scripted = scriptedProbe({ a: new Error("boom"), e: [], d: [], b: rowsOf("b", 5) });
      expect(
        await wholeListAgreesWithCategories(
          list,
          categories,
          "movies",
          parallel,
          scripted.probe,
          rowKey,
          isCancellation,
        ),
      ).toBe(true);
      expect(scripted.asked).toEqual(["a", "e", "d", "b"]);
      expect(scripted.maxInFlight).toBe(maxInFlight);
    },
  );

  it("a time-out then a confirmation gives true and names only the confirming category", async () => {
    const clock = new FakeClock();
    const { list, categories } = fixture(counts);
    const timedOut = new XtreamHttpException(
      "receiveTimeout",
      { url: "http://panel.test/player_api.php", query: [], userAgent: null, requestNumber: 1 },
      null,
      "Server response timeout",
    );
    const probe = async (id: string): Promise<Row[]> => {
      if (id === "a") {
        // The time-out comes at 30 s and the answer for e at 0.8 s. Both probes start together, so
        // one advance of 30 s covers them; asked in turn they would need 30.8 s and the check
        // would still be waiting.
        await delay(30_000, { clock });
        throw timedOut;
      }
      await delay(800, { clock });
      return rowsOf(id, counts[id as keyof typeof counts]);
    };
    const check = wholeListAgreesWithCategories(
      list,
      categories,
      "movies",
      true,
      probe,
      rowKey,
      isCancellation,
    );
    await clock.advanceAsync(30_000);
    expect(await check).toBe(true);
    // Results are read in probe order, so the line for a comes first although e answered long
    // before.
    expect(lines).toEqual([
      `[CATALOG] movies whole list check, category a: ${String(timedOut)}`,
      "[CATALOG] movies whole list: 25 rows, 5/5 categories, identical alone: e (2 rows)",
    ]);
  });

  it("passes a cancellation on unchanged, with its stack", async () => {
    const { list, categories } = fixture(counts);
    const cancelled = new _PlaylistRefreshCancelled();
    const stack = cancelled.stack;
    const { probe, asked } = scriptedProbe({ a: cancelled, e: rowsOf("e", 2) });
    const check = wholeListAgreesWithCategories(
      list,
      categories,
      "movies",
      false,
      probe,
      rowKey,
      isCancellation,
    );
    // The very same object must come out, not a copy or a wrapper, so that callers can still
    // recognise the cancellation.
    await expect(check).rejects.toBe(cancelled);
    expect(cancelled.stack).toBe(stack);
    expect(asked).toEqual(["a"]);
    // The cancellation is rethrown before the line for a failed probe would be written.
    expect(lines).toEqual([]);
  });

  it.each([
    {
      name: "rows in several categories",
      list: new XtreamWholeList<Row>(new Map([["a", rowsOf("a", 3)]]), 3, 2),
      line: "[CATALOG] live whole list: 2 rows in several categories, asking category by category",
    },
    {
      name: "no row in the wanted categories",
      list: new XtreamWholeList<Row>(new Map(), 40, 0),
      line: "[CATALOG] live whole list: no row in the categories (40 rows), asking category by category",
    },
  ])("gives false without probing for $name", async ({ list, line }) => {
    const { probe, asked } = scriptedProbe({ a: rowsOf("a", 3) });
    const categories = [new Category("a", "A")];
    expect(
      await wholeListAgreesWithCategories(list, categories, "live", true, probe, rowKey, isCancellation),
    ).toBe(false);
    // Parallel probes are allowed here, yet none starts: both refusals come before the first probe
    // is sent.
    expect(asked).toEqual([]);
    expect(lines).toEqual([line]);
  });
});
