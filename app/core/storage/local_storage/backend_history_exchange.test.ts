/*
 * Checks how watch history and favourites travel between the local store and the account backend.
 * Some tests work on the store alone with hand-made entries and records; others send snapshots
 * over HTTP to a backend started for the test and pull them into a second profile scope. They
 * share `storage`, scoped to p1, and a fake clock whose readings become the timestamps that decide
 * which side wins. The clock stands still unless a test advances it, so events that must differ in
 * time need an explicit step between them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../../../../peers/account_backend/server";
import { call } from "../../../../peers/account_backend/test_client";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { BackendFavorite, BackendHistoryEntry, BackendSyncState } from "../../backend/backend_models";
import * as x from "./backend_history_exchange";
import { addFavorite, allFavorites } from "./favorites_store";
import { LocalStorage, type LocalStorageOperations } from "./local_storage";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";
import { addToHistory, getWatchHistory, removeFromHistory, updateProgress } from "./watch_history_store";

let fixture: StoreFixture;
let storage: LocalStorage;
let clock: FakeClock;
/**
 * A fixed start lets the tests expect exact timestamps, such as START + 1 for a watch one
 * millisecond later.
 */
const START = Date.UTC(2026, 0, 15, 12, 0, 0);

beforeEach(async () => {
  fixture = await storeFixture();
  clock = new FakeClock(START);
  await fixture.start({ clock });
  storage = new LocalStorage();
  // The exchange functions write nothing without a profile scope, so the tests that expect changes
  // depend on this call.
  storage.setActiveProfileScope("p1");
});
afterEach(async () => {
  await fixture.dispose();
});

/**
 * The raw box, past the profile scoping of the store functions: keys written or read through it
 * carry the "p1|" prefix themselves.
 */
const history = () => openBox("watch_history");
const keysOf = (store: LocalStorageOperations) => getWatchHistory(store).map((e) => `${e.type}_${e.id}`);
/**
 * By default 30 of 60 seconds, so an entry made from it has progress 0.5. The times are
 * milliseconds here and become dates; null stands for a time the backend did not give.
 */
const record = (
  type: string,
  itemId: string,
  watchedAt: number | null,
  options: { position?: number; duration?: number; seriesId?: number; updatedAt?: number } = {},
) =>
  new BackendHistoryEntry(
    type,
    itemId,
    options.position ?? 30,
    options.duration ?? 60,
    options.seriesId ?? null,
    watchedAt === null ? null : new Date(watchedAt),
    options.updatedAt === undefined ? null : new Date(options.updatedAt),
  );

describe("the history snapshot", () => {
  it("maps entries to the backend's records, newest first", async () => {
    // With no stored duration, the length is worked out from position and progress: 60 s / 0.5 =
    // 120 s.
    await history().put("p1|movie_5", {
      type: "movie",
      id: 5,
      name: "Film",
      lastPositionMs: 60_000,
      durationMs: 0,
      progress: 0.5,
      timestamp: START - 2,
    });
    // Milliseconds are rounded to the nearest second, not cut: 1,500 becomes 2 and 2,499 becomes 2
    // as well. The id may be stored as text.
    await history().put("p1|series_8", {
      type: "series",
      id: "8",
      seriesId: 80,
      lastPositionMs: 1_500,
      durationMs: 2_499,
      timestamp: START - 1,
    });
    // A series id on a movie is not sent, and a missing position or duration goes out as 0.
    await history().put("p1|movie_9", { type: "movie", id: 9, seriesId: 3, timestamp: START - 3 });
    // This entry and the next carry the newest time, so they would head the list if id 0 or an
    // unknown type were let through.
    await history().put("p1|movie_0", { type: "movie", id: 0, timestamp: START });
    await history().put("p1|other_4", { type: "other", id: 4, timestamp: START });
    // Time 0 counts as unknown: the entry is still sent, last and without `watched_at`.
    await history().put("p1|movie_6", { type: "movie", id: 6, timestamp: 0 });
    expect(x.getBackendHistorySnapshot(storage).map((r) => r.toJson())).toEqual([
      {
        type: "series",
        item_id: "8",
        position_seconds: 2,
        duration_seconds: 2,
        series_id: "80",
        watched_at: new Date(START - 1).toISOString(),
      },
      {
        type: "vod",
        item_id: "5",
        position_seconds: 60,
        duration_seconds: 120,
        watched_at: new Date(START - 2).toISOString(),
      },
      {
        type: "vod",
        item_id: "9",
        position_seconds: 0,
        duration_seconds: 0,
        watched_at: new Date(START - 3).toISOString(),
      },
      { type: "vod", item_id: "6", position_seconds: 0, duration_seconds: 0 },
    ]);
  });
});

