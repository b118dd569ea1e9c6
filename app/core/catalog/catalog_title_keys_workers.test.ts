import { describe, expect, it } from "vitest";
import { NodeThreadServiceStarter } from "../../platform/workers/node_thread_service_starter";
import type { ServiceStarter } from "../../platform/workers/service";
import { ReorderingStarter } from "../../platform/workers/slice_helpers_test_support";
import { seriesTitleKeys } from "./catalog_canonical_series";
import { movieTitleKeys } from "./catalog_movie_identity";
import { type CatalogTitleKeysKind, catalogTitleKeysFromColumns } from "./catalog_title_keys";
import { CatalogTitleKeysWork, catalogTitleKeysHelpers } from "./catalog_title_keys_workers";

/** Names whose keys differ in every part: aliases, tags, years, flags, blanks, non-Latin text. */
const NAMES = [
  "The Silent Harbour (2019)",
  "FR - Le Voyage (The Journey) 4K",
  "Agent Blue 3 The Silent Harbour",
  "🇫🇷 Les Amants MULTI 1080p",
  "",
  "   ",
  "Mission (Part 2)",
  "Café Noir (Black Coffee) [VOSTFR]",
  "Star Quest II",
  "Évasion | HEVC",
  "Performance Series 000123 S01",
  "Le Château (Série de performance 000123)",
  "東京 Story 2003",
];

const expected = (kind: CatalogTitleKeysKind, names: readonly string[]) =>
  names.map(kind === "movies" ? movieTitleKeys : seriesTitleKeys);

async function keysThroughHelpers(
  kind: CatalogTitleKeysKind,
  names: readonly string[],
  starter: ServiceStarter,
  helpers: number,
  sliceSize: number,
) {
  const work = new CatalogTitleKeysWork(kind, starter, helpers, sliceSize);
  for (const name of names) work.add(name);
  return work.finish();
}

describe("title keys worked out on helper threads", () => {
  it.each([
    ["movies", 1, 2],
    ["movies", 3, 2],
    ["series", 2, 3],
    ["series", 4, 1],
  ] as const)(
    "are those of each name in order (%s, %i helpers, slices of %i)",
    async (kind, helpers, slice) => {
      const names = [...NAMES, ...NAMES.map((n) => `${n} 2`)];
      const starter = new ReorderingStarter();
      expect(await keysThroughHelpers(kind, names, starter, helpers, slice)).toEqual(expected(kind, names));
      expect(starter.threads.length).toBe(helpers);
    },
  );

  it("start no helper for a list shorter than a slice, and leave the keys to the grouping", async () => {
    const starter = new ReorderingStarter();
    expect(await keysThroughHelpers("movies", NAMES, starter, 3, NAMES.length + 1)).toBeUndefined();
    expect(starter.threads).toEqual([]);
  });

  it("are worked out on the calling thread for the slices of a helper that dies", async () => {
    const starter = new ReorderingStarter();
    const work = new CatalogTitleKeysWork("movies", starter, 2, 2);
    for (const name of NAMES.slice(0, 4)) work.add(name);
    starter.threads[0]?.crash(new Error("out of memory"));
    for (const name of NAMES.slice(4)) work.add(name);
    expect(await work.finish()).toEqual(expected("movies", NAMES));
  });

  it("are worked out on the calling thread where a helper answers with columns that do not fit", async () => {
    const wrong: ServiceStarter = {
      start: () => {
        let handler: ((message: unknown) => void) | null = null;
        return {
          post: (message) => {
            // One entry too many for every slice.
            const { slice, names } = message as { slice: number; names: string[] };
            const column = [...names, "x"];
            const columns = { stripped: column, titles: column, years: column, tags: column, keys: column };
            queueMicrotask(() => handler?.({ slice, columns }));
          },
          onMessage: (h) => {
            handler = h;
          },
          onFailure: () => {},
          terminate: () => {},
        };
      },
    };
    expect(await keysThroughHelpers("series", NAMES, wrong, 2, 3)).toEqual(expected("series", NAMES));
  });

  it("come back from real threads", async () => {
    const names = NAMES.slice(0, 5);
    expect(await keysThroughHelpers("movies", names, new NodeThreadServiceStarter(), 2, 2)).toEqual(
      expected("movies", names),
    );
  });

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
