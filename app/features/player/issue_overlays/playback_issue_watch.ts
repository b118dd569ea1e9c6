import type { Clock, TimerHandle } from "../../../platform/schedule";
import type { StreamSubscription } from "../engine/broadcast_stream";
import type { PlaybackEngine } from "../engine/playback_engine";
import { _classifyPlaybackError, _PlaybackErrorInfo } from "../player_screen/playback_error";

/** How long a stream may take to open before the viewer is told it is slow. */
export const LIVE_SLOW_MS = 12_000;
export const VOD_SLOW_MS = 18_000;
/** An error after the stream played counts only when the position stood still this long. */
export const STALL_CONFIRM_MS = 5_000;
/** The position movement that proves a reported error was a passing hiccup. */
export const STALL_PROGRESS_MS = 500;
/** Live playing progress that proves a failed channel plays again. */
export const LIVE_RECOVERY_MS = 1_000;

/** What the issue overlay shows for one engine, stream and address. */
export interface PlaybackIssueSnapshot {
  readonly opened: boolean;
  readonly slow: boolean;
  readonly error: _PlaybackErrorInfo | null;
}

export interface PlaybackIssueWatchOptions {
  readonly engine: PlaybackEngine;
  readonly live: boolean;
  readonly clock: Clock;
  /**
   * When this stream began opening (the clock's monotonic time), if before this engine: a live
   * channel that never starts is reopened every few seconds, and the viewer is told it is slow
   * that long after the first open, not after each reopen.
   */
  readonly openingSince?: number;
  /** Secrets of the active account, kept out of any engine text that is shown. */
  readonly secrets?: readonly string[];
  /** Every error shown before the stream opened, and every confirmed stall. */
  readonly onPlaybackFailed: () => void;
  /** A stall of a non-live stream that was confirmed. */
  readonly onVodStallConfirmed: () => void;
  readonly onChange: (snapshot: PlaybackIssueSnapshot) => void;
}

/**
 * Follows one engine from the moment it is asked to open a stream: whether the stream proved it
 * plays, whether it is slow to open, and which failure to show. An error after the stream opened
 * is held for a few seconds first, since engines report errors they recover from on their own.
 */
export class PlaybackIssueWatch {
  private opened: boolean;
  private slow = false;
  private error: _PlaybackErrorInfo | null = null;
  private liveProgressBase: number | null = null;
  private pendingStallMessage: string | null = null;
  private stallStartPosition: number | null = null;
  private slowTimer: TimerHandle | null = null;
  private stallTimer: TimerHandle | null = null;
  private readonly subscriptions: StreamSubscription[] = [];
  private disposed = false;

  constructor(private readonly o: PlaybackIssueWatchOptions) {
    const engine = o.engine;
    this.opened = isPlayerOpened(engine, o.live);
    this.slowTimer = o.clock.setTimeout(
      () => {
        this.slowTimer = null;
        if (this.opened || this.error !== null) return;
        this.slow = true;
        this.publish();
      },
      Math.max(
        0,
        (o.live ? LIVE_SLOW_MS : VOD_SLOW_MS) -
          (o.clock.monotonic() - (o.openingSince ?? o.clock.monotonic())),
      ),
    );
    this.subscriptions.push(
      engine.errorStream.listen((text) => this.onError(text)),
      engine.playingStream.listen((playing) => {
        if (playing && !o.live) this.markOpened();
      }),
      engine.videoParamsStream.listen((p) => {
        if ((p.width ?? 0) > 0 && (p.height ?? 0) > 0) this.markOpened();
      }),
      engine.durationStream.listen((d) => {
        if (d >= 1 && !o.live) this.markOpened();
      }),
    );
    if (o.live) this.subscriptions.push(engine.positionStream.listen((p) => this.onLivePosition(p)));
  }

  get snapshot(): PlaybackIssueSnapshot {
    return { opened: this.opened, slow: this.slow, error: this.error };
  }

  dispose(): void {
    this.disposed = true;
    this.slowTimer?.cancel();
    this.stallTimer?.cancel();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
  }

  private publish(): void {
    if (!this.disposed) this.o.onChange(this.snapshot);
  }

  private markOpened(): void {
    this.cancelStall();
    if (this.opened && !this.slow && this.error === null) return;
    this.opened = true;
    this.slow = false;
    this.error = null;
    this.publish();
  }

  private onError(text: string): void {
    if (this.disposed) return;
    if (this.o.engine.undecodableVideo !== null) {
      this.show(_PlaybackErrorInfo.undecodable);
      return;
    }
    if (this.opened) {
      this.scheduleStallConfirm(text);
      return;
    }
    this.o.onPlaybackFailed();
    this.show(_classifyPlaybackError(text, this.o.secrets));
  }

  private show(error: _PlaybackErrorInfo): void {
    this.error = error;
    this.slow = false;
    this.publish();
  }

  private scheduleStallConfirm(text: string): void {
    this.pendingStallMessage = text;
    this.stallStartPosition = this.o.engine.position;
    this.stallTimer?.cancel();
    this.stallTimer = this.o.clock.setTimeout(() => this.confirmStallIfNoProgress(), STALL_CONFIRM_MS);
  }

  private confirmStallIfNoProgress(): void {
    this.stallTimer = null;
    if (this.disposed) return;
    const text = this.pendingStallMessage ?? "";
    const start = this.stallStartPosition ?? 0;
    this.pendingStallMessage = null;
    this.stallStartPosition = null;
    if (this.o.engine.position - start >= STALL_PROGRESS_MS) return;
    this.o.onPlaybackFailed();
    if (!this.o.live) this.o.onVodStallConfirmed();
    this.show(_classifyPlaybackError(text, this.o.secrets));
  }

  private cancelStall(): void {
    this.stallTimer?.cancel();
    this.stallTimer = null;
    this.pendingStallMessage = null;
    this.stallStartPosition = null;
  }

  /** A failed live channel that plays on for a second has recovered: the panel goes. */
  private onLivePosition(position: number): void {
    if (this.error === null) {
      this.liveProgressBase = null;
      return;
    }
    if (this.error.kind === "undecodable") return;
    const base = this.liveProgressBase;
    if (base === null || position < base) {
      this.liveProgressBase = position;
      return;
    }
    if (position - base >= LIVE_RECOVERY_MS && this.o.engine.playing) {
      this.liveProgressBase = null;
      this.markOpened();
    }
  }
}

/** Whether the engine already shows that the stream plays. */
export function isPlayerOpened(engine: PlaybackEngine, live: boolean): boolean {
  if (!live && engine.playing) return true;
  const { width, height } = engine.videoParams;
  if ((width ?? 0) > 0 && (height ?? 0) > 0) return true;
  return !live && engine.duration >= 1;
}
