/*
 * Exercises the derived caches through a LocalStorage on a store fixture rebuilt for each test,
 * and opens the boxes directly to seed entries or check the exact keys and stored forms. Ages of
 * dated lists are moved by the fake clock handed to the fixture, while the scheduled prune runs on
 * real timers and has to be waited for. Profile-bound values depend on setActiveProfileScope, so
 * several tests first show what happens before a scope is set.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import type { XtreamPauseStore } from "../../api/xtream_pause_store";
import { readKeyedDerivedValue, writeKeyedDerivedValue } from "./derived_caches";
import { LocalStorage } from "./local_storage";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";

let fixture: StoreFixture;
let storage: LocalStorage;
let clock: FakeClock;

beforeEach(async () => {
  fixture = await storeFixture();
  clock = new FakeClock();
  await fixture.start({ clock });
  storage = new LocalStorage();
});
afterEach(async () => {
  await fixture.dispose();
});

/**
 * Opened anew on each call, because every test starts its own store and a box held from an earlier
 * one would be stale.
 */
const enrichment = () => openBox("tmdb_enrichment_cache");
const preferences = () => openBox("app_preferences");

/** Entries cached one second apart, oldest first, written in one batch. */
async function seedEnrichment(count: number, firstKey = 0): Promise<void> {
  // Goes straight to the box, past setTmdbEnrichment, so seeding any number of entries schedules
  // no prune.
  await enrichment().putAll(
    Array.from({ length: count }, (_, i) => {
      // firstKey shifts the key and the time together: with firstKey 10 the first entry is e00010,
      // cached ten seconds into 2025.
      const at = new Date(Date.UTC(2025, 0, 1) + (firstKey + i) * 1000).toISOString();
      return [`e${String(firstKey + i).padStart(5, "0")}`, { _cachedAt: at }] as const;
    }),
  );
}

