import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/fake_clock";
import { BackendPreference } from "../../backend/backend_models";
import { LocalStorage } from "./local_storage";
import * as s from "./preference_sync";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";
import { addToHistory, getWatchHistory } from "./watch_history_store";

let fixture: StoreFixture;
let storage: LocalStorage;
let clock: FakeClock;
const values = new Map<string, string>();
const applied: BackendPreference[] = [];

const snapshot = () => [...values].map(([key, value]) => new BackendPreference(key, value));
const applier: s.PreferenceApplier = {
  snapshot,
  async apply(preference) {
    applied.push(preference);
    values.set(preference.key, preference.value);
    return false;
  },
};
const STATE_KEY = "profile:p1:preference_sync_state";

beforeEach(async () => {
  fixture = await storeFixture();
  clock = new FakeClock(Date.UTC(2026, 0, 15, 12, 0, 0));
  await fixture.start({ clock });
  storage = new LocalStorage();
  storage.setActiveProfileScope("p1");
  values.clear();
  applied.length = 0;
  values.set("live_stream_ext", "ts");
  values.set("app_appearance_mode", "dark");
  values.set("sports_watches", "");
});
afterEach(async () => {
  await fixture.dispose();
});

describe("fingerprint", () => {
  it("hashes the code units and a line feed, as a signed 64-bit integer", () => {
    // FNV-1a 64 of the single byte 0x0A.
    expect(s._preferenceValueHash("")).toBe(BigInt.asIntN(64, 0xaf63c74c8601c8ddn));
    expect(s._preferenceValueHash("é")).not.toBe(s._preferenceValueHash("e"));
  });
});

describe("sync state", () => {
  it("keeps full 64-bit fingerprints exactly through the stored text", async () => {
    const big = -9_223_372_036_854_775_807n;
    await s._writePreferenceSyncState(STATE_KEY, new Map([["k", { localAt: 5, observed: big, synced: 1n }]]));
    expect(openBox("app_preferences").get(STATE_KEY)).toBe('{"k":{"s":1,"o":-9223372036854775807,"t":5}}');
    expect(s._readPreferenceSyncState(STATE_KEY).get("k")).toEqual({ localAt: 5, observed: big, synced: 1n });
  });

  it.each(["", "nope", "[1]"])("reads %j as an empty state", async (text) => {
    await openBox("app_preferences").put(STATE_KEY, text);
    expect(s._readPreferenceSyncState(STATE_KEY).size).toBe(0);
  });

  it("a fresh profile has nothing pending and always-pushed keys are never tracked", async () => {
    expect((await s.refreshPendingPreferenceChanges(storage, snapshot())).size).toBe(0);
    expect([...s._readPreferenceSyncState(STATE_KEY).keys()]).toEqual([
      "live_stream_ext",
      "app_appearance_mode",
    ]);
    expect((await s.preferencesToPush(storage, snapshot())).map((p) => p.key)).toEqual(["sports_watches"]);
  });

  it("a change keeps its first time while unchanged, and changing back clears it", async () => {
    await s.refreshPendingPreferenceChanges(storage, snapshot());
    values.set("live_stream_ext", "m3u8");
    const first = await s.refreshPendingPreferenceChanges(storage, snapshot());
    clock.advance(1_000);
    const again = await s.refreshPendingPreferenceChanges(storage, snapshot());
    expect(again.get("live_stream_ext")).toEqual(first.get("live_stream_ext"));
    values.set("live_stream_ext", "ts");
    expect((await s.refreshPendingPreferenceChanges(storage, snapshot())).size).toBe(0);
    expect(s._readPreferenceSyncState(STATE_KEY).get("live_stream_ext")?.localAt).toBeUndefined();
  });

  it("marking synced ends the pending change", async () => {
    await s.refreshPendingPreferenceChanges(storage, snapshot());
    values.set("live_stream_ext", "m3u8");
    expect((await s.preferencesToPush(storage, snapshot())).map((p) => p.key)).toEqual([
      "live_stream_ext",
      "sports_watches",
    ]);
    await s.markPreferencesSynced(storage, snapshot());
    expect((await s.refreshPendingPreferenceChanges(storage, snapshot())).size).toBe(0);
  });

  it("without a profile nothing is pending or marked", async () => {
    storage.setActiveProfileScope(null);
    values.set("live_stream_ext", "m3u8");
    expect((await s.refreshPendingPreferenceChanges(storage, snapshot())).size).toBe(0);
    await s.markPreferencesSynced(storage, snapshot());
    expect(openBox("app_preferences").keys.filter((k) => String(k).includes("sync_state"))).toEqual([]);
  });
});

