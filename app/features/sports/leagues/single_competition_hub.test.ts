/*
 * Checks how singleCompetitionHub sorts games into days, picks the open day and fills the featured
 * row, with the clock fixed at 01:00 on 2 June. The helpers make matches at local times and call
 * the function with defaults that each test partly overrides. Dates are local throughout, so the
 * expected days do not depend on the machine's time zone.
 */
import { describe, expect, it, vi } from "vitest";
import { SportsMatch } from "../../../core/sports/sports_match";
import type { SportsHubSelection } from "../hub/sports_hub_selection";
import type { SportsReplayEntry } from "../replay/sports_replay_index";
import { fixture, noSportsFollows } from "../sports_test_support";
import { type SingleCompetitionInput, singleCompetitionHub } from "./single_competition_hub";

// 01:00 local: the night of 1 June still counts as that day's.
const now = new Date(2026, 5, 2, 1, 0);
/**
 * Month index 5 is June, and day 0 rolls back to the last day of May: at(0, 20) is 31 May at
 * 20:00.
 */
const at = (day: number, hour: number) => new Date(2026, 5, day, hour, 0);
const game = (id: string, kickoff: Date, endsAt: Date | null = null) =>
  new SportsMatch(fixture({ id, home: `${id} home`, away: `${id} away`, kickoff, endsAt }), [], []);
const replay: SportsReplayEntry = { alternates: [], feeds: [], windows: new Map() };
const follows = noSportsFollows();

/**
 * The fields are spread last, so a test can replace any default. The stored day goes in through
 * the selection, and the stored carousel index of 7 lies beyond any featured row these tests
 * build.
 */
function build(fields: Partial<SingleCompetitionInput> = {}, day: SportsHubSelection["day"] = null) {
  return singleCompetitionHub({
    sport: "nba",
    standingsKey: "nba",
    pending: false,
    matches: [],
    notes: (m) => [`${m.fixture.home} note`, null],
    now,
    follows,
    selection: {
      league: null,
      day,
      carouselIndex: 7,
      selectHubDay: vi.fn(),
      selectHubCarousel: vi.fn(),
      selectHubLeague: vi.fn(),
    },
    table: null,
    ...fields,
  });
}
/**
 * A day the programme has no entry for reads as an empty list.
 */
const ids = (model: ReturnType<typeof build>, day: "replays" | "yesterday" | "today" | "upcoming") =>
  (model.programme.get(day) ?? []).map((line) => line.match.fixture.id);

describe("singleCompetitionHub", () => {
  // Shifted back by the eight-hour rollover, now is 17:00 on 1 June. The 02:00 game becomes 18:00
  // on 1 June, hence today, while the 09:00 game becomes 01:00 on 2 June, one day ahead.
  it("counts the small hours as the evening before and the morning as the next day", () => {
    const model = build({ matches: [game("late", at(2, 2)), game("morning", at(2, 9))] });
    expect(ids(model, "today")).toEqual(["late"]);
    expect(ids(model, "upcoming")).toEqual(["morning"]);
    expect(model.programme.get("upcoming")?.[0]?.ahead?.days).toBe(1);
    expect(model.days).toEqual(["today", "upcoming"]);
    expect(model.day).toBe("today");
  });

  it("puts yesterday's game with a replay under replays (−1), never under yesterday, and opens there", () => {
    // The sports day is 1 June: 31 May is yesterday, and 1 June's finished game stays in today's list.
    const past = [
      game("old", at(0, 20), at(0, 23)),
      game("no-replay", at(0, 17), at(0, 19)),
      game("tonight", at(1, 20), at(1, 23)),
    ];
    const model = build({
      past,
      replays: new Map([
        ["old", replay],
        ["tonight", replay],
      ]),
    });
    expect(ids(model, "today")).toEqual(["tonight"]);
    // "no-replay" has no entry in the replay map, so it is left out here although it was played on
    // the same day as "old".
    expect(ids(model, "replays")).toEqual(["old"]);
    expect(model.programme.get("replays")?.[0]?.ahead?.days).toBe(-1);
    expect(ids(model, "yesterday")).toEqual([]);
    expect(model.days).toEqual(["replays", "today", "upcoming"]);
    expect(model.hasReplays).toBe(true);
    // Tonight's finished game still fills today's list, so the page opens there although replays
    // are offered.
    expect(model.day).toBe("today");
    // With no game left the page opens on the replays.
    expect(build({ past: past.slice(0, 1), replays: new Map([["old", replay]]) }).day).toBe("replays");
  });

  it("falls back to the initial day when the stored one is no longer offered", () => {
    // Without replays the offered days are today and upcoming, so a stored "replays" is not among
    // them.
    const model = build({ matches: [game("late", at(2, 2))] }, "replays");
    expect(model.day).toBe("today");
    // Upcoming is offered even when it lists nothing, so the stored choice holds although the only
    // game is today's.
    expect(build({ matches: [game("late", at(2, 2))] }, "upcoming").day).toBe("upcoming");
  });

  it("hands every match the page's standings key and the notes to the featured sides", () => {
    const matches = [game("a", at(2, 2)), game("b", at(2, 3))];
    for (const key of ["nba", ""]) {
      const model = build({ matches, standingsKey: key });
      expect(matches.map(model.standingsKeyOf)).toEqual([key, key]);
    }
    const model = build({ matches });
    expect(model.featured.map((f) => [f.homeNote, f.awayNote, f.emblem])).toEqual([
      ["a home note", null, ""],
      ["b home note", null, ""],
    ]);
    // The stored 7 is clamped to the last of the two featured matches, index 1.
    expect(model.carouselIndex).toBe(1);
    expect(model.leagues).toEqual([]);
    expect(model.rollover).toBe(8 * 3_600_000);
  });
});
