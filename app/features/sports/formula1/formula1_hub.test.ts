/*
 * Checks how grand prix sessions become programme lines, a featured session, a kicker and section
 * titles, and how sports days are counted around midnight. Sessions are built at offsets from one
 * fixed moment that is also passed in as the current time, so the results do not depend on when
 * the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  Formula1GrandPrix,
  Formula1Session,
  type Formula1SessionKind,
} from "../../../core/backend/sports/formula1_payload";
import { SportsMatch } from "../../../core/sports/sports_match";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { matchDayKey, sportsHubAhead } from "../hub/sports_hub_days";
import type { SportsReplayEntry } from "../replay/sports_replay_index";
import { fixture } from "../sports_test_support";
import { formula1HubFeature, formula1HubKicker, formula1HubLines, formula1HubSection } from "./formula1_hub";
import type { Formula1SessionMatch } from "./formula1_providers";

const en = lookupAppLocalizations("en");
const NOW = new Date(2026, 4, 23, 15, 0);
const H = 3_600_000;

/**
 * The offset startsIn is in milliseconds from NOW, negative for the past. A session lasts one
 * hour, so a start of -10 minutes is still live and one of -3 hours is over. Session and fixture
 * share the id: replays are found by the fixture's, section titles by the session's.
 */
function session(
  id: string,
  kind: Formula1SessionKind,
  startsIn: number,
  grandPrixName = "Monaco Grand Prix",
): Formula1SessionMatch {
  const startsAt = new Date(NOW.getTime() + startsIn);
  const endsAt = new Date(startsAt.getTime() + H);
  return {
    session: new Formula1Session(id, kind, startsAt, endsAt, []),
    match: new SportsMatch(
      fixture({ id, competition: "Formula 1", home: "", away: "", kickoff: startsAt, endsAt }),
      [],
      [],
    ),
    grandPrixName,
  };
}
const grandPrix = (round: number, circuit: string, locality: string, sessions: Formula1SessionMatch[] = []) =>
  new Formula1GrandPrix(
    round,
    "Monaco Grand Prix",
    circuit,
    locality,
    sessions.map((s) => s.session),
  );
/**
 * An empty entry is enough: a finished session is kept when the map holds its id, whatever the
 * entry contains.
 */
const REPLAY: SportsReplayEntry = { alternates: [], feeds: [], windows: new Map() };

describe("Formula 1 featured session", () => {
  const gp = grandPrix(8, "Circuit de Monaco", "Monte Carlo");
  it.each([
    [
      "during the race, with a later session ahead",
      [session("q", "qualifying", 2 * H), session("r", "race", -10 * 60_000)],
      "r",
    ],
    [
      "before the weekend: the first in list order",
      [session("p2", "practice2", 5 * H), session("p1", "practice1", 2 * H)],
      "p2",
    ],
    ["after the last session", [session("r", "race", -3 * H)], null],
  ])("%s", (_name, sessions, id) => {
    // Sessions are read in list order. In the first row q is picked as upcoming, then the live r
    // replaces it; in the second p2, five hours ahead, beats p1, two hours ahead, because nothing
    // is sorted here.
    const feature = formula1HubFeature(gp, en, NOW, sessions);
    expect(feature?.match.fixture.id ?? null).toBe(id);
  });

  it("carries the grand prix, its kicker, the session and its caption", () => {
    const feature = formula1HubFeature(gp, en, NOW, [session("r", "race", H)]);
    expect([feature?.title, feature?.kicker, feature?.session, feature?.label, feature?.emblem]).toEqual([
      "Monaco Grand Prix",
      "Round 8 · Circuit de Monaco · Monte Carlo",
      "Race",
      "Monaco Grand Prix (Race)",
      "",
    ]);
  });
});

describe("Formula 1 lines", () => {
  it("drops a finished practice without a replay, and offers one with a replay without a day ahead", () => {
    const practice = session("p1", "practice1", -5 * H);
    expect(formula1HubLines(en, NOW, [], new Map(), [practice])).toEqual([]);
    const [line] = formula1HubLines(en, NOW, [], new Map([["p1", REPLAY]]), [practice]);
    expect([line?.replay, line?.replayFeeds, line?.ahead, line?.title]).toEqual([
      true,
      REPLAY,
      null,
      "Practice 1",
    ]);
  });

  it("puts the current grand prix first, each part by kick-off, whatever the input order", () => {
    const current = [session("r", "race", 48 * H), session("q", "qualifying", 24 * H)];
    const previous = [
      session("old-r", "race", -7 * 24 * H, "Miami"),
      session("old-q", "qualifying", -8 * 24 * H, "Miami"),
    ];
    const replays = new Map([
      ["old-r", REPLAY],
      ["old-q", REPLAY],
    ]);
    // Each weekend is sorted on its own before the two are joined, so q and r come first though
    // the Miami sessions started a week earlier. Without their replay entries the Miami sessions
    // would be dropped as finished.
    const lines = formula1HubLines(en, NOW, previous, replays, current);
    expect(lines.map((l) => l.match.fixture.id)).toEqual(["q", "r", "old-q", "old-r"]);
    expect(lines.map((l) => l.ahead?.days ?? null)).toEqual([1, 2, null, null]);
    expect(lines[2]?.label).toBe("Miami (Qualifying)");
  });
});

describe("Formula 1 kicker and sections", () => {
  it.each([
    [0, "Circuit de Monaco, Monte Carlo", "Monte Carlo", "Circuit de Monaco, Monte Carlo"],
    [14, "", "Spa", "Round 14 · Spa"],
  ])("round %i at %j in %j: %s", (round, circuit, locality, kicker) => {
    // A round of 0 and an empty circuit add no part, and Monte Carlo is left out where the circuit
    // already contains it.
    expect(formula1HubKicker(en, grandPrix(round, circuit, locality))).toBe(kicker);
  });

  it("names the previous grand prix on its own sessions only", () => {
    const previous = new Formula1GrandPrix(7, "Miami Grand Prix", "", "", [
      session("old-r", "race", -7 * 24 * H).session,
    ]);
    expect(formula1HubSection("Sunday", "old-r", previous)).toBe("Sunday · Miami Grand Prix");
    expect(formula1HubSection("Sunday", "r", previous)).toBe("Sunday");
    expect(formula1HubSection("Sunday", "old-r", null)).toBe("Sunday");
  });
});

describe("sports days", () => {
  const ROLLOVER = 8 * H;
  it("counts a night game with the evening before, by calendar days", () => {
    // With an eight-hour rollover, 01:00 on 2 March belongs to 1 March. A kick-off at 03:00 on 3
    // March belongs to 2 March, one day ahead, while 22:00 on 1 March is the same sports day and
    // gives null.
    const night = new Date(2026, 2, 2, 1, 0);
    expect(matchDayKey(night, ROLLOVER)).toEqual(new Date(2026, 2, 1));
    expect(sportsHubAhead(new Date(2026, 2, 3, 3, 0), night, ROLLOVER)).toEqual({
      day: new Date(2026, 2, 2),
      days: 1,
    });
    expect(sportsHubAhead(new Date(2026, 2, 1, 22, 0), night, ROLLOVER)).toBeNull();
  });

  // Where the clocks change, midnight on 28 March to midnight on 30 March is 47 hours, so counting
  // full 24-hour spans would give 1 instead of 2.
  it("counts the day the clocks change as one day", () => {
    // Europe moves its clocks on the last Sunday of March: that day lasts 23 hours.
    expect(sportsHubAhead(new Date(2026, 2, 30, 0, 30), new Date(2026, 2, 28, 23, 30))?.days).toBe(2);
  });
});
