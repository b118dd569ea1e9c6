/*
 * Runs the removal and clearing calls of LocalStorage against a store fixture that is started anew
 * for each test and disposed after it. Most tests seed one or two profiles across several boxes
 * and the catalogue folder, make one removal or clearing call, and then compare the keys left
 * behind with those that had to survive. The ids "a" and "ab" are used together because one begins
 * the other, which exposes a key match that forgets its separator. The last test swaps in a stub
 * poster cache to observe the order of the start-up pruning.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Category } from "../../models/category";
import { Credential } from "../../models/credential";
import { PosterDiskCache } from "../poster_cache/poster_disk_cache";
import { LocalStorage } from "./local_storage";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";

let fixture: StoreFixture;
let storage: LocalStorage;

beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
  storage = new LocalStorage();
});
afterEach(async () => {
  await fixture.dispose();
});

/**
 * The cast satisfies the compiler alone: the name given is what reaches openBox, so a misspelt box
 * name here brings no type error.
 */
const box = (name: string) => openBox(name as "app_preferences");
const credential = (user: string) =>
  new Credential({ url: "http://panel.test", username: user, password: "pw" });

/** A little of everything a profile owns, plus keys that are not its own. */
async function seedProfile(id: string): Promise<void> {
  await storage.saveCredential(credential(id), id);
  await storage.saveCachedLiveCategories([new Category("1", "Live")], id);
  // One test seeds two profiles in a row, so the folder can already exist when this runs.
  await fixture.files.mkdir("catalog", { recursive: true });
  await fixture.files.write(`catalog/${id}__movies.jsonl`, "{}\n");
  await box("favorites").put(`${id}|movie_1`, "movie_1");
  await box("watch_history").put(`${id}|movie_1`, { position: 5 });
  // An empty localPath is filtered out before files are deleted, so this record exercises the
  // removal of keys and not of downloaded files.
  await box("offline_downloads").put(`${id}|movie_1`, { localPath: "" });
  const prefs = box("app_preferences");
  await prefs.put(`profile:${id}:playlist_refresh_frequency`, "daily");
  await prefs.put(`profile:${id}:theme`, "dark");
  // This key and the next hold the id in the middle or at the end, so the prefix "profile:<id>:"
  // does not match them.
  await prefs.put(`sig|${id}|home_because_you_watched`, "s");
  await prefs.put(`sports_entry_hidden:${id}`, true);
}

/**
 * Covers three key shapes: "<id>|..." of most boxes, "profile:<id>:..." of preferences and the
 * exact "profile:<id>" of a credential. The separators matter: for "a", neither "ab|movie_1" nor
 * "profile:ab:theme" is counted.
 */
function keysOf(name: string, id: string): string[] {
  return box(name)
    .keys.map(String)
    .filter((k) => k.startsWith(`${id}|`) || k.startsWith(`profile:${id}:`) || k === `profile:${id}`);
}

/**
 * The preferences box is left out and added where a test needs it, since some of its keys outlive
 * a profile.
 */
const ALL_BOXES = [
  "credentials",
  "favorites",
  "watch_history",
  "offline_downloads",
  "playlist_catalog_cache",
];

describe("deleteAllDataForProfile", () => {
  it("removes everything of the profile and nothing of a profile whose id it begins", async () => {
    // The scope is the profile that stays, so its active credential can be checked after the other
    // one is removed.
    storage.setActiveProfileScope("ab");
    await seedProfile("a");
    await seedProfile("ab");
    await storage.deleteAllDataForProfile("a");
    // The box name is passed as the message, so a failure inside the loop tells which box kept
    // keys.
    for (const name of [...ALL_BOXES, "app_preferences"]) expect(keysOf(name, "a"), name).toEqual([]);
    expect(keysOf("favorites", "ab")).toEqual(["ab|movie_1"]);
    expect(keysOf("offline_downloads", "ab")).toEqual(["ab|movie_1"]);
    // The two are the refresh frequency and the theme; the signature and sports keys of "ab" do
    // not have the shape that keysOf looks for.
    expect(keysOf("app_preferences", "ab")).toHaveLength(2);
    expect((await fixture.files.list("catalog")).map((e) => e.name)).toEqual(["ab__movies.jsonl"]);
    // Kept on purpose: home signatures and the sports visibility keys that end in the id.
    expect(box("app_preferences").containsKey("sig|a|home_because_you_watched")).toBe(true);
    expect(box("app_preferences").containsKey("sports_entry_hidden:a")).toBe(true);
    // The profile in scope keeps its copy under "active".
    expect(storage.getCredential()?.username).toBe("ab");
  });

  it("changes nothing for the empty id", async () => {
    await seedProfile("a");
    // For an empty id the prefix "<id>|" shrinks to "|", which this key begins with. It would be
    // lost to a prefix match if the removal did not return early.
    await box("offline_downloads").put("|odd", { localPath: "" });
    const before = [...ALL_BOXES, "app_preferences"].map((name) => box(name).keys);
    await storage.deleteAllDataForProfile("");
    expect([...ALL_BOXES, "app_preferences"].map((name) => box(name).keys)).toEqual(before);
  });

  it("removes the profile's catalogue entries with the playlist, and 'active' for the profile in scope", async () => {
    storage.setActiveProfileScope("a");
    await seedProfile("a");
    await storage.deletePlaylistForProfile("a");
    expect(keysOf("playlist_catalog_cache", "a")).toEqual([]);
    expect(storage.getCredential()).toBeUndefined();
    expect(box("app_preferences").containsKey("profile:a:playlist_refresh_frequency")).toBe(false);
    // The theme is a profile preference but not one of the playlist keys, so removing the playlist
    // leaves it, as it leaves the favourites.
    expect(box("app_preferences").containsKey("profile:a:theme")).toBe(true);
    expect(keysOf("favorites", "a")).toEqual(["a|movie_1"]);
  });
});

