import type { XtreamService } from "../../core/api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../../core/api/xtream_service_providers";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { liveStreamsCatalogRawProvider } from "../../core/catalog/holders/live_catalog_providers";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import { playbackHoldsConnectionProvider } from "../../core/playback/playback_presence";
import { seekFeedbackProvider, vodInterruptionProvider } from "../../core/playback/player_feedback_providers";
import type { AudioPreset } from "../../core/preferences/audio_preset";
import { catalogProfilePreferencesProvider } from "../../core/preferences/catalog_profile_preferences_provider";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import { skipDurationProvider } from "../../core/preferences/skip_duration";
import { volumeLevelingProvider } from "../../core/preferences/volume_leveling";
import { Notifier, notifierProvider } from "../../platform/state";
import { liveChannelGroupsProvider } from "../live";
import { CatchupPlayback } from "./catchup/catchup_playback";
import type { CatchupSession } from "./catchup/catchup_session";
import { type LocalFileOpenRequest, openLocalFile } from "./local_file_open";
import { SourceOpens } from "./opens/source_opens";
import { ProgressSaving } from "./progress_saving";
import { playerAudioPresetProvider } from "./providers/player_audio_preset_provider";
import { sourceSwitchNoticeProvider } from "./providers/source_switch_notice_provider";
import { RecentLiveWatch } from "./recent_live_watch";
import { LiveRecovery } from "./recovery/live_recovery";
import { SourceFallbacks } from "./recovery/source_fallbacks";
import { VodRecovery } from "./recovery/vod_recovery";
import { RememberedVolume } from "./remembered_volume";
import { PlayerSourceOptions } from "./source_options/player_source_options";
import { PlayerSessionCore } from "./state/player_session_core";
import { appSessionLog, type PlayerSessionLog } from "./state/player_session_log";
import { PlaybackSourceOption, type PlayerState } from "./state/player_state";
import { episodeExtension, resolveM3uDirectUrl } from "./stream_addresses";
import { PlayerTransport, type PlayerTransportSession } from "./transport/player_transport";

export { ENGINE_DISPOSE_LIMIT_MS, ENGINE_STEP_LIMIT_MS, SLOTS_SETTLE_LIMIT_MS } from "./opens/source_opens";
export { VOLUME_SAVE_DELAY_MS } from "./remembered_volume";
export { PlaybackSourceOption, PlayerState } from "./state/player_state";

export interface OpenStreamOptions {
  readonly seriesId?: number | null;
  readonly pinLiveSource?: boolean;
  readonly liveSourceId?: number | null;
  readonly extFromHistory?: boolean;
  /** The entry's own playlist address, handed over by the tap; none looks it up by id. */
  readonly address?: string | null;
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
 * The one playback session: it publishes what plays and ends the session. Opens may overlap (a
 * quick second route): each open and each disposal moves the session core's generation on, and an
 * open that finds it moved after an await gives up and disposes only the engine it made itself.
 * Its parts (the opens, the sources, the live and on-demand recovery, the fallbacks, the catch-up,
 * the transport, the progress saving) share that core and are composed here: each takes the core
 * and the other parts it uses from one set of parts, never a road back into this class.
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
  /** Where the parts write what they decide; tests keep the lines. */
  protected readonly sessionLog: PlayerSessionLog = appSessionLog;
  private readonly parts = this.sessionParts();
  private readonly volume = new RememberedVolume(() => this.clock);
  protected readonly progress = new ProgressSaving(this.parts);
  private readonly recentLive = new RecentLiveWatch(this.parts);
  protected readonly opens: SourceOpens = new SourceOpens(this.parts);
  protected readonly sources: PlayerSourceOptions = new PlayerSourceOptions(this.parts);
  protected readonly liveRecovery: LiveRecovery = new LiveRecovery(this.parts);
  protected readonly fallbacks: SourceFallbacks = new SourceFallbacks(this.parts);
  protected readonly catchup: CatchupPlayback = new CatchupPlayback(this.parts);
  protected readonly vodRecovery: VodRecovery = new VodRecovery(this.parts);
  private readonly transport = new PlayerTransport(this.transportSession());

  /** Wall-clock time of the last seek the user asked for, or none. */
  get lastExplicitSeekAt(): number | null {
    return this.core.lastExplicitSeekAt;
  }

  build(): PlayerState | null {
    this.ref.onDispose(() => {
      this.opens.detachWatchdogs();
      this.progress.stop();
      this.recentLive.stop();
      this.volume.dispose();
    });
    return null;
  }

  private get clock() {
    return this.ref.container.clock;
  }

