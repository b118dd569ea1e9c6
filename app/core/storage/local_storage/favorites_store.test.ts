/*
 * Exercises the favourites functions through a real store object and the open "favorites" box,
 * checking both the raw box keys and the list read back. Each test gets a newly started fixture
 * and a store with profile "p1" active, so keys begin with "p1|". Several tests put entries
 * straight into the box, because the add function refuses invalid types and ids and turns "movie"
 * into "vod".
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as f from "./favorites_store";
import { LocalStorage } from "./local_storage";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";

let fixture: StoreFixture;
let storage: LocalStorage;

beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
  storage = new LocalStorage();
  storage.setActiveProfileScope("p1");
});
afterEach(async () => {
  await fixture.dispose();
});

describe("favourites store", () => {
  it.each([
    ["live", 0],
    ["radio", 5],
    ["Live", 5],
    ["vod", -1],
  ])("drops the invalid favourite %s %i", async (type, id) => {
    // The type lookup is case-sensitive, so "Live" fails even with a good id, and ids start at 1,
    // so 0 and -1 fail even with a good type.
    await f.addFavorite(storage, type, id);
    expect(openBox("favorites").keys).toEqual([]);
  });

  it("stores a movie under the one movie kind, vod, whether added as movie or vod", async () => {
    await f.addFavorite(storage, "movie", 5);
    await f.addFavorite(storage, "vod", 5);
    expect(openBox("favorites").keys).toEqual(["p1|vod_5"]);
    expect(f.allFavorites(storage)).toEqual(["vod_5"]);
    const backend = f._favoriteKeyToBackendFavorite("vod_5");
    expect(backend?.type).toBe("vod");
    expect(backend?.itemId).toBe("5");
    await f.removeFavorite(storage, "movie", 5);
    expect(f.allFavorites(storage)).toEqual([]);
  });

  it("reads a movie stored as movie as vod, and removes it as either", async () => {
    const box = openBox("favorites");
    await box.put("p1|movie_6", "movie_6");
    await box.put("p1|movie_7", "movie_7");
    await box.put("p1|vod_7", "vod_7");
    // Three entries read as two: movie_6 becomes vod_6, while movie_7 and vod_7 both become vod_7
    // and are listed once.
    expect(f.allFavorites(storage)).toEqual(["vod_6", "vod_7"]);
    await f.removeFavorite(storage, "vod", 6);
    // Both entries for 7 must go; if one stayed, the favourite would reappear on the next read.
    await f.removeFavorite(storage, "movie", 7);
    expect(box.keys).toEqual([]);
  });

  it("keeps profiles apart", async () => {
    await f.addFavorite(storage, "live", 1201);
    storage.setActiveProfileScope("p2");
    await f.addFavorite(storage, "live", 1201);
    await f.clearFavoritesForProfile("p1");
    expect(f.allFavorites(storage)).toEqual(["live_1201"]);
    storage.setActiveProfileScope("p1");
    expect(f.allFavorites(storage)).toEqual([]);
  });

  it("leaves broken stored values out", async () => {
    const box = openBox("favorites");
    // The first four each fail one check: no id part, an id below 1, an id that is not digits, and
    // an unknown type.
    for (const value of ["live", "live_0", "live_x", "radio_3", "series_9"])
      await box.put(`p1|${value}`, value);
    await box.put("p1|n", 5);
    expect(f.allFavorites(storage)).toEqual(["series_9"]);
  });

  it("removes a favourite, and does nothing without a profile", async () => {
    await f.addFavorite(storage, "series", 9);
    await f.removeFavorite(storage, "series", 9);
    await f.removeFavorite(storage, "series", 10);
    expect(f.allFavorites(storage)).toEqual([]);
    // Without a profile no box key can be formed, so the add returns before it writes.
    storage.setActiveProfileScope(null);
    await f.addFavorite(storage, "series", 9);
    expect(openBox("favorites").keys).toEqual([]);
    expect(f.allFavorites(storage)).toEqual([]);
  });

  it.each([
    ["live_1201", "live", "1201"],
    ["vod_ 7 ", "vod", "7"],
    ["a_b_1", undefined, undefined],
    ["vod_1.5", undefined, undefined],
  ])("backend form of %s", (key, type, itemId) => {
    // The split is at the last underscore, so "a_b_1" has the unknown type "a_b"; spaces around an
    // id are trimmed, but a fraction is refused.
    const backend = f._favoriteKeyToBackendFavorite(key);
    expect(backend?.type).toBe(type);
    expect(backend?.itemId).toBe(itemId);
  });
});
