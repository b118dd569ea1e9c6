import { vodInterruptionProvider } from "../../../core/playback/player_feedback_providers";
import type { TimerHandle } from "../../../platform/schedule";
import type { Ref } from "../../../platform/state";
import type { CatchupPlayback } from "../catchup/catchup_playback";
import type { StreamSubscription } from "../engine/broadcast_stream";
import type { PlaybackEngine } from "../engine/playback_engine";
import type { SourceOpens } from "../opens/source_opens";
import type { ProgressSaving } from "../progress_saving";
import { sourceSwitchNoticeProvider } from "../providers/source_switch_notice_provider";
import type { PlayerSourceOptions } from "../source_options/player_source_options";
import type { PlayerSessionCore } from "../state/player_session_core";
import type { PlayerSessionLog } from "../state/player_session_log";
import type { PlayerState } from "../state/player_state";
import { SourceSwitchNotice } from "../state/source_switch_notice";
import { SourceSwitchReason } from "../state/source_switch_reason";
import { streamConnectivityProbesProvider } from "./host_connectivity_probes";
import { LIVE_RECOVERY_COOLDOWN_MS, liveSourceOptionFromState } from "./live_recovery";
import { checkSessionErrorPage } from "./provider_error_page_check";
import type { SourceFallbacks } from "./source_fallbacks";
import { hasLighterVodSource, VodStallChain } from "./stalling_source_hint";
import { checkStreamConnectivity, StreamConnectivityStatus } from "./stream_connectivity";

/**
 * Keeps a movie, an episode or a catch-up replay going. On-demand streams fail their own ways: the
 * picture freezes mid-film, the engine claims the end long before it, a provider sends a page
 * instead of the video, or an error comes after an hour of good playback. A 5 s watchdog follows
 * the progress and a trustworthy last position; the problem handler reopens the same source
 * there, or moves to the film's next source, and the user sees an interruption notice meanwhile.
 */

/** The period of the stall check. */
export const VOD_STALL_CHECK_MS = 5_000;
/** After a seek the engine may buffer this long before a lack of progress counts. */
export const EXPLICIT_SEEK_SETTLE_MS = 25_000;
/** After a seek every reported position is taken for this long, however far it jumped. */
export const EXPLICIT_SEEK_TRUST_MS = 6_000;
/** A rebuffer this soon after a seek says nothing about the source. */
export const SEEK_REBUFFER_GRACE_MS = 3_000;
/** Progress below this between two checks is none. */
export const MIN_PROGRESS_MS = 1_000;
/** An engine that stops further than this from the end has not reached it. */
export const FAKE_EOF_MARGIN_MS = 15_000;
/** Reopens of one source before it is given up, since it was last healthy. */
export const MAX_VOD_REOPENS = 2;
/**
 * How far a reopened source must play on before it counts as well again. Its first frame is not
 * enough: a source that fails the same way each time it comes back (a frame, then the same stall
 * or the same end) would be reopened for ever with its count back at 0.
 */
export const REOPEN_PROVEN_MS = 30_000;

const OFFLINE_RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 30_000];

/** The wait before offline retry `n` (0-based); past the table the last entry repeats. */
export function vodOfflineRetryDelay(n: number): number {
  return OFFLINE_RETRY_DELAYS_MS[Math.min(Math.max(0, n), OFFLINE_RETRY_DELAYS_MS.length - 1)] as number;
}

/** The same on-demand title from the same address: a wait that ends elsewhere gives up. */
export function isSameVodSource(remembered: PlayerState | null, current: PlayerState | null): boolean {
  return (
    remembered !== null &&
    current !== null &&
    current.type === remembered.type &&
    current.streamId === remembered.streamId &&
    current.url === remembered.url
  );
}

export function isVodState(state: PlayerState | null): state is PlayerState {
  return state !== null && (state.type === "movie" || state.type === "series" || state.type === "catchup");
}

