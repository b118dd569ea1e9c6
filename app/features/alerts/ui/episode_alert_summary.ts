import type { SeriesEpisodeAlert } from "../../../core/alerts/series_episode_alerts";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** The one-line text of an episode alert: its new seasons, its one episode, or how many arrived. */
export function seriesEpisodeAlertSummary(texts: AppLocalizations, alert: SeriesEpisodeAlert): string {
  if (alert.seasons.length === 1) return texts.seriesAlertNewSeason(alert.seasons[0]!);
  if (alert.seasons.length > 1) return texts.seriesAlertNewSeasons(alert.seasons.join(", "));
  if (alert.season !== undefined && alert.episode !== undefined) {
    return texts.seriesAlertNewEpisode(alert.season, alert.episode);
  }
  return texts.seriesAlertNewEpisodes(alert.count);
}
