/*
 * Checks which channels the live providers return for a scope, and in which order, against a small
 * catalogue of seven channels. Each test puts the catalogue into the rig, changes favourites,
 * folders, pins, hides, names or preferences through their notifiers, and then awaits a provider's
 * future to compare stream ids. Two tests also count the named background tasks the rig ran, which
 * shows the route a result took and not just its content. Favourites outlast a single test, so
 * they are cleared before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { catalogHolderRig, PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import { StreamItem } from "../../../core/models/stream_item";
import {
  hiddenLiveCategoryIdsProvider,
  liveSortModeProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { HiddenLiveChannel } from "../../../core/preferences/live_channel_arrangement";
import { liveChannelArrangementProvider } from "../../../core/preferences/live_channel_arrangement_provider";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import {
  liveCategoryChannelsProvider,
  liveSourceVariantsProvider,
  liveStreamsForCategoryProvider,
  liveStreamsProvider,
} from "./live_catalog_state_providers";

/**
 * Builds a row in the provider's raw JSON shape; StreamItem.fromJson accepts the same rows where a
 * test needs models.
 */
const channel = (id: number, name: string, category: string, extra: Record<string, unknown> = {}) => ({
  stream_id: id,
  name,
  category_id: category,
  ...extra,
});

/** Category 10 holds three variants of one channel (1, 2, 3) and two other channels. */
const catalogue = [
  channel(1, "FR: Sport Arena 1", "10", { epg_channel_id: "arena.fr", added: "300" }),
  channel(2, "FR: Sport Arena 1 HD", "10", { epg_channel_id: "arena.fr", added: "300" }),
  channel(3, "FR: Sport Arena 1 FHD", "10", { epg_channel_id: "arena.fr", added: "300" }),
  channel(4, "Zed News", "10", { added: "100" }),
  channel(5, "Alpha Docs", "10", { added: "400" }),
  channel(6, "Music Box", "20"),
  channel(7, "Kids Club", "20"),
];

/**
 * Stream ids are bigints in the models, so they are turned into numbers to compare with plain
 * literals.
 */
const ids = (list: readonly StreamItem[]) => list.map((item) => Number(item.streamId));

