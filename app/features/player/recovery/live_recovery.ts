import type { TimerHandle } from "../../../platform/schedule";
import type { Ref } from "../../../platform/state";
import { type AppLayout, getLayout } from "../../../shared/platform/app_layout";
import type { StreamSubscription } from "../engine/broadcast_stream";
import type { PlaybackEngine } from "../engine/playback_engine";
import type { SourceOpens } from "../opens/source_opens";
import type { PlayerSourceOptions } from "../source_options/player_source_options";
import type { PlayerSessionCore } from "../state/player_session_core";
import type { PlayerSessionLog } from "../state/player_session_log";
import { PlaybackSourceOption, type PlayerState } from "../state/player_state";
import { streamConnectivityProbesProvider } from "./host_connectivity_probes";
import { checkSessionErrorPage } from "./provider_error_page_check";
import type { SourceFallbacks } from "./source_fallbacks";
import { checkStreamConnectivity, StreamConnectivityStatus } from "./stream_connectivity";

/**
 * Keeps a live channel on the air. Two watchdogs turn what the engine reports into a few kinds of
 * problem; one handler decides, per problem, whether to wait, reopen the same source, move to the
 * channel's next source, or try every source again in a later round. A connectivity check first
 * tells a dead network (wait for it, spend nothing) from a dead provider (reopen, then move on).
 */

/** Why the problem handler was called; the name goes to the log. */
export type LivePlaybackProblemReason =
  "startupNoVideo" | "buffering" | "notPlaying" | "mediaError" | "openError" | "ended" | "retry";

/** No picture this long after the open is a problem. */
export const LIVE_STARTUP_WATCHDOG_MS = 7_000;
/** Buffering, or a pause nobody asked for, this long is a problem. */
export const LIVE_STALL_WATCHDOG_MS = 5_000;
/** A problem this soon after the previous one began waits for the rest of it. */
export const LIVE_RECOVERY_COOLDOWN_MS = 6_000;
/**
 * How far a reopened channel must play on before its reopens and rounds count from zero again.
 * A channel that stopped sending still gives a few seconds after a reopen (the last segments of
 * a playlist that no longer grows): that replay is not the channel being back.
 */
export const LIVE_REOPEN_PROVEN_MS = 30_000;

const MOBILE_RETRY_DELAYS_MS = [3_000, 5_000, 10_000];
const OTHER_RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 30_000];

/** The wait before retry `n` (0-based); past the table the last entry repeats. */
export function liveRetryDelay(layout: AppLayout, n: number): number {
  const table = layout === "mobile" ? MOBILE_RETRY_DELAYS_MS : OTHER_RETRY_DELAYS_MS;
  return table[Math.min(Math.max(0, n), table.length - 1)] as number;
}

/** Engine messages may quote the stream address, credentials and all. */
export function withoutUrls(text: string): string {
  return text.replace(/\S+:\/\/\S+/g, "<url>");
}

/** The playing source as an option: the state's own entry, or one made from the state. */
export function liveSourceOptionFromState(state: PlayerState): PlaybackSourceOption {
  const own = state.sourceOptions.find((option) => option.streamId === state.streamId);
  if (own !== undefined) return own;
  return new PlaybackSourceOption(
    state.streamId,
    state.title,
    state.ext,
    state.url,
    "Auto",
    "",
    false,
    false,
  );
}

/** The same live stream from the same address: a wait that ends elsewhere gives up. */
export function isSameLiveSource(before: PlayerState, now: PlayerState | null): boolean {
  return now !== null && now.type === "live" && now.streamId === before.streamId && now.url === before.url;
}

/** What the recovery needs of the playback session. */
export interface LiveRecoverySession {
  /** What plays now, on which engine, since which open: shared with the session's other parts. */
  readonly core: PlayerSessionCore;
  readonly ref: Ref;
  /** The live lines, and the error page check's. */
  readonly log: PlayerSessionLog;
  /** Its own opens pass their failure back here instead of starting another recovery. */
  readonly opens: Pick<SourceOpens, "openLive">;
  readonly fallbacks: Pick<SourceFallbacks, "tryNextLiveSource" | "announcePendingSourceSwitch">;
  /** What the device learns of a decoded picture, and the move past one it cannot decode. */
  readonly sources: Pick<PlayerSourceOptions, "recordDecodedVideo" | "skipUndecodableLiveSource">;
}

