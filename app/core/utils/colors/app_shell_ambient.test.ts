/*
 * Drives the shell ambient notifier on a fake clock and checks which artwork it shows at each
 * moment. Activations and clears start timers that cancel one another, so the tests step to one
 * millisecond before a deadline and then onto it. The performance mode and the cold catalogue
 * window decide whether effects are on, and the last group checks those switches directly.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { catalogColdWindowProvider } from "../../catalog/cold_catalog_window";
import { PerformanceModeNotifier, performanceModeProvider } from "../../preferences/app_preferences_provider";
import type { PerformanceMode } from "../../preferences/performance_mode";
import {
  ambientBackgroundHoverEnabledProvider,
  visualEffectsEnabledProvider,
} from "./ambient_color_providers";
import {
  type AppShellAmbientSource,
  activateShellAmbientFromPoster,
  appShellAmbientPaletteUrlProvider,
  scheduleShellAmbientClear,
} from "./app_shell_ambient";

/**
 * Replaces the mode provider's notifier so that the mode comes from the test instead of the base
 * class's own `build`.
 */
class FixedMode extends PerformanceModeNotifier {
  constructor(private readonly mode: PerformanceMode) {
    super();
  }
  override build(): PerformanceMode {
    return this.mode;
  }
  /**
   * Sets the state from outside, so that providers watching the mode see a change after their
   * first build.
   */
  show(mode: PerformanceMode): void {
    this.state = mode;
  }
}

/**
 * Every call builds its own clock and container, so no timer or source carries over between
 * setups. The window is opened before the notifier is first read.
 */
function setup(mode: PerformanceMode = "off", open = false) {
  const clock = new FakeClock();
  const container = new ProviderContainer({
    clock,
    overrides: [performanceModeProvider.overrideWith(() => new FixedMode(mode))],
  });
  // The window as the playlist refresh drives it during a first download.
  const coldWindow = container.read(catalogColdWindowProvider.notifier);
  if (open) coldWindow.open();
  // Records each state the listener is told of, beginning with the initial null, so a brief wrong
  // state shows up even when the final value is right.
  const values: (string | null)[] = [];
  container.listen(appShellAmbientPaletteUrlProvider, (_p, next) => values.push(label(next)), {
    fireImmediately: true,
  });
  const notifier = container.read(appShellAmbientPaletteUrlProvider.notifier);
  return {
    clock,
    container,
    notifier,
    values,
    value: () => label(container.read(appShellAmbientPaletteUrlProvider)),
    coldWindow,
  };
}

/**
 * Turns a source into a string that compares by content. Live logos get a prefix, so a logo and a
 * poster with the same address stay distinct.
 */
function label(source: AppShellAmbientSource | null): string | null {
  if (source === null) return null;
  return source.isLiveLogo ? `logo:${source.paletteUrl}|${source.channelName}` : source.paletteUrl;
}

const A = "https://img.example/a.jpg";
const B = "https://img.example/b.jpg";
const HERO = "https://img.example/hero.jpg";