  /**
   * The parts as each of them sees the others. They are read when used, not when the parts are
   * made: the live recovery opens through the opens, which hand a failed open back to it.
   */
  private sessionParts() {
    const notifier = this;
    return {
      core: notifier.core,
      get ref() {
        return notifier.ref;
      },
      get log() {
        return notifier.sessionLog;
      },
      /** The holder itself, for the one thing only it does: ending what plays. */
      get player() {
        return notifier;
      },
      get volume() {
        return notifier.volume;
      },
      get progress() {
        return notifier.progress;
      },
      get opens(): SourceOpens {
        return notifier.opens;
      },
      get sources(): PlayerSourceOptions {
        return notifier.sources;
      },
      get live(): LiveRecovery {
        return notifier.liveRecovery;
      },
      get fallbacks(): SourceFallbacks {
        return notifier.fallbacks;
      },
      get catchup(): CatchupPlayback {
        return notifier.catchup;
      },
      get vod(): VodRecovery {
        return notifier.vodRecovery;
      },
    };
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
    this.liveRecovery.resetAttempts();
    if (type === "live" && /^[+-]?\d+$/.test(id.trim())) this.recentLive.start(Number(id.trim()));
    await this.opens.holdPlaybackConnection();

    const service = this.ref.read(xtreamServiceProvider);
    if (service === null) throw new Error("Not connected");
    const streamId = parseStreamId(id);

    if (this.ref.read(credentialProvider)?.isM3u === true) {
      const handed = options.address?.trim() ?? "";
      const url = handed !== "" ? handed : await resolveM3uDirectUrl(this.ref, streamId, seriesId, type);
      if (url === null || url.trim() === "") throw new Error("Stream not found in playlist");
      const option = PlaybackSourceOption.direct(streamId, title, ext, url);
      if (type === "live") {
        await this.opens.openLive(option, poster, 0, [option], title, { reuseLiveSurface: true });
      } else if (type === "movie" || type === "series") {
        await this.opens.openVod(option, poster, 0, [], title, type, {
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
        const url = service.movieStreamUrl(streamId, ext);
        const option = PlaybackSourceOption.direct(streamId, title, ext, url);
        await this.opens.openVod(option, poster, 0, [option], title, "movie", { resumePositionMs: resumeMs });
        void this.sources.populateMovie(option.ext, service, option.streamId).catch(() => {});
        return;
      }
      case "series": {
        let episodeExt = ext;
        if (options.extFromHistory === true && seriesId !== null) {
          episodeExt = (await episodeExtension(service, seriesId, streamId)) ?? ext;
        }
        const url = service.seriesStreamUrl(streamId, episodeExt);
        const option = PlaybackSourceOption.direct(streamId, title, episodeExt, url);
        await this.opens.openVod(option, poster, 0, [], title, "series", {
          resumePositionMs: resumeMs,
          seriesId,
        });
        if (seriesId !== null) void this.sources.populateSeries(seriesId).catch(() => {});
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
    const direct = (id: number) =>
      PlaybackSourceOption.direct(id, title, ext, service.liveStreamUrl(id, ext));
    if (this.liveCatalogueReady()) {
      const sourceOptions = await this.sources.liveSourceOptions(ext, service, streamId);
      const wanted = liveSourceId ?? (pin ? streamId : null);
      const wantedIndex = wanted === null ? -1 : sourceOptions.findIndex((o) => o.streamId === wanted);
      if (wantedIndex >= 0) {
        const option = sourceOptions[wantedIndex] as PlaybackSourceOption;
        await this.opens.openLive(option, poster, wantedIndex, sourceOptions, title, {
          reuseLiveSurface: true,
        });
        return;
      }
      const first = sourceOptions[0];
      if (pin || first === undefined) {
        const only = direct(streamId);
        await this.opens.openLive(only, poster, 0, [only], title, { reuseLiveSurface: true });
        return;
      }
      await this.opens.openLive(first, poster, 0, sourceOptions, title, { reuseLiveSurface: true });
      return;
    }
    const only = direct(liveSourceId ?? streamId);
    await this.opens.openLive(only, poster, 0, [only], title, { reuseLiveSurface: true });
    void this.sources.populateLive(ext, service, only.streamId).catch(() => {});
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

  // ----- The user's pick of a source

  /** Plays the movie's source with this stream id from the current position. */
  switchMovieSource(streamId: number): Promise<void> {
    return this.sources.switchMovie(streamId);
  }

  /** Plays the channel's variant with this stream id. */
  switchLiveSource(streamId: number): Promise<void> {
    return this.sources.switchLive(streamId);
  }

  // ----- Remembered volume

  /** Sets the playback volume (0-100) on the engine and remembers it for the next one. */
  async setVolume(volume: number): Promise<void> {
    const normalized = this.volume.remember(volume);
    await this.core.engine?.setVolume(normalized);
  }

  // ----- Disposal

  /** Ends the session; a bound native live surface may stay for the next live open. */
  async disposePlayer({
    preserveLiveSurface = false,
  }: {
    preserveLiveSurface?: boolean;
  } = {}): Promise<void> {
    const state = this.state;
    const keepSurface =
      preserveLiveSurface && state?.type === "live" && this.opens.reusableLiveEngine() !== null;
    this.core.openGeneration += 1;
    const type = state?.type ?? null;
    await this.opens.rememberAndFlushVolume();
    await this.progress.saveAndStop();
    this.liveRecovery.cancelErrorSubscription();
    this.opens.detachWatchdogs();
    this.recentLive.stop();
    if (!keepSurface) await this.opens.disposeEngine(this.core.engine);
    this.ref.read(sourceSwitchNoticeProvider.notifier).clear();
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
    this.liveRecovery.resetAttempts();
    this.liveRecovery.endSession();
    this.core.flags.vodSwitchInProgress = false;
    this.vodRecovery.resetAttempts();
    this.ref.read(vodInterruptionProvider.notifier).clear();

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
    return openLocalFile(this.parts, request);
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

  private transportSession(): PlayerTransportSession {
    return {
      core: this.core,
      live: this.liveRecovery,
      fallbacks: this.fallbacks,
      vod: this.vodRecovery,
      catchup: this.catchup,
      applyRememberedVolume: (engine) => engine.setVolume(this.volume.current()),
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

  // ----- On-demand recovery

  /** The player screen saw no progress for a while: recovery starts without waiting for a second check. */
  reportVodStallConfirmed(): void {
    this.vodRecovery.reportStallConfirmed();
  }
}

export const playerProvider = notifierProvider(() => new PlayerNotifier(), { name: "playerProvider" });
