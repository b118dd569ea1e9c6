/*
 * Checks how a profile's preferences are turned into backend text, watched for local changes and
 * overwritten or merged by backend values. The tests run against a started store fixture with a
 * hand-driven clock, so stored text and change times can be compared exactly. Control mostly
 * follows the sync cycle: a refresh compares the current snapshot with fingerprints kept per
 * profile, a changed value gets a local time, and applying backend values weighs that time against
 * the remote one. Order matters throughout, since the first refresh sets the baseline and a change
 * made before it would not show up as pending. Some tests bypass the accessors and read or write
 * the boxes directly to pin the stored form.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { AwaitedTitle, AwaitedTitlesState } from "../../alerts/awaited_titles";
import { BackendPreference } from "../../backend/backend_models";
import { SportsInterests, SportsWatch } from "../../sports/sports_interests";
import { getCatalogProfilePreferences } from "./catalog_profile_preference_storage";
import { LocalStorage } from "./local_storage";
import * as a from "./preference_accessors";
import * as s from "./preference_sync";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";
import { addToHistory, getWatchHistory } from "./watch_history_store";

let fixture: StoreFixture;
let storage: LocalStorage;
let clock: FakeClock;

/**
 * Holds the scope p1 that the setup activates, so tests can read the tracking state straight from
 * the box.
 */
const STATE_KEY = "profile:p1:preference_sync_state";
/**
 * Listed in snapshot order, because the tests compare the pushed keys as an ordered array.
 */
const ALWAYS_PUSHED = [
  "sports_watches",
  "series_episode_alerts",
  "awaited_titles",
  "genre_affinity",
  "history_metadata",
];
/**
 * A function rather than a constant, as the store behind the box is started anew before each test
 * and does not exist when the module loads.
 */
const prefs = () => openBox("app_preferences");
/**
 * Takes a fresh snapshot per call, so it reads the value as it would be sent now; a key missing
 * from the snapshot gives undefined.
 */
const snapshotValue = (key: string) =>
  s.getBackendPreferencesSnapshot(storage).find((p) => p.key === key)?.value;

beforeEach(async () => {
  fixture = await storeFixture();
  // The same instant as changedAt in the apply tests, which rely on it to place remote times
  // before, at and after a local change.
  clock = new FakeClock(Date.UTC(2026, 0, 15, 12, 0, 0));
  await fixture.start({ clock });
  // Created once the fixture has started, then scoped to p1; profile values below therefore land
  // under keys beginning with "profile:p1:".
  storage = new LocalStorage();
  storage.setActiveProfileScope("p1");
});
afterEach(async () => {
  await fixture.dispose();
});

describe("fingerprint", () => {
  it("hashes the code units and a line feed, as a signed 64-bit integer", () => {
    // FNV-1a 64 of the single byte 0x0A.
    expect(s._preferenceValueHash("")).toBe(BigInt.asIntN(64, 0xaf63c74c8601c8ddn));
    // Guards against a hash that drops or folds characters outside ASCII: such a change to a value
    // would go unnoticed and never be pushed.
    expect(s._preferenceValueHash("é")).not.toBe(s._preferenceValueHash("e"));
  });
});

