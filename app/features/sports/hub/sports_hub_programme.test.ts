/*
 * Checks how matches are spread over the day tabs, how featured matches are ranked, how days are
 * named and when two team names count as one. The programme tests build one list of matches around
 * a fixed moment and compare fixture ids per tab, so both placement and order are covered. Several
 * cases sit on a rollover or a clock change, where counting elapsed hours would give the wrong
 * day.
 */
import { describe, expect, it, vi } from "vitest";
import { SportsFollows } from "../../../core/sports/sports_interests";
import { SportsMatch } from "../../../core/sports/sports_match";
import type { SportsReplayEntry } from "../replay/sports_replay_index";
import type { SportsCompetitionEntry } from "../sports_competition_entries";
import { fixture } from "../sports_test_support";
import { matchDayLabel, pastMatchDayLabel, type SportsHubLabelContext } from "./sports_hub_day_labels";
import { sportsHubFeatured, sportsHubFollowedCompetition } from "./sports_hub_featured";
import type { SportsHubDay } from "./sports_hub_model";
import { sportsHubProgramme } from "./sports_hub_programme";
import { sportsHubSameTeam } from "./sports_hub_teams";

// The suite runs in Europe/Paris: local dates below are Paris wall-clock times.
const local = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);
const HOUR = 3_600_000;

/**
 * Gives no end time, so a match here ends 2 h 15 min after its kick-off.
 */
function match(
  id: string,
  kickoff: Date,
  fields: { competition?: string; home?: string; away?: string } = {},
) {
  return new SportsMatch(fixture({ id, kickoff, ...fields }), [], []);
}

const REPLAY: SportsReplayEntry = { alternates: [], feeds: [], windows: new Map() };

/**
 * Reduces each tab to its fixture ids in listed order, so that one comparison covers both
 * membership and sorting.
 */
function tabs(programme: ReturnType<typeof sportsHubProgramme>) {
  const ids = (day: SportsHubDay) => (programme.get(day) ?? []).map((line) => line.match.fixture.id);
  return {
    replays: ids("replays"),
    yesterday: ids("yesterday"),
    today: ids("today"),
    upcoming: ids("upcoming"),
  };
}

describe("the hub programme with an 8-hour rollover, at 01:00 on the 2nd", () => {
  // With 8 hours taken off, 01:00 on the 2nd becomes 17:00 on the 1st, so "today" is the sports
  // day of 1 June throughout this group.
  const now = local(6, 2, 1);
  // Listed out of kick-off order on purpose for the sorting check. "late-on-the-3rd" starts at
  // 03:00, which the rollover moves to 19:00 on the 2nd, one sports day ahead; "no-replay" is over
  // and has no replay entry, so no tab may show it.
  const current = [
    match("finished-tonight", local(6, 1, 20)),
    match("to-come-tonight", local(6, 2, 3)),
    match("on-air", local(6, 2, 0, 30)),
    match("late-on-the-3rd", local(6, 3, 3)),
    match("yesterday", local(5, 31, 20)),
    match("three-days-ago", local(5, 29, 20)),
    match("no-replay", local(6, 1, 18)),
  ];
  // The first id repeats one from the current list with an old kick-off. As it also has a replay
  // entry, it would turn up among the replays if the duplicate were not dropped.
  const past = [match("to-come-tonight", local(5, 20, 20)), match("two-days-ago", local(5, 30, 20))];
  const replays = new Map(
    ["finished-tonight", "yesterday", "three-days-ago", "two-days-ago", "to-come-tonight"].map((id) => [
      id,
      REPLAY,
    ]),
  );

  // The flag moves "yesterday" from its own tab to the replays tab, newest first. Without the
  // flag, matches two or more days back are listed nowhere. Today runs live, then to come, then
  // finished, which is why "finished-tonight" is last despite its earlier kick-off.
  it.each([
    [
      false,
      {
        replays: [],
        yesterday: ["yesterday"],
        today: ["on-air", "to-come-tonight", "finished-tonight"],
        upcoming: ["late-on-the-3rd"],
      },
    ],
    [
      true,
      {
        replays: ["yesterday", "two-days-ago", "three-days-ago"],
        yesterday: [],
        today: ["on-air", "to-come-tonight", "finished-tonight"],
        upcoming: ["late-on-the-3rd"],
      },
    ],
  ])("with allReplays %s lists each day's matches", (allReplays, expected) => {
    const programme = sportsHubProgramme(current, now, { past, replays, rollover: 8 * HOUR, allReplays });
    // The order of the map's keys is part of the result, so it is checked apart from the contents.
    expect([...programme.keys()]).toEqual(["replays", "yesterday", "today", "upcoming"]);
    expect(tabs(programme)).toEqual(expected);
  });

  it("marks lines as live, replays and days ahead or behind", () => {
    const all = sportsHubProgramme(current, now, { past, replays, rollover: 8 * HOUR, allReplays: true });
    // Relies on today's order of live, to come and finished to pick one line of each kind.
    const [onAir, toCome, finished] = all.get("today") ?? [];
    expect([onAir?.live, onAir?.replay, toCome?.live, toCome?.replay]).toEqual([true, false, false, false]);
    expect([finished?.replay, finished?.replayFeeds, finished?.ahead]).toEqual([true, REPLAY, null]);
    const ahead = all.get("upcoming")?.[0]?.ahead;
    // The day is the sports day's midnight, 2 June, although the kick-off itself falls on the 3rd.
    expect([ahead?.day, ahead?.days]).toEqual([local(6, 2, 0), 1]);
    const behind = (all.get("replays") ?? []).map((line) => [line.ahead?.day, line.ahead?.days]);
    expect(behind).toEqual([
      [local(5, 31, 0), -1],
      [local(5, 30, 0), -2],
      [local(5, 29, 0), -3],
    ]);
    // The fixture in both lists is the current one.
    expect(toCome?.match).toBe(current[1]);
  });
});

