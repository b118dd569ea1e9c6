// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  PerformanceModeNotifier,
  performanceModeProvider,
} from "../../../core/preferences/app_preferences_provider";
import type { PerformanceMode } from "../../../core/preferences/performance_mode";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { SportsFabricBackground } from "./sports_fabric_background";
import { SportsHubTint } from "./sports_hub_tint";
import { hubViewBed } from "./sports_hub_view_test_support";

/**
 * Starts in the given mode and lets the test switch it later; the test keeps the instance so it
 * can call `choose` directly.
 */
class ChosenMode extends PerformanceModeNotifier {
  constructor(private readonly first: PerformanceMode) {
    super();
  }
  override build(): PerformanceMode {
    return this.first;
  }
  choose(mode: PerformanceMode): void {
    this.state = mode;
  }
}

const bed = hubViewBed();
// Puts the real `console.debug` and `fetch` back, so no spy outlives its test.
afterEach(() => vi.restoreAllMocks());

/** The page's debug lines about the fabric's shader. */
function shaderLines(debug: { mock: { calls: unknown[][] } }): string[] {
  return debug.mock.calls
    .map((call) => String(call[0]))
    .filter((line) => line.includes("Sports fabric shader"));
}

describe("the fabric background", () => {
  it("keeps the still band without asking for the shader while the performance mode is on, and asks once it is off", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // Only counts calls: without a mock implementation a spy still passes each call on.
    const fetches = vi.spyOn(globalThis, "fetch");
    // Limits animations from the first build, so the controller is made with `animate` false and
    // its constructor skips `load`.
    const mode = new ChosenMode("animations");
    const container = new ProviderContainer({
      overrides: [performanceModeProvider.overrideWith(() => mode)],
    });
    bed.render(
      <ProviderScope container={container}>
        <AppLayoutScope layout="tv">
          <SportsFabricBackground tint={SportsHubTint.forSport("nba")} />
        </AppLayoutScope>
      </ProviderScope>,
    );
    const band = bed.host.querySelector<HTMLElement>("[data-sports-static-tint]");
    expect(band?.dataset.sportsStaticTint).toBe("500");
    expect(band?.firstElementChild?.getAttribute("style")).toContain("rgb(16, 58, 115)");
    expect([shaderLines(debug), fetches.mock.calls.length]).toEqual([[], 0]);
    // `act` flushes the render and its effects before the next check: the controller's `update`
    // sees `animate` turn true and calls `load`, which fails at the WebGL2 context, ahead of any
    // fetch.
    act(() => mode.choose("off"));
    // This page has no WebGL2: the background tried, said why, and still fetched nothing.
    expect(shaderLines(debug)).toEqual([
      "[SPORTS] Sports fabric shader unavailable: WebGL2 is not available",
    ]);
    // `shaderLoaded` stays false after the failure, so `drawn` does too and the still band
    // remains.
    expect([fetches.mock.calls.length, bed.host.querySelector("[data-sports-static-tint]") !== null]).toEqual(
      [0, true],
    );
  });
});