/** What the recovery needs of the playback session: its core and the parts it hands work to. */
export interface VodRecoverySession {
  /** What plays now, on which engine, since which open: shared with the session's other parts. */
  readonly core: PlayerSessionCore;
  readonly ref: Ref;
  readonly log: Pick<PlayerSessionLog, "onDemand">;
  /** Its own reopens; while a switch runs, their failure comes back here. */
  readonly opens: Pick<SourceOpens, "openVod">;
  /** The source fallbacks: the next movie source, and the notice of a switch once it plays. */
  readonly fallbacks: Pick<SourceFallbacks, "announcePendingSourceSwitch" | "tryNextMovieSource">;
  readonly progress: Pick<ProgressSaving, "saveNow">;
  /** A replay's own recovery: past its window's end, another format or channel, or a reopen. */
  readonly catchup: Pick<CatchupPlayback, "continueAtWindowEnd" | "tryNextSource" | "reopenCurrent">;
  /** What the device learns of a decoded picture, and the move past one it cannot decode. */
  readonly sources: Pick<PlayerSourceOptions, "recordDecodedVideo" | "skipUndecodableVodSource">;
}

export class VodRecovery {
  private errorSubscription: StreamSubscription | null = null;
  private videoSubscription: StreamSubscription | null = null;
  private positionSubscription: StreamSubscription | null = null;
  private rebufferSubscription: StreamSubscription | null = null;
  private catchupPlayingSubscription: StreamSubscription | null = null;
  private completedSubscription: StreamSubscription | null = null;
  private watchdogTimer: TimerHandle | null = null;
  private retryTimer: TimerHandle | null = null;
  private watchdogPosition = 0;
  private stalledTicks = 0;
  /** Monotonic time at which the last problem handling began. */
  private lastRecoveryAt: number | null = null;
  private reopenAttempts = 0;
  private offlineRetries = 0;
  /** Where the last recovery reopen started playing again, while its reopens still count. */
  private reopenedAtMs: number | null = null;
  /** The address that reopen opened. */
  private reopenedUrl: string | null = null;
  /** Where the open started; explicit seeks move it. */
  resumePositionMs = 0;
  private lastKnownPositionMs = 0;
  private lastKnownDurationMs = 0;
  private lastPositionAt: number | null = null;
  private playbackStarted = false;
  private stallConfirmed = false;
  /**
   * The title played to its end: nothing is left to recover until a seek or another open. An
   * engine that stops and reports its end well before it is a broken stream, not an end.
   */
  private ended = false;
  private readonly stallChain = new VodStallChain(() => this.s.core.clock.now());
  private stallingNoticeStreamId: number | null = null;

  constructor(private readonly s: VodRecoverySession) {}

  /** The interruption notice the screens show while a reopen is under way. */
  private get interruption() {
    return this.s.ref.read(vodInterruptionProvider.notifier);
  }

  private vodState(): PlayerState | null {
    const state = this.s.core.state;
    return isVodState(state) ? state : null;
  }

  private sinceExplicitSeek(): number | null {
    const at = this.s.core.lastExplicitSeekAt;
    return at === null ? null : this.s.core.clock.now() - at;
  }

  private seekWithin(ms: number): boolean {
    const since = this.sinceExplicitSeek();
    return since !== null && since < ms;
  }

  /** The engine may still be settling on the user's last seek. */
  get withinExplicitSeekSettleWindow(): boolean {
    return this.seekWithin(EXPLICIT_SEEK_SETTLE_MS);
  }

  /** What diagnostics and tests read of the running recovery. */
  get snapshot() {
    return {
      reopenAttempts: this.reopenAttempts,
      offlineRetries: this.offlineRetries,
      stalledTicks: this.stalledTicks,
      lastKnownPositionMs: this.lastKnownPositionMs,
      playbackStarted: this.playbackStarted,
      stallConfirmed: this.stallConfirmed,
      ended: this.ended,
      retryPending: this.retryTimer !== null,
    };
  }

  // ----- Opening

