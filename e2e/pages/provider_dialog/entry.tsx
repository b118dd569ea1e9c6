import { useSyncExternalStore } from "react";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import { backendSessionProvider } from "../../../app/core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../../app/core/backend/orvane_remote_sync_service";
import type { Credential } from "../../../app/core/models/credential";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import type { ActionContext } from "../../../app/core/utils/action_context";
import { pageSectionsPage } from "../../../app/features/settings/page_sections/page_sections_pages";
import { TvPageSectionsBody } from "../../../app/features/settings/page_sections/tv_page_sections_body";
import { playlistBackgroundRefreshProvider } from "../../../app/features/settings/playlist_refresh/playlist_refresh_driver";
import {
  defaultPlaylistRefreshPlatform,
  playlistRefreshPlatformProvider,
} from "../../../app/features/settings/playlist_refresh/playlist_refresh_platform";
import { PlaylistQrPairingDialog } from "../../../app/features/settings/provider_settings_dialog/playlist_qr_pairing_dialog";
import { showEditProviderDialog } from "../../../app/features/settings/provider_settings_dialog/show_edit_provider_dialog";
import {
  SettingsSnackHost,
  settingsSnackProvider,
} from "../../../app/features/settings/widgets/settings_snack";
import { focusManager, focusNodeForElement } from "../../../app/platform/focus";
import { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { host, PageScopes, pageRoot, storeReady } from "../page_setup";

const search = new URLSearchParams(location.search);
const layout = (search.get("layout") ?? "desktop") as AppLayout;
/** A shorter playlist download limit than the 45 s, so a server that never answers is quick to try. */
const m3uTimeoutMs = Number(search.get("m3uTimeoutMs") ?? Number.NaN);
document.documentElement.dataset.layout = layout;
// On TV the remote's keys go through the focus layer, as the application installs them.
if (layout === "tv") installTvKeyHandling();

const ready = storeReady();

let context: ActionContext | null = null;
let container: ProviderContainer | null = null;
let storage: LocalStorage | null = null;
const snacks: string[] = [];
const phases: string[] = [];
const record = { opened: 0, closed: 0, failLocalSaves: 0 };

/** Which view the screen shows: none, or the TV page-sections body on a page. */
let shownPage: number | null = null;
const screenListeners = new Set<() => void>();

function Screen() {
  context = useActionContext();
  const page = useSyncExternalStore(
    (cb) => {
      screenListeners.add(cb);
      return () => screenListeners.delete(cb);
    },
    () => shownPage,
  );
  return (
    <div data-testid="screen" style={{ height: "100vh", paddingTop: 24, boxSizing: "border-box" }}>
      {page === null ? null : <TvPageSectionsBody initialPage={page} />}
    </div>
  );
}

function summary(credential: Credential | null | undefined) {
  if (!credential) return null;
  return {
    m3u: credential.isM3u,
    base: credential.baseUrl,
    username: credential.username,
    m3uUrl: credential.m3uUrl,
  };
}

function need<T>(value: T | null): T {
  if (value === null) throw new Error("call setup first");
  return value;
}

const api = {
  /** Signs in (or not), brings the account's profiles in, activates one and shows the screen. */
  async setup(options: { email: string; password: string; signIn: boolean; active: string | null }) {
    await ready;
    const store = new LocalStorage();
    storage = store;
    // A local write that fails on demand, as a full or broken disk would.
    const save = store.saveCredential.bind(store);
    store.saveCredential = (credential, profileId) => {
      if (record.failLocalSaves > 0) {
        record.failLocalSaves -= 1;
        // A careless store that quotes what it could not write.
        const what = credential.isM3u ? credential.m3uUrl : `${credential.username}:${credential.password}`;
        return Promise.reject(new Error(`StorageException: disk full while writing ${what}`));
      }
      return save(credential, profileId);
    };
    const c = new ProviderContainer({
      overrides: [
        localStorageProvider.overrideWithValue(store),
        ...(Number.isFinite(m3uTimeoutMs)
          ? [
              playlistRefreshPlatformProvider.overrideWith(() => ({
                ...defaultPlaylistRefreshPlatform(),
                m3u: { timeoutMs: m3uTimeoutMs },
              })),
            ]
          : []),
      ],
    });
    container = c;
    const sync = c.read(orvaneRemoteSyncServiceProvider);
    await c.read(backendSessionProvider.notifier).login(options.email, options.password);
    await sync.hydrateRemoteProfiles();
    const active = store.getViewerProfiles().find((p) => p.name === options.active);
    if (active) {
      c.read(activeProfileIdProvider.notifier).activate(active.id, store);
      await sync.reconcileAllProfileCredentials(active.id);
      c.read(credentialProvider.notifier).set(store.getCredential({ profileId: active.id }) ?? null);
    }
    if (!options.signIn) {
      // Signed out with the profiles still on the device (a session the backend ended).
      await store.saveBackendSession(null);
      c.read(backendSessionProvider.notifier).reloadFromStorage();
    }
    c.listen(settingsSnackProvider, (_previous, next) => {
      if (next) snacks.push(next.message);
    });
    c.listen(playlistBackgroundRefreshProvider, (_previous, next) => {
      if (phases.at(-1) !== next.phase) phases.push(next.phase);
    });
    pageRoot().render(
      <PageScopes container={c} layout={layout}>
        <AppThemeScope appearance="dark" style={{ minHeight: "100vh", background: "#0a0a0a" }}>
          <ActionOverlay channels={host.channels}>
            <Screen />
          </ActionOverlay>
          <SettingsSnackHost />
        </AppThemeScope>
      </PageScopes>,
    );
    for (let i = 0; i < 100 && context === null; i++) await new Promise((r) => setTimeout(r, 20));
    return store.getViewerProfiles().map((p) => ({ id: p.id, name: p.name, remoteId: p.remoteId }));
  },

  /** Opens the dialog for the named profile (the active one when none is named). */
  open(profileName: string | null): void {
    const c = need(container);
    const profile =
      profileName === null
        ? null
        : need(storage)
            .getViewerProfiles()
            .find((p) => p.name === profileName);
    record.opened += 1;
    void showEditProviderDialog(need(context), c, { profile }).then(() => {
      record.closed += 1;
    });
  },

  /** Shows the TV page-sections body opened on a page. */
  showPageSections(page: number): void {
    shownPage = page;
    for (const l of [...screenListeners]) l();
  },

  /** A page's layout as its holder has it: the order, the hidden sections, and the stored text. */
  sectionLayout(page: number) {
    const c = need(container);
    const layout = c.read(pageSectionsPage(page).holder);
    return {
      order: [...layout.order],
      hidden: layout.order.filter((s) => !layout.shows(s)),
      stored: layout.encode(),
    };
  },

  /** Opens the phone set-up dialog for a profile directly (it is offered on TV only). */
  openPairing(profileName: string): void {
    const profile = need(storage)
      .getViewerProfiles()
      .find((p) => p.name === profileName);
    if (!profile) throw new Error(`no profile ${profileName}`);
    void need(context).showDialog<boolean>((close) => (
      <PlaylistQrPairingDialog profile={profile} close={close} />
    ));
  },

  failNextLocalSave(): void {
    record.failLocalSaves = 1;
  },

  dialogStatus() {
    const c = need(container);
    const store = need(storage);
    return {
      ...record,
      snacks: [...snacks],
      phases: [...phases],
      active: summary(c.read(credentialProvider)),
      stored: Object.fromEntries(
        store.getViewerProfiles().map((p) => [p.name, summary(store.getCredential({ profileId: p.id }))]),
      ),
      focused: focusManager.primaryFocus?.debugLabel ?? null,
    };
  },

  /** TV: the debug label of the focus node of an element. */
  nodeLabel(selector: string): string | null {
    return focusNodeForElement(document.querySelector(selector))?.debugLabel ?? null;
  },
};

Object.assign(window, api);
