import type { AppLifecycleState } from "../../../core/lifecycle/page_lifecycle";

/** The frames a clock runs on: the browser's animation frames, or a test's. */
export interface FrameSource {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** The fabric's tick: about thirty frames a second. */
export const SPORTS_FABRIC_TICK_MS = 33;
// A frame a little early still ticks, so a 60 Hz display ticks on every second frame.
const TICK_SLACK_MS = 8;

/** What the fabric's clock runs on. A life cycle not reported yet counts as resumed. */
export interface SportsFabricRunInputs {
  readonly animate: boolean;
  readonly shaderLoaded: boolean;
  /** False while the page is covered or its tickers are off. */
  readonly tickerEnabled: boolean;
  readonly lifecycle: AppLifecycleState | null;
}

export function sportsFabricClockRuns(inputs: SportsFabricRunInputs): boolean {
  return (
    inputs.animate &&
    inputs.shaderLoaded &&
    inputs.tickerEnabled &&
    (inputs.lifecycle === null || inputs.lifecycle === "resumed")
  );
}

/**
 * A stopwatch of running time only, and a tick every 33 ms while it runs that hands its elapsed
 * seconds on. Stopped, the time freezes; started again it goes on from there, without a jump.
 */
export class SportsFabricClock {
  private elapsedBefore = 0;
  private startedAt: number | null = null;
  private frame: number | null = null;
  private lastTickAt = 0;
  private seconds = 0;

  constructor(
    private readonly onTick: (seconds: number) => void,
    private readonly frames: FrameSource = animationFrames,
  ) {}

  /** The time last handed on, in seconds. */
  get time(): number {
    return this.seconds;
  }

  get running(): boolean {
    return this.startedAt !== null;
  }

  /** Starts or stops the clock to match `runs`; does nothing when it already does. */
  sync(runs: boolean): void {
    if (runs === this.running) return;
    const now = this.frames.now();
    if (runs) {
      this.startedAt = now;
      this.lastTickAt = now;
      this.frame = this.frames.request(this.step);
      return;
    }
    this.elapsedBefore += now - (this.startedAt ?? now);
    this.startedAt = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.sync(false);
  }

  private readonly step = () => {
    if (this.startedAt === null) return;
    this.frame = this.frames.request(this.step);
    const now = this.frames.now();
    if (now - this.lastTickAt < SPORTS_FABRIC_TICK_MS - TICK_SLACK_MS) return;
    this.lastTickAt = now;
    this.seconds = (this.elapsedBefore + now - this.startedAt) / 1000;
    this.onTick(this.seconds);
  };
}