  /** A new open starts with nothing known of its playback. */
  resetPlaybackTracking(resumePositionMs: number): void {
    this.resumePositionMs = resumePositionMs;
    this.lastKnownPositionMs = 0;
    this.lastKnownDurationMs = 0;
    this.lastPositionAt = null;
    this.playbackStarted = false;
    this.stallConfirmed = false;
    this.ended = false;
  }

  resetAttempts(): void {
    this.reopenAttempts = 0;
    this.reopenedAtMs = null;
    this.offlineRetries = 0;
    this.lastRecoveryAt = null;
  }

  // ----- Watchdog

  attachWatchdog(): void {
    this.detachWatchdog();
    const engine = this.s.core.engine;
    if (engine === null) return;
    this.errorSubscription = engine.errorStream.listen(() => this.onEngineError(engine));
    this.videoSubscription = engine.videoParamsStream.listen((params) => {
      if ((params.width ?? 0) <= 0 || (params.height ?? 0) <= 0) return;
      this.playbackStarted = true;
      this.markHealthy();
      this.s.sources.recordDecodedVideo(engine, params);
    });
    this.positionSubscription = engine.positionStream.listen((position) => this.trackPosition(position));
    this.completedSubscription = engine.completedStream.listen(() => this.onCompleted(engine));
    this.stallChain.forget();
    this.rebufferSubscription = engine.rebufferingStream.listen((rebuffering) =>
      this.onRebuffer(rebuffering),
    );
    if (this.s.core.state?.type === "catchup") {
      this.catchupPlayingSubscription = engine.playingStream.listen((playing) => {
        if (playing !== true) this.s.catchup.continueAtWindowEnd();
      });
    }
    this.watchdogPosition = engine.position;
    this.stalledTicks = 0;
    this.watchdogTimer = this.s.core.clock.setInterval(() => this.checkStall(), VOD_STALL_CHECK_MS);
  }

  detachWatchdog(): void {
    this.cancelRetryTimer();
    this.watchdogTimer?.cancel();
    this.watchdogTimer = null;
    for (const subscription of [
      this.errorSubscription,
      this.videoSubscription,
      this.positionSubscription,
      this.rebufferSubscription,
      this.catchupPlayingSubscription,
      this.completedSubscription,
    ]) {
      subscription?.cancel();
    }
    this.errorSubscription = null;
    this.videoSubscription = null;
    this.positionSubscription = null;
    this.rebufferSubscription = null;
    this.catchupPlayingSubscription = null;
    this.completedSubscription = null;
  }

  private cancelRetryTimer(): void {
    this.retryTimer?.cancel();
    this.retryTimer = null;
  }

  private onEngineError(engine: PlaybackEngine): void {
    if (this.vodState() === null) return;
    const undecodable = engine.undecodableVideo;
    if (undecodable !== null) {
      void this.s.sources.skipUndecodableVodSource(undecodable).catch(() => {});
    } else if (this.playbackStarted) {
      // An error after good playback is acted on by the next stall check, which then needs one tick.
      this.stallConfirmed = true;
    } else {
      void this.handleProblem().catch(() => {});
    }
  }

  private onCompleted(engine: PlaybackEngine): void {
    const state = this.vodState();
    if (state === null) return;
    const durationMs = engine.duration > 0 ? engine.duration : this.lastKnownDurationMs;
    const leftMs = durationMs - Math.max(this.lastKnownPositionMs, Math.trunc(engine.position));
    if (durationMs > 0 && leftMs > FAKE_EOF_MARGIN_MS) return;
    this.ended = true;
    this.stalledTicks = 0;
    this.interruption.clear();
    this.s.log.onDemand(`ended type=${state.type} stream=${state.streamId} at ${this.lastKnownPositionMs}ms`);
  }

