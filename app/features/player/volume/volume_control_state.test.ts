/*
 * Checks the volume state without any view: what muting restores, which volumes count as muted,
 * and how a drag shields the shown value from the engine. The helper feeds each requested change
 * straight back as the engine's new volume and records it, so the tests can compare the exact
 * sequence of requests.
 */
import { describe, expect, it } from "vitest";
import { VolumeControlState, volumeAtOffset } from "./volume_control_state";

/** A control over an engine that takes every change at once, as the player's does. */
function control(initial: number | null) {
  const changes: number[] = [];
  // The callback may refer to `c` because the constructor does not call it.
  const c: VolumeControlState = new VolumeControlState(initial, (v) => {
    changes.push(v);
    c.engineChanged(v);
  });
  return { c, changes };
}

describe("VolumeControlState", () => {
  it.each([
    ["muting at 40 and unmuting", 40, null, [0, 40]],
    ["a control created at 0", 0, null, [100]],
    ["a last audible volume of 0", 0, 0, [70]],
  ])("%s restores the right volume", (_, initial, lastAudible, expected) => {
    const { c, changes } = control(initial);
    if (lastAudible !== null) c.lastAudibleVolume = lastAudible;
    c.toggleMute();
    // A control that starts at 0 is unmuted by the first toggle, so one press is enough there.
    if (initial > 0) c.toggleMute();
    expect(changes).toEqual(expected);
  });

  it.each([
    [0.05, true],
    [0.1, true],
    [0.2, false],
    [null, false],
  ])("a volume of %s counts as muted: %s", (volume, muted) => {
    expect(control(volume).c.muted).toBe(muted);
  });

  it("clamps the engine's value and holds the drag's value against the engine's echoes", () => {
    const { c, changes } = control(130);
    expect(c.shownValue).toBe(100);
    c.dragStart(30);
    c.change(30);
    c.engineChanged(80); // a late echo of an earlier value
    expect(c.shownValue).toBe(30);
    // The echo of 25 arrives while the drag still runs, so the volume is noted as audible after
    // the drag flag is cleared.
    c.changeEnd(25);
    expect(c.dragging).toBe(false);
    expect(c.shownValue).toBe(25);
    expect(changes).toEqual([30, 25]);
    // Muting now goes back to the volume the drag left.
    c.toggleMute();
    c.toggleMute();
    expect(changes.slice(-2)).toEqual([0, 25]);
  });
});

describe("volumeAtOffset", () => {
  it.each([
    [48, 50],
    [0, 0],
    [96, 100],
    [-20, 0],
    [200, 100],
    [24, 25],
  ])("x = %s gives %s", (x, volume) => {
    expect(volumeAtOffset(x)).toBe(volume);
  });
});