describe("applying the backend's preferences", () => {
  const changedAt = Date.UTC(2026, 0, 15, 12, 0, 0);
  it.each([
    { remote: "older", updatedAt: new Date(changedAt - 60_000), kept: true },
    { remote: "newer", updatedAt: new Date(changedAt + 60_000), kept: false },
    { remote: "absent", updatedAt: null, kept: true },
    { remote: "same instant", updatedAt: new Date(changedAt), kept: false },
  ])("a local pending change against a $remote updated_at", async ({ updatedAt, kept }) => {
    clock.advance(-1_000);
    await s.refreshPendingPreferenceChanges(storage, snapshot());
    clock.advance(1_000);
    values.set("live_stream_ext", "m3u8");
    await s.refreshPendingPreferenceChanges(storage, snapshot());
    const keep = await s.applyBackendPreferences(
      storage,
      [new BackendPreference("live_stream_ext", "ts", updatedAt)],
      applier,
    );
    expect(keep.has("live_stream_ext")).toBe(kept);
    expect(values.get("live_stream_ext")).toBe(kept ? "m3u8" : "ts");
    const pending = await s.refreshPendingPreferenceChanges(storage, snapshot());
    expect(pending.has("live_stream_ext")).toBe(kept);
  });

  it("a fresh profile takes every remote value", async () => {
    const keep = await s.applyBackendPreferences(
      storage,
      [new BackendPreference("app_appearance_mode", "light", null)],
      applier,
    );
    expect(keep.size).toBe(0);
    expect(values.get("app_appearance_mode")).toBe("light");
  });

  it("an alerts merge reports what the backend lacks and writes only a change", async () => {
    const encode = (set: ReadonlySet<string>) => [...set].sort().join(",");
    const merge = (a: ReadonlySet<string>, b: ReadonlySet<string>) => new Set([...a, ...b]);
    const writes: string[] = [];
    const write = async (text: string) => {
      writes.push(text);
    };
    expect(await s._mergeAlertsPreference(encode, new Set(["a"]), merge, new Set(["b"]), write)).toBe(true);
    expect(writes).toEqual(["a,b"]);
    expect(await s._mergeAlertsPreference(encode, new Set(["a"]), merge, new Set(["a", "b"]), write)).toBe(
      false,
    );
    expect(writes).toEqual(["a,b", "a,b"]);
    expect(await s._mergeAlertsPreference(encode, new Set(["a", "b"]), merge, new Set(["a"]), write)).toBe(
      true,
    );
    expect(writes).toHaveLength(2);
  });
});

describe("history metadata", () => {
  it("lists entries with metadata newest first in the backend form", async () => {
    await addToHistory(storage, "movie", 5, "Film", null, "mkv", null);
    clock.advance(10);
    await addToHistory(storage, "series", 8, " Ep ", "http://p/8.jpg", "mp4", 80);
    await openBox("watch_history").put("p1|movie_9", { type: "movie", id: 9, name: "null", timestamp: 0 });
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
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ name: "Film", poster: "http://p/5.jpg", ext: "mkv" });
    expect(list[0].seriesId).toBeUndefined();
  });
});
