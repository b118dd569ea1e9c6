import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { offlineDownloadSlotsProvider } from "../../../core/offline/offline_download_slots";
import { playbackHoldsConnectionProvider } from "../../../core/playback/playback_presence";
import { incognitoModeProvider } from "../../../core/preferences/incognito_mode";
import { subtitleSizeProvider } from "../../../core/preferences/subtitle_size";
import { volumeLevelingProvider } from "../../../core/preferences/volume_leveling";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { getPlaybackBufferBytes } from "../../../core/storage/local_storage/preference_accessors";
import { addToHistory } from "../../../core/storage/local_storage/watch_history_store";
import type { Ref } from "../../../platform/state";
import {
  asMpvEngine,
  asNativeEngine,
  type PlaybackEngine,
  PlaybackOpenError,
} from "../engine/playback_engine";
import { createPlaybackEngine, playbackEnginesLoading } from "../engine/playback_engine_factory";
import { PlaybackTimeoutError, withTimeLimit } from "../engine/playback_time_limit";
import type { ProgressSaving } from "../progress_saving";
import { playerAudioPresetProvider } from "../providers/player_audio_preset_provider";
import { providerErrorPageProvider } from "../providers/provider_error_page_provider";
import { sourceSwitchNoticeProvider } from "../providers/source_switch_notice_provider";
import type { LiveRecovery } from "../recovery/live_recovery";
import type { VodRecovery } from "../recovery/vod_recovery";
import type { RememberedVolume } from "../remembered_volume";
import type { PlayerSessionCore } from "../state/player_session_core";
import { type PlaybackSourceOption, PlayerState } from "../state/player_state";

/** Each engine start step and each open may take this long before the engine is given up. */
export const ENGINE_STEP_LIMIT_MS = 10_000;
/** An engine that takes longer to dispose is abandoned. */
export const ENGINE_DISPOSE_LIMIT_MS = 4_000;
/** How long an open waits for the download slots to give way. */
export const SLOTS_SETTLE_LIMIT_MS = 3_000;

export interface LiveOpenOptions {
  /** False for the opens recovery makes itself: their failure goes back to it, not into a new recovery. */
  readonly recoverOnOpenFailure?: boolean;
  readonly reuseLiveSurface?: boolean;
}

export interface VodOpenOptions {
  /** False for the opens recovery makes itself: their failure goes back to it, not into a new recovery. */
  readonly recoverOnOpenFailure?: boolean;
  readonly resumePositionMs?: number;
  readonly reuseEngine?: boolean;
  readonly seriesId?: number | null;
  readonly streamOnly?: boolean;
  readonly timelineDuration?: number | null;
  readonly timelineOffset?: number;
}

/** What the opens need of the session: its core, its providers and the parts that watch a stream. */
export interface SourceOpensSession {
  readonly core: PlayerSessionCore;
  readonly ref: Ref;
  readonly volume: Pick<RememberedVolume, "current" | "rememberAndFlush">;
  readonly progress: Pick<ProgressSaving, "cancel" | "start">;
  /** The live watchdogs, attached before each open, and the recovery a failed open hands over to. */
  readonly live: Pick<
    LiveRecovery,
    | "attachRecoveryWatchdog"
    | "attachStartupWatchdog"
    | "detachRecoveryWatchdog"
    | "detachStartupWatchdog"
    | "cancelErrorSubscription"
    | "resetAttempts"
    | "handleProblem"
  >;
  readonly vod: Pick<
    VodRecovery,
    "attachWatchdog" | "detachWatchdog" | "resetPlaybackTracking" | "handleProblem"
  >;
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

/**
 * The two source opens (a channel, an on-demand title) and the engine's start and disposal around
 * them. Each open moves the core's generation on and gives up after any await that finds it moved,
 * disposing only the engine it made itself.
 */
export class SourceOpens {
  constructor(private readonly s: SourceOpensSession) {}

  private get clock() {
    return this.s.core.clock;
  }

