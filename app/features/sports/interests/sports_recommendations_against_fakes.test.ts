import { describe, expect, it } from "vitest";
import { AsyncData } from "../../../platform/state";
import { sportsFixturesProvider, sportsMatchesProvider } from "../football/football_providers";
import { formula1SessionsProvider } from "../formula1/formula1_providers";
import { sportsClockProvider } from "../sports_clock_provider";
import { sportsHoldersRig } from "../sports_holders_test_support";
import { sportsRecommendationsProvider } from "./sports_recommendations_provider";

/** The For-you holder over the seeded schedule and the fake panel's channels, nothing mocked below the root. */
const holders = sportsHoldersRig("for-you@example.com", { withPanelService: true });

describe("the For-you holder against the fake backend and panel", () => {
  it("offers a viewer without history the seeded matches the playlist carries", async () => {
    holders.markets = ["gb"];
    // The schedule is seeded around the fakes' own time.
    await holders.restartWith([
      sportsClockProvider.overrideWithValue(new AsyncData(new Date(holders.fakes.now))),
    ]);
    await holders.showPanelChannels();
    const { container } = holders.rig;
    const stop = holders.watch(sportsRecommendationsProvider);
    await container.read(sportsFixturesProvider.future);
    await container.read(sportsMatchesProvider.future);
    await container.read(formula1SessionsProvider.future);
    const shown = container.read(sportsRecommendationsProvider);
    // The fake names its football fixtures' competitions by code ("CL"), which no competition key
    // knows, so only the weekend's two next headline sessions are offered (Formula 1's cap).
    const formula1 = shown
      .filter((r) => r.candidate.sport === "formula1")
      .map((r) => r.candidate.sessionKind);
    // The seeded sprint is on air in the first half of each hour; then the race is the second.
    expect(formula1).toHaveLength(2);
    expect(formula1).toContain("qualifying");
    for (const kind of formula1) expect(["sprint", "qualifying", "race"]).toContain(kind);
    expect(shown.every((r) => r.reason === "discovery" && r.candidate.match.offered.length > 0)).toBe(true);
    stop();
  });
});
