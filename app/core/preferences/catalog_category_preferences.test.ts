/*
 * Drives each notifier through a container, box and sync recorder supplied by a shared harness,
 * and compares what the provider shows, the raw text in the box and the count of pushes. Keys that
 * begin with "profile:p1:" belong to the profile active at the start, while the order key carries
 * no profile. Where a case writes to the box directly or switches profile, it may invalidate a
 * provider so that the next read builds from the box again.
 */
import { describe, expect, it } from "vitest";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import {
  hiddenCategoriesStamp,
  hiddenVodCategoryIdsProvider,
  liveCategoryOrderIdsProvider,
  recentSeriesCategoryIdsProvider,
  vodSortModeProvider,
} from "./catalog_category_preferences";
import { holderHarness } from "./live_test_support";

describe("the catalogue category holders", () => {
  const h = holderHarness();

  it("stores and shows a normalised order under the device-wide key, then pushes", async () => {
    // Once trimmed, " 12", "12" and "12 " are one id that keeps its first place, and the empty
    // text is dropped, which leaves 12 and 7.
    await h.container.read(liveCategoryOrderIdsProvider.notifier).setOrder([" 12", "12", "", "7", "12 "]);
    expect(h.container.read(liveCategoryOrderIdsProvider)).toEqual(["12", "7"]);
    expect(h.box.get("live_category_order_ids")).toBe('["12","7"]');
    expect(h.sync.preferencePushes).toBe(1);
  });

  it("toggling twice restores the hidden set; the stored array is always sorted", async () => {
    const hidden = h.container.read(hiddenVodCategoryIdsProvider.notifier);
    await hidden.toggle("b");
    await hidden.toggle("a");
    // The ids were added as b, then a, so the order in the box comes from sorting and not from
    // insertion.
    expect(h.box.get("profile:p1:vod_hidden_category_ids")).toBe('["a","b"]');
    await hidden.toggle("a");
    expect(h.container.read(hiddenVodCategoryIdsProvider)).toEqual(new Set(["b"]));
    expect(h.box.get("profile:p1:vod_hidden_category_ids")).toBe('["b"]');
  });

  it("hears of a hidden set only when its members change", async () => {
    const heard: Set<string>[] = [];
    const sub = h.container.listen(hiddenVodCategoryIdsProvider, (_previous, next) => heard.push(next));
    const hidden = h.container.read(hiddenVodCategoryIdsProvider.notifier);
    await hidden.setHidden(new Set(["x", "y"]));
    // The same members in another order are written again and become a new Set, but the comparison
    // by members finds no change, so the listener stays at one call.
    await hidden.setHidden(new Set(["y", "x"]));
    expect(heard).toHaveLength(1);
    sub.close();
  });

  it("records recents: c, a, b; then d, c, a; d again writes nothing", async () => {
    const recents = h.container.read(recentSeriesCategoryIdsProvider.notifier);
    for (const id of ["b", "a", "c"]) await recents.record(id);
    expect(h.container.read(recentSeriesCategoryIdsProvider)).toEqual(["c", "a", "b"]);
    // c is already first, so this call leaves the list alone; d then goes in front and pushes out
    // b, the oldest of the three.
    await recents.record("c");
    await recents.record("d");
    expect(h.container.read(recentSeriesCategoryIdsProvider)).toEqual(["d", "c", "a"]);
    const writes = h.written.length;
    const pushes = h.sync.preferencePushes;
    // Repeating the first entry must leave both counters where they were, not merely give the same
    // list.
    await recents.record("d");
    expect(h.written.length).toBe(writes);
    expect(h.sync.preferencePushes).toBe(pushes);
    expect(h.box.get("profile:p1:series_recent_category_ids")).toBe('["d","c","a"]');
  });

  it("selects a sort mode without pushing, reads an unknown name as provider, and writes nothing for the same mode", async () => {
    const sort = h.container.read(vodSortModeProvider.notifier);
    await sort.select("rating");
    expect(h.box.get("profile:p1:vod_category_sort")).toBe("rating");
    const writes = h.written.length;
    // The mode equals the state, so select returns before it reaches the store.
    await sort.select("rating");
    expect(h.written.length).toBe(writes);
    expect(h.sync.preferencePushes).toBe(0);
    // This goes past the notifier, which still holds "rating"; only the invalidation below makes
    // it read the box again.
    await h.box.put("profile:p1:vod_category_sort", "popularity");
    h.container.invalidate(vodSortModeProvider);
    expect(h.container.read(vodSortModeProvider)).toBe("provider");
  });

  it("gives each profile its own hidden sets, recents and sort modes, and one shared order", async () => {
    await h.container.read(liveCategoryOrderIdsProvider.notifier).setOrder(["1", "2"]);
    await h.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    await h.container.read(vodSortModeProvider.notifier).select("title");
    // With a listener attached, the sort mode has to follow the profile switch by itself, through
    // its watch on the active profile id.
    const sub = h.container.listen(vodSortModeProvider, () => {});
    h.container.read(activeProfileIdProvider.notifier).activate("p2", h.store);
    // The next read builds this holder anew and so looks under p2, where nothing is hidden yet.
    h.container.invalidate(hiddenVodCategoryIdsProvider);
    h.container.invalidate(liveCategoryOrderIdsProvider);
    expect(h.container.read(vodSortModeProvider)).toBe("provider");
    expect(h.container.read(hiddenVodCategoryIdsProvider)).toEqual(new Set());
    // The order set under p1 is still there for p2, because its key names no profile.
    expect(h.container.read(liveCategoryOrderIdsProvider)).toEqual(["1", "2"]);
    sub.close();
  });

  it("without a profile: per-profile values read empty and are not stored, though the state changes", async () => {
    h.container.read(activeProfileIdProvider.notifier).deactivate(h.store);
    h.container.invalidate(hiddenVodCategoryIdsProvider);
    // The write leaves no profile key behind without an active profile, yet it does not fail, so
    // the state assignment after it still runs.
    await h.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["3"]));
    await h.container.read(recentSeriesCategoryIdsProvider.notifier).record("r");
    expect(h.container.read(hiddenVodCategoryIdsProvider)).toEqual(new Set(["3"]));
    expect(h.container.read(recentSeriesCategoryIdsProvider)).toEqual(["r"]);
    expect(h.written.filter((key) => key.startsWith("profile:"))).toEqual([]);
  });
});

describe("hiddenCategoriesStamp", () => {
  it("sorts by code units and joins without blanks", () => {
    // The ids compare as texts and not as numbers: "100" comes before "20" and "20" before "3", by
    // their first characters.
    expect(hiddenCategoriesStamp(new Set(["20", "3", "100"]))).toBe("100,20,3");
    expect(hiddenCategoriesStamp(new Set())).toBe("");
  });
});