describe("AppShellAmbientNotifier", () => {
  it("activates after 70 ms, or 120 ms on TV", () => {
    for (const [layout, delay] of [
      ["desktop", 70],
      ["tv", 120],
    ] as const) {
      const s = setup();
      // The blanks around the address are trimmed before it becomes the palette address, so the
      // plain one is expected below.
      activateShellAmbientFromPoster(layout, s.container, `  ${A} `);
      s.clock.advance(delay - 1);
      expect(s.value()).toBeNull();
      s.clock.advance(1);
      expect(s.value()).toBe(A);
    }
  });

  it("moving from A to B within the clear delay never shows the base or none in between", () => {
    const s = setup();
    s.notifier.activateBaseFromPoster(HERO);
    activateShellAmbientFromPoster("desktop", s.container, A);
    s.clock.advance(70);
    // At 70 ms this sets a clear for 240 ms. B is requested at 170 ms, which cancels that clear
    // and is itself due at 240 ms. Without the cancel, HERO could appear between A and B in the
    // recorded values.
    scheduleShellAmbientClear("desktop", s.container);
    s.clock.advance(100);
    activateShellAmbientFromPoster("desktop", s.container, B);
    s.clock.advance(69);
    expect(s.value()).toBe(A);
    s.clock.advance(1);
    expect(s.value()).toBe(B);
    expect(s.values).toEqual([null, HERO, A, B]);
  });

  it("clears after 170 ms (220 ms on TV) and shows the base again", () => {
    for (const [layout, delay] of [
      ["desktop", 170],
      ["tv", 220],
    ] as const) {
      const s = setup();
      s.notifier.activateBaseFromPoster(HERO);
      activateShellAmbientFromPoster(layout, s.container, A);
      // 200 ms is longer than either activation delay, so A is shown in both layouts before the
      // clear is scheduled.
      s.clock.advance(200);
      scheduleShellAmbientClear(layout, s.container);
      s.clock.advance(delay - 1);
      expect(s.value()).toBe(A);
      s.clock.advance(1);
      expect(s.value()).toBe(HERO);
    }
  });

  it("requesting the focused source again cancels a pending clear and a pending activation", () => {
    const s = setup();
    s.notifier.activateFromPoster(A);
    s.clock.advance(70);
    s.notifier.activateFromPoster(B);
    // Drops the pending activation of B and starts a clear timer. Requesting A next cancels that
    // clear and returns early, because A is still the focused source, so no timer is left.
    s.notifier.scheduleClear(170);
    s.notifier.activateFromPoster(A);
    s.clock.advance(1_000);
    expect(s.value()).toBe(A);
    expect(s.clock.pendingTimers).toBe(0);
  });

  it("a poster that is not a web address clears the focused source at once", () => {
    const s = setup();
    s.notifier.activateFromPoster(A);
    s.clock.advance(70);
    // An address without an http or https prefix gives no source, and that path clears the focus
    // without a timer. No base is set, so the value is null and not a fallback.
    s.notifier.activateFromPoster("content://poster.jpg");
    expect(s.value()).toBeNull();
  });

  it("a live channel with only a name keeps the name; with neither it gives no source", () => {
    const s = setup();
    s.notifier.activateFromLiveLogo(null, "  Arte  ");
    s.clock.advance(70);
    // The part before the bar is the empty palette address: a logo without a web address still
    // counts as usable when its trimmed name is not blank.
    expect(s.value()).toBe("logo:|Arte");
    s.notifier.activateFromLiveLogo("  ", " ");
    expect(s.value()).toBeNull();
  });

  it("with a performance mode other than off, activations do nothing and clears are immediate", () => {
    const s = setup("animations");
    s.notifier.activateFromPoster(A);
    s.clock.advance(1_000);
    expect(s.value()).toBeNull();
    // The base is stored even with effects off, but the state is set to null, so nothing is shown.
    s.notifier.activateBaseFromPoster(HERO);
    expect(s.value()).toBeNull();
    // With effects off the clear happens inside the call, which is why no timer is pending.
    s.notifier.scheduleClear(170);
    expect(s.clock.pendingTimers).toBe(0);
  });

  it("clearNow forgets every source and cancels the timers", () => {
    const s = setup();
    s.notifier.activateBaseFromPoster(HERO);
    s.notifier.activateFromPoster(A);
    // A's activation is still waiting here. Were its timer left running, A would appear during the
    // advance below.
    s.notifier.clearNow();
    s.clock.advance(1_000);
    expect(s.value()).toBeNull();
  });
});

describe("effects switches", () => {
  it.each([
    ["off", true],
    ["animations", false],
    ["animationsAndMemory", false],
  ] as const)("the hover switch in mode %s is %s", (mode, expected) => {
    const s = setup(mode);
    expect(s.container.read(ambientBackgroundHoverEnabledProvider)).toBe(expected);
    expect(s.container.read(visualEffectsEnabledProvider)).toBe(expected);
  });

  // The mode is off throughout, so the cold window alone holds the effects back. An activation
  // made meanwhile returns before it starts a timer.
  it("visual effects are off while the cold window is open, through its stages, and back when it closes", () => {
    const s = setup("off", true);
    expect(s.container.read(visualEffectsEnabledProvider)).toBe(false);
    s.notifier.activateFromPoster(A);
    s.clock.advance(1_000);
    expect(s.value()).toBeNull();
    // Marking a stage as ready does not close the window, so the effects must stay off until
    // `close`.
    s.coldWindow.mark("live", "canonicalReady");
    expect(s.container.read(visualEffectsEnabledProvider)).toBe(false);
    s.coldWindow.close();
    expect(s.container.read(visualEffectsEnabledProvider)).toBe(true);
  });

  it("the hover switch follows the mode", () => {
    const s = setup("off");
    // The cast is needed because `show` exists only on the test's subclass. The hover provider
    // watches the mode, so the next read gives the new value.
    (s.container.read(performanceModeProvider.notifier) as FixedMode).show("animations");
    expect(s.container.read(ambientBackgroundHoverEnabledProvider)).toBe(false);
  });
});
