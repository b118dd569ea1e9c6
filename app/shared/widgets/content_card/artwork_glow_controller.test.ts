/*
 * Drives the glow controller with fake timers and a scripted colour source, so a test decides both
 * when the highlight delay ends and when a load settles. A typical test sets a source, activates
 * the card, moves the clock, then checks the painted colour, the started loads or the change
 * count. Settling a load only queues the controller's continuation, so the colour is read after an
 * awaited timer run that lets it finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../../core/utils/colors/color";
import type { AppLayout } from "../../platform/app_layout";
import { ArtworkGlowController, type GlowColorSource } from "./artwork_glow_controller";

const RED = Color.fromRgb255(200, 30, 30);
const BLUE = Color.fromRgb255(30, 30, 200);
const NAME_COLOUR = Color.fromRgb255(10, 200, 10);

/** A colour extraction whose loads settle when the test says so. */
function colours(known: Record<string, Color> = {}) {
  // Kept in request order and left unsettled, so a test can finish an older load after a newer one
  // has started.
  const loads: { url: string; settle: (c: Color | null) => void }[] = [];
  const calls: string[] = [];
  const load = (url: string) =>
    new Promise<Color | null>((resolve) => {
      calls.push(`load ${url}`);
      loads.push({ url, settle: resolve });
    });
  const source: GlowColorSource = {
    prefetch: (url) => calls.push(`prefetch ${url}`),
    prefetchLiveLogo: (url) => calls.push(`prefetchLogo ${url}`),
    // Looks the address up at call time, so a test can make the source forget a colour by deleting
    // its entry from `known`.
    peek: (url) => known[url] ?? null,
    peekLiveLogo: (url) => known[url] ?? null,
    prioritize: () => {},
    prioritizeLiveLogo: () => {},
    fromUrlLowCost: load,
    fromLiveLogoUrlLowCost: load,
    liveLogoFallbackColor: () => NAME_COLOUR,
  };
  return { source, loads, calls, known };
}

function glow(layout: AppLayout, source: GlowColorSource, effects = true) {
  const changes = { count: 0 };
  // No timer functions are passed, so the controller falls back to the global ones, which the fake
  // timers replace.
  const controller = new ArtworkGlowController({
    layout,
    colors: source,
    effectsEnabled: () => effects,
    onChange: () => changes.count++,
  });
  return { controller, changes };
}

const A = "https://img/a.jpg";
const B = "https://img/b.jpg";