describe("the snapshot", () => {
  const KEYS = [
    "tmdb_lang",
    "app_appearance_mode",
    "next_episode_autoplay_mode",
    "next_episode_credits_marker",
    "live_stream_ext",
    "hidden_vod_category_ids",
    "hidden_series_category_ids",
    "hidden_live_category_ids",
    "vod_category_order_ids",
    "series_category_order_ids",
    "live_category_order_ids",
    "live_favorite_folders",
    "live_channel_arrangement",
    "live_channel_names",
    "vod_recent_category_ids",
    "series_recent_category_ids",
    "live_recent_category_ids",
    "live_recent_stream_ids",
    "live_recent_watched_at",
    "sports_watches",
    "series_episode_alerts",
    "awaited_titles",
    "home_section_layout",
    "movie_discovery_section_layout",
    "series_discovery_section_layout",
    "live_discovery_section_layout",
    "sports_entry_layout",
    "catalog_preferred_languages",
    "catalog_audio_preference",
    "catalog_subtitle_preference",
    "catalog_quality_preference",
    "catalog_show_raw_iptv_sources",
    "genre_affinity",
    "history_metadata",
  ];

  it("has exactly the 34 keys in order, with the defaults encoded", () => {
    const snapshot = s.getBackendPreferencesSnapshot(storage);
    // Array equality checks order and length too, so adding, dropping or moving a key in the
    // snapshot breaks this line.
    expect(snapshot.map((p) => p.key)).toEqual(KEYS);
    // Matches a subset: keys left out of the list, such as tmdb_lang, are not checked for their
    // value here. Note the three empty forms: raw text gives "", id lists give "[]" and the
    // watched-at map gives "{}".
    expect(Object.fromEntries(snapshot.map((p) => [p.key, p.value]))).toMatchObject({
      app_appearance_mode: "dark",
      next_episode_autoplay_mode: "1m",
      next_episode_credits_marker: "true",
      live_stream_ext: "ts",
      hidden_vod_category_ids: "[]",
      vod_category_order_ids: "[]",
      live_favorite_folders: "",
      live_recent_stream_ids: "[]",
      live_recent_watched_at: "{}",
      sports_watches: "",
      home_section_layout: "",
      catalog_audio_preference: "automatic",
      catalog_show_raw_iptv_sources: "false",
      genre_affinity: "",
      history_metadata: "[]",
    });
  });

  it("encodes stored values by their owners' forms", async () => {
    await a.setAppAppearanceMode("light");
    // Stored names and backend names differ: this mode leaves the device as "30s".
    await a.setNextEpisodeAutoplayMode("thirtySecondsBeforeEnd");
    await a.setNextEpisodeCreditsMarker(false);
    await a.setDefaultLiveStreamExt("m3u8");
    // Stored unsorted by an earlier version: the snapshot sorts by code units.
    await prefs().put("profile:p1:live_hidden_category_ids", JSON.stringify(["7", "12", "3"]));
    // Order is the content of this preference, so "9" stays ahead of "2", unlike the hidden ids
    // above, which are sorted.
    await a.setSeriesCategoryOrderIds(["9", "2"]);
    await a.setLiveChannelNamesRaw(storage, '{"v":1}');
    // The mixed list comes out as ["4","5"]: " 4 " is trimmed, the blank is dropped, and the
    // number 4 adds no second entry.
    await prefs().put("profile:p1:vod_recent_category_ids", JSON.stringify([" 4 ", "", 4, "5"]));
    // Numeric ids become strings in the backend text, while the watched-at times below stay
    // numbers under string keys.
    await a.setRecentLiveStreamIds(storage, [11, 3]);
    await a.setRecentLiveWatchedAt(storage, new Map([[11, 1_700_000_000_000]]));
    await a._writeProfileRaw(storage, "sports_entry_layout", "layout-text");
    // Also decides tmdb_lang: nothing here sets that key, yet the snapshot must report "fr-FR",
    // the first language of this list. The catalog keys carry no profile prefix.
    await prefs().put("catalog_preferred_languages", JSON.stringify(["fr-FR", "en-US"]));
    await prefs().put("catalog_quality_preference", "hd_max");
    await prefs().put("catalog_show_raw_iptv_sources", true);
    await prefs().put("profile:p1:genre_affinity", "g");
    expect(
      Object.fromEntries(s.getBackendPreferencesSnapshot(storage).map((p) => [p.key, p.value])),
    ).toMatchObject({
      tmdb_lang: "fr-FR",
      app_appearance_mode: "light",
      next_episode_autoplay_mode: "30s",
      next_episode_credits_marker: "false",
      live_stream_ext: "m3u8",
      hidden_live_category_ids: '["12","3","7"]',
      series_category_order_ids: '["9","2"]',
      live_channel_names: '{"v":1}',
      vod_recent_category_ids: '["4","5"]',
      live_recent_stream_ids: '["11","3"]',
      live_recent_watched_at: '{"11":1700000000000}',
      sports_entry_layout: "layout-text",
      catalog_preferred_languages: '["fr-FR","en-US"]',
      catalog_quality_preference: "hd_max",
      catalog_show_raw_iptv_sources: "true",
      genre_affinity: "g",
    });
  });

  // The channel names are written under p1 before the scope is cleared, so the empty result shows
  // that profile values are not read without a scope, while the stream extension is still found.
  it("without a profile scope gives empty profile values and keeps the global ones", async () => {
    await a.setLiveChannelNamesRaw(storage, '{"v":1}');
    await a.setDefaultLiveStreamExt("m3u8");
    storage.setActiveProfileScope(null);
    const values = Object.fromEntries(s.getBackendPreferencesSnapshot(storage).map((p) => [p.key, p.value]));
    expect(values).toMatchObject({
      live_channel_names: "",
      live_stream_ext: "m3u8",
      vod_recent_category_ids: "[]",
      live_recent_watched_at: "{}",
      history_metadata: "[]",
    });
  });
});

