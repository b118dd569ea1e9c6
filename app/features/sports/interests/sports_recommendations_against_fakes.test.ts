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
    // A British viewer's football discoveries are the Champions League's and the Premier League's
    // (worth more than any other competition's at any hour), at most 3 of one competition and 5
    // in all; each opens on its competition's table, found by name in the answer's list.
    const football = shown.filter((r) => r.candidate.sport === "football");
    expect(football).toHaveLength(5);
    const perCompetition = new Map<string, number>();
    for (const r of football) {
      const { competition } = r.candidate.match.fixture;
      perCompetition.set(competition, (perCompetition.get(competition) ?? 0) + 1);
      expect([competition, r.candidate.standingsCompetition]).toEqual(
        competition === "Champions League" ? [competition, "CL"] : ["Premier League", "PL"],
      );
    }
    expect(Math.max(...perCompetition.values())).toBe(3);
    // And the weekend's two next headline sessions (Formula 1's cap).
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
