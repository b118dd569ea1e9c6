// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { FocusScopeNode } from "../../../platform/focus";
import { FocusFixture } from "../../../platform/focus/focus_test_support";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { PlayerChromeVisibility } from "./player_chrome_visibility";
import { PlayerTvHandles } from "./player_tv_handles";

/**
 * Holds only the fixture of the latest chrome() call, so a test that builds a second chrome
 * disposes the first one itself.
 */
let fixture: FocusFixture;
afterEach(() => fixture?.dispose());

/**
 * Builds the object under test on a small focus tree, with time and frames moved by hand:
 * clock.advance fires the hide timer and runFrames runs the delayed focus steps.
 */
function chrome(
  layout: AppLayout,
  options: {
    routeIsCurrent?: () => boolean;
    stageHoldsFocus?: () => boolean;
    phoneLandscape?: boolean;
    routeType?: string;
    seriesQueueActive?: boolean;
  } = {},
) {
  fixture = new FocusFixture();
  const clock = new FakeClock();
  const scope = fixture.node("playerTvChrome", [0, 0, 1280, 720], undefined, {
    scope: true,
  }) as FocusScopeNode;
  const back = fixture.node("back", [10, 10, 40, 40], scope);
  const play = fixture.node("play", [600, 600, 60, 60], scope);
  const handles = new PlayerTvHandles();
  // Without a registered play/pause node, restoring the focus returns early and the focus would
  // stay where it was.
  handles.playPauseFocus = play;
  const frames: Array<() => void> = [];
  const c = new PlayerChromeVisibility({
    layout,
    clock,
    handles,
    tvChromeScope: scope,
    // Steps are queued instead of run, which lets a test change something between a show and the
    // frame after it.
    afterNextFrame: (step) => {
      frames.push(step);
      return () => {};
    },
    routeIsCurrent: options.routeIsCurrent ?? (() => true),
    docked: () => false,
    stageHoldsFocus: options.stageHoldsFocus,
    phoneLandscape: () => options.phoneLandscape ?? false,
    routeType: options.routeType ?? "live",
    seriesQueueActive: () => options.seriesQueueActive ?? false,
  });
  // The queue is emptied before its steps run, so a step queued by one of them waits for the next
  // call.
  const runFrames = () => {
    for (const f of frames.splice(0)) f();
  };
  return { c, clock, scope, back, play, runFrames, manager: fixture.manager };
}

describe("the chrome's auto-hide", () => {
  it.each([
    ["desktop", 3_000],
    ["mobile", 3_000],
    ["tv", 5_000],
  ] as const)("on %s hides %i ms after the last interaction", (layout, ms) => {
    const { c, clock } = chrome(layout);
    c._showControlsBriefly();
    clock.advance(ms - 1);
    // The move restarts the full wait. On desktop it comes at 2,999 ms, the chrome is still there
    // at 5,998 and goes at 5,999.
    c._onMouseMove();
    clock.advance(ms - 1);
    expect(c.visible).toBe(true);
    clock.advance(1);
    expect(c.visible).toBe(false);
  });

  it("stays while locked and while a menu lies above the player", () => {
    // While this is false, each expiry of the timer finds the route covered and arms another 3 s
    // instead of hiding.
    let current = false;
    const { c, clock } = chrome("desktop", { routeIsCurrent: () => current });
    c._showControlsBriefly();
    clock.advance(9_000);
    expect(c.visible).toBe(true);
    current = true;
    c._lockControlsAutoHide();
    clock.advance(9_000);
    expect(c.visible).toBe(true);
    // Locking cancelled the timer, so the unlock has to arm a new one, and the full 3 s count from
    // here.
    c._unlockControlsAutoHide();
    clock.advance(3_000);
    expect(c.visible).toBe(false);
  });

  it("a tap hides it at once, except on TV", () => {
    const desk = chrome("desktop");
    desk.c._hideControlsNow();
    expect(desk.c.visible).toBe(false);
    desk.c._onMouseMove();
    expect(desk.c.visible).toBe(true);
    fixture.dispose();
    const tv = chrome("tv");
    tv.c._hideControlsNow();
    expect(tv.c.visible).toBe(true);
  });
});

