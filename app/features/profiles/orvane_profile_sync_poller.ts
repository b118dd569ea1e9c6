/*
 * Polls the account for remote changes to the active profile and turns them into provider
 * invalidations. A timer drives _tick, which either flushes dirty profiles or pulls state, and
 * both routes end in _queueChanges. From there the changes collect in pendingChanges until
 * _flushPendingIfQuiet hands them to _applyChanges. The cursor, the failure backoff, the playback
 * holds and the pending batch are shared fields that outlive stop and a later start. Holds come in
 * pairs: a holdForPlayback without its releasePlaybackHold leaves later ticks without effect.
 */
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { ProfileStateChanges } from "../../core/backend/remote_sync_records";
import { favoritesProvider } from "../../core/favorites/favorites_provider";
import { liveFavoriteFoldersProvider } from "../../core/favorites/live_favorite_folders_provider";
import { userActivityMonitorProvider } from "../../core/lifecycle/lifecycle_providers";
import type { ViewerProfile } from "../../core/models/viewer_profile";
import {
  recentLiveCategoryIdsProvider,
  recentSeriesCategoryIdsProvider,
  recentVodCategoryIdsProvider,
} from "../../core/preferences/catalog_category_preferences";
import { liveChannelArrangementProvider } from "../../core/preferences/live_channel_arrangement_provider";
import { liveChannelNamesProvider } from "../../core/preferences/live_channel_names_provider";
import { recentLiveChannelsProvider } from "../../core/preferences/recent_live_channels_provider";
import {
  homeSectionLayoutProvider,
  liveDiscoverySectionLayoutProvider,
  movieDiscoverySectionLayoutProvider,
  seriesDiscoverySectionLayoutProvider,
  sportsEntryLayoutProvider,
} from "../../core/preferences/section_layout_providers";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { sportsInterestsProvider } from "../../core/sports/sports_interests_provider";
import type { Clock, TimerHandle } from "../../platform/schedule/clock";
import { type AnyProvider, type ProviderContainer, provider } from "../../platform/state";
import { playlistRefreshStarterProvider } from "../settings";
import {
  awaitedTitlesProvider,
  invalidateProfileScopedContentWith,
  seriesEpisodeAlertsProvider,
  watchHistoryProvider,
} from "./profile_scoped_invalidation";

export const SYNC_BASE_INTERVAL_MS = 20_000;
export const SYNC_FAST_INTERVAL_MS = 5_000;
/** The fast interval holds while the last remote change is younger than this. */
export const SYNC_FAST_WINDOW_MS = 90_000;
/**
 * Measured from the end of the last full pull, not from its tick. If that pull ended 1 s after its
 * tick, the tick 180 s later sees 179 s and still pulls incrementally; at the base interval the
 * next one, at 200 s, is full.
 */
export const SYNC_FULL_PULL_EVERY_MS = 180_000;
/**
 * Counts ticks, not time: at the base interval six skipped ticks put the next attempt about 140 s
 * after the failed one, at the fast interval about 35 s.
 */
export const SYNC_MAX_SKIPPED_TICKS = 6;
/** Pulled changes wait for a quiet moment at most this long. */
export const SYNC_APPLY_AT_LATEST_MS = 120_000;
export const SYNC_FLUSH_RECHECK_MS = 2_000;

/** The holder to rebuild for each synchronised preference key that a screen shows. */
const PREFERENCE_HOLDERS: ReadonlyMap<string, AnyProvider> = new Map<string, AnyProvider>([
  ["live_favorite_folders", liveFavoriteFoldersProvider],
  ["live_channel_arrangement", liveChannelArrangementProvider],
  ["live_channel_names", liveChannelNamesProvider],
  ["live_recent_stream_ids", recentLiveChannelsProvider],
  ["live_recent_watched_at", recentLiveChannelsProvider],
  ["sports_watches", sportsInterestsProvider],
  ["series_episode_alerts", seriesEpisodeAlertsProvider],
  ["awaited_titles", awaitedTitlesProvider],
  ["home_section_layout", homeSectionLayoutProvider],
  ["movie_discovery_section_layout", movieDiscoverySectionLayoutProvider],
  ["series_discovery_section_layout", seriesDiscoverySectionLayoutProvider],
  ["live_discovery_section_layout", liveDiscoverySectionLayoutProvider],
  ["sports_entry_layout", sportsEntryLayoutProvider],
  ["vod_recent_category_ids", recentVodCategoryIdsProvider],
  ["series_recent_category_ids", recentSeriesCategoryIdsProvider],
  ["live_recent_category_ids", recentLiveCategoryIdsProvider],
]);

