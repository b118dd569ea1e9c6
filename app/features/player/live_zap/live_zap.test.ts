/*
 * Exercises channel zapping at three levels: finding the neighbour in a plain list, building the
 * player location, and a whole zap against a provider container. The whole zaps share one rig and
 * the rawOverride variable, so a case settles the override first, restarts the rig, and only then
 * fills in the catalogue or preferences it needs.
 */
import { describe, expect, it } from "vitest";
import { catalogHolderRig } from "../../../core/catalog/holders/catalog_holder_test_support";
import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { StreamItem } from "../../../core/models/stream_item";
import { hiddenLiveCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import type { Override } from "../../../platform/state";
import { selectedLiveCategoryProvider } from "../../live/providers/live_favorite_scope";
import { _zapLiveChannel, liveChannelLocation, liveZapNeighbor } from "./live_zap";

/**
 * The id becomes a BigInt because the zap code compares ids with ===, and a number never equals a
 * bigint that way.
 */
const item = (id: number, name: string, category = "10", icon: string | null = null) =>
  new StreamItem({ streamId: BigInt(id), name, categoryId: category, streamIcon: icon });

describe("liveZapNeighbor", () => {
  const [a, b, c] = [item(1, "A"), item(2, "B"), item(3, "C")];
  // Wrapping back from A gives position 0 - 1 = -1, which the double modulo turns into 2, so C. Id
  // 9 matches nothing, so the name "B" decides: index 1, and one step on is C.
  it.each<[string, StreamItem[], StreamItem, number, StreamItem | null]>([
    ["the last wraps to the first", [a, b, c], c, 1, a],
    ["the first wraps back to the last", [a, b, c], a, -1, c],
    ["a list of one has no neighbour", [a], a, 1, null],
    ["a channel known only by name moves from that position", [a, b, c], item(9, "B"), 1, c],
    ["a channel not in the list has none", [a, b, c], item(9, "Z"), 1, null],
  ])("%s", (_, list, playing, step, expected) => {
    // toBe compares identity: the neighbour has to be the list's own object, not an equal copy.
    expect(liveZapNeighbor(list, playing, step)).toBe(expected);
  });
});

describe("liveChannelLocation", () => {
  // A space is encoded as %20, not as a plus sign. An icon of only spaces is trimmed to an empty
  // string and gives no poster parameter, just like null.
  it.each<[StreamItem, string]>([
    [
      item(5, "Canal+ Sport", "1", "http://logo/a b.png"),
      "/player/live/5?title=Canal%2B%20Sport&poster=http%3A%2F%2Flogo%2Fa%20b.png",
    ],
    [item(6, "No Icon", "1", null), "/player/live/6?title=No%20Icon"],
    [item(7, "Blank Icon", "1", "  "), "/player/live/7?title=Blank%20Icon"],
  ])("%#", (channel, location) => {
    expect(liveChannelLocation(channel)).toBe(location);
  });
});

const file = [
  { stream_id: 1, name: "Alpha News", category_id: "10" },
  { stream_id: 2, name: "Bravo Docs", category_id: "10" },
  { stream_id: 3, name: "Cinema Gold", category_id: "10" },
  { stream_id: 4, name: "Solo Music", category_id: "20" },
  { stream_id: 5, name: "Delta Kids", category_id: "30" },
  { stream_id: 6, name: "Echo Shop", category_id: "" },
];

/** The raw list standing in for the profile's file, when a test needs channels the file filters. */
let rawOverride: StreamItem[] | null = null;
const rig = catalogHolderRig({
  overrides: (): Override[] =>
    rawOverride === null ? [] : [liveStreamsCatalogRawProvider.overrideWith(async () => rawOverride ?? [])],
});

/**
 * Runs one zap and returns the ids it asked to play; an empty array means nothing was chosen.
 * moved is asked again at each read of the route id, so a case can change the route between two
 * waits.
 */
async function zap(routeId: string, step: number, screen: { moved?: () => boolean } = {}) {
  const chosen: number[] = [];
  await _zapLiveChannel(
    rig.container,
    {
      routeId: () => (screen.moved?.() ? "elsewhere" : routeId),
      mounted: () => true,
      selectLiveChannel: (channel) => chosen.push(Number(channel.streamId)),
    },
    step,
  );
  return chosen;
}

describe("zapping in the player", () => {
  // With "20" selected the scoped list holds one channel and so no neighbour; channel 2 then moves
  // within its own category 10, to 3. Channel 6 has a blank category and stands last of all six,
  // so +1 wraps to 1.
  it.each<[string, string | null, string, number, number[], number[]?]>([
    ["+1 on the selected category's last channel plays its first", "10", "3", 1, [1]],
    ["-1 on its first plays its last", "10", "1", -1, [3]],
    ["without a selected category it follows the channel's own", null, "2", 1, [3]],
    ["the replay pseudo-category falls back to the channel's own", "__replay__", "3", 1, [1]],
    ["a single-channel category falls back to the channel's own", "20", "2", 1, [3]],
    ["it moves through the favourites when they are selected", "__favorites__", "1", 1, [4], [1, 4, 5]],
    ["a channel with a blank category moves through every channel", null, "6", 1, [1]],
    ["a channel the catalogue lacks changes nothing", "10", "99", 1, []],
    ["a route id that is not a number changes nothing", "10", "abc", 1, []],
  ])("%s", async (_, selected, routeId, step, expected, favourites = []) => {
    // The hidden-category case clears the override on its last line, which a failed assertion
    // would skip, so it is cleared here as well.
    rawOverride = null;
    await rig.restart();
    await rig.writeFile("live", file);
    for (const id of favourites)
      await rig.container.read(favoritesProvider.notifier).setFavorite("live", id, true);
    rig.container.read(selectedLiveCategoryProvider.notifier).select(selected);
    expect(await zap(routeId, step)).toEqual(expected);
  });

  it("follows every channel when the channel's category is hidden", async () => {
    rawOverride = file.map((json) => StreamItem.fromJson(json));
    await rig.restart();
    await rig.container.read(hiddenLiveCategoryIdsProvider.notifier).setHidden(new Set(["10"]));
    // In its own category the next channel would be 1; among all channels it is 4.
    expect(await zap("3", 1)).toEqual([4]);
    rawOverride = null;
  });

  it("drops the answer when the screen moved to another channel meanwhile", async () => {
    rawOverride = null;
    await rig.restart();
    await rig.writeFile("live", file);
    // The first read captures route "1"; the second, in the check after the raw list has loaded,
    // already gives "elsewhere", so the zap stops before looking for a neighbour.
    let reads = 0;
    expect(await zap("1", 1, { moved: () => ++reads > 1 })).toEqual([]);
  });
});
