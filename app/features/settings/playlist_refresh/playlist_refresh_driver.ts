import { XtreamRateLimitedException } from "../../../core/api/xtream_errors";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { playlistRefreshCancelSlotProvider } from "../../../core/backend/playlist_refresh_cancel";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import { playlistRefreshFailureReason } from "../../../core/catalog/playlist_refresh/playlist_refresh_failure";
import {
  canonicalRebuildTrackerProvider,
  cappedPlaylistRefreshLabel,
  incompletePlaylistRefreshLabel,
  orderedKinds,
  PLAYLIST_REFRESH_FAILED_LABEL,
  PLAYLIST_REFRESH_RATE_LIMITED_LABEL,
  PLAYLIST_UPDATED_LABEL,
  PlaylistRefreshState,
  PREPARING_HOME_LABEL,
  publishedPlaylistRefreshProvider,
  REFRESHING_LABEL,
  rateLimitedPlaylistRefreshLabel,
} from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import { appForegroundGateProvider } from "../../../core/lifecycle/lifecycle_providers";
import { playlistCredentialFingerprint } from "../../../core/models/credential";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import { setAmbientEffectsEnabled } from "../../../core/preferences/ambient_effects_enabled";
import { playlistLastSuccessfulRefreshProvider } from "../../../core/preferences/app_preferences_provider";
import {
  hiddenLiveCategoryIdsProvider,
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import type { ColdCatalogStage } from "../../../core/preferences/cold_catalog_stage";
import { PlaylistRefreshFrequency } from "../../../core/preferences/playlist_refresh_frequency";
import { homeSectionLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { CatalogWriteDiscarded } from "../../../core/storage/catalog_store/catalog_disk_writer";
import { catalogDiskStoreProvider } from "../../../core/storage/local_storage/catalog_disk_store_provider";
import type { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import { ambientBackgroundHoverEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { afterNextFrame } from "../../../platform/schedule/after_next_frame";
import { type Clock, delay } from "../../../platform/schedule/clock";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { Notifier, notifierProvider, type ProviderContainer, type Ref } from "../../../platform/state";
import type { ScreenAwake } from "../../../shared/platform/screen_awake";
import {
  _tryAdoptFreshnessFromIdenticalProfile,
  _tryReuseCachedPlaylistFromMatchingProfile,
  type CatalogReuseContext,
} from "./catalog_profile_reuse";
import {
  _invalidateXtreamPlaylistProviders,
  invalidateXtreamPlaylistProvidersAfterFrame,
} from "./catalog_refresh_invalidation";
import { READINESS_WAITS } from "./catalog_refresh_target_names";
import { catalogRefreshTargetsProvider } from "./catalog_refresh_targets";
import { refreshM3uPlaylistCache } from "./m3u_playlist_refresh";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";
import { RefreshBuildPipeline, signedPreferences } from "./playlist_refresh_pipeline_adapter";
import { m3uDownloadPlatform, playlistRefreshPlatformProvider } from "./playlist_refresh_platform";
import { RateLimitedRefreshCompleted, RateLimitPacing } from "./rate_limit_pacing";
import { _refreshXtreamPlaylistCache } from "./xtream_download_run";

/** The delays the triggers pass: profile activation and the shell's first build wait longest. */
export const PROFILE_ACTIVATION_REFRESH_DELAY_MS = 1_600;
export const DEFAULT_REFRESH_DELAY_MS = 900;

export const COMPLETED_HIDE_MS = 4_000;
export const FAILED_HIDE_MS = 10_000;
export const INCOMPLETE_HIDE_MS = 12_000;
export const INITIAL_CATALOG_WAIT_MS = 120_000;
export const HOME_RAILS_WAIT_MS = 90_000;
export const FRAME_WAIT_MS = 90_000;
/** The share of the progress a first download gives the download; the home rails take the rest. */
const COLD_DOWNLOAD_SHARE = 0.8;

const ALL_KINDS: readonly CatalogKind[] = ["live", "movies", "series"];

export interface PlaylistRefreshStartOptions {
  /** Runs even when the refresh frequency says it is not due, and never reuses another profile's catalogue. */
  readonly force?: boolean;
  /** Milliseconds to wait before the run starts; 900 ms unless given. */
  readonly initialDelay?: number;
}

/** Completed once: ends the waits of the run it belongs to. */
class AbortCompleter {
  completed = false;
  readonly promise: Promise<"aborted">;
  private resolve!: (value: "aborted") => void;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve("aborted");
  }
}

type WaitOutcome = "done" | "aborted" | "timeout";

/** Waits for `work`, the abort, or `limitMs` on `clock`, whichever comes first; errors count as done. */
async function raceWait(
  work: Promise<unknown>,
  abort: AbortCompleter,
  clock: Clock,
  limitMs: number | null,
): Promise<WaitOutcome> {
  let timer: { cancel(): void } | null = null;
  const contenders: Promise<WaitOutcome>[] = [
    work.then(
      () => "done" as const,
      () => "done" as const,
    ),
    abort.promise,
  ];
  if (limitMs !== null) {
    contenders.push(
      new Promise<WaitOutcome>((resolve) => {
        timer = clock.setTimeout(() => resolve("timeout"), limitMs);
      }),
    );
  }
  try {
    return await Promise.race(contenders);
  } finally {
    (timer as { cancel(): void } | null)?.cancel();
  }
}

/** The context of one run: its number, what it was asked to do, and its cold-window bookkeeping. */
interface RunContext {
  readonly run: number;
  readonly profileId: string;
  readonly now: Date;
  readonly abort: AbortCompleter;
  readonly coldDeliveredKinds: Set<CatalogKind>;
  cold: boolean;
}

/**
 * The one playlist refresh of the application. Every trigger calls `start`; the driver decides
 * whether a refresh is due for the active profile, runs at most one at a time, reuses another
 * profile's catalogue when it can, hands the download to the Xtream or the M3U strategy, looks
 * after a profile's first download (the cold window), waits until the home rows are ready, and
 * publishes phase, progress and an English label.
 *
 * There is no lock: one run is in flight at most (`runFuture`); a run is stale once `runCounter`
 * moved past its number, and every step after an await checks that; waits race `abortSignal`.
 */
export class PlaylistBackgroundRefreshNotifier extends Notifier<PlaylistRefreshState> {
  runFuture: Promise<void> | null = null;
  runningProfileId: string | null = null;
  rerunRequested = false;
  rerunForce = false;
  runCounter = 0;
  abortSignal = new AbortCompleter();
  undeliveredKinds: CatalogKind[] = [];
  /** The kinds of the current run whose provider listed more categories than a refresh loads. */
  cappedKinds: CatalogKind[] = [];
  private disposed = false;
  private holderRef: Ref | null = null;
  private heldScreenAwake: ScreenAwake | null = null;

  build(): PlaylistRefreshState {
    const ref = this.ref;
    this.holderRef = ref;
    this.disposed = false;
    ref.onDispose(() => {
      this.disposed = true;
    });
    // Signing out stops a run through this slot; the account session lives below this feature.
    ref.onDispose(ref.read(playlistRefreshCancelSlotProvider).install(this));
    return PlaylistRefreshState.idle;
  }

  private get container(): ProviderContainer {
    return this.holderRef?.container ?? this.ref.container;
  }

  private get clock(): Clock {
    return this.container.clock;
  }

  private get storage(): LocalStorage {
    return this.container.read(localStorageProvider);
  }

  private isCurrent(run: number): boolean {
    return !this.disposed && this.runCounter === run;
  }

  private setState(state: PlaylistRefreshState): void {
    if (this.disposed) return;
    this.state = state;
    this.container.read(publishedPlaylistRefreshProvider.notifier).publish(state);
  }

  /**
   * Starts a refresh of the active profile when one is due (or `force` is set), or joins the one
   * in flight. Resolves when the run this call started or joined settles; never fails.
   */
  start(options: PlaylistRefreshStartOptions = {}): Promise<void> {
    const force = options.force ?? false;
    const initialDelay = options.initialDelay ?? DEFAULT_REFRESH_DELAY_MS;
    if (this.disposed) return Promise.resolve();
    const container = this.container;
    const profileId = container.read(activeProfileIdProvider);
    const service = container.read(xtreamServiceProvider);
    if (profileId === null || profileId.length === 0 || service === null) return Promise.resolve();

    const now = new Date(this.clock.now());
    const due = force || this._shouldRefreshForProfile(profileId, now);
    if (!due) {
      if (this.runFuture !== null && this.runningProfileId !== profileId) this.cancel();
      return Promise.resolve();
    }
    if (this.runFuture !== null) {
      const other = this.runningProfileId !== profileId;
      if (other) this._abortRunning();
      if (other || force) {
        this.rerunRequested = true;
        if (force) this.rerunForce = true;
      }
      return this.runFuture;
    }

    const lastRefresh = this.storage.getPlaylistLastSuccessfulRefreshAt(profileId);
    this.runCounter += 1;
    const run = this.runCounter;
    this.abortSignal = new AbortCompleter();
    this.runningProfileId = profileId;
    this.undeliveredKinds = [];
    this.cappedKinds = [];
    void this._setRefreshWakelock(true);
    this.setState(new PlaylistRefreshState("refreshing", 0, REFRESHING_LABEL, run, []));
    const context: RunContext = {
      run,
      profileId,
      now,
      abort: this.abortSignal,
      coldDeliveredKinds: new Set(),
      cold: false,
    };
    const chain = this._runRefreshAfterDelay(
      context,
      initialDelay,
      !force,
      !force && lastRefresh !== undefined,
    )
      .then(
        (kinds) => this._onCompleted(run, kinds),
        (error: unknown) => this._onFailed(run, error),
      )
      .finally(() => this._onSettled());
    this.runFuture = chain;
    return chain;
  }

  /** Stops the run in flight and drops any further run; the state becomes idle at once. */
  cancel(): void {
    if (this.runFuture === null) return;
    this.rerunRequested = false;
    this.rerunForce = false;
    this._abortRunning();
    this.setState(PlaylistRefreshState.idle);
  }

  /** Due when the profile's catalogue was marked invalidated, else by its refresh frequency. */
  _shouldRefreshForProfile(profileId: string, now: Date): boolean {
    const storage = this.storage;
    if (storage.isPlaylistCacheInvalidated(profileId)) return true;
    const frequency = prefs.getPlaylistRefreshFrequency(storage, profileId);
    return PlaylistRefreshFrequency.shouldRefresh(
      frequency,
      storage.getPlaylistLastSuccessfulRefreshAt(profileId),
      now,
    );
  }

  private _abortRunning(): void {
    this.runCounter += 1;
    this.abortSignal.complete();
    this.container.read(catalogColdWindowProvider.notifier).close();
  }

  private _reuseContext(): CatalogReuseContext {
    const container = this.container;
    const storage = this.storage;
    return {
      storage,
      frequencyOf: (id) => prefs.getPlaylistRefreshFrequency(storage, id),
      store: container.read(catalogDiskStoreProvider),
      isDisposed: () => this.disposed,
      invalidateAllKinds: () => {
        if (this.holderRef !== null) _invalidateXtreamPlaylistProviders(this.holderRef, ALL_KINDS);
      },
      invalidateLastRefresh: () => container.invalidate(playlistLastSuccessfulRefreshProvider),
    };
  }

  private _progressOf(run: number): (progress: number, label: string) => void {
    return (progress, label) => {
      if (!this.isCurrent(run)) return;
      this.setState(new PlaylistRefreshState("refreshing", progress, label, run, []));
    };
  }

  private async _runRefreshAfterDelay(
    context: RunContext,
    initialDelay: number,
    allowCacheReuse: boolean,
    awaitInitialCatalog: boolean,
  ): Promise<Set<CatalogKind>> {
    const { run, profileId, abort } = context;
    const clock = this.clock;
    if (initialDelay > 0) await raceWait(delay(initialDelay, { clock }), abort, clock, null);
    await yieldToEventLoop();
    const tracker = this.container.read(canonicalRebuildTrackerProvider);
    if (tracker.future !== null) await raceWait(tracker.future, abort, clock, null);
    if (!this.isCurrent(run)) return this._skipped();
    logToConsoleAndAppLog(
      `[CATALOG] refresh run: awaitInitialCatalog=${awaitInitialCatalog} allowCacheReuse=${allowCacheReuse}`,
    );
    const onProgress = this._progressOf(run);
    const reuse = this._reuseContext();
    if (allowCacheReuse && (await _tryAdoptFreshnessFromIdenticalProfile(reuse, profileId, context.now))) {
      return new Set();
    }
    if (!this.isCurrent(run)) return this._skipped();
    if (awaitInitialCatalog) {
      await this._awaitInitialCatalogReady(context, onProgress);
      if (!this.isCurrent(run)) return this._skipped();
    }
    if (
      allowCacheReuse &&
      (await _tryReuseCachedPlaylistFromMatchingProfile(reuse, context.now, onProgress, profileId))
    ) {
      if (this.isCurrent(run)) await this._awaitHomeRails(context, onProgress, 0.96);
      return new Set(ALL_KINDS);
    }

    context.cold = await this._isColdCatalogProfile(profileId);
    const coldWindow = this.container.read(catalogColdWindowProvider.notifier);
    if (context.cold) {
      coldWindow.open();
      setAmbientEffectsEnabled(false);
    }
    try {
      const kinds = await this._refreshXtreamPlaylistFromRef(context, onProgress);
      if (this.isCurrent(run)) {
        if (context.cold) {
          this._settleUndeliveredKinds(context);
          await this._awaitHomeRails(context, onProgress, COLD_DOWNLOAD_SHARE);
        } else if (kinds.has("movies") || kinds.has("series")) {
          await this._awaitFrameEnd(abort);
          await this._awaitHomeRails(context, onProgress, 0.97);
        }
      }
      this._closeColdWindow(context);
      return kinds;
    } catch (failure) {
      if (
        !(failure instanceof _PlaylistRefreshCancelled) &&
        context.cold &&
        context.coldDeliveredKinds.size > 0 &&
        this.isCurrent(run)
      ) {
        this.undeliveredKinds = ALL_KINDS.filter((kind) => !context.coldDeliveredKinds.has(kind));
        this._settleUndeliveredKinds(context);
        await this._awaitHomeRails(context, onProgress, COLD_DOWNLOAD_SHARE);
      }
      this._closeColdWindow(context);
      throw failure;
    }
  }

  private _skipped(): Set<CatalogKind> {
    this.runningProfileId = null;
    return new Set();
  }

  /**
   * A kind whose canonical build failed stays pending in the cold window, and every wait on the
   * window (the home rows' among them) would run into its time-out. Before the home rails wait the
   * window is closed once some kind will never reach its canonical form in this run: the readers
   * then serve what is on disk as outside a first download.
   */
  private _settleUndeliveredKinds(context: RunContext): void {
    if (ALL_KINDS.every((kind) => context.coldDeliveredKinds.has(kind))) return;
    if (this.disposed) return;
    this.container.read(catalogColdWindowProvider.notifier).close();
  }

  private _closeColdWindow(context: RunContext): void {
    if (!context.cold || this.disposed) return;
    this.container.read(catalogColdWindowProvider.notifier).close();
    setAmbientEffectsEnabled(this.container.read(ambientBackgroundHoverEnabledProvider));
  }

  /** Cold: a disk store, a credential that is not M3U, and no catalogue content for the profile yet. */
  async _isColdCatalogProfile(profileId: string): Promise<boolean> {
    if (this.container.read(catalogDiskStoreProvider) === null) return false;
    const storage = this.storage;
    const credential = storage.getCredential({ profileId }) ?? storage.getCredential();
    if (credential === undefined || credential.isM3u) return false;
    return !(await storage.hasAnyPlaylistCatalogContent(profileId));
  }

  /** Downloads the profile's playlist with the strategy of its credential; answers the changed kinds. */
  async _refreshXtreamPlaylistFromRef(
    context: RunContext,
    runProgress: (progress: number, label: string) => void,
  ): Promise<Set<CatalogKind>> {
    const { profileId, run } = context;
    if (profileId.length === 0) throw new Error("No active profile");
    const container = this.container;
    const storage = this.storage;
    const platform = container.read(playlistRefreshPlatformProvider);
    const store = container.read(catalogDiskStoreProvider);
    const preferences = container.read(catalogProfilePreferencesProvider);
    const hiddenLiveIds = container.read(hiddenLiveCategoryIdsProvider);
    const hiddenSeriesIds = container.read(hiddenSeriesCategoryIdsProvider);
    const hiddenMovieIds = container.read(hiddenVodCategoryIdsProvider);
    const builder = store !== null ? platform.buildPipeline(store) : null;
    const isCancelled = () => !this.isCurrent(run);
    const onProgress = context.cold
      ? (progress: number, label: string) => runProgress(progress * COLD_DOWNLOAD_SHARE, label)
      : runProgress;
    const credential = storage.getCredential({ profileId }) ?? storage.getCredential();

    let kinds: Set<CatalogKind>;
    if (credential === undefined || !credential.isM3u) {
      const service = container.read(xtreamServiceProvider);
      if (service === null) throw new Error("No active playlist");
      let lastProgress = 0;
      const trackedProgress = (progress: number, label: string) => {
        lastProgress = progress;
        onProgress(progress, label);
      };
      const pacing = new RateLimitPacing({
        pausedUntil: () => service.rateLimitedUntil,
        isCancelled,
        clock: this.clock,
        onWait: (remaining) => onProgress(lastProgress, rateLimitedPlaylistRefreshLabel(remaining)),
      });
      const coldWindow = container.read(catalogColdWindowProvider.notifier);
      kinds = await _refreshXtreamPlaylistCache({
        preferences: signedPreferences(preferences),
        store,
        gate: container.read(appForegroundGateProvider),
        hiddenLiveIds,
        hiddenSeriesIds,
        hiddenMovieIds,
        isCancelled,
        onCategoriesPublished: context.cold ? (kind) => this._onCategoriesPublished(run, kind) : null,
        onColdStage: context.cold
          ? (kind: CatalogKind, stage: ColdCatalogStage) => {
              if (!this.isCurrent(run)) return;
              if (stage === "canonicalReady") context.coldDeliveredKinds.add(kind);
              coldWindow.mark(kind, stage);
            }
          : null,
        onProgress: trackedProgress,
        onCategoriesCapped: (kind) => {
          if (this.isCurrent(run) && !this.cappedKinds.includes(kind)) this.cappedKinds.push(kind);
        },
        pacing,
        profileId,
        service,
        storage,
        buildPipeline: builder !== null ? new RefreshBuildPipeline(builder, preferences) : null,
        layout: platform.layout,
        ...(platform.processors !== undefined ? { processors: platform.processors } : {}),
        ...(platform.catalogGate !== undefined ? { catalogGate: platform.catalogGate } : {}),
        reportError: platform.reportError,
      });
      if (pacing.pauses > 0) {
        await platform.reportError(
          new RateLimitedRefreshCompleted(pacing.pauses, pacing.waited),
          new Error().stack,
          "playlist refresh",
          { warning: true },
        );
      }
    } else {
      const changed = await refreshM3uPlaylistCache(
        {
          url: credential.m3uUrl ?? "",
          credentialFingerprint: playlistCredentialFingerprint(credential),
          diskStore: store,
          pipeline: builder,
          hiddenLiveCategoryIds: hiddenLiveIds,
          hiddenSeriesCategoryIds: hiddenSeriesIds,
          hiddenMovieCategoryIds: hiddenMovieIds,
          preferences,
          isCancelled,
          onProgress,
          profileId,
          storage,
        },
        m3uDownloadPlatform(container),
      );
      kinds = changed ? new Set(ALL_KINDS) : new Set();
    }

    await storage.setPlaylistLastSuccessfulRefreshAt(new Date(this.clock.now()), profileId);
    if (this.holderRef !== null && !this.disposed) {
      invalidateXtreamPlaylistProvidersAfterFrame(
        this.holderRef,
        kinds,
        new Set(context.coldDeliveredKinds),
        platform.frames,
      );
    }
    container.invalidate(playlistLastSuccessfulRefreshProvider);
    return kinds;
  }

  private _onCategoriesPublished(run: number, kind: CatalogKind): void {
    if (!this.isCurrent(run) || this.holderRef === null) return;
    const targets = this.container.read(catalogRefreshTargetsProvider);
    const name =
      kind === "live"
        ? "liveCategoriesProvider"
        : kind === "movies"
          ? "vodCategoriesProvider"
          : "seriesCategoriesProvider";
    targets.invalidate(name, this.container, kind);
  }

  /** Waits until the three shown catalogues are ready, the abort, or 120 s. */
  private async _awaitInitialCatalogReady(
    context: RunContext,
    onProgress: (progress: number, label: string) => void,
  ): Promise<void> {
    onProgress(0, PREPARING_HOME_LABEL);
    const clock = this.clock;
    const started = clock.monotonic();
    const container = this.container;
    const targets = container.read(catalogRefreshTargetsProvider);
    const waits = [READINESS_WAITS.live, READINESS_WAITS.movies, READINESS_WAITS.series].map((name) =>
      targets.wait(name, container).catch(() => undefined),
    );
    const outcome = await raceWait(Promise.all(waits), context.abort, clock, INITIAL_CATALOG_WAIT_MS);
    const elapsed = Math.round(clock.monotonic() - started);
    logToConsoleAndAppLog(
      `[CATALOG] initial catalog wait: ${elapsed}ms${outcome === "timeout" ? " (deadline reached, downloading anyway)" : ""}`,
    );
  }

  /** Waits for the home page's trending rows and, when shown, its genre rows; at most 90 s. */
  private async _awaitHomeRails(
    context: RunContext,
    onProgress: (progress: number, label: string) => void,
    progressBase: number,
  ): Promise<void> {
    const { run } = context;
    if (!this.isCurrent(run)) return;
    const container = this.container;
    const targets = container.read(catalogRefreshTargetsProvider);
    const names: string[] = [READINESS_WAITS.trending];
    if (container.read(homeSectionLayoutProvider).shows("genreRows")) names.push(READINESS_WAITS.genreRows);
    onProgress(progressBase, PREPARING_HOME_LABEL);
    let done = 0;
    const failures: unknown[] = [];
    const waits = names.map((name) =>
      targets.wait(name, container).then(
        () => {
          done += 1;
          if (this.isCurrent(run)) {
            onProgress(progressBase + ((1 - progressBase) * done) / names.length, PREPARING_HOME_LABEL);
          }
        },
        (error: unknown) => {
          failures.push(error);
        },
      ),
    );
    const outcome = await raceWait(Promise.all(waits), context.abort, this.clock, HOME_RAILS_WAIT_MS);
    if (outcome === "timeout") {
      logToConsoleAndAppLog(`[CATALOG] home rails wait: TimeoutException after ${HOME_RAILS_WAIT_MS}ms`);
    }
    for (const failure of failures) logToConsoleAndAppLog(`[CATALOG] home rails wait: ${String(failure)}`);
  }

  /** The end of the next rendered frame (a timer while the page is hidden); at most 90 s. */
  private async _awaitFrameEnd(abort: AbortCompleter): Promise<void> {
    const frames = this.container.read(playlistRefreshPlatformProvider).frames;
    const frame = new Promise<void>((resolve) => {
      afterNextFrame(resolve, frames);
    });
    await raceWait(frame, abort, this.clock, FRAME_WAIT_MS);
  }

  private _onCompleted(run: number, kinds: Set<CatalogKind>): void {
    if (!this.isCurrent(run) || this.runningProfileId === null) return;
    const label =
      this.cappedKinds.length > 0 ? cappedPlaylistRefreshLabel(this.cappedKinds) : PLAYLIST_UPDATED_LABEL;
    this.setState(new PlaylistRefreshState("completed", 1, label, run, orderedKinds(kinds)));
    this._scheduleAutoHide(run, COMPLETED_HIDE_MS);
  }

  private _onFailed(run: number, error: unknown): void {
    // A run that fails after its container went (the session or the test ended) has nobody to tell:
    // its holders are gone, and a failure caused by the disposal itself is no fault to report.
    if (this.disposed) return;
    const state = this.state;
    if (error instanceof CatalogWriteDiscarded) {
      logToConsoleAndAppLog("[CATALOG] refresh dropped: catalog deleted while writing");
    } else if (!(error instanceof _PlaylistRefreshCancelled)) {
      logToConsoleAndAppLog(
        `[CATALOG] refresh failed at ${Math.round(state.progress * 100)}% (${state.label}): ${String(error)}`,
      );
      const report = this.container.read(playlistRefreshPlatformProvider).reportError;
      void report(error, error instanceof Error ? error.stack : undefined, "playlist refresh").catch(
        () => undefined,
      );
    }
    if (!this.isCurrent(run)) return;
    if (error instanceof CatalogWriteDiscarded) {
      this.setState(PlaylistRefreshState.idle);
      return;
    }
    if (error instanceof _PlaylistRefreshCancelled) return;
    const incomplete = this.undeliveredKinds.length > 0;
    const label = incomplete
      ? incompletePlaylistRefreshLabel(this.undeliveredKinds)
      : error instanceof XtreamRateLimitedException
        ? PLAYLIST_REFRESH_RATE_LIMITED_LABEL
        : PLAYLIST_REFRESH_FAILED_LABEL;
    const reason = incomplete ? null : playlistRefreshFailureReason(error);
    this.setState(new PlaylistRefreshState("failed", state.progress, label, run, [], reason));
    this._scheduleAutoHide(run, incomplete ? INCOMPLETE_HIDE_MS : FAILED_HIDE_MS);
  }

  private _onSettled(): void {
    this.runFuture = null;
    this.runningProfileId = null;
    void this._setRefreshWakelock(false);
    if (this.rerunRequested && !this.disposed) {
      const force = this.rerunForce;
      this.rerunRequested = false;
      this.rerunForce = false;
      void this.start({ force, initialDelay: 0 });
    }
  }

  /** Back to idle after `after` ms, unless a newer run took over or this one is still refreshing. */
  _scheduleAutoHide(run: number, after = COMPLETED_HIDE_MS): void {
    this.clock.setTimeout(() => {
      if (this.disposed) return;
      const state = this.state;
      if (state.run === run && state.phase !== "refreshing") this.setState(PlaylistRefreshState.idle);
    }, after);
  }

  /** The screen stays on while a refresh runs, except on the desktop layout; failures are ignored. */
  private async _setRefreshWakelock(on: boolean): Promise<void> {
    try {
      // The lock taken at the start is the one released, also once the container is gone.
      let screenAwake = this.heldScreenAwake;
      if (on) {
        const platform = this.container.read(playlistRefreshPlatformProvider);
        screenAwake = platform.layout === "desktop" ? null : platform.screenAwake;
        this.heldScreenAwake = screenAwake;
      }
      if (screenAwake === null) return;
      await screenAwake.set("playlistRefresh", on);
    } catch {
      // The platform refused the wake lock: the refresh goes on without it.
    }
  }
}

/** The application-wide refresh holder; never disposed for lack of listeners. */
export const playlistBackgroundRefreshProvider = notifierProvider(
  () => new PlaylistBackgroundRefreshNotifier(),
  { name: "playlistBackgroundRefreshProvider" },
);