export interface OrvaneProfileSyncPollerOptions {
  /** The debug console by default, and so the log ring. */
  log?: (line: string) => void;
}

/**
 * Rejects a missing profile as well as an empty remote id, and narrows the type so that the rest
 * of the tick can use the profile without further checks.
 */
function hasRemoteId(profile: ViewerProfile | undefined): profile is ViewerProfile {
  return typeof profile?.remoteId === "string" && profile.remoteId.length > 0;
}

/**
 * Brings other devices' changes of the active profile to this device while the application is
 * in use: an incremental pull on every tick, a full pull with a playlist check now and then, a
 * heal of the profile when it is marked dirty. What a pull changed is handed to the screens only
 * once the user has stopped interacting, and nothing at all happens while a playback is open, so
 * a pull never competes with the stream nor moves a list under the user's hands.
 */
export class OrvaneProfileSyncPoller {
  /**
   * Doubles as the started flag: isStarted, start and _syncCadence read null as stopped.
   */
  private tickTimer: TimerHandle | null = null;
  private flushTimer: TimerHandle | null = null;
  private currentInterval: number | null = null;
  private lastRemoteChange: number | null = null;
  private tickInFlight = false;
  /**
   * The syncedAt of the last pull that gave one, from which the next incremental pull starts. It
   * belongs to cursorProfile, and _tick discards it when another profile is active.
   */
  private cursor: Date | null = null;
  private cursorProfile: string | null = null;
  private lastFullPull: number | null = null;
  private consecutiveFailures = 0;
  private ticksToSkip = 0;
  /**
   * A count rather than a flag, so overlapping playbacks work: after two holds the first release
   * leaves 1 and ticks stay suspended.
   */
  private playbackHolds = 0;
  private pendingChanges: ProfileStateChanges = ProfileStateChanges.empty;
  /**
   * When the oldest change in the pending batch arrived; null while the batch is empty.
   */
  private pendingSince: number | null = null;
  private readonly logLine: (line: string) => void;

  constructor(
    private readonly container: ProviderContainer,
    options: OrvaneProfileSyncPollerOptions = {},
  ) {
    this.logLine = options.log ?? ((line) => console.log(line));
  }

  private get clock(): Clock {
    return this.container.clock;
  }

  get isStarted(): boolean {
    return this.tickTimer !== null;
  }

  /** The period of the tick timer; none while stopped. */
  get interval(): number | null {
    return this.currentInterval;
  }

  get holds(): number {
    return this.playbackHolds;
  }

  /** Whether a tick's requests are still under way. */
  get isTickInFlight(): boolean {
    return this.tickInFlight;
  }

  start(): void {
    if (this.tickTimer !== null) return;
    // The timer is set before the immediate tick, so that tick already finds the poller started
    // when it reaches _syncCadence.
    this._schedule(this._wantedInterval());
    void this._tick();
  }

  /** The cursor, pending changes, holds and counters stay; a running tick finishes. */
  stop(): void {
    this.tickTimer?.cancel();
    this.tickTimer = null;
    this.currentInterval = null;
    this.flushTimer?.cancel();
    this.flushTimer = null;
  }

  /** The next pull is a full one. */
  resetCursor(): void {
    this.cursor = null;
    this.cursorProfile = null;
    this.lastFullPull = null;
  }

  /** Gives the number of holds before this one. */
  holdForPlayback(): number {
    const before = this.playbackHolds;
    this.playbackHolds += 1;
    return before;
  }

