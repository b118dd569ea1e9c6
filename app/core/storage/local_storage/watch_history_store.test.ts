/*
 * Tests the watch history and its tombstones, the records of removed titles kept per profile in
 * "app_preferences". Most tests call the history functions with a store whose active scope is
 * "p1", then read the entries back through `getWatchHistory` or look into the boxes directly. Time
 * comes from a fake clock, so timestamps and the order of entries are exact. Later suites cover
 * concurrent calls, which must behave as if made one after another, and the home rows that are
 * derived from the history.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { LocalStorage } from "./local_storage";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";
import * as h from "./watch_history_store";

let fixture: StoreFixture;
let storage: LocalStorage;
let clock: FakeClock;

beforeEach(async () => {
  fixture = await storeFixture();
  // Time stands at 1,000,000 until a test advances it, so entries and tombstones made without an
  // advance share that value.
  clock = new FakeClock(1_000_000);
  await fixture.start({ clock });
  storage = new LocalStorage();
  storage.setActiveProfileScope("p1");
});
afterEach(async () => {
  await fixture.dispose();
});

const prefs = () => openBox("app_preferences");
const tombstones = (profileId = "p1") => h._historyTombstones(storage, { profileId });
/**
 * The order is kept as returned, newest first, because several tests check the order as well as
 * the members.
 */
const keysOf = () => h.getWatchHistory(storage).map((e) => `${e.type}_${e.id}`);

describe("watch history entries", () => {
  it("creates an entry with its keys in order and defaults", async () => {
    await h.addToHistory(storage, "movie", 7, "Film", null, "mkv", null);
    const [entry] = h.getWatchHistory(storage);
    // The key order is compared too, which an object comparison would ignore; with a null series
    // id there is no `seriesId` key at all.
    expect(Object.keys(entry)).toEqual([
      "type",
      "id",
      "name",
      "poster",
      "ext",
      "progress",
      "lastPositionMs",
      "durationMs",
      "timestamp",
    ]);
    expect(entry).toMatchObject({
      poster: null,
      progress: 0,
      lastPositionMs: 0,
      durationMs: 0,
      timestamp: 1_000_000,
    });
  });

  it("ignores live for every operation and leaves tombstones alone", async () => {
    // Adding a title normally drops its tombstone and removing one writes a new time, so finding 5
    // unchanged afterwards shows that live calls touch neither.
    await h._writeHistoryTombstones(storage, new Map([["live_1", 5]]));
    await h.addToHistory(storage, "live", 1, "Ch", null, "ts", null);
    await h.updateProgress(storage, "live", 1, 10, 100, 0.1);
    await h.patchHistoryMetadata(storage, "live", 1, "Ch", null);
    await h.removeFromHistory(storage, "live", 1, null);
    expect(openBox("watch_history").keys).toEqual([]);
    expect(tombstones()).toEqual(new Map([["live_1", 5]]));
  });

  it("re-adding keeps progress, keeps an old poster, replaces name and ext and moves to the top", async () => {
    await h.addToHistory(storage, "movie", 1, "A", "http://p/a.jpg", "mkv", null);
    await h.updateProgress(storage, "movie", 1, 5_000, 10_000, 0.5);
    clock.advance(10);
    await h.addToHistory(storage, "movie", 2, "B", null, "mp4", null);
    clock.advance(10);
    // The entries now carry 1,000,020 for movie 1 and 1,000,010 for movie 2, which puts movie 1 on
    // top. The null poster does not wipe the stored one.
    await h.addToHistory(storage, "movie", 1, "A2", null, "avi", null);
    const [top] = h.getWatchHistory(storage);
    expect(top).toMatchObject({
      id: 1,
      name: "A2",
      ext: "avi",
      poster: "http://p/a.jpg",
      progress: 0.5,
      lastPositionMs: 5_000,
    });
    expect(keysOf()).toEqual(["movie_1", "movie_2"]);
  });

  it("progress needs an existing entry and keeps the stored length on a zero length", async () => {
    // Progress for a title that is not in the history is dropped; no entry is made from it.
    await h.updateProgress(storage, "movie", 9, 1, 2, 0.5);
    expect(h.getWatchHistory(storage)).toEqual([]);
    await h.addToHistory(storage, "movie", 9, "X", null, "mkv", null);
    await h.updateProgress(storage, "movie", 9, 1_000, 4_000, 0.25);
    clock.advance(50);
    // A length of 0 counts as unknown, so 4,000 stays, while the position, the progress and the
    // timestamp are all replaced.
    await h.updateProgress(storage, "movie", 9, 2_000, 0, 0.5);
    expect(h.getWatchHistory(storage)[0]).toMatchObject({
      durationMs: 4_000,
      lastPositionMs: 2_000,
      progress: 0.5,
      timestamp: 1_000_050,
    });
  });

  it("patches metadata without moving the timestamp", async () => {
    await h.addToHistory(storage, "series", 3, "Ep", null, "mkv", 30);
    clock.advance(100);
    // The null `ext` leaves "mkv" in place, and the unmoved timestamp means that a patch does not
    // lift the entry to the top.
    await h.patchHistoryMetadata(storage, "series", 3, "Episode 3", "http://p/3.jpg", { ext: null });
    expect(h.getWatchHistory(storage)[0]).toMatchObject({
      name: "Episode 3",
      poster: "http://p/3.jpg",
      ext: "mkv",
      seriesId: 30,
      timestamp: 1_000_000,
    });
  });

  it("skips other profiles, non-map values and live entries, and accepts a missing timestamp", async () => {
    const box = openBox("watch_history");
    // Without a timestamp the entry is still listed, but sorts below the one with timestamp 3.
    await box.put("p1|movie_1", { type: "movie", id: 1 });
    await box.put("p1|live_2", { type: "live", id: 2, timestamp: 9 });
    await box.put("p1|movie_3", "broken");
    // "p10" begins with "p1", so this entry would be listed if keys were matched without the "|"
    // after the id.
    await box.put("p10|movie_4", { type: "movie", id: 4 });
    await box.put("p1|movie_5", { type: "movie", id: 5, timestamp: 3 });
    expect(keysOf()).toEqual(["movie_5", "movie_1"]);
  });

  it("does nothing without an active profile", async () => {
    // Without a scope there is no profile to file entries under, so writes are skipped and reads
    // come back empty.
    storage.setActiveProfileScope(null);
    await h.addToHistory(storage, "movie", 1, "A", null, "mkv", null);
    await h.removeFromHistory(storage, "movie", 1, null);
    await h.clearHistory(storage);
    expect(openBox("watch_history").keys).toEqual([]);
    expect(h.getWatchHistory(storage)).toEqual([]);
    expect(await h.getWatchHistoryAsync(storage)).toEqual([]);
  });
});

