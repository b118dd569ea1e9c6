import { createRoot } from "react-dom/client";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { Credential } from "../../../app/core/models/credential";
import { ViewerProfile } from "../../../app/core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { playlistBackgroundRefreshProvider } from "../../../app/features/settings/playlist_refresh/playlist_refresh_driver";
import { shellPlaylistRefreshStateProvider } from "../../../app/features/shell/shell_playlist_refresh";
import { ShellStatusPills } from "../../../app/features/shell/shell_status_pills";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { connectToHost } from "../../../app/platform/host_connection";
import { ProviderContainer, ProviderScope, useWatch } from "../../../app/platform/state";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";

const host = connectToHost();
const ready = LocalStorage.init({
  files: host.files,
  secureStorage: new ChannelSecureStorage(host.channels),
});

/** Every text the refresh pill showed, in order, each once per stretch. */
const shown: string[] = [];

function Pills() {
  const refresh = useWatch(shellPlaylistRefreshStateProvider);
  return <ShellStatusPills refreshState={refresh} alignment="end" />;
}

let container: ProviderContainer | null = null;

const api = {
  /** Saves a profile with the panel's playlist, activates it, and starts a refresh of it. */
  async refreshPlaylist(url: string, username: string, password: string): Promise<void> {
    await ready;
    const storage = new LocalStorage();
    const c = new ProviderContainer({ overrides: [localStorageProvider.overrideWithValue(storage)] });
    container = c;
    const element = document.getElementById("root");
    if (!element) throw new Error("no root element");
    createRoot(element).render(
      <ProviderScope container={c}>
        <AppLayoutScope layout="desktop">
          <AppLocalizationsProvider locale="en">
            <Pills />
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    );
    new MutationObserver(() => {
      const pill = element.querySelector('[data-pill^="playlist-refresh-"] [role="status"]');
      const text = pill?.textContent ?? "";
      if (text !== "" && shown.at(-1) !== text) shown.push(text);
    }).observe(element, { subtree: true, childList: true, characterData: true });
    const credential = Credential.fromXtreamInput({ url, username, password });
    await storage.saveViewerProfiles([new ViewerProfile({ id: "A", name: "Viewer A" })]);
    c.read(activeProfileIdProvider.notifier).activate("A", storage);
    await storage.saveCredential(credential, "A");
    c.read(credentialProvider.notifier).set(credential);
    void c.read(playlistBackgroundRefreshProvider.notifier).start({ force: true, initialDelay: 0 });
  },
  async refreshShown(): Promise<{ texts: string[]; phase: string; pill: string | null }> {
    const phase = container?.read(playlistBackgroundRefreshProvider).phase ?? "none";
    const pill =
      document.querySelector('[data-pill^="playlist-refresh-"]')?.getAttribute("data-pill") ?? null;
    return { texts: [...shown], phase, pill };
  },
};

Object.assign(window, api);