describe("the hub programme without rollover", () => {
  // The end is exclusive: at 8,099,000 ms the match is live, and at 8,100,000 ms it is over. With
  // no replay given it then leaves the programme, so no tab is expected.
  it.each([
    ["30 minutes before kick-off", -30 * 60_000, "today", false],
    ["one second before the default end", 8_099_000, "today", true],
    ["at the default end of a match without an end time", 8_100_000, null, false],
  ])("%s", (_, offset, tab, live) => {
    const kickoff = local(3, 14, 20);
    const programme = sportsHubProgramme([match("m", kickoff)], new Date(kickoff.getTime() + offset));
    // Finds the one tab holding the match; undefined stands for a match listed nowhere.
    const found = [...programme].find(([, lines]) => lines.length > 0);
    expect(found?.[0] ?? null).toBe(tab);
    if (found !== undefined) expect([found[1][0]?.live, found[1][0]?.ahead]).toEqual([live, null]);
  });

  it("counts days ahead on the calendar across the spring clock change", () => {
    // The clocks go forward on 29 March, so just 24 hours pass between these two moments, yet the
    // calendar has moved on by two days.
    const programme = sportsHubProgramme([match("m", local(3, 30, 0, 30))], local(3, 28, 23, 30));
    expect(programme.get("upcoming")?.[0]?.ahead).toEqual({ day: local(3, 30, 0), days: 2 });
  });
});

/**
 * The follows constructor takes its sets by position, so competitions, teams and weights must keep
 * their places; the rest stay empty.
 */
function follows(fields: { teams?: string[]; competitions?: string[]; weights?: [string, number][] }) {
  return new SportsFollows(
    new Set(),
    new Set(fields.competitions ?? []),
    new Set(fields.teams ?? []),
    new Set(),
    new Set(),
    new Set(),
    new Map(),
    new Map(),
    new Map(fields.weights ?? []),
  );
}

const entry = (name: string, code = ""): SportsCompetitionEntry => ({ name, code, emblem: "", live: false });

