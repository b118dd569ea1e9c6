import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import { seekBurstTarget } from "../../../core/playback/player_feedback_providers";
import type { AudioPreset } from "../../../core/preferences/audio_preset";
import type { TimerHandle } from "../../../platform/schedule";
import type { CatchupPlayback } from "../catchup/catchup_playback";
import { asMpvEngine, type PlaybackEngine } from "../engine/playback_engine";
import type { LiveRecovery } from "../recovery/live_recovery";
import type { SourceFallbacks } from "../recovery/source_fallbacks";
import type { VodRecovery } from "../recovery/vod_recovery";
import type { PlayerSessionCore } from "../state/player_session_core";
import type { PlayerState } from "../state/player_state";

/** Relative seeks within this long of each other add up from the last target. */
export const SEEK_BURST_MS = 1_500;

/**
 * What the transport and sound controls need of the player session. They never create or
 * replace an engine: reopening goes through the recovery (or, for a replay, the catch-up) the
 * session hands in.
 */
export interface PlayerTransportSession {
  /** What plays now, on which engine, since which open: shared with the session's other parts. */
  readonly core: PlayerSessionCore;
  /** The live recovery's watchdogs and reopen, which a pause, a play and a resync steer. */
  readonly live: Pick<
    LiveRecovery,
    | "cancelPauseTimer"
    | "cancelStallTimers"
    | "cancelRetryTimer"
    | "resetAttempts"
    | "markHealthy"
    | "reopenCurrentLiveSource"
  >;
  readonly fallbacks: Pick<SourceFallbacks, "tryNextLiveSource">;
  /** The on-demand recovery: its seek target, its interruption and the reopen a play press makes. */
  readonly vod: Pick<
    VodRecovery,
    | "rememberExplicitSeekTarget"
    | "markInterrupted"
    | "looksLikeFakeEof"
    | "reopenWouldDiscardProgress"
    | "reopenCurrentSource"
  >;
  /** A replay's seek: a position inside the loaded window, or none when it reopened a window instead. */
  readonly catchup: Pick<CatchupPlayback, "seek">;
  applyRememberedVolume(engine: PlaybackEngine): Promise<void>;

  /** Whether the on-demand interruption notice is up, and moving its resume point. */
  vodInterruptionShown(): boolean;
  retargetVodInterruption(positionMs: number): void;

  skipStepMs(): number;
  reportSeekStep(stepMs: number): void;
  clearSeekFeedback(): void;
  setPlayerAudioPreset(preset: AudioPreset): void;
  storeVolumeLeveling(on: boolean): Promise<void>;
}

/** Play and pause, holds, seeks with accumulating presses, the live resync and the sound settings. */
export class PlayerTransport {
  private seekBurstTarget: number | null = null;
  private seekBurstTimer: TimerHandle | null = null;

  constructor(private readonly s: PlayerTransportSession) {}

  /** The target of the running burst of relative seeks, or none. */
  get burstTarget(): number | null {
    return this.seekBurstTarget;
  }

  // ----- Play and pause

  async togglePlayPause(): Promise<void> {
    const engine = this.s.core.engine;
    if (engine === null) return;
    const state = this.s.core.state;
    if (state?.type === "live") {
      if (engine.playing) {
        this.s.core.flags.livePausedByUser = true;
        this.s.live.cancelPauseTimer();
        await engine.pause();
      } else {
        this.s.core.flags.livePausedByUser = false;
        await engine.play();
      }
      return;
    }
    if (state === null || !isOnDemand(state.type)) {
      await engine.playOrPause();
      return;
    }
    const interrupted =
      this.s.vodInterruptionShown() ||
      (!engine.playing && !this.s.core.flags.vodPausedByUser && this.s.vod.looksLikeFakeEof(engine));
    if (interrupted) {
      this.s.vod.markInterrupted();
      if (this.s.vod.reopenWouldDiscardProgress(engine)) {
        logToConsoleAndAppLog("[PLAYER] play press ignored: source still loading");
        return;
      }
      await this.s.vod.reopenCurrentSource("play press");
      return;
    }
    if (engine.playing) {
      this.s.core.flags.vodPausedByUser = true;
      await engine.pause();
    } else {
      this.s.core.flags.vodPausedByUser = false;
      await engine.play();
    }
  }

  /** While casting, on audio focus loss and in the background: a pause no watchdog takes for a fault. */
  async holdLocalPlayback(): Promise<void> {
    const engine = this.s.core.engine;
    const state = this.s.core.state;
    if (engine === null || state === null) return;
    if (state.type === "live") {
      this.s.core.flags.livePausedByUser = true;
      this.s.live.cancelStallTimers();
    } else {
      this.s.core.flags.vodPausedByUser = true;
    }
    await engine.pause();
  }

  async releaseLocalPlaybackHold(): Promise<void> {
    const engine = this.s.core.engine;
    if (engine === null) return;
    this.s.core.flags.livePausedByUser = false;
    this.s.core.flags.vodPausedByUser = false;
    if (!engine.playing) await engine.play();
  }

