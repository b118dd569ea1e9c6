import type { CredentialNotifier } from "../../core/api/xtream_service_providers";
import { credentialProvider, xtreamServiceProvider } from "../../core/api/xtream_service_providers";
import { backendKeepAliveProvider } from "../../core/backend/backend_keepalive_service";
import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import {
  type OrvaneRemoteSyncService,
  orvaneRemoteSyncServiceProvider,
} from "../../core/backend/orvane_remote_sync_service";
import type { Credential } from "../../core/models/credential";
import type { ViewerProfile } from "../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { profileSessionGateProvider, viewerProfilesProvider } from "../../core/profiles/profile_providers";
import type { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ProviderContainer } from "../../platform/state";
import {
  appSearchQueryProvider,
  searchSessionActiveProvider,
} from "../../shared/search/search_query_providers";
import {
  DEFAULT_REFRESH_DELAY_MS,
  invalidateXtreamPlaylistWidgetProviders,
  type PlaylistRefreshStarter,
  playlistRefreshStarterProvider,
} from "../settings";
import {
  type PosterHeroView,
  precacheMobileHeroOpeningPoster,
  retryFailedHomeTrending,
  usesMobilePosterHero,
} from "./activation_neighbours";
import { _isInvalidRemotePlaylistError } from "./invalid_remote_playlist_error";
import {
  invalidateProfileScopedContent,
  invalidateProfileScopedContentIn,
} from "./profile_scoped_invalidation";

/** The refresh after opening waits this long, so the first frames of the home page come first. */
export const ACTIVATION_REFRESH_DELAY_MS = 1_600;
/** How long the expiry warning stays. */
export const SUBSCRIPTION_WARNING_DURATION_MS = 7_000;
const WARN_WITHIN_DAYS = 7;

/** One short message on a message host (a snack bar). */
export interface ProfileSnack {
  readonly message: string;
  /** With an action the message stays until dismissed or acted on. */
  readonly action?: { readonly label: string; readonly onAction: () => void };
  /** Milliseconds on screen; the host's default time when absent (and no action). */
  readonly durationMs?: number;
}

/** The nearest message host of a view: it styles its messages for the current appearance. */
export interface ProfileMessageHost {
  readonly mounted: boolean;
  show(snack: ProfileSnack): void;
}

/** What activation needs of the calling view. */
export interface ProfileActivationContext extends PosterHeroView {
  /** False once the view has left the tree; read again after each wait. */
  readonly mounted: boolean;
  readonly texts: AppLocalizations;
  /** The view's locale, for the expiry date's medium form. */
  readonly locale: string;
  readonly router: { go(location: string): void; push(location: string): void };
  readonly messageHost: ProfileMessageHost | null;
}