/** Problems that may be a web page the engine took for a broken stream. */
const PAGE_SUSPECTS: ReadonlySet<LivePlaybackProblemReason> = new Set([
  "startupNoVideo",
  "mediaError",
  "openError",
]);

export class LiveRecovery {
  private startupTimer: TimerHandle | null = null;
  private startupVideoSubscription: StreamSubscription | null = null;
  private errorSubscription: StreamSubscription | null = null;
  private bufferingSubscription: StreamSubscription | null = null;
  private playingSubscription: StreamSubscription | null = null;
  private positionSubscription: StreamSubscription | null = null;
  private completedSubscription: StreamSubscription | null = null;
  private lastLivePosition: number | null = null;
  private bufferingTimer: TimerHandle | null = null;
  private pauseTimer: TimerHandle | null = null;
  private retryTimer: TimerHandle | null = null;
  /** Monotonic time at which the last problem handling began; none since the last reset. */
  private lastRecoveryAt: number | null = null;
  private reopenAttempts = 0;
  private offlineRetries = 0;
  private retryRound = 0;
  /** A recovery began and playback has not been confirmed healthy since. */
  private recovering = false;
  /** A reopen made by recovery has not played on far enough yet (see `LIVE_REOPEN_PROVEN_MS`). */
  private proving = false;
  /** The reopened engine's position when its playback was first seen. */
  private provingFrom: number | null = null;

  constructor(private readonly s: LiveRecoverySession) {}

  private isLive(): boolean {
    return this.s.core.state?.type === "live";
  }

  /** Reopens and rounds spent so far, for the player's diagnostics. */
  get attempts(): { reopens: number; offlineRetries: number; round: number } {
    return { reopens: this.reopenAttempts, offlineRetries: this.offlineRetries, round: this.retryRound };
  }

  hasDecodedVideo(engine: PlaybackEngine): boolean {
    if (this.s.core.flags.backgroundAudioOnly) return engine.playing;
    const { width, height } = engine.videoParams;
    return width !== null && height !== null && width >= 1 && height >= 1;
  }

  // ----- Startup watchdog

  attachStartupWatchdog(streamId: number): void {
    this.detachStartupWatchdog();
    const engine = this.s.core.engine;
    if (engine === null) return;
    const endStartup = () => {
      this.detachStartupWatchdog();
      if (engine !== this.s.core.engine) return;
      // The buffering timer starts now that the startup timer is gone.
      if (engine.buffering) this.handleBufferingEvent(true);
      else if (engine.playing) this.markHealthy();
    };
    const decoded = () => {
      if (!this.hasDecodedVideo(engine)) return false;
      this.s.sources.recordDecodedVideo(engine, engine.videoParams);
      endStartup();
      return true;
    };
    this.startupVideoSubscription = engine.videoParamsStream.listen(() => {
      decoded();
    });
    this.startupTimer = this.s.core.clock.setTimeout(() => {
      this.startupTimer = null;
      const state = this.s.core.state;
      if (state?.type !== "live" || state.streamId !== streamId) return;
      if (this.hasDecodedVideo(engine)) endStartup();
      else void this.handleProblem("startupNoVideo").catch(() => {});
    }, LIVE_STARTUP_WATCHDOG_MS);
    decoded();
  }

  detachStartupWatchdog(): void {
    this.startupTimer?.cancel();
    this.startupTimer = null;
    this.startupVideoSubscription?.cancel();
    this.startupVideoSubscription = null;
  }

  // ----- Running watchdog

