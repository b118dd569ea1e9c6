import type { Clock, TimerHandle } from "../../../platform/schedule";
import type { StreamSubscription } from "../engine/broadcast_stream";
import type { PlaybackEngine } from "../engine/playback_engine";

/** A live stream that buffers this long without a break is taken to have fallen behind. */
export const LIVE_BEHIND_BUFFERING_MS = 5_000;

/**
 * Whether a live channel's picture is at the live edge. It falls behind when a stream that had
 * played is paused, or when it buffers for five seconds on end; a stream still loading (never
 * seen playing) stays at the edge. Only a successful resync brings it back.
 */
export class LiveEdgeTracker {
  private edge = true;
  private seenPlaying = false;
  private busy = false;
  private bufferingTimer: TimerHandle | null = null;
  private subscriptions: StreamSubscription[] = [];
  private attached: PlaybackEngine | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  get atLiveEdge(): boolean {
    return this.edge;
  }
  get resyncing(): boolean {
    return this.busy;
  }
  get canResync(): boolean {
    return !this.edge && !this.busy;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Follows `engine` from a fresh start at the live edge. */
  attach(engine: PlaybackEngine): void {
    if (this.attached === engine) return;
    this.detach();
    this.attached = engine;
    this.edge = true;
    this.busy = false;
    this.seenPlaying = engine.playing;
    this.subscriptions = [
      engine.playingStream.listen((playing) => {
        if (playing) this.seenPlaying = true;
        this.evaluate();
      }),
      engine.bufferingStream.listen(() => this.evaluate()),
    ];
    this.evaluate();
  }

  detach(): void {
    this.cancelBufferingTimer();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.attached = null;
  }

  /** Brings the picture back to the live edge; presses while one runs or at the edge do nothing. */
  async resync(action: () => Promise<boolean>): Promise<void> {
    if (!this.canResync) return;
    const engine = this.attached;
    this.busy = true;
    this.notify();
    let ok: boolean;
    try {
      ok = await action();
    } catch {
      ok = false;
    }
    if (this.attached !== engine) return;
    this.busy = false;
    this.edge = ok;
    this.seenPlaying = ok;
    this.cancelBufferingTimer();
    this.notify();
  }

  private evaluate(): void {
    const engine = this.attached;
    if (engine === null || this.busy) return;
    if (!engine.playing) {
      if (this.seenPlaying) this.markBehind();
      return;
    }
    this.seenPlaying = true;
    if (!engine.buffering) {
      this.cancelBufferingTimer();
    } else if (this.bufferingTimer === null) {
      this.bufferingTimer = this.clock.setTimeout(() => {
        this.bufferingTimer = null;
        this.markBehind();
      }, LIVE_BEHIND_BUFFERING_MS);
    }
  }

  private markBehind(): void {
    if (this.attached === null || !this.edge) return;
    this.edge = false;
    this.notify();
  }

  private cancelBufferingTimer(): void {
    this.bufferingTimer?.cancel();
    this.bufferingTimer = null;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