describe("live catalogue state", () => {
  const rig = catalogHolderRig();
  const streams = (holder: ReturnType<typeof liveStreamsProvider>) => rig.container.read(holder.future);
  // The hidden entry records the one id the user acted on, while variantIds is handed over
  // separately; the names are mere filler.
  const hide = (category: string, id: number, variantIds: number[]) =>
    rig.container
      .read(liveChannelArrangementProvider.notifier)
      .hide(new HiddenLiveChannel({ category, categoryName: "Sport", id, name: `#${id}` }), variantIds);

  beforeEach(async () => {
    // Favourites live in their own box, which the rig does not empty between tests.
    const favorites = rig.container.read(favoritesProvider.notifier);
    for (const key of rig.container.read(favoritesProvider)) {
      // A key such as "live_7" splits into the type "live" and the id "7". The "live_NaN" key left
      // by the first test goes back to NaN through Number, so it is addressed in the same way.
      const [type, id] = key.split("_");
      await favorites.setFavorite(type as string, Number(id), false);
    }
  });

  // Adds favourites one after the other in the given order; a null folder leaves the channel
  // unfiled.
  async function favourites(entries: [number, string | null][]): Promise<void> {
    const favorites = rig.container.read(favoritesProvider.notifier);
    const folders = rig.container.read(liveFavoriteFoldersProvider.notifier);
    for (const [id, folder] of entries) {
      await favorites.setFavorite("live", id, true);
      if (folder !== null) await folders.assign(id, folder);
    }
  }

  it("gives each scope its channels, one per canonical channel, in catalogue order", async () => {
    await rig.writeFile("live", catalogue);
    const folders = rig.container.read(liveFavoriteFoldersProvider.notifier);
    const news = (await folders.createFolder("News")) as string;
    const gone = (await folders.createFolder("Gone")) as string;
    // The order 7, 4, 2, 6 differs from the catalogue's on purpose: the expected lists below run
    // in catalogue order, so they cannot come from the order of adding.
    await favourites([
      [7, null],
      [4, news],
      [2, null],
      [6, gone],
    ]);
    // Channel 6 was filed in this folder, so once the folder is gone it must count as unfiled: it
    // shows under "__root__" and the removed folder's scope is empty.
    await folders.deleteFolder(gone);
    // A key that is not "live_" and a number is ignored.
    await rig.container.read(favoritesProvider.notifier).setFavorite("live", Number.NaN, true);
    // Channel 3 stands for variants 1 to 3 in the whole catalogue, yet the favourites show 2,
    // because only favourited rows are grouped and 3 is not among them. " 20 " checks that the key
    // is trimmed, and the replay page gives the same list as no category at all.
    const cases: [string | null, number[]][] = [
      ["__favorites__", [2, 4, 6, 7]],
      [`__favorites__/${news}`, [4]],
      ["__favorites__/__root__", [2, 6, 7]],
      [`__favorites__/${gone}`, []],
      [" 20 ", [6, 7]],
      ["__replay__", [3, 4, 5, 6, 7]],
      [null, [3, 4, 5, 6, 7]],
    ];
    for (const [scope, expected] of cases) {
      // The scope sits on both sides of the comparison so that a failure names the case it belongs
      // to.
      expect([scope, ids(await streams(liveStreamsProvider(scope)))]).toEqual([scope, expected]);
    }
  });

  it("shows every provider entry when the profile shows raw sources", async () => {
    await rig.writeFile("live", catalogue);
    await rig.container.read(catalogProfilePreferencesProvider.notifier).setShowRawIptvSources(true);
    await favourites([
      [3, null],
      [2, null],
    ]);
    expect(ids(await streams(liveStreamsProvider("10")))).toEqual([1, 2, 3, 4, 5]);
    // Variants 2 and 3 belong to one channel, but with raw sources on the favourites skip the
    // grouping and both remain.
    expect(ids(await streams(liveStreamsForCategoryProvider("__favorites__")))).toEqual([2, 3]);
  });

  it("pins and hides a channel through any of its variants, and hiding wins", async () => {
    await rig.writeFile("live", catalogue);
    const arrangement = rig.container.read(liveChannelArrangementProvider.notifier);
    await arrangement.pin("10", 5);
    await arrangement.pin("10", 1);
    // Channel 5 was pinned first and channel 1 after it, and the later pin leads: 1 appears as 3,
    // ahead of 5.
    let arranged = await rig.container.read(liveCategoryChannelsProvider("10").future);
    // Channel 3 stands for its variants 1 and 2: pinned under its own id only.
    expect([ids(arranged.pinned), ids(arranged.others)]).toEqual([[3, 5], [4]]);
    expect(arranged.isPinned(3)).toBe(true);
    expect(arranged.isPinned(1)).toBe(false);
    expect([...(arranged.pinnedVariantIds.get(3) ?? [])].sort()).toEqual([1, 2, 3]);
    // Hiding names only variant 2, yet channel 3 disappears although it is still pinned through
    // variant 1.
    await hide("10", 2, [2]);
    arranged = await rig.container.read(liveCategoryChannelsProvider("10").future);
    expect([ids(arranged.pinned), ids(arranged.others)]).toEqual([[5], [4]]);
  });

  it("orders by the display names under the title order, pinned channels first in pin order", async () => {
    await rig.writeFile("live", catalogue);
    await rig.container.read(liveChannelArrangementProvider.notifier).pin("10", 4);
    await rig.container.read(liveSortModeProvider.notifier).select("title");
    // Channel 4 leads because it is pinned, although "Zed News" would come last by title; "Alpha
    // Docs" (5) then precedes the sport channel (3).
    expect(ids(await streams(liveStreamsProvider("10")))).toEqual([4, 5, 3]);
    // As "Zulu Docs", channel 5 drops behind 3 in the title order.
    await rig.container.read(liveChannelNamesProvider.notifier).rename([5], "Zulu Docs", "Alpha Docs");
    expect(ids(await streams(liveStreamsProvider("10")))).toEqual([4, 3, 5]);
    await rig.container.read(liveSortModeProvider.notifier).select("newest");
    // By added value, 5 (400) comes before 3 (300) whatever its new name, and the pinned 4 stays
    // first with only 100.
    expect(ids(await streams(liveStreamsProvider("10")))).toEqual([4, 5, 3]);
  });

  it("reads only the favourite rows from the file while the raw list is not loaded", async () => {
    // Channel 8 is a favourite in category 99, which is hidden below, so the row reader must find
    // it and still leave it out.
    await rig.writeFile("live", [...catalogue, channel(8, "Hidden Fav", "99")]);
    await favourites([
      [6, null],
      [8, null],
    ]);
    await rig.container.read(hiddenLiveCategoryIdsProvider.notifier).setHidden(new Set(["99"]));
    expect(ids(await streams(liveStreamsForCategoryProvider("__favorites__")))).toEqual([6]);
    // The ids alone would not tell which route answered; a count of 0 shows that the full list was
    // not read from disk for it.
    expect(rig.ran("read_disk_live")).toBe(0);
  });

  it("falls back to the raw list when there is no file to read", async () => {
    // Saving through the storage cache instead of writing the file leaves the row reader nothing
    // to return, so the ids are filtered from the awaited raw list.
    await rig.storage.saveCachedLiveStreams(catalogue.map(StreamItem.fromJson), PROFILE);
    await favourites([[7, null]]);
    expect(ids(await streams(liveStreamsForCategoryProvider("__favorites__")))).toEqual([7]);
  });

  it("ranks a channel's variants through the channel groups", async () => {
    await rig.writeFile("live", catalogue);
    // Asking with the HD variant's id must return the whole group, not just the entry that stands
    // for it.
    const variants = await rig.container.read(liveSourceVariantsProvider(2).future);
    expect(ids(variants).sort()).toEqual([1, 2, 3]);
    // One run means the channel keys were computed once, for the shared groups.
    expect(rig.ran("live_channel_keys")).toBe(1);
  });
});
