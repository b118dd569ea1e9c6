/*
 * Checks how the standings of several sports become the shared hub table, mostly by reading single
 * cells, titles, captions and followed flags. The tests build typed standings from small row
 * builders, pass them to a table function with the English texts, and compare the strings that
 * come out. Match points, the NFL note and the comparison of team names are covered here too.
 */
import { describe, expect, it } from "vitest";
import { Formula1Standings } from "../../../core/backend/sports/formula1_payload";
import {
  LeagueConference,
  NbaStandings,
  type NbaStandingsRow,
  NflStandings,
  type NflStandingsRow,
} from "../../../core/backend/sports/league_standings";
import {
  CricketStandings,
  type CricketStandingsRow,
  SportsStandings,
  StandingsGroup,
  type StandingsRow,
} from "../../../core/backend/sports/sports_standings";
import { UfcEvent, UfcFight, UfcFighter } from "../../../core/backend/sports/ufc_payload";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { fixture } from "../sports_test_support";
import { footballHubMatchPoints, nflHubNote } from "./sports_hub_notes";
import type { SportsHubTable } from "./sports_hub_records";
import {
  cricketHubTable,
  footballHubTable,
  formula1HubTable,
  nbaHubTable,
  nflHubTable,
  ufcHubTable,
} from "./sports_hub_tables";
import { sportsHubSameTeam } from "./sports_hub_teams";

/**
 * These are the app's own English texts, so expected strings such as "Group A" and "MD3" change
 * whenever that wording does.
 */
const en = lookupAppLocalizations("en");
const NONE = new Set<string>();

/**
 * The default of 3 games played matters beyond its own cell: with a matchday of 0 the caption is
 * still taken from it.
 */
function club(team: string, fields: Partial<StandingsRow> = {}): StandingsRow {
  return {
    position: 1,
    team,
    shortName: "",
    crest: "",
    played: 3,
    won: 2,
    draw: 0,
    lost: 1,
    goalDifference: 0,
    points: 6,
    ...fields,
  };
}
const football = (groups: [string, StandingsRow[]][], matchday = 0) =>
  new SportsStandings(
    matchday,
    groups.map(([name, rows]) => new StandingsGroup(name, rows)),
  );
/**
 * Rows of all groups are joined in order, so a row of the second group follows directly after the
 * last row of the first.
 */
const cells = (table: SportsHubTable) => table.groups.flatMap((g) => g.rows.map((r) => r.cells));
const column = (table: SportsHubTable, index: number) => cells(table).map((c) => c[index]);

/**
 * The win share is a fixed value and does not follow the wins and losses; a test that changes
 * those must set winPct as well.
 */
function nbaRow(team: string, fields: Partial<NbaStandingsRow> = {}): NbaStandingsRow {
  return {
    seed: 1,
    team,
    shortName: "",
    crest: "",
    wins: 40,
    losses: 20,
    winPct: 0.667,
    gamesBehind: 0,
    ...fields,
  };
}

