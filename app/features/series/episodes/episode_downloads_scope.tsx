/*
 * Gives episode cards their downloads service through React context, falling back to the app's
 * downloads holder where no scope surrounds them.
 */
import { createContext, type ReactNode, useContext } from "react";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import { stableActionContext } from "../../../core/utils/action_context";
import { useContainer } from "../../../platform/state";
import { type EpisodeDownloadsNotifier, episodeDownloadsOf } from "./episode_downloads";

const EpisodeDownloadsContext = createContext<EpisodeDownloadsNotifier | null>(null);

/** Hands the episode cards below a downloads service (tests give a fake one). */
export function EpisodeDownloadsScope({
  notifier,
  children,
}: {
  notifier: EpisodeDownloadsNotifier;
  children: ReactNode;
}) {
  return <EpisodeDownloadsContext.Provider value={notifier}>{children}</EpisodeDownloadsContext.Provider>;
}

/** The downloads the cards use: the scope's, else the downloads holder's. */
export function useEpisodeDownloads(context: ActionContext): EpisodeDownloadsNotifier {
  // Both hooks run before the early return, since React needs the same hook order on every render.
  const given = useContext(EpisodeDownloadsContext);
  const container = useContainer();
  if (given !== null) return given;
  // Builds a new object on each call, so its identity is not stable between renders.
  return episodeDownloadsOf(container.read(offlineDownloadsProvider.notifier), () => {
    const stable = stableActionContext(context);
    // The answer arrives later, when the card may already be gone.
    if (stable.mounted) stable.showNotice(stable.texts.downloadsNotAvailableYet);
  });
}
