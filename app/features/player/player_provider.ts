import type { XtreamService } from "../../core/api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../../core/api/xtream_service_providers";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { liveStreamsCatalogRawProvider } from "../../core/catalog/holders/live_catalog_providers";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import { logToConsoleAndAppLog } from "../../core/observability/app_log_buffer";
import { offlineDownloadSlotsProvider } from "../../core/offline/offline_download_slots";
import { devicePlaybackCapsProvider } from "../../core/playback/device_playback_caps_provider";
import { playbackHoldsConnectionProvider } from "../../core/playback/playback_presence";
import { seekFeedbackProvider, vodInterruptionProvider } from "../../core/playback/player_feedback_providers";
import type { AudioPreset } from "../../core/preferences/audio_preset";
import { catalogProfilePreferencesProvider } from "../../core/preferences/catalog_profile_preferences_provider";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import { skipDurationProvider } from "../../core/preferences/skip_duration";
import { subtitleSizeProvider } from "../../core/preferences/subtitle_size";
import { volumeLevelingProvider } from "../../core/preferences/volume_leveling";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { getPlaybackBufferBytes } from "../../core/storage/local_storage/preference_accessors";
import { addToHistory } from "../../core/storage/local_storage/watch_history_store";
import { delay } from "../../platform/schedule";
import { Notifier, notifierProvider } from "../../platform/state";
import { getLayout } from "../../shared/platform/app_layout";
import {
  catchupPanelInfoProvider,
  LiveCatchupIndex,
  liveCatchupIndexProvider,
  liveChannelGroupsProvider,
} from "../live";
import { CatchupPlayback, type CatchupPlaybackSession } from "./catchup/catchup_playback";
import type { CatchupSession } from "./catchup/catchup_session";
import {
  asMpvEngine,
  asNativeEngine,
  type PlaybackEngine,
  PlaybackOpenError,
  type PlaybackUndecodableVideo,
  type PlaybackVideoParams,
} from "./engine/playback_engine";
import { createPlaybackEngine, playbackEnginesLoading } from "./engine/playback_engine_factory";
import { PlaybackTimeoutError, withTimeLimit } from "./engine/playback_time_limit";
import { type LocalFileOpenRequest, type LocalOpenSession, openLocalFile } from "./local_file_open";
import { waitForPlaybackStarted } from "./playback_start_wait";
import { ProgressSaving } from "./progress_saving";
import { playerAudioPresetProvider } from "./providers/player_audio_preset_provider";
import { providerErrorPageProvider } from "./providers/provider_error_page_provider";
import { sourceSwitchNoticeProvider } from "./providers/source_switch_notice_provider";
import { RecentLiveWatch } from "./recent_live_watch";
import { streamConnectivityProbesProvider } from "./recovery/host_connectivity_probes";
import {
  type LivePlaybackProblemReason,
  LiveRecovery,
  type LiveRecoverySession,
} from "./recovery/live_recovery";
import {
  checkProviderErrorPage,
  type ProviderErrorPageSession,
  streamAddressProbeProvider,
} from "./recovery/provider_error_page_check";
import { type SourceFallbackSession, SourceFallbacks } from "./recovery/source_fallbacks";
import { checkStreamConnectivity, type StreamConnectivityStatus } from "./recovery/stream_connectivity";
import { isSameVodSource, VodRecovery, type VodRecoverySession } from "./recovery/vod_recovery";
import { RememberedVolume } from "./remembered_volume";
import {
  recordDecodedVideo,
  skipUndecodableLiveSource,
  skipUndecodableVodSource,
} from "./source_options/device_fit";
import type { PlayerSourceSession } from "./source_options/player_source_session";
import { liveSourceOptions, movieSourceOptions } from "./source_options/source_option_lists";
import {
  populateLiveSourceOptions,
  populateMovieSourceOptions,
  populateSeriesSourceOptions,
} from "./source_options/source_options_filling";
import { switchLiveSource, switchMovieSource } from "./source_options/source_switching";
import { PlayerSessionCore } from "./state/player_session_core";
import { PlaybackSourceOption, PlayerState } from "./state/player_state";
import type { SourceSwitchNotice } from "./state/source_switch_notice";
import type { SourceSwitchReason } from "./state/source_switch_reason";
import { episodeExtension, resolveM3uDirectUrl } from "./stream_addresses";
import { PlayerTransport, type PlayerTransportSession } from "./transport/player_transport";

export { VOLUME_SAVE_DELAY_MS } from "./remembered_volume";
export { PlaybackSourceOption, PlayerState } from "./state/player_state";

/** Each engine start step and each open may take this long before the engine is given up. */
export const ENGINE_STEP_LIMIT_MS = 10_000;
/** An engine that takes longer to dispose is abandoned. */
export const ENGINE_DISPOSE_LIMIT_MS = 4_000;
/** How long an open waits for the download slots to give way. */
export const SLOTS_SETTLE_LIMIT_MS = 3_000;

export interface OpenStreamOptions {
  readonly seriesId?: number | null;
  readonly pinLiveSource?: boolean;
  readonly liveSourceId?: number | null;
  readonly extFromHistory?: boolean;
  /** The entry's own playlist address, handed over by the tap; none looks it up by id. */
  readonly address?: string | null;
}

interface LiveOpenOptions {
  readonly recoverOnOpenFailure?: boolean;
  readonly reuseLiveSurface?: boolean;
}

interface VodOpenOptions {
  /** False for the opens recovery makes itself: their failure goes back to it, not into a new recovery. */
  readonly recoverOnOpenFailure?: boolean;
  readonly resumePositionMs?: number;
  readonly reuseEngine?: boolean;
  readonly seriesId?: number | null;
  readonly streamOnly?: boolean;
  readonly timelineDuration?: number | null;
  readonly timelineOffset?: number;
}

