/*
 * Checks how a performance mode is read from storage, chosen from device facts and applied to the
 * process. Applying a mode changes module-level state that the later assertions read back: the
 * animation switch, the ambient effects and the size limit of the current image cache. The module
 * is imported as a namespace so that animationsLimited is read afresh at each use.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ambientEffectsEnabled } from "./ambient_effects_enabled";
import * as mode from "./performance_mode";

// The switches outlive a test, so without this reset a limited mode would carry over into the next
// one.
afterEach(() => mode.applyPerformanceMode("off"));

describe("PerformanceMode.fromStorage", () => {
  it.each([
    ["off", "off"],
    ["animations", "animations"],
    ["animationsAndMemory", "animationsAndMemory"],
    ["Off", undefined],
    ["animations_and_memory", undefined],
    [" animations", undefined],
    [true, undefined],
    [null, undefined],
  ])("%j gives %s", (stored, member) => {
    expect(mode.PerformanceMode.fromStorage(stored)).toBe(member);
  });
});

describe("the device default", () => {
  it.each([
    [{ isTv: false, isModestDevice: true, isLowRamDevice: true }, "off"],
    [{ isTv: true, isModestDevice: true, isLowRamDevice: true }, "animationsAndMemory"],
    [{ isTv: true, isModestDevice: true, isLowRamDevice: false }, "animations"],
    [{ isTv: true, isModestDevice: false, isLowRamDevice: true }, "off"],
  ])("%j gives %s", (facts, expected) => {
    expect(mode.performanceModeDeviceDefault(facts)).toBe(expected);
  });
});

describe("applyPerformanceMode", () => {
  it.each([
    ["off", false, true, 104_857_600],
    ["animations", true, false, 104_857_600],
    ["animationsAndMemory", true, false, 33_554_432],
  ] as const)(
    "%s: animations limited %s, ambient effects %s, image cache %d bytes",
    (m, limited, ambient, bytes) => {
      mode.applyPerformanceMode(m);
      expect(mode.animationsLimited).toBe(limited);
      expect(ambientEffectsEnabled()).toBe(ambient);
      expect(mode.currentDecodedImageCache().maximumSizeBytes).toBe(bytes);
    },
  );

  it("limits motion for every view once animations are limited, else only where the platform asks", () => {
    const reduce = { disableAnimations: true };
    const full = { disableAnimations: false };
    mode.applyPerformanceMode("animations");
    // Null media gives 0 as well, because the mode's own switch is tested before the media is
    // looked at.
    expect([mode.motionDuration(full, 300), mode.motionDuration(null, 300)]).toEqual([0, 0]);
    mode.applyPerformanceMode("off");
    expect([
      mode.motionDuration(full, 300),
      mode.motionDuration(reduce, 300),
      mode.motionDuration(null, 300),
    ]).toEqual([300, 0, 300]);
  });

  it("bounds a cache registered later and empties it at playback only when memory is spared", () => {
    let cleared = 0;
    const cache = { maximumSizeBytes: 0, clear: () => cleared++ };
    mode.applyPerformanceMode("animationsAndMemory");
    // The mode was applied before this cache existed, so registration must copy the limit already
    // held, replacing the 0 set above.
    mode.registerDecodedImageCache(cache);
    expect(cache.maximumSizeBytes).toBe(33_554_432);
    // The argument decides, not the applied mode: animationsAndMemory is still applied here, yet
    // nothing is cleared.
    mode.releaseImageMemoryForPlayback("animations");
    expect(cleared).toBe(0);
    mode.releaseImageMemoryForPlayback("animationsAndMemory");
    expect(cleared).toBe(1);
  });
});
