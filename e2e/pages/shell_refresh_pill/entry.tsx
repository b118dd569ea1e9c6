/*
 * Shows the shell's status pills while a playlist refresh runs, and lets a test collect what the
 * refresh pill said. refreshPlaylist sets up storage, container and page, watches the DOM, then
 * starts the refresh; refreshShown reports the collected texts, the current phase and the pill on
 * screen. The container stays null until refreshPlaylist has made it.
 */
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { Credential } from "../../../app/core/models/credential";
import { ViewerProfile } from "../../../app/core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { playlistBackgroundRefreshProvider } from "../../../app/features/settings/playlist_refresh/playlist_refresh_driver";
import { shellPlaylistRefreshStateProvider } from "../../../app/features/shell/shell_playlist_refresh";
import { ShellStatusPills } from "../../../app/features/shell/shell_status_pills";
import { ProviderContainer, useWatch } from "../../../app/platform/state";
import { PageScopes, pageRoot, storeReady } from "../page_setup";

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
    await storeReady();
    const storage = new LocalStorage();
    const c = new ProviderContainer({ overrides: [localStorageProvider.overrideWithValue(storage)] });
    container = c;
    pageRoot().render(
      <PageScopes container={c} layout="desktop">
        <Pills />
      </PageScopes>,
    );
    const element = document.getElementById("root")!;
    // Watching starts before the refresh does, so early texts can be caught too. Only the last
    // entry is compared: showing A, A, B, A stores A, B, A.
    new MutationObserver(() => {
      const pill = element.querySelector('[data-pill^="playlist-refresh-"] [role="status"]');
      const text = pill?.textContent ?? "";
      if (text !== "" && shown.at(-1) !== text) shown.push(text);
    }).observe(element, { subtree: true, childList: true, characterData: true });
    const credential = Credential.fromXtreamInput({ url, username, password });
    await storage.saveViewerProfiles([new ViewerProfile({ id: "A", name: "Viewer A" })]);
    // The profile is saved before it is activated, and the credential is stored under the same id,
    // A, before the refresh starts.
    c.read(activeProfileIdProvider.notifier).activate("A", storage);
    await storage.saveCredential(credential, "A");
    c.read(credentialProvider.notifier).set(credential);
    // Not awaited, so refreshPlaylist can resolve while the refresh is still going and a test can
    // poll refreshShown for its progress.
    void c.read(playlistBackgroundRefreshProvider.notifier).start({ force: true, initialDelay: 0 });
  },
  async refreshShown(): Promise<{ texts: string[]; phase: string; pill: string | null }> {
    const phase = container?.read(playlistBackgroundRefreshProvider).phase ?? "none";
    const pill =
      document.querySelector('[data-pill^="playlist-refresh-"]')?.getAttribute("data-pill") ?? null;
    // The texts are copied, so later pushes don't alter a result already handed out.
    return { texts: [...shown], phase, pill };
  },
};

Object.assign(window, api);
