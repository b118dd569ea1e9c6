/*
 * Checks how grouped records are cut into slices of limited size. `groups` builds categories from
 * sizes alone (a: 2 gives a0 and a1), and `shape` shortens each run to its ends, so that lost,
 * repeated or misplaced records show up in the expected text.
 */
import { describe, expect, it } from "vitest";
import { sliceXtreamWholeList } from "./xtream_whole_list_protocol";

const groups = (sizes: Record<string, number>) =>
  new Map(Object.entries(sizes).map(([id, n]) => [id, Array.from({ length: n }, (_, i) => `${id}${i}`)]));

/** Each slice as its runs, a run as "<id>:<first record>..<last record>". */
const shape = (byCategory: Map<string, string[]>, size: number) =>
  [...sliceXtreamWholeList(byCategory, size)].map(({ slice }) =>
    slice.map(([id, run]) => `${id}:${run[0]}..${run.at(-1)}`),
  );

describe("sliceXtreamWholeList", () => {
  it.each([
    ["no categories", {}, 3, []],
    ["one short category", { a: 2 }, 3, [["a:a0..a1"]]],
    ["a category that fills a slice exactly", { a: 3, b: 1 }, 3, [["a:a0..a2"], ["b:b0..b0"]]],
    [
      "categories running on over several slices",
      { a: 4, b: 5 },
      3,
      [["a:a0..a2"], ["a:a3..a3", "b:b0..b1"], ["b:b2..b4"]],
    ],
    ["a category without records", { a: 0, b: 1 }, 2, [["b:b0..b0"]]],
  ])("cuts %s in order", (_case, sizes, size, expected) => {
    expect(shape(groups(sizes), size)).toEqual(expected);
  });

  // The 3,502 records fill three slices and leave 502. The second slice takes the last record of
  // x, the one of y and 998 of z.
  it("gives every record once, in order, in slices no larger than asked", () => {
    const byCategory = groups({ x: 1001, y: 1, z: 2500 });
    const slices = [...sliceXtreamWholeList(byCategory, 1000)];
    expect(slices.map(({ slice }) => slice.reduce((n, [, run]) => n + run.length, 0))).toEqual([
      1000, 1000, 1000, 502,
    ]);
    const joined = new Map<string, unknown[]>();
    for (const { slice } of slices)
      for (const [id, run] of slice) joined.set(id, [...(joined.get(id) ?? []), ...run]);
    expect(joined).toEqual(byCategory);
  });

  it("refuses slices of no records", () => {
    // The generator throws at its first step, so it has to be spread. With size 0 the loop would
    // yield empty runs without ever advancing.
    expect(() => [...sliceXtreamWholeList(groups({ a: 1 }), 0)]).toThrow(RangeError);
  });
});