describe("sync state", () => {
  it("keeps full 64-bit fingerprints exactly through the stored text", async () => {
    // Far beyond the range in which a JavaScript number is exact (2^53). Parsing the state with
    // plain JSON numbers would round it, and an unchanged value would then look changed.
    const big = -9_223_372_036_854_775_807n;
    await s._writePreferenceSyncState(STATE_KEY, new Map([["k", { localAt: 5, observed: big, synced: 1n }]]));
    // Compares the raw text, so the short names and their order are fixed as well: s for synced, o
    // for observed, t for the local time.
    expect(openBox("app_preferences").get(STATE_KEY)).toBe('{"k":{"s":1,"o":-9223372036854775807,"t":5}}');
    expect(s._readPreferenceSyncState(STATE_KEY).get("k")).toEqual({ localAt: 5, observed: big, synced: 1n });
  });

  // Covers blank text, text that is not JSON, and valid JSON that is not an object. Each must read
  // as no state instead of throwing.
  it.each(["", "nope", "[1]"])("reads %j as an empty state", async (text) => {
    await openBox("app_preferences").put(STATE_KEY, text);
    expect(s._readPreferenceSyncState(STATE_KEY).size).toBe(0);
  });

  it("a fresh profile has nothing pending and always-pushed keys are never tracked", async () => {
    // With no state stored yet, the first refresh takes the current values as the baseline, so
    // defaults do not count as local changes.
    expect((await s.refreshPendingPreferenceChanges(storage)).size).toBe(0);
    const keys = s.getBackendPreferencesSnapshot(storage).map((p) => p.key);
    // Leaves 29 of the 34 keys, in snapshot order.
    expect([...s._readPreferenceSyncState(STATE_KEY).keys()]).toEqual(
      keys.filter((key) => !s.ALWAYS_PUSHED_PREFERENCE_KEYS.has(key)),
    );
    expect(
      (await s.preferencesToPush(storage, s.getBackendPreferencesSnapshot(storage))).map((p) => p.key),
    ).toEqual(ALWAYS_PUSHED);
  });

  // The recorded time must be when the change was first seen. If each refresh renewed it, an old
  // local change would keep looking newer than the backend's value and win wrongly.
  it("a change keeps its first time while unchanged, and changing back clears it", async () => {
    await s.refreshPendingPreferenceChanges(storage);
    await a.setDefaultLiveStreamExt("m3u8");
    const first = await s.refreshPendingPreferenceChanges(storage);
    clock.advance(1_000);
    const again = await s.refreshPendingPreferenceChanges(storage);
    expect(again.get("live_stream_ext")).toEqual(first.get("live_stream_ext"));
    // Returning to "ts" makes the fingerprint equal the synced one again, so the entry loses its
    // local time rather than being pushed as a change.
    await a.setDefaultLiveStreamExt("ts");
    expect((await s.refreshPendingPreferenceChanges(storage)).size).toBe(0);
    expect(s._readPreferenceSyncState(STATE_KEY).get("live_stream_ext")?.localAt).toBeUndefined();
  });

  it("marking synced ends the pending change", async () => {
    await s.refreshPendingPreferenceChanges(storage);
    await a.setDefaultLiveStreamExt("m3u8");
    // A pending key joins the ones that are pushed regardless, at its snapshot position and not at
    // the end.
    expect(
      (await s.preferencesToPush(storage, s.getBackendPreferencesSnapshot(storage))).map((p) => p.key),
    ).toEqual(["live_stream_ext", ...ALWAYS_PUSHED]);
    await s.markPreferencesSynced(storage, s.getBackendPreferencesSnapshot(storage));
    expect((await s.refreshPendingPreferenceChanges(storage)).size).toBe(0);
  });

  it("without a profile nothing is pending or marked", async () => {
    storage.setActiveProfileScope(null);
    // This value is global and really does change, but tracking state belongs to a profile, so
    // without one there is nowhere to record it and no state key may appear.
    await a.setDefaultLiveStreamExt("m3u8");
    expect((await s.refreshPendingPreferenceChanges(storage)).size).toBe(0);
    await s.markPreferencesSynced(storage, s.getBackendPreferencesSnapshot(storage));
    expect(openBox("app_preferences").keys.filter((k) => String(k).includes("sync_state"))).toEqual([]);
  });
});

