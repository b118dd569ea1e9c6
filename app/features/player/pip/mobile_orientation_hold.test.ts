/*
 * Drives the orientation hold against a fake device and checks the tilt classification separately.
 * The fake records the orientations requested and hands the hold's callbacks to the test, which
 * then plays the phone's turns and sensor failures by calling them. The collected log lines show
 * the order of the hold's steps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { heldOrientationOfTilt } from "./browser_orientation_platform";
import {
  type HeldOrientation,
  MobileOrientationHold,
  type OrientationPlatform,
} from "./mobile_orientation_hold";

/** The device side of the hold, faked: headless browsers refuse the orientation lock. */
class FakeOrientation implements OrientationPlatform {
  /**
   * An `Error` here is thrown by the sensor pin instead of being returned.
   */
  sensorAnswer: boolean | null | Error = true;
  /**
   * Each request in order; an empty inner list means the rotation was freed.
   */
  readonly preferred: Array<readonly HeldOrientation[]> = [];
  /**
   * Set only while a watch is active. Cancelling clears it, hence the optional calls in the tests.
   */
  turn: ((held: HeldOrientation) => void) | null = null;
  fail: ((error: unknown) => void) | null = null;
  watches = 0;
  async pinSensorLandscape(): Promise<boolean | null> {
    if (this.sensorAnswer instanceof Error) throw this.sensorAnswer;
    return this.sensorAnswer;
  }
  async setPreferredOrientations(orientations: readonly HeldOrientation[]): Promise<void> {
    this.preferred.push(orientations);
  }
  watchDeviceOrientation(onData: (held: HeldOrientation) => void, onError: (error: unknown) => void) {
    this.watches++;
    this.turn = onData;
    this.fail = onError;
    return {
      cancel: () => {
        this.turn = null;
        this.fail = null;
      },
    };
  }
}

describe("MobileOrientationHold", () => {
  let device: FakeOrientation;
  let log: string[];
  let hold: MobileOrientationHold;
  beforeEach(() => {
    device = new FakeOrientation();
    log = [];
    hold = new MobileOrientationHold(device, (line) => log.push(line));
  });

  // Only an answer of exactly `true` counts as pinned; null and false both lead to the preferred
  // orientations.
  it.each([
    ["the sensor pin holds", true, []],
    ["the sensor pin answers nothing", null, [["landscape"]]],
    ["the sensor pin is refused", false, [["landscape"]]],
  ])("pins landscape when %s", async (_, answer, preferred) => {
    device.sensorAnswer = answer;
    await hold.pin(true);
    expect(device.preferred).toEqual(preferred);
    expect(log[0]).toBe("[ORIENTATION] pin landscape");
  });

  it("falls back to the preferred orientations when the sensor pin fails, and says why", async () => {
    device.sensorAnswer = new Error("no sensor");
    await hold.pin(true);
    expect(device.preferred).toEqual([["landscape"]]);
    expect(log).toContain("[ORIENTATION] sensor landscape pin failed: Error: no sensor");
  });

  // Turning away counts only after the pinned orientation was seen once, because the phone is
  // often still held the other way when the pin is set.
  it("frees the rotation once the phone reached the pinned orientation and turned back", async () => {
    await hold.pin(true);
    device.turn?.("portrait"); // not reached yet: the hold stays
    expect(hold.watching).toBe(true);
    device.turn?.("landscape");
    device.turn?.("portrait");
    // Lets the release, which the turn callback starts without awaiting it, run to its end.
    await Promise.resolve();
    expect(hold.watching).toBe(false);
    expect(device.preferred.at(-1)).toEqual([]);
    expect(log).toEqual([
      "[ORIENTATION] pin landscape",
      "[ORIENTATION] phone held portrait, pinned landscape",
      "[ORIENTATION] phone held landscape, pinned landscape",
      "[ORIENTATION] phone held portrait, pinned landscape",
      "[ORIENTATION] release (turned back to portrait)",
    ]);
  });

  // The sensor pin succeeds for landscape and is skipped for portrait, so just one request is
  // recorded. The turns afterwards reach the second watch, where landscape is now the turn away.
  it("pins portrait with the preferred orientations only, and a new pin replaces the old watch", async () => {
    await hold.pin(true);
    await hold.pin(false);
    expect(device.preferred).toEqual([["portrait"]]);
    expect(device.watches).toBe(2);
    device.turn?.("portrait");
    device.turn?.("landscape");
    await Promise.resolve();
    expect(log).toContain("[ORIENTATION] release (turned back to landscape)");
  });

  // An empty `preferred` proves the pin was kept: a release would have recorded an empty list.
  it("stops watching when the turn watch fails, keeping the pin", async () => {
    await hold.pin(true);
    device.fail?.(new Error("sensor gone"));
    expect(hold.watching).toBe(false);
    expect(log.at(-1)).toBe("[ORIENTATION] turn watch failed: Error: sensor gone");
    expect(device.preferred).toEqual([]);
  });
});

describe("heldOrientationOfTilt", () => {
  // The limit is 55 degrees in either direction, so the sign does not matter. 5 and 10 both fall
  // below it, which reads as lying flat and gives null.
  it.each([
    [80, 5, "portrait"],
    [-70, 10, "portrait"],
    [10, 80, "landscape"],
    [5, -75, "landscape"],
    [5, 10, null],
    [null, null, null],
  ])("beta %s, gamma %s is %s", (beta, gamma, held) => {
    expect(heldOrientationOfTilt(beta, gamma)).toBe(held);
  });
});
