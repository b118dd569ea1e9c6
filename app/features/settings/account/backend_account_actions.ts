import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import { backendSessionProvider, signOutLocally } from "../../../core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../../core/backend/orvane_remote_sync_service";
import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { ProviderContainer } from "../../../platform/state";
import { authFailureText } from "../../auth";
import { invalidateProfileScopedContent } from "../../profiles";
import { playlistBackgroundRefreshProvider } from "../playlist_refresh/playlist_refresh_driver";

/**
 * The text a failure shows on the account card and in its dialogs: the failure's own message
 * without "Exception: ", with stream addresses, passwords and tokens it may quote blanked out
 * (a resync can fail on a stored playlist link).
 */
export function accountFailureText(error: unknown): string {
  return scrubSensitiveText(authFailureText(error));
}

/** What the card's actions need of the card: whether it is shown, its messages and navigation. */
export interface BackendAccountCardView {
  readonly mounted: boolean;
  readonly texts: AppLocalizations;
  snack(text: string): void;
  go(location: string): void;
  setBusy(busy: boolean): void;
}

/**
 * The account card's work, in the order the user sees it. Busy keeps a resync and a deletion from
 * overlapping; every view step checks that the card is still shown, while data steps already
 * started complete.
 */
export class BackendAccountActions {
  private busy = false;

  constructor(
    private readonly container: ProviderContainer,
    private readonly view: () => BackendAccountCardView,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    const view = this.view();
    if (view.mounted) view.setBusy(busy);
  }

  private snack(text: string): void {
    const view = this.view();
    if (view.mounted) view.snack(text);
  }

  private go(location: string): void {
    const view = this.view();
    if (view.mounted) view.go(location);
  }

  /** After a successful sign-in dialog: a silent resync, then the connected message. */
  async afterConnected(): Promise<void> {
    if (!this.view().mounted) return;
    await this.syncNow({ silent: true });
    this.snack(this.view().texts.orvaneAccountConnectedToast);
  }

  /** Brings the account's profiles, playlists and the active profile's state in step now. */
  async syncNow(options: { silent?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const c = this.container;
    const storage = c.read(localStorageProvider);
    const sync = c.read(orvaneRemoteSyncServiceProvider);
    try {
      await sync.hydrateRemoteProfiles();
      try {
        await c.read(backendSessionProvider.notifier).refreshAccountStatus();
      } catch {
        // The account block is a nicety; the sync goes on without it.
      }
      const active = storage.getActiveViewerProfile() ?? null;
      const outcome = await sync.reconcileAllProfileCredentials(active?.id ?? null);
      const dirty = storage.getDirtyRemoteProfileIds();
      if (active === null || !active.remoteId || dirty.has(active.id)) {
        await sync.flushDirtyProfiles();
      } else {
        await sync.pullProfileState(active);
      }
      if (outcome.removed) {
        c.read(credentialProvider.notifier).set(null);
      } else if (outcome.changed && outcome.credential !== null) {
        c.read(credentialProvider.notifier).set(outcome.credential);
        void c.read(playlistBackgroundRefreshProvider.notifier).start({ initialDelay: 0, force: true });
      }
      c.invalidate(viewerProfilesProvider);
      invalidateProfileScopedContent(c);
      if (!options.silent) this.snack(this.view().texts.orvaneAccountSyncedToast);
    } catch (error) {
      if (storage.getBackendSession() == null) {
        // The backend refused the refresh token for good and the client forgot the session.
        c.read(backendSessionProvider.notifier).reloadFromStorage();
        this.go("/orvane-connect");
      } else {
        this.snack(this.view().texts.orvaneAccountSyncFailed(accountFailureText(error)));
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** After the password dialog closed with success. */
  async afterPasswordChanged(hadPassword: boolean): Promise<void> {
    if (!hadPassword) await this.container.read(backendSessionProvider.notifier).markPasswordSet();
    const texts = this.view().texts;
    this.snack(hadPassword ? texts.passwordChanged : texts.passwordSet);
  }

  /**
   * The last view steps of a sign-out. The session's end itself takes the settings off screen
   * (the routes behind the account screen close), so they run when the card was shown as the
   * sign-out began; the message queue and the router outlive the card.
   */
  private signedOut(wasShown: boolean, message: string): void {
    if (!wasShown) return;
    const view = this.view();
    view.snack(message);
    view.go("/orvane-connect");
  }

  /** Signs out on this device; no question asked, always ends at the account screen. */
  async logout(): Promise<void> {
    if (this.busy) return;
    const wasShown = this.view().mounted;
    await signOutLocally(this.container);
    this.signedOut(wasShown, this.view().texts.signedOutOfOrvaneAccount);
  }

  /** Deletes the account after the dialog confirmed it; a failed request keeps the user signed in. */
  async deleteConfirmed(): Promise<void> {
    if (this.busy || !this.view().mounted) return;
    this.setBusy(true);
    try {
      await this.container.read(orvaneBackendClientProvider).deleteAccount();
      if (!this.view().mounted) return;
      await signOutLocally(this.container);
      this.signedOut(true, this.view().texts.accountDeleted);
    } catch (error) {
      this.snack(accountFailureText(error));
    } finally {
      this.setBusy(false);
    }
  }
}
