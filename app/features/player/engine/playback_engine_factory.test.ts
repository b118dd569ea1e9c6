/*
 * Checks how the factory turns device facts, container extension and live flag into an engine kind
 * and its config, then how constructors are registered, replaced and removed, how a player waits
 * for engines still loading, and which aspect modes a device offers. The constructor registry and
 * the pending load are module state that the hook below does not reset. Tests that install engines
 * therefore uninstall them in a finally block, because other tests expect an empty registry.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AndroidTvDetection, resetDeviceDetectionForTests } from "../../../shared/platform/device_detection";
import type { ChannelInvoker } from "../../../shared/platform/host_channels";
import { MpvDisplayDetection, resetMpvDisplayDetectionForTests } from "./mpv_display_detection";
import {
  choosePlaybackEngine,
  createPlaybackEngine,
  currentPlaybackDevice,
  offeredVideoAspectModes,
  type PlaybackDeviceFacts,
  PlaybackEngineUnavailableError,
  playbackEnginesLoading,
  registerPlaybackEngine,
  setPlaybackEnginesLoading,
} from "./playback_engine_factory";
import { installScriptedPlaybackEngines } from "./testing/scripted_playback_engine";

/**
 * With mpv's display present by default, the platform level and the extension decide the kind. A
 * null level counts as 26 or above.
 */
const tv = (sdkInt: number | null, hasMpvDisplay = true): PlaybackDeviceFacts => ({
  isAndroidTv: true,
  sdkInt,
  hasMpvDisplay,
});
/**
 * The null level has no effect here: the television rule first asks for isAndroidTv, so the
 * display alone decides between libmpv and native.
 */
const phoneOrDesktop = (hasMpvDisplay: boolean): PlaybackDeviceFacts => ({
  isAndroidTv: false,
  sdkInt: null,
  hasMpvDisplay,
});

// currentPlaybackDevice reads these detections whenever a call passes no device, so facts set by
// one test would otherwise carry over into the next.
afterEach(() => {
  resetDeviceDetectionForTests();
  resetMpvDisplayDetectionForTests();
});