  attachRecoveryWatchdog(): void {
    const engine = this.s.core.engine;
    this.cancelErrorSubscription();
    this.errorSubscription =
      engine?.errorStream.listen((message) => this.onEngineError(engine, message)) ?? null;
    this.bufferingSubscription?.cancel();
    this.bufferingSubscription = engine?.bufferingStream.listen((b) => this.handleBufferingEvent(b)) ?? null;
    this.playingSubscription?.cancel();
    this.playingSubscription = engine?.playingStream.listen((p) => this.handlePlayingEvent(p)) ?? null;
    this.lastLivePosition = null;
    this.positionSubscription?.cancel();
    this.positionSubscription = engine?.positionStream.listen((p) => this.handlePositionEvent(p)) ?? null;
    this.completedSubscription?.cancel();
    this.completedSubscription = engine?.completedStream.listen(() => this.onCompleted()) ?? null;
  }

  detachRecoveryWatchdog(): void {
    this.cancelStallTimers();
    this.cancelRetryTimer();
    for (const subscription of [
      this.bufferingSubscription,
      this.playingSubscription,
      this.positionSubscription,
      this.completedSubscription,
    ]) {
      subscription?.cancel();
    }
    this.bufferingSubscription = null;
    this.playingSubscription = null;
    this.positionSubscription = null;
    this.completedSubscription = null;
    this.lastLivePosition = null;
  }

  /** The open paths drop the error listener of the previous source before anything opens. */
  cancelErrorSubscription(): void {
    this.errorSubscription?.cancel();
    this.errorSubscription = null;
  }

  private onEngineError(engine: PlaybackEngine, message: string): void {
    const state = this.s.core.state;
    if (state?.type !== "live") return;
    this.s.log.live(`engine error stream=${state.streamId}: ${withoutUrls(message)}`);
    const undecodable = engine.undecodableVideo;
    const work =
      undecodable === null
        ? this.handleProblem("mediaError")
        : this.s.sources.skipUndecodableLiveSource(undecodable);
    void work.catch(() => {});
  }

  private onCompleted(): void {
    const state = this.s.core.state;
    if (state?.type !== "live") return;
    this.s.log.live(`source ended stream=${state.streamId}`);
    void this.handleProblem("ended").catch(() => {});
  }

  handleBufferingEvent(buffering: boolean): void {
    if (!this.isLive()) return;
    if (buffering) {
      // The startup watchdog covers the first seconds; buffering then counts once it ends.
      if (this.startupTimer !== null) return;
      this.bufferingTimer?.cancel();
      this.bufferingTimer = this.s.core.clock.setTimeout(() => {
        this.bufferingTimer = null;
        void this.handleProblem("buffering").catch(() => {});
      }, LIVE_STALL_WATCHDOG_MS);
      return;
    }
    this.bufferingTimer?.cancel();
    this.bufferingTimer = null;
    const engine = this.s.core.engine;
    if (engine?.playing && this.hasDecodedVideo(engine)) this.markHealthy();
  }

  handlePlayingEvent(playing: boolean): void {
    const engine = this.s.core.engine;
    if (!this.isLive() || engine === null) return;
    if (playing) {
      this.s.core.flags.livePausedByUser = false;
      this.cancelPauseTimer();
      if (this.hasDecodedVideo(engine) && !engine.buffering) this.markHealthy();
      return;
    }
    if (this.s.core.flags.livePausedByUser) {
      this.cancelPauseTimer();
      return;
    }
    // Without a picture yet the startup watchdog is in charge.
    if (!this.hasDecodedVideo(engine)) return;
    this.cancelPauseTimer();
    this.pauseTimer = this.s.core.clock.setTimeout(() => {
      this.pauseTimer = null;
      void this.handleProblem("notPlaying").catch(() => {});
    }, LIVE_STALL_WATCHDOG_MS);
  }

  handlePositionEvent(position: number): void {
    const engine = this.s.core.engine;
    if (!this.isLive() || engine === null) return;
    if (this.lastLivePosition === null) {
      this.lastLivePosition = position;
      return;
    }
    if (position <= this.lastLivePosition) return;
    this.lastLivePosition = position;
    if (engine.playing) this.markHealthy();
  }

  /** The user paused (or playback is held): no watchdog takes that pause for a problem. */
  cancelPauseTimer(): void {
    this.pauseTimer?.cancel();
    this.pauseTimer = null;
  }

  cancelStallTimers(): void {
    this.bufferingTimer?.cancel();
    this.bufferingTimer = null;
    this.cancelPauseTimer();
  }

