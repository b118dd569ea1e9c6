// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ambientEffectsEnabled } from "../../../core/preferences/ambient_effects_enabled";
import {
  applyPerformanceMode,
  currentDecodedImageCache,
  type DecodedImageCache,
  registerDecodedImageCache,
} from "../../../core/preferences/performance_mode";
import {
  AppShellAmbientSource,
  appShellAmbientPaletteUrlProvider,
} from "../../../core/utils/colors/app_shell_ambient";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import {
  AndroidTvDetection,
  ModestDeviceDetection,
  resetDeviceDetectionForTests,
} from "../../../shared/platform/device_detection";
import type { ChannelInvoker } from "../../../shared/platform/host_channels";
import { AppearancePanel, appLanguageOptions } from "./appearance_panel";
import { panelTestLifecycle, storedPreference, storePreference } from "./settings_panel_test_support";

/**
 * The performance mode is kept outside the container, so it is put back to "off" before each test;
 * otherwise a mode picked in one test would carry over to the next.
 */
const panels = panelTestLifecycle({ beforeEach: () => applyPerformanceMode("off") });
// Device detection also outlives a container: the TV test below would leave later tests running on
// a modest TV.
afterEach(() => resetDeviceDetectionForTests());
const open = (layout: "mobile" | "desktop" | "tv" = "desktop") => panels.open(layout, <AppearancePanel />);

describe("language row", () => {
  // A two-letter code is accepted despite spaces and capitals, and so is a mode's own name such as
  // "hindi". A code with a region, or a value that is not a string, falls back to automatic.
  it.each([
    ["French", "Français"],
    [" FR ", "Français"],
    ["fr-FR", "Automatic"],
    ["hindi", "हिन्दी"],
    [42, "Automatic"],
  ])("reads a stored %j as %s", async (stored, label) => {
    await storePreference("app_language_mode", stored);
    expect(open().shown("appearance-language")).toBe(label);
  });

  it("stores the two-letter code of the language picked and sends nothing to the account", async () => {
    const p = open();
    await p.choose("appearance-language", "Deutsch");
    // The row does not wait for the write to finish, so the stored value has to be polled.
    await waitInAct(() => expect(storedPreference("app_language_mode")).toBe("de"));
    expect(p.sync.preferencePushes).toBe(0);
  });

  it("names every language in itself, whatever the interface language", () => {
    const english = appLanguageOptions(lookupAppLocalizations("en")).map((o) => o.label);
    const french = appLanguageOptions(lookupAppLocalizations("fr")).map((o) => o.label);
    // Thirteen languages plus "Automatic", which comes first and is the one label left out of the
    // comparison below.
    expect(english).toHaveLength(14);
    expect(french.slice(1)).toEqual(english.slice(1));
  });
});

describe("light mode", () => {
  it("stores light and pushes the preferences when switched on, dark when switched off", async () => {
    const p = open();
    expect(p.synced("appearance-light-mode")).toBe(true);
    await p.tap("appearance-light-mode");
    await waitInAct(() => expect(p.switchOn("appearance-light-mode")).toBe(true));
    expect(storedPreference("app_appearance_mode")).toBe("light");
    expect(p.sync.preferencePushes).toBe(1);
    // Switching off writes "dark" explicitly instead of removing the stored value.
    await p.tap("appearance-light-mode");
    await waitInAct(() => expect(storedPreference("app_appearance_mode")).toBe("dark"));
  });
});

describe("performance mode", () => {
  let images: DecodedImageCache;
  beforeEach(() => {
    // The limit starts at 0, so the sizes expected below cannot be mistaken for the starting
    // value.
    images = { maximumSizeBytes: 0, clear: () => {} };
    registerDecodedImageCache(images);
  });

  it("drops the shell's tint at once and bounds the image memory by the mode", async () => {
    const p = open();
    const ambient = p.container.read(appShellAmbientPaletteUrlProvider.notifier);
    // The state is set through a cast to plant a tint directly, with no artwork to load colours
    // from.
    (ambient as unknown as { state: AppShellAmbientSource }).state = new AppShellAmbientSource(
      "http://img.test/p.jpg",
      false,
      null,
    );
    const MiB = 1024 * 1024;
    await p.choose("appearance-performance", "Fewer animations");
    await waitInAct(() => expect(p.container.read(appShellAmbientPaletteUrlProvider)).toBeNull());
    expect(storedPreference("performance_mode")).toBe("animations");
    // Fewer animations alone keeps the same 100 MiB limit as "Off"; only the mode that also spares
    // memory lowers it, to 32 MiB.
    expect(currentDecodedImageCache().maximumSizeBytes).toBe(100 * MiB);
    expect(ambientEffectsEnabled()).toBe(false);
    await p.choose("appearance-performance", "Fewer animations and less memory");
    await waitInAct(() => expect(currentDecodedImageCache().maximumSizeBytes).toBe(32 * MiB));
    await p.choose("appearance-performance", "Off");
    await waitInAct(() => expect(currentDecodedImageCache().maximumSizeBytes).toBe(100 * MiB));
    expect(ambientEffectsEnabled()).toBe(true);
  });

  it("a modest, low-memory TV that never chose a mode shows the one that spares memory", async () => {
    const host = {
      // The host answers 30 for the SDK level and true to every other question, which makes the
      // device a TV and a low-memory one at once.
      invoke: async (_c: string, method: string) => (method === "sdkInt" ? 30 : true),
    } as ChannelInvoker;
    await AndroidTvDetection.init(host);
    await ModestDeviceDetection.init(host);
    expect(open("tv").shown("appearance-performance")).toBe("Fewer animations and less memory");
    // The mode shown is a default worked out from the device. It is not written down, so the
    // preference still counts as never chosen.
    expect(storedPreference("performance_mode")).toBeUndefined();
  });
});
