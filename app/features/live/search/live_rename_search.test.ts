/*
 * Checks that a live search also finds channels by the names the user gave them, ahead of the
 * provider-name results. The sync search runs end to end, while the merge, the match and the
 * chunked scan are also checked by themselves. Most cases draw on one four-channel list whose ids
 * run from 1 in list order.
 */
import { describe, expect, it } from "vitest";
import { StreamItem } from "../../../core/models/stream_item";
import { LiveChannelNames } from "../../../core/preferences/live_channel_names";
import { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { _filterLiveStreamsForCatalogGrid, _filterLiveStreamsSync } from "./live_catalog_search";
import { renamedLiveItemsAsync, renamedLiveMatches, withRenamedLiveMatches } from "./live_rename_search";

const channel = (id: number, name: string) => new StreamItem({ streamId: BigInt(id), name });
const ids = (list: readonly StreamItem[]) => list.map((c) => Number(c.streamId));
const names = (entries: [number, string][]) => new LiveChannelNames(new Map(entries));

const list = [
  channel(1, "BBC One HD"),
  channel(2, "Canal Sport 1"),
  channel(3, "Eurosport 2"),
  channel(4, "TF1"),
];

describe("searching live channels by the user's names", () => {
  it("puts a channel found only by its user name first, and lists a channel found both ways once", () => {
    // 4 is "Sport Maison" to the user; 2 is renamed too but also matches by its provider name.
    const renames = names([
      [4, "Sport Maison"],
      [2, "Sport Canal"],
    ]);
    const found = _filterLiveStreamsSync("sport", list, new FuzzySearchMemoizer((c) => c.name), renames);
    expect(ids(found)[0]).toBe(4);
    expect(ids(found).filter((id) => id === 2)).toHaveLength(1);
    // Compared as sets, so the order of 2 and 3 behind the leading 4 is left free, while channel
    // 1, which has "sport" in neither name, must stay out.
    expect(new Set(ids(found))).toEqual(new Set([4, 2, 3]));
  });

  it.each([
    ["no matches", [], [1, 2], [1, 2]],
    ["matches all among the results", [2, 1], [1, 2], [1, 2]],
    ["new matches lead, repeats dropped", [3, 1, 3, 4], [1, 2], [3, 4, 1, 2]],
  ])("withRenamedLiveMatches: %s", (_case, matches, results, expected) => {
    // Works only while the channel with id n sits at index n - 1 of the shared list.
    const byId = (n: number[]) => n.map((id) => list[id - 1]);
    expect(ids(withRenamedLiveMatches(byId(results), byId(matches)))).toEqual(expected);
  });

  it("matches on the shown name and finds nothing for a blank text", () => {
    const renames = names([[1, "Première"]]);
    expect(ids(renamedLiveMatches("premiere", [list[0]], renames))).toEqual([1]);
    expect(renamedLiveMatches("   ", [list[0]], renames)).toEqual([]);
  });

  it("the async scan finds the renamed channels of a list longer than a chunk, in list order", async () => {
    // With chunks of 4,000 this takes three passes, the last one partial. Id 4,001 is the first
    // channel of the second chunk and 9,001 the last of the third, so a slip at a chunk's edge
    // would lose or repeat one.
    const long = Array.from({ length: 9_001 }, (_, i) => channel(i + 1, `Channel ${i + 1}`));
    const renames = names([
      [9_001, "Last"],
      [5, "Fifth"],
      [4_001, "Middle"],
    ]);
    expect(ids(await renamedLiveItemsAsync(long, renames))).toEqual([5, 4_001, 9_001]);
  });

  it("a blank text gives the whole list unchanged", async () => {
    const memo = new FuzzySearchMemoizer<StreamItem>((c) => c.name);
    // `toBe` asks for the same array object, not an equal copy.
    expect(await _filterLiveStreamsForCatalogGrid(list, memo, LiveChannelNames.empty, "  ")).toBe(list);
  });
});
