import type { JsonMap } from "../../utils/json_value";
import { readInt } from "../backend_models";
import {
  crestUrl,
  isJsonTrue,
  readInts,
  readReal,
  readSportsList,
  sportsAnswerObject,
  trimmedText,
} from "./sports_json";

/** The place, team, short name and crest a football or cricket table row starts with. */
export interface PlacedTeam {
  readonly position: number;
  readonly team: string;
  /** May be empty: the tables show the full name then. */
  readonly shortName: string;
  readonly crest: string;
}

function placedTeam(json: JsonMap): PlacedTeam {
  return {
    position: readInt(json.position),
    team: trimmedText(json.team),
    shortName: trimmedText(json.short_name),
    crest: crestUrl(json.crest),
  };
}

/** Rows without a usable position or team cannot be placed in a table; the readers drop them. */
function placeable<T extends PlacedTeam>(rows: readonly T[]): T[] {
  return rows.filter((r) => r.position >= 1 && r.team !== "").sort((a, b) => a.position - b.position);
}

/** One team's line of a football table. */
export interface StandingsRow extends PlacedTeam {
  readonly played: number;
  readonly won: number;
  readonly draw: number;
  readonly lost: number;
  readonly goalDifference: number;
  readonly points: number;
}

export function readStandingsRow(json: JsonMap): StandingsRow {
  return {
    ...placedTeam(json),
    ...readInts(json, {
      played: "played",
      won: "won",
      draw: "draw",
      lost: "lost",
      goalDifference: "goal_difference",
      points: "points",
    }),
  };
}

/** A league table, or one group of a competition played in groups; never without rows. */
export class StandingsGroup {
  constructor(
    readonly name: string,
    readonly rows: readonly StandingsRow[],
  ) {}
}

/** A football competition's standings. */
export class SportsStandings {
  static readonly empty = new SportsStandings(0, []);

  constructor(
    readonly matchday: number,
    readonly groups: readonly StandingsGroup[],
  ) {}

  get isEmpty(): boolean {
    return this.groups.every((g) => g.rows.length === 0);
  }

  /** The round the table stands after: the most games any team has played, else the matchday. */
  get latestRound(): number {
    let played = 0;
    for (const group of this.groups) for (const row of group.rows) played = Math.max(played, row.played);
    return played < 1 ? this.matchday : played;
  }
}

export function parseSportsStandings(answer: unknown): SportsStandings {
  const json = sportsAnswerObject(answer);
  const groups = readSportsList(
    json,
    "groups",
    (group) =>
      new StandingsGroup(trimmedText(group.name), placeable(readSportsList(group, "rows", readStandingsRow))),
  ).filter((g) => g.rows.length > 0);
  return new SportsStandings(readInt(json.matchday), groups);
}

/** One team's line of a cricket league table. */
export interface CricketStandingsRow extends PlacedTeam {
  readonly played: number;
  readonly won: number;
  readonly lost: number;
  readonly noResult: number;
  readonly points: number;
  readonly netRunRate: number;
  readonly qualified: boolean;
}

export function readCricketStandingsRow(json: JsonMap): CricketStandingsRow {
  return {
    ...placedTeam(json),
    ...readInts(json, {
      played: "played",
      won: "won",
      lost: "lost",
      noResult: "no_result",
      points: "points",
    }),
    netRunRate: readReal(json.net_run_rate),
    qualified: isJsonTrue(json.qualified),
  };
}

export class CricketStandings {
  static readonly empty = new CricketStandings(0, []);

  constructor(
    readonly season: number,
    readonly rows: readonly CricketStandingsRow[],
  ) {}

  get isEmpty(): boolean {
    return this.rows.length === 0;
  }

  static fromJson(answer: unknown): CricketStandings {
    const json = sportsAnswerObject(answer);
    return new CricketStandings(
      readInt(json.season),
      placeable(readSportsList(json, "rows", readCricketStandingsRow)),
    );
  }
}
