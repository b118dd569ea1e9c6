import type { AwaitedArrival } from "../../../core/alerts/awaited_titles";
import type { SeriesEpisodeAlert } from "../../../core/alerts/series_episode_alerts";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ProviderContainer } from "../../../platform/state";
import { seriesEpisodeAlertsProvider, showSeriesDetailDialog } from "../../series";
import { awaitedTitlesProvider } from "../awaited_titles_notifier";
import { type ContentAlertsChoice, ContentAlertsDialog } from "./content_alerts_dialog";
import { contentAlertsPendingProvider } from "./content_alerts_pending";
import { lookUpSeries, openPlaylistDetail } from "./playlist_detail";

/**
 * Shows the waiting alerts in one dialog when the shell's page is on top, and opens the entry the
 * user picks. True when alerts are still waiting (a page covers the shell, or more came while the
 * dialog was open), so the shell asks again a little later.
 */
export async function showContentAlertsIfNeeded(
  context: ActionContext,
  container: ProviderContainer,
  shellOnTop: () => boolean = () => true,
): Promise<boolean> {
  const pending = container.read(seriesEpisodeAlertsProvider).pending;
  const arrivals = container.read(awaitedTitlesProvider).arrivals;
  if (pending.length === 0 && arrivals.length === 0) return false;
  if (!shellOnTop()) return true;
  // The batch counts as seen before it is shown: however the dialog ends, it is not shown twice.
  await Promise.all([
    container.read(seriesEpisodeAlertsProvider.notifier).dismissPending(),
    container.read(awaitedTitlesProvider.notifier).dismissArrivals(),
  ]);
  if (!context.mounted) return false;
  const choice = await context.showDialog<ContentAlertsChoice>((close) => (
    <ContentAlertsDialog arrivals={arrivals} pending={pending} close={close} />
  ));
  if (!context.mounted) return false;
  if (choice !== null) await openChoice(context, container, choice);
  return container.read(contentAlertsPendingProvider);
}

async function openChoice(context: ActionContext, container: ProviderContainer, choice: ContentAlertsChoice) {
  if (choice.kind === "arrival") {
    const arrival: AwaitedArrival = choice.arrival;
    await openPlaylistDetail(context, container, arrival.catalog, arrival.title.kind, arrival.title.title);
    return;
  }
  const alert: SeriesEpisodeAlert = choice.alert;
  const series = await lookUpSeries(container, alert.id, alert.name, alert.cover ?? null);
  if (context.mounted) await showSeriesDetailDialog(context, container, series);
}