  async openLive(
    option: PlaybackSourceOption,
    poster: string | null,
    index: number,
    options: readonly PlaybackSourceOption[],
    title: string,
    { recoverOnOpenFailure = true, reuseLiveSurface = false }: LiveOpenOptions = {},
  ): Promise<void> {
    const core = this.s.core;
    const generation = core.beginOpen();
    this.s.ref.read(sourceSwitchNoticeProvider.notifier).clear();
    const previous = core.state;
    const previousLiveId = previous?.type === "live" ? previous.streamId : null;
    await this.releaseStreamTimers();
    await this.rememberAndFlushVolume();
    if (!core.isCurrent(generation)) return;

    const reusable = reuseLiveSurface && previous?.type === "live" ? this.reusableLiveEngine() : null;
    if (reusable !== null) await reusable.prepareLiveSwitch();
    else await this.disposeEngine(core.engine);
    if (!core.isCurrent(generation)) return;

    core.flags.livePausedByUser = false;
    if (previousLiveId !== null && previousLiveId !== option.streamId) this.s.live.resetAttempts();
    const engine =
      reusable ??
      createPlaybackEngine(
        this.s.ref.read(playerAudioPresetProvider),
        this.s.ref.read(subtitleSizeProvider),
        this.s.ref.read(volumeLevelingProvider),
        { live: true },
      );
    await this.startEngine(engine);
    if (!core.isCurrent(generation)) {
      if (engine !== core.engine) await this.disposeEngine(engine);
      return;
    }

    core.engine = engine;
    core.publish(
      new PlayerState({
        engine,
        type: "live",
        streamId: option.streamId,
        ext: option.ext,
        title: option.label !== "" ? option.label : title,
        url: option.url,
        poster,
        sourceOptions: options,
        selectedSourceIndex: index,
      }),
    );
    // The watchdogs watch the open itself: the startup one gives a channel without a picture up
    // sooner than the open's own limit, and the stream's failures reach them as they happen.
    this.s.live.attachRecoveryWatchdog();
    this.s.live.attachStartupWatchdog(option.streamId);
    try {
      // A cache-bypassing address found serving this source is used for every reopen of it.
      const url = core.openAddress(option.url);
      await withTimeLimit(engine.open(url), ENGINE_STEP_LIMIT_MS, this.clock, "open");
    } catch (error) {
      if (!core.isCurrent(generation) || core.engine !== engine) {
        if (engine !== core.engine) await this.disposeEngine(engine);
        return;
      }
      if (heardByWatchdogs(error)) return;
      await this.releaseStreamTimers();
      if (!recoverOnOpenFailure) throw error;
      if (await this.s.live.handleProblem("openError")) return;
      throw error;
    }
    if (!core.isCurrent(generation) || core.engine !== engine) {
      if (engine !== core.engine) await this.disposeEngine(engine);
    }
  }

  async openVod(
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
    const core = this.s.core;
    const generation = core.beginOpen();
    this.s.ref.read(sourceSwitchNoticeProvider.notifier).clear();
    this.s.ref.read(providerErrorPageProvider.notifier).clear();
    await this.releaseStreamTimers();
    await this.rememberAndFlushVolume();
    const kept = reuseEngine ? core.engine : null;
    if (kept === null) await this.disposeEngine(core.engine);
    if (!core.isCurrent(generation)) return;

    let engine = kept;
    if (engine === null) {
      const created = this.createVodEngine(option.ext);
      await this.startEngine(created);
      if (!core.isCurrent(generation)) {
        await this.disposeEngine(created);
        return;
      }
      engine = created;
    }

    core.engine = engine;
    core.publish(
      new PlayerState({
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
      }),
    );
    core.resumePositionMs = resumePositionMs;
    this.resetVodPlaybackTracking();
    core.flags.vodPausedByUser = false;

    const url = core.openAddress(option.url);
    const openOptions = resumePositionMs >= 1 ? { start: resumePositionMs, streamOnly } : { streamOnly };
    let failure: { error: unknown } | null = null;
    // As for live: the watchdog hears the stream's failures while the open waits for its picture.
    this.s.vod.attachWatchdog();
    try {
      await withTimeLimit(engine.open(url, openOptions), ENGINE_STEP_LIMIT_MS, this.clock, "open");
    } catch (error) {
      if (!heardByWatchdogs(error)) failure = { error };
    }
    if (!core.isCurrent(generation) || core.engine !== engine) {
      if (engine !== core.engine) await this.disposeEngine(engine);
      return;
    }
    if (failure !== null) {
      await this.releaseStreamTimers();
      // A handled failure reopens (or will reopen) through this same road, which records then.
      if (recoverOnOpenFailure && (await this.s.vod.handleProblem())) return;
      throw failure.error;
    }

    if (type !== "catchup") {
      if (!this.s.ref.read(incognitoModeProvider)) {
        const name = title !== "" ? title : option.label;
        await addToHistory(
          this.s.ref.read(localStorageProvider),
          type,
          option.streamId,
          name,
          poster,
          option.ext,
          type === "series" ? seriesId : null,
        );
        await this.s.ref.read(watchHistoryProvider.notifier).refresh();
      }
      this.s.progress.start(type, option.streamId);
    }
  }

