/*
 * Describes the NBA page as one constant of providers, table builder, note and tint, which the
 * shared TeamLeagueScreen watches and renders.
 */
import type { NbaStandings } from "../../../core/backend/sports/league_standings";
import { nbaHubNote } from "../hub/sports_hub_notes";
import { nbaHubTable } from "../hub/sports_hub_tables";
import { SportsHubTint } from "../hub/sports_hub_tint";
import {
  nbaEmptyReasonProvider,
  nbaFixturesProvider,
  nbaPastMatchesProvider,
  nbaReplaysProvider,
  nbaScreenMatchesProvider,
  nbaStandingsProvider,
} from "../leagues/league_data_providers";
import { type TeamLeaguePage, TeamLeagueScreen } from "../leagues/team_league_screen";

/**
 * Checked with satisfies, so a missing or mistyped holder fails to compile. The sport also serves
 * as the standings key.
 */
const NBA = {
  sport: "nba",
  matches: nbaScreenMatchesProvider,
  standings: nbaStandingsProvider,
  past: nbaPastMatchesProvider,
  replays: nbaReplaysProvider,
  emptyReason: nbaEmptyReasonProvider,
  fixtures: nbaFixturesProvider,
  // nbaHubTable takes the locale name as an argument of its own, which the page contract does not
  // pass, so it is read from the texts.
  table: (teams, texts, standings) => nbaHubTable(teams, texts, texts.localeName, standings),
  note: nbaHubNote,
  tint: new SportsHubTint(0xff103a73, 0xff0a1d3d),
} satisfies TeamLeaguePage<NbaStandings>;

/** The NBA page on "/nba". */
export function NbaScreen() {
  return <TeamLeagueScreen league={NBA} />;
}