  /** Keeps the last position that fits the playback so far; a jump of a broken stream is left out. */
  trackPosition(position: number): void {
    const engine = this.s.core.engine;
    const duration = engine?.duration ?? 0;
    if (duration > 0) this.lastKnownDurationMs = Math.trunc(duration);
    const ms = Math.trunc(position);
    if (ms > 0) this.playbackStarted = true;
    const now = this.s.core.clock.now();
    const previousAt = this.lastPositionAt;
    this.lastPositionAt = now;
    const last = this.lastKnownPositionMs;
    if (last > 0 && !this.seekWithin(EXPLICIT_SEEK_TRUST_MS)) {
      if (ms === 0) return;
      if (ms < last - 5_000) return;
      const wallClock = previousAt === null ? 0 : Math.max(0, now - previousAt);
      const forward = ms - last;
      if (forward > wallClock + 5_000 && forward > 10_000) return;
    }
    this.lastKnownPositionMs = ms;
    if (this.reopenedAtMs !== null && ms >= this.reopenedAtMs + REOPEN_PROVEN_MS) {
      this.reopenedAtMs = null;
      this.reopenAttempts = 0;
    }
    this.clearInterruptionIfPlaybackResumed(ms > last);
  }

  private clearInterruptionIfPlaybackResumed(movedForward: boolean): void {
    const engine = this.s.core.engine;
    if (movedForward && engine?.playing && !engine.buffering) this.interruption.clear();
  }

  /** Where a reopen starts: the last trusted position, else the engine's, else the open's. */
  effectiveResumeMs(): number {
    if (this.lastKnownPositionMs > 0) return this.lastKnownPositionMs;
    const position = Math.trunc(this.s.core.engine?.position ?? 0);
    return position >= 1 ? position : this.resumePositionMs;
  }

  /** A seek the user asked for is where playback is meant to be, even before the engine gets there. */
  rememberExplicitSeekTarget(targetMs: number): void {
    if (this.vodState() === null) return;
    // Back into the title: it plays again, and so can fail again.
    this.ended = false;
    if (targetMs <= 0) return;
    this.lastKnownPositionMs = Math.trunc(targetMs);
    this.resumePositionMs = Math.trunc(targetMs);
  }

  /** An engine that stopped well before the end, without a seek or a rebuffer to explain it. */
  looksLikeFakeEof(engine: PlaybackEngine): boolean {
    if (engine.playing || engine.duration <= 0 || this.lastKnownPositionMs <= 0) return false;
    if (engine.buffering && this.withinExplicitSeekSettleWindow) return false;
    if (engine.ridingOutRebuffer) return false;
    return engine.duration - this.lastKnownPositionMs > FAKE_EOF_MARGIN_MS;
  }

  /** Whether a reopen now would throw away a source that is still getting somewhere. */
  reopenWouldDiscardProgress(engine: PlaybackEngine): boolean {
    if (this.s.core.flags.vodSwitchInProgress) return true;
    const { width, height } = engine.videoParams;
    if (width === null || height === null || width <= 0 || height <= 0) return true;
    if (engine.ridingOutRebuffer) return true;
    return engine.buffering && this.withinExplicitSeekSettleWindow;
  }

  checkStall(): void {
    const engine = this.s.core.engine;
    if (engine === null || this.vodState() === null) return;
    if (this.s.core.flags.vodPausedByUser) {
      this.watchdogPosition = engine.position;
      this.stalledTicks = 0;
      return;
    }
    if (this.s.core.state?.type === "catchup") {
      void this.checkStallOfCatchup(engine);
      return;
    }
    this.checkStallNow(engine);
  }

  private async checkStallOfCatchup(engine: PlaybackEngine): Promise<void> {
    try {
      if (this.s.catchup.continueAtWindowEnd()) return;
    } catch {
      // The replay's own step failed; the ordinary check still runs.
    }
    if (engine === this.s.core.engine) this.checkStallNow(engine);
  }