describe("football table", () => {
  it("signs goal differences, titles groups and counts every row in the full label", () => {
    const table = footballHubTable(
      "https://e/l1.png",
      NONE,
      en,
      "Ligue 1",
      football([
        ["A", [club("Lens", { goalDifference: 5 }), club("Lille", { goalDifference: 0 })]],
        ["", [club("Metz", { goalDifference: -3 })]],
      ]),
    );
    // Index 4 is the goal difference, after played, won, drawn and lost. Zero carries no sign.
    expect(column(table, 4)).toEqual(["+5", "0", "-3"]);
    expect(table.groups.map((g) => g.title)).toEqual(["Group A", ""]);
    // The count runs over both groups: 2 + 1 rows.
    expect(table.fullLabel).toBe("3 clubs · full standings");
    expect([table.title, table.competitionName, table.markName, table.emblem]).toEqual([
      "Standings",
      "Ligue 1",
      "Ligue 1",
      "https://e/l1.png",
    ]);
    // No matchday was passed, so the 3 comes from the games played in the rows.
    expect(table.caption).toBe("MD3");
  });

  it.each([
    [4, "MD4"],
    [0, null],
  ])("before any game the matchday %i gives the caption %s", (matchday, caption) => {
    // With no games played, the matchday is the only source left for the caption.
    const table = footballHubTable(
      "",
      NONE,
      en,
      null,
      football([["", [club("Lens", { played: 0 })]]], matchday),
    );
    expect(table.caption).toBe(caption);
  });

  it("marks a followed row by the full name in any case and spacing, whatever its short name", () => {
    const rows = [
      club("Paris Saint-Germain", { shortName: "PSG" }),
      club("Olympique Lyonnais", { shortName: "Lyon" }),
    ];
    // The followed name has lower case and a double space, and neither stops the match. The table
    // shows "PSG" but the match is made on the full name.
    const table = footballHubTable("", new Set(["paris  saint-germain"]), en, null, football([["", rows]]));
    expect(table.groups[0]?.rows.map((r) => [r.name, r.followed])).toEqual([
      ["PSG", true],
      ["Lyon", false],
    ]);
  });

  it.each([
    ["both found", "Lens", "Lille", 13],
    ["the away team missing", "Lens", "Nowhere FC", 6],
    ["both missing", "Nowhere FC", "Elsewhere FC", 0],
  ])("match points with %s", (_name, home, away, points) => {
    // A team that is not found adds 0: Lens and Lille give 6 + 7 = 13, Lens with an unknown club
    // gives 6.
    const standings = football([["", [club("Lens", { points: 6 }), club("Lille", { points: 7 })]]]);
    expect(footballHubMatchPoints(standings, home, away)).toBe(points);
  });
});

describe("American league tables", () => {
  it("writes games behind as -, 2.5 and 3, and a seed of 0 as an empty rank", () => {
    const standings = new NbaStandings([
      new LeagueConference("west", [
        nbaRow("Lakers", { gamesBehind: 0 }),
        nbaRow("Suns", { gamesBehind: 2.5 }),
        nbaRow("Kings", { gamesBehind: 3, seed: 0 }),
      ]),
    ]);
    const table = nbaHubTable(NONE, en, "en-US", standings);
    expect(column(table, 3)).toEqual(["-", "2.5", "3"]);
    // The Suns keep the builder's default seed of 1, which is why that rank appears twice; only
    // the Kings' seed of 0 turns blank.
    expect(table.groups[0]?.rows.map((r) => r.rank)).toEqual(["1", "1", ""]);
    expect(table.groups[0]?.title).toBe("Western Conference");
  });

  it.each([
    ["en-US", /^67%$/],
    // French puts a no-break space before the sign (which one depends on the ICU version).
    ["fr-FR", /^67\s%$/u],
  ])("the win share in %s", (locale, text) => {
    // The row's default share of 0.667 is rounded to 67. The French pattern uses \s because it
    // accepts either kind of no-break space.
    const standings = new NbaStandings([new LeagueConference("east", [nbaRow("Celtics")])]);
    expect(column(nbaHubTable(NONE, en, locale, standings), 2)[0]).toMatch(text);
  });

  it.each([
    [10, 6, 0, "10-6"],
    [9, 7, 1, "9-7-1"],
  ])("the NFL note of %i wins, %i losses and %i ties is %s", (wins, losses, ties, note) => {
    const row: NflStandingsRow = {
      seed: 1,
      team: "Chiefs",
      shortName: "",
      crest: "",
      wins,
      losses,
      ties,
      winPct: 0.6,
    };
    const standings = new NflStandings([new LeagueConference("afc", [row])]);
    // The team is looked up in lower case although the row says "Chiefs". Ties join the note only
    // when there are some.
    expect(nflHubNote(standings, "chiefs")).toBe(note);
    expect(nflHubTable(NONE, en, "en-US", standings).groups[0]?.title).toBe("AFC");
  });
});

