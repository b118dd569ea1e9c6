/*
 * Checks that invalidating the profile-scoped holders makes them read the newly active profile's
 * stored values. The main test fills the holders first, changes storage directly, activates p2 and
 * only then invalidates, so a value that stayed cached would show. It runs once for each of the
 * three entry points, all given the same container.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { favoritesProvider } from "../../core/favorites/favorites_provider";
import { offlineDownloadsProvider } from "../../core/offline/offline_downloads_provider";
import { vodCategoryOrderIdsProvider } from "../../core/preferences/catalog_category_preferences";
import { holderHarness } from "../../core/preferences/live_test_support";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { SportsInterests } from "../../core/sports/sports_interests";
import { sportsInterestsProvider } from "../../core/sports/sports_interests_provider";
import { openBox } from "../../core/storage/local_storage/store_boxes";
import {
  invalidateProfileScopedContent,
  invalidateProfileScopedContentIn,
  invalidateProfileScopedContentWith,
  PROFILE_SCOPED_HOLDERS,
} from "./profile_scoped_invalidation";

describe("profile-scoped invalidation", () => {
  const h = holderHarness();
  const readAll = () => PROFILE_SCOPED_HOLDERS.map((holder) => h.container.read(holder));

  beforeEach(async () => {
    const box = openBox("favorites");
    await box.deleteAll(box.keys);
  });

  it("lists 27 distinct holders", () => {
    // A Set drops repeats, so a holder replaced by a second copy of another gives 26; adding a new
    // holder means raising this number.
    expect(new Set(PROFILE_SCOPED_HOLDERS).size).toBe(27);
  });

  it("resets the downloads holder the screens read, not a look-alike of the same name", () => {
    expect(PROFILE_SCOPED_HOLDERS).toContain(offlineDownloadsProvider);
  });

  it.each([
    ["a view", invalidateProfileScopedContent],
    ["a holder", invalidateProfileScopedContentWith],
    ["the container", invalidateProfileScopedContentIn],
  ])("through %s, every holder reads the new profile's values, and twice equals once", async (_via, run) => {
    readAll();
    await openBox("favorites").put("p2|live_9", "live_9");
    // Read before the write below, so the holder has cached an empty order; the later `["b", "a"]`
    // can then come only from a fresh read.
    const vodOrder = h.container.read(vodCategoryOrderIdsProvider);
    // Written behind the holders' backs, as a pull from another device would.
    await h.box.put("vod_category_order_ids", '["b","a"]');
    const p2Sports = SportsInterests.empty.reset("sport", "nhl", new Date(1_000));
    await h.box.put("profile:p2:sports_watches", p2Sports.encode());
    // Activation precedes `run`, so that the holders read again afterwards look up p2's entries.
    h.container.read(activeProfileIdProvider.notifier).activate("p2", h.store);
    run(h.container);
    const once = readAll();
    run(h.container);
    // Compared by content and position: rebuilt objects may differ in identity but must hold equal
    // values.
    expect(readAll()).toEqual(once);
    expect([...h.container.read(favoritesProvider)]).toEqual(["live_9"]);
    expect(vodOrder).toEqual([]);
    expect(h.container.read(vodCategoryOrderIdsProvider)).toEqual(["b", "a"]);
    expect(h.container.read(sportsInterestsProvider).encode()).toBe(p2Sports.encode());
  });
});
