import { afterAll, beforeAll, beforeEach } from "vitest";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import {
  PlaylistRefreshState,
  type PublishedPlaylistRefreshNotifier,
  publishedPlaylistRefreshProvider,
} from "../../core/catalog/playlist_refresh/playlist_refresh_state";
import { RecordingRemoteSyncService } from "../../core/preferences/orvane_remote_sync_service";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../../core/storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../../core/storage/local_storage/test_support";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { Notifier, type Override, ProviderContainer } from "../../platform/state";

/** A refresh holder whose phase the test sets, without running any download. */
export class RefreshPhases extends Notifier<PlaylistRefreshState> {
  build(): PlaylistRefreshState {
    return PlaylistRefreshState.idle;
  }
  set(phase: PlaylistRefreshState["phase"]): void {
    this.state = new PlaylistRefreshState(phase, 0, "", 1, []);
  }
  /** A whole run: refreshing, then how it ended. */
  run(end: "completed" | "failed"): void {
    this.set("refreshing");
    this.set(end);
  }
}

/** The process store over a temporary directory for this file's tests, emptied before each. */
export function withAlertsStore(): void {
  let fixture: StoreFixture;
  beforeAll(async () => {
    fixture = await storeFixture();
    await fixture.start();
  });
  afterAll(async () => {
    await fixture.dispose();
  });
  beforeEach(async () => {
    const box = openBox(BoxNames.appPreferences);
    await box.deleteAll(box.keys);
  });
}

export interface AlertsRig {
  container: ProviderContainer;
  clock: FakeClock;
  storage: LocalStorage;
  sync: RecordingRemoteSyncService;
  phases: RefreshPhases;
  switchProfile(id: string): void;
}

/** A container with an open profile "p1", an in-memory store, a fake clock and counted pushes. */
export function alertsRig(overrides: Override[] = []): AlertsRig {
  const clock = new FakeClock();
  const storage = new LocalStorage();
  const sync = new RecordingRemoteSyncService(storage);
  const phases = new RefreshPhases();
  const container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      orvaneRemoteSyncServiceProvider.overrideWithValue(sync),
      publishedPlaylistRefreshProvider.overrideWith(
        () => phases as unknown as PublishedPlaylistRefreshNotifier,
      ),
      ...overrides,
    ],
  });
  const switchProfile = (id: string) =>
    container.read(activeProfileIdProvider.notifier).activate(id, storage);
  switchProfile("p1");
  return { container, clock, storage, sync, phases, switchProfile };
}

/** Lets every pending promise and zero-delay yield run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A promise the test resolves when it wants, to hold a pass at a step. */
export function gate<T>(): { promise: Promise<T>; open(value: T): void; fail(error: Error): void } {
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * Moves the fake clock to its next timer whenever nothing else is left to run, until `done` holds,
 * so that passes which store to disk between their pauses keep their exact spacing.
 */
export async function driveUntil(clock: FakeClock, done: () => boolean): Promise<void> {
  while (!done()) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    const next = clock.nextTimerInMs;
    if (!done() && next !== undefined) await clock.advanceAsync(next);
  }
}

/** Waits for `work`, driving the fake clock as `driveUntil` does. */
export async function drive<T>(clock: FakeClock, work: Promise<T>): Promise<T> {
  let done = false;
  const settled = work.finally(() => {
    done = true;
  });
  await driveUntil(clock, () => done);
  return settled;
}