  releasePlaybackHold(): void {
    // A surplus release is ignored, so the count stays at zero or above and no extra tick is
    // started.
    if (this.playbackHolds === 0) return;
    this.playbackHolds -= 1;
    // Ticks were no-ops while the player was open: catch up at once.
    if (this.playbackHolds === 0 && this.tickTimer !== null) void this._tick();
  }

  private log(line: string): void {
    try {
      this.logLine(line);
    } catch {
      // A broken log sink must not stop the poller.
    }
  }

  _wantedInterval(): number {
    const last = this.lastRemoteChange;
    // The comparison is strict: 89,999 ms after a change the fast interval still applies, at
    // 90,000 ms the base one returns.
    if (last !== null && this.clock.now() - last < SYNC_FAST_WINDOW_MS) return SYNC_FAST_INTERVAL_MS;
    return SYNC_BASE_INTERVAL_MS;
  }

  _schedule(interval: number): void {
    // The old timer goes first, otherwise two would tick side by side. The new period counts from
    // now.
    this.tickTimer?.cancel();
    this.currentInterval = interval;
    this.tickTimer = this.clock.setInterval(() => {
      void this._tick();
    }, interval);
  }

  _syncCadence(): void {
    // A tick that finishes after stop also comes through here; without this check it would set the
    // timer going again.
    if (this.tickTimer === null) return;
    const wanted = this._wantedInterval();
    // Rescheduling restarts the period, so an unchanged interval leaves the running timer alone.
    if (wanted !== this.currentInterval) this._schedule(wanted);
  }

  async _tick(): Promise<void> {
    // A tick that meets a running one is dropped, not queued; the next timer period tries again.
    if (this.tickInFlight || this.playbackHolds > 0) return;
    // Runs before the backoff check, so changes already pulled can still reach the screens while
    // failed pulls are being waited out.
    this._flushPendingIfQuiet();
    if (this.ticksToSkip > 0) {
      this.ticksToSkip -= 1;
      return;
    }
    const service = this.container.read(orvaneRemoteSyncServiceProvider);
    if (!service.hasSession) return;
    const profile = service.storage.getActiveViewerProfile();
    if (!hasRemoteId(profile)) return;
    if (service.hasPushInFlight) return;
    // Set only after the early returns: they lie outside the try, so its finally would not clear
    // the flag for them.
    this.tickInFlight = true;
    try {
      if (service.storage.getDirtyRemoteProfileIds().has(profile.id)) {
        const changes = await service.flushDirtyProfiles();
        // Forces the next tick into a full pull instead of continuing from a cursor taken before
        // the flush.
        this.resetCursor();
        this.consecutiveFailures = 0;
        this._queueChanges(changes);
        return;
      }
      if (this.cursorProfile !== profile.id) this.resetCursor();
      const now = this.clock.now();
      const fullDue = this.lastFullPull === null || now - this.lastFullPull >= SYNC_FULL_PULL_EVERY_MS;
      let result: Awaited<ReturnType<typeof service.pullProfileState>>;
      if (this.cursor === null || fullDue) {
        // Catches its own errors, so a failed playlist check does not prevent the pull.
        await this._reconcilePlaylist(profile);
        result = await service.pullProfileState(profile);
        // Stamped only once the pull has succeeded; a pull that throws leaves the full one due for
        // the next attempt.
        this.lastFullPull = this.clock.now();
      } else {
        result = await service._pullProfileState(profile, this.cursor);
      }
      // Without a syncedAt the old cursor stays. If there was none, the next tick pulls in full
      // again.
      if (result.syncedAt !== null) {
        this.cursor = result.syncedAt;
        this.cursorProfile = profile.id;
      }
      this.consecutiveFailures = 0;
      this._queueChanges(result.changes);
    } catch (error) {
      this.consecutiveFailures += 1;
      // The wait grows by one tick per failure in a row: 1, 2, 3 and so on up to 6. A success
      // resets the failure count.
      this.ticksToSkip = Math.min(this.consecutiveFailures, SYNC_MAX_SKIPPED_TICKS);
      this.log(`[Sync] periodic profile sync failed: ${String(error)}`);
    } finally {
      this.tickInFlight = false;
    }
  }

