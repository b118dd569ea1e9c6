import type { SportsHubProgramme } from "./sports_hub_model";

/**
 * Whether the guide check is still re-ordering the feeds of any match of the programme, on any
 * day (not only the one shown): the hub keeps its refining mark up until every day has settled.
 */
export function sportsHubRefining(programme: SportsHubProgramme): boolean {
  for (const lines of programme.values()) {
    if (lines.some((line) => line.match.guided !== null)) return true;
  }
  return false;
}
