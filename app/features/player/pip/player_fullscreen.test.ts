/*
 * Checks the player's full-screen switch on phone, desktop and TV. The fake bars and the fake
 * orientation device write to one shared list, so the tests can check the order between the two as
 * well as the calls themselves. The orientation hold is the real class working over the fake
 * device. Timers are collected, not run, until a test fires them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppLayout } from "../../../shared/platform/app_layout";
import {
  type HeldOrientation,
  MobileOrientationHold,
  type OrientationPlatform,
} from "./mobile_orientation_hold";
import { PlayerFullscreenControl, type SystemBars } from "./player_fullscreen";

/** Everything the switch does, in order. */
let steps: string[];

class FakeBars implements SystemBars {
  active = false;
  refuse = false;
  private leftListener: (() => void) | null = null;
  async enter() {
    // Noted before the refusal, so a refused attempt still shows in the steps.
    steps.push("bars hidden");
    if (this.refuse) throw new Error("no user gesture");
    this.active = true;
  }
  async exit() {
    steps.push("bars shown");
    this.active = false;
  }
  onLeftByBrowser(listener: () => void) {
    this.leftListener = listener;
    return () => {
      this.leftListener = null;
    };
  }
  /**
   * The state changes before the listener is told, as with the document, where the listener runs
   * only once no element is in full screen.
   */
  browserLeaves() {
    this.active = false;
    this.leftListener?.();
  }
}

const device: OrientationPlatform = {
  pinSensorLandscape: async () => {
    steps.push("pin sensor landscape");
    return false;
  },
  setPreferredOrientations: async (o: readonly HeldOrientation[]) => {
    steps.push(`prefer [${o.join(",")}]`);
  },
  watchDeviceOrientation: () => ({ cancel() {} }),
};

describe("PlayerFullscreenControl", () => {
  let bars: FakeBars;
  let portrait: boolean;
  let mounted: boolean;
  let timers: Array<() => void>;
  let focused: number;

  beforeEach(() => {
    steps = [];
    bars = new FakeBars();
    portrait = true;
    mounted = true;
    timers = [];
    focused = 0;
  });

  const control = (layout: AppLayout) =>
    new PlayerFullscreenControl({
      layout,
      mounted: () => mounted,
      portrait: () => portrait,
      hold: new MobileOrientationHold(device, () => {}),
      bars,
      focusPlayer: () => focused++,
      // The delay is dropped; focus comes back only when a test runs the stored callback.
      setTimeout: (run) => timers.push(run),
    });

  it("on a phone in portrait hides the bars, then pins landscape, and gives the focus back", async () => {
    const c = control("mobile");
    await c._toggleFullscreen();
    expect(steps).toEqual(["bars hidden", "pin sensor landscape", "prefer [landscape]"]);
    expect(c._fullscreen.value).toBe(true);
    for (const run of timers) run();
    expect(focused).toBe(1);
  });

  it("on a phone in landscape pins portrait and shows the bars", async () => {
    const c = control("mobile");
    // The bars are hidden while the player's flag is still down, so the landscape shape alone
    // picks the way out. Were the bars not active, no "bars shown" step would follow.
    bars.active = true;
    portrait = false;
    await c._toggleFullscreen();
    expect(steps).toEqual(["prefer [portrait]", "bars shown"]);
    expect(c._fullscreen.value).toBe(false);
  });

  it("on a phone turned back to portrait while in full screen, leaves full screen", async () => {
    const c = control("mobile");
    await c._toggleFullscreen();
    steps = [];
    // The window still counts as portrait, which from a lowered flag would mean entering again.
    // The raised flag takes precedence and turns this into leaving.
    await c._toggleFullscreen();
    expect(steps).toEqual(["prefer [portrait]", "bars shown"]);
    expect(c._fullscreen.value).toBe(false);
  });

  it("on TV only flips the flag", async () => {
    const c = control("tv");
    await c._toggleFullscreen();
    expect(c._fullscreen.value).toBe(true);
    await c._toggleFullscreen();
    expect(c._fullscreen.value).toBe(false);
    expect(steps).toEqual([]);
  });

  it("on the desktop toggles the browser's full screen, whatever the window's shape", async () => {
    const c = control("desktop");
    await c._toggleFullscreen();
    // Turning the window between the two switches shows that only the flag decides here.
    portrait = false;
    await c._toggleFullscreen();
    expect(steps).toEqual(["bars hidden", "bars shown"]);
    expect(c._fullscreen.value).toBe(false);
  });

  it("ends the player's full screen when the browser leaves it, freeing the phone's rotation", async () => {
    const c = control("mobile");
    await c._toggleFullscreen();
    steps = [];
    bars.browserLeaves();
    // The listener starts the release without awaiting it, so pending work gets a turn first. No
    // "bars shown" follows, because the browser has already left.
    await Promise.resolve();
    expect(c._fullscreen.value).toBe(false);
    expect(steps).toEqual(["prefer []"]);
  });

  it("keeps the flag in step even when the browser refuses its full screen", async () => {
    bars.refuse = true;
    const c = control("desktop");
    await c._toggleFullscreen();
    // The refusal is caught where the bars are applied, so the switch carries on and raises the
    // flag.
    expect(c._fullscreen.value).toBe(true);
  });

  it("changes nothing once the screen has gone, and leaving undoes full screen and the hold", async () => {
    const c = control("mobile");
    // An unmounted screen returns before any step is taken.
    mounted = false;
    await c._toggleFullscreen();
    expect(steps).toEqual([]);
    mounted = true;
    await c._toggleFullscreen();
    steps = [];
    // Leaving frees the rotation first and then shows the bars, which are still active from the
    // switch above. It also disposes the flag, so the control is finished afterwards.
    await c.leave();
    expect(steps).toEqual(["prefer []", "bars shown"]);
  });
});
