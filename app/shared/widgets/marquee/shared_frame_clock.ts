import { type Clock, systemClock, type TimerHandle } from "../../../platform/schedule/clock";

export type FrameListener = () => void;

/** Full rate: about 60 ticks a second. */
export const FULL_RATE_PERIOD_MS = 1000 / 60;
/** What the timer runs at once only half-rate listeners are left. */
export const HALF_RATE_PERIOD_MS = 33;

type Mode = "full" | "halfOnly";

/**
 * One periodic timer for the whole process that drives many small animations (the scrolling
 * texts), instead of a frame loop each. Half-rate listeners run on every second tick while
 * full-rate ones are joined; alone, they get a slower timer of their own. Without listeners the
 * timer is off and costs nothing.
 */
export class SharedFrameClock {
  private static current: SharedFrameClock | null = null;

  /** The one clock, created on first use. */
  static get instance(): SharedFrameClock {
    SharedFrameClock.current ??= new SharedFrameClock();
    return SharedFrameClock.current;
  }

  private readonly full = new Set<FrameListener>();
  private readonly half = new Set<FrameListener>();
  private timer: TimerHandle | null = null;
  private mode: Mode = "halfOnly";
  private ticks = 0;

  constructor(private readonly clock: Clock = systemClock) {}

  addListener(listener: FrameListener, options: { halfRate?: boolean } = {}): void {
    const set = options.halfRate ? this.half : this.full;
    if (set.has(listener)) return;
    set.add(listener);
    this.sync();
  }

  removeListener(listener: FrameListener): void {
    const removedFull = this.full.delete(listener);
    const removedHalf = this.half.delete(listener);
    if (removedFull || removedHalf) this.sync();
  }

  /** The period the timer runs at now; none while it is off. */
  get periodMs(): number | null {
    if (this.timer === null) return null;
    return this.mode === "full" ? FULL_RATE_PERIOD_MS : HALF_RATE_PERIOD_MS;
  }

  /** Ticks since the timer (re)started. */
  get tickCount(): number {
    return this.ticks;
  }

  private sync(): void {
    if (this.full.size === 0 && this.half.size === 0) {
      this.timer?.cancel();
      this.timer = null;
      this.mode = "halfOnly";
      this.ticks = 0;
      return;
    }
    const wanted: Mode = this.full.size > 0 ? "full" : "halfOnly";
    if (this.timer !== null && this.mode === wanted) return;
    this.timer?.cancel();
    this.mode = wanted;
    this.ticks = 0;
    this.timer = this.clock.setInterval(
      () => this.tick(),
      wanted === "full" ? FULL_RATE_PERIOD_MS : HALF_RATE_PERIOD_MS,
    );
  }

  private tick(): void {
    const n = this.ticks++;
    // Copies: a listener may join or leave the sets while they are being called.
    if (this.mode === "full") {
      for (const listener of [...this.full]) listener();
      if (n % 2 === 0) for (const listener of [...this.half]) listener();
    } else {
      for (const listener of [...this.half]) listener();
    }
  }
}
