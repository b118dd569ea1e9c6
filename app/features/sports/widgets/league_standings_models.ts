/*
 * Converts backend standings into strings, tones and column widths that a view can print
 * unchanged. The three conference builders choose their columns and share one helper that makes
 * the blocks; tennis, cricket and Formula 1 each map rows straight to lines. Row order is kept as
 * received, with no sorting here. Nothing is stored between calls, so a change of language or
 * standings needs a fresh call.
 */
import type { Formula1Standings } from "../../../core/backend/sports/formula1_payload";
import type {
  LeagueConference,
  NbaStandings,
  NflStandings,
  NhlStandings,
  SeededTeam,
} from "../../../core/backend/sports/league_standings";
import type { CricketStandings } from "../../../core/backend/sports/sports_standings";
import type { TennisRankingRow } from "../../../core/backend/sports/tennis_rankings";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import {
  championshipPoints,
  gamesBehindText,
  groupedCount,
  runRateText,
  winPercent,
} from "./sports_table_formats";

/**
 * The lines of the league standings views as plain values, one shape per family: the North
 * American conference tables, the tennis ranking, a cricket table and the Formula 1 championship.
 * The views only lay these out.
 */

/** Which of the theme's text colours a value is drawn in. */
export type StandingsTone = "text" | "muted" | "dim" | "accent";

export interface StandingsCell {
  /**
   * Also the React key of the column in the view, so titles must differ within one table.
   */
  readonly title: string;
  readonly width: number;
  /** Bold in the main text colour; else the value style. */
  readonly bold: boolean;
}

export interface ConferenceLine {
  /**
   * Built from league, conference and full team name, so a team listed twice in one conference
   * would produce a clash.
   */
  readonly key: string;
  /** Empty below seed 1. */
  readonly seed: string;
  /**
   * Colours the seed only; the values take their style from the cell.
   */
  readonly tone: StandingsTone;
  readonly crest: string;
  readonly team: string;
  /** The short name when there is one. */
  readonly shown: string;
  /**
   * One entry for each of the table's cells, in the same order; the view pairs them by index.
   */
  readonly values: readonly string[];
}

export interface ConferenceBlock {
  readonly title: string;
  readonly lines: readonly ConferenceLine[];
}

export interface ConferenceTable {
  /**
   * Shared by all the blocks, so both conferences have the same columns.
   */
  readonly cells: readonly StandingsCell[];
  readonly blocks: readonly ConferenceBlock[];
}

/**
 * Prefixes the line keys and selects the seed thresholds.
 */
type League = "nba" | "nfl" | "nhl";

const shownName = (row: { shortName: string; team: string }) =>
  row.shortName !== "" ? row.shortName : row.team;

/** The seed's colour: playoff places in the main colour, the NBA's play-in places muted. */
export function conferenceSeedTone(league: League, seed: number): StandingsTone {
  // Seed 6 is "text", 7 to 10 "muted" and 11 "dim". A seed below 1 also gets "text", which does
  // not show because its seed is printed empty.
  if (league === "nba") return seed <= 6 ? "text" : seed <= 10 ? "muted" : "dim";
  // Two zones only: the last bright seed is 7 in the NFL and 8 in the NHL.
  return seed <= (league === "nfl" ? 7 : 8) ? "text" : "dim";
}

/**
 * Makes one block for each conference that has rows. The type parameters tie the callbacks to the
 * league's own keys and row type, so a values callback can read fields such as ties or otLosses.
 * It must return its strings in the order of the cells the caller declares.
 */
function blocks<K extends string, R extends SeededTeam>(
  league: League,
  conferences: readonly LeagueConference<K, R>[],
  title: (key: K) => string,
  values: (row: R) => string[],
): ConferenceBlock[] {
  return conferences
    .filter((conference) => conference.rows.length > 0)
    .map((conference) => ({
      title: title(conference.key),
      lines: conference.rows.map((row) => ({
        key: `${league}-${conference.key}-${row.team}`,
        seed: row.seed < 1 ? "" : String(row.seed),
        tone: conferenceSeedTone(league, row.seed),
        crest: row.crest,
        team: row.team,
        shown: shownName(row),
        values: values(row),
      })),
    }));
}

/**
 * Takes the texts first and returns the title function that blocks expects; any key other than
 * "west" gets the eastern title.
 */
const westOrEast = (texts: AppLocalizations) => (key: string) =>
  key === "west" ? texts.nbaWestConference : texts.nbaEastConference;
const cell = (title: string, width: number, bold = false): StandingsCell => ({ title, width, bold });

/**
 * Headings and row values are two separate lists here, so a column added, moved or removed in one
 * needs the same change in the other. The locale affects only the win percentage.
 */
export function nbaConferenceTable(
  texts: AppLocalizations,
  locale: string,
  standings: NbaStandings,
): ConferenceTable {
  return {
    cells: [
      cell(texts.nbaWins, 34),
      cell(texts.nbaLosses, 34),
      cell(texts.nbaWinPct, 58),
      cell(texts.nbaGamesBehind, 52),
    ],
    blocks: blocks("nba", standings.conferences, westOrEast(texts), (r) => [
      String(r.wins),
      String(r.losses),
      winPercent(locale, r.winPct),
      gamesBehindText(r.gamesBehind),
    ]),
  };
}

