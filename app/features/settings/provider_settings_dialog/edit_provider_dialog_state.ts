import { XtreamPanelCheckException, xtreamPanelFailureText } from "../../../core/api/playlist_panel_check";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import {
  playlistRefreshFailureReason,
  playlistRefreshFailureText,
} from "../../../core/catalog/playlist_refresh/playlist_refresh_failure";
import { Credential } from "../../../core/models/credential";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { ProviderContainer } from "../../../platform/state";
import { TextEditingController } from "../../../shared/widgets/tv_gated_text_input";
import { checkPlaylistCredential } from "../playlist_credential_check";
import { checkM3uPlaylist } from "../playlist_refresh/m3u_playlist_refresh";
import { playlistBackgroundRefreshProvider } from "../playlist_refresh/playlist_refresh_driver";
import { m3uDownloadPlatform } from "../playlist_refresh/playlist_refresh_platform";
import { localizedPlaylistRefreshLabel } from "../playlist_refresh_labels";
import { settingsSnack } from "../widgets/settings_snack";
import {
  initialProviderForm,
  type PlaylistCredentialInputMode,
  ProviderDialogFailure,
  readCredential,
  sameSavedCredential,
  shownFailureText,
} from "./provider_settings";

/** How long the confirmations stay. */
const UPDATED_SNACK_MS = 4_000;
const M3U_FALLBACK_SNACK_MS = 6_000;

export interface ProviderDialogView {
  readonly mode: PlaylistCredentialInputMode;
  /** A submit is being checked and stored. */
  readonly saving: boolean;
  /** The source is stored and the refresh after it (or the phone's set-up) runs. */
  readonly syncing: boolean;
  readonly progress: number;
  readonly progressLabel: string;
  readonly errorText: string | null;
}

export interface EditProviderDialogOptions {
  container: ProviderContainer;
  texts: AppLocalizations;
  /** The credential the form starts from; none for an empty form. */
  opened: Credential | null;
  /** The profile whose playlist is edited; none edits the active profile's. */
  profile: ViewerProfile | null;
  /** Closes the dialog (the view then calls `dispose`). */
  close(): void;
  /** Opens the phone set-up for a profile; true when the user pressed Done. */
  openQrPairing(profile: ViewerProfile): Promise<boolean>;
  /** The provider check; the panel and the playlist probe behind the relay by default. */
  check?: (credential: Credential, m3uUrl: string | null) => Promise<Credential>;
}

/**
 * The state and flows of the playlist source dialog: the form's texts, the mode, and the submit
 * that checks, stores and refreshes a source, and the phone set-up. Every step after an await
 * first checks that the dialog is still open.
 */
export class EditProviderDialogState {
  readonly server: TextEditingController;
  readonly username: TextEditingController;
  readonly password: TextEditingController;
  readonly m3u: TextEditingController;
  private view: ProviderDialogView;
  private readonly listeners = new Set<() => void>();
  private open = true;
  private readonly stopListening: () => void;
  /** Settled by Cancel while the refresh after a save runs. */
  private cancelled: (() => void) | null = null;

  constructor(private readonly options: EditProviderDialogOptions) {
    const initial = initialProviderForm(options.opened);
    this.server = new TextEditingController(initial.fields.server);
    this.username = new TextEditingController(initial.fields.username);
    this.password = new TextEditingController(initial.fields.password);
    this.m3u = new TextEditingController(initial.fields.m3u);
    this.view = {
      mode: initial.mode,
      saving: false,
      syncing: false,
      progress: 0,
      progressLabel: "",
      errorText: null,
    };
    const sub = options.container.listen(playlistBackgroundRefreshProvider, (_previous, next) => {
      if (!this.view.syncing) return;
      const progress = next.phase === "completed" ? 1 : Math.min(1, Math.max(0, next.progress));
      const label =
        next.label === ""
          ? this.view.progressLabel
          : localizedPlaylistRefreshLabel(options.texts, next.label);
      this.update({ progress, progressLabel: label });
    });
    this.stopListening = () => sub.close();
  }

