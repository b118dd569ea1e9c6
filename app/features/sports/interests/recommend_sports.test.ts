/*
 * Pins the scores, order and caps of the sports recommendations, and the discovery profile and
 * priority they lean on. Time is frozen at `NOW`: kick-offs and watches are offsets from it, so
 * the expected scores are exact sums that can be redone by hand. `candidate` builds a match and
 * `watched` builds a history. `scoreOf` then shows the raw reason and score before sorting and
 * capping, while `recommendSports` is called where order, caps or listing matter. A change to a
 * weight, bonus or cap in the code under test has to be carried into these numbers.
 */
import { describe, expect, it } from "vitest";
import type { Formula1SessionKind } from "../../../core/backend/sports/formula1_payload";
import type { SportKind } from "../../../core/sports/sport_kind";
import { SportsInterests, SportsWatch } from "../../../core/sports/sports_interests";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { channel, fixture } from "../sports_test_support";
import { _scoreSports, alertedTeamSports, recommendSports } from "./recommend_sports";
import {
  type SportsCandidate,
  SportsDiscoveryProfile,
  sportsDiscoveryPriority,
} from "./sports_discovery_profile";

const NOW = new Date("2026-05-10T12:00:00Z");
const H = 3_600_000;
const at = (ms: number) => new Date(NOW.getTime() + ms);
const FEED = new BroadcasterFeed("canal", "Canal+", null, [channel(1, "Canal+")]);

interface CandidateFields {
  sport?: SportKind;
  id?: string;
  competition?: string;
  home?: string;
  away?: string;
  kickoffIn?: number;
  sessionKind?: Formula1SessionKind | null;
}

/**
 * With no fields this is Lens against Lille in Ligue 1, exactly 48 h ahead: the last moment still
 * listed, where the timing bonus is 0. Scores built on the default therefore show tier and weight
 * alone.
 */
function candidate(fields: CandidateFields = {}): SportsCandidate {
  // `??` replaces only missing fields, so a test can pass an empty `home` and `away` for an event
  // without teams.
  const match = new SportsMatch(
    fixture({
      id: fields.id ?? "x",
      competition: fields.competition ?? "Ligue 1",
      home: fields.home ?? "Lens",
      away: fields.away ?? "Lille",
      kickoff: at(fields.kickoffIn ?? 48 * H),
    }),
    [FEED],
    [],
  );
  return {
    sport: fields.sport ?? "football",
    match,
    standingsCompetition: "",
    sessionKind: fields.sessionKind ?? null,
    title: "",
  };
}

/** One watch per entry, all within the last minute, so each weighs 1. */
function watched(
  ...entries: [sport: SportKind, competition: string, teams: string[], key: string][]
): SportsInterests {
  // Entries are stamped one second apart in the order given, the last one a second before `NOW`,
  // so none lies in the future.
  return entries.reduce(
    (interests, [sport, competition, teams, key], i) =>
      interests.record(new SportsWatch(sport, competition, teams, key, at(-(entries.length - i) * 1_000))),
    SportsInterests.empty,
  );
}

const NONE = new Set<string>();
const FR = SportsDiscoveryProfile.forViewer("fr", "fr");
/**
 * With no discovery sports, only watches or alerts can bring a match into the list.
 */
const NO_DISCOVERY = new SportsDiscoveryProfile(new Set(), new Set());
const ids = (list: readonly { candidate: SportsCandidate }[]) =>
  list.map((r) => r.candidate.match.fixture.id);
/**
 * Gives one [reason, score] pair when the candidate earns a place and an empty list when it
 * doesn't.
 */
const scoreOf = (c: SportsCandidate, interests: SportsInterests, alerts = NONE, profile = FR) =>
  _scoreSports(alerts, [c], profile, interests.follows(NOW), NOW).map((s) => [
    s.recommendation.reason,
    s.score,
  ]);

/** Lens watched against two different opponents today: team weight 2, and Ligue 1 and football reached too. */
const LENS = watched(
  ["football", "Ligue 1", ["Lens", "Nantes"], "football:a"],
  ["football", "Coupe de France", ["Lens", "Metz"], "football:b"],
);

