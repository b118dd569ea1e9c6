/*
 * Connects the NBA standings provider to the shared conference view, with a builder that turns
 * loaded standings into the table shown.
 */
import type { NbaStandings } from "../../../core/backend/sports/league_standings";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { nbaStandingsProvider } from "../leagues/league_data_providers";
import { ConferenceStandingsView, type LeagueStandingsViewProps } from "../widgets/conference_standings_view";
import { nbaConferenceTable } from "../widgets/league_standings_models";

/**
 * Defined outside the component so the view receives the same function on every render; it also
 * supplies the locale name.
 */
const tableOf = (texts: AppLocalizations, standings: NbaStandings) =>
  nbaConferenceTable(texts, texts.localeName, standings);

/** The NBA conference standings of the player's standings overlay. */
export function NbaStandingsView({ metrics }: LeagueStandingsViewProps) {
  return <ConferenceStandingsView holder={nbaStandingsProvider} tableOf={tableOf} metrics={metrics} />;
}
