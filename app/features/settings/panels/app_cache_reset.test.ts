/*
 * Runs the application cache reset against a store opened by a shared fixture and checks what it
 * deletes, what it keeps, the order of its steps and which failures end it. A harness builds a
 * container whose image cache, poster cache and registry targets only append their names to one
 * list, so the order can be read back as plain strings. The store is opened once and its boxes are
 * emptied before each test, so a test that needs content has to seed it first. The last two tests
 * use no container and ask the process's own registry.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Credential } from "../../../core/models/credential";
import { registerDecodedImageCache } from "../../../core/preferences/performance_mode";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { ALL_BOX_NAMES, openBox } from "../../../core/storage/local_storage/store_boxes";
import type { StoreFixture } from "../../../core/storage/local_storage/test_support";
import { posterDiskCacheProvider } from "../../../core/storage/poster_cache/poster_cache_provider";
import { PosterDiskCache } from "../../../core/storage/poster_cache/poster_disk_cache";
import { ProviderContainer } from "../../../platform/state";
import { cachedHomeBecauseYouWatchedProvider } from "../../home/because_you_watched/home_because_you_watched_provider";
import {
  catalogRefreshTargets,
  catalogRefreshTargetsProvider,
} from "../playlist_refresh/catalog_refresh_targets";
import { appCacheResetProvider, CACHE_RESET_ENTRY_POINTS, CACHE_RESET_HOLDERS } from "./app_cache_reset";
import { startStore } from "./settings_panel_test_support";

let fixture: StoreFixture;
let storage: LocalStorage;
beforeAll(async () => {
  fixture = await startStore();
});
afterAll(() => fixture.dispose());
beforeEach(async () => {
  for (const name of ALL_BOX_NAMES) await openBox(name).clear();
  storage = new LocalStorage();
  // The scope has to be "a" to match the "a|" keys that the seeding writes straight into the
  // boxes.
  storage.setActiveProfileScope("a");
});

/** Every key of every box, as "box/key". */
function snapshot(): Set<string> {
  // Only keys are compared, so a changed value under the same key goes unnoticed here. The
  // favourite seeded below shows up as "favorites/a|movie_1".
  return new Set(ALL_BOX_NAMES.flatMap((name) => openBox(name).keys.map((key) => `${name}/${String(key)}`)));
}

/** What a profile's use of the application leaves behind: some of it rebuildable, most not. */
async function seed(): Promise<void> {
  await storage.saveCredential(
    new Credential({ url: "http://panel.test", username: "a", password: "pw" }),
    "a",
  );
  await openBox("favorites").put("a|movie_1", "movie_1");
  await openBox("watch_history").put("a|movie_1", { position: 5 });
  await openBox("offline_downloads").put("a|movie_1", { localPath: "" });
  await storage.setTmdbEnrichment("movie:1", { _cachedAt: "2026-01-01T00:00:00Z" });
  await storage.setTmdbEnrichment("tv:2", { _cachedAt: "2026-01-01T00:00:00Z" });
  await storage.saveCachedHomeHeroTrendingMovies([{ id: 1 }]);
  await storage.saveCachedHomeHeroTrendingShows([{ id: 2 }]);
  await storage.saveCachedHomeBecauseYouWatched([{ id: 3 }]);
  await storage.saveCachedHomeGenreRows([{ id: 4 }]);
  // The deletion test expects this signature under a key starting with "sig|" in the preferences
  // box, next to the two ordinary preferences written below. The reset therefore has to pick keys
  // in that box and cannot simply empty it.
  await storage.setHomeComputeSignature("home_trending_movies_v4", "s");
  const prefs = openBox("app_preferences");
  await prefs.put("profile:a:playlist_refresh_frequency", "daily");
  await prefs.put("app_appearance_mode", "light");
  await fixture.files.mkdir("catalog", { recursive: true });
  await fixture.files.write("catalog/a__movies.jsonl", "{}\n");
}

interface Harness {
  container: ProviderContainer;
  steps: string[];
}