describe("removals and tombstones", () => {
  it.each([
    { seriesId: null, left: ["series_2", "movie_9"], stones: ["series_1"] },
    { seriesId: 0, left: ["series_2", "movie_9"], stones: ["series_1"] },
    { seriesId: 10, left: ["movie_9"], stones: ["series_1", "series_2"] },
  ])("removing an episode with seriesId $seriesId", async ({ seriesId, left, stones }) => {
    await h.addToHistory(storage, "series", 1, "E1", null, "mkv", 10);
    await h.addToHistory(storage, "series", 2, "E2", null, "mkv", 10);
    await h.addToHistory(storage, "movie", 9, "M", null, "mkv", null);
    await h.removeFromHistory(storage, "series", 1, seriesId);
    expect(keysOf().sort()).toEqual([...left].sort());
    expect([...tombstones().keys()].sort()).toEqual(stones);
  });

  it("removing a movie group matches the truncated id and tombstones each key with one time", async () => {
    const box = openBox("watch_history");
    // The id 4.7 is cut to 4 before it is compared with the set, so this entry is removed along
    // with movie 5.
    await box.put("p1|movie_4", { type: "movie", id: 4.7, timestamp: 1 });
    await box.put("p1|movie_5", { type: "movie", id: 5 });
    // A series episode with the same number must survive, since only movies belong to a movie
    // group.
    await box.put("p1|series_4", { type: "series", id: 4, seriesId: 4 });
    await h.removeMovieGroupFromHistory(storage, new Set([4, 5]));
    expect(keysOf()).toEqual(["series_4"]);
    expect(tombstones()).toEqual(
      new Map([
        ["movie_4", 1_000_000],
        ["movie_5", 1_000_000],
      ]),
    );
  });

  it("re-adding a removed title drops its tombstone and starts from zero", async () => {
    await h.addToHistory(storage, "movie", 1, "A", null, "mkv", null);
    await h.updateProgress(storage, "movie", 1, 5, 10, 0.5);
    await h.removeFromHistory(storage, "movie", 1, null);
    expect(tombstones().has("movie_1")).toBe(true);
    await h.addToHistory(storage, "movie", 1, "A", null, "mkv", null);
    expect(tombstones().size).toBe(0);
    // When the last tombstone goes, the preference is deleted instead of being left as an empty
    // object.
    expect(prefs().containsKey("profile:p1:history_tombstones")).toBe(false);
    // The removal took the old entry away, so there is no progress to carry over, unlike when a
    // title still in the history is added again.
    expect(h.getWatchHistory(storage)[0]).toMatchObject({ progress: 0, lastPositionMs: 0 });
  });

  it("clearHistory tombstones only the active profile; clearing a profile writes none", async () => {
    await openBox("watch_history").put("p2|movie_1", { type: "movie", id: 1 });
    await h.addToHistory(storage, "movie", 1, "A", null, "mkv", null);
    await h.clearHistory(storage);
    expect(openBox("watch_history").keys).toEqual(["p2|movie_1"]);
    // The active profile's entry left a tombstone behind; the entry of "p2" was not touched.
    expect([...tombstones().keys()]).toEqual(["movie_1"]);
    await h.clearWatchHistoryForProfile(storage, "p2");
    expect(openBox("watch_history").keys).toEqual([]);
    // Clearing one named profile only deletes its entries and records no removals.
    expect(tombstones("p2").size).toBe(0);
  });

  it("keeps the newest 300 tombstones, stored newest first", async () => {
    const stones = new Map<string, number>();
    // The times run from 500 to 799, so the list is exactly full and "movie_0" is the oldest.
    for (let i = 0; i < 300; i++) stones.set(`movie_${i}`, 500 + i);
    await h._writeHistoryTombstones(storage, stones);
    // This title was never in the history, yet its removal is recorded. It is number 301, at time
    // 1,000,000, and pushes out "movie_0" at 500, which leaves "movie_1" at 501 as the last.
    await h.removeFromHistory(storage, "movie", 1000, null);
    const stored = JSON.parse(prefs().get("profile:p1:history_tombstones") as string) as Record<
      string,
      number
    >;
    // Keys such as "movie_1" keep their written order through `JSON.parse`, so this list shows the
    // order in the stored text.
    const keys = Object.keys(stored);
    expect(keys.length).toBe(300);
    expect(keys[0]).toBe("movie_1000");
    expect(keys.at(-1)).toBe("movie_1");
    expect(stored.movie_0).toBeUndefined();
  });

  it.each([
    ["not json", "{oops"],
    ["a list", "[1,2]"],
    ["empty text", ""],
  ])("reads %s as no tombstones", async (_name, text) => {
    // A text that does not hold a JSON object must read as an empty map and not throw.
    await prefs().put("profile:p1:history_tombstones", text);
    expect(tombstones().size).toBe(0);
  });

  it("reads times leniently", async () => {
    // Fractions are cut, so 7.9 gives 7, and a numeric text counts as its number. What cannot be
    // read as a time becomes 0, but its key is kept.
    await prefs().put("profile:p1:history_tombstones", '{"a":5,"b":7.9,"c":"12","d":"x","e":true}');
    expect(tombstones()).toEqual(
      new Map([
        ["a", 5],
        ["b", 7],
        ["c", 12],
        ["d", 0],
        ["e", 0],
      ]),
    );
  });

  it.each([
    { upTo: 1, left: ["a", "b"] },
    { upTo: 10, left: ["b"] },
    { upTo: 20, left: [] },
  ])("clearHistoryTombstonesUpTo($upTo)", async ({ upTo, left }) => {
    await h._writeHistoryTombstones(
      storage,
      new Map([
        ["a", 10],
        ["b", 20],
      ]),
    );
    await h.clearHistoryTombstonesUpTo(storage, upTo);
    expect([...tombstones().keys()].sort()).toEqual(left);
    // Once no tombstone is left, the key must be gone as well.
    expect(prefs().containsKey("profile:p1:history_tombstones")).toBe(left.length > 0);
  });

  it("concurrent tombstone updates do not lose one another", async () => {
    // All three start before any has finished. Each adds its own key to the stored map, so if two
    // had read the same map, the later write would drop the other's key.
    await Promise.all([1, 2, 3].map((id) => h.removeFromHistory(storage, "movie", id, null)));
    expect([...tombstones().keys()].sort()).toEqual(["movie_1", "movie_2", "movie_3"]);
  });
});

