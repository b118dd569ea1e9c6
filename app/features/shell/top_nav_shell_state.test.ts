/*
 * Drives a real TopNavShellState against hand-made fakes and checks what it does at exact
 * milliseconds and frames. setup() builds a fresh state, container, router, frame queue and clock,
 * and returns them with arrays that log the calls the state makes. Nothing moves by itself: a test
 * calls start(), flush() to run queued frames, and advance() to let timers fire. The order
 * matters, because the first-frame work is what hooks up the router and sets the delayed timers.
 * What setup() makes is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ViewerProfile } from "../../core/models/viewer_profile";
import { FocusManager } from "../../platform/focus";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { Notifier, notifierProvider, ProviderContainer } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import {
  appSearchQueryProvider,
  searchSessionActiveProvider,
} from "../../shared/search/search_query_providers";
import { contentAlertsPendingProvider } from "../alerts/ui/content_alerts_pending";
import {
  type ShellProfileActivator,
  shellProfileActivatorProvider,
} from "../profiles/drawer/shell_profile_activator";
import type { CatalogPreferencesRebuilder } from "../settings/playlist_refresh/catalog_preferences_rebuilder";
import { catalogPreferencesRebuilderProvider } from "../settings/playlist_refresh/catalog_preferences_rebuilder_provider";
import {
  type ShellPlaylistRefreshDriver,
  shellPlaylistRefreshDriverProvider,
} from "./shell_playlist_refresh";
import { type ShellRouter, TopNavShellState } from "./top_nav_shell_state";

/** A router whose location the test moves; pushes are recorded. */
class FakeRouter implements ShellRouter {
  location = "/";
  readonly pushes: string[] = [];
  private readonly listeners = new Set<() => void>();
  readonly root = {
    current: { location: "/" },
    listen: (listener: () => void) => {
      this.listeners.add(listener);
      // The shell keeps this function in its teardown list, so stop() detaches it from the router.
      return () => this.listeners.delete(listener);
    },
  };

  /**
   * The new location is in place before the listeners run, because the shell's listener reads
   * root.current to decide whether a player is open.
   */
  go(location: string): void {
    this.root.current = { location };
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Moves the location as well, so a push notifies the listeners just as go() does.
   */
  push(location: string): void {
    this.pushes.push(location);
    this.go(location);
  }
}

/** Whether the test has alerts waiting: the shell follows the pending flag built on it. */
class AlertsOwed extends Notifier<boolean> {
  /**
   * Starts false, so a later set(true) is the change from not pending to pending that the shell
   * reacts to.
   */
  build(): boolean {
    return false;
  }
  set(value: boolean): void {
    this.state = value;
  }
}
const alertsOwed = notifierProvider(() => new AlertsOwed(), { name: "alertsOwed" });

/** Frames that run only when the test says so. */
class ManualFrames {
  private queue: Array<() => void> = [];
  readonly schedule = (cb: () => void) => {
    this.queue.push(cb);
    // Cancels by identity. This is how stop() withdraws first-frame work that has not run yet.
    return () => {
      this.queue = this.queue.filter((x) => x !== cb);
    };
  };

