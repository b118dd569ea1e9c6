import { afterAll, beforeAll, beforeEach } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { Box } from "../storage/box/box";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import { orvaneRemoteSyncServiceProvider, RecordingRemoteSyncService } from "./orvane_remote_sync_service";

/**
 * Test support for the per-profile holders: a started store, a fresh container per test with
 * profile p1 active, and the keys the box was asked to write, so that a test can see that
 * nothing was written.
 */
export interface HolderHarness {
  readonly fixture: StoreFixture;
  readonly store: LocalStorage;
  readonly box: Box;
  readonly sync: RecordingRemoteSyncService;
  readonly container: ProviderContainer;
  readonly clock: FakeClock;
  /** The keys written to the preferences box since the test began, in order. */
  readonly written: readonly string[];
}

export function holderHarness(): HolderHarness {
  const state = {} as {
    fixture: StoreFixture;
    store: LocalStorage;
    box: Box;
    sync: RecordingRemoteSyncService;
    container: ProviderContainer;
    clock: FakeClock;
    written: string[];
  };

  beforeAll(async () => {
    state.fixture = await storeFixture();
    await state.fixture.start();
  });

  afterAll(async () => {
    state.container?.dispose();
    await state.fixture.dispose();
  });

  beforeEach(async () => {
    const box = openBox(BoxNames.appPreferences);
    await box.deleteAll(box.keys);
    state.written = [];
    state.box = recordingWrites(box, (key) => state.written.push(key));
    state.store = new LocalStorage();
    state.sync = new RecordingRemoteSyncService();
    state.clock = new FakeClock();
    state.container?.dispose();
    state.container = new ProviderContainer({
      clock: state.clock,
      overrides: [
        localStorageProvider.overrideWithValue(state.store),
        orvaneRemoteSyncServiceProvider.overrideWithValue(state.sync),
      ],
    });
    state.container.read(activeProfileIdProvider.notifier).activate("p1", state.store);
    // Opening the profile records it as the last active one; that is not the test's write.
    await Promise.resolve();
    state.written = [];
  });

  return state;
}

/** Reports the puts of the process's box itself, whoever makes them, to the current test. */
const recorded = new WeakSet<Box>();
let onWrite: (key: string) => void = () => {};

function recordingWrites(box: Box, listener: (key: string) => void): Box {
  onWrite = listener;
  if (!recorded.has(box)) {
    recorded.add(box);
    const put = box.put.bind(box);
    box.put = (key, value) => {
      onWrite(String(key));
      return put(key, value);
    };
  }
  return box;
}
