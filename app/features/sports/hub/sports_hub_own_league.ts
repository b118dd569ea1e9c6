import type { SportKind } from "../../../core/sports/sport_kind";

/** The one league of a single-league sport; football, tennis and cricket have many (none). */
export function sportsHubOwnLeague(sport: SportKind): string | null {
  switch (sport) {
    case "formula1":
      return "Formula 1";
    case "nba":
      return "NBA";
    case "nhl":
      return "NHL";
    case "nfl":
      return "NFL";
    case "ufc":
      return "UFC";
    default:
      return null;
  }
}
