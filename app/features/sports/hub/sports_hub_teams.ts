import { sportsInterestKey } from "../../../core/sports/sports_interests";
import { textNamesTeam } from "../../../core/sports/sports_team_names";
import { normalizeForComparison } from "../../../shared/utils/title_comparison";

/**
 * Whether two names denote the same team: the same interest key, or one name carrying every
 * team word of the other ("Inter" and "Inter Milan"; a bare abbreviation has no team words).
 */
export function sportsHubSameTeam(a: string, b: string): boolean {
  if (a === "" || b === "") return false;
  if (sportsInterestKey(a) === sportsInterestKey(b)) return true;
  const padded = (name: string) => ` ${normalizeForComparison(name)} `;
  return textNamesTeam(padded(a), b) || textNamesTeam(padded(b), a);
}

/** Whether some followed team key denotes the same team as the name. */
export function sportsHubFollowed(teams: Iterable<string>, name: string): boolean {
  for (const key of teams) if (sportsHubSameTeam(key, name)) return true;
  return false;
}
