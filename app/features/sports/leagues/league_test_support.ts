/*
 * Builds a fixture from the few fields a league test varies; the league name stays "NBA" and the
 * remaining fields are blank, null or empty.
 */
import { SportsBroadcaster, SportsFixture } from "../../../core/backend/sports/sports_fixture";

/** A league game with short names and broadcasters (brand, scope, per match). */
export function game(
  id: string,
  home: string,
  away: string,
  short: [string, string],
  kickoff: string,
  broadcasters: [brand: string, scope: string | null, perMatch: boolean][] = [],
): SportsFixture {
  return new SportsFixture(
    id,
    "NBA",
    home,
    away,
    "",
    "",
    new Date(kickoff),
    null,
    broadcasters.map(([brand, scope, perMatch]) => new SportsBroadcaster(brand, scope, perMatch)),
    short[0],
    short[1],
    "",
    "",
    [],
  );
}
