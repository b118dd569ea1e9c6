import { describe, expect, it } from "vitest";
import { movieTitleKeys } from "./catalog_movie_identity";
import { catalogTitleKeysFromColumns } from "./catalog_title_keys";
import { catalogTitleKeysHelpers } from "./catalog_title_keys_workers";

describe("title keys sent back as columns", () => {
  it("are refused when a column is missing or of the wrong type", () => {
    const columns = { stripped: [null], titles: ["a"], years: [null], tags: [null], keys: ["a"] };
    expect(catalogTitleKeysFromColumns(["a"], columns)).toEqual([movieTitleKeys("a")]);
    const ranked = { ...columns, scores: [2], qualityRanks: [1], backups: [false] };
    expect(catalogTitleKeysFromColumns(["a"], ranked)).toEqual([
      { ...movieTitleKeys("a"), variantRank: { score: 2, qualityRank: 1, backupSource: false } },
    ]);
    for (const broken of [
      { ...columns, keys: [] },
      { ...columns, titles: [3] },
      { ...columns, tags: [[1]] },
      // A text is not a list of tags, though each of its letters is a text.
      { ...columns, tags: ["HD"] },
      { ...columns, years: undefined },
      { ...columns, scores: [2], qualityRanks: [1], backups: ["no"] },
    ]) {
      expect(() => catalogTitleKeysFromColumns(["a"], broken as never)).toThrow(/do not match/);
    }
  });
});

describe("catalogTitleKeysHelpers", () => {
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