  get state(): ProviderDialogView {
    return this.view;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get busy(): boolean {
    return this.view.saving || this.view.syncing;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The dialog went away: nothing after an await touches the state any more. */
  dispose(): void {
    this.open = false;
    this.stopListening();
    this.listeners.clear();
  }

  /** A mode change, only while idle; it clears the error text. */
  selectMode(mode: PlaylistCredentialInputMode): void {
    if (this.busy || mode === this.view.mode) return;
    this.update({ mode, errorText: null });
  }

  /**
   * The Cancel pill while the refresh after a save runs: the refresh stops, the catalogue stored
   * before it stays, and the dialog closes without a confirmation.
   */
  cancelRefresh(): void {
    if (!this.view.syncing || this.cancelled === null) return;
    this.container.read(playlistBackgroundRefreshProvider.notifier).cancel();
    this.cancelled();
  }

  /** The close button: nothing while saving; while syncing the refresh goes on in the background. */
  requestClose(): void {
    if (this.view.saving) return;
    this.options.close();
  }

  private update(changes: Partial<ProviderDialogView>): void {
    if (!this.open) return;
    this.view = { ...this.view, ...changes };
    for (const l of [...this.listeners]) l();
  }

  private get container(): ProviderContainer {
    return this.options.container;
  }

  private shown(error: unknown): string {
    if (error instanceof XtreamPanelCheckException) return xtreamPanelFailureText(error, this.options.texts);
    const text = error instanceof Error ? error.message : String(error);
    return shownFailureText(text, [this.m3u.text, this.password.text]);
  }

  /** Downloads and parses an M3U playlist as a refresh does; its failure says why, as a refresh's would. */
  private async loadOnce(credential: Credential): Promise<void> {
    try {
      await checkM3uPlaylist(credential.m3uUrl ?? "", m3uDownloadPlatform(this.container));
    } catch (error) {
      const reason = playlistRefreshFailureReason(error);
      if (reason === null) throw error;
      throw new ProviderDialogFailure(playlistRefreshFailureText(this.options.texts, reason));
    }
  }

  /**
   * Checks the form's source with the provider, stores it on the account backend and locally,
   * makes it the active source when the profile is the active one, and refreshes it, showing the
   * progress here until the refresh ends. Another profile's M3U playlist, which no refresh loads
   * now, is loaded once before it is stored. `validate` shows "Required" under empty fields.
   */
  async submit(validate: () => boolean): Promise<void> {
    if (this.busy || !validate()) return;
    const { texts } = this.options;
    const storage = this.container.read(localStorageProvider);
    this.update({ saving: true, errorText: null });
    const dialogProfile = this.options.profile;
    let profile: ViewerProfile | undefined;
    let active = false;
    let backendHoldsNew = false;
    let checked: Credential | null = null;
    try {
      const fields = {
        server: this.server.text,
        username: this.username.text,
        password: this.password.text,
        m3u: this.m3u.text,
      };
      const mode = this.view.mode;
      const credential = readCredential(mode, fields, texts);
      const opened = this.options.opened;
      if (opened !== null && sameSavedCredential(opened, credential)) {
        this.options.close();
        return;
      }
      profile = dialogProfile ?? storage.getActiveViewerProfile();
      if (profile === undefined) throw new ProviderDialogFailure(texts.chooseProfileBeforeSavingPlaylist);
      active = profile.id === this.container.read(activeProfileIdProvider);
      const fallbackLink = mode === "m3u" ? readFallbackLink(fields.m3u) : null;
      const check =
        this.options.check ?? ((c: Credential, link: string | null) => checkPlaylistCredential(c, link));
      checked = await check(credential, fallbackLink);
      const usedM3uFallback = mode === "xtream" && checked.isM3u;
      // The active profile's playlist is loaded by the refresh after the save; another profile's
      // is loaded only when it is opened, so it is loaded here the same way, keeping nothing, or a
      // link that never loads would be stored as if it were good.
      if (!active && checked.isM3u) await this.loadOnce(checked);
      if (this.container.read(backendSessionProvider) === null)
        throw new ProviderDialogFailure(texts.signInToOrvaneFirst);
      if (!profile.remoteId) throw new ProviderDialogFailure(texts.chooseProfileBeforeSavingPlaylist);
      await this.container
        .read(orvaneRemoteSyncServiceProvider)
        .updateRemoteCredentialsForProfile(profile, checked, {
          onStoredRemotely: () => {
            backendHoldsNew = true;
          },
        });
      if (active) this.container.read(credentialProvider.notifier).set(checked);
      if (!this.open) return;
      this.update({ saving: false, syncing: true, progress: 0, progressLabel: texts.playlistRefreshing });
      await this.refreshAfterSave(profile, active, usedM3uFallback);
    } catch (error) {
      if (!this.open) return;
      await this.recover(profile, active, backendHoldsNew ? checked : null);
      this.update({ saving: false, syncing: false, errorText: this.shown(error) });
    }
  }

  private async refreshAfterSave(
    profile: ViewerProfile,
    active: boolean,
    usedM3uFallback: boolean,
  ): Promise<void> {
    const { texts } = this.options;
    let confirm = true;
    if (active) {
      const cancelled = new Promise<"cancelled">((resolve) => {
        this.cancelled = () => resolve("cancelled");
      });
      try {
        const run = this.container
          .read(playlistBackgroundRefreshProvider.notifier)
          .start({ force: true, initialDelay: 0 });
        // A cancelled run may take a while to notice it is stale (a download that never answers):
        // the dialog does not wait for it.
        if ((await Promise.race([run.then(() => "ended"), cancelled])) === "cancelled") {
          this.update({ syncing: false, progress: 0, progressLabel: "" });
          this.options.close();
          return;
        }
        // The run's failure ends in the refresh state, not in the start's future: read it there,
        // or a refresh that failed would be confirmed as done.
        const ended = this.container.read(playlistBackgroundRefreshProvider);
        if (ended.phase === "failed") {
          throw new Error(
            ended.failure
              ? playlistRefreshFailureText(texts, ended.failure)
              : localizedPlaylistRefreshLabel(texts, ended.label),
          );
        }
      } catch (error) {
        if (this.open) {
          settingsSnack(this.container, texts.providerSavedRefreshFailed(this.shown(error)));
          confirm = false;
        }
      } finally {
        this.cancelled = null;
      }
    }
    if (!this.open) return;
    this.update({ syncing: false, progress: 0, progressLabel: "" });
    if (!active) {
      // Nothing was loaded for a profile that is not being watched: its playlist is read when it is
      // opened, so "updated" would claim what has not happened.
      settingsSnack(this.container, texts.playlistSavedForProfile(profile.name), UPDATED_SNACK_MS);
    } else if (confirm) {
      if (usedM3uFallback)
        settingsSnack(this.container, texts.playlistSavedAsM3uFallback(profile.name), M3U_FALLBACK_SNACK_MS);
      else settingsSnack(this.container, texts.playlistUpdatedForProfile(profile.name), UPDATED_SNACK_MS);
    }
    this.options.close();
  }

  /**
   * After a failure: the opened source is stored back and made active again, unless the backend
   * already holds the new one; then the new one stays, on the device as on the backend, so the
   * two do not disagree.
   */
  private async recover(
    profile: ViewerProfile | undefined,
    active: boolean,
    heldByBackend: Credential | null,
  ): Promise<void> {
    const storage = this.container.read(localStorageProvider);
    const profileId = this.options.profile?.id;
    const makeActive = this.options.profile === null || active;
    const keep = heldByBackend ?? this.options.opened;
    if (keep === null) return;
    try {
      await storage.saveCredential(keep, heldByBackend !== null ? profile?.id : profileId);
    } catch (error) {
      console.log(
        `[SETTINGS] the playlist could not be stored back: ${error instanceof Error ? error.name : "error"}`,
      );
    }
    if (makeActive) this.container.read(credentialProvider.notifier).set(keep);
  }

  /** The QR pill: the phone set-up for the profile, then what it set up applied. */
  async scanWithPhone(): Promise<void> {
    if (this.busy) return;
    const { texts } = this.options;
    const storage = this.container.read(localStorageProvider);
    const profile = this.options.profile ?? storage.getActiveViewerProfile();
    if (this.container.read(backendSessionProvider) === null) {
      this.update({ errorText: texts.signInToOrvaneFirst });
      return;
    }
    if (profile === undefined || !profile.remoteId) {
      this.update({ errorText: texts.chooseProfileBeforeSavingPlaylist });
      return;
    }
    const done = await this.options.openQrPairing(profile);
    if (done && this.open) await this.applyPairedPlaylists();
  }

  /**
   * Reloads the account's profiles and their playlists from the backend; when the active
   * profile's playlist changed it becomes the active source and is refreshed, and when the phone
   * removed it, no source is active any more.
   */
  async applyPairedPlaylists(): Promise<void> {
    const { texts } = this.options;
    const storage = this.container.read(localStorageProvider);
    this.update({
      errorText: null,
      syncing: true,
      progress: 0,
      progressLabel: texts.tvPlaylistQrConfiguring,
    });
    try {
      const activeId = this.container.read(activeProfileIdProvider);
      const before = activeId === null ? undefined : storage.getCredential({ profileId: activeId });
      const sync = this.container.read(orvaneRemoteSyncServiceProvider);
      await sync.hydrateRemoteProfiles();
      await sync.reconcileAllProfileCredentials(activeId);
      this.container.invalidate(viewerProfilesProvider);
      if (activeId !== null) {
        const after = storage.getCredential({ profileId: activeId });
        if (after !== undefined && (before === undefined || !sameSavedCredential(before, after))) {
          this.container.read(credentialProvider.notifier).set(after);
          await this.container
            .read(playlistBackgroundRefreshProvider.notifier)
            .start({ force: true, initialDelay: 0 });
        } else if (after === undefined && before !== undefined) {
          this.container.read(credentialProvider.notifier).set(null);
        }
      }
      if (!this.open) return;
      this.update({ syncing: false, progress: 0, progressLabel: "" });
      settingsSnack(this.container, texts.tvPlaylistQrUpdated);
      this.options.close();
    } catch (error) {
      this.update({ syncing: false, errorText: this.shown(error) });
    }
  }
}

/** In M3U mode the link itself, read as a plain playlist, is the fallback the check may probe. */
function readFallbackLink(text: string): string | null {
  try {
    return Credential.m3uList(text).m3uUrl;
  } catch {
    return null;
  }
}