  /** A fresh on-demand open's tracking starts where the open resumes. */
  resetVodPlaybackTracking(): void {
    this.s.vod.resetPlaybackTracking(this.s.core.resumePositionMs);
  }

  /** The live and on-demand watchdogs come off: nothing takes the next stream's start for a fault. */
  detachWatchdogs(): void {
    this.s.live.detachStartupWatchdog();
    this.s.live.detachRecoveryWatchdog();
    this.s.vod.detachWatchdog();
  }

  /** What runs around the previous stream stops before the next one opens. */
  private async releaseStreamTimers(): Promise<void> {
    this.s.progress.cancel();
    this.s.live.cancelErrorSubscription();
    this.detachWatchdogs();
    await this.untilEnginesLoaded();
  }

  /** A player opened at start may come before the engines' code is in: it waits for it. */
  async untilEnginesLoaded(): Promise<void> {
    const loading = playbackEnginesLoading();
    if (loading !== null) await loading;
  }

  /** An on-demand engine (a stream, a catch-up, a download) for a container of this extension. */
  createVodEngine(containerExtension: string): PlaybackEngine {
    return createPlaybackEngine(
      this.s.ref.read(playerAudioPresetProvider),
      this.s.ref.read(subtitleSizeProvider),
      this.s.ref.read(volumeLevelingProvider),
      { bufferBytes: getPlaybackBufferBytes(), containerExtension },
    );
  }

  /** The native engine still bound to its view, which a live open may switch in place. */
  reusableLiveEngine() {
    const native = asNativeEngine(this.s.core.engine);
    return native !== null && !native.disposed && native.boundToView ? native : null;
  }

  /** Volume, preset, levelling and (for sound-only) the picture, each within its own limit. */
  async startEngine(engine: PlaybackEngine): Promise<void> {
    const step = async (name: string, work: () => Promise<void>, ignoreErrors = false) => {
      try {
        await withTimeLimit(work(), ENGINE_STEP_LIMIT_MS, this.clock, name);
      } catch (error) {
        if (error instanceof PlaybackTimeoutError) {
          await this.disposeEngine(engine);
          throw error;
        }
        if (!ignoreErrors) throw error;
      }
    };
    await step("setVolume", () => engine.setVolume(this.s.volume.current()), true);
    await step("setAudioPreset", () => engine.setAudioPreset(this.s.ref.read(playerAudioPresetProvider)));
    await step("setVolumeLeveling", () => engine.setVolumeLeveling(this.s.ref.read(volumeLevelingProvider)));
    const mpv = asMpvEngine(engine);
    if (this.s.core.flags.backgroundAudioOnly && mpv !== null)
      await step("setVideoEnabled", () => mpv.setVideoEnabled(false));
  }

  /** Never fails and never waits more than 4 s: a stuck engine is abandoned. */
  async disposeEngine(engine: PlaybackEngine | null): Promise<void> {
    if (engine === null) return;
    if (engine === this.s.core.engine) this.s.core.engine = null;
    try {
      await withTimeLimit(engine.dispose(), ENGINE_DISPOSE_LIMIT_MS, this.clock, "dispose");
    } catch {
      // Abandoned: nothing the session can do about an engine that will not go.
    }
  }

  rememberAndFlushVolume(): Promise<void> {
    return this.s.volume.rememberAndFlush(this.s.core.engine?.volume ?? null);
  }

  /** Downloads give way to playback; an open waits for them at most 3 s. */
  async holdPlaybackConnection(): Promise<void> {
    this.s.ref.read(playbackHoldsConnectionProvider.notifier).set(true);
    try {
      const settle = this.s.ref.read(offlineDownloadSlotsProvider.notifier).settle();
      await withTimeLimit(settle, SLOTS_SETTLE_LIMIT_MS, this.clock, "settle");
    } catch {
      // Slots that do not settle in time do not stop the open.
    }
  }
}