describe("recommendation scores", () => {
  // The team tier gives 400 and weight 2 adds 12 × 2, so 424 at 48 h, where timing adds nothing.
  // The alert adds 36 (460) and live play 35 (459). An hour ahead, timing adds 30 × (1 − 60 /
  // 2880) = 29.375, which makes 453.375.
  it.each([
    ["a team hit of weight 2, 48 h ahead", {}, NONE, ["team", 424]],
    ["the same team also followed for alerts", {}, new Set(["football:lens"]), ["team", 460]],
    ["the same team, live", { kickoffIn: -10 * 60_000 }, NONE, ["team", 459]],
    ["the team an hour before kick-off", { kickoffIn: H }, NONE, ["team", 453.375]],
  ] as const)("%s", (_name, fields, alerts, expected) => {
    expect(scoreOf(candidate(fields), LENS, alerts)).toEqual([expected]);
  });

  // Seven opponents under seven keys give Lens weight 7. The score stops at 400 + 12 × 5 = 460,
  // where an uncapped weight would give 484.
  it("counts a weight of 7 as 5", () => {
    const opponents = ["A", "B", "C", "D", "E", "F", "G"];
    const seven = watched(
      ...opponents.map(
        (o, i) => ["football", "", ["Lens", o], `football:${i}`] as [SportKind, string, string[], string],
      ),
    );
    expect(scoreOf(candidate({ competition: "Friendly" }), seven)).toEqual([["team", 460]]);
  });

  it("keeps the tiers apart: team from 400, competition from 300, sport from 200, discoveries at most 170", () => {
    const history = watched(
      ["football", "Ligue 1", ["Rennes", "Brest"], "football:1"],
      ["football", "Ligue 1", ["Nice", "Lorient"], "football:2"],
      ["football", "Serie A", ["Roma", "Lazio"], "football:3"],
    );
    // Neither Metz nor Reims was watched, so only Ligue 1 can carry this match.
    const competition = scoreOf(candidate({ home: "Metz", away: "Reims" }), history);
    // The league and both teams are new to the history, which leaves football itself as the
    // reason.
    const sport = scoreOf(
      candidate({ competition: "Eredivisie", home: "Ajax", away: "PSV", kickoffIn: -60_000 }),
      history,
    );
    const discovery = scoreOf(
      candidate({
        sport: "formula1",
        competition: "Formula 1",
        home: "",
        away: "",
        sessionKind: "race",
        kickoffIn: -60_000,
      }),
      SportsInterests.empty,
    );
    expect(competition[0]?.[0]).toBe("competition");
    expect(competition[0]?.[1]).toBeGreaterThanOrEqual(300);
    expect(sport[0]?.[0]).toBe("sport");
    // 295 is the most this tier can reach: 200, plus 12 × 5 for weight, plus 35 for live play.
    // That stays under the 300 where competitions start.
    expect(sport[0]?.[1]).toBeLessThanOrEqual(295);
    expect(sport[0]?.[1]).toBeGreaterThanOrEqual(200);
    // A race has priority 90 and live play adds 35. With full affinity and sport weight a
    // discovery could reach 90 + 30 + 15 + 35 = 170.
    expect(discovery).toEqual([["discovery", 125]]);
  });

  // The window is closed at 48 h ahead and at the fixture's end. The last case counts 8,100,000 ms
  // (2 h 15 min) from kick-off to end, then one minute more.
  it.each([
    ["47 h ahead", 47 * H, true],
    ["49 h ahead", 49 * H, false],
    ["ended a minute ago", -8_100_000 - 60_000, false],
  ])("a followed team's match %s is listed: %s", (_name, kickoffIn, listed) => {
    expect(recommendSports(NONE, [candidate({ kickoffIn })], FR, LENS, NOW).length).toBe(listed ? 1 : 0);
  });
});

describe("recommendation order and caps", () => {
  // All three are live, so each gets the flat bonus of 35 and the scores tie despite different
  // kick-offs. The earlier kick-off puts "0" first, and the id then puts "a" before "b", against
  // the input order.
  it("orders equal scores by kick-off, then by fixture id", () => {
    const list = recommendSports(
      NONE,
      [
        candidate({ id: "b", kickoffIn: -H }),
        candidate({ id: "a", kickoffIn: -H }),
        candidate({ id: "0", kickoffIn: -2 * H }),
      ],
      FR,
      LENS,
      NOW,
    );
    expect(ids(list)).toEqual(["0", "a", "b"]);
  });

  const LEAGUES = ["Ligue 1", "Premier League", "Serie A", "Bundesliga"];
  // A different cap decides each case: five for football as a whole, two for any other sport, and
  // three for a single competition, which stops Ligue 1 before football's five is reached.
  it.each([
    ["twelve football discoveries of four leagues", "football", (i: number) => LEAGUES[i % 4] ?? "", 12, 5],
    ["four tennis discoveries of one tournament", "tennis", () => "Roland-Garros", 4, 2],
    ["four football discoveries of one competition", "football", () => "Ligue 1", 4, 3],
  ] as const)("%s give only some", (_name, sport, competition, count, expected) => {
    const profile = new SportsDiscoveryProfile(new Set(), new Set<SportKind>(["football", "tennis"]));
    const all = Array.from({ length: count }, (_, i) =>
      candidate({ sport, id: `m${i}`, competition: competition(i), home: `H${i}`, away: `A${i}` }),
    );
    expect(recommendSports(NONE, all, profile, SportsInterests.empty, NOW)).toHaveLength(expected);
  });

  // Twelve Lens matches of one competition pass both discovery caps, as they rank by team; only
  // the total cuts them to ten.
  it("never caps what history earns, except by the total of ten", () => {
    const matches = Array.from({ length: 12 }, (_, i) =>
      candidate({ id: `m${i}`, home: "Lens", away: `O${i}` }),
    );
    expect(recommendSports(NONE, matches, NO_DISCOVERY, LENS, NOW)).toHaveLength(10);
  });

  it("gives nothing without history, alerts or discovery sports", () => {
    expect(recommendSports(NONE, [candidate()], NO_DISCOVERY, SportsInterests.empty, NOW)).toEqual([]);
  });
});

