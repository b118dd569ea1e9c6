/*
 * Exercises the refresh driver end to end on a test rig: a start goes through the notifier, the
 * run talks to a fake panel, and the outcome is read back from published states, storage, logs and
 * error reports. Time stands still unless a test advances the rig's clock, so delays and display
 * times can be checked to the millisecond, and a run that finishes without a clock move shows that
 * it waited for nothing timed. Order matters: profiles are saved and activated before a start, and
 * failures, pauses or replaced waits are set up before the run they should affect. The rig
 * variable is shared, with each driver test assigning its own and the cleanup disposing it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTmdbPeer } from "../../../../peers/tmdb";
import { playlistRefreshCancelSlotProvider } from "../../../core/backend/playlist_refresh_cancel";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import { catalogKindOnDiskProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { vodMoviesCatalogRawProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import {
  incompletePlaylistRefreshLabel,
  publishedPlaylistRefreshProvider,
  rateLimitedPlaylistRefreshLabel,
} from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import { Credential } from "../../../core/models/credential";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import {
  ambientEffectsEnabled,
  setAmbientEffectsEnabled,
} from "../../../core/preferences/ambient_effects_enabled";
import { ambientBackgroundHoverEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import type { ProviderContainer } from "../../../platform/state";
import { NodeThreadWorkerRunner } from "../../../platform/workers/node_thread_runner";
import { ScreenAwake } from "../../../shared/platform/screen_awake";
import { READINESS_WAITS } from "./catalog_refresh_target_names";
import { PROFILE_ACTIVATION_REFRESH_DELAY_MS } from "./playlist_refresh_driver";
import { type DriverRig, startDriverRig, tracked } from "./playlist_refresh_driver_test_support";
import { RateLimitedRefreshCompleted } from "./rate_limit_pacing";

let rig: DriverRig;

// The label tests start no rig, so the variable can still be undefined here. The ambient flag
// lives outside the rig's container, and disposing the rig cannot be relied on to restore it;
// without the reset, a value left by one test would be the starting value of the next.
afterEach(async () => {
  await rig?.dispose();
  setAmbientEffectsEnabled(true);
});

/** The labels the run went through, each once per stretch, with the category counts left out. */
function labelsOf(r: DriverRig): string[] {
  const labels: string[] = [];
  for (const state of r.states) {
    if (state.phase === "idle") continue;
    // Strips a trailing counter so that per-category updates collapse into one entry: "Loading
    // movies 3/12..." becomes "Loading movies...". The pattern needs the slash and the three dots
    // at the end, so countdown labels such as "Rate limited, resuming in 10s" stay distinct.
    const label = state.label.replace(/ \d+\/\d+\.\.\.$/, "...");
    // Compares with the last entry only, so a label that comes back after a different one is
    // listed again. That keeps the order of stages visible to the tests.
    if (labels.at(-1) !== label) labels.push(label);
  }
  return labels;
}

/**
 * Counts the runs that got as far as logging their options. A run aborted during its initial delay
 * leaves no such line, which the profile switch test relies on.
 */
const refreshRuns = (r: DriverRig) => r.logs.filter((line) => line.startsWith("[CATALOG] refresh run:"));

/** Resolves once the cold window is closed: what the trending rows wait for during a first download. */
function afterColdWindowCloses(container: ProviderContainer): Promise<void> {
  return new Promise((resolve) => {
    // Handles a window that is closed already: there may be no further change to listen for, and
    // the promise would then stay pending.
    if (!container.read(catalogColdWindowProvider).isOpen) {
      resolve();
      return;
    }
    // Updates that arrive while the window is still open, such as a stage moving on, are passed
    // over. The first closed state ends the subscription before resolving, so the listener does
    // not outlive its purpose.
    const subscription = container.listen(catalogColdWindowProvider, (_previous, next) => {
      if (next.isOpen) return;
      subscription.close();
      resolve();
    });
  });
}