describe("featured matches", () => {
  const now = local(6, 2, 19);
  const entries = [entry("Premier League"), entry("La Liga"), entry("Serie A")];

  it("ranks live before coming, followed team before followed competition, then competition order", () => {
    // Each match isolates one rule. The followed team plays in the last listed competition and
    // still leads the coming matches, and the followed competition wins despite the latest
    // kick-off and stray spaces in its name. The match from 10:00 is over by 19:00 and drops out.
    const matches = [
      match("coming-followed-team", local(6, 2, 21), { competition: "Serie A", home: "Arsenal" }),
      match("coming-listed-first", local(6, 2, 20), { competition: "Premier League" }),
      match("coming-followed-competition", local(6, 2, 22), { competition: "  La Liga " }),
      match("live-unlisted", local(6, 2, 18), { competition: "Eredivisie" }),
      match("finished", local(6, 2, 10), { competition: "Premier League" }),
      match("coming-unlisted", local(6, 2, 20), { competition: "Eredivisie" }),
    ];
    const order = sportsHubFeatured(
      entries,
      follows({ teams: ["arsenal"], competitions: ["la liga"] }),
      matches,
      now,
    );
    expect(order.map((m) => m.fixture.id)).toEqual([
      "live-unlisted",
      "coming-followed-team",
      "coming-followed-competition",
      "coming-listed-first",
      "coming-unlisted",
    ]);
  });

  it("breaks ties by points, bigger first, then by fixture id, asking points once per fixture", () => {
    const kickoff = local(6, 2, 20);
    const matches = ["d", "b", "c", "a"].map((id) => match(id, kickoff));
    // Only "b" stands out with 30; the other three tie at 10 and fall back to id order.
    const points: Record<string, number> = { a: 10, b: 30, c: 10, d: 10 };
    const pointsOf = vi.fn((m: SportsMatch) => points[m.fixture.id] ?? 0);
    const order = sportsHubFeatured(entries, follows({}), matches, now, pointsOf);
    expect(order.map((m) => m.fixture.id)).toEqual(["b", "a", "c", "d"]);
    // Sorted because the order of the calls does not matter; a second call for a fixture would
    // show up as a repeated id.
    const asked = pointsOf.mock.calls.map(([m]) => m.fixture.id).sort();
    expect(asked).toEqual(["a", "b", "c", "d"]);
  });

  it("finds the followed competition of the most recently watched team that has a code", () => {
    const matches = [
      match("1", now, { competition: "Friendly", home: "Arsenal" }),
      match("2", now, { competition: "Premier League", home: "  ARSENAL " }),
      match("3", now, { competition: "La Liga", away: "Real  Madrid" }),
    ];
    // "Friendly" has no code, so Arsenal's first match is passed over and its second one gives
    // "Premier League".
    const listed = [entry("Premier League", "PL"), entry("La Liga", "PD"), entry("Friendly")];
    // Every weighted team is also followed, and the larger weight wins: with Real Madrid at 2
    // against Arsenal at 1 the pick is "La Liga". Names match despite case and extra spaces.
    const pick = (weights: [string, number][]) =>
      sportsHubFollowedCompetition(listed, follows({ teams: weights.map(([k]) => k), weights }), matches)
        ?.name;
    expect(
      pick([
        ["arsenal", 1],
        ["real madrid", 2],
      ]),
    ).toBe("La Liga");
    expect(
      pick([
        ["arsenal", 2],
        ["real madrid", 1],
      ]),
    ).toBe("Premier League");
    // A followed team without a match and an empty list of follows both give no competition.
    expect(pick([["nobody", 1]])).toBeUndefined();
    expect(pick([])).toBeUndefined();
  });
});

describe("day labels", () => {
  const texts = {
    localeName: "en" as const,
    sportsToday: "Today",
    sportsTomorrow: "Tomorrow",
    catchupDayYesterday: "Yesterday",
  };
  const at = (now: Date): SportsHubLabelContext => ({ texts, alwaysUse24HourFormat: true, now });

  // The autumn case spans 48 real hours but one calendar day, and the spring case 24 real hours
  // but two. In the rollover case both moments lose 8 hours and land on the 1st and the 2nd, hence
  // "Tomorrow".
  it.each([
    ["later today", local(6, 2, 12), local(6, 2, 23, 30), 0, "Today"],
    [
      "tomorrow although the autumn clock change makes it 48 hours away",
      local(10, 24, 0, 30),
      local(10, 25, 23, 30),
      0,
      "Tomorrow",
    ],
    [
      "the day after tomorrow, across the spring change",
      local(3, 28, 23, 30),
      local(3, 30, 0, 30),
      0,
      "Monday",
    ],
    ["eight days ahead", local(6, 2, 12), local(6, 10, 12), 0, "Wed, Jun 10"],
    ["a night game with the rollover", local(6, 2, 1), local(6, 3, 3), 8 * HOUR, "Tomorrow"],
  ])("names %s", (_, now, kickoff, rollover, label) => {
    expect(matchDayLabel(at(now), kickoff, rollover)).toBe(label);
  });

  // The reference is 00:30 on 2 June, so 23:59 the evening before is already "Yesterday". Five
  // days back still gives the weekday; seven days back gives the date.
  it.each([
    [local(6, 2, 23), "Today"],
    [local(6, 1, 23, 59), "Yesterday"],
    [local(5, 28, 12), "Thursday"],
    [local(5, 26, 12), "Tue, May 26"],
  ])("names the past kick-off %s", (kickoff, label) => {
    expect(pastMatchDayLabel(at(local(6, 2, 0, 30)), kickoff)).toBe(label);
  });
});

describe("same team", () => {
  // An empty name matches nothing, case and repeated spaces are ignored, and a shorter form such
  // as "Inter" matches "Inter Milan".
  it.each([
    ["", "Arsenal", false],
    ["Arsenal", "", false],
    ["  Real   MADRID", "real madrid", true],
    ["Inter", "Inter Milan", true],
    ["Arsenal", "Chelsea", false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sportsHubSameTeam(a, b)).toBe(same);
  });
});
