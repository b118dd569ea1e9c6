/*
 * Checks the per-category counts against real shard files and a stored live list. Film and series
 * counts come from line feeds in shards written through the rig's store, while live counts come
 * from raw entries or grouped channels depending on a profile preference. The names of the
 * background tasks that ran are checked too, which shows where the counting took place.
 */
import { describe, expect, it } from "vitest";
import { catalogHolderRig, PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import { vodCategoriesProvider } from "../../../core/catalog/holders/vod_provider";
import { Category } from "../../../core/models/category";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import {
  liveCategoryItemCountsProvider,
  seriesCategoryItemCountsProvider,
  vodCategoryItemCountsProvider,
} from "./category_item_counts_providers";

/**
 * Id "1" appears twice; paths and counts are keyed by id, so the repeat neither doubles its count
 * nor adds an entry.
 */
const categories = ["1", "2", "3", "1"].map((id) => new Category(id, `Category ${id}`));

describe("category item counts", () => {
  const rig = catalogHolderRig({ overrides: () => [vodCategoriesProvider.overrideWith(() => categories)] });

  async function shard(categoryId: string, text: string): Promise<void> {
    await rig.store.ensureCategoryShardDir(PROFILE, "movies");
    await rig.fixture.files.write(rig.store.categoryShardPath(PROFILE, "movies", categoryId), text);
  }

  it("counts the line feeds of each category's shard; a missing shard is absent, an empty one 0", async () => {
    // Three records but only two line feeds, since the last line is not terminated, so the
    // expected count is 2. The text is never parsed.
    await shard("1", '{"stream_id":1}\n{"stream_id":2}\n{"stream_id":3}');
    await shard("2", "");
    const counts = await rig.container.read(vodCategoryItemCountsProvider.future);
    expect(counts).toEqual(
      new Map([
        ["1", 2],
        ["2", 0],
      ]),
    );
    // All the shard paths travel in one gated task, not one task per category.
    expect(rig.ran("category_item_counts_movies")).toBe(1);
  });

  it("is an empty map with no active profile", async () => {
    // The shard exists, so the empty map below comes from the missing profile and not from a
    // missing file.
    await shard("1", "{}\n");
    rig.container.read(activeProfileIdProvider.notifier).deactivate(rig.storage);
    expect(await rig.container.read(vodCategoryItemCountsProvider.future)).toEqual(new Map());
  });

  it("counts the shards of the profile's stored series categories", async () => {
    await rig.storage.saveCachedSeriesCategories([new Category("7", "Drama")], PROFILE);
    await rig.store.ensureCategoryShardDir(PROFILE, "series");
    await rig.fixture.files.write(rig.store.categoryShardPath(PROFILE, "series", "7"), '{"series_id":1}\n');
    expect(await rig.container.read(seriesCategoryItemCountsProvider.future)).toEqual(new Map([["7", 1]]));
  });

  it.each([
    [true, 3],
    [false, 1],
  ])("with raw sources %s, three copies of one channel count %i", async (rawSources, count) => {
    // The first three entries share a guide id and a category: raw counting gives 3, grouping
    // gives 1. The fourth has no category, so it adds no key in either mode.
    await rig.writeFile("live", [
      { stream_id: 1, name: "Sport Arena 1", epg_channel_id: "arena.fr", category_id: "10" },
      { stream_id: 2, name: "Sport Arena 1 HD", epg_channel_id: "arena.fr", category_id: "10" },
      { stream_id: 3, name: "Sport Arena 1 FHD", epg_channel_id: "arena.fr", category_id: "10" },
      { stream_id: 4, name: "Nowhere", category_id: null },
    ]);
    await rig.container.read(catalogProfilePreferencesProvider.notifier).setShowRawIptvSources(rawSources);
    expect(await rig.container.read(liveCategoryItemCountsProvider.future)).toEqual(new Map([["10", count]]));
    // Raw entries are counted in a plain loop inside the provider, so the grouping task runs only
    // when raw sources are off.
    expect(rig.ran("live_category_channel_counts")).toBe(rawSources ? 0 : 1);
  });
});