describe("alert follows", () => {
  // An id counts when a known sport stands before the colon and something other than that same
  // word after it. The third case fails in four ways: no sport, no colon, no team, and an unknown
  // sport. Sports come out in the order first met.
  it.each([
    [["football:lens"], ["football"]],
    [["formula1:formula1", "ufc:ufc"], []],
    [[":lens", "nba", "nba:", "chess:kasparov"], []],
    [
      ["nba:lakers", "football:lens"],
      ["nba", "football"],
    ],
  ])("%j alert team sports %j", (follows, sports) => {
    expect([...alertedTeamSports(new Set(follows))]).toEqual(sports);
  });
});

describe("discovery profile", () => {
  // The market is trimmed and lowercased, and its league comes before the language's. Cricket can
  // come from the language alone ("hi" in France) or from the country alone ("au" with German).
  it.each([
    ["en", "", ["domestic-gb"], ["football", "formula1"]],
    ["es", "  US ", ["domestic-us", "domestic-es"], ["football", "formula1", "nfl", "nba"]],
    ["hi", "fr", ["domestic-fr"], ["football", "formula1", "cricket"]],
    ["de", "au", ["domestic-au", "domestic-de"], ["football", "formula1", "cricket"]],
    [null, "ca", ["domestic-ca"], ["football", "formula1", "nhl", "nba"]],
  ])("language %s in market %j", (language, market, domestic, sports) => {
    const profile = SportsDiscoveryProfile.forViewer(language, market);
    expect([...profile.domesticCompetitions]).toEqual(domestic);
    expect([...profile.discoverySports]).toEqual(sports);
  });

  const nhlOnce = watched(["nhl", "NHL", ["Canadiens", "Bruins"], "nhl:1"]);
  const lensOnce = watched(["football", "", ["Lens", "Nantes"], "football:1"]);
  const priority = (c: SportsCandidate, profile: SportsDiscoveryProfile, interests = SportsInterests.empty) =>
    sportsDiscoveryPriority(c, profile, interests.follows(NOW));

  // Expected sums read as base, then up to 30 for affinity and up to 15 for sport weight. In the
  // last NHL case the teams are new, so the affinity comes from the competition, and the base is
  // the 20 given to a sport outside the profile that the viewer leans towards.
  it.each([
    ["a Champions League match", candidate({ competition: "UEFA Champions League" }), FR, undefined, 90],
    ["a match of the viewer's league", candidate({ competition: "Ligue 1" }), FR, undefined, 90],
    ["a Europa League match", candidate({ competition: "UEFA Europa League" }), FR, undefined, 50],
    ["another country's league", candidate({ competition: "Premier League" }), FR, undefined, 20],
    ["a competition without a key", candidate({ competition: "Trophée des amis" }), FR, undefined, null],
    [
      "the same, one of its teams watched",
      candidate({ competition: "Trophée des amis" }),
      FR,
      lensOnce,
      50 + 30 + 15,
    ],
    [
      "an NHL game in Canada",
      candidate({ sport: "nhl", competition: "NHL" }),
      SportsDiscoveryProfile.forViewer("fr", "ca"),
      undefined,
      50,
    ],
    ["an NHL game in France", candidate({ sport: "nhl", competition: "NHL" }), FR, undefined, null],
    [
      "the same after one NHL game watched",
      candidate({ sport: "nhl", competition: "NHL", home: "Oilers", away: "Flames" }),
      FR,
      nhlOnce,
      20 + 30 + 15,
    ],
    [
      "a practice without history",
      candidate({ sport: "formula1", sessionKind: "practice1" }),
      FR,
      undefined,
      null,
    ],
    [
      "a race",
      candidate({ sport: "formula1", sessionKind: "race", competition: "Formula 1" }),
      FR,
      undefined,
      90,
    ],
  ] as const)("%s", (_name, c, profile, interests, expected) => {
    expect(priority(c, profile, interests)).toBe(expected);
  });

  // A muted sport or competition ends in null even for a Champions League match, which would
  // otherwise get 90.
  it("gives nothing for a muted sport or competition", () => {
    const at0 = at(-60_000);
    const muted = SportsInterests.empty
      .reset("sport", "football", at0)
      .reset("competition", "premier league", at0);
    expect(priority(candidate({ competition: "UEFA Champions League" }), FR, muted)).toBeNull();
    // Football stays unmuted here, so the competition's own reset must be what removes the match.
    const competitionOnly = SportsInterests.empty.reset("competition", "uefa champions league", at0);
    expect(priority(candidate({ competition: "UEFA Champions League" }), FR, competitionOnly)).toBeNull();
  });
});
