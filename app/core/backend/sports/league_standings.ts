/*
 * Turns a league's standings answer into typed conference tables. The fromJson of a league class
 * hands its key list and its row reader to readConferences, which keeps the conferences it knows,
 * reads their rows and puts them in key order. The row readers share seededTeam for the common
 * start of a row and add the league's own numbers. Nothing is kept between calls except the
 * constant empty values.
 */
import type { JsonMap } from "../../utils/json_value";
import { readInt, readText } from "../backend_models";
import { crestUrl, readInts, readReal, readSportsList, sportsAnswerObject, trimmedText } from "./sports_json";

/**
 * The NBA, NFL and NHL tables: two conferences each, keyed by an exact wire word, east before west
 * and afc before nfc. A conference may have no rows and still stands in the list.
 */

export const NBA_CONFERENCE_KEYS = ["east", "west"] as const;
export const NHL_CONFERENCE_KEYS = ["east", "west"] as const;
/**
 * The order of the words matters: readConferences sorts by a word's position in this list, so
 * swapping two words swaps the tables.
 */
export const NFL_CONFERENCE_KEYS = ["afc", "nfc"] as const;
/**
 * The key lists are declared as const, so this type is "afc" | "nfc" rather than string, and it
 * follows the list when a word is added.
 */
export type NbaConferenceKey = (typeof NBA_CONFERENCE_KEYS)[number];
export type NhlConferenceKey = (typeof NHL_CONFERENCE_KEYS)[number];
export type NflConferenceKey = (typeof NFL_CONFERENCE_KEYS)[number];

export class LeagueConference<K extends string, R> {
  constructor(
    readonly key: K,
    readonly rows: readonly R[],
  ) {}
}

/** The seed, team, short name (the team when blank) and crest every league row starts with. */
export interface SeededTeam {
  readonly seed: number;
  readonly team: string;
  readonly shortName: string;
  readonly crest: string;
}

export interface NbaStandingsRow extends SeededTeam {
  readonly wins: number;
  readonly losses: number;
  readonly winPct: number;
  readonly gamesBehind: number;
}

export interface NflStandingsRow extends SeededTeam {
  readonly wins: number;
  readonly losses: number;
  readonly ties: number;
  readonly winPct: number;
}

export interface NhlStandingsRow extends SeededTeam {
  readonly gamesPlayed: number;
  readonly wins: number;
  readonly losses: number;
  readonly otLosses: number;
  readonly points: number;
}

/**
 * A row without a team name does not fail here: its team comes out as "" and readConferences drops
 * the row afterwards.
 */
function seededTeam(json: JsonMap): SeededTeam {
  const team = trimmedText(json.team);
  const shortName = trimmedText(json.short_name);
  return {
    seed: readInt(json.seed),
    team,
    shortName: shortName === "" ? team : shortName,
    crest: crestUrl(json.crest),
  };
}

export function readNbaStandingsRow(json: JsonMap): NbaStandingsRow {
  return {
    ...seededTeam(json),
    ...readInts(json, { wins: "wins", losses: "losses" }),
    winPct: readReal(json.win_pct),
    gamesBehind: readReal(json.games_behind),
  };
}

export function readNflStandingsRow(json: JsonMap): NflStandingsRow {
  return {
    ...seededTeam(json),
    ...readInts(json, { wins: "wins", losses: "losses", ties: "ties" }),
    winPct: readReal(json.win_pct),
  };
}

export function readNhlStandingsRow(json: JsonMap): NhlStandingsRow {
  return {
    ...seededTeam(json),
    ...readInts(json, {
      gamesPlayed: "games_played",
      wins: "wins",
      losses: "losses",
      otLosses: "ot_losses",
      points: "points",
    }),
  };
}

/**
 * The order of the result comes from the keys, not from the answer: with west listed before east,
 * the entries get the indexes 1 and 0 and the sort turns them round. A conference the answer
 * leaves out is not filled in, and one named twice gives two entries, since nothing merges them.
 */
function readConferences<K extends string, R extends { team: string }>(
  answer: unknown,
  keys: readonly K[],
  readRow: (json: JsonMap) => R,
): LeagueConference<K, R>[] {
  const conferences = readSportsList(sportsAnswerObject(answer), "conferences", (json) => {
    // Compared exactly: "East" or " east " is no conference of ours.
    const index = (keys as readonly string[]).indexOf(readText(json.key));
    // indexOf gives -1 for an unknown word. Such an entry becomes null and is filtered out below,
    // so it does not cost the league its other conferences.
    if (index < 0) return null;
    // A conference whose rows are all dropped here is still returned, with an empty list.
    const rows = readSportsList(json, "rows", readRow).filter((r) => r.team !== "");
    return { index, conference: new LeagueConference(keys[index], rows) };
  }).filter((c) => c !== null);
  // The index has served its purpose once the list is sorted, so callers get the bare conferences.
  return conferences.sort((a, b) => a.index - b.index).map((c) => c.conference);
}

/** A league's two conference tables; empty when no conference has a row. */
class ConferenceStandings<K extends string, R> {
  constructor(readonly conferences: readonly LeagueConference<K, R>[]) {}

  /**
   * Looks at the rows and not at the number of conferences: two conferences without rows count as
   * empty. So does a list of no conferences, because every is true for an empty array.
   */
  get isEmpty(): boolean {
    return this.conferences.every((c) => c.rows.length === 0);
  }
}

export type NbaConference = LeagueConference<NbaConferenceKey, NbaStandingsRow>;
export type NflConference = LeagueConference<NflConferenceKey, NflStandingsRow>;
export type NhlConference = LeagueConference<NhlConferenceKey, NhlStandingsRow>;

export class NbaStandings extends ConferenceStandings<NbaConferenceKey, NbaStandingsRow> {
  static readonly empty = new NbaStandings([]);
  static fromJson(answer: unknown): NbaStandings {
    return new NbaStandings(readConferences(answer, NBA_CONFERENCE_KEYS, readNbaStandingsRow));
  }
}

export class NflStandings extends ConferenceStandings<NflConferenceKey, NflStandingsRow> {
  static readonly empty = new NflStandings([]);
  static fromJson(answer: unknown): NflStandings {
    return new NflStandings(readConferences(answer, NFL_CONFERENCE_KEYS, readNflStandingsRow));
  }
}

export class NhlStandings extends ConferenceStandings<NhlConferenceKey, NhlStandingsRow> {
  static readonly empty = new NhlStandings([]);
  static fromJson(answer: unknown): NhlStandings {
    return new NhlStandings(readConferences(answer, NHL_CONFERENCE_KEYS, readNhlStandingsRow));
  }
}
