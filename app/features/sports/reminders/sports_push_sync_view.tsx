import { useEffect, useRef } from "react";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { sportsPushProvider } from "../../../core/sports/sports_push";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { SportsPushSyncRuns } from "./sports_push_sync";
import { sportsPushTokenRenewed } from "./sports_reminder_intents";

/** "fr" of "fr", "fr_CA" or "fr-CA". */
function languageCode(localeName: string): string {
  return localeName.split(/[-_]/)[0] ?? localeName;
}

/**
 * Keeps the device's push registration on the active profile, the interface language and the
 * token while the switch is on in a signed-in session. Draws nothing.
 */
export function SportsPushSync() {
  const container = useContainer();
  const texts = useAppLocalizations();
  const on = useWatch(sportsPushProvider);
  const profileId = useWatch(activeProfileIdProvider);
  const signedIn = useWatch(backendSessionProvider.select((session) => session !== null));
  const token = useWatch(sportsPushTokenRenewed);
  const runs = useRef<SportsPushSyncRuns | null>(null);
  runs.current ??= new SportsPushSyncRuns({
    remoteIdOf: (id) => {
      const remote = container
        .read(localStorageProvider)
        .getViewerProfiles()
        .find((p) => p.id === id)?.remoteId;
      return remote ? remote : null;
    },
    register: (channelName, language, remoteId) =>
      container.read(sportsPushProvider.notifier).register(channelName, language, remoteId),
  });
  useEffect(() => {
    const current = runs.current;
    if (current === null) return;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  // Every build looks again: a failed registration is tried at the next one, whatever caused it.
  useEffect(() => {
    const current = runs.current;
    if (current === null) return;
    const target = current.targetOf(
      profileId === null
        ? null
        : {
            on,
            signedIn,
            profileId,
            token,
            language: languageCode(texts.localeName),
            channelName: texts.sportsAlertsChannelName,
          },
    );
    if (target !== null) void current.sync(target);
  });
  return <div data-root-neighbour="SportsPushSync" hidden />;
}