describe("the choice of engine", () => {
  // Levels 25 and 26 sit on either side of the threshold. ".AVI " is trimmed, lowercased and loses
  // its dot to become "avi", while "xavi" fails because the whole extension is compared. Rows
  // without mpv's display end on native even where the rule asks for libmpv.
  it.each([
    ["TV level 28, extension .AVI with a trailing blank", tv(28), ".AVI ", false, "libmpv"],
    ["TV of unreadable level, mkv", tv(null), "mkv", false, "native"],
    ["TV level 26, no extension", tv(26), null, false, "native"],
    ["TV level 25, mkv", tv(25), "mkv", false, "libmpv"],
    ["TV level 25, live", tv(25), null, true, "libmpv"],
    ["TV, live channel", tv(30), null, true, "native"],
    ["phone or desktop with mpv's display", phoneOrDesktop(true), "mp4", false, "libmpv"],
    ["phone or desktop without mpv's display", phoneOrDesktop(false), "mp4", false, "native"],
    ["TV level 28 without mpv's display, AVI", tv(28, false), "avi", false, "native"],
    ["TV level 25 without mpv's display", tv(25, false), "mkv", false, "native"],
    ["an extension that only ends in avi", tv(28), "xavi", false, "native"],
  ] as const)("%s: %s", (_name, device, containerExtension, live, kind) => {
    const choice = choosePlaybackEngine("original", "medium", true, { containerExtension, live }, device);
    expect(choice.kind).toBe(kind);
  });

  // An unknown television level leads to native, and 64 << 20 is 67,108,864 bytes, passed through
  // unchanged. Comparing the whole choice also catches a libmpv field such as the font size
  // slipping into this config.
  it("builds the native engine with the levelling flag, the subtitle fraction and the live flag", () => {
    const choice = choosePlaybackEngine(
      "clearVoice",
      "medium",
      true,
      { bufferBytes: 64 << 20, live: true },
      tv(null),
    );
    expect(choice).toEqual({
      kind: "native",
      config: {
        preset: "clearVoice",
        bufferBytes: 64 << 20,
        volumeLeveling: true,
        subtitleFraction: 0.055,
        live: true,
      },
    });
  });

  // Level 30 yields the native config and level 25 the libmpv one, so each size is looked up in
  // both tables: medium gives 0.055 in the first and 32 in the second.
  it.each([
    ["small", 0.045, 26],
    ["medium", 0.055, 32],
    ["large", 0.07, 40],
  ] as const)("subtitle size %s: fraction %d of the view, font size %d", (size, fraction, fontSize) => {
    expect(choosePlaybackEngine("original", size, false, {}, tv(30)).config).toMatchObject({
      subtitleFraction: fraction,
    });
    expect(choosePlaybackEngine("original", size, false, {}, tv(25)).config).toMatchObject({
      subtitleFontSize: fontSize,
    });
  });

  // Levelling is passed as true, yet the exact comparison fails if it shows up in the config. The
  // omitted buffer size arrives as null.
  it("builds libmpv with the live flag and the font size, never the levelling flag", () => {
    const choice = choosePlaybackEngine("original", "large", true, { live: true }, phoneOrDesktop(true));
    expect(choice).toEqual({
      kind: "libmpv",
      config: { preset: "original", bufferBytes: null, live: true, subtitleFontSize: 40 },
    });
  });

  // The host answers by looking the method name up in an object, so the keys must match the names
  // the detections ask for. Level 24 is below 26 and mpv's display is present, which gives libmpv.
  it("reads the device from the detections made at start", async () => {
    const host: ChannelInvoker = {
      invoke: async <T>(_channel: string, method: string) =>
        ({ isAndroidTv: true, sdkInt: 24, hasMpvDisplay: true })[method] as T,
    };
    // Both detections must finish before the device is read, since currentPlaybackDevice takes
    // their values synchronously.
    await Promise.all([AndroidTvDetection.init(host), MpvDisplayDetection.init(host)]);
    expect(currentPlaybackDevice()).toEqual({ isAndroidTv: true, sdkInt: 24, hasMpvDisplay: true });
    expect(choosePlaybackEngine("original", "medium", false).kind).toBe("libmpv");
  });

  // The rejected call must end as false rather than reach the caller of init. Without the display
  // the choice is native whatever the television detection holds.
  it("counts a host that cannot say as one without mpv's display", async () => {
    const host: ChannelInvoker = { invoke: () => Promise.reject(new Error("no handler")) };
    await MpvDisplayDetection.init(host);
    expect(MpvDisplayDetection.hasMpvDisplay).toBe(false);
    expect(choosePlaybackEngine("original", "medium", false).kind).toBe("native");
  });
});

describe("the engine constructors", () => {
  // Relies on an empty registry. The error instance is matched by its message, the plain string as
  // a part of the message.
  it("says which engine is missing while none is registered", () => {
    expect(() => createPlaybackEngine("original", "medium", false, {}, phoneOrDesktop(true))).toThrow(
      new PlaybackEngineUnavailableError("libmpv"),
    );
    expect(() => createPlaybackEngine("original", "medium", false, {}, phoneOrDesktop(false))).toThrow(
      "No native playback engine is available yet",
    );
  });

  // One installation serves both kinds: at level 28 an AVI goes to libmpv, and the same device
  // without an extension goes to native. The config also shows the defaults for an empty request,
  // a null buffer size and live false.
  it("builds the chosen kind through its registered constructor, until it is taken out", () => {
    const installed = installScriptedPlaybackEngines({ clock: new FakeClock() });
    try {
      const engine = createPlaybackEngine("moreBass", "small", true, { containerExtension: "avi" }, tv(28));
      expect(engine.kind).toBe("libmpv");
      expect(installed.last().config).toEqual({
        preset: "moreBass",
        bufferBytes: null,
        live: false,
        subtitleFontSize: 26,
      });
      expect(createPlaybackEngine("original", "medium", false, {}, tv(28)).kind).toBe("native");
    } finally {
      installed.uninstall();
    }
    expect(() => createPlaybackEngine("original", "medium", false, {}, tv(28))).toThrow(
      PlaybackEngineUnavailableError,
    );
  });

  // Removal deletes a constructor only if it is still the one in place, so taking out the first
  // installation must leave the second working.
  it("keeps a newer registration when an older one is taken out", () => {
    const first = installScriptedPlaybackEngines({ clock: new FakeClock() });
    const second = installScriptedPlaybackEngines({ clock: new FakeClock() });
    first.uninstall();
    try {
      createPlaybackEngine("original", "medium", false, {}, tv(30));
      expect(second.engines).toHaveLength(1);
      expect(first.engines).toHaveLength(0);
    } finally {
      second.uninstall();
    }
    // The second removal finds nothing of its own and does nothing. The constructor passed here is
    // never run, because it is gone before an engine is asked for.
    const remove = registerPlaybackEngine("native", () => second.last());
    remove();
    remove();
    expect(() => createPlaybackEngine("original", "medium", false, {}, tv(30))).toThrow(
      PlaybackEngineUnavailableError,
    );
  });
});