  private checkStallNow(engine: PlaybackEngine): void {
    if (this.ended) {
      this.watchdogPosition = engine.position;
      this.stalledTicks = 0;
      return;
    }
    if (this.looksLikeFakeEof(engine)) {
      this.stalledTicks = 2;
      this.markInterrupted();
      this.requestRecovery();
      return;
    }
    if (this.withinExplicitSeekSettleWindow) {
      this.watchdogPosition = engine.position;
      this.stalledTicks = 0;
      if (engine.buffering && !this.seekWithin(5_000)) this.markInterrupted();
      return;
    }
    const position = engine.position;
    const stalled =
      engine.playing && engine.duration > 0 && position - this.watchdogPosition < MIN_PROGRESS_MS;
    this.watchdogPosition = position;
    if (stalled && engine.ridingOutRebuffer) {
      this.stalledTicks = 0;
      this.markInterrupted();
      return;
    }
    if (stalled) {
      this.stalledTicks += 1;
      this.markInterrupted();
      if (this.stalledTicks >= (this.stallConfirmed ? 1 : 2)) this.requestRecovery();
      return;
    }
    this.stalledTicks = 0;
    if (engine.playing) this.interruption.clear();
  }

  requestRecovery(): void {
    if (this.s.core.flags.vodSwitchInProgress || this.retryTimer !== null) return;
    void this.handleProblem().catch(() => {});
  }

  /** The screen saw no progress for a while. */
  reportStallConfirmed(): void {
    if (this.vodState() === null || this.s.core.flags.vodPausedByUser) return;
    this.stallConfirmed = true;
    this.markInterrupted();
    this.requestRecovery();
  }

  // ----- Interruption notice and health

  /** Never before the title's first frame or position: until then there is nothing to resume. */
  markInterrupted(): void {
    if (!this.playbackStarted || this.ended || this.vodState() === null) return;
    this.interruption.begin(this.lastKnownDurationMs, this.effectiveResumeMs());
  }

  private markHealthy(): void {
    this.s.fallbacks.announcePendingSourceSwitch();
    // The first frame of a source makes it well, unless recovery just reopened that very source.
    if (this.reopenedAtMs === null || this.vodState()?.url !== this.reopenedUrl) {
      this.reopenAttempts = 0;
      this.reopenedAtMs = null;
    }
    this.offlineRetries = 0;
    this.stalledTicks = 0;
    this.stallConfirmed = false;
    this.interruption.clear();
  }

  private cooldownRemaining(): number {
    if (this.lastRecoveryAt === null) return 0;
    const passed = this.s.core.clock.monotonic() - this.lastRecoveryAt;
    return passed >= LIVE_RECOVERY_COOLDOWN_MS ? 0 : LIVE_RECOVERY_COOLDOWN_MS - passed;
  }

  // ----- The problem handler

  /**
   * True when the problem was taken care of (handled, deferred, or dropped because another
   * handling runs); false when nothing more could be done or the session is not on demand.
   */
  async handleProblem(): Promise<boolean> {
    if (this.vodState() === null) return false;
    if (this.s.core.flags.vodSwitchInProgress) return true;
    // After the end an engine may say anything (mpv forgets where it was); nothing is reopened.
    if (this.ended) return true;
    this.markInterrupted();
    const cooldown = this.cooldownRemaining();
    if (cooldown > 0) {
      this.scheduleRetry(cooldown);
      return true;
    }
    this.s.core.flags.vodSwitchInProgress = true;
    this.lastRecoveryAt = this.s.core.clock.monotonic();
    try {
      return await this.handleNow();
    } finally {
      this.s.core.flags.vodSwitchInProgress = false;
    }
  }