describe("upserting the backend's history", () => {
  beforeEach(async () => {
    // The clock still reads START, so the local entry is timed START with position 0. The cases
    // below are measured against that.
    await addToHistory(storage, "movie", 5, "Film", "http://p/5.jpg", "mkv", null);
  });

  // Only a strictly later watch replaces the local position; a tie leaves the local entry alone.
  it.each([
    { name: "an older watch", watchedAt: START - 1, changed: false },
    { name: "the same watch time", watchedAt: START, changed: false },
    { name: "a later watch", watchedAt: START + 1, changed: true },
    { name: "no watch time", watchedAt: null, changed: false },
  ])("against a local entry: $name", async ({ watchedAt, changed }) => {
    // `updated_at` is later than the local entry in each case, yet it does not win when the watch
    // time is missing.
    await x.upsertHistoryFromBackend(storage, [record("vod", "5", watchedAt, { updatedAt: START + 5 })]);
    const [entry] = getWatchHistory(storage);
    expect(entry.lastPositionMs).toBe(changed ? 30_000 : 0);
    // Backend records carry no name, poster or extension, so an update has to keep the local ones.
    expect(entry).toMatchObject({ name: "Film", poster: "http://p/5.jpg", ext: "mkv" });
    expect(entry.timestamp).toBe(changed ? START + 1 : START);
  });

  it("creates new entries with a fallback name, timed by updated_at or now", async () => {
    // Moves "now" away from START, so that an entry timed by the clock can be told from one timed
    // by its record.
    clock.advance(1_000);
    // The first three records take their times from `updated_at`, the clock and `watched_at` in
    // turn. "vod" and "movie" both become local movies; live, an unknown type and an id that is no
    // number are skipped.
    await x.upsertHistoryFromBackend(storage, [
      record("vod", "6", null, { updatedAt: START - 50 }),
      record("series", "7", null, { position: 90, duration: 60, seriesId: 70 }),
      record("movie", "8", START - 10, { duration: 0, seriesId: 80 }),
      record("live", "9", START),
      record("radio", "10", START),
      record("vod", "x1", START),
    ]);
    const byKey = Object.fromEntries(getWatchHistory(storage).map((e) => [`${e.type}_${e.id}`, e]));
    expect(Object.keys(byKey).sort()).toEqual(["movie_5", "movie_6", "movie_8", "series_7"]);
    expect(byKey.movie_6).toEqual({
      type: "movie",
      id: 6,
      name: "Movie 6",
      progress: 0.5,
      lastPositionMs: 30_000,
      durationMs: 60_000,
      timestamp: START - 50,
    });
    // Past the end is kept as it is, and an episode keeps its series.
    expect(byKey.series_7).toMatchObject({
      name: "Episode 7",
      seriesId: 70,
      progress: 1.5,
      timestamp: START + 1_000,
    });
    // A duration of 0 gives progress 0 and is not divided by, although the position is 30 s.
    expect(byKey.movie_8).toMatchObject({ progress: 0, durationMs: 0 });
    expect(byKey.movie_8.seriesId).toBeUndefined();
    expect(byKey.movie_8.poster).toBeUndefined();
  });

  it("does not bring back an entry deleted here before the deletion was pushed", async () => {
    await removeFromHistory(storage, "movie", 5, null);
    // The watch is ten seconds later than the deletion and still loses: a local deletion is not
    // settled by comparing times.
    await x.upsertHistoryFromBackend(storage, [record("vod", "5", START + 10_000)]);
    expect(getWatchHistory(storage)).toEqual([]);
  });

  it("writes nothing without a profile scope", async () => {
    storage.setActiveProfileScope(null);
    await x.upsertHistoryFromBackend(storage, [record("vod", "6", START)]);
    // Looks at the raw box, since the check must not depend on the scope that was just cleared.
    // Only the entry from the setup is there.
    expect(history().keys).toEqual(["p1|movie_5"]);
  });
});