describe("cricket, UFC and Formula 1 tables", () => {
  it.each([
    [0.25, "+0.250"],
    [0, "0.000"],
    [-1.5, "-1.500"],
  ])("a net run rate of %d shows %s", (rate, text) => {
    const row: CricketStandingsRow = {
      ...{ position: 1, team: "India", shortName: "", crest: "" },
      ...{ played: 2, won: 1, lost: 1, noResult: 0, points: 2, netRunRate: rate, qualified: false },
    };
    // Index 4 is the net run rate, after played, won, lost and no result. It keeps three decimals,
    // and zero has no sign.
    expect(column(cricketHubTable("", NONE, en, "T20", new CricketStandings(2026, [row])), 4)).toEqual([
      text,
    ]);
  });

  // The last word of the name becomes the short name, so "Charles Oliveira" is shown as
  // "Oliveira".
  const fighter = (name: string) => new UfcFighter(name, name.split(" ").at(-1) ?? name, "", "");
  // The competition stays "UFC 300" whatever the event name, which is what lets a nameless event
  // show the fallback.
  const card = (eventName: string) =>
    new UfcEvent(fixture({ competition: "UFC 300" }), eventName, [
      new UfcFight("Lightweight", fighter("Charles Oliveira"), fighter("Arman Tsarukyan")),
    ]);

  it.each([
    ["two events", [card("UFC 300"), card("UFC 301")], null],
    ["one event without a name", [card("")], "UFC 300"],
  ])("a card of %s has the competition name %s", (_name, events, name) => {
    expect(ufcHubTable(events, NONE, en).competitionName).toBe(name);
  });

  it("marks a fight followed through its blue corner", () => {
    // The followed name belongs to the second fighter, shown as the row's side, while the row
    // itself is named after the first.
    const table = ufcHubTable([card("UFC 300")], new Set(["arman tsarukyan"]), en);
    expect(table.groups[0]?.rows.map((r) => [r.name, r.side?.name, r.followed])).toEqual([
      ["Oliveira", "Tsarukyan", true],
    ]);
  });

  it("writes Formula 1 points as 25.5 and 26, names a driver without a given name by the family name", () => {
    // An empty given name must not leave a leading space before "Piastri".
    const driver = (givenName: string, familyName: string, points: number) => ({
      ...{ position: 1, code: "", givenName, familyName, team: "McLaren", points, wins: 1 },
    });
    const table = formula1HubTable(
      en,
      new Formula1Standings(14, [driver("Lando", "Norris", 25.5), driver("", "Piastri", 26)], []),
    );
    expect(table.groups.map((g) => g.title)).toEqual(["Drivers"]);
    expect(table.groups[0]?.rows.map((r) => [r.name, r.cells[1]])).toEqual([
      ["Lando Norris", "25.5"],
      ["Piastri", "26"],
    ]);
    expect(table.caption).toBe("Round 14");
    expect(table.groups[0]?.rows[0]?.badge).not.toBeNull();
  });

  it("gives one Constructors group for standings with only constructors", () => {
    // An empty driver list adds no group at all, rather than an empty one, and round 0 gives no
    // caption.
    const standings = new Formula1Standings(0, [], [{ position: 1, team: "Ferrari", points: 100, wins: 2 }]);
    const table = formula1HubTable(en, standings);
    expect(table.groups.map((g) => g.title)).toEqual(["Constructors"]);
    expect(table.caption).toBeNull();
    expect(standings.isEmpty).toBe(false);
    // The round does not count: standings at round 5 without drivers or constructors are still
    // empty.
    expect(new Formula1Standings(5, [], []).isEmpty).toBe(true);
  });
});

describe("same team", () => {
  // %j prints the names as JSON, which keeps an empty name and extra spaces visible in the test
  // title. "Inter" matching "Inter Milan" shows that the comparison is looser than equality, yet
  // an empty name does not match "Lens".
  it.each([
    ["", "Lens", false],
    ["  Paris   SAINT-Germain", "paris saint-germain", true],
    ["Inter", "Inter Milan", true],
    ["Lens", "Lille", false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sportsHubSameTeam(a, b)).toBe(same);
  });
});
