import { provider } from "../../../platform/state";
import { seriesEpisodeAlertsProvider } from "../../series";
import { awaitedTitlesProvider } from "../awaited_titles_notifier";

/** Whether episode alerts or awaited arrivals wait to be shown; only those two facts wake it. */
export const contentAlertsPendingProvider = provider<boolean>(
  (ref) =>
    ref.watch(seriesEpisodeAlertsProvider.select((state) => state.pending.length > 0)) ||
    ref.watch(awaitedTitlesProvider.select((state) => state.arrivals.length > 0)),
  { name: "contentAlertsPendingProvider" },
);