/**
 * Reuses the NBA texts for wins, losses and percentage, so rewording those changes both tables.
 * The conference names are fixed abbreviations and are not translated.
 */
export function nflConferenceTable(
  texts: AppLocalizations,
  locale: string,
  standings: NflStandings,
): ConferenceTable {
  return {
    cells: [
      cell(texts.nbaWins, 34),
      cell(texts.nbaLosses, 34),
      cell(texts.nflTies, 34),
      cell(texts.nbaWinPct, 58, true),
    ],
    blocks: blocks(
      "nfl",
      standings.conferences,
      (key) => (key === "nfc" ? "NFC" : "AFC"),
      (r) => [String(r.wins), String(r.losses), String(r.ties), winPercent(locale, r.winPct)],
    ),
  };
}

/**
 * Needs no locale, since its columns are plain counts turned to text without grouping: 1000 would
 * print as "1000".
 */
export function nhlConferenceTable(texts: AppLocalizations, standings: NhlStandings): ConferenceTable {
  return {
    cells: [
      cell(texts.sportsStandingsPlayed, 34),
      cell(texts.nbaWins, 34),
      cell(texts.nbaLosses, 34),
      cell(texts.nhlOvertimeLosses, 34),
      cell(texts.sportsStandingsPoints, 42, true),
    ],
    blocks: blocks("nhl", standings.conferences, westOrEast(texts), (r) =>
      [r.gamesPlayed, r.wins, r.losses, r.otLosses, r.points].map(String),
    ),
  };
}

export interface TennisLine {
  readonly key: string;
  readonly rank: string;
  readonly flag: string;
  readonly player: string;
  readonly shown: string;
  readonly points: string;
}

/**
 * The key joins rank and player, so players tied on a rank still get separate keys. Points are
 * grouped for the locale: 11245 becomes "11,245" in English.
 */
export function tennisLines(locale: string, rows: readonly TennisRankingRow[]): readonly TennisLine[] {
  return rows.map((row) => ({
    key: `atp-${row.rank}-${row.player}`,
    rank: String(row.rank),
    flag: row.flag,
    player: row.player,
    shown: row.shortName !== "" ? row.shortName : row.player,
    points: groupedCount(locale, row.points),
  }));
}

export interface CricketLine {
  readonly key: string;
  readonly position: string;
  /** A qualified team's place in the accent colour. */
  readonly tone: StandingsTone;
  readonly crest: string;
  readonly team: string;
  readonly shown: string;
  /** Played, won, lost, no result, net run rate. */
  readonly values: readonly string[];
  /**
   * Kept out of the values, so a view has to place the points itself.
   */
  readonly points: string;
}

/**
 * The league goes into the key only; it changes neither the columns nor the tones.
 */
export function cricketLines(league: string, standings: CricketStandings): readonly CricketLine[] {
  return standings.rows.map((row) => ({
    key: `cricket-${league}-${row.team}`,
    position: String(row.position),
    tone: row.qualified ? "accent" : "muted",
    crest: row.crest,
    team: row.team,
    shown: shownName(row),
    values: [
      String(row.played),
      String(row.won),
      String(row.lost),
      String(row.noResult),
      runRateText(row.netRunRate),
    ],
    points: String(row.points),
  }));
}

export interface Formula1Line {
  readonly key: string;
  readonly position: string;
  /** The podium in the main colour. */
  readonly tone: StandingsTone;
  readonly team: string;
  /** Drivers only; empty for a constructor. */
  readonly givenName: string;
  /** A driver's family name in capitals, or the constructor's name. */
  readonly name: string;
  /**
   * Tells the two kinds of line apart, as both share this shape.
   */
  readonly driver: boolean;
  readonly wins: string;
  readonly points: string;
}

/**
 * Position 3 gives "text" and position 4 "dim"; drivers and constructors follow the same rule.
 */
const podiumTone = (position: number): StandingsTone => (position <= 3 ? "text" : "dim");

/**
 * Keys rest on the position alone, so positions must be distinct within each list; the "driver-"
 * and "team-" prefixes keep the two lists apart. A constructor's name fills both team and name,
 * and only drivers' family names are put in capitals.
 */
export function formula1Lines(standings: Formula1Standings): {
  drivers: readonly Formula1Line[];
  constructors: readonly Formula1Line[];
} {
  return {
    drivers: standings.drivers.map((d) => ({
      key: `driver-${d.position}`,
      position: String(d.position),
      tone: podiumTone(d.position),
      team: d.team,
      givenName: d.givenName,
      name: d.familyName.toUpperCase(),
      driver: true,
      wins: String(d.wins),
      points: championshipPoints(d.points),
    })),
    constructors: standings.constructors.map((c) => ({
      key: `team-${c.position}`,
      position: String(c.position),
      tone: podiumTone(c.position),
      team: c.team,
      givenName: "",
      name: c.team,
      driver: false,
      wins: String(c.wins),
      points: championshipPoints(c.points),
    })),
  };
}

/** What a Formula 1 team badge holds: the team's logo on its colour, else the name's first letter. */
export function formula1BadgeLetter(team: string): string {
  // Spreading splits the name by code point, so a character outside the basic plane is not cut in
  // half; a blank name spreads to an empty array, whose first entry is undefined.
  const first = [...team.trim()][0];
  return first === undefined ? "" : first.toUpperCase();
}
