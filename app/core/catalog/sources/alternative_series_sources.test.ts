/*
 * Drives the series alternatives provider through a catalogue rig and checks which of its two
 * routes answers: the title comparison on a worker, or the variant index. Each case writes its
 * files before it reads the provider, and the count of worker runs tells the routes apart.
 */
import { describe, expect, it } from "vitest";
import { catalogHolderRig, PROFILE } from "../holders/catalog_holder_test_support";
import { alternativeSeriesSourcesProvider } from "./alternative_series_sources";

const show = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  series_id: id,
  name,
  category_id: "1",
  ...extra,
});

const catalogue = [
  show(1, "FR| Dark (2017) MULTI"),
  show(2, "Dark 4K"),
  show(3, "Darker Things"),
  show(4, "Dark (2031)"),
  show(5, "4K"),
  show(6, "EN: Dark", { year: "2017" }),
];

describe("alternative series sources", () => {
  const rig = catalogHolderRig();
  const sources = async (id: number) =>
    (await rig.container.read(alternativeSeriesSourcesProvider(id).future)).map((s) => [
      Number(s.series.seriesId),
      s.normalizedTitle.title,
      [...s.normalizedTitle.tags],
    ]);
  // One JSON line per group: [[2], [1, 6]] becomes {"v":[{"id":2}]} and {"v":[{"id":1},{"id":6}]}.
  const variants = (groups: number[][]) =>
    rig.fixture.files.write(
      rig.store.variantIndexPath(PROFILE, "series"),
      groups.map((ids) => `${JSON.stringify({ v: ids.map((id) => ({ id })) })}\n`).join(""),
    );

  it("compares titles on a gated worker while there is no variant index", async () => {
    await rig.writeFile("series", catalogue);
    const found = await sources(1);
    // The target's year is 2017, from its name. Series 2 has no year to clash, 6 agrees through
    // its year field, and 4 says 2031.
    expect(found.map(([id]) => id)).toEqual([2, 6]);
    expect(found[0]).toEqual([2, "Dark", ["4K"]]);
    expect(rig.ran("alt_sources_series")).toBe(1);
  });

  it("takes the series' group of the variant index, skipping itself and unknown ids, and runs no worker", async () => {
    await rig.writeFile("series", catalogue);
    await variants([[3, 1, 99, 4]]);
    // Series 3 is kept despite its different title, because an index group is taken without
    // comparing names.
    expect((await sources(1)).map(([id]) => id)).toEqual([3, 4]);
    expect(rig.ran("alt_sources_series")).toBe(0);
  });

  it.each([
    ["alone in the variant index", 2, true],
    ["whose name normalises to nothing", 5, false],
    ["not in the catalogue", 77, false],
  ])("has none for a series %s, without a worker", async (_, id, indexed) => {
    await rig.writeFile("series", catalogue);
    if (indexed) await variants([[2], [1, 6]]);
    expect(await sources(id)).toEqual([]);
    expect(rig.ran("alt_sources_series")).toBe(0);
  });
});