describe("engines whose code is still loading", () => {
  it("can be waited for: once the wait ends the engine is there, and nothing is left to wait for", async () => {
    const clock = new FakeClock();
    let installed: ReturnType<typeof installScriptedPlaybackEngines> | null = null;
    let finish = () => {};
    setPlaybackEnginesLoading(
      new Promise<void>((resolve) => {
        // Registers before resolving, the same order as the real loader, so whoever was waiting
        // finds the constructors in place.
        finish = () => {
          installed = installScriptedPlaybackEngines({ clock });
          resolve();
        };
      }),
    );
    const waiting = playbackEnginesLoading();
    expect(waiting).not.toBeNull();
    finish();
    // The awaited promise is the one the factory derived from the load. It clears the pending
    // state before it settles, which is why nothing is left to wait for right afterwards.
    await waiting;
    try {
      expect(createPlaybackEngine("original", "medium", false, {}, tv(30)).kind).toBe("native");
      expect(playbackEnginesLoading()).toBeNull();
    } finally {
      // The cast is needed because TypeScript does not follow the assignment made inside the
      // callback and would still take the variable for null.
      (installed as ReturnType<typeof installScriptedPlaybackEngines> | null)?.uninstall();
    }
  });

  // The factory handles success and failure of the load alike, so this wait resolves instead of
  // throwing. The missing engine shows up only when one is created.
  it("ends the wait when the load fails, and the player then says the engine is missing", async () => {
    setPlaybackEnginesLoading(Promise.reject(new Error("chunk not fetched")));
    await playbackEnginesLoading();
    expect(playbackEnginesLoading()).toBeNull();
    expect(() => createPlaybackEngine("original", "medium", false, {}, tv(30))).toThrow(
      PlaybackEngineUnavailableError,
    );
  });
});

describe("the aspect modes offered", () => {
  // The order matters: the results are filtered from the menu's own list and compared element by
  // element.
  const all = ["original", "trimBars", "zoom", "ratio16x9", "ratio4x3", "ratio185", "ratio235", "stretch"];
  const withoutTrim = all.filter((m) => m !== "trimBars");
  const phone = ["original", "ratio16x9", "ratio4x3", "ratio185", "ratio235", "stretch"];

  // Trimming stays only where libmpv is the default and the layout is not mobile. The television
  // at level 30 loses it despite having mpv's display, since the rule gives it native; at level 25
  // the display decides.
  it.each([
    ["a phone with mpv's display", phoneOrDesktop(true), "mobile", phone],
    ["a phone without it", phoneOrDesktop(false), "mobile", phone],
    ["a desktop with mpv's display", phoneOrDesktop(true), "desktop", all],
    ["a desktop without it", phoneOrDesktop(false), "desktop", withoutTrim],
    ["a TV on the native engine", tv(30), "tv", withoutTrim],
    ["a TV at level 25 with mpv's display", tv(25), "tv", all],
    ["a TV at level 25 without it", tv(25, false), "tv", withoutTrim],
  ] as const)("%s", (_name, device, layout: AppLayout, modes) => {
    expect(offeredVideoAspectModes(device, layout)).toEqual(modes);
  });
});