describe("clearing", () => {
  it("clears the sports interests and recent channels of one profile only", async () => {
    const prefs = box("app_preferences");
    for (const id of ["a", "b"]) {
      for (const name of ["sports_watches", "live_recent_stream_ids", "live_recent_watched_at"]) {
        await prefs.put(`profile:${id}:${name}`, "[]");
      }
    }
    await storage.clearSportsInterestsForProfile("a");
    await storage.clearRecentLiveStreamIdsForProfile("a");
    // Without an id no preference key can be formed, so this call deletes nothing; the three keys
    // of "b" confirm it.
    await storage.clearSportsInterestsForProfile(undefined);
    expect(keysOf("app_preferences", "a")).toEqual([]);
    expect(keysOf("app_preferences", "b")).toHaveLength(3);
  });

  it("clears the regenerable caches and keeps catalogues, genre rows and playlist settings", async () => {
    // The home rows below are saved and read without an id, so they depend on the profile in
    // scope.
    storage.setActiveProfileScope("a");
    await seedProfile("a");
    await storage.setTmdbEnrichment("x", { _cachedAt: "2026-01-01T00:00:00Z" });
    await storage.saveCachedHomeHeroTrendingMovies([{ id: 1 }]);
    await storage.saveCachedHomeBecauseYouWatched([{ id: 2 }]);
    await storage.saveCachedHomeGenreRows([{ id: 3 }]);
    await storage.setHomeComputeSignature("home_trending_movies_v4", "s", "other");
    await storage.clearRegenerableCaches();
    expect(box("tmdb_enrichment_cache").length).toBe(0);
    expect(await storage.getCachedHomeHeroTrendingMovies()).toEqual([]);
    expect(await storage.getCachedHomeBecauseYouWatched()).toEqual([]);
    // The genre rows are not among the home kinds that clearing drops.
    expect(await storage.getCachedHomeGenreRows()).toEqual([{ id: 3 }]);
    expect(await storage.getCachedLiveCategories()).toHaveLength(1);
    const prefKeys = box("app_preferences").keys.map(String);
    // Signatures are dropped by their "sig|" prefix, whichever profile they name, including the
    // one seeded for "a".
    expect(prefKeys.filter((k) => k.startsWith("sig|"))).toEqual([]);
    expect(prefKeys).toContain("profile:a:playlist_refresh_frequency");
  });
});

describe("pruneStartupCaches", () => {
  it("prunes the enrichment cache and then the poster cache", async () => {
    const order: string[] = [];
    // An object with the class's prototype passes as a poster cache without running the
    // constructor; its prune is then replaced by a recorder.
    const posters = Object.create(PosterDiskCache.prototype) as PosterDiskCache;
    posters.prune = async () => {
      // The box is counted at the moment the poster prune runs, so the recorded text proves the
      // order: a count of 5001 would mean the enrichment cache had not been pruned yet.
      order.push(`posters after ${box("tmdb_enrichment_cache").length} enrichment entries`);
    };
    // Must precede the pruning call, which looks up the installed instance and skips the poster
    // step when there is none.
    PosterDiskCache.install(posters);
    // All entries share one timestamp, so age cannot tell them apart; 501 of the 5001 must go to
    // leave 4500.
    await box("tmdb_enrichment_cache").putAll(
      Array.from({ length: 5_001 }, (_, i) => [`k${i}`, { _cachedAt: "2026-01-01T00:00:00Z" }] as const),
    );
    await storage.pruneStartupCaches();
    expect(order).toEqual(["posters after 4500 enrichment entries"]);
  });
});
