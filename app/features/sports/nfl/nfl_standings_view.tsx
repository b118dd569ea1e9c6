/*
 * Connects the NFL standings provider to the shared conference view, with a builder that turns
 * loaded standings into the table shown.
 */
import type { NflStandings } from "../../../core/backend/sports/league_standings";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { nflStandingsProvider } from "../leagues/league_data_providers";
import { ConferenceStandingsView, type LeagueStandingsViewProps } from "../widgets/conference_standings_view";
import { nflConferenceTable } from "../widgets/league_standings_models";

/**
 * Kept at module level so its identity is stable between renders; the locale name comes from the
 * same texts as the labels.
 */
const tableOf = (texts: AppLocalizations, standings: NflStandings) =>
  nflConferenceTable(texts, texts.localeName, standings);

/** The NFL conference standings of the player's standings overlay. */
export function NflStandingsView({ metrics }: LeagueStandingsViewProps) {
  return <ConferenceStandingsView holder={nflStandingsProvider} tableOf={tableOf} metrics={metrics} />;
}