function harness(options: { failStore?: boolean; failPosters?: boolean } = {}): Harness {
  const steps: string[] = [];
  // The recorders go on a copy, so the shared registry keeps the real targets that the last two
  // tests look up.
  const targets = catalogRefreshTargets.copy();
  for (const name of [...CACHE_RESET_HOLDERS, ...CACHE_RESET_ENTRY_POINTS]) {
    targets.register(name, () => steps.push(name));
  }
  // The image cache is registered for the whole process and not through the container, so each
  // harness registers its own recorder to receive the clear.
  registerDecodedImageCache({ maximumSizeBytes: 0, clear: () => steps.push("images in memory") });
  // An object made from the prototype passes for a poster cache without its constructor running.
  // Only the clear method given here is fit to be called on it.
  const posters = Object.create(PosterDiskCache.prototype) as PosterDiskCache;
  posters.clear = async () => {
    // The step is recorded before the failure is thrown, so a failing poster cache still appears
    // in the list.
    steps.push("poster cache");
    if (options.failPosters) throw new Error("disk gone");
  };
  // The failing store inherits everything from the real one and replaces a single method, so any
  // other call still reaches the seeded data.
  const store = options.failStore
    ? Object.assign(Object.create(storage) as LocalStorage, {
        clearRegenerableCaches: () => Promise.reject(new Error("store closed")),
      })
    : storage;
  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(store),
      posterDiskCacheProvider.overrideWithValue(posters),
      catalogRefreshTargetsProvider.overrideWithValue(targets),
    ],
  });
  return { container, steps };
}

let current: Harness | null = null;
afterEach(() => current?.container.dispose());

describe("the application cache reset", () => {
  it("deletes exactly the rebuildable entries and keeps history, favourites, credentials and catalogue files", async () => {
    await seed();
    const before = snapshot();
    current = harness();
    // Reading the provider returns the reset action; the second pair of parentheses runs it.
    await current.container.read(appCacheResetProvider)();
    const after = snapshot();
    const deleted = [...before].filter((key) => !after.has(key)).sort();
    // The cached rows go with their chunks; the genre rows are not among the rebuildable ones.
    const rebuildable = [
      "tmdb_enrichment_cache/",
      "playlist_catalog_cache/a|home_hero_trending_movies",
      "playlist_catalog_cache/a|home_hero_trending_shows",
      "playlist_catalog_cache/a|home_because_you_watched",
      "app_preferences/sig|",
    ];
    // The expected list is filtered from the earlier snapshot instead of being written out, so a
    // row stored under several keys is covered by its prefix. Both sides are sorted because the
    // order of the boxes' keys does not matter.
    expect(deleted).toEqual(
      [...before].filter((key) => rebuildable.some((start) => key.startsWith(start))).sort(),
    );
    // Without this check, a prefix that no seeded key matches would add nothing to either list and
    // pass unnoticed.
    for (const start of rebuildable)
      expect(
        deleted.some((key) => key.startsWith(start)),
        start,
      ).toBe(true);
    // The reset may only remove: a key that appears for the first time afterwards fails the test.
    expect([...after].filter((key) => !before.has(key))).toEqual([]);
    expect(await fixture.files.exists("catalog/a__movies.jsonl")).toBe(true);
    expect(await storage.getCachedHomeGenreRows()).toEqual([{ id: 4 }]);
  });

  it("empties the images, then the poster cache, then forgets the holders and home results in order", async () => {
    current = harness();
    await current.container.read(appCacheResetProvider)();
    // Clearing the store leaves no entry, since the harness does not record it; its place at the
    // front is shown by the store failure test.
    expect(current.steps).toEqual([
      "images in memory",
      "poster cache",
      ...CACHE_RESET_HOLDERS,
      ...CACHE_RESET_ENTRY_POINTS,
    ]);
  });

  it("goes on past a failing poster cache", async () => {
    current = harness({ failPosters: true });
    await current.container.read(appCacheResetProvider)();
    // The last entry point is enough to check, because the reset reaches it only after the poster
    // failure and all the names before it.
    expect(current.steps.at(-1)).toBe(CACHE_RESET_ENTRY_POINTS.at(-1));
  });

  it("stops with the failure when the stored caches cannot be cleared", async () => {
    current = harness({ failStore: true });
    await expect(current.container.read(appCacheResetProvider)()).rejects.toThrow("store closed");
    // An empty list shows that the store comes first: when it fails, the images, the posters and
    // the holders are all left as they were.
    expect(current.steps).toEqual([]);
  });

  it("reaches every holder it names through the process's registry, none of them a stand-in", () => {
    for (const name of [...CACHE_RESET_HOLDERS, ...CACHE_RESET_ENTRY_POINTS]) {
      // This ref discards whatever it is given, so the check is about the name being found, not
      // about what gets invalidated.
      expect(() => catalogRefreshTargets.invalidate(name, { invalidate: () => {} }, "movies")).not.toThrow();
      expect(catalogRefreshTargets.isStandIn(name), name).toBe(false);
    }
  });

  it("forgets the cached because-you-watched rows the home page shows", async () => {
    const reached: unknown[] = [];
    catalogRefreshTargets.invalidate(
      "cachedHomeBecauseYouWatchedProvider",
      { invalidate: (holder) => reached.push(holder) },
      "movies",
    );
    // Exactly one holder may arrive, and it must match the one the home feature defines in its own
    // module.
    expect(reached).toEqual([cachedHomeBecauseYouWatchedProvider]);
  });
});