describe("with the account backend", () => {
  let backend: AccountBackend;
  let token: string;
  let profileId: string;

  // Each test gets its own backend, account and empty remote profile, so nothing pushed by one
  // test is pulled by another.
  beforeEach(async () => {
    backend = await startAccountBackend();
    const signUp = await call(backend.url, "POST", "/auth/register", {
      json: { email: "ana@example.org", password: "long password" },
    });
    token = signUp.body.access_token;
    profileId = (
      await call(backend.url, "POST", "/profiles", { token, json: { name: "Ana", accent_color: 1 } })
    ).body.id;
  });
  afterEach(async () => {
    await backend.close();
  });

  // The PUT carries the whole snapshot and takes the place of the remote history. That is how a
  // local removal reaches the backend: the entry is simply absent from the next push.
  async function pushHistory(store: LocalStorageOperations): Promise<void> {
    const answer = await call(backend.url, "PUT", `/profiles/${profileId}/history`, {
      token,
      json: { history: x.getBackendHistorySnapshot(store).map((r) => r.toJson()) },
    });
    expect(answer.status).toBe(204);
  }

  async function pushFavorites(store: LocalStorageOperations): Promise<void> {
    const answer = await call(backend.url, "PUT", `/profiles/${profileId}/favorites`, {
      token,
      json: { favorites: x.getBackendFavoritesSnapshot(store).map((f) => f.toJson()) },
    });
    expect(answer.status).toBe(204);
  }

  async function pull(): Promise<BackendSyncState> {
    const answer = await call(backend.url, "GET", `/profiles/${profileId}/sync`, { token });
    return BackendSyncState.fromJson(answer.body);
  }

  /** Two devices of one account: two profiles of this store stand for the same remote profile. */
  const onOther = <T>(task: (store: LocalStorageOperations) => Promise<T>) =>
    storage.withProfileScope("p2", task);

  it("carries history between devices, and a full replace deletes only what the backend dropped", async () => {
    await addToHistory(storage, "movie", 1, "One", null, "mp4", null);
    clock.advance(1_000);
    await addToHistory(storage, "series", 2, "Two", null, "mp4", 20);
    // 90 s of 1,800 s is 0.05. The position must survive the trip through whole seconds and come
    // back as 90,000 ms.
    await updateProgress(storage, "series", 2, 90_000, 1_800_000, 0.05);
    await pushHistory(storage);

    await onOther(async (other) => {
      await addToHistory(other, "movie", 3, "Offline", null, "mp4", null);
      clock.advance(1_000);
      // movie_3 is unknown to the backend, but no earlier pull recorded it as remote, so its
      // absence does not count as a deletion.
      await x.replaceHistoryFromBackend(other, (await pull()).history);
      // The first full pull only records what the backend holds.
      expect(keysOf(other).sort()).toEqual(["movie_1", "movie_3", "series_2"]);
      const episode = getWatchHistory(other).find((e) => e.id === 2);
      // The name "Two" is not part of the record, so the other device shows the fallback name.
      expect(episode).toMatchObject({ name: "Episode 2", seriesId: 20, lastPositionMs: 90_000 });
    });

    clock.advance(1_000);
    await removeFromHistory(storage, "movie", 1, null);
    await pushHistory(storage);

    await onOther(async (other) => {
      clock.advance(1_000);
      // movie_1 was among the keys recorded by the first pull and is now gone from the backend, so
      // it is deleted here. movie_3 was never among them and stays.
      await x.replaceHistoryFromBackend(other, (await pull()).history);
      expect(keysOf(other).sort()).toEqual(["movie_3", "series_2"]);
    });
  });

  it("keeps an entry the backend dropped when it was played here after the previous full pull", async () => {
    await addToHistory(storage, "movie", 1, "One", null, "mp4", null);
    await pushHistory(storage);
    await onOther(async (other) => {
      clock.advance(1_000);
      await x.replaceHistoryFromBackend(other, (await pull()).history);
      // Puts the play below one second after the pull that recorded movie_1. That later time is
      // what saves the entry when the backend drops it.
      clock.advance(1_000);
      await updateProgress(other, "movie", 1, 5_000, 60_000, 0.08);
    });
    await removeFromHistory(storage, "movie", 1, null);
    await pushHistory(storage);
    await onOther(async (other) => {
      clock.advance(1_000);
      await x.replaceHistoryFromBackend(other, (await pull()).history);
      expect(keysOf(other)).toEqual(["movie_1"]);
    });
  });

  it("merges favourites without removing any and replaces them on a full pull", async () => {
    await addFavorite(storage, "vod", 5);
    await addFavorite(storage, "series", 6);
    await pushFavorites(storage);
    await onOther(async (other) => {
      await addFavorite(other, "live", 7);
      await x.mergeFavoritesFromBackend(other, (await pull()).favorites);
      expect(allFavorites(other).sort()).toEqual(["live_7", "series_6", "vod_5"]);
      // Unlike history, favourites have no protection for local additions: live_7 was never
      // pushed, survives the merge and is lost in the replace.
      await x.replaceFavoritesFromBackend(other, (await pull()).favorites);
      expect(allFavorites(other).sort()).toEqual(["series_6", "vod_5"]);
    });
    expect(allFavorites(storage).sort()).toEqual(["series_6", "vod_5"]);
  });
});

