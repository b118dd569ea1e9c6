/*
 * Title keys are turned into columns and back, and the result is held against keys worked out
 * directly, with malformed columns expected to be refused. A separate table fixes how many helper
 * threads a device gets.
 */
import { describe, expect, it } from "vitest";
import { movieTitleKeys } from "./catalog_movie_identity";
import { catalogTitleKeysColumns, catalogTitleKeysFromColumns } from "./catalog_title_keys";
import { catalogTitleKeysHelpers } from "./catalog_title_keys_workers";

describe("title keys sent back as columns", () => {
  it("are refused when a column is missing or of the wrong type", () => {
    const columns = {
      stripped: [null],
      titles: ["a"],
      years: [null],
      tags: [],
      tagAt: Int32Array.of(-1),
      keys: ["a"],
    };
    // The untouched columns must be accepted first, so that each refusal below can be put down to
    // the one change made to them.
    expect(catalogTitleKeysFromColumns(["a"], columns)).toEqual([movieTitleKeys("a")]);
    const ranked = { ...columns, scores: [2], qualityRanks: [1], backups: [false] };
    expect(catalogTitleKeysFromColumns(["a"], ranked)).toEqual([
      { ...movieTitleKeys("a"), variantRank: { score: 2, qualityRank: 1, backupSource: false } },
    ]);
    for (const broken of [
      { ...columns, keys: [] },
      { ...columns, titles: [3] },
      { ...columns, tags: [[1]], tagAt: Int32Array.of(0) },
      // A text is not a list of tags, though each of its letters is a text.
      { ...columns, tags: ["HD"], tagAt: Int32Array.of(0) },
      { ...columns, tags: [["HD"]], tagAt: Int32Array.of(1) },
      { ...columns, tags: [["HD"]], tagAt: [0] },
      { ...columns, tagAt: new Int32Array(2) },
      { ...columns, years: undefined },
      { ...columns, scores: [2], qualityRanks: [1], backups: ["no"] },
    ]) {
      // Matching the message matters: a stray TypeError from reading a missing column would throw
      // too, but would not pass.
      expect(() => catalogTitleKeysFromColumns(["a"], broken as never)).toThrow(/do not match/);
    }
  });

  it("give each title its own tags where titles share a tag list", () => {
    const names = ["Heat (1995) FR 4K", "Alien FR 4K", "Heat", "Up MULTI", "Alien (1979) 4K FR"];
    // The structured clone copies the columns as a thread boundary would. Frozen state does not
    // survive it, so the frozen tags checked below come from the rebuilding.
    const keys = catalogTitleKeysFromColumns(
      names,
      structuredClone(catalogTitleKeysColumns({ kind: "movies", names })),
    );
    expect(keys).toEqual(names.map((name) => movieTitleKeys(name)));
    expect(keys.every((key) => Object.isFrozen(key.normalized.tags))).toBe(true);
  });
});

describe("catalogTitleKeysHelpers", () => {
  // Three processors or fewer, or an unknown count, give none; from five on the table stays at
  // three.
  it.each([
    [1, 0],
    [3, 0],
    [4, 2],
    [5, 3],
    [16, 3],
    [Number.NaN, 0],
  ])("gives a device of %s processors %i helpers", (processors, helpers) => {
    expect(catalogTitleKeysHelpers(processors)).toBe(helpers);
  });
});