  cancelRetryTimer(): void {
    this.retryTimer?.cancel();
    this.retryTimer = null;
  }

  // ----- Healthy, reset, end

  markHealthy(): void {
    this.s.fallbacks.announcePendingSourceSwitch();
    // The seconds a reopen replays of a channel that stopped sending are not the channel back.
    if (this.proving && !this.provenNow()) return;
    if (this.recovering) {
      this.recovering = false;
      this.s.log.live(`playing again stream=${this.s.core.state?.streamId ?? null}`);
    }
    this.proving = false;
    this.provingFrom = null;
    this.reopenAttempts = 0;
    this.offlineRetries = 0;
    this.retryRound = 0;
    this.cancelRetryTimer();
  }

  private provenNow(): boolean {
    const position = this.s.core.engine?.position ?? 0;
    if (this.provingFrom === null) {
      this.provingFrom = position;
      return false;
    }
    return position - this.provingFrom >= LIVE_REOPEN_PROVEN_MS;
  }

  /** What recovery reopens has to prove itself before the counts start over. */
  private reopenForRecovery(): Promise<boolean> {
    this.proving = true;
    this.provingFrom = null;
    return this.reopenCurrentLiveSource();
  }

  /** The next problem is handled at once and with the full budget; the round count stays. */
  resetAttempts(): void {
    this.reopenAttempts = 0;
    this.offlineRetries = 0;
    this.lastRecoveryAt = null;
    this.proving = false;
    this.provingFrom = null;
  }

  /** The player closed: nothing of this session's recovery carries over. */
  endSession(): void {
    this.resetAttempts();
    this.retryRound = 0;
    this.recovering = false;
  }

  cooldownRemaining(): number {
    if (this.lastRecoveryAt === null) return 0;
    const passed = this.s.core.clock.monotonic() - this.lastRecoveryAt;
    return passed >= LIVE_RECOVERY_COOLDOWN_MS ? 0 : LIVE_RECOVERY_COOLDOWN_MS - passed;
  }

  // ----- The problem handler

  hasUntriedLiveSource(state: PlayerState): boolean {
    return state.sourceOptions.some(
      (option) =>
        option.streamId !== state.streamId && !this.s.core.flags.triedLiveSourceIds.has(option.streamId),
    );
  }

  /**
   * True when the problem was taken care of (handled, deferred, or dropped because another
   * recovery runs); false when nothing more can be done now or the session is not live.
   */
  async handleProblem(reason: LivePlaybackProblemReason): Promise<boolean> {
    if (!this.isLive()) return false;
    // A problem raised while another is handled is dropped, not queued.
    if (this.s.core.flags.liveSwitchInProgress) return true;
    const cooldown = this.cooldownRemaining();
    if (cooldown > 0 && reason !== "retry") {
      this.scheduleRetry(cooldown, reason);
      return true;
    }
    this.cancelStallTimers();
    this.s.core.flags.liveSwitchInProgress = true;
    this.recovering = true;
    this.lastRecoveryAt = this.s.core.clock.monotonic();
    try {
      return await this.handleNow(reason);
    } finally {
      this.s.core.flags.liveSwitchInProgress = false;
    }
  }