describe("favourites from the backend", () => {
  // Ids are normalised, so "007" is stored as 7, and "movie" is stored under the local type "vod".
  it("skips unknown types and ids that are not positive integers", async () => {
    await x.mergeFavoritesFromBackend(storage, [
      new BackendFavorite("vod", "007"),
      new BackendFavorite("movie", "3"),
      new BackendFavorite("radio", "4"),
      new BackendFavorite("live", "0"),
      new BackendFavorite("live", "1.5"),
    ]);
    expect(allFavorites(storage).sort()).toEqual(["vod_3", "vod_7"]);
  });

  it("an empty replace removes all of this profile's favourites and no other's", async () => {
    await addFavorite(storage, "vod", 5);
    await storage.withProfileScope("p2", (other) => addFavorite(other, "vod", 6));
    await x.replaceFavoritesFromBackend(storage, []);
    expect(allFavorites(storage)).toEqual([]);
    // The raw box shows both scopes at once, so this also proves that p2's entry outlived the
    // replace in p1.
    expect(openBox("favorites").keys).toEqual(["p2|vod_6"]);
  });

  it("does nothing without a profile scope", async () => {
    storage.setActiveProfileScope(null);
    await x.mergeFavoritesFromBackend(storage, [new BackendFavorite("vod", "5")]);
    await x.replaceFavoritesFromBackend(storage, []);
    expect(openBox("favorites").keys).toEqual([]);
  });
});

describe("the remote-seen marker", () => {
  // Text that is not JSON, an array, and an object without `keys` are all tolerated: the reader
  // reports no keys instead of throwing.
  it.each(["", "nope", "[1]", '{"at":5}'])("reads %j as a marker without keys", async (text) => {
    await openBox("app_preferences").put("profile:p1:history_remote_seen", text);
    expect(x._historyRemoteSeen(storage).keys).toBeUndefined();
  });

  it("records the remote keys with local types at each full replace", async () => {
    // The live record is not turned into a history entry, yet its key is recorded: the marker
    // lists what the backend held, not what was stored here. "vod" becomes "movie" so that the
    // keys match local ones.
    await x.replaceHistoryFromBackend(storage, [record("vod", "5", START), record("live", "6", START)]);
    expect(JSON.parse(String(openBox("app_preferences").get("profile:p1:history_remote_seen")))).toEqual({
      at: START,
      keys: ["movie_5", "live_6"],
    });
  });
});