describe("the history lock", () => {
  it("serialises concurrent adds, progress and a group removal", async () => {
    await h.addToHistory(storage, "series", 1, "E1", null, "mkv", 10);
    const reads: string[][] = [];
    // The calls take effect in the order listed: episode 2 is added and gets its progress, then
    // the group removal takes both episodes of series 10.
    await Promise.all([
      h.addToHistory(storage, "series", 2, "E2", null, "mkv", 10),
      h.updateProgress(storage, "series", 2, 10, 100, 0.1),
      h.removeSeriesGroupFromHistory(storage, new Set([10])),
      h.getWatchHistoryAsync(storage).then((list) => reads.push(list.map((e) => String(e.id)))),
      h.addToHistory(storage, "movie", 3, "M", null, "mkv", null),
    ]);
    // The read was queued after the group removal and before the movie was added, so it sees
    // neither the episodes nor movie 3.
    expect(reads).toEqual([[]]);
    expect(keysOf()).toEqual(["movie_3"]);
  });
});

describe("derived home rows", () => {
  it("deletes the row entries and their signatures of that profile only", async () => {
    const catalog = openBox("playlist_catalog_cache");
    // Both profiles get the same row, so a deletion that ignored the profile in the key would
    // show.
    await catalog.put("p1|home_genre_rows", { rows: 1 });
    await catalog.put("p2|home_genre_rows", { rows: 1 });
    // The signatures live in another box, with the profile between "sig|" and the row name, so
    // they have to be deleted separately from the rows.
    await prefs().put("sig|p1|home_because_you_watched", "s");
    await prefs().put("sig|p2|home_because_you_watched", "s");
    await h.clearHistoryDerivedHomeRows(storage, "p1");
    expect(catalog.keys).toEqual(["p2|home_genre_rows"]);
    expect(prefs().containsKey("sig|p1|home_because_you_watched")).toBe(false);
    expect(prefs().containsKey("sig|p2|home_because_you_watched")).toBe(true);
  });
});