  private async handleNow(): Promise<boolean> {
    const remembered = this.vodState();
    if (remembered === null) return false;
    const status = await checkStreamConnectivity(
      remembered.url,
      this.s.ref.read(streamConnectivityProbesProvider),
    );
    this.s.log.onDemand(
      `problem type=${remembered.type} stream=${remembered.streamId} network=${status} ` +
        `started=${this.playbackStarted} reopens=${this.reopenAttempts}`,
    );
    if (!isSameVodSource(remembered, this.s.core.state)) return true;
    if (status === StreamConnectivityStatus.offline) {
      this.scheduleOfflineRetry();
      return true;
    }
    if (!this.playbackStarted && remembered.type === "catchup") {
      if (await this.s.catchup.tryNextSource()) return true;
      this.interruption.clear();
      return false;
    }
    if (!this.playbackStarted) {
      const page = await checkSessionErrorPage(this.s, remembered);
      if (!isSameVodSource(remembered, this.s.core.state)) return true;
      if (page === true && (await this.reopenCurrentSource("cdn cache bypass"))) return true;
      if (page === false) this.reopenAttempts = MAX_VOD_REOPENS;
    }
    if (this.reopenAttempts < MAX_VOD_REOPENS) {
      this.reopenAttempts += 1;
      if (await this.reopenCurrentSource("recovery")) return true;
    }
    if (remembered.type === "movie") {
      this.s.core.flags.triedMovieSourceIds.add(remembered.streamId);
      await this.s.progress.saveNow(remembered.type, remembered.streamId);
      if (!isSameVodSource(remembered, this.s.core.state)) return true;
      if (await this.s.fallbacks.tryNextMovieSource(this.effectiveResumeMs())) return true;
    }
    this.s.log.onDemand(`gave up type=${remembered.type} stream=${remembered.streamId}`);
    this.interruption.clear();
    return false;
  }

  /** Only one retry is ever pending: a new one replaces it. */
  private scheduleRetry(delayMs: number): void {
    if (this.vodState() === null) return;
    this.cancelRetryTimer();
    this.retryTimer = this.s.core.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.handleProblem().catch(() => {});
    }, delayMs);
  }

  /** The network is down: wait for it without spending reopens. */
  private scheduleOfflineRetry(): void {
    const tableDelay = vodOfflineRetryDelay(this.offlineRetries);
    this.offlineRetries += 1;
    const delayMs = Math.max(tableDelay, this.cooldownRemaining());
    this.s.log.onDemand(`offline, retry in ${Math.trunc(delayMs / 1000)} s`);
    this.scheduleRetry(delayMs);
  }

  /** Opens the playing source again at the effective position; true when the open completed. */
  async reopenCurrentSource(reason: string): Promise<boolean> {
    const state = this.vodState();
    if (state === null) return false;
    const resumeMs = this.effectiveResumeMs();
    this.s.log.onDemand(`reopen (${reason}) at ${resumeMs}ms`);
    this.reopenedAtMs = resumeMs;
    this.reopenedUrl = state.url;
    if (state.type === "catchup") return this.s.catchup.reopenCurrent(state);
    const option = liveSourceOptionFromState(state);
    const own = state.sourceOptions.findIndex((o) => o.streamId === state.streamId);
    const index = own >= 0 ? own : state.selectedSourceIndex;
    const options = state.sourceOptions.length > 0 ? state.sourceOptions : [option];
    try {
      await this.s.opens.openVod(option, state.poster, index, options, state.title, state.type, {
        resumePositionMs: resumeMs,
        seriesId: state.seriesId,
        recoverOnOpenFailure: !this.s.core.flags.vodSwitchInProgress,
      });
      return true;
    } catch {
      return false;
    }
  }

  // ----- The lighter-source hint

  private onRebuffer(rebuffering: boolean): void {
    const state = this.vodState();
    if (!rebuffering || !this.playbackStarted || state === null || state.type === "catchup") return;
    if (this.seekWithin(SEEK_REBUFFER_GRACE_MS)) return;
    if (!this.stallChain.onStall()) return;
    if (this.stallingNoticeStreamId === state.streamId) return;
    if (!hasLighterVodSource(state, this.s.core.flags.triedMovieSourceIds)) return;
    this.stallingNoticeStreamId = state.streamId;
    this.s.ref
      .read(sourceSwitchNoticeProvider.notifier)
      .show(new SourceSwitchNotice(SourceSwitchReason.stallingSource, "", "", "", 0, 0));
  }
}
