/*
 * Describes the NHL page as one constant of providers, table builder, note and tint, which the
 * shared TeamLeagueScreen watches and renders.
 */
import type { NhlStandings } from "../../../core/backend/sports/league_standings";
import { nhlHubNote } from "../hub/sports_hub_notes";
import { nhlHubTable } from "../hub/sports_hub_tables";
import { SportsHubTint } from "../hub/sports_hub_tint";
import {
  nhlEmptyReasonProvider,
  nhlFixturesProvider,
  nhlPastMatchesProvider,
  nhlReplaysProvider,
  nhlScreenMatchesProvider,
  nhlStandingsProvider,
} from "../leagues/league_data_providers";
import { type TeamLeaguePage, TeamLeagueScreen } from "../leagues/team_league_screen";

/**
 * nhlHubTable already matches the page contract of teams, texts and standings, so it is passed
 * directly, without a wrapper adding the locale name.
 */
const NHL = {
  sport: "nhl",
  matches: nhlScreenMatchesProvider,
  standings: nhlStandingsProvider,
  past: nhlPastMatchesProvider,
  replays: nhlReplaysProvider,
  emptyReason: nhlEmptyReasonProvider,
  fixtures: nhlFixturesProvider,
  table: nhlHubTable,
  note: nhlHubNote,
  tint: SportsHubTint.forSport("nhl"),
} satisfies TeamLeaguePage<NhlStandings>;

/** The NHL page on "/nhl". */
export function NhlScreen() {
  return <TeamLeagueScreen league={NHL} />;
}