/**
 * A real wait of 20 ms, enough for the prune's zero-delay timer to fire.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("the enrichment prune", () => {
  it("is scheduled by the 5,501st entry, not the 5,500th, and keeps the 4,500 most recent", async () => {
    await seedEnrichment(5_499);
    await storage.setTmdbEnrichment("e05499", { _cachedAt: "2026-01-01T00:00:00Z" });
    await settle();
    expect(enrichment().length).toBe(5_500);
    expect(storage.enrichmentPruneScheduled).toBe(false);
    // The mark is set before the timer is queued, so it can be seen as soon as this call resolves,
    // ahead of the prune itself.
    await storage.setTmdbEnrichment("e05500", { _cachedAt: "2026-01-01T00:00:01Z" });
    expect(storage.enrichmentPruneScheduled).toBe(true);
    // The prune pauses after every 250 entries, so one wait may not cover it; the mark drops only
    // once it has finished or failed.
    while (storage.enrichmentPruneScheduled) await settle();
    expect(enrichment().length).toBe(4_500);
    // 5,501 entries less the 4,500 kept makes 1,001 to delete, e00000 to e01000, which leaves
    // e01001 as the oldest survivor.
    expect(enrichment().containsKey("e01000")).toBe(false);
    expect(enrichment().containsKey("e01001")).toBe(true);
  });

  // The direct run has its own, lower limit: 5,001 entries lose 501, while exactly 5,000 are left
  // alone.
  it.each([
    [5_001, 4_500],
    [5_000, 5_000],
  ])("run on %i entries leaves %i", async (count, left) => {
    await seedEnrichment(count);
    await storage.pruneTmdbEnrichmentCache();
    expect(enrichment().length).toBe(left);
  });

  it("removes entries without a readable time first, dated lists among them", async () => {
    await seedEnrichment(4_998, 10);
    await enrichment().putAll([
      ["no-time", { title: "x" }],
      ["bad-time", { _cachedAt: "yesterday" }],
      ["not-a-map", "text"],
    ]);
    // A dated list carries savedAt, not _cachedAt, so the prune reads its time as 0 and ranks it
    // with the unreadable entries. Those four go first, then the 498 oldest seeded ones, 502 in
    // all.
    await storage.saveCachedTmdbRawRecs("movie", 7, [{ id: 1 }]);
    expect(enrichment().length).toBe(5_002);
    await storage.pruneTmdbEnrichmentCache();
    expect(enrichment().length).toBe(4_500);
    for (const key of ["no-time", "bad-time", "not-a-map", "rawrecs:movie:7"]) {
      expect(enrichment().containsKey(key)).toBe(false);
    }
  });

  it("gives copies of entries and none for an absent key", async () => {
    await storage.setTmdbEnrichment("k", { a: 1 });
    const copy = storage.getTmdbEnrichment("k");
    expect(copy).toEqual({ a: 1 });
    expect(copy).not.toBe(enrichment().get("k"));
    expect(storage.getTmdbEnrichment("absent")).toBeUndefined();
  });
});

describe("dated lists", () => {
  it("keep raw recommendations fresh for 30 days to the millisecond", async () => {
    // The text element is stored with the rest and dropped on reading, where only maps are kept.
    await storage.saveCachedTmdbRawRecs("show", 12, [{ id: 1 }, "skipped", { id: 2 }]);
    // Exactly 30 days in milliseconds. An entry expires when its age exceeds the limit, so this
    // one is still fresh and one millisecond more ends it.
    clock.advance(2_592_000_000);
    expect(storage.getCachedTmdbRawRecs("show", 12)).toEqual([{ id: 1 }, { id: 2 }]);
    clock.advance(1);
    expect(storage.getCachedTmdbRawRecs("show", 12)).toBeUndefined();
    // Reading an expired list doesn't delete it; it stays in the box until overwritten or pruned.
    expect(enrichment().containsKey("rawrecs:show:12")).toBe(true);
  });

  it("write nothing for an id of 0 and keep genre popularity for 7 days", async () => {
    await storage.saveCachedTmdbRawRecs("movie", 0, [{ id: 1 }]);
    expect(enrichment().length).toBe(0);
    await storage.saveCachedTmdbGenrePopularity("movie", "action", "fr-FR", [{ id: 3 }]);
    expect(Object.keys(enrichment().get("genrepop:v2:movie:action:fr-FR") as object)).toEqual([
      "savedAt",
      "items",
    ]);
    clock.advance(604_800_001);
    expect(storage.getCachedTmdbGenrePopularity("movie", "action", "fr-FR")).toBeUndefined();
  });
});

describe("home rows and signatures", () => {
  it("round-trip per profile, and need a profile", async () => {
    // No profile is in scope yet, so there is no key to store under and the rows are dropped
    // without an error.
    await storage.saveCachedHomeGenreRows([{ title: "Action" }, new Map([[1, "one"]])]);
    expect(await storage.getCachedHomeGenreRows()).toEqual([]);
    storage.setActiveProfileScope("p");
    await storage.saveCachedHomeGenreRows([{ title: "Action" }, new Map([[1, "one"]])]);
    // The Map's numeric key 1 comes back as the text "1", since rows are copied into text-keyed
    // maps.
    expect(await storage.getCachedHomeGenreRows()).toEqual([{ title: "Action" }, { "1": "one" }]);
    await storage.setHomeComputeSignature("home_trending_movies_v4", "sig-a");
    expect(preferences().get("sig|p|home_trending_movies_v4")).toBe("sig-a");
    expect(storage.getHomeComputeSignature("home_trending_movies_v4")).toBe("sig-a");
    // An explicit profile id takes precedence over the scope, and the signature was saved under
    // "p" only.
    expect(storage.getHomeComputeSignature("home_trending_movies_v4", "other")).toBeUndefined();
  });

  it("keep the genre affinity per profile, none without one", async () => {
    await storage.setGenreAffinity("a:1");
    expect(storage.getGenreAffinity()).toBeUndefined();
    storage.setActiveProfileScope("p");
    await storage.setGenreAffinity("a:1");
    expect(preferences().get("profile:p:genre_affinity")).toBe("a:1");
    await storage.clearGenreAffinityForProfile("p");
    expect(storage.getGenreAffinity()).toBeUndefined();
  });
});

describe("the movie-database key", () => {
  it("is stored sealed and read trimmed; blanks delete it", async () => {
    await storage.setTmdbApiKey("  abc123  ");
    const stored = preferences().get("tmdb_api_key");
    expect(stored).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(stored as Uint8Array)).not.toContain("abc123");
    expect(storage.getTmdbApiKey()).toBe("abc123");
    await storage.setTmdbApiKey("   ");
    expect(preferences().containsKey("tmdb_api_key")).toBe(false);
    expect(storage.getTmdbApiKey()).toBeUndefined();
  });

  it("reads a clear key of an earlier version and seals it", async () => {
    await preferences().put("tmdb_api_key", " clear-key ");
    expect(storage.getTmdbApiKey()).toBe("clear-key");
    // Nothing is awaited after the read, so this relies on the background rewrite placing the
    // sealed bytes in the box synchronously.
    expect(preferences().get("tmdb_api_key")).toBeInstanceOf(Uint8Array);
    expect(storage.getTmdbApiKey()).toBe("clear-key");
  });
});

describe("the provider pause", () => {
  it("is kept under the account's key and serves as the throttle's store", async () => {
    // The annotation has the type checker confirm that LocalStorage fits the interface the
    // throttle uses.
    const store: XtreamPauseStore = storage;
    await store.setXtreamPausedUntil("acct", new Date(1_800_000_000_000));
    expect(preferences().get("xtream_paused_until_acct")).toBe(1_800_000_000_000);
    expect(store.getXtreamPausedUntil("acct")?.getTime()).toBe(1_800_000_000_000);
    // A stored 0 means no pause, the same answer as for an account with no entry.
    await preferences().put("xtream_paused_until_acct", 0);
    expect(store.getXtreamPausedUntil("acct")).toBeNull();
    expect(store.getXtreamPausedUntil("none")).toBeNull();
  });
});

describe("keyed derived value files", () => {
  it("give the value for its key only, and none for a missing file", async () => {
    await writeKeyedDerivedValue(fixture.files, "derived.json", "k1", { rows: [1, 2] });
    expect(await readKeyedDerivedValue(fixture.files, "derived.json", "k1")).toEqual({ rows: [1, 2] });
    expect(await readKeyedDerivedValue(fixture.files, "derived.json", "k2")).toBeUndefined();
    expect(await readKeyedDerivedValue(fixture.files, "missing.json", "k1")).toBeUndefined();
    // A stored null is a value in its own right and comes back as null, distinct from the
    // undefined of a missing file or another key.
    await writeKeyedDerivedValue(fixture.files, "derived.json", "k1", null);
    expect(await readKeyedDerivedValue(fixture.files, "derived.json", "k1")).toBeNull();
    // The draft is moved over the target, so none remains after a successful write.
    expect(await fixture.files.exists("derived.json.tmp")).toBe(false);
  });
});