describe("labels", () => {
  // The label carries the kinds in a plain form, joined by commas without spaces after the colon.
  // The same string is expected in the driver's state when a first download ends incomplete.
  it.each([
    [["live", "series"], "Playlist refresh incomplete:live,series"],
    [["movies", "series"], "Playlist refresh incomplete:movies,series"],
  ])("incomplete %j", (kinds, label) => {
    expect(incompletePlaylistRefreshLabel(kinds)).toBe(label);
  });

  // Remaining time is rounded up to whole seconds: 1,001 ms gives 2 s, exactly 1,000 ms gives 1 s,
  // and 9,500 ms gives 10 s. The countdown therefore does not promise an earlier end than the real
  // one.
  it.each([
    [1_001, "Rate limited, resuming in 2s"],
    [1_000, "Rate limited, resuming in 1s"],
    [9_500, "Rate limited, resuming in 10s"],
  ])("rate limited with %d ms left", (remaining, label) => {
    expect(rateLimitedPlaylistRefreshLabel(remaining)).toBe(label);
  });
});

describe("playlist refresh driver", () => {
  // Even a forced start must resolve without a request when no profile is active, leaving the
  // state idle rather than failed.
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
      // Takes a sample only when the window is open and at least one stage has moved past
      // "downloading". Updates in which every stage is still downloading are not judged, nor is an
      // empty stage map.
      if (next.isOpen && [...next.stages.values()].some((stage) => stage !== "downloading")) {
        ambientDuringWindow.push(ambientEffectsEnabled());
      }
    });
    // The future is not awaited yet: the state must already be "refreshing" when the call returns,
    // while the delay has still to pass.
    const future = rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS });
    expect(rig.state.phase).toBe("refreshing");
    expect(rig.state.label).toBe("Refreshing playlist");
    // Stops one millisecond short of the delay, at 1,599 ms, and lets pending asynchronous work
    // settle before checking that nothing was requested. The final millisecond then releases the
    // download.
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
    // Progress may stand still but must not fall, so the list has to equal its own sorted copy.
    // The copy is needed because sort works in place, and the comparator because the default order
    // compares numbers as text.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(rig.states.find((s) => s.label === "Preparing home...")?.progress).toBeCloseTo(0.8);
    expect(rig.state.phase).toBe("completed");
    expect([...rig.state.deliveredKinds]).toEqual(["live", "movies", "series"]);
    // What follows the refresh without loading the driver (the alerts) reads the same state.
    expect(rig.container.read(publishedPlaylistRefreshProvider)).toBe(rig.state);
    // The first download opened the cold window and turned the ambient effects off; both are back.
    expect(ambientDuringWindow).toContain(false);
    // On its own this would also pass with no samples at all; the check before it proves that at
    // least one was taken.
    expect(ambientDuringWindow).not.toContain(true);
    expect(rig.container.read(catalogColdWindowProvider).isOpen).toBe(false);
    expect(ambientEffectsEnabled()).toBe(rig.container.read(ambientBackgroundHoverEnabledProvider));
    // The clock has not moved since the delay ended, so the stored success time must equal the
    // current time exactly.
    expect(rig.storage.getPlaylistLastSuccessfulRefreshAt("A")?.getTime()).toBe(rig.clock.now());

    rig.clock.advance(3_999);
    expect(rig.state.phase).toBe("completed");
    rig.clock.advance(1);
    expect(rig.state.phase).toBe("idle");
    expect(rig.container.read(publishedPlaylistRefreshProvider).phase).toBe("idle");
  });

  it.each([
    { table: "the refresh's table", reloads: true },
    { table: "a table without the raw movie holder", reloads: false },
  ])("makes the movie holders read the disk again after movies changed ($table)", async ({ reloads }) => {
    rig = await startDriverRig();
    // Replaces the reload entry for the raw movie holder with one that does nothing. This control
    // case shows that the entry is what brings in the new list: without it, the holder still
    // returns the very same array after the files changed.
    if (!reloads) rig.targets.register("vodMoviesCatalogRawProvider", () => {});
    await rig.profiles(["A"], "A");
    await rig.notifier.start({ force: true, initialDelay: 0 });
    const container = rig.container;
    // Keeps the holder in use across the second refresh, so the later read concerns a holder that
    // already had its list, not one created afterwards.
    const watching = container.listen(vodMoviesCatalogRawProvider, () => {});
    const before = await container.read(vodMoviesCatalogRawProvider.future);
    expect(before.length).toBeGreaterThan(0);

    // The provider drops a category: only the files change, nothing the holders watch.
    const dropped = String(rig.panel.controls.catalogue.categories("vod")[0].category_id);
    rig.panel.controls.emptyCategories({ kind: "vod", categoryIds: [dropped], unlist: true });
    await rig.notifier.start({ force: true, initialDelay: 0 });
    // Delivered kinds are those the run changed, not those it looked at: live and series were
    // downloaded again with the same content and are left out.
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
    // An unforced start straight after a successful refresh is not due, so the run count stays at
    // one. Only the invalidation mark below makes the next unforced start run.
    await rig.notifier.start({ initialDelay: 0 });
    expect(refreshRuns(rig)).toHaveLength(1);

    await rig.storage.setPlaylistCacheInvalidated(true, "A");
    // Empties the recorded states in place, so that the labels checked below belong to the last
    // run alone.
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

  it("refreshes an M3U playlist through the host's relay and counts all three kinds as delivered", async () => {
    const runner = new NodeThreadWorkerRunner();
    rig = await startDriverRig({ platform: { m3u: { runner } } });
    await rig.storage.saveViewerProfiles([new ViewerProfile({ id: "M", name: "Viewer M" })]);
    await rig.storage.saveCredential(Credential.fromM3uPlaylistUrl(rig.panel.m3uUrl), "M");
    rig.activate("M");
    await rig.notifier.start({ initialDelay: 0 });
    expect(rig.state.label).toBe("Playlist updated");
    expect([...rig.state.deliveredKinds]).toEqual(["live", "movies", "series"]);
    expect(await rig.store.hasNonEmptyRawCatalog("M", "movies")).toBe(true);
    // An M3U profile's first download is not cold: the window stays closed throughout.
    expect(rig.logs.some((line) => line.startsWith("[CATALOG] home rails wait"))).toBe(false);
    expect(rig.storage.getPlaylistLastSuccessfulRefreshAt("M")).toBeDefined();
  });

  it("ends an M3U refresh that got a web page as failed, carrying why", async () => {
    const runner = new NodeThreadWorkerRunner();
    rig = await startDriverRig({ platform: { m3u: { runner } } });
    await rig.storage.saveViewerProfiles([new ViewerProfile({ id: "M", name: "Viewer M" })]);
    await rig.storage.saveCredential(Credential.m3uList(rig.panel.m3uUrl), "M");
    rig.panel.controls.answerHtml({ endpoints: ["get"] });
    rig.activate("M");
    await rig.notifier.start({ initialDelay: 0 });
    expect(rig.state.phase).toBe("failed");
    expect(rig.state.label).toBe("Playlist refresh failed");
    // The failure says both that no entries were found and that the body was a web page, which is
    // more than the general label tells.
    expect(rig.state.failure).toEqual({ kind: "noEntries", body: "html" });
    expect(rig.storage.getPlaylistLastSuccessfulRefreshAt("M")).toBeUndefined();
  });

  it("counts down a provider pause, then completes with one rate-limit warning", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    rig.panel.controls.rateLimit({ retryAfter: 10, actions: ["get_vod_categories"], times: 1 });
    const run = tracked(rig.notifier.start({ force: true, initialDelay: 0 }));
    // Only the countdown's own second-long steps move the clock: on a busy machine, whole seconds
    // passed at each turn of the pump reached the download's time limits while the files were
    // still being written, and the run went another way.
    await rig.pumpUntil(() => run.done, { stepMs: 1_000, horizonMs: 1_000 });
    // Retry-after is 10 s and the clock moves in steps of 1,000 ms, so the labels run from 10 s
    // down to 1 s: ten in all, with none for zero.
    const countdown = labelsOf(rig).filter((label) => label.startsWith("Rate limited"));
    expect(countdown[0]).toBe("Rate limited, resuming in 10s");
    expect(countdown.at(-1)).toBe("Rate limited, resuming in 1s");
    expect(countdown).toHaveLength(10);
    const paused = rig.states.filter((state) => state.label.startsWith("Rate limited"));
    // The progress bar has to hold still during the pause, so all paused states share a single
    // value.
    expect(new Set(paused.map((state) => state.progress)).size).toBe(1);
    // The run's end is published after its last store write, which a busy disk delays.
    await rig.pumpUntil(() => rig.state.phase !== "refreshing", { stepMs: 100 });
    expect(rig.state.phase).toBe("completed");
    const warnings = rig.reports.filter((r) => r.error instanceof RateLimitedRefreshCompleted);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatchObject({ context: "playlist refresh", warning: true });
  });

  it("a first download tells the on-disk flags of every kind that the files are there now", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    const flags = (["live", "movies", "series"] as const).map((kind) => catalogKindOnDiskProvider(kind));
    const watching = flags.map((flag) => rig.container.listen(flag, () => {}));
    // The flags are read, and found false, before the run starts. The true values later therefore
    // show that the run itself made these watched flags ask again, since the test does not
    // invalidate them.
    expect(await Promise.all(flags.map((flag) => rig.container.read(flag.future)))).toEqual([
      false,
      false,
      false,
    ]);
    await rig.notifier.start({ initialDelay: 0 });
    await rig.settle(60);
    expect(await Promise.all(flags.map((flag) => rig.container.read(flag.future)))).toEqual([
      true,
      true,
      true,
    ]);
    for (const subscription of watching) subscription.close();
  });

  it("answers a forced start during a run with the same future and exactly one forced rerun", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    const first = rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS });
    // A second non-forced start for the same profile only joins the run.
    expect(rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS })).toBe(first);
    // Joining is not a request for another run: an unforced start for the same profile shares the
    // future and leaves no rerun behind.
    expect(rig.notifier.rerunRequested).toBe(false);
    const joined = rig.notifier.start({ force: true, initialDelay: 0 });
    const joinedAgain = rig.notifier.start({ force: true, initialDelay: 0 });
    expect(joined).toBe(first);
    expect(joinedAgain).toBe(first);
    rig.clock.advance(PROFILE_ACTIVATION_REFRESH_DELAY_MS);
    await first;
    // The rerun must already be in place when the first future resolves, so a caller can pick it
    // up at once. Both forced starts share it: after it ends there is no further future, and the
    // run number stops at 2.
    const rerun = rig.notifier.runFuture;
    expect(rerun).not.toBeNull();
    expect(rig.state.run).toBe(2);
    await rerun;
    await rig.settle(30);
    expect(rig.notifier.runFuture).toBeNull();
    // The first run was unforced and may reuse cached data; the rerun inherits the force of the
    // joined starts and may not.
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
    // The clock is not moved for this run although its start asked for a delay, so a queued rerun
    // begins without waiting.
    const rerun = rig.notifier.runFuture;
    await rerun;
    expect(refreshRuns(rig)).toHaveLength(1);
    expect(await rig.store.hasNonEmptyRawCatalog("A", "movies")).toBe(false);
    expect(await rig.store.hasNonEmptyRawCatalog("B", "movies")).toBe(true);
    expect(rig.state.phase).toBe("completed");
    // The abort took one number, B's run the next.
    expect(rig.state.run).toBe(3);
  });

  it("a running refresh stops when the account session cancels it on sign-out", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A"], "A");
    const run = rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS });
    expect(rig.notifier.runFuture).not.toBeNull();
    // Cancels through the slot rather than the notifier, the way code without access to the driver
    // does. The clock stays still, so the awaited future can only end because the cancel breaks
    // off the delay.
    rig.container.read(playlistRefreshCancelSlotProvider).cancel();
    await run;
    await rig.settle(30);
    expect(rig.notifier.runFuture).toBeNull();
    expect(rig.panel.controls.requests).toHaveLength(0);
    expect(rig.state.phase).toBe("idle");
  });

  it("a start for another profile that is not due cancels the running one and leaves the state idle", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A", "B"], "A");
    // Marks the second profile as refreshed just now, so its unforced start is not due. That start
    // must still stop the first profile's run, because the active profile has changed.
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
    // Live fails while its catalogue is built and series at the category request, so two different
    // stages fail and movies alone succeed. Both kinds must appear in the one incomplete label.
    rig.builder.failing.add("live");
    rig.panel.controls.refuseWith({ status: 500, actions: ["get_series_categories"] });
    setAmbientEffectsEnabled(true);
    const run = tracked(rig.notifier.start({ initialDelay: 0 }));
    // The series category list is retried after 1 s and 4 s: move the clock for those waits only.
    await rig.pumpUntil(() => run.done, { stepMs: 250, horizonMs: 5_000 });
    // The home rails wait ended because the window closed, not by its 90 s time-out.
    expect(rig.logs.some((line) => line.startsWith("[CATALOG] home rails wait"))).toBe(false);

    expect(rig.state.phase).toBe("failed");
    expect(rig.state.label).toBe("Playlist refresh incomplete:live,series");
    expect(rig.container.read(catalogColdWindowProvider).isOpen).toBe(false);
    expect(ambientEffectsEnabled()).toBe(true);
    // A partial first download records no success time, even though the movies were built.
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

  it("with the real trending rows, a first download whose movie build failed is not held to the 90 s time-out", async () => {
    const tmdb = await startTmdbPeer({ apiKey: "driver-key" });
    try {
      rig = await startDriverRig({ tmdb: { url: tmdb.url, apiKey: "driver-key" } });
      await rig.profiles(["A"], "A");
      expect(rig.targets.isStandIn(READINESS_WAITS.trending)).toBe(false);
      rig.builder.failing.add("movies");
      // No clock moves here: a wait that runs into its 90 s time-out would never end.
      await rig.notifier.start({ initialDelay: 0 });
      expect(rig.state.phase).toBe("completed");
      expect(rig.logs.some((line) => line.startsWith("[CATALOG] home rails wait"))).toBe(false);
      // The series were built: their trending list was matched from the catalogue file.
      expect(rig.logs.some((line) => line.startsWith("[CATALOG] trending shows match:"))).toBe(true);
      expect(tmdb.controls.requests.some((r) => r.path === "/trending/movie/week")).toBe(true);
    } finally {
      // Closes the peer even when an expectation fails. The rig is disposed later, by the shared
      // cleanup.
      await tmdb.close();
    }
  });

  it("copies the catalogue of a sibling profile with the same playlist, then adopts its freshness", async () => {
    rig = await startDriverRig();
    await rig.profiles(["A", "B"], "A");
    await rig.notifier.start({ force: true, initialDelay: 0 });
    const refreshedA = rig.storage.getPlaylistLastSuccessfulRefreshAt("A");
    expect(refreshedA).toBeDefined();
    // Moves an hour on so that the first profile's refresh time differs from the current time. The
    // equality below then proves that the sibling's time was adopted, not a new one written.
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

    // This time the profile already holds the same content as its sibling, so nothing is copied or
    // downloaded. The run still ends as updated, but with no delivered kinds.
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
    // Force skips the shortcut through the sibling's files: the same setup without it made no
    // request at all.
    expect(rig.panel.controls.requests.length).toBeGreaterThan(0);
    expect(rig.logs.some((line) => line.includes("same content as profile"))).toBe(false);
  });

  it.each([
    { layout: "tv", disposed: false, applied: [true, false] },
    { layout: "tv", disposed: true, applied: [true, false] },
    { layout: "desktop", disposed: false, applied: [] },
  ] as const)(
    "keeps the screen on during a run on $layout (disposed during the run: $disposed)",
    async (c) => {
      const applied: boolean[] = [];
      const screenAwake = new ScreenAwake({ setEnabled: async (on) => void applied.push(on) }, () => {});
      rig = await startDriverRig({ platform: { layout: c.layout, screenAwake } });
      await rig.profiles(["A"], "A");
      // Kept in a variable because it is still used after the container has been disposed.
      const notifier = rig.notifier;
      const run = notifier.start({ initialDelay: 0 });
      // Queues a forced rerun, so the disposed case can show that a pending rerun is dropped as
      // well.
      notifier.start({ force: true, initialDelay: 0 });
      await rig.settle(20);
      const seen = rig.states.length;
      if (c.disposed) rig.container.dispose();
      await run;
      await notifier.runFuture; // the forced rerun, unless disposed
      await rig.settle(30);
      if (c.disposed) {
        // No state change, no rerun; the lock still goes.
        expect(rig.states.length).toBe(seen);
        expect(notifier.runFuture).toBeNull();
      }
      // Looks at the first two calls only, since the rerun may switch the lock again. On TV they
      // must be on, then off, even after disposal; on desktop the list must be empty.
      expect(applied.slice(0, 2)).toEqual(c.applied);
    },
  );
});