/** The message of a profile whose account copy holds no playlist after all. */
export class NoPlaylistConfiguredException extends Error {
  override readonly name = "NoPlaylistConfiguredException";

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Profiles warned about their provider subscription in this process, and those being checked. */
const _subscriptionWarningProfilesShown = new Set<string>();
const _subscriptionWarningProfilesInFlight = new Set<string>();

function hasRemoteId(profile: ViewerProfile): boolean {
  return typeof profile.remoteId === "string" && profile.remoteId.length > 0;
}

/** Shows one message on the context's message host; with an action it stays until dismissed. */
export function _showProfileSnack(
  context: Pick<ProfileActivationContext, "messageHost">,
  message: string,
  options: { actionLabel?: string; onAction?: () => void; durationMs?: number } = {},
): void {
  const host = context.messageHost;
  if (host === null || !host.mounted) return;
  const { actionLabel, onAction } = options;
  host.show(
    actionLabel !== undefined
      ? { message, action: { label: actionLabel, onAction: onAction ?? (() => {}) } }
      : { message, durationMs: options.durationMs },
  );
}

/**
 * Opens a viewer profile: it becomes the active profile, its playlist the active playlist, the
 * profile gate opens, a refresh starts, its synchronised state is brought in step in the
 * background and, when asked, the application goes home. The one road by which a profile is
 * opened; true when the profile was opened and the gate confirmed.
 */
export async function activateViewerProfileSession(
  context: ProfileActivationContext,
  profile: ViewerProfile,
  ref: ProviderContainer,
  options: { navigateHome?: boolean } = {},
): Promise<boolean> {
  const navigateHome = options.navigateHome ?? true;
  const texts = context.texts;
  const storage = ref.read(localStorageProvider);
  const session = ref.read(backendSessionProvider);
  if (session === null) {
    context.router.go("/orvane-connect");
    return false;
  }
  // Wakes the backend for what follows; neither awaited nor reported.
  void ref.read(backendKeepAliveProvider)._ping();
  if (!hasRemoteId(profile)) {
    _showProfileSnack(context, texts.profileNotLinkedToOrvane, {
      actionLabel: texts.manage,
      onAction: () => context.router.push("/settings/profiles"),
    });
    return false;
  }

  ref.read(activeProfileIdProvider.notifier).activate(profile.id, storage);
  ref.read(appSearchQueryProvider.notifier).clear();
  ref.read(searchSessionActiveProvider.notifier).set(false);

  const credentials = ref.read(credentialProvider.notifier);
  let opened = profile;
  if (!opened.remoteHasCredentials) {
    // The backend holds no playlist for it any more: nor does this device.
    await storage.deletePlaylistForProfile(opened.id);
  }
  const local = opened.remoteHasCredentials ? storage.getCredential({ profileId: opened.id }) : undefined;
  credentials.set(local ?? null);
  const takenFromDevice = local !== undefined;
  invalidateProfileScopedContent(ref);
  retryFailedHomeTrending(ref);

  let playlistInPlace = takenFromDevice;
  if (opened.remoteHasCredentials && local === undefined) {
    const sync = ref.read(orvaneRemoteSyncServiceProvider);
    try {
      const fetched = await sync.loadRemoteCredentials(opened);
      if (ref.read(activeProfileIdProvider) !== opened.id) return false;
      if (fetched === null) throw new NoPlaylistConfiguredException(texts.noPlaylistConfiguredForProfile);
      credentials.set(fetched);
      playlistInPlace = true;
    } catch (error) {
      if (!context.mounted) return false;
      if (storage.getBackendSession() === undefined) {
        ref.read(backendSessionProvider.notifier).reloadFromStorage();
        context.router.go("/orvane-connect");
        return false;
      }
      if (!_isInvalidRemotePlaylistError(error)) {
        _showProfileSnack(context, texts.couldNotOpenProfile(opened.name, String(error)));
        return false;
      }
      // A playlist that cannot be used: the profile opens without one rather than not at all.
      if (ref.read(activeProfileIdProvider) !== opened.id) return false;
      credentials.set(null);
      await storage.deletePlaylistForProfile(opened.id);
      opened = opened.copyWith({ remoteHasCredentials: false });
      await storage.upsertViewerProfile(opened);
      ref.invalidate(viewerProfilesProvider);
      playlistInPlace = false;
    }
  }
  if (!context.mounted) return false;

  const active = ref.read(credentialProvider);
  if (playlistInPlace && active !== null) {
    await adoptArchiveWhenItMatches(ref, storage, opened, active, context);
    if (!context.mounted) return false;
  }

  ref.read(profileSessionGateProvider).confirmSession();
  const refresh = ref.read(playlistRefreshStarterProvider);
  if (playlistInPlace) {
    void _maybeShowSubscriptionExpirationWarning(context, opened, ref);
    refresh.start({ profileId: opened.id, force: false, initialDelayMs: ACTIVATION_REFRESH_DELAY_MS });
  }
  void _syncProfileStateAfterOpen(
    ref,
    credentials,
    refresh,
    opened,
    playlistInPlace,
    playlistInPlace && takenFromDevice,
    storage,
    ref.read(orvaneRemoteSyncServiceProvider),
  );

  if (navigateHome && playlistInPlace && context.mounted && usesMobilePosterHero(context)) {
    await precacheMobileHeroOpeningPoster(context, ref);
  }
  if (navigateHome && context.mounted) context.router.go("/");
  return true;
}

/** A profile without its own catalogue takes over the archived one when it is of this very playlist. */
async function adoptArchiveWhenItMatches(
  ref: ProviderContainer,
  storage: LocalStorage,
  profile: ViewerProfile,
  credential: Credential,
  context: ProfileActivationContext,
): Promise<void> {
  if (await storage.hasProfilePlaylistCatalog(profile.id)) return;
  if (!storage.playlistArchiveMatchesCredential(credential)) return;
  const adopted = await storage.adoptArchivedPlaylistForProfile(profile.id);
  if (adopted && context.mounted) {
    invalidateProfileScopedContent(ref);
    invalidateXtreamPlaylistWidgetProviders(ref);
  }
}

/**
 * Brings the opened profile's state in step with the account backend, in the background. The
 * device's playlist is replaced when another device changed it; a dirty profile is merged and
 * pushed whole, any other pulled. Never fails: a failure skips the remaining steps.
 */
export async function _syncProfileStateAfterOpen(
  container: ProviderContainer,
  credentials: CredentialNotifier,
  refresh: PlaylistRefreshStarter,
  profile: ViewerProfile,
  playlistInPlace: boolean,
  takenFromDevice: boolean,
  storage: LocalStorage,
  sync: OrvaneRemoteSyncService,
): Promise<void> {
  const stillActive = () => container.read(activeProfileIdProvider) === profile.id;
  try {
    if (takenFromDevice) {
      const remote = await sync.loadRemoteCredentials(profile);
      // An equal credential changes nothing.
      if (remote !== null && stillActive()) credentials.set(remote);
    }
    if (storage.getDirtyRemoteProfileIds().has(profile.id)) {
      await sync.mergeProfileStateBeforePush(profile);
      await sync.pushProfileSnapshot(profile);
    } else {
      await sync.pullProfileState(profile);
    }
    invalidateProfileScopedContentIn(container);
    if (playlistInPlace && stillActive()) {
      refresh.start({ profileId: profile.id, force: false, initialDelayMs: DEFAULT_REFRESH_DELAY_MS });
    }
  } catch {
    // The poller brings the profile in step later.
  }
}

/** The expiry in the toolkit's medium date form of the view's locale, in local time. */
function mediumDate(date: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { dateStyle: "medium" }).format(date);
  } catch {
    return new Intl.DateTimeFormat("en", { dateStyle: "medium" }).format(date);
  }
}

