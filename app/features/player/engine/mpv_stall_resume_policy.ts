import type { Clock, TimerHandle } from "../../../platform/schedule";

const SERIES_GAP_MS = 30_000;
const NEAR_SEEK_MS = 3_000;
const WAITS = [1, 10, 20] as const;

/**
 * How long mpv waits to refill its cache after a stall (cache-pause-wait): a first stall resumes
 * after 1 s, a second of the same series after 10 s and any later one after 20 s, so a weak stream
 * stops pausing every second. A series ends 30 s after its last stall; a stall right after a seek
 * is the seek's own refill and does not count; a stall that drags on for 30 s goes back to 1 s.
 */
export class MpvStallResumePolicy {
  private lastStallEnd: number | null = null;
  private lastSeek: number | null = null;
  private count = 0;
  private lastPaused = false;
  private inStall = false;
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly setCachePauseWait: (seconds: number) => void,
    private readonly clock: Clock,
  ) {}

  onPausedForCache(paused: boolean): void {
    if (this.disposed || paused === this.lastPaused) return;
    this.lastPaused = paused;
    const now = this.clock.monotonic();
    if (!paused) {
      if (this.inStall) this.lastStallEnd = now;
      this.inStall = false;
      this.cancelTimer();
      return;
    }
    if (this.lastSeek !== null && now - this.lastSeek < NEAR_SEEK_MS) {
      this.setCachePauseWait(1);
      return;
    }
    if (this.lastStallEnd !== null && now - this.lastStallEnd > SERIES_GAP_MS) this.count = 0;
    const n = this.count;
    this.count = n + 1;
    this.inStall = true;
    this.setCachePauseWait(WAITS[Math.min(Math.max(n, 0), 2)]);
    this.cancelTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.setCachePauseWait(1);
    }, SERIES_GAP_MS);
  }

  onSeek(): void {
    this.lastSeek = this.clock.monotonic();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

/** Whether a pause for cache is young and still filling, so it is worth waiting out. */
export class MpvCachePause {
  private pausedAt: number | null = null;
  private grewAt: number | null = null;
  private lastEnd = 0;

  constructor(private readonly clock: Clock) {}

  onPausedForCache(paused: boolean): void {
    if (!paused) this.pausedAt = null;
    else this.pausedAt ??= this.clock.monotonic();
  }

  onCacheEnd(end: number): void {
    if (end > this.lastEnd) this.grewAt = this.clock.monotonic();
    this.lastEnd = end;
  }

  get ridingOut(): boolean {
    if (this.pausedAt === null || this.grewAt === null) return false;
    const now = this.clock.monotonic();
    return now - this.pausedAt < 35_000 && now - this.grewAt < 10_000;
  }
}
