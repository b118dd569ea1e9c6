/*
 * Describes the NFL page as one constant of providers, table builder, note and tint, which the
 * shared TeamLeagueScreen watches and renders.
 */
import type { NflStandings } from "../../../core/backend/sports/league_standings";
import { nflHubNote } from "../hub/sports_hub_notes";
import { nflHubTable } from "../hub/sports_hub_tables";
import { SportsHubTint } from "../hub/sports_hub_tint";
import {
  nflEmptyReasonProvider,
  nflFixturesProvider,
  nflPastMatchesProvider,
  nflReplaysProvider,
  nflScreenMatchesProvider,
  nflStandingsProvider,
} from "../leagues/league_data_providers";
import { type TeamLeaguePage, TeamLeagueScreen } from "../leagues/team_league_screen";

/**
 * The note must accept null standings, since the screen calls it with null until the standings
 * have a value.
 */
const NFL = {
  sport: "nfl",
  matches: nflScreenMatchesProvider,
  standings: nflStandingsProvider,
  past: nflPastMatchesProvider,
  replays: nflReplaysProvider,
  emptyReason: nflEmptyReasonProvider,
  fixtures: nflFixturesProvider,
  // Adapts the three-argument page contract to nflHubTable, which wants the locale name between
  // the texts and the standings.
  table: (teams, texts, standings) => nflHubTable(teams, texts, texts.localeName, standings),
  note: nflHubNote,
  tint: SportsHubTint.forSport("nfl"),
} satisfies TeamLeaguePage<NflStandings>;

/** The NFL page on "/nfl". */
export function NflScreen() {
  return <TeamLeagueScreen league={NFL} />;
}
