/*
 * Checks the readers for league tables, tennis rankings and follows against small hand-written
 * answers. Football, cricket and tennis rows must come out sorted by place with unplaceable ones
 * dropped, while the NBA and NFL cases check a fixed conference order. An unreadable number turns
 * into 0, but a non-list under a list key throws, except in the follows reader, which returns an
 * empty set. The cases do not depend on each other.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../utils/json_value";
import { NbaStandings, NflStandings, NhlStandings } from "./league_standings";
import {
  parseSportsAlertFollows,
  sportsAlertFollowId,
  sportsFollowBody,
  sportsFollowsPath,
} from "./sports_follows";
import { CricketStandings, parseSportsStandings, SportsStandings } from "./sports_standings";
import { parseTennisRankings } from "./tennis_rankings";

/**
 * The default team name keeps a row placeable when a test cares about the position alone; extra
 * comes last and can override either field.
 */
const row = (position: JsonMap[string], team = `Team ${String(position)}`, extra: JsonMap = {}) => ({
  position,
  team,
  ...extra,
});

describe("football standings", () => {
  it("sorts rows by position and drops rows without a position of at least 1 or a team", () => {
    // Group B loses its single row to position 0 and is then dropped itself, since groups left
    // without rows are filtered out after their rows.
    const standings = parseSportsStandings({
      matchday: "12",
      groups: [
        { name: " Group A ", rows: [row(3), row(1), row(2), row(4, "  "), "row"] },
        { name: "Group B", rows: [row(0)] },
      ],
    });
    expect(standings.matchday).toBe(12);
    expect(standings.groups.map((g) => g.name)).toEqual(["Group A"]);
    expect(standings.groups[0].rows.map((r) => r.position)).toEqual([1, 2, 3]);
  });

  // A JSON number loses its fraction, so 4.9 gives 4, but the text "4.9" does not read as an
  // integer and fails the position filter.
  it.each<[JsonMap[string], number | null]>([
    [4, 4],
    ["4", 4],
    [4.9, 4],
    ["4.9", null],
    [-1, null],
    [null, null],
  ])("position %j reads as %j (null: row dropped)", (position, expected) => {
    // A dropped row takes its group with it, so groups[0] may be undefined; the optional chain
    // turns that into null.
    const standings = parseSportsStandings({ groups: [{ rows: [row(position, "PSG")] }] });
    expect(standings.groups[0]?.rows[0]?.position ?? null).toBe(expected);
  });

  it("is empty when no group keeps a row", () => {
    expect(parseSportsStandings({ groups: [{ rows: [row(0)] }] }).isEmpty).toBe(true);
    expect(parseSportsStandings({}).isEmpty).toBe(true);
    expect(() => parseSportsStandings({ groups: [{ rows: { position: 1 } }] })).toThrow(TypeError);
    expect(() => parseSportsStandings([])).toThrow(TypeError);
  });

  it("reads the row's fields and its crest only on https", () => {
    // The counts follow the integer rule: "9" gives 9, 2.5 gives 2 and "x" gives 0, so one bad
    // count does not cost the row.
    const [r] = parseSportsStandings({
      groups: [
        {
          rows: [
            row(1, " Paris SG ", {
              short_name: " PSG ",
              crest: "http://c.example/psg.png",
              played: 12,
              won: "9",
              draw: 2.5,
              lost: "x",
              goal_difference: -3,
              points: 29,
            }),
          ],
        },
      ],
    }).groups[0].rows;
    expect(r).toMatchObject({
      team: "Paris SG",
      shortName: "PSG",
      crest: "",
      played: 12,
      won: 9,
      draw: 2,
      lost: 0,
    });
    expect([r.goalDifference, r.points]).toEqual([-3, 29]);
  });

  it("gives the latest round from the most games played, else the matchday", () => {
    // Positions start at 1 so that no row is filtered out, and matchday 9 differs from the
    // expected 12, which shows which source won.
    const played = (values: number[]) =>
      parseSportsStandings({
        matchday: 9,
        groups: [{ rows: values.map((p, i) => row(i + 1, `T${i}`, { played: p })) }],
      }).latestRound;
    expect(played([11, 12, 10])).toBe(12);
    expect(played([0, 0])).toBe(9);
    expect(SportsStandings.empty.latestRound).toBe(0);
  });
});