describe("applying the backend's preferences", () => {
  const changedAt = Date.UTC(2026, 0, 15, 12, 0, 0);
  // The local change wins when it is later than the remote time or the remote time is absent; on a
  // tie the remote value wins. The last row has no local change, so even an undated remote value
  // is taken.
  it.each([
    { remote: "older", updatedAt: new Date(changedAt - 60_000), kept: true },
    { remote: "newer", updatedAt: new Date(changedAt + 60_000), kept: false },
    { remote: "absent", updatedAt: null, kept: true },
    { remote: "same instant", updatedAt: new Date(changedAt), kept: false },
    { remote: "absent, no local change", updatedAt: null, kept: false, local: false },
  ])("a local pending change against a $remote updated_at", async ({ updatedAt, kept, local = true }) => {
    // Records the baseline at 11:59:59, then returns to 12:00:00 so that the change below is first
    // seen exactly at changedAt.
    clock.advance(-1_000);
    await s.refreshPendingPreferenceChanges(storage);
    clock.advance(1_000);
    if (local) await a.setDefaultLiveStreamExt("m3u8");
    await s.refreshPendingPreferenceChanges(storage);
    // The remote value is the opposite of the local one in every row, so the value read afterwards
    // tells which side won.
    const keep = await s.applyBackendPreferences(storage, [
      new BackendPreference("live_stream_ext", local ? "ts" : "m3u8", updatedAt),
    ]);
    expect(keep.has("live_stream_ext")).toBe(kept);
    expect(a.getDefaultLiveStreamExt()).toBe(kept || !local ? "m3u8" : "ts");
    // A kept change must stay pending so that it still gets pushed; an accepted remote value must
    // not be sent back as if it were local.
    const pending = await s.refreshPendingPreferenceChanges(storage);
    expect(pending.has("live_stream_ext")).toBe(kept);
  });

  it("a fresh profile takes every remote value and counts the stored form as synced", async () => {
    const keep = await s.applyBackendPreferences(storage, [
      new BackendPreference("app_appearance_mode", " Light ", null),
      new BackendPreference("hidden_vod_category_ids", "12, 7, ,3", null),
    ]);
    expect(keep.size).toBe(0);
    expect(a.getAppAppearanceMode()).toBe("light");
    // "12, 7, ,3" is split at commas, loses its blank part and is sorted as text, which puts "12"
    // before "3".
    expect(prefs().get("profile:p1:vod_hidden_category_ids")).toBe('["12","3","7"]');
    // The received text differs from the stored form, yet nothing is pending afterwards.
    expect((await s.refreshPendingPreferenceChanges(storage)).size).toBe(0);
  });

  // Sends one value without a time. With no pending local change, the remote value is accepted.
  const apply = (key: string, value: string) =>
    s.applyBackendPreferences(storage, [new BackendPreference(key, value, null)]);

  // Strictness differs by key. "FALSE" leaves the credits marker on and "M3U8" gives "ts", because
  // those match exact text, whereas " TRUE " is accepted for the raw sources switch. Lists may
  // arrive as JSON or comma-separated: '[" 9 ", 2, "9", ""]' becomes ["9","2"] after trimming,
  // turning 2 into text and dropping the repeat and the blank. In the watched-at map, "x" goes for
  // its key and "6" for its text value. Raw texts keep their surrounding spaces.
  it.each([
    ["app_appearance_mode", "clair", "light"],
    ["app_appearance_mode", "LIGHT", "light"],
    ["app_appearance_mode", "sombre", "dark"],
    ["next_episode_autoplay_mode", "end", "end"],
    ["next_episode_credits_marker", "FALSE", "true"],
    ["next_episode_credits_marker", "false", "false"],
    ["live_stream_ext", "M3U8", "ts"],
    ["vod_category_order_ids", '[" 9 ", 2, "9", ""]', '["9","2"]'],
    ["live_category_order_ids", "4, 1 ,4", '["4","1"]'],
    ["series_recent_category_ids", '["a","b"]', '["a","b"]'],
    ["live_recent_stream_ids", "5, x, 7", '["5","7"]'],
    ["live_recent_watched_at", '{"5":100,"x":1,"6":"2"}', '{"5":100}'],
    ["live_recent_watched_at", "[1]", "{}"],
    ["live_channel_arrangement", "  raw text  ", "  raw text  "],
    ["home_section_layout", "layout", "layout"],
    ["catalog_preferred_languages", '["fr-FR","xx","fr-FR"]', '["fr-FR"]'],
    ["catalog_subtitle_preference", "english", "english"],
    ["catalog_quality_preference", "bogus", "automatic"],
    ["catalog_show_raw_iptv_sources", " TRUE ", "true"],
    ["catalog_show_raw_iptv_sources", "yes", "false"],
    ["genre_affinity", " g ", " g "],
  ])("applies %s %j as %j", async (key, value, expected) => {
    await apply(key, value);
    // Read back through the snapshot, so the expected column holds the backend form, not the
    // stored one.
    expect(snapshotValue(key)).toBe(expected);
  });

  it("ignores the movie-database language, unknown keys and a blank genre affinity", async () => {
    await prefs().put("profile:p1:genre_affinity", "kept");
    const keep = await s.applyBackendPreferences(storage, [
      new BackendPreference("tmdb_lang", "de-DE", null),
      new BackendPreference("nonsense", "x", null),
      new BackendPreference("genre_affinity", "   ", null),
    ]);
    expect(keep.size).toBe(0);
    expect(snapshotValue("tmdb_lang")).toBe("en-US");
    expect(snapshotValue("genre_affinity")).toBe("kept");
    // Searches within all keys, since a stray write could carry a profile prefix.
    expect(prefs().keys.some((key) => String(key).includes("nonsense"))).toBe(false);
  });

  it("sets global values for every profile of the device", async () => {
    // Applied under p2 while storage itself stays on p1, which lets the checks below separate
    // device-wide values from p2's own channel names.
    await storage.withProfileScope("p2", (scoped) =>
      s.applyBackendPreferences(scoped, [
        new BackendPreference("live_stream_ext", "m3u8", null),
        new BackendPreference("catalog_audio_preference", "dubbed_if_available", null),
        new BackendPreference("live_channel_names", '{"v":1}', null),
      ]),
    );
    expect(a.getDefaultLiveStreamExt()).toBe("m3u8");
    expect(getCatalogProfilePreferences().audioPreference).toBe("dubbedIfAvailable");
    expect(a.getLiveChannelNamesRaw(storage)).toBe("");
    expect(prefs().get("profile:p2:live_channel_names")).toBe('{"v":1}');
  });

  it("merges awaited titles of two devices and asks for a push back", async () => {
    const since = new Date(Date.UTC(2026, 0, 10));
    const state = (id: number) =>
      new AwaitedTitlesState({
        awaited: new Map([
          [`movie:${id}`, new AwaitedTitle({ kind: "movie", id, title: `T${id}`, awaitedAt: since })],
        ]),
      });
    // Each side knows one title the other lacks. The union must be stored here, and the key
    // reported as kept because the backend is still missing movie:1.
    await a.setAwaitedTitlesRaw(storage, state(1).encode());
    const keep = await apply("awaited_titles", state(2).encode());
    expect(keep.has("awaited_titles")).toBe(true);
    const stored = AwaitedTitlesState.decode(a.getAwaitedTitlesRaw(storage), new Date(clock.now()));
    expect([...stored.awaited.keys()]).toEqual(["movie:1", "movie:2"]);
    // The backend already holds everything this device has: nothing to push back.
    expect((await apply("awaited_titles", stored.encode())).has("awaited_titles")).toBe(false);
  });

  it("merges sports interests instead of replacing them", async () => {
    const watch = (key: string, at: number) => new SportsWatch("nba", "NBA", ["A", "B"], key, new Date(at));
    const now = clock.now();
    await a.setSportsWatchesRaw(storage, new SportsInterests([watch("nba:1", now)], []).encode());
    const keep = await apply(
      "sports_watches",
      new SportsInterests([watch("nba:2", now - 1000)], []).encode(),
    );
    // Nothing is reported as kept although the backend lacks nba:1; this key is among those pushed
    // without being pending, so the merged text goes out anyway.
    expect(keep.size).toBe(0);
    const merged = SportsInterests.decode(a.getSportsWatchesRaw(storage));
    expect(merged.watches.map((w) => w.fixtureKey)).toEqual(["nba:1", "nba:2"]);
  });

  it("a failing write stops the apply and marks nothing synced", async () => {
    await s.refreshPendingPreferenceChanges(storage);
    // Taken after a refresh so that there is a real state text to compare with once the apply has
    // failed.
    const before = prefs().get(STATE_KEY);
    const box = prefs();
    // Bound to the box because it is later called as a plain function, which would otherwise lose
    // its this. Replacing put works since the code under test gets the same box object from
    // openBox.
    const put = box.put.bind(box);
    let calls = 0;
    box.put = async (key, value) => {
      calls += 1;
      // The first write goes through and the second throws, which stops the apply halfway.
      if (calls === 2) throw new Error("disk full");
      return put(key, value);
    };
    try {
      await expect(
        s.applyBackendPreferences(storage, [
          new BackendPreference("live_stream_ext", "m3u8", null),
          new BackendPreference("app_appearance_mode", "light", null),
        ]),
      ).rejects.toThrow("disk full");
    } finally {
      // Put back even when the expectation fails, so the cleanup after the test does not meet the
      // throwing version.
      box.put = put;
    }
    // There is no rollback: the first value stays written. The tracking state must be untouched,
    // as otherwise values that were never stored would count as synced.
    expect(a.getDefaultLiveStreamExt()).toBe("m3u8");
    expect(prefs().get(STATE_KEY)).toBe(before);
  });

  it("an alerts merge reports what the backend lacks and writes only a change", async () => {
    // Sorting gives equal sets equal text whatever their insertion order, which matters because
    // each merge builds a new set.
    const encode = (set: ReadonlySet<string>) => [...set].sort().join(",");
    const merge = (a: ReadonlySet<string>, b: ReadonlySet<string>) => new Set([...a, ...b]);
    const writes: string[] = [];
    const write = async (text: string) => {
      writes.push(text);
    };
    // The second argument is the local set, the fourth the remote one. Here the union "a,b"
    // differs from both, so it is written and a push back is requested.
    expect(await s._mergeAlertsPreference(encode, new Set(["a"]), merge, new Set(["b"]), write)).toBe(true);
    expect(writes).toEqual(["a,b"]);
    // The union equals the remote set, so it is written locally but there is nothing to push.
    expect(await s._mergeAlertsPreference(encode, new Set(["a"]), merge, new Set(["a", "b"]), write)).toBe(
      false,
    );
    expect(writes).toEqual(["a,b", "a,b"]);
    // The union equals the local set, so no write happens and the count stays at two, yet the
    // remote side lacks "b" and the result is true.
    expect(await s._mergeAlertsPreference(encode, new Set(["a", "b"]), merge, new Set(["a"]), write)).toBe(
      true,
    );
    expect(writes).toHaveLength(2);
  });
});

