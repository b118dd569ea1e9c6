/*
 * Checks the step from backend standings to printed strings and tones, along with the number
 * formats it relies on. Standings are built in memory, passed to a builder, and the resulting
 * lines compared as plain tuples. English texts are looked up once and shared; the locale is
 * passed separately where a number's form depends on it.
 */
import { describe, expect, it } from "vitest";
import { Formula1Standings } from "../../../core/backend/sports/formula1_payload";
import {
  LeagueConference,
  NbaStandings,
  type NbaStandingsRow,
} from "../../../core/backend/sports/league_standings";
import { CricketStandings, type CricketStandingsRow } from "../../../core/backend/sports/sports_standings";
import { TennisRankingRow } from "../../../core/backend/sports/tennis_rankings";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import {
  conferenceSeedTone,
  cricketLines,
  formula1BadgeLetter,
  formula1Lines,
  nbaConferenceTable,
  tennisLines,
} from "./league_standings_models";
import {
  championshipPoints,
  gamesBehindText,
  runRateText,
  signedCount,
  winPercent,
} from "./sports_table_formats";

const en = lookupAppLocalizations("en");

describe("number forms", () => {
  // Zero has a form of its own in each signed format. The run rate's sign follows the value before
  // rounding: 0.0004 rounds to 0.000 yet keeps its plus, while a true 0 has none. Games behind of
  // 0 or less print as a dash.
  it.each([
    [signedCount, 0, "0"],
    [signedCount, 5, "+5"],
    [signedCount, -5, "-5"],
    [gamesBehindText, 0, "-"],
    [gamesBehindText, -1, "-"],
    [gamesBehindText, 0.5, "0.5"],
    [gamesBehindText, 12, "12"],
    [runRateText, 0, "0.000"],
    [runRateText, 0.0004, "+0.000"],
    [runRateText, -0.25, "-0.250"],
    [runRateText, 1.234, "+1.234"],
    [championshipPoints, 18.5, "18.5"],
    [championshipPoints, 18, "18"],
  ] as const)("%o of %d is %s", (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it.each([
    ["en", 0.634, "63%"],
    ["en_US", 0.634, "63%"],
    ["fr", 0.634, "63\u00a0%"],
    ["fr_FR", 0.5, "50\u00a0%"],
  ])("percent in %s", (locale, share, text) => {
    // French locale data may put either a narrow or an ordinary no-break space before the percent
    // sign; folding the first into the second lets the test pass with both.
    expect(winPercent(locale, share).replace("\u202f", "\u00a0")).toBe(text);
  });
});

/**
 * Builds a complete row from the two fields the tests care about; anything in the last argument
 * overrides the defaults, even the seed and team.
 */
const nbaRow = (team: string, seed: number, fields: Partial<NbaStandingsRow> = {}): NbaStandingsRow => ({
  seed,
  team,
  shortName: "",
  crest: "",
  wins: 40,
  losses: 20,
  winPct: 0.667,
  gamesBehind: 2.5,
  ...fields,
});

describe("North American conference tables", () => {
  // The seeds sit on both sides of each zone's edge: 6 and 7, then 10 and 11 for the NBA, 7 and 8
  // for the NFL, 8 and 9 for the NHL.
  it.each([
    ["nba", [1, 6, 7, 10, 11], ["text", "text", "muted", "muted", "dim"]],
    ["nfl", [7, 8], ["text", "dim"]],
    ["nhl", [8, 9], ["text", "dim"]],
  ] as const)("%s seeds are coloured by zone", (league, seeds, tones) => {
    expect(seeds.map((seed) => conferenceSeedTone(league, seed))).toEqual(tones);
  });

  it("shows only the conferences with teams, a seed of 0 empty and the full name when there is no short one", () => {
    const standings = new NbaStandings([
      new LeagueConference("east", []),
      new LeagueConference("west", [
        nbaRow("Denver Nuggets", 0),
        nbaRow("Utah Jazz", 2, { shortName: "Jazz" }),
      ]),
    ]);
    // The empty east conference must leave no block behind, so the west becomes block 0.
    const table = nbaConferenceTable(en, "en", standings);
    expect(table.blocks.map((b) => b.title)).toEqual(["Western Conference"]);
    expect(table.blocks[0]?.lines.map((l) => [l.key, l.seed, l.shown])).toEqual([
      ["nba-west-Denver Nuggets", "", "Denver Nuggets"],
      ["nba-west-Utah Jazz", "2", "Jazz"],
    ]);
    // The defaults in printed form: the share 0.667 rounds to 67%, and the half game in 2.5 is
    // kept.
    expect(table.blocks[0]?.lines[0]?.values).toEqual(["40", "20", "67%", "2.5"]);
    expect(table.cells.map((c) => [c.title, c.width])).toEqual([
      ["W", 34],
      ["L", 34],
      ["%", 58],
      ["GB", 52],
    ]);
  });
});

// The first row has a short name and the second does not, which covers both branches of the shown
// name. Keys use the full player name in both cases.
it("tennis points carry the locale's grouping and the short name is shown when given", () => {
  const lines = tennisLines("en", [
    new TennisRankingRow(1, "Jannik Sinner", "J. Sinner", "", 11245),
    new TennisRankingRow(2, "Carlos Alcaraz", "", "", 8855),
  ]);
  expect(lines.map((l) => [l.key, l.shown, l.points])).toEqual([
    ["atp-1-Jannik Sinner", "J. Sinner", "11,245"],
    ["atp-2-Carlos Alcaraz", "Carlos Alcaraz", "8,855"],
  ]);
});

it("a qualified cricket team's place is in the accent colour, the others muted", () => {
  // Both rows share position 1 and all their figures, so a difference in tone can come only from
  // the qualified flag.
  const row = (team: string, qualified: boolean): CricketStandingsRow => ({
    position: 1,
    team,
    shortName: "",
    crest: "",
    played: 14,
    won: 9,
    lost: 4,
    noResult: 1,
    points: 19,
    netRunRate: -0.25,
    qualified,
  });
  const lines = cricketLines("ipl", new CricketStandings(2025, [row("A", true), row("B", false)]));
  // The last of the values is the net run rate, since points are held in a field of their own.
  expect(lines.map((l) => [l.key, l.tone, l.values.at(-1)])).toEqual([
    ["cricket-ipl-A", "accent", "-0.250"],
    ["cricket-ipl-B", "muted", "-0.250"],
  ]);
});

describe("Formula 1", () => {
  it("draws the podium in the main colour and writes the family name in capitals", () => {
    // Positions 3 and 4 straddle the podium's edge with otherwise equal drivers; the empty
    // constructors list must come back as an empty list.
    const standings = new Formula1Standings(
      7,
      [3, 4].map((position) => ({
        position,
        code: "",
        givenName: "Lando",
        familyName: "Norris",
        team: "McLaren",
        points: 18.5,
        wins: 1,
      })),
      [],
    );
    const { drivers, constructors } = formula1Lines(standings);
    expect(drivers.map((d) => [d.key, d.tone, d.name, d.points])).toEqual([
      ["driver-3", "text", "NORRIS", "18.5"],
      ["driver-4", "dim", "NORRIS", "18.5"],
    ]);
    expect(constructors).toEqual([]);
  });

  // Leading blanks are skipped, a blank name gives an empty string rather than failing, and an
  // accented letter keeps its accent in capitals.
  it.each([
    ["  haas", "H"],
    ["", ""],
    ["   ", ""],
    ["émile", "É"],
  ])("the badge letter of %j is %j", (team, letter) => {
    expect(formula1BadgeLetter(team)).toBe(letter);
  });
});