describe("NBA, NFL and NHL standings", () => {
  it("puts east before west, skips keys not written exactly, and keeps a conference without rows", () => {
    // Two inexact east keys come before the exact one, so a reader that trimmed or lower-cased
    // keys would let the team Wrong through.
    const standings = NbaStandings.fromJson({
      conferences: [
        {
          key: "west",
          rows: [
            { team: "Lakers", seed: 1 },
            { team: " ", seed: 2 },
          ],
        },
        { key: "East", rows: [{ team: "Wrong" }] },
        { key: " east ", rows: [{ team: "Wrong" }] },
        { key: "east", rows: [] },
      ],
    });
    expect(standings.conferences.map((c) => [c.key, c.rows.map((r) => r.team)])).toEqual([
      ["east", []],
      ["west", ["Lakers"]],
    ]);
    // An empty conference stays in the list, unlike an empty football group, so emptiness depends
    // on the rows and not on the number of conferences.
    expect(standings.isEmpty).toBe(false);
    expect(NbaStandings.fromJson({ conferences: [{ key: "east", rows: [] }] }).isEmpty).toBe(true);
  });

  it("reads each league's row, the short name falling back to the team", () => {
    // The text "0.625" is read as a real, while "-" is no number and gives 0.
    const nba = NbaStandings.fromJson({
      conferences: [
        {
          key: "east",
          rows: [{ team: "Boston Celtics", seed: "1", wins: 50, win_pct: "0.625", games_behind: "-" }],
        },
      ],
    }).conferences[0].rows[0];
    expect(nba).toMatchObject({
      shortName: "Boston Celtics",
      seed: 1,
      wins: 50,
      winPct: 0.625,
      gamesBehind: 0,
    });
    const nfl = NflStandings.fromJson({
      conferences: [
        { key: "nfc", rows: [{ team: "Eagles", short_name: "PHI", ties: 1, win_pct: 0.75 }] },
        { key: "afc", rows: [{ team: "Chiefs" }] },
      ],
    });
    expect(nfl.conferences.map((c) => c.key)).toEqual(["afc", "nfc"]);
    expect(nfl.conferences[1].rows[0]).toMatchObject({ shortName: "PHI", ties: 1, winPct: 0.75 });
    const nhl = NhlStandings.fromJson({
      conferences: [
        { key: "west", rows: [{ team: "Oilers", games_played: 40, ot_losses: "3", points: 55 }] },
      ],
    }).conferences[0].rows[0];
    expect(nhl).toMatchObject({ gamesPlayed: 40, otLosses: 3, points: 55 });
  });
});

describe("cricket standings and tennis rankings", () => {
  it("reads cricket rows sorted, with no short-name fall-back and qualified only for true", () => {
    // The text "true" does not count as qualified, and the row without a short name keeps it
    // empty, where an NBA row would take the team's name.
    const standings = CricketStandings.fromJson({
      season: 2026,
      rows: [
        { position: 2, team: "Mumbai Indians", net_run_rate: "-0.25", qualified: "true" },
        { position: 1, team: "Chennai Super Kings", short_name: "CSK", net_run_rate: 0.8, qualified: true },
        { position: 0, team: "Dropped" },
      ],
    });
    expect(standings.rows.map((r) => [r.team, r.shortName, r.netRunRate, r.qualified])).toEqual([
      ["Chennai Super Kings", "CSK", 0.8, true],
      ["Mumbai Indians", "", -0.25, false],
    ]);
    expect(CricketStandings.fromJson({}).isEmpty).toBe(true);
  });

  it("keeps ranked players with a name, best first", () => {
    // Rank 0 and an empty name each cost the entry. The rank 1 entry shows the defaults: short
    // name from the player, empty flag, 0 points.
    const rows = parseTennisRankings({
      rankings: [
        {
          rank: 2,
          player: "Carlos Alcaraz",
          short_name: "Alcaraz",
          flag: "https://f.example/es.svg",
          points: "9000",
        },
        { rank: 0, player: "Unranked" },
        { rank: 1, player: " Jannik Sinner " },
        { rank: 3, player: "" },
      ],
    });
    expect(rows.map((r) => [r.rank, r.player, r.shortName, r.flag, r.points])).toEqual([
      [1, "Jannik Sinner", "Jannik Sinner", "", 0],
      [2, "Carlos Alcaraz", "Alcaraz", "https://f.example/es.svg", 9000],
    ]);
    expect(() => parseTennisRankings({ rankings: {} })).toThrow(TypeError);
  });
});

describe("follows", () => {
  it("reads follow ids in first-seen order without duplicates, skipping incomplete entries", () => {
    const ids = parseSportsAlertFollows({
      follows: [
        { sport: "nba", key: "" },
        { sport: "nba", key: "celtics" },
        { sport: "formula1", key: "formula1" },
        { sport: "nba", key: "celtics" },
        { key: "psg" },
        "football:psg",
      ],
    });
    expect([...ids]).toEqual(["nba:celtics", "formula1:formula1"]);
    // Here a value that is no list gives an empty set, whereas the table readers throw.
    expect(parseSportsAlertFollows({ follows: { sport: "nba", key: "celtics" } }).size).toBe(0);
    expect(sportsAlertFollowId("football", "paris saint-germain")).toBe("football:paris saint-germain");
  });

  // A null name leaves the name key out of the body; it is not sent as null or empty text.
  it("sends the sport alone for a whole-sport follow", () => {
    expect(sportsFollowBody(null, "ufc")).toEqual({ sport: "ufc" });
    expect(sportsFollowBody("Boston Celtics", "nba")).toEqual({ sport: "nba", name: "Boston Celtics" });
  });

  // encodeURIComponent leaves dots alone, so "." and ".." would survive as path steps and are
  // refused instead. The percent sign is encoded too: "..%2f" becomes "..%252f", which decodes
  // once to the original id and adds no slash.
  it.each<[string, string | null]>([
    ["p_1", "/profiles/p_1/sports-follows"],
    ["a/b?c#d", "/profiles/a%2Fb%3Fc%23d/sports-follows"],
    ["..%2f", "/profiles/..%252f/sports-follows"],
    ["", null],
    [".", null],
    ["..", null],
  ])("writes the profile id %j as one path segment, or refuses it", (id, path) => {
    if (path === null) expect(() => sportsFollowsPath(id)).toThrow("Invalid profile id");
    else expect(sportsFollowsPath(id)).toBe(path);
  });
});
