import type { JsonMap } from "../../utils/json_value";
import { readInt } from "../backend_models";
import { crestUrl, readSportsList, sportsAnswerObject, trimmedText } from "./sports_json";

/** One player's line of the tennis rankings. */
export class TennisRankingRow {
  constructor(
    readonly rank: number,
    readonly player: string,
    readonly shortName: string,
    readonly flag: string,
    readonly points: number,
  ) {}

  static fromJson(json: JsonMap): TennisRankingRow {
    const player = trimmedText(json.player);
    const shortName = trimmedText(json.short_name);
    return new TennisRankingRow(
      readInt(json.rank),
      player,
      shortName === "" ? player : shortName,
      crestUrl(json.flag),
      readInt(json.points),
    );
  }
}

/** The ranked players, best first; rows without a player or a rank of at least 1 are left out. */
export function parseTennisRankings(answer: unknown): TennisRankingRow[] {
  return readSportsList(sportsAnswerObject(answer), "rankings", TennisRankingRow.fromJson)
    .filter((r) => r.player !== "" && r.rank >= 1)
    .sort((a, b) => a.rank - b.rank);
}
