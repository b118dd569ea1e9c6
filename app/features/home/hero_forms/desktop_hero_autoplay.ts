import { type Clock, systemClock, type TimerHandle } from "../../../platform/schedule";

/** The wide hero moves on after this long on one title. */
export const DESKTOP_HERO_AUTOPLAY_MS = 9_000;

/**
 * The wide hero's countdown: runs, stops keeping what has elapsed (so a pause resumes with the
 * rest of the period), and restarts from zero. It also stands still while muted (the page is
 * covered or in the background), without counting as stopped.
 */
export class HeroAutoplayCountdown {
  private elapsedMs = 0;
  private startedAt: number | null = null;
  private timer: TimerHandle | null = null;
  private wanted = false;
  private muted = false;

  constructor(
    private readonly onComplete: () => void,
    private readonly clock: Clock = systemClock,
    readonly periodMs: number = DESKTOP_HERO_AUTOPLAY_MS,
  ) {}

  /** Whether the countdown is asked to run (it may still be muted). */
  get isRunning(): boolean {
    return this.wanted;
  }

  /** 0 … 1 of the period elapsed. */
  get value(): number {
    const live = this.startedAt === null ? 0 : this.clock.monotonic() - this.startedAt;
    return Math.min(1, (this.elapsedMs + live) / this.periodMs);
  }

  /** Runs forward from where it stands; a running countdown is left alone. */
  forward(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.tick();
  }

  /** Stands still, keeping its value. */
  stop(): void {
    this.wanted = false;
    this.tick();
  }

  /** Back to zero, stopped. */
  reset(): void {
    this.wanted = false;
    this.tick();
    this.elapsedMs = 0;
  }

  setMuted(muted: boolean): void {
    if (this.muted === muted) return;
    this.muted = muted;
    this.tick();
  }

  dispose(): void {
    this.wanted = false;
    this.tick();
  }

  /** Starts or halts the clock to match the wish and the mute. */
  private tick(): void {
    const shouldRun = this.wanted && !this.muted;
    if (this.startedAt !== null && !shouldRun) {
      this.elapsedMs = Math.min(this.periodMs, this.elapsedMs + this.clock.monotonic() - this.startedAt);
      this.startedAt = null;
      this.timer?.cancel();
      this.timer = null;
    } else if (this.startedAt === null && shouldRun) {
      this.startedAt = this.clock.monotonic();
      this.timer = this.clock.setTimeout(() => this.complete(), this.periodMs - this.elapsedMs);
    }
  }

  private complete(): void {
    this.timer = null;
    this.startedAt = null;
    this.elapsedMs = this.periodMs;
    this.wanted = false;
    this.onComplete();
  }
}

/** The counter of the wide hero: "03 / 12", numbers padded to two digits. */
export function desktopHeroCounterParts(index: number, count: number): { current: string; total: string } {
  return { current: String(index + 1).padStart(2, "0"), total: String(count).padStart(2, "0") };
}

/** Whether the page has been scrolled far enough past the hero to pause it. */
export function heroScrolledAway(pageOffset: number, heroHeight: number): boolean {
  return pageOffset > 0.45 * heroHeight;
}