/**
 * The stream's own failure during an open: the engine published it on its error stream too, where
 * the watchdogs (attached before the open) take it up as they do once the stream plays.
 */
function heardByWatchdogs(error: unknown): boolean {
  return (
    error instanceof PlaybackOpenError && (error.failure === "failed" || error.failure === "undecodable")
  );
}

/** A decimal stream id; anything else is a format error, as a route with a broken id is. */
function parseStreamId(id: string): number {
  const text = id.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`Invalid stream id: ${id}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new SyntaxError(`Invalid stream id: ${id}`);
  return value;
}

/**
 * The one playback session: it creates, starts and disposes the engines, publishes what plays and
 * owns every timer around it. Opens may overlap (a quick second route): each open and each
 * disposal moves the session core's generation on, and an open that finds it moved after an
 * await gives up and disposes only the engine it made itself. Its parts share that core and are
 * composed here; each takes the core and the operations of the others that it needs.
 */
export class PlayerNotifier extends Notifier<PlayerState | null> {
  /** What plays, shared with every part of the session, which reads and sets it there. */
  protected readonly core = new PlayerSessionCore({
    clock: () => this.clock,
    read: () => this.state,
    publish: (next) => {
      this.state = next;
    },
  });
  private readonly volume = new RememberedVolume(() => this.clock);
  private readonly progress = new ProgressSaving(this.sessionView());
  private readonly recentLive = new RecentLiveWatch(this.sessionView());
  private readonly liveRecovery = new LiveRecovery(this.liveRecoverySession());
  private readonly fallbacks = new SourceFallbacks(this.fallbackSession());
  private readonly catchup = new CatchupPlayback(this.catchupSession());
  private readonly vodRecovery = new VodRecovery(this.vodRecoverySession());
  private readonly transport = new PlayerTransport(this.transportSession());

  /** Wall-clock time of the last seek the user asked for, or none. */
  get lastExplicitSeekAt(): number | null {
    return this.core.lastExplicitSeekAt;
  }

  build(): PlayerState | null {
    this.ref.onDispose(() => {
      this._detachWatchdogs();
      this.progress.stop();
      this._stopRecentLiveWatch();
      this.volume.dispose();
    });
    return null;
  }

  private get clock() {
    return this.ref.container.clock;
  }

  /** The session as the progress saving and the recent-channel watch see it. */
  private sessionView() {
    const notifier = this;
    return {
      get ref() {
        return notifier.ref;
      },
      core: notifier.core,
    };
  }

  private get storage() {
    return this.ref.read(localStorageProvider);
  }

  // ----- Opening a stream

  /** Plays a live channel, a movie or an episode; fails with a plain message the screen words. */
  async openStream(
    type: string,
    id: string,
    ext: string,
    title: string,
    poster: string | null,
    resumeMs: number,
    options: OpenStreamOptions = {},
  ): Promise<void> {
    const seriesId = options.seriesId ?? null;
    await this.disposePlayer({ preserveLiveSurface: type === "live" });
    this.core.flags.triedLiveSourceIds.clear();
    this.core.flags.triedMovieSourceIds.clear();
    this.core.probedErrorPageUrls.clear();
    this.core.uniqueStreamUrls.clear();
    this._resetLiveRecoveryAttempts();
    if (type === "live" && /^[+-]?\d+$/.test(id.trim())) this._startRecentLiveWatch(Number(id.trim()));
    await this._holdPlaybackConnection();

    const service = this.ref.read(xtreamServiceProvider);
    if (service === null) throw new Error("Not connected");
    const streamId = parseStreamId(id);

    if (this.ref.read(credentialProvider)?.isM3u === true) {
      const handed = options.address?.trim() ?? "";
      const url = handed !== "" ? handed : await this._resolveM3uDirectUrl(streamId, seriesId, type);
      if (url === null || url.trim() === "") throw new Error("Stream not found in playlist");
      const option = PlaybackSourceOption.direct(streamId, title, ext, url);
      if (type === "live") {
        await this._openLiveSourceOption(option, poster, 0, [option], title, { reuseLiveSurface: true });
      } else if (type === "movie" || type === "series") {
        await this._openVodSourceOption(option, poster, 0, [], title, type, {
          resumePositionMs: resumeMs,
          seriesId: type === "series" ? seriesId : null,
        });
      } else {
        throw new Error(`Unknown stream type: ${type}`);
      }
      return;
    }

    switch (type) {
      case "live":
        return this.openXtreamLive(service, streamId, ext, title, poster, options);
      case "movie": {
        const option = this._initialMoviePlaybackOption(ext, service, streamId, title);
        await this._openVodSourceOption(option, poster, 0, [option], title, "movie", {
          resumePositionMs: resumeMs,
        });
        void this._populateMovieSourceOptions(option.ext, service, option.streamId).catch(() => {});
        return;
      }
      case "series": {
        let episodeExt = ext;
        if (options.extFromHistory === true && seriesId !== null) {
          episodeExt = (await this._episodeExtension(service, seriesId, streamId)) ?? ext;
        }
        const url = service.seriesStreamUrl(streamId, episodeExt);
        const option = PlaybackSourceOption.direct(streamId, title, episodeExt, url);
        await this._openVodSourceOption(option, poster, 0, [], title, "series", {
          resumePositionMs: resumeMs,
          seriesId,
        });
        if (seriesId !== null) void this._populateSeriesSourceOptions(seriesId).catch(() => {});
        return;
      }
      default:
        throw new Error(`Unknown stream type: ${type}`);
    }
  }

  private async openXtreamLive(
    service: XtreamService,
    streamId: number,
    ext: string,
    title: string,
    poster: string | null,
    options: OpenStreamOptions,
  ): Promise<void> {
    const liveSourceId = options.liveSourceId ?? null;
    const pin = options.pinLiveSource ?? false;
    if (this.liveCatalogueReady()) {
      const sourceOptions = await this._liveSourceOptions(ext, service, streamId);
      const wanted = liveSourceId ?? (pin ? streamId : null);
      const wantedIndex = wanted === null ? -1 : sourceOptions.findIndex((o) => o.streamId === wanted);
      if (wantedIndex >= 0) {
        const option = sourceOptions[wantedIndex] as PlaybackSourceOption;
        await this._openLiveSourceOption(option, poster, wantedIndex, sourceOptions, title, {
          reuseLiveSurface: true,
        });
        return;
      }
      const first = sourceOptions[0];
      if (pin || first === undefined) {
        const direct = this._directLivePlaybackOption(ext, service, streamId, title);
        await this._openLiveSourceOption(direct, poster, 0, [direct], title, { reuseLiveSurface: true });
        return;
      }
      await this._openLiveSourceOption(first, poster, 0, sourceOptions, title, { reuseLiveSurface: true });
      return;
    }
    const direct = this._directLivePlaybackOption(ext, service, liveSourceId ?? streamId, title);
    await this._openLiveSourceOption(direct, poster, 0, [direct], title, { reuseLiveSurface: true });
    void this._populateLiveSourceOptions(ext, service, direct.streamId).catch(() => {});
  }

  /**
   * The channel's variants are ranked before the first open only when the catalogue is already
   * in memory, so a cold start never waits for it before the picture.
   */
  private liveCatalogueReady(): boolean {
    const rawSources = this.ref.read(catalogProfilePreferencesProvider).showRawIptvSources;
    if (!rawSources && !this.ref.read(liveChannelGroupsProvider).hasValue) return false;
    return this.ref.read(liveStreamsCatalogRawProvider).hasValue;
  }

  protected _directLivePlaybackOption(
    ext: string,
    service: XtreamService,
    streamId: number,
    title: string,
  ): PlaybackSourceOption {
    return PlaybackSourceOption.direct(streamId, title, ext, service.liveStreamUrl(streamId, ext));
  }

  protected _initialMoviePlaybackOption(
    ext: string,
    service: XtreamService,
    streamId: number,
    title: string,
  ): PlaybackSourceOption {
    return PlaybackSourceOption.direct(streamId, title, ext, service.movieStreamUrl(streamId, ext));
  }

  // ----- Source options, source switching and device fit

  protected _liveSourceOptions(ext: string, service: XtreamService, streamId: number) {
    return liveSourceOptions(this.ref, ext, service, streamId);
  }
  protected _movieSourceOptions(ext: string, service: XtreamService, streamId: number) {
    return movieSourceOptions(this.ref, ext, service, streamId);
  }
  protected _populateLiveSourceOptions(ext: string, service: XtreamService, id: number): Promise<void> {
    return populateLiveSourceOptions(this._sourceSession(), ext, service, id);
  }
  protected _populateMovieSourceOptions(ext: string, service: XtreamService, id: number): Promise<void> {
    return populateMovieSourceOptions(this._sourceSession(), ext, service, id);
  }
  protected _populateSeriesSourceOptions(seriesId: number): Promise<void> {
    return populateSeriesSourceOptions(this._sourceSession(), seriesId);
  }

  /** Plays the movie's source with this stream id from the current position. */
  switchMovieSource(streamId: number): Promise<void> {
    return switchMovieSource(this._sourceSession(), streamId);
  }

  /** Plays the channel's variant with this stream id. */
  switchLiveSource(streamId: number): Promise<void> {
    return switchLiveSource(this._sourceSession(), streamId);
  }

  protected _recordDecodedVideo(engine: PlaybackEngine, videoParams: PlaybackVideoParams): void {
    recordDecodedVideo(this._sourceSession(), engine, videoParams);
  }
  protected _skipUndecodableVodSource(undecodable: PlaybackUndecodableVideo): Promise<boolean> {
    return skipUndecodableVodSource(this._sourceSession(), undecodable);
  }
  protected _skipUndecodableLiveSource(undecodable: PlaybackUndecodableVideo): Promise<boolean> {
    return skipUndecodableLiveSource(this._sourceSession(), undecodable);
  }

  /** The session as the source options, the switch and the device fit see it. */
  protected _sourceSession(): PlayerSourceSession {
    return {
      reader: this.ref,
      state: () => this.state,
      publish: (next) => {
        this.state = next;
      },
      flags: this.core.flags,
      delay: (ms) => delay(ms, { clock: this.clock }),
      liveSourceOptions: (ext, service, id) => this._liveSourceOptions(ext, service, id),
      movieSourceOptions: (ext, service, id) => this._movieSourceOptions(ext, service, id),
      waitForLivePlaybackStarted: (engine, id) => this._waitForLivePlaybackStarted(engine, id),
      waitForMoviePlaybackStarted: (engine, id) => this._waitForMoviePlaybackStarted(engine, id),
      waitForSeriesPlaybackStarted: (engine, id) => this._waitForSeriesPlaybackStarted(engine, id),
      openLiveSourceOption: (option, poster, index, options, title) =>
        this._openLiveSourceOption(option, poster, index, options, title, { reuseLiveSurface: true }),
      openMovieSourceOption: (option, poster, index, options, title, resumePositionMs) =>
        this._openVodSourceOption(option, poster, index, options, title, "movie", { resumePositionMs }),
      resetLiveRecoveryAttempts: () => this._resetLiveRecoveryAttempts(),
      saveProgressNow: (type, id) => this._saveProgressNow(type, id),
      effectiveVodResumeMs: () => this._effectiveVodResumeMs(),
      isSameVodSource: (remembered, current) => this._isSameVodSource(remembered, current),
      tryNextLiveSource: (reason) => this._tryNextLiveSource(reason),
      tryNextMovieSource: (resumeMs, reason) => this._tryNextMovieSource(resumeMs, reason),
      clearVodInterruption: () => this._clearVodInterruption(),
    };
  }

  /** The same on-demand title from the same address: a wait that ends elsewhere gives up. */
  protected _isSameVodSource(remembered: PlayerState | null, current: PlayerState | null): boolean {
    return isSameVodSource(remembered, current);
  }

  protected _clearVodInterruption(): void {
    this.ref.read(vodInterruptionProvider.notifier).clear();
  }

  protected _effectiveVodResumeMs(): number {
    return this.vodRecovery.effectiveResumeMs();
  }

  /** The playlist's own address of an M3U entry; none when it has none or cannot be read. */
  protected _resolveM3uDirectUrl(
    streamId: number,
    seriesId: number | null,
    type: string,
  ): Promise<string | null> {
    return resolveM3uDirectUrl(this.ref, streamId, seriesId, type);
  }

  /** An episode's own container extension from the series detail; none on any failure. */
  protected _episodeExtension(
    service: XtreamService,
    seriesId: number,
    episodeId: number,
  ): Promise<string | null> {
    return episodeExtension(service, seriesId, episodeId);
  }

  // ----- The two source opens

  protected async _openLiveSourceOption(
    option: PlaybackSourceOption,
    poster: string | null,
    index: number,
    options: readonly PlaybackSourceOption[],
    title: string,
    { recoverOnOpenFailure = true, reuseLiveSurface = false }: LiveOpenOptions = {},
  ): Promise<void> {
    const generation = this.core.beginOpen();
    this._clearSourceSwitchNotice();
    const previous = this.state;
    const previousLiveId = previous?.type === "live" ? previous.streamId : null;
    await this.releaseStreamTimers();
    await this.rememberAndFlushVolume();
    if (!this.core.isCurrent(generation)) return;

    const reusable = reuseLiveSurface && previous?.type === "live" ? this.reusableLiveEngine() : null;
    if (reusable !== null) await reusable.prepareLiveSwitch();
    else await this._disposeEngine(this.core.engine);
    if (!this.core.isCurrent(generation)) return;

    this.core.flags.livePausedByUser = false;
    if (previousLiveId !== null && previousLiveId !== option.streamId) this._resetLiveRecoveryAttempts();
    const engine =
      reusable ??
      createPlaybackEngine(
        this.ref.read(playerAudioPresetProvider),
        this.ref.read(subtitleSizeProvider),
        this.ref.read(volumeLevelingProvider),
        { live: true },
      );
    await this._startEngine(engine);
    if (!this.core.isCurrent(generation)) {
      if (engine !== this.core.engine) await this._disposeEngine(engine);
      return;
    }

    this.core.engine = engine;
    this.state = new PlayerState({
      engine,
      type: "live",
      streamId: option.streamId,
      ext: option.ext,
      title: option.label !== "" ? option.label : title,
      url: option.url,
      poster,
      sourceOptions: options,
      selectedSourceIndex: index,
    });
    // The watchdogs watch the open itself: the startup one gives a channel without a picture up
    // sooner than the open's own limit, and the stream's failures reach them as they happen.
    this._attachLiveWatchdogs(option.streamId);
    try {
      // A cache-bypassing address found serving this source is used for every reopen of it.
      const url = this.core.openAddress(option.url);
      await withTimeLimit(engine.open(url), ENGINE_STEP_LIMIT_MS, this.clock, "open");
    } catch (error) {
      if (!this.core.isCurrent(generation) || this.core.engine !== engine) {
        if (engine !== this.core.engine) await this._disposeEngine(engine);
        return;
      }
      if (heardByWatchdogs(error)) return;
      await this.releaseStreamTimers();
      if (!recoverOnOpenFailure) throw error;
      if (await this._handleLivePlaybackProblem("openError")) return;
      throw error;
    }
    if (!this.core.isCurrent(generation) || this.core.engine !== engine) {
      if (engine !== this.core.engine) await this._disposeEngine(engine);
    }
  }

  protected async _openVodSourceOption(
    option: PlaybackSourceOption,
    poster: string | null,
    index: number,
    options: readonly PlaybackSourceOption[],
    title: string,
    type: string,
    {
      recoverOnOpenFailure = true,
      resumePositionMs = 0,
      reuseEngine = false,
      seriesId = null,
      streamOnly = false,
      timelineDuration = null,
      timelineOffset = 0,
    }: VodOpenOptions = {},
  ): Promise<void> {
    const generation = this.core.beginOpen();
    this._clearSourceSwitchNotice();
    this._clearProviderErrorPageNotice();
    await this.releaseStreamTimers();
    await this.rememberAndFlushVolume();
    const kept = reuseEngine ? this.core.engine : null;
    if (kept === null) await this._disposeEngine(this.core.engine);
    if (!this.core.isCurrent(generation)) return;

    let engine = kept;
    if (engine === null) {
      const created = this._createVodEngine(option.ext);
      await this._startEngine(created);
      if (!this.core.isCurrent(generation)) {
        await this._disposeEngine(created);
        return;
      }
      engine = created;
    }

    this.core.engine = engine;
    this.state = new PlayerState({
      engine,
      type,
      streamId: option.streamId,
      ext: option.ext,
      title: title !== "" ? title : option.label,
      url: option.url,
      poster,
      seriesId,
      sourceOptions: options,
      selectedSourceIndex: index,
      timelineOffset,
      timelineDuration,
    });
    this.core.resumePositionMs = resumePositionMs;
    this._resetVodPlaybackTracking();
    this.core.flags.vodPausedByUser = false;

    const url = this.core.openAddress(option.url);
    const openOptions = resumePositionMs >= 1 ? { start: resumePositionMs, streamOnly } : { streamOnly };
    let failure: { error: unknown } | null = null;
    // As for live: the watchdog hears the stream's failures while the open waits for its picture.
    this._attachVodWatchdog();
    try {
      await withTimeLimit(engine.open(url, openOptions), ENGINE_STEP_LIMIT_MS, this.clock, "open");
    } catch (error) {
      if (!heardByWatchdogs(error)) failure = { error };
    }
    if (!this.core.isCurrent(generation) || this.core.engine !== engine) {
      if (engine !== this.core.engine) await this._disposeEngine(engine);
      return;
    }
    if (failure !== null) {
      await this.releaseStreamTimers();
      // A handled failure reopens (or will reopen) through this same road, which records then.
      if (recoverOnOpenFailure && (await this._handleVodPlaybackProblem())) return;
      throw failure.error;
    }

    if (type !== "catchup") {
      if (!this.ref.read(incognitoModeProvider)) {
        const name = title !== "" ? title : option.label;
        await addToHistory(
          this.storage,
          type,
          option.streamId,
          name,
          poster,
          option.ext,
          type === "series" ? seriesId : null,
        );
        await this.ref.read(watchHistoryProvider.notifier).refresh();
      }
      this._startProgressSaving(type, option.streamId);
    }
  }

  /** What runs around the previous stream stops before the next one opens. */
  private async releaseStreamTimers(): Promise<void> {
    this.progress.cancel();
    await this._cancelLiveErrorSubscription();
    this._detachWatchdogs();
    await this._untilEnginesLoaded();
  }

  /** A player opened at start may come before the engines' code is in: it waits for it. */
  private async _untilEnginesLoaded(): Promise<void> {
    const loading = playbackEnginesLoading();
    if (loading !== null) await loading;
  }

  /** An on-demand engine (a stream, a catch-up, a download) for a container of this extension. */
  protected _createVodEngine(containerExtension: string): PlaybackEngine {
    return createPlaybackEngine(
      this.ref.read(playerAudioPresetProvider),
      this.ref.read(subtitleSizeProvider),
      this.ref.read(volumeLevelingProvider),
      { bufferBytes: getPlaybackBufferBytes(), containerExtension },
    );
  }

  private reusableLiveEngine() {
    const native = asNativeEngine(this.core.engine);
    return native !== null && !native.disposed && native.boundToView ? native : null;
  }

  // ----- Engine start and disposal

  /** Volume, preset, levelling and (for sound-only) the picture, each within its own limit. */
  protected async _startEngine(engine: PlaybackEngine): Promise<void> {
    const step = async (name: string, work: () => Promise<void>, ignoreErrors = false) => {
      try {
        await withTimeLimit(work(), ENGINE_STEP_LIMIT_MS, this.clock, name);
      } catch (error) {
        if (error instanceof PlaybackTimeoutError) {
          await this._disposeEngine(engine);
          throw error;
        }
        if (!ignoreErrors) throw error;
      }
    };
    await step("setVolume", () => this._applyRememberedPlaybackVolume(engine), true);
    await step("setAudioPreset", () => engine.setAudioPreset(this.ref.read(playerAudioPresetProvider)));
    await step("setVolumeLeveling", () => engine.setVolumeLeveling(this.ref.read(volumeLevelingProvider)));
    const mpv = asMpvEngine(engine);
    if (this.core.flags.backgroundAudioOnly && mpv !== null)
      await step("setVideoEnabled", () => mpv.setVideoEnabled(false));
  }

  /** Never fails and never waits more than 4 s: a stuck engine is abandoned. */
  protected async _disposeEngine(engine: PlaybackEngine | null): Promise<void> {
    if (engine === null) return;
    if (engine === this.core.engine) this.core.engine = null;
    try {
      await withTimeLimit(engine.dispose(), ENGINE_DISPOSE_LIMIT_MS, this.clock, "dispose");
    } catch {
      // Abandoned: nothing the session can do about an engine that will not go.
    }
  }

  // ----- Remembered volume

  /** Sets the playback volume (0-100) on the engine and remembers it for the next one. */
  async setVolume(volume: number): Promise<void> {
    const normalized = this.volume.remember(volume);
    await this.core.engine?.setVolume(normalized);
  }

  protected _applyRememberedPlaybackVolume(engine: PlaybackEngine): Promise<void> {
    return engine.setVolume(this.volume.current());
  }

  private rememberAndFlushVolume(): Promise<void> {
    return this.volume.rememberAndFlush(this.core.engine?.volume ?? null);
  }

  // ----- Connection hold

  /** Downloads give way to playback; an open waits for them at most 3 s. */
  protected async _holdPlaybackConnection(): Promise<void> {
    this.ref.read(playbackHoldsConnectionProvider.notifier).set(true);
    try {
      const settle = this.ref.read(offlineDownloadSlotsProvider.notifier).settle();
      await withTimeLimit(settle, SLOTS_SETTLE_LIMIT_MS, this.clock, "settle");
    } catch {
      // Slots that do not settle in time do not stop the open.
    }
  }

  // ----- Disposal

  /** Ends the session; a bound native live surface may stay for the next live open. */
  async disposePlayer({
    preserveLiveSurface = false,
  }: {
    preserveLiveSurface?: boolean;
  } = {}): Promise<void> {
    const state = this.state;
    const keepSurface = preserveLiveSurface && state?.type === "live" && this.reusableLiveEngine() !== null;
    this.core.openGeneration += 1;
    const type = state?.type ?? null;
    await this.rememberAndFlushVolume();
    await this.progress.saveAndStop();
    await this._cancelLiveErrorSubscription();
    this._detachWatchdogs();
    this._stopRecentLiveWatch();
    if (!keepSurface) await this._disposeEngine(this.core.engine);
    this._clearSourceSwitchNotice();
    if (!keepSurface) {
      this.core.engine = null;
      this.state = null;
      this.ref.read(playbackHoldsConnectionProvider.notifier).set(false);
      this.core.flags.backgroundAudioOnly = false;
    }
    this.transport.dispose();
    this.catchup.endSession();
    this.core.flags.liveSwitchInProgress = false;
    this.core.flags.livePausedByUser = false;
    this._resetLiveRecoveryAttempts();
    this.liveRecovery.endSession();
    this.core.flags.vodSwitchInProgress = false;
    this._resetVodRecoveryAttempts();
    this._clearVodInterruption();

    if ((type === "movie" || type === "series") && !this.ref.read(incognitoModeProvider)) {
      await this.ref.read(watchHistoryProvider.notifier).refresh();
      void this.ref
        .read(orvaneRemoteSyncServiceProvider)
        .pushHistoryForActiveProfile({ includePreferences: false })
        .catch(() => {});
    }
  }

  // ----- Playing a download

  /** Plays a downloaded movie or episode from its file; false when it was gone and the title streams. */
  openLocalFile(
    path: string,
    ext: string,
    poster: string | null,
    resumeMs: number,
    seriesId: number | null,
    streamId: number,
    title: string,
    type: string,
  ): Promise<boolean> {
    const request: LocalFileOpenRequest = { path, ext, poster, resumeMs, seriesId, streamId, title, type };
    return openLocalFile(this.localOpenSession(), request);
  }

  private localOpenSession(): LocalOpenSession {
    return {
      ref: this.ref,
      clock: this.clock,
      openLimitMs: ENGINE_STEP_LIMIT_MS,
      disposePlayer: async () => {
        await this.disposePlayer();
        await this._untilEnginesLoaded();
      },
      takeGeneration: () => this.core.beginOpen(),
      isCurrent: (generation) => this.core.isCurrent(generation),
      createEngine: (ext) => this._createVodEngine(ext),
      startEngine: (engine) => this._startEngine(engine),
      disposeEngine: (engine) => this._disposeEngine(engine),
      currentEngine: () => this.core.engine,
      publish: (engine, state) => {
        this.core.engine = engine;
        this.state = state;
        this._resetVodPlaybackTracking();
        this.core.flags.vodPausedByUser = false;
      },
      startProgressSaving: (type, streamId) => this._startProgressSaving(type, streamId),
      openStream: (type, id, ext, title, poster, resumeMs) =>
        this.openStream(type, id, ext, title, poster, resumeMs),
    };
  }

  // ----- Progress saving and recent channels

  protected _startProgressSaving(type: string, streamId: number): void {
    this.progress.start(type, streamId);
  }

  protected _saveProgressNow(type: string, streamId: number): Promise<void> {
    return this.progress.saveNow(type, streamId);
  }

  protected _startRecentLiveWatch(channelId: number): void {
    this.recentLive.start(channelId);
  }

  protected _stopRecentLiveWatch(): void {
    this.recentLive.stop();
  }

  // ----- Waiting for the picture

  /** Until the channel shows a picture (or 8 s pass); the option filling waits for it. */
  protected _waitForLivePlaybackStarted(engine: PlaybackEngine, streamId: number): Promise<void> {
    return this.waitWhile(engine, (s) => s.type === "live" && s.streamId === streamId);
  }

  protected _waitForMoviePlaybackStarted(engine: PlaybackEngine, streamId: number): Promise<void> {
    return this.waitWhile(engine, (s) => s.type === "movie" && s.streamId === streamId);
  }

  /** The session is the series, whichever of its episodes plays. */
  protected _waitForSeriesPlaybackStarted(engine: PlaybackEngine, seriesId: number): Promise<void> {
    return this.waitWhile(engine, (s) => s.type === "series" && s.seriesId === seriesId);
  }

  private waitWhile(engine: PlaybackEngine, same: (state: PlayerState) => boolean): Promise<void> {
    return waitForPlaybackStarted(engine, {
      clock: this.clock,
      sameSession: () => this.state !== null && same(this.state),
      backgroundAudioOnly: () => this.core.flags.backgroundAudioOnly,
    });
  }

  // ----- Live recovery and source fallbacks

  protected _attachLiveWatchdogs(streamId: number): void {
    this.liveRecovery.attachRecoveryWatchdog();
    this.liveRecovery.attachStartupWatchdog(streamId);
  }
  protected _detachWatchdogs(): void {
    this.liveRecovery.detachStartupWatchdog();
    this.liveRecovery.detachRecoveryWatchdog();
    this._detachVodWatchdog();
  }
  protected _cancelLiveErrorSubscription(): Promise<void> {
    this.liveRecovery.cancelErrorSubscription();
    return Promise.resolve();
  }
  protected _resetLiveRecoveryAttempts(): void {
    this.liveRecovery.resetAttempts();
  }
  protected _handleLivePlaybackProblem(reason: LivePlaybackProblemReason): Promise<boolean> {
    return this.liveRecovery.handleProblem(reason);
  }
  protected _tryNextLiveSource(reason: SourceSwitchReason = "recovery"): Promise<boolean> {
    return this.fallbacks.tryNextLiveSource(reason);
  }
  protected _tryNextMovieSource(resumeMs: number, reason: SourceSwitchReason = "recovery"): Promise<boolean> {
    return this.fallbacks.tryNextMovieSource(resumeMs, reason);
  }
  /** The user paused live playback (or it is held): no watchdog takes that pause for a problem. */
  protected _cancelLivePauseTimer(): void {
    this.liveRecovery.cancelPauseTimer();
  }
  /** The buffering, pause and retry timers; a resync starts afresh without them. */
  protected _cancelLiveRecoveryTimers(): void {
    this.liveRecovery.cancelStallTimers();
    this.liveRecovery.cancelRetryTimer();
  }
  protected _logLiveRecovery(text: string): void {
    logToConsoleAndAppLog(`[LIVE] ${text}`);
  }
  protected _checkStreamConnectivity(address: string): Promise<StreamConnectivityStatus> {
    return checkStreamConnectivity(address, this.ref.read(streamConnectivityProbesProvider));
  }
  protected _clearSourceSwitchNotice(): void {
    this.ref.read(sourceSwitchNoticeProvider.notifier).clear();
  }

  /** The session as the live recovery sees it; its opens pass failures on instead of recovering. */
  private liveRecoverySession(): LiveRecoverySession {
    return {
      core: this.core,
      layout: () => getLayout(),
      openLiveSourceOption: (option, poster, index, options, title) =>
        this._openLiveSourceOption(option, poster, index, options, title, {
          recoverOnOpenFailure: false,
        }),
      tryNextLiveSource: () => this._tryNextLiveSource(),
      announcePendingSourceSwitch: () => this.fallbacks.announcePendingSourceSwitch(),
      recordDecodedVideo: (engine, params) => this._recordDecodedVideo(engine, params),
      skipUndecodableLiveSource: (undecodable) => this._skipUndecodableLiveSource(undecodable),
      checkStreamConnectivity: (address) => this._checkStreamConnectivity(address),
      checkProviderErrorPage: (state) => this._checkProviderErrorPage(state),
      log: (text) => this._logLiveRecovery(text),
    };
  }

  private fallbackSession(): SourceFallbackSession {
    return {
      core: this.core,
      hasXtreamService: () => this.ref.read(xtreamServiceProvider) !== null,
      openLiveSourceOption: (option, poster, index, options, title) =>
        this._openLiveSourceOption(option, poster, index, options, title, { recoverOnOpenFailure: false }),
      // Inside a recovery the next source's failure goes back to it.
      openMovieSourceOption: (option, poster, index, options, title, resumePositionMs) =>
        this._openVodSourceOption(option, poster, index, options, title, "movie", {
          resumePositionMs,
          recoverOnOpenFailure: !this.core.flags.vodSwitchInProgress,
        }),
      showNotice: (notice) => this.ref.read(sourceSwitchNoticeProvider.notifier).show(notice),
    };
  }

  // ----- Transport and sound controls

  togglePlayPause(): Promise<void> {
    return this.transport.togglePlayPause();
  }
  holdLocalPlayback(): Promise<void> {
    return this.transport.holdLocalPlayback();
  }
  releaseLocalPlaybackHold(): Promise<void> {
    return this.transport.releaseLocalPlaybackHold();
  }
  resumePlaybackAfterScrub(): Promise<void> {
    return this.transport.resumePlaybackAfterScrub();
  }
  /** From the start of the title, or of the programme for a replay. */
  seekTo(positionMs: number): Promise<void> {
    return this.transport.seekTo(positionMs);
  }
  seekRelative(deltaMs: number): Promise<void> {
    return this.transport.seekRelative(deltaMs);
  }
  skipForward(): Promise<void> {
    return this.transport.skipForward();
  }
  skipBackward(): Promise<void> {
    return this.transport.skipBackward();
  }
  resyncLive(): Promise<boolean> {
    return this.transport.resyncLive();
  }
  setAudioPreset(preset: AudioPreset): Promise<void> {
    return this.transport.setAudioPreset(preset);
  }
  setVolumeLeveling(on: boolean): Promise<void> {
    return this.transport.setVolumeLeveling(on);
  }
  setBackgroundAudioOnly(on: boolean): Promise<void> {
    return this.transport.setBackgroundAudioOnly(on);
  }

  // ----- Catch-up

  /** Replays an archived programme of a channel from `resumeMs` on its timeline. */
  openCatchup(
    poster: string | null,
    resumeMs: number,
    start: Date,
    stop: Date,
    streamId: number,
    title: string,
  ): Promise<void> {
    return this.catchup.openCatchup(poster, resumeMs, start, stop, streamId, title);
  }
  /** The replay being played, or none. */
  get currentCatchupSession(): CatchupSession | null {
    return this.catchup.current;
  }
  get hasCatchupFallback(): boolean {
    return this.catchup.hasFallback;
  }
  /** The route that continues the replay on another device; `live` is the route's "live" key. */
  catchupHandoffLocation(live: string | null): string | null {
    return this.catchup.handoffLocation(this.state, live);
  }
  protected _openCatchupAt(offsetMs: number): Promise<void> {
    return this.catchup.openAt(offsetMs);
  }
  protected _tryNextCatchupSource(): Promise<boolean> {
    return this.catchup.tryNextSource();
  }
  protected _continueCatchupAtWindowEnd(): boolean {
    return this.catchup.continueAtWindowEnd();
  }

  /** The notice shown once the source about to open plays. */
  protected _expectSourceSwitchNotice(streamId: number, notice: SourceSwitchNotice): void {
    this.fallbacks.expectSwitchNotice(streamId, notice);
  }

  private catchupSession(): CatchupPlaybackSession {
    return {
      core: this.core,
      service: () => this.ref.read(xtreamServiceProvider),
      prepareFreshSession: async () => {
        await this.disposePlayer();
        this.core.flags.triedLiveSourceIds.clear();
        this.core.flags.triedMovieSourceIds.clear();
        this._resetLiveRecoveryAttempts();
        await this._holdPlaybackConnection();
      },
      panelInfo: () => this.ref.read(catchupPanelInfoProvider.future),
      catalogue: () => ({
        raw: this.ref.read(liveStreamsCatalogRawProvider).value ?? null,
        preferences: this.ref.read(catalogProfilePreferencesProvider),
        device: this.ref.read(devicePlaybackCapsProvider),
        groups: this.ref.read(liveChannelGroupsProvider).value ?? null,
        index: this.ref.read(liveCatchupIndexProvider).value ?? LiveCatchupIndex.empty,
      }),
      openWindow: (option, poster, title, window) =>
        this._openVodSourceOption(option, poster, 0, [option], title, "catchup", {
          reuseEngine: true,
          // Inside a recovery switch a failed window goes back to it, so the next format or
          // channel is tried; any other open (a play press, a seek) recovers by itself.
          recoverOnOpenFailure: !this.core.flags.vodSwitchInProgress,
          ...window,
        }),
      vodPlaybackStarted: () => this.vodRecovery.snapshot.playbackStarted,
      effectiveVodResumeMs: () => this._effectiveVodResumeMs(),
      expectSwitchNotice: (streamId, notice) => this._expectSourceSwitchNotice(streamId, notice),
      clearSeekFeedback: () => this.ref.read(seekFeedbackProvider.notifier).clear(),
    };
  }

  private transportSession(): PlayerTransportSession {
    return {
      core: this.core,
      live: this.liveRecovery,
      fallbacks: this.fallbacks,
      vod: this.vodRecovery,
      catchup: this.catchup,
      applyRememberedVolume: (engine) => this._applyRememberedPlaybackVolume(engine),
      vodInterruptionShown: () => this.ref.read(vodInterruptionProvider).active,
      retargetVodInterruption: (positionMs) =>
        this.ref.read(vodInterruptionProvider.notifier).retarget(positionMs),
      skipStepMs: () => this.ref.read(skipDurationProvider),
      reportSeekStep: (stepMs) => this.ref.read(seekFeedbackProvider.notifier).report(stepMs),
      clearSeekFeedback: () => this.ref.read(seekFeedbackProvider.notifier).clear(),
      setPlayerAudioPreset: (preset) => this.ref.read(playerAudioPresetProvider.notifier).set(preset),
      storeVolumeLeveling: (on) => this.ref.read(volumeLevelingProvider.notifier).set(on),
    };
  }

  // ----- On-demand recovery and the provider error page

  protected _attachVodWatchdog(): void {
    this.vodRecovery.attachWatchdog();
  }
  protected _detachVodWatchdog(): void {
    this.vodRecovery.detachWatchdog();
  }
  protected _resetVodPlaybackTracking(): void {
    this.vodRecovery.resetPlaybackTracking(this.core.resumePositionMs);
  }
  protected _resetVodRecoveryAttempts(): void {
    this.vodRecovery.resetAttempts();
  }
  protected _handleVodPlaybackProblem(): Promise<boolean> {
    return this.vodRecovery.handleProblem();
  }
  /** The player screen saw no progress for a while: recovery starts without waiting for a second check. */
  reportVodStallConfirmed(): void {
    this.vodRecovery.reportStallConfirmed();
  }
  /** True when the same source opened again at the effective position; a play press reopens so too. */
  protected _reopenCurrentVodSource(reason: string): Promise<boolean> {
    return this.vodRecovery.reopenCurrentSource(reason);
  }
  protected _clearProviderErrorPageNotice(): void {
    this.ref.read(providerErrorPageProvider.notifier).clear();
  }
  protected _checkProviderErrorPage(state: PlayerState): Promise<boolean | null> {
    return checkProviderErrorPage(this.errorPageSession(), state);
  }
  protected _logVodRecovery(text: string): void {
    logToConsoleAndAppLog(`[PLAYER] ${text}`);
  }

  /** The session as the on-demand recovery sees it; its own opens pass failures back to it. */
  private vodRecoverySession(): VodRecoverySession {
    return {
      core: this.core,
      beginInterruption: (durationMs, resumeAtMs) =>
        this.ref.read(vodInterruptionProvider.notifier).begin(durationMs, resumeAtMs),
      clearInterruption: () => this._clearVodInterruption(),
      fallbacks: this.fallbacks,
      progress: this.progress,
      catchup: this.catchup,
      showNotice: (notice) => this.ref.read(sourceSwitchNoticeProvider.notifier).show(notice),
      recordDecodedVideo: (engine, params) => this._recordDecodedVideo(engine, params),
      skipUndecodableVodSource: (undecodable) => this._skipUndecodableVodSource(undecodable),
      checkStreamConnectivity: (address) => this._checkStreamConnectivity(address),
      checkProviderErrorPage: (state) => this._checkProviderErrorPage(state),
      reopenVodSourceOption: (option, poster, index, options, title, type, resumePositionMs, seriesId) =>
        this._openVodSourceOption(option, poster, index, options, title, type, {
          resumePositionMs,
          seriesId,
          recoverOnOpenFailure: !this.core.flags.vodSwitchInProgress,
        }),
      log: (text) => this._logVodRecovery(text),
    };
  }

  private errorPageSession(): ProviderErrorPageSession {
    return {
      probedErrorPageUrls: this.core.probedErrorPageUrls,
      uniqueStreamUrls: this.core.uniqueStreamUrls,
      probe: this.ref.read(streamAddressProbeProvider),
      now: () => this.clock.now(),
      log: (text) => this._logVodRecovery(text),
      publishErrorPage: (address) => this.ref.read(providerErrorPageProvider.notifier).set(address),
    };
  }
}

export const playerProvider = notifierProvider(() => new PlayerNotifier(), { name: "playerProvider" });
