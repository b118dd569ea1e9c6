/*
 * Checks when the provider asks its rebuilder for a pass and what it passes on when a refresh
 * ends. The rebuilder's two entry methods are replaced by spies, so no timer or rebuild runs and
 * the calls themselves are the result. Each test builds a container with a refresh holder it can
 * steer, changes a listened source and counts the calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlaylistRefreshState } from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import {
  hiddenLiveCategoryIdsProvider,
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { Notifier, ProviderContainer } from "../../../platform/state";
import { CatalogPreferencesRebuilder } from "./catalog_preferences_rebuilder";
import { catalogPreferencesRebuilderProvider } from "./catalog_preferences_rebuilder_provider";
import {
  type PlaylistBackgroundRefreshNotifier,
  playlistBackgroundRefreshProvider,
} from "./playlist_refresh_driver";

/** A refresh holder whose phase the test sets, without running any download. */
class RefreshPhases extends Notifier<PlaylistRefreshState> {
  build(): PlaylistRefreshState {
    return PlaylistRefreshState.idle;
  }
  /**
   * The kinds are typed as plain strings for short test calls, hence the cast; the tests vary just
   * the phase and the delivered kinds.
   */
  set(phase: PlaylistRefreshState["phase"], delivered: string[] = []) {
    this.state = new PlaylistRefreshState(phase, 0, "", 1, delivered as never);
  }
}

function rig() {
  // The spies sit on the prototype because the provider constructs the instance itself. They must
  // be in place before the read below, which already calls `schedule` once.
  const schedule = vi.spyOn(CatalogPreferencesRebuilder.prototype, "schedule").mockImplementation(() => {});
  const ended = vi
    .spyOn(CatalogPreferencesRebuilder.prototype, "onRefreshEnded")
    .mockImplementation(() => {});
  const phases = new RefreshPhases();
  const container = new ProviderContainer({
    clock: new FakeClock(),
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      playlistBackgroundRefreshProvider.overrideWith(
        () => phases as unknown as PlaylistBackgroundRefreshNotifier,
      ),
    ],
  });
  // Providers are built on reading, so this is what creates the rebuilder and registers its
  // listeners.
  container.read(catalogPreferencesRebuilderProvider);
  return { container, schedule, ended, phases };
}

// Restoring the prototype keeps call counts and empty implementations from leaking into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("catalogPreferencesRebuilderProvider", () => {
  it("schedules a pass at start and after each change of a kind's hidden set, not for an equal set", async () => {
    const { container, schedule } = rig();
    expect(schedule).toHaveBeenCalledTimes(1);
    const writers: [string, (ids: ReadonlySet<string>) => Promise<void>][] = [
      ["movies", (ids) => container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(ids)],
      ["series", (ids) => container.read(hiddenSeriesCategoryIdsProvider.notifier).setHidden(ids)],
      ["live", (ids) => container.read(hiddenLiveCategoryIdsProvider.notifier).setHidden(ids)],
    ];
    for (const [kind, setHidden] of writers) {
      // Counted from here because the start and the earlier writers have already added calls.
      const before = schedule.mock.calls.length;
      await setHidden(new Set(["7"]));
      expect(schedule.mock.calls.length, kind).toBe(before + 1);
      // A new Set object with the same content must not count as a change, or a needless pass
      // would be scheduled.
      await setHidden(new Set(["7"]));
      expect(schedule.mock.calls.length, kind).toBe(before + 1);
    }
    container.dispose();
  });

  it("schedules a pass when another profile becomes active", () => {
    const { container, schedule } = rig();
    const before = schedule.mock.calls.length;
    container.read(activeProfileIdProvider.notifier).state = "p2";
    // At least one further call is required; the exact number is left open, since a profile switch
    // may touch several listened sources.
    expect(schedule.mock.calls.length).toBeGreaterThan(before);
    container.dispose();
  });

  it("hands the end of a refresh run over with the kinds it delivered, and nothing else", () => {
    const { container, ended, phases } = rig();
    phases.set("refreshing");
    expect(ended).not.toHaveBeenCalled();
    phases.set("completed", ["movies", "live"]);
    // The kinds went in as movies, live and are expected as live, movies, so the order is that of
    // the state, not of the argument.
    expect(ended).toHaveBeenLastCalledWith(["live", "movies"]);
    phases.set("refreshing");
    phases.set("failed");
    // A failed run still ends with a call, but delivers no kinds.
    expect(ended).toHaveBeenLastCalledWith([]);
    expect(ended).toHaveBeenCalledTimes(2);
    // Leaving a phase other than a run is no end of a run.
    phases.set("idle");
    expect(ended).toHaveBeenCalledTimes(2);
    container.dispose();
  });
});