  _queueChanges(changes: ProfileStateChanges): void {
    if (changes.isEmpty) {
      // An empty result must still adjust the cadence, since this is how the poller falls back to
      // the base interval once the fast window has passed.
      this._syncCadence();
      return;
    }
    // Set before _syncCadence, which reads it to choose the fast interval.
    this.lastRemoteChange = this.clock.now();
    this._syncCadence();
    this.pendingChanges = this.pendingChanges.merge(changes);
    // Keeps the time of the first change, so further changes joining the batch do not extend its
    // wait.
    if (this.pendingSince === null) this.pendingSince = this.clock.now();
    this._flushPendingIfQuiet();
  }

  _flushPendingIfQuiet(): void {
    // A hold outranks the maximum wait: even an overdue batch stays until playback is released.
    if (this.pendingChanges.isEmpty || this.playbackHolds > 0) return;
    const monitor = this.container.read(userActivityMonitorProvider);
    const waitedLongEnough =
      this.pendingSince !== null && this.clock.now() - this.pendingSince >= SYNC_APPLY_AT_LATEST_MS;
    if (monitor.isIdleFor() || waitedLongEnough) {
      this.flushTimer?.cancel();
      this.flushTimer = null;
      // The batch is taken and its fields cleared before it is applied, so changes queued from
      // then on form a batch of their own with a new waiting time.
      const changes = this.pendingChanges;
      this.pendingChanges = ProfileStateChanges.empty;
      this.pendingSince = null;
      this._applyChanges(changes);
      return;
    }
    // At most one recheck is pending. When it fires it clears the field first, so that the call
    // after it can arm the next one.
    if (this.flushTimer === null) {
      this.flushTimer = this.clock.setTimeout(() => {
        this.flushTimer = null;
        this._flushPendingIfQuiet();
      }, SYNC_FLUSH_RECHECK_MS);
    }
  }

  _applyChanges(changes: ProfileStateChanges): void {
    if (changes.isEmpty) return;
    const container = this.container;
    if (changes.favoritesChanged) container.invalidate(favoritesProvider);
    if (changes.historyChanged) container.invalidate(watchHistoryProvider);
    let unknownKey = false;
    // Several keys can share a holder: live_recent_stream_ids and live_recent_watched_at changing
    // together invalidate recentLiveChannelsProvider once.
    const invalidated = new Set<AnyProvider>();
    for (const key of changes.changedPreferenceKeys) {
      const holder = PREFERENCE_HOLDERS.get(key);
      if (holder === undefined) {
        unknownKey = true;
      } else if (!invalidated.has(holder)) {
        invalidated.add(holder);
        container.invalidate(holder);
      }
    }
    // A key missing from the map has no known holder, so a single such key widens the invalidation
    // to the profile-scoped content as a whole.
    if (unknownKey) invalidateProfileScopedContentWith(container);
  }

  async _reconcilePlaylist(profile: ViewerProfile): Promise<void> {
    try {
      const service = this.container.read(orvaneRemoteSyncServiceProvider);
      const result = await service.reconcileActiveProfileCredential(profile);
      if (!result.changed || result.credential === null) return;
      // The user may have switched profile during the await; this keeps one profile's credential
      // from being set while another is active.
      if (this.container.read(activeProfileIdProvider) !== profile.id) return;
      // The new credential is in place before the refresh is requested.
      this.container.read(credentialProvider.notifier).set(result.credential);
      this.container
        .read(playlistRefreshStarterProvider)
        .start({ profileId: profile.id, force: true, initialDelayMs: 0 });
    } catch (error) {
      // The error ends here and does not count towards the backoff in _tick.
      this.log(`[Sync] periodic playlist check failed: ${String(error)}`);
    }
  }
}

/** The one poller; disposing the holder stops it. */
export const orvaneProfileSyncPollerProvider = provider<OrvaneProfileSyncPoller>(
  (ref) => {
    // Reading the provider builds the poller but does not start it; ticking begins with start.
    const poller = new OrvaneProfileSyncPoller(ref.container);
    ref.onDispose(() => poller.stop());
    return poller;
  },
  { name: "orvaneProfileSyncPollerProvider" },
);
