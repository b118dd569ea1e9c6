import { afterEach, describe, expect, it } from "vitest";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import {
  ambientEffectsEnabled,
  setAmbientEffectsEnabled,
} from "../../../core/preferences/ambient_effects_enabled";
import { ambientBackgroundHoverEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import type { ProviderContainer } from "../../../platform/state";
import { vodMoviesCatalogRawProvider } from "../../home/providers/movie_catalog_providers";
import { READINESS_WAITS } from "./catalog_refresh_stand_ins";
import { PROFILE_ACTIVATION_REFRESH_DELAY_MS } from "./playlist_refresh_driver";
import { type DriverRig, startDriverRig, tracked } from "./playlist_refresh_driver_test_support";
import { incompletePlaylistRefreshLabel, rateLimitedPlaylistRefreshLabel } from "./playlist_refresh_state";

let rig: DriverRig;

afterEach(async () => {
  await rig?.dispose();
  setAmbientEffectsEnabled(true);
});

/** The labels the run went through, each once per stretch, with the category counts left out. */
function labelsOf(r: DriverRig): string[] {
  const labels: string[] = [];
  for (const state of r.states) {
    if (state.phase === "idle") continue;
    const label = state.label.replace(/ \d+\/\d+\.\.\.$/, "...");
    if (labels.at(-1) !== label) labels.push(label);
  }
  return labels;
}

const refreshRuns = (r: DriverRig) => r.logs.filter((line) => line.startsWith("[CATALOG] refresh run:"));

/** Resolves once the cold window is closed: what the trending rows wait for during a first download. */
function afterColdWindowCloses(container: ProviderContainer): Promise<void> {
  return new Promise((resolve) => {
    if (!container.read(catalogColdWindowProvider).isOpen) {
      resolve();
      return;
    }
    const subscription = container.listen(catalogColdWindowProvider, (_previous, next) => {
      if (next.isOpen) return;
      subscription.close();
      resolve();
    });
  });
}

describe("labels", () => {
  it.each([
    [["live", "series"], "Playlist refresh incomplete:live,series"],
    [["movies", "series"], "Playlist refresh incomplete:movies,series"],
  ])("incomplete %j", (kinds, label) => {
    expect(incompletePlaylistRefreshLabel(kinds)).toBe(label);
  });

  it.each([
    [1_001, "Rate limited, resuming in 2s"],
    [1_000, "Rate limited, resuming in 1s"],
    [9_500, "Rate limited, resuming in 10s"],
  ])("rate limited with %d ms left", (remaining, label) => {
    expect(rateLimitedPlaylistRefreshLabel(remaining)).toBe(label);
  });
});

describe("playlist refresh driver", () => {
  it("does nothing without an active profile", async () => {
    rig = await startDriverRig();
    await rig.notifier.start({ force: true, initialDelay: 0 });
    expect(rig.state.phase).toBe("idle");
    expect(rig.panel.controls.requests).toHaveLength(0);
  });

  it("runs a profile activation's first download after 1,600 ms and shows 'Playlist updated' for 4 s", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    const ambientDuringWindow: boolean[] = [];
    rig.container.listen(catalogColdWindowProvider, (_previous, next) => {
      if (next.isOpen && [...next.stages.values()].some((stage) => stage !== "downloading")) {
        ambientDuringWindow.push(ambientEffectsEnabled());
      }
    });
    const future = rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS });
    expect(rig.state.phase).toBe("refreshing");
    expect(rig.state.label).toBe("Refreshing playlist");
    rig.clock.advance(PROFILE_ACTIVATION_REFRESH_DELAY_MS - 1);
    await rig.settle(60);
    expect(rig.panel.controls.requests).toHaveLength(0);
    rig.clock.advance(1);
    await future;

    expect(labelsOf(rig)).toEqual([
      "Refreshing playlist",
      "Loading live TV...",
      "Loading movies...",
      "Loading series...",
      "Building catalog...",
      "Saving playlist...",
      "Preparing home...",
      "Playlist updated",
    ]);
    const progress = rig.states.map((state) => state.progress);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(rig.states.find((s) => s.label === "Preparing home...")?.progress).toBeCloseTo(0.8);
    expect(rig.state.phase).toBe("completed");
    expect([...rig.state.deliveredKinds]).toEqual(["live", "movies", "series"]);
    // The first download opened the cold window and turned the ambient effects off; both are back.
    expect(ambientDuringWindow).toContain(false);
    expect(ambientDuringWindow).not.toContain(true);
    expect(rig.container.read(catalogColdWindowProvider).isOpen).toBe(false);
    expect(ambientEffectsEnabled()).toBe(rig.container.read(ambientBackgroundHoverEnabledProvider));
    expect(rig.storage.getPlaylistLastSuccessfulRefreshAt("A")?.getTime()).toBe(rig.clock.now());

    rig.clock.advance(3_999);
    expect(rig.state.phase).toBe("completed");
    rig.clock.advance(1);
    expect(rig.state.phase).toBe("idle");
  });

  it.each([
    { table: "the refresh's table", reloads: true },
    { table: "a table without the raw movie holder", reloads: false },
  ])("makes the movie holders read the disk again after movies changed ($table)", async ({ reloads }) => {
    rig = await startDriverRig();
    if (!reloads) rig.targets.register("vodMoviesCatalogRawProvider", () => {});
    await rig.profiles(["A"], "A");
    await rig.notifier.start({ force: true, initialDelay: 0 });
    const container = rig.container;
    const watching = container.listen(vodMoviesCatalogRawProvider, () => {});
    const before = await container.read(vodMoviesCatalogRawProvider.future);
    expect(before.length).toBeGreaterThan(0);

    // The provider drops a category: only the files change, nothing the holders watch.
    const dropped = String(rig.panel.controls.catalogue.categories("vod")[0].category_id);
    rig.panel.controls.emptyCategories({ kind: "vod", categoryIds: [dropped], unlist: true });
    await rig.notifier.start({ force: true, initialDelay: 0 });
    expect([...rig.state.deliveredKinds]).toEqual(["movies"]);
    await rig.settle(60);
    const after = await container.read(vodMoviesCatalogRawProvider.future);
    if (reloads) {
      expect(after.length).toBeLessThan(before.length);
      expect(after.some((movie) => movie.categoryId === dropped)).toBe(false);
    } else {
      expect(after).toBe(before);
    }
    watching.close();
  });

  it("runs again when the profile's catalogue was marked invalidated, first waiting for the shown catalogues", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    await rig.notifier.start({ force: true, initialDelay: 0 });
    await rig.notifier.start({ initialDelay: 0 });
    expect(refreshRuns(rig)).toHaveLength(1);

    await rig.storage.setPlaylistCacheInvalidated(true, "A");
    rig.states.length = 0;
    await rig.notifier.start({ initialDelay: 0 });
    expect(refreshRuns(rig).at(-1)).toBe(
      "[CATALOG] refresh run: awaitInitialCatalog=true allowCacheReuse=true",
    );
    expect(rig.logs.some((line) => line.startsWith("[CATALOG] initial catalog wait: "))).toBe(true);
    expect(labelsOf(rig).slice(0, 3)).toEqual([
      "Refreshing playlist",
      "Preparing home...",
      "Loading live TV...",
    ]);
    expect(rig.state.phase).toBe("completed");
    expect(rig.storage.isPlaylistCacheInvalidated("A")).toBe(false);
  });

  it("answers a forced start during a run with the same future and exactly one forced rerun", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    const first = rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS });
    const joined = rig.notifier.start({ force: true, initialDelay: 0 });
    const joinedAgain = rig.notifier.start({ force: true, initialDelay: 0 });
    expect(joined).toBe(first);
    expect(joinedAgain).toBe(first);
    rig.clock.advance(PROFILE_ACTIVATION_REFRESH_DELAY_MS);
    await first;
    const rerun = rig.notifier.runFuture;
    expect(rerun).not.toBeNull();
    expect(rig.state.run).toBe(2);
    await rerun;
    await rig.settle(30);
    expect(rig.notifier.runFuture).toBeNull();
    expect(refreshRuns(rig)).toEqual([
      "[CATALOG] refresh run: awaitInitialCatalog=false allowCacheReuse=true",
      "[CATALOG] refresh run: awaitInitialCatalog=false allowCacheReuse=false",
    ]);
    expect(rig.state.phase).toBe("completed");
    expect(rig.state.run).toBe(2);
  });

  it("aborts the running refresh when another profile starts one, and runs that profile's after it", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A", "B"], "A");
    const first = rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS });
    rig.activate("B");
    const second = rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS });
    expect(second).toBe(first);
    await first; // A's run ends at once: its wait races the abort
    expect(rig.state.phase).toBe("refreshing");
    const rerun = rig.notifier.runFuture;
    await rerun;
    expect(refreshRuns(rig)).toHaveLength(1);
    expect(await rig.store.hasNonEmptyRawCatalog("A", "movies")).toBe(false);
    expect(await rig.store.hasNonEmptyRawCatalog("B", "movies")).toBe(true);
    expect(rig.state.phase).toBe("completed");
    // The abort took one number, B's run the next.
    expect(rig.state.run).toBe(3);
  });

  it("a start for another profile that is not due cancels the running one and leaves the state idle", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A", "B"], "A");
    await rig.storage.setPlaylistLastSuccessfulRefreshAt(new Date(rig.clock.now()), "B");
    const first = rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS });
    rig.activate("B");
    await rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS });
    expect(rig.state.phase).toBe("idle");
    await first;
    await rig.settle(30);
    expect(rig.notifier.runFuture).toBeNull();
    expect(rig.panel.controls.requests).toHaveLength(0);
    expect(rig.state.phase).toBe("idle");
  });

  it("ends a first download that failed after movies were built as incomplete for live and series, for 12 s", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    rig.targets.registerWait(READINESS_WAITS.trending, afterColdWindowCloses);
    rig.builder.failing.add("live");
    rig.panel.controls.refuseWith({ status: 500, actions: ["get_series_categories"] });
    setAmbientEffectsEnabled(true);
    const run = tracked(rig.notifier.start({ initialDelay: 0 }));
    // The series category list is retried after 1 s and 4 s: move the clock for those waits.
    await rig.pumpUntil(() => run.done, { stepMs: 250, limitMs: 30_000 });

    expect(rig.state.phase).toBe("failed");
    expect(rig.state.label).toBe("Playlist refresh incomplete:live,series");
    expect(rig.container.read(catalogColdWindowProvider).isOpen).toBe(false);
    expect(ambientEffectsEnabled()).toBe(true);
    expect(rig.storage.getPlaylistLastSuccessfulRefreshAt("A")).toBeUndefined();
    expect(rig.reports.map((r) => r.context)).toContain("playlist refresh");
    rig.clock.advance(11_999);
    expect(rig.state.phase).toBe("failed");
    rig.clock.advance(1);
    expect(rig.state.phase).toBe("idle");
  });

  it("does not hold a first download whose movie build failed at 'Preparing home...'", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    // The trending rows wait for the first download to settle, as the real ones do.
    rig.targets.registerWait(READINESS_WAITS.trending, afterColdWindowCloses);
    rig.builder.failing.add("movies");
    // No clock moves here: a wait that runs into its 90 s time-out would never end.
    await rig.notifier.start({ initialDelay: 0 });
    expect(rig.state.phase).toBe("completed");
    expect(rig.state.label).toBe("Playlist updated");
    expect(rig.logs.some((line) => line.startsWith("[CATALOG] home rails wait"))).toBe(false);
  });

  it("copies the catalogue of a sibling profile with the same playlist, then adopts its freshness", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A", "B"], "A");
    await rig.notifier.start({ force: true, initialDelay: 0 });
    const refreshedA = rig.storage.getPlaylistLastSuccessfulRefreshAt("A");
    expect(refreshedA).toBeDefined();
    rig.clock.advance(60 * 60 * 1000);
    rig.panel.controls.clearRequests();

    rig.activate("B");
    await rig.notifier.start({ initialDelay: 0 });
    expect(rig.panel.controls.requests).toHaveLength(0);
    expect(rig.state.phase).toBe("completed");
    expect([...rig.state.deliveredKinds]).toEqual(["live", "movies", "series"]);
    expect(await rig.store.hasNonEmptyRawCatalog("B", "movies")).toBe(true);
    expect(rig.storage.getPlaylistLastSuccessfulRefreshAt("B")).toEqual(refreshedA);
    expect(rig.storage.getPlaylistContentSignature("B")).toBe(rig.storage.getPlaylistContentSignature("A"));
    expect(rig.states.some((s) => s.progress === 0.96 && s.label === "Saving playlist...")).toBe(true);

    await rig.storage.setPlaylistCacheInvalidated(true, "B");
    await rig.notifier.start({ initialDelay: 0 });
    expect(rig.panel.controls.requests).toHaveLength(0);
    expect(rig.state.label).toBe("Playlist updated");
    expect(rig.state.deliveredKinds.size).toBe(0);
    expect(rig.logs).toContain("[CATALOG] same content as profile A: refresh skipped");
  });

  it("a forced refresh of a profile with a fresh sibling downloads anyway", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A", "B"], "A");
    await rig.notifier.start({ force: true, initialDelay: 0 });
    rig.panel.controls.clearRequests();
    rig.activate("B");
    await rig.notifier.start({ force: true, initialDelay: 0 });
    expect(rig.panel.controls.requests.length).toBeGreaterThan(0);
    expect(rig.logs.some((line) => line.includes("same content as profile"))).toBe(false);
  });

  it("changes no state and starts no rerun once the holder is disposed during the run", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    const notifier = rig.notifier;
    const run = notifier.start({ initialDelay: 0 });
    notifier.start({ force: true, initialDelay: 0 });
    await rig.settle(20);
    const seen = rig.states.length;
    rig.container.dispose();
    await run;
    await rig.settle(30);
    expect(rig.states.length).toBe(seen);
    expect(notifier.runFuture).toBeNull();
  });
});