/**
 * Warns once per process and profile when the IPTV provider account expires within 7 days or
 * has expired. A check that did not get to the end leaves the profile eligible next time.
 */
export async function _maybeShowSubscriptionExpirationWarning(
  context: ProfileActivationContext,
  profile: ViewerProfile,
  ref: ProviderContainer,
): Promise<void> {
  const id = profile.id;
  if (_subscriptionWarningProfilesShown.has(id) || _subscriptionWarningProfilesInFlight.has(id)) return;
  _subscriptionWarningProfilesInFlight.add(id);
  try {
    const service = ref.read(xtreamServiceProvider);
    const host = context.messageHost;
    if (service === null || host === null) return;
    const account = await service.getAccountInfo();
    const expiry = account.expiresAt;
    const days = account.daysUntilExpiration(new Date(ref.clock.now()));
    if (expiry === null || days === null || days > WARN_WITHIN_DAYS) return;
    const date = mediumDate(expiry, context.locale);
    const texts = context.texts;
    const message =
      days < 0
        ? texts.iptvSubscriptionExpiredWarning(date)
        : days === 0
          ? texts.iptvSubscriptionExpiresTodayWarning(date)
          : texts.iptvSubscriptionExpirationWarning(days, date);
    if (!host.mounted) return;
    _subscriptionWarningProfilesShown.add(id);
    host.show({ message, durationMs: SUBSCRIPTION_WARNING_DURATION_MS });
  } catch {
    // No warning this time; the next opening checks again.
  } finally {
    _subscriptionWarningProfilesInFlight.delete(id);
  }
}
