/*
 * Checks the recent live channel list through its provider and, beside it, the two box entries
 * that back it: the ids in order and the watch times by id. `record` writes the times first and
 * then the ids through `_write`, which changes the state before storing and pushes afterwards. The
 * tests therefore look at state, box and push count separately, with a fake clock making the times
 * exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { Box } from "../storage/box/box";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { incognitoModeProvider } from "./incognito_mode";
import { orvaneRemoteSyncServiceProvider, RecordingRemoteSyncService } from "./orvane_remote_sync_service";
import { recentLiveChannelsProvider } from "./recent_live_channels_provider";

let fixture: StoreFixture;
let box: Box;
let store: LocalStorage;
let clock: FakeClock;
let sync: RecordingRemoteSyncService;
let container: ProviderContainer;

const IDS_KEY = "profile:p1:live_recent_stream_ids";
const TIMES_KEY = "profile:p1:live_recent_watched_at";

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
});

afterAll(async () => {
  await fixture.dispose();
});

beforeEach(async () => {
  box = openBox(BoxNames.appPreferences);
  await box.deleteAll(box.keys);
  store = new LocalStorage();
  clock = new FakeClock();
  sync = new RecordingRemoteSyncService();
  container?.dispose();
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      orvaneRemoteSyncServiceProvider.overrideWithValue(sync),
    ],
  });
  container.read(activeProfileIdProvider.notifier).activate("p1", store);
});

/**
 * Functions rather than values, because `beforeEach` replaces the container and the state changes
 * within a test.
 */
const recent = () => container.read(recentLiveChannelsProvider);
const notifier = () => container.read(recentLiveChannelsProvider.notifier);
const storedTimes = () => JSON.parse(box.get(TIMES_KEY) as string) as Record<string, number>;

describe("recentLiveChannelsProvider", () => {
  it("moves a channel recorded again to the front, once, with the time of the clock", async () => {
    await notifier().record(1);
    clock.advance(1000);
    await notifier().record(2);
    clock.advance(1000);
    await notifier().record(1);
    expect(recent()).toEqual([1, 2]);
    expect(box.get(IDS_KEY)).toBe('["1","2"]');
    // The clock has moved twice by 1000, so `start` is the time of the first record. Channel 1
    // ends with start + 2000, its second record, and channel 2 keeps start + 1000.
    const start = clock.now() - 2000;
    expect(storedTimes()).toEqual({ 1: start + 2000, 2: start + 1000 });
    expect(sync.preferencePushes).toBe(3);
  });

  it("keeps 15: a 16th channel drops the oldest and its watch time", async () => {
    for (let id = 1; id <= 16; id++) await notifier().record(id);
    expect(recent()).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(
      Object.keys(storedTimes())
        .map(Number)
        .sort((x, y) => x - y),
    ).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
  });

  it("drops the other sources of the same channel named in replaces", async () => {
    for (const id of [3, 5, 9]) await notifier().record(id);
    // The list is [9, 5, 3] before this call; 3 and 9 are filtered out and 7 goes in front,
    // leaving [7, 5].
    await notifier().record(7, { replaces: new Set([3, 9]) });
    expect(recent()).toEqual([7, 5]);
    expect(Object.keys(storedTimes()).sort()).toEqual(["5", "7"]);
  });

  it("removes a channel but keeps its time until the next record; removing an absent one still writes and pushes", async () => {
    await notifier().record(1);
    await notifier().record(2);
    await notifier().remove(1);
    expect(recent()).toEqual([2]);
    expect(Object.keys(storedTimes()).sort()).toEqual(["1", "2"]);
    // Removing an absent id still goes through `_write`, so it makes the fourth push after two
    // records and one removal. Channel 1's time disappears only with `record(3)`, which rebuilds
    // the times from the kept ids.
    await notifier().remove(42);
    expect(recent()).toEqual([2]);
    expect(sync.preferencePushes).toBe(4);
    await notifier().record(3);
    expect(Object.keys(storedTimes()).sort()).toEqual(["2", "3"]);
  });

  it("records nothing while incognito mode is on", async () => {
    await notifier().record(1);
    container.read(incognitoModeProvider.notifier).state = true;
    await notifier().record(2);
    expect(recent()).toEqual([1]);
    expect(box.get(IDS_KEY)).toBe('["1"]');
    expect(Object.keys(storedTimes())).toEqual(["1"]);
    expect(sync.preferencePushes).toBe(1);
  });

  it("follows the active profile and reads a stored list without its unreadable entries", async () => {
    await box.put("profile:p2:live_recent_stream_ids", '["8", "eight", "9"]');
    const sub = container.listen(recentLiveChannelsProvider, () => {});
    container.read(activeProfileIdProvider.notifier).activate("p2", store);
    expect(recent()).toEqual([8, 9]);
    sub.close();
  });

  it("shows the new list at once and keeps it in memory when storing the ids fails", async () => {
    await notifier().record(1);
    await LocalStorage.shutdown();
    try {
      // The two failures stop at different points. `remove` has already emptied the state when
      // storing the ids rejects, so the list stays []. `record` rejects while storing the watch
      // times, before `_write` is reached, so 5 never enters the list.
      await expect(notifier().remove(1)).rejects.toThrow();
      expect(recent()).toEqual([]);
      await expect(notifier().record(5)).rejects.toThrow();
      expect(recent()).toEqual([]);
    } finally {
      // Brings the storage back even after a failed expectation, because the next `beforeEach`
      // opens the box again.
      await fixture.start();
    }
  });
});
