import { easeInCubic, easeOutCubic } from "./settings_drilldown_motion";

export type AnimationStatus = "completed" | "dismissed";

/**
 * A value between 0 and 1 moved on animation frames. Forward and reverse runs move it evenly in
 * time (the views curve it: ease-out going forward, ease-in coming back); a settle moves it along
 * an ease-out curve itself. Reports when it comes to rest at 1 (completed) or 0 (dismissed).
 */
export class DrilldownAnimation {
  private raw: number;
  private frame: number | null = null;
  private direction: "forward" | "reverse" = "forward";

  constructor(
    initial: number,
    private readonly onTick: () => void,
    private readonly onStatus: (status: AnimationStatus) => void,
  ) {
    this.raw = initial;
  }

  get value(): number {
    return this.raw;
  }

  /** Sets the value at once (a drag), stopping any run. */
  set value(v: number) {
    this.stop();
    this.raw = Math.min(1, Math.max(0, v));
    this.onTick();
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** The curved value of the views: ease-out while going forward, ease-in while coming back. */
  get curvedValue(): number {
    return this.direction === "reverse" ? easeInCubic(this.raw) : easeOutCubic(this.raw);
  }

  forward(durationMs: number): void {
    this.run(1, durationMs * (1 - this.raw), (p) => p);
  }

  reverse(durationMs: number): void {
    this.run(0, durationMs * this.raw, (p) => p);
  }

  /** Runs the value to `target` over `durationMs` along an ease-out curve (after a swipe). */
  settle(target: number, durationMs: number): void {
    this.run(target, durationMs, easeOutCubic);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private run(target: number, durationMs: number, curve: (p: number) => number): void {
    this.stop();
    const start = this.raw;
    this.direction = target >= start ? "forward" : "reverse";
    const status: AnimationStatus = target >= 1 ? "completed" : "dismissed";
    if (Math.abs(target - start) < 1e-6 || durationMs <= 0) {
      this.raw = target;
      this.onTick();
      this.onStatus(status);
      return;
    }
    const began = performance.now();
    const step = () => {
      const p = Math.min(1, (performance.now() - began) / durationMs);
      this.raw = start + (target - start) * curve(p);
      this.onTick();
      if (p >= 1) {
        this.frame = null;
        this.onStatus(status);
        return;
      }
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}
