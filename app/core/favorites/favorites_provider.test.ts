import { beforeEach, describe, expect, it } from "vitest";
import { holderHarness } from "../preferences/live_test_support";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { openBox } from "../storage/local_storage/store_boxes";
import { FavoritesNotifier, favoritesProvider } from "./favorites_provider";

describe("favoritesProvider", () => {
  const h = holderHarness();
  const notifier = () => h.container.read(favoritesProvider.notifier);
  const state = () => [...h.container.read(favoritesProvider)].sort();

  // The harness empties only the preferences box between tests.
  beforeEach(async () => {
    const box = openBox("favorites");
    // Without this, series_3 from an earlier case would still be stored for p1 and break the
    // profile case, which expects live_1 alone.
    await box.deleteAll(box.keys);
  });

  it("builds keys the same way the store does", () => {
    expect(FavoritesNotifier.favoriteKey("live", 1201)).toBe("live_1201");
    expect(FavoritesNotifier.favoriteTypePrefix("vod")).toBe("vod_");
  });

  it("toggling twice returns to the start, one push per toggle", async () => {
    await notifier().toggle("vod", 5);
    expect(state()).toEqual(["vod_5"]);
    expect(notifier().isFavorite("vod", 5)).toBe(true);
    await notifier().toggle("vod", 5);
    expect(state()).toEqual([]);
    expect(h.sync.favoritePushes).toBe(2);
  });

  it("setting an existing favourite or an invalid one keeps the set and still pushes", async () => {
    await notifier().setFavorite("series", 3, true);
    await notifier().setFavorite("series", 3, true);
    // Id 0 is not stored, yet it counts as the third push: setFavorite starts one whether or not
    // the set changed.
    await notifier().setFavorite("live", 0, true);
    expect(state()).toEqual(["series_3"]);
    expect(h.sync.favoritePushes).toBe(3);
  });

  it("follows the active profile", async () => {
    await notifier().setFavorite("live", 1, true);
    // build watches the active profile id, so activating another profile makes the next read load
    // that profile's keys.
    h.container.read(activeProfileIdProvider.notifier).activate("p2", h.store);
    expect(state()).toEqual([]);
    await notifier().setFavorite("live", 2, true);
    h.container.read(activeProfileIdProvider.notifier).activate("p1", h.store);
    expect(state()).toEqual(["live_1"]);
  });

  it("a push that fails never reaches the caller", async () => {
    // The rejection arrives after setFavorite has moved on, since the push is not awaited; its
    // catch handler absorbs it.
    h.sync.pushFavoritesForActiveProfile = () => Promise.reject(new Error("offline"));
    await expect(notifier().setFavorite("live", 7, true)).resolves.toBeUndefined();
    expect(state()).toContain("live_7");
  });
});