  async resumePlaybackAfterScrub(): Promise<void> {
    const engine = this.s.core.engine;
    const state = this.s.core.state;
    if (engine === null || state === null || !isOnDemand(state.type) || engine.playing) return;
    this.s.core.flags.vodPausedByUser = false;
    await engine.play();
  }

  // ----- Seeking

  async seekTo(positionMs: number): Promise<void> {
    const engine = this.s.core.engine;
    const state = this.s.core.state;
    if (engine === null || state === null || state.type === "live") return;
    let target = positionMs;
    if (state.type === "catchup") {
      const inWindow = this.s.catchup.seek(state, positionMs);
      if (inWindow === null) return;
      target = inWindow;
    }
    if (this.s.vodInterruptionShown()) {
      const whole = Math.trunc(target);
      // The interrupted playback resumes there, and it is the last position known.
      this.s.core.resumePositionMs = whole;
      this.s.vod.rememberExplicitSeekTarget(whole);
      this.s.retargetVodInterruption(whole);
      return;
    }
    this.s.core.noteExplicitSeek();
    this.s.vod.rememberExplicitSeekTarget(target);
    await engine.seek(target);
  }

  async seekRelative(deltaMs: number): Promise<void> {
    const engine = this.s.core.engine;
    const state = this.s.core.state;
    if (engine === null || state === null || state.type === "live") return;
    const base = this.seekBurstTarget ?? engine.position;
    let target: number;
    if (state.type === "catchup") {
      const inWindow = this.s.catchup.seek(state, state.timelineOffset + base + deltaMs);
      if (inWindow === null) {
        this.cancelSeekBurst();
        return;
      }
      target = inWindow;
    } else {
      target = seekBurstTarget(base, engine.duration, deltaMs);
    }
    this.seekBurstTarget = target;
    this.seekBurstTimer?.cancel();
    this.seekBurstTimer = this.s.core.clock.setTimeout(() => {
      this.seekBurstTimer = null;
      this.seekBurstTarget = null;
    }, SEEK_BURST_MS);
    this.s.reportSeekStep(deltaMs);
    this.s.core.noteExplicitSeek();
    this.s.vod.rememberExplicitSeekTarget(target);
    await engine.seek(target);
  }

  skipForward(): Promise<void> {
    return this.seekRelative(this.s.skipStepMs());
  }

  skipBackward(): Promise<void> {
    return this.seekRelative(-this.s.skipStepMs());
  }

  cancelSeekBurst(): void {
    this.s.clearSeekFeedback();
    this.seekBurstTimer?.cancel();
    this.seekBurstTimer = null;
    this.seekBurstTarget = null;
  }

  // ----- Back to the live edge

  /**
   * Brings a live stream back to its live edge; when the engine cannot, the source is reopened
   * and, failing that, the next source is tried. False at once while any live switch runs.
   */
  async resyncLive(): Promise<boolean> {
    const engine = this.s.core.engine;
    const state = this.s.core.state;
    if (state?.type !== "live" || engine === null || this.s.core.flags.liveSwitchInProgress) return false;
    this.s.live.cancelStallTimers();
    this.s.live.cancelRetryTimer();
    this.s.core.flags.triedLiveSourceIds.clear();
    this.s.live.resetAttempts();
    this.s.core.flags.livePausedByUser = false;
    this.s.core.flags.liveSwitchInProgress = true;
    try {
      if (await engine.resyncToLiveEdge()) {
        await this.s.applyRememberedVolume(engine);
        this.s.live.markHealthy();
        return true;
      }
      let recovered = await this.s.live.reopenCurrentLiveSource();
      if (!recovered && isSameLiveSource(state, this.s.core.state)) {
        this.s.core.flags.triedLiveSourceIds.add(state.streamId);
        recovered = await this.s.fallbacks.tryNextLiveSource();
      }
      if (recovered) this.s.live.markHealthy();
      return recovered;
    } finally {
      this.s.core.flags.liveSwitchInProgress = false;
    }
  }

  // ----- Sound

  async setAudioPreset(preset: AudioPreset): Promise<void> {
    this.s.setPlayerAudioPreset(preset);
    await this.s.core.engine?.setAudioPreset(preset);
  }

  async setVolumeLeveling(on: boolean): Promise<void> {
    await this.s.storeVolumeLeveling(on);
    await this.s.core.engine?.setVolumeLeveling(on);
  }

  /** Sound only: libmpv stops decoding the picture; the page's own video element is left alone. */
  async setBackgroundAudioOnly(on: boolean): Promise<void> {
    if (this.s.core.flags.backgroundAudioOnly === on) return;
    this.s.core.flags.backgroundAudioOnly = on;
    const mpv = asMpvEngine(this.s.core.engine);
    if (mpv !== null) await mpv.setVideoEnabled(!on);
  }

  /** The session ends: no burst outlives it. */
  dispose(): void {
    this.seekBurstTimer?.cancel();
    this.seekBurstTimer = null;
    this.seekBurstTarget = null;
  }
}

function isOnDemand(type: string): boolean {
  return type === "movie" || type === "series" || type === "catchup";
}

function isSameLiveSource(remembered: PlayerState, current: PlayerState | null): boolean {
  return (
    current !== null &&
    current.type === remembered.type &&
    current.streamId === remembered.streamId &&
    current.url === remembered.url
  );
}
