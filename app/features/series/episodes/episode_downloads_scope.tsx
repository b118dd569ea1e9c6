import { createContext, type ReactNode, useContext } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { stableActionContext } from "../../../core/utils/action_context";
import { downloadsNotAvailableNotifier, type EpisodeDownloadsNotifier } from "./episode_downloads";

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

/** The downloads the cards use: the scope's, else one that says downloads are not available yet. */
export function useEpisodeDownloads(context: ActionContext): EpisodeDownloadsNotifier {
  const given = useContext(EpisodeDownloadsContext);
  if (given !== null) return given;
  return downloadsNotAvailableNotifier(() => {
    const stable = stableActionContext(context);
    if (stable.mounted) stable.showNotice(stable.texts.downloadsNotAvailableYet);
  });
}