describe("the artwork glow's colour", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("never glows on a phone, even with the colour known", () => {
    const { source, calls } = colours({ [A]: RED });
    const { controller } = glow("mobile", source);
    controller.setSource({ artworkUrl: A, liveLogo: false, liveName: null });
    controller.prefetch();
    controller.setActive(true);
    vi.advanceTimersByTime(1_000);
    // On mobile `setActive` turns true into false before comparing, so nothing is looked up, and
    // `prefetch` returns early for any layout but desktop. That is why the call log stays empty
    // too.
    expect(controller.isActive).toBe(false);
    expect(controller.color).toBeNull();
    expect(calls).toEqual([]);
  });

  it.each([
    ["tv", 60],
    ["desktop", 160],
  ] as const)(
    "on %s takes a known colour at once, and loads an unknown one after %d ms",
    async (layout, delay) => {
      const known = colours({ [A]: RED });
      const first = glow(layout, known.source);
      first.controller.setSource({ artworkUrl: A, liveLogo: false, liveName: null });
      first.controller.setActive(true);
      expect(first.controller.color).toBe(RED);

      const unknown = colours();
      const { controller } = glow(layout, unknown.source);
      controller.setSource({ artworkUrl: B, liveLogo: false, liveName: null });
      controller.setActive(true);
      // Stops 1 ms short of the delay, at 59 ms on TV and 159 ms on desktop, to show that the load
      // starts exactly on the next tick.
      vi.advanceTimersByTime(delay - 1);
      expect(unknown.loads).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(unknown.loads.map((l) => l.url)).toEqual([B]);
      unknown.loads[0].settle(BLUE);
      await vi.runAllTimersAsync();
      expect(controller.color).toBe(BLUE);
    },
  );

  it("starts no load for a card that stopped being highlighted within the delay", () => {
    const { source, loads } = colours();
    const { controller } = glow("desktop", source);
    controller.setSource({ artworkUrl: A, liveLogo: false, liveName: null });
    controller.setActive(true);
    vi.advanceTimersByTime(100);
    // Deactivating at 100 ms of the 160 ms delay cancels the timer, so the later second of fake
    // time finds nothing to fire.
    controller.setActive(false);
    vi.advanceTimersByTime(1_000);
    expect(loads).toHaveLength(0);
  });

  it("drops its colour when the artwork changes, and ignores the load of the old address", async () => {
    const { source, loads, known } = colours({ [A]: RED });
    const { controller, changes } = glow("desktop", source);
    controller.setSource({ artworkUrl: A, liveLogo: false, liveName: null });
    controller.setActive(true);
    expect(controller.color).toBe(RED);
    // Without this, returning to A below would take RED straight from the source and never start
    // the second load.
    delete known[A];
    controller.setSource({ artworkUrl: B, liveLogo: false, liveName: null });
    expect(controller.color).toBeNull();
    // One change for taking RED and one for dropping it. B has no known colour, so switching to it
    // adds no third.
    expect(changes.count).toBe(2);
    vi.advanceTimersByTime(160);
    // Changing the address also clears the pending load, so A can start its own while B's is still
    // unsettled.
    controller.setSource({ artworkUrl: A, liveLogo: false, liveName: null });
    vi.advanceTimersByTime(160);
    expect(loads.map((l) => l.url)).toEqual([B, A]);
    loads[0].settle(BLUE);
    await vi.runAllTimersAsync();
    // B's load no longer matches the pending one, so its BLUE is discarded while A's load stays
    // pending.
    expect(controller.color).toBeNull();
    loads[1].settle(RED);
    await vi.runAllTimersAsync();
    expect(controller.color).toBe(RED);
  });

  it("keeps its colour through deactivation, so a card hovered again glows at once", async () => {
    const { source, loads } = colours();
    const { controller } = glow("desktop", source);
    controller.setSource({ artworkUrl: A, liveLogo: false, liveName: null });
    controller.setActive(true);
    vi.advanceTimersByTime(160);
    loads[0].settle(RED);
    await vi.runAllTimersAsync();
    controller.setActive(false);
    controller.setActive(true);
    // Deactivation cancels only the timer and leaves the colour in place, so RED is there without
    // waiting.
    expect(controller.color).toBe(RED);
    expect(loads).toHaveLength(1);
  });

  it("falls back to the channel name's colour for a logo without one", async () => {
    const { source, loads } = colours();
    const { controller } = glow("tv", source);
    controller.setSource({ artworkUrl: A, liveLogo: true, liveName: "News 24" });
    controller.setActive(true);
    vi.advanceTimersByTime(60);
    // A null result leads to the name's colour only for a live logo with a name that isn't blank.
    loads[0].settle(null);
    await vi.runAllTimersAsync();
    expect(controller.color).toBe(NAME_COLOUR);
  });

  // Both cases stop before a timer is set: the first because the address must begin with http or
  // https, the second because the effects check comes first.
  it.each([
    ["a local file address", "file:///poster.jpg", true],
    ["an address while colour effects are off", A, false],
  ])("loads nothing for %s", (_, url, effects) => {
    const { source, loads } = colours();
    const { controller } = glow("desktop", source, effects);
    controller.setSource({ artworkUrl: url, liveLogo: false, liveName: null });
    controller.setActive(true);
    vi.advanceTimersByTime(1_000);
    expect(loads).toHaveLength(0);
  });

  it("prefetches on the desktop layout only, and only from its first frame on", () => {
    const desk = colours();
    const { controller } = glow("desktop", desk.source);
    controller.setSource({ artworkUrl: A, liveLogo: false, liveName: null });
    expect(desk.calls).toEqual([]);
    controller.prefetch();
    // After the first `prefetch` call, an address change prefetches by itself, here through the
    // logo variant because the new source is a live logo.
    controller.setSource({ artworkUrl: B, liveLogo: true, liveName: null });
    expect(desk.calls).toEqual([`prefetch ${A}`, `prefetchLogo ${B}`]);
    const tv = colours();
    const other = glow("tv", tv.source).controller;
    other.setSource({ artworkUrl: A, liveLogo: false, liveName: null });
    other.prefetch();
    expect(tv.calls).toEqual([]);
  });
});
