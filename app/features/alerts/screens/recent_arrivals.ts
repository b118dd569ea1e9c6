import type { AwaitedKind, AwaitedTitlesState } from "../../../core/alerts/awaited_titles";
import type { SeriesEpisodeAlertsState } from "../../../core/alerts/series_episode_alerts";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { arrivalSummary } from "../ui/content_alerts_dialog";
import { seriesEpisodeAlertSummary } from "../ui/episode_alert_summary";

/** One row of the recent arrivals, of either alert kind. */
export interface RecentArrival {
  readonly at: Date;
  readonly catalogId: number;
  readonly key: string;
  readonly kind: AwaitedKind;
  readonly poster: string | undefined;
  /** Empty when built without texts. */
  readonly summary: string;
  readonly title: string;
}

/** The recent arrivals that have a time, newest first; summaries only when texts are given. */
export function recentArrivals(
  awaited: AwaitedTitlesState,
  episodes: SeriesEpisodeAlertsState,
  texts: AppLocalizations | null,
): RecentArrival[] {
  const rows: RecentArrival[] = [];
  for (const alert of episodes.recent) {
    if (alert.at === undefined) continue;
    rows.push({
      at: alert.at,
      catalogId: alert.id,
      key: `recent-series-${alert.id}`,
      kind: "series",
      poster: alert.cover,
      summary: texts === null ? "" : seriesEpisodeAlertSummary(texts, alert),
      title: alert.name,
    });
  }
  for (const arrival of awaited.recent) {
    if (arrival.at === undefined) continue;
    rows.push({
      at: arrival.at,
      catalogId: arrival.catalog,
      key: `recent-${arrival.key}`,
      kind: arrival.title.kind,
      poster: arrival.title.posterUrl,
      summary: texts === null ? "" : arrivalSummary(texts, arrival),
      title: arrival.title.title,
    });
  }
  // A stable sort: rows of one time keep the order above.
  return rows.sort((a, b) => b.at.getTime() - a.at.getTime());
}

/** The key of the row that takes the first-row focus, or null when the profile has no alert. */
export function firstRowKey(awaited: AwaitedTitlesState, episodes: SeriesEpisodeAlertsState): string | null {
  const recent = recentArrivals(awaited, episodes, null)[0];
  if (recent !== undefined) return recent.key;
  const title = awaited.awaited.values().next().value;
  if (title !== undefined) return title.key;
  const series = episodes.tracked.values().next().value;
  return series === undefined ? null : `series-${series.id}`;
}