  private async handleNow(reason: LivePlaybackProblemReason): Promise<boolean> {
    const remembered = this.s.core.state;
    if (remembered?.type !== "live") return false;
    const status = await checkStreamConnectivity(
      remembered.url,
      this.s.ref.read(streamConnectivityProbesProvider),
    );
    this.s.log.live(
      `problem=${reason} stream=${remembered.streamId} network=${status} ` +
        `attempts=${this.reopenAttempts} round=${this.retryRound}`,
    );
    if (!isSameLiveSource(remembered, this.s.core.state)) return true;
    if (status === StreamConnectivityStatus.offline) {
      this.scheduleOfflineRetry();
      return true;
    }

    // A page is no stream: reopening it gets the same page, so the channel's next source is tried.
    const engine = this.s.core.engine;
    let page: boolean | null = null;
    if (PAGE_SUSPECTS.has(reason) && (engine === null || !this.hasDecodedVideo(engine))) {
      page = await checkSessionErrorPage(this.s, remembered);
      if (!isSameLiveSource(remembered, this.s.core.state)) return true;
      if (page === true) {
        this.reopenAttempts += 1;
        const opened = await this.reopenForRecovery();
        this.s.log.live(
          `reopen (cdn cache bypass) stream=${remembered.streamId} ${opened ? "opened" : "failed"}`,
        );
        if (opened) return true;
      }
    }

    const budget = page === false ? 0 : this.reopenBudget(reason, status, remembered);
    if (this.reopenAttempts < budget) {
      this.reopenAttempts += 1;
      const opened = await this.reopenForRecovery();
      this.s.log.live(
        `reopen stream=${remembered.streamId} ${this.reopenAttempts}/${budget} ${opened ? "opened" : "failed"}`,
      );
      if (opened) return true;
      if (this.reopenAttempts < budget) {
        this.scheduleRetry(LIVE_RECOVERY_COOLDOWN_MS, "retry");
        return true;
      }
    }
    if (!isSameLiveSource(remembered, this.s.core.state)) return true;

    this.s.core.flags.triedLiveSourceIds.add(remembered.streamId);
    if (await this.s.fallbacks.tryNextLiveSource()) {
      this.s.log.live(`switched stream=${remembered.streamId} -> ${this.s.core.state?.streamId ?? null}`);
      return true;
    }
    this.scheduleRetryRound();
    return false;
  }

  /**
   * A provider that answers but sends no picture is left at once for the channel's next source;
   * otherwise the same source gets a few reopens (one more when the network's state is unclear).
   */
  private reopenBudget(
    reason: LivePlaybackProblemReason,
    status: StreamConnectivityStatus,
    state: PlayerState,
  ): number {
    if (
      reason === "startupNoVideo" &&
      status === StreamConnectivityStatus.online &&
      this.reopenAttempts === 0
    ) {
      return this.hasUntriedLiveSource(state) ? 0 : 2;
    }
    return status === StreamConnectivityStatus.unknown ? 3 : 2;
  }

  /** True when the reopen completed; a failing one never reaches the caller. */
  async reopenCurrentLiveSource(): Promise<boolean> {
    const state = this.s.core.state;
    if (state?.type !== "live") return false;
    const option = liveSourceOptionFromState(state);
    const own = state.sourceOptions.findIndex((o) => o.streamId === state.streamId);
    const index = own >= 0 ? own : state.selectedSourceIndex;
    const options = state.sourceOptions.length > 0 ? state.sourceOptions : [option];
    try {
      await this.s.opens.openLive(option, state.poster, index, options, state.title, {
        recoverOnOpenFailure: false,
      });
      return true;
    } catch {
      return false;
    }
  }

  // ----- Delayed retries

  /** Only one retry is ever pending: a new one replaces it. */
  private scheduleRetry(delayMs: number, reason: LivePlaybackProblemReason): void {
    if (!this.isLive()) return;
    this.cancelRetryTimer();
    this.retryTimer = this.s.core.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.handleProblem(reason).catch(() => {});
    }, delayMs);
  }

  /** Every source failed: all of them are tried again later, without end, until one plays. */
  private scheduleRetryRound(): void {
    if (!this.isLive()) return;
    this.s.core.flags.triedLiveSourceIds.clear();
    this.reopenAttempts = 0;
    const tableDelay = liveRetryDelay(getLayout(), this.retryRound);
    this.retryRound += 1;
    const delayMs = Math.max(tableDelay, this.cooldownRemaining());
    this.s.log.live(`every source failed, round ${this.retryRound} in ${Math.trunc(delayMs / 1000)} s`);
    this.scheduleRetry(delayMs, "retry");
  }

  /** The network is down: wait for it without spending reopens or rounds. */
  private scheduleOfflineRetry(): void {
    const tableDelay = liveRetryDelay(getLayout(), this.offlineRetries);
    this.offlineRetries += 1;
    const delayMs = Math.max(tableDelay, this.cooldownRemaining());
    this.s.log.live(`offline, retry in ${Math.trunc(delayMs / 1000)} s`);
    this.scheduleRetry(delayMs, "retry");
  }
}