describe("the TV chrome's focus", () => {
  it("goes to the first control when shown, and stays on its control while hidden", () => {
    const { c, clock, back, play, runFrames, manager } = chrome("tv");
    c._showControlsBriefly();
    // The focus is asked for in the step after the frame, not in the show itself.
    runFrames();
    expect(manager.primaryFocus).toBe(back);
    clock.advance(5_000);
    expect(c.visible).toBe(false);
    // Hiding brings focus back to play/pause, which keeps it while the chrome is hidden.
    expect(manager.primaryFocus).toBe(play);
    // Play/pause lies inside the chrome's scope, so the scope already has the focus and the
    // delayed step returns without moving it to the first control.
    c._showControlsBriefly();
    runFrames();
    expect(manager.primaryFocus).toBe(play);
  });

  it("leaves the focus where the stage holds it, even when the stage took it after the show", () => {
    // Read through a function, since the chrome asks for it in the delayed step and not at the
    // time of the show.
    let failed = false;
    const { c, back, runFrames, manager } = chrome("tv", { stageHoldsFocus: () => failed });
    c._showControlsBriefly();
    // The open fails between the show and the frame in which the chrome would take the focus.
    failed = true;
    runFrames();
    expect(manager.primaryFocus).not.toBe(back);
  });
});

describe("the panels over the picture", () => {
  it("on TV an open channel tray keeps the chrome with no timer; closing it shows it for 5 s with play/pause focused", () => {
    const { c, clock, play, back, runFrames, manager } = chrome("tv");
    // Starting from another control proves that closing the tray moves the focus, even though the
    // chrome's scope holds it already.
    back.requestFocus();
    c._setChannelTrayVisible(true);
    clock.advance(60_000);
    expect(c.visible).toBe(true);
    // Closing queues two steps. The first, from showing the chrome, stops because the scope has
    // the focus; the second moves it to play/pause.
    c._setChannelTrayVisible(false);
    runFrames();
    expect(manager.primaryFocus).toBe(play);
    clock.advance(4_999);
    expect(c.visible).toBe(true);
    clock.advance(1);
    expect(c.visible).toBe(false);
  });

  it("a tray opening on a phone held sideways hides the chrome at once; upright it shows it for 3 s", () => {
    const sideways = chrome("mobile", { phoneLandscape: true, routeType: "series" });
    sideways.c._setEpisodeTrayVisible(true);
    expect(sideways.c.visible).toBe(false);
    fixture.dispose();
    const upright = chrome("mobile", { routeType: "series" });
    // Hidden first, so that the tray's opening has something to show.
    upright.c._hideControlsNow();
    upright.c._setEpisodeTrayVisible(true);
    expect(upright.c.visible).toBe(true);
    // Off TV an open tray does not hold the chrome: the timer runs out although the tray is still
    // open.
    upright.clock.advance(3_000);
    expect(upright.c.visible).toBe(false);
  });

  it("the standings lock the chrome while open and let it hide again once closed", () => {
    const { c, clock } = chrome("desktop");
    // The standings go through the auto-hide lock, so they hold the chrome on desktop too, unlike
    // a tray.
    c._setStandingsVisible(true);
    clock.advance(20_000);
    expect(c.visible).toBe(true);
    c._setStandingsVisible(false);
    clock.advance(3_000);
    expect(c.visible).toBe(false);
  });

  it("two scroll-down ticks within 400 ms open the tray once; a scroll up opens nothing", () => {
    const live = chrome("tv");
    // A scroll up returns before the time is recorded, so the scroll down right after it is not
    // held back by the guard.
    live.c._onPlayerPointerSignal({ deltaY: -40 });
    expect(live.c.channelTrayVisible).toBe(false);
    live.c._onPlayerPointerSignal({ deltaY: 40 });
    expect(live.c.channelTrayVisible).toBe(true);
    // An open tray ends the handler before the guard is reached, so it must be closed for the next
    // ticks to test the 400 ms.
    live.c._setChannelTrayVisible(false);
    live.clock.advance(399);
    // Refused at 399 ms, and a refused tick does not move the recorded time. One millisecond later
    // 400 is no longer below the limit and the tray opens.
    live.c._onPlayerPointerSignal({ deltaY: 40 });
    expect(live.c.channelTrayVisible).toBe(false);
    live.clock.advance(1);
    live.c._onPlayerPointerSignal({ deltaY: 40 });
    expect(live.c.channelTrayVisible).toBe(true);
    fixture.dispose();
    // Off TV the wheel opens no channel tray, only the episode tray of a series with a queue.
    const desk = chrome("desktop");
    desk.c._onPlayerPointerSignal({ deltaY: 40 });
    expect(desk.c.channelTrayVisible).toBe(false);
    fixture.dispose();
    const series = chrome("desktop", { routeType: "series", seriesQueueActive: true });
    series.c._onPlayerPointerSignal({ deltaY: 40 });
    expect(series.c.episodeTrayVisible).toBe(true);
  });
});