describe("history metadata", () => {
  it("lists entries with metadata newest first in the backend form", async () => {
    await addToHistory(storage, "movie", 5, "Film", null, "mkv", null);
    // Separates the two timestamps, so that newest first has a definite answer.
    clock.advance(10);
    await addToHistory(storage, "series", 8, " Ep ", "http://p/8.jpg", "mp4", 80);
    // Written directly to get an entry whose name is the text "null" and which has no poster or
    // extension. That counts as having no metadata, so it must not appear in the list.
    await openBox("watch_history").put("p1|movie_9", { type: "movie", id: 9, name: "null", timestamp: 0 });
    // Shows the conversions: "movie" becomes "vod", ids become strings except series_id, " Ep " is
    // trimmed, and a null poster or series is left out instead of being sent as null.
    expect(JSON.parse(s._backendHistoryMetadataSnapshot(storage))).toEqual([
      { type: "series", item_id: "8", name: "Ep", poster: "http://p/8.jpg", ext: "mp4", series_id: 80 },
      { type: "vod", item_id: "5", name: "Film", ext: "mkv" },
    ]);
  });

  it("applies to existing entries only and keeps a name against null", async () => {
    await addToHistory(storage, "movie", 5, "Film", null, "mkv", null);
    await s._applyBackendHistoryMetadata(
      storage,
      JSON.stringify([
        { type: "vod", item_id: "5", name: "null", poster: "http://p/5.jpg", series_id: 0 },
        { type: "vod", item_id: "6", name: "Ghost" },
        { type: "live", id: 7, name: "Channel" },
      ]),
    );
    const list = getWatchHistory(storage);
    // Items 6 and 7 have no local entry and must not create one: metadata fills in history but
    // does not add to it.
    expect(list).toHaveLength(1);
    // The poster is taken over, the "null" name does not replace "Film", and the extension
    // survives because the incoming item says nothing about it.
    expect(list[0]).toMatchObject({ name: "Film", poster: "http://p/5.jpg", ext: "mkv" });
    // A series_id of 0 means no series and must not be stored as an id.
    expect(list[0].seriesId).toBeUndefined();
  });
});