  /**
   * One call stands for one frame. The queue is emptied before the callbacks run, so a frame
   * requested by a callback waits for the next flush instead of running in this one.
   */
  flush(): void {
    const due = this.queue;
    this.queue = [];
    for (const cb of due) cb();
  }
}

let disposeAll: Array<() => void> = [];
afterEach(() => {
  for (const d of disposeAll) d();
  disposeAll = [];
  vi.restoreAllMocks();
});

/**
 * `alerts` holds the answers showContentAlerts gives, in order: true means alerts are still owed
 * and makes the shell retry. Each call builds an independent world, so one test may call it twice.
 */
function setup({ layout = "desktop" as AppLayout, alerts = [] as boolean[] } = {}) {
  const clock = new FakeClock();
  // `at` is the clock's time when the driver was called, which separates the moment of the call
  // from the delay passed to it.
  const starts: Array<{ force?: boolean; initialDelayMs?: number; at: number }> = [];
  const driver: ShellPlaylistRefreshDriver = {
    start: async (options) => {
      starts.push({ ...options, at: clock.monotonic() });
    },
    cancel: () => {},
  };
  // `settle` is the resolve function of the promise the shell awaits, so a profile switch stays
  // running until the test calls it.
  const activations: Array<{ profile: string; navigateHome: boolean; settle: (ok: boolean) => void }> = [];
  const activator: ShellProfileActivator = {
    activate: (profile, options) =>
      new Promise((resolve) =>
        activations.push({ profile: profile.id, navigateHome: options.navigateHome, settle: resolve }),
      ),
  };
  // The shell reads this provider for the sake of creating it and does not use the value, so an
  // empty object is enough and the number of calls is what counts.
  const rebuilderReads = vi.fn(() => ({}) as CatalogPreferencesRebuilder);
  const container = new ProviderContainer({
    clock,
    overrides: [
      shellPlaylistRefreshDriverProvider.overrideWithValue(driver),
      shellProfileActivatorProvider.overrideWithValue(activator),
      catalogPreferencesRebuilderProvider.overrideWith(rebuilderReads),
      contentAlertsPendingProvider.overrideWith((ref) => ref.watch(alertsOwed)),
    ],
  });
  const router = new FakeRouter();
  const frames = new ManualFrames();
  const focus = new FocusManager();
  const alertCalls: number[] = [];
  const releaseNotes: number[] = [];
  let branch = 0;
  const switches: number[] = [];
  const state = new TopNavShellState({
    container,
    focus,
    frame: frames.schedule,
    layout: () => layout,
    // The shell first asks for the router in its first-frame work; until then it holds none and
    // treats the player as closed.
    router: () => router,
    navigator: () => ({
      currentIndex: branch,
      // Moves `branch` too, so a later read of currentIndex sees the switch.
      goBranch: (i) => {
        switches.push(i);
        branch = i;
      },
    }),
    showContentAlerts: async () => {
      alertCalls.push(clock.monotonic());
      // When the answers run out the result is false, which ends the retries.
      return alerts.shift() ?? false;
    },
    showReleaseNotes: async () => {
      releaseNotes.push(clock.monotonic());
    },
  });
  disposeAll.push(() => {
    // The state goes first, since its teardown closes subscriptions on the container and cancels
    // timers on the container's clock.
    state.dispose();
    container.dispose();
  });
  return {
    clock,
    container,
    router,
    frames,
    focus,
    state,
    starts,
    activations,
    rebuilderReads,
    alertCalls,
    releaseNotes,
    switches,
    advance: (ms: number) => clock.advanceAsync(ms),
  };
}

describe("the work after the shell's first frame", () => {
  it("starts the refresh with 1,600 ms, makes the rebuilder, and shows release notes at 2.5 s and alerts at 3.5 s", async () => {
    const t = setup();
    t.state.start();
    expect(t.starts).toEqual([]);
    expect(t.rebuilderReads).not.toHaveBeenCalled();
    t.frames.flush();
    // The shell does not wait the 1,600 ms itself. It hands the delay to the driver at once, hence
    // `at: 0`.
    expect(t.starts).toEqual([{ force: false, initialDelayMs: 1_600, at: 0 }]);
    expect(t.rebuilderReads).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of each deadline and then steps over it: 2,499 + 1 = 2,500, and
    // another 999 + 1 = 3,500.
    await t.advance(2_499);
    expect(t.releaseNotes).toEqual([]);
    await t.advance(1);
    expect(t.releaseNotes).toEqual([2_500]);
    await t.advance(999);
    expect(t.alertCalls).toEqual([]);
    await t.advance(1);
    expect(t.alertCalls).toEqual([3_500]);
  });

  it("does nothing of it when the shell goes before its first frame or before the delays", async () => {
    const early = setup();
    early.state.start();
    // stop() cancels the queued frame, so the flush below finds nothing to run.
    early.state.stop();
    early.frames.flush();
    expect(early.starts).toEqual([]);

    const late = setup();
    late.state.start();
    late.frames.flush();
    await late.advance(1_000);
    late.state.stop();
    // Ends at 6,000 ms, past both the 2,500 and 3,500 ms deadlines, so a timer that survived
    // stop() would show up here.
    await late.advance(5_000);
    expect(late.releaseNotes).toEqual([]);
    expect(late.alertCalls).toEqual([]);
  });
});

describe("content alerts and the player", () => {
  it("wait while a player is open and come 700 ms after it was left", async () => {
    const t = setup();
    t.state.start();
    t.frames.flush();
    t.router.go("/player/movie/7?ext=mp4");
    // The alerts timer fires while the player is open, so the call is turned into a debt that
    // contentAlertsPending reports.
    await t.advance(3_500);
    expect(t.alertCalls).toEqual([]);
    expect(t.state.contentAlertsPending).toBe(true);
    await t.advance(10_000);
    t.router.go("/vod");
    // The debt is cleared as soon as the player is left, before the alerts are shown; the 700 ms
    // timer now carries it.
    expect(t.state.contentAlertsPending).toBe(false);
    await t.advance(699);
    expect(t.alertCalls).toEqual([]);
    await t.advance(1);
    // The player was left at 3,500 + 10,000 = 13,500 ms, and 700 ms later is 14,200.
    expect(t.alertCalls).toEqual([14_200]);
  });

  it("are deferred again when a player opens within those 700 ms", async () => {
    const t = setup();
    t.state.start();
    t.frames.flush();
    t.router.go("/player/live/3");
    await t.advance(3_500);
    t.router.go("/live");
    await t.advance(300);
    t.router.go("/player/live/4");
    // The timer set at 3,500 fires now, at 4,200, finds a player open again and puts the debt
    // back. Leaving at 4,200 then gives 4,900.
    await t.advance(400);
    expect(t.alertCalls).toEqual([]);
    expect(t.state.contentAlertsPending).toBe(true);
    t.router.go("/live");
    await t.advance(700);
    expect(t.alertCalls).toEqual([4_900]);
  });

  it("are retried every 3 s while another route covers the shell, until nothing is owed", async () => {
    const t = setup({ alerts: [true, true, false] });
    t.state.start();
    t.frames.flush();
    // Runs to 19,500 ms. The third answer is false, so no retry follows 9,500, although there
    // would be time for ones at 12,500, 15,500 and 18,500.
    await t.advance(3_500 + 3_000 + 3_000 + 10_000);
    expect(t.alertCalls).toEqual([3_500, 6_500, 9_500]);
  });

  it("are shown when the pending flag turns true", async () => {
    const t = setup();
    t.state.start();
    t.frames.flush();
    t.container.read(alertsOwed.notifier).set(true);
    // Moves no time, so a call logged at 0 comes from the flag and not from the 3,500 ms timer.
    await t.advance(0);
    expect(t.alertCalls).toEqual([0]);
  });
});

describe("the shared search text", () => {
  it("mirrors the application-wide query with the caret at its end, and leaves an equal text alone", () => {
    const t = setup();
    // Set after the state was constructed with an empty query, so it is start() that has to pick
    // it up.
    t.container.read(appSearchQueryProvider.notifier).set("dune");
    t.state.start();
    expect(t.state.searchText.value).toEqual({
      text: "dune",
      selectionStart: 4,
      selectionEnd: 4,
      composing: null,
    });
    // Puts the caret inside a running composition. Setting the same query again must not reset it,
    // or the user's input would be disturbed while typing.
    t.state.searchText.value = {
      text: "dune",
      selectionStart: 1,
      selectionEnd: 1,
      composing: { start: 0, end: 4 },
    };
    t.container.read(appSearchQueryProvider.notifier).set("dune");
    expect(t.state.searchText.value.selectionStart).toBe(1);
    t.container.read(appSearchQueryProvider.notifier).set("alien");
    expect(t.state.searchText.value).toEqual({
      text: "alien",
      selectionStart: 5,
      selectionEnd: 5,
      composing: null,
    });
    // The text travels to the provider first and comes back through the shell's query
    // subscription, which mirrors it into searchText.
    t.state.queryChanged("arrival");
    expect(t.container.read(appSearchQueryProvider)).toBe("arrival");
    expect(t.state.searchText.text).toBe("arrival");
  });

  it("is cleared with the session before a wide-bar tab switches; the current tab with no search changes nothing", () => {
    const t = setup();
    t.state.start();
    // Branch 0 is already current and no search is entered, so there is nothing to clear and
    // goBranch is not called.
    t.state._selectDesktopBranch(0);
    expect(t.switches).toEqual([]);
    t.container.read(appSearchQueryProvider.notifier).set("x");
    t.container.read(searchSessionActiveProvider.notifier).set(true);
    t.state._selectDesktopBranch(2);
    expect(t.container.read(appSearchQueryProvider)).toBe("");
    expect(t.container.read(searchSessionActiveProvider)).toBe(false);
    expect(t.switches).toEqual([2]);
  });

  it("clears text typed but not yet delivered before a wide-bar tab switches", () => {
    const t = setup();
    t.state.start();
    // Changes the field while the query is still empty. Clearing the query would then bring no
    // change to mirror, so the shell must empty the field itself.
    t.state.searchText.text = "du";
    t.state._selectDesktopBranch(1);
    expect(t.state.searchText.text).toBe("");
    expect(t.switches).toEqual([1]);
  });

  it("on TV gives the focus to the search entry when no screen took it within three attempts", async () => {
    const t = setup({ layout: "tv" });
    t.state.start();
    // The nodes are made once and reused, so the spy sits on the same node the recovery will ask
    // for.
    const requested = vi.spyOn(t.state.tvShellNodes().searchOuter, "requestFocus");
    t.container.read(appSearchQueryProvider.notifier).set("star");
    // Recovery needs a change from a non-empty to an empty query, which is why "star" is set
    // first.
    t.container.read(appSearchQueryProvider.notifier).set("");
    // Each round is one frame that finds the focus unplaced, then a 150 ms wait. The attempts
    // count down 3, 2, 1, and the fourth frame, with 0 left, requests the focus.
    for (let i = 0; i < 3; i++) {
      t.frames.flush();
      expect(requested).not.toHaveBeenCalled();
      await t.advance(150);
    }
    t.frames.flush();
    expect(requested).toHaveBeenCalledTimes(1);
  });
});

describe("the profile drawer", () => {
  const profile = ViewerProfile.fromJson({ id: "p2", name: "Kid" });

  it("is laid out first and slides in on the next frame; a close slides it out and removes it after 220 ms", async () => {
    const t = setup();
    t.state.start();
    t.state._openProfileDrawer();
    expect(t.state.profileDrawer).toEqual({ mounted: true, open: false });
    t.frames.flush();
    expect(t.state.profileDrawer).toEqual({ mounted: true, open: true });
    // Kept rather than awaited here: the promise needs 220 ms of fake time and then one more
    // frame, and both come from the steps below.
    const closed = t.state._closeProfileDrawer();
    expect(t.state.profileDrawer).toEqual({ mounted: true, open: false });
    await t.advance(219);
    expect(t.state.profileDrawer.mounted).toBe(true);
    await t.advance(1);
    expect(t.state.profileDrawer).toEqual({ mounted: false, open: false });
    // The close completes one frame after the removal, so without this flush the await below would
    // never end.
    t.frames.flush();
    await closed;
  });

  it("slides back in when opened during its slide-out, and is not removed in between", async () => {
    const t = setup();
    t.state.start();
    t.state._openProfileDrawer();
    t.frames.flush();
    t.state._dismissProfileDrawer();
    await t.advance(100);
    // The drawer is still mounted, so it opens at once without a layout frame. It also raises the
    // generation from 2 to 3, so the close begun as 2 wakes at 220 ms, sees the mismatch and
    // leaves the drawer in place.
    t.state._openProfileDrawer();
    expect(t.state.profileDrawer).toEqual({ mounted: true, open: true });
    await t.advance(500);
    expect(t.state.profileDrawer).toEqual({ mounted: true, open: true });
  });

  it("runs a queued action only once it has slid out and been removed; a second action meanwhile does nothing", async () => {
    const t = setup();
    t.state.start();
    t.frames.flush();
    t.state._openProfileDrawer();
    t.frames.flush();
    const first = t.state._queueProfileSettingsFromDrawer();
    // The first action has already set the busy flag synchronously, so this one returns before it
    // can replace the pending action. The open below is refused by the same flag and cannot
    // interrupt the slide-out.
    void t.state._queueOpenSettingsFromDrawer();
    t.state._openProfileDrawer();
    await t.advance(219);
    expect(t.router.pushes).toEqual([]);
    expect(t.state.profileDrawer.mounted).toBe(true);
    await t.advance(1);
    expect(t.state.profileDrawer.mounted).toBe(false);
    // The drawer is removed but the push still waits for the next frame.
    expect(t.router.pushes).toEqual([]);
    t.frames.flush();
    await first;
    expect(t.router.pushes).toEqual(["/settings/profiles"]);
    expect(t.state.drawerIsBusy).toBe(false);
  });

  // Each row gives a name, the call that queues the action and the route expected. The rows cover
  // both the fixed settings action and the one that carries its own location.
  it.each([
    ["settings", (s: TopNavShellState) => s._queueOpenSettingsFromDrawer(), "/settings"],
    [
      "downloads",
      (s: TopNavShellState) => s._queueOpenRouteFromDrawer("/offline-library"),
      "/offline-library",
    ],
    [
      "my alerts",
      (s: TopNavShellState) => s._queueOpenRouteFromDrawer("/settings/alerts"),
      "/settings/alerts",
    ],
  ])("pushes the route of %s once the drawer is gone", async (_name, queue, route) => {
    const t = setup();
    t.state.start();
    t.frames.flush();
    t.state._openProfileDrawer();
    t.frames.flush();
    const done = queue(t.state);
    await t.advance(220);
    t.frames.flush();
    await done;
    expect(t.router.pushes).toEqual([route]);
  });

  it("switches the profile after the drawer is gone, staying on the branch; no open while the switch runs", async () => {
    const t = setup();
    t.state.start();
    t.frames.flush();
    t.state._openProfileDrawer();
    t.frames.flush();
    const done = t.state._queueProfileSwitchFromDrawer(profile);
    await t.advance(220);
    expect(t.activations).toEqual([]);
    t.frames.flush();
    // Lets the promise steps released by the flush run up to the activator. `done` cannot be
    // awaited yet, because the switch is not settled.
    await t.advance(0);
    expect(t.activations.map(({ profile, navigateHome }) => ({ profile, navigateHome }))).toEqual([
      { profile: "p2", navigateHome: false },
    ]);
    // Refused while the switch runs, although the drawer is already gone.
    t.state._openProfileDrawer();
    expect(t.state.profileDrawer.mounted).toBe(false);
    // Even a false result ends the switch: the shell does not read the result and resets its flags
    // in finally blocks.
    t.activations[0]?.settle(false);
    await done;
    expect(t.state.profileSwitchIsRunning).toBe(false);
    t.state._openProfileDrawer();
    expect(t.state.profileDrawer.mounted).toBe(true);
    expect(t.router.pushes).toEqual([]);
  });

  it("runs no action when closed by the scrim", async () => {
    const t = setup();
    t.state.start();
    t.frames.flush();
    t.state._openProfileDrawer();
    t.frames.flush();
    // Closes without going through the queue, so no action is pending. The time and frame that
    // follow are what a queued action would have needed to run.
    t.state._dismissProfileDrawer();
    await t.advance(220);
    t.frames.flush();
    await t.advance(0);
    expect(t.router.pushes).toEqual([]);
    expect(t.activations).toEqual([]);
    expect(t.state.pendingDrawerAction).toBeNull();
  });
});

describe("the phone's bottom bar visibility", () => {
  /** Hides the bar by a quick scroll down a long list. */
  function hide(state: TopNavShellState) {
    // Ten steps of 10 pixels, 10 ms apart, move from 1,010 to 1,100, well away from both ends of
    // the list.
    for (let i = 1; i <= 10; i++) {
      state.bottomNavVisibility.handleScrollNotification({
        kind: "update",
        axis: "vertical",
        pixels: 1_000 + 10 * i,
        minScrollExtent: 0,
        maxScrollExtent: 5_000,
        scrollDelta: 10,
        dragTimeStampMicros: i * 10_000,
      });
    }
    // Checks the starting point, so that a later `true` proves the bar came back and was not
    // merely never hidden.
    expect(state.bottomNavVisibility.value).toBe(false);
  }

  it("comes back with a swipe under way and with a branch change, not with a landed or resting pager", () => {
    const t = setup({ layout: "mobile" });
    t.state.start();
    // The first build only records the branch, as there is no earlier one to compare with.
    t.state.builtWithBranch(0);
    hide(t.state);
    // The shell shows the bar for a pager that has a page and has not landed, so landing and
    // clearing leave it hidden. Building again with branch 0 is no change either.
    t.state.branchPager.land(1);
    t.state.branchPager.clear();
    t.state.builtWithBranch(0);
    expect(t.state.bottomNavVisibility.value).toBe(false);
    t.state.branchPager.move(0.2);
    expect(t.state.bottomNavVisibility.value).toBe(true);
    // Puts the pager at rest, so the bar's return below is due to the change from branch 0 to 2
    // alone.
    t.state.branchPager.clear();
    hide(t.state);
    t.state.builtWithBranch(2);
    expect(t.state.bottomNavVisibility.value).toBe(true);
  });
});
