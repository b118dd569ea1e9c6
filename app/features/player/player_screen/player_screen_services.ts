import { useMemo, useRef } from "react";
import { playlistHealthMonitorProvider } from "../../../core/api/playlist_health_monitor";
import { credentialProvider, credentialSecrets } from "../../../core/api/xtream_service_providers";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { subtitlesAlwaysOffProvider } from "../../../core/preferences/subtitles_always_off";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type ProviderContainer, useContainer } from "../../../platform/state";
import { appScreenAwake, type ScreenAwake } from "../../../shared/platform/screen_awake";
import type { AppRouter } from "../../../shared/router/app_router";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { showTvToast } from "../../../shared/widgets/tv_toast";
import { orvaneProfileSyncPollerProvider } from "../../profiles";
import { playerProvider } from "../player_provider";
import { preferredPlaybackTracksProvider } from "../providers/preferred_playback_tracks_provider";
import type { PlayerScreenServices } from "./player_screen_state";

/** What the services take from the page rather than from the state container. */
export interface PlayerScreenViewPorts {
  readonly texts: () => AppLocalizations;
  readonly router: () => Pick<AppRouter, "root" | "go"> | null;
  readonly screenAwake?: Pick<ScreenAwake, "set">;
  readonly showMessage?: (text: string) => void;
}

/** "fr-FR" and "fr_CA" both count as "fr"; empty codes are dropped. */
export function baseLanguageCodes(languages: readonly string[]): string[] {
  return languages.map((code) => code.trim().split(/[-_]/)[0]?.toLowerCase() ?? "").filter((c) => c !== "");
}

/** The services a player screen holds, read from the application's state container. */
export function playerScreenServicesOf(
  container: ProviderContainer,
  ports: PlayerScreenViewPorts,
): PlayerScreenServices {
  return {
    player: container.read(playerProvider.notifier),
    healthMonitor: container.read(playlistHealthMonitorProvider.notifier),
    syncPoller: container.read(orvaneProfileSyncPollerProvider),
    screenAwake: ports.screenAwake ?? appScreenAwake(),
    currentEngine: () => container.read(playerProvider)?.engine ?? null,
    preferredTracks: () => ({
      preferred: container.read(preferredPlaybackTracksProvider),
      subtitlesOff: container.read(subtitlesAlwaysOffProvider),
      languages: baseLanguageCodes(container.read(catalogProfilePreferencesProvider).preferredLanguages),
    }),
    secrets: () => credentialSecrets(container.read(credentialProvider)),
    texts: ports.texts,
    showMessage: ports.showMessage ?? ((text) => showTvToast(globalThis.document, text)),
    leaveRoute: () => {
      const router = ports.router();
      if (router === null) return;
      if (router.root.canPop()) router.root.pop();
      else router.go("/");
    },
  };
}

/**
 * The page's services, made once per state container: the screen state lives as long as they do,
 * so a new set would close and reopen playback. Texts and the router are read when needed.
 */
export function usePlayerScreenServices(): PlayerScreenServices {
  const container = useContainer();
  const texts = useAppLocalizations();
  const router = useAppRouterMaybe();
  const latest = useRef({ texts, router });
  latest.current = { texts, router };
  return useMemo(
    () =>
      playerScreenServicesOf(container, {
        texts: () => latest.current.texts,
        router: () => latest.current.router,
      }),
    [container],
  );
}
