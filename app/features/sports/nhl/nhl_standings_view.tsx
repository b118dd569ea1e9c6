/*
 * Binds the shared conference standings layout to the NHL: the view names the provider that holds
 * the standings and the function that turns them into a table, and passes its metrics through
 * unchanged.
 */
import type { NhlStandings } from "../../../core/backend/sports/league_standings";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { nhlStandingsProvider } from "../leagues/league_data_providers";
import { ConferenceStandingsView, type LeagueStandingsViewProps } from "../widgets/conference_standings_view";
import { nhlConferenceTable } from "../widgets/league_standings_models";

/**
 * Kept at module level, so every render hands the layout the same function.
 */
const tableOf = (texts: AppLocalizations, standings: NhlStandings) => nhlConferenceTable(texts, standings);

/** The NHL conference standings of the player's standings overlay. */
export function NhlStandingsView({ metrics }: LeagueStandingsViewProps) {
  return <ConferenceStandingsView holder={nhlStandingsProvider} tableOf={tableOf} metrics={metrics} />;
}
