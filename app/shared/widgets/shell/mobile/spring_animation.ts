import type { FrameTicker } from "./frame_ticker";
import type { SpringSimulation } from "./spring_simulation";

/**
 * An unbounded animated value that a spring simulation drives frame by frame. Listeners hear each
 * tick; the status listener hears when a run ends, whether it completed or was stopped.
 */
export class SpringAnimation {
  private current: number;
  private simulation: SpringSimulation | null = null;
  private startMs: number | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly tickListeners = new Set<() => void>();
  private readonly endListeners = new Set<(completed: boolean) => void>();

  constructor(
    private readonly ticker: FrameTicker,
    initial = 0,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value; a running simulation stops first. */
  set value(next: number) {
    this.stop();
    this.current = next;
    this.notifyTick();
  }

  get isAnimating(): boolean {
    return this.simulation !== null;
  }

  /** The velocity of the running simulation at its last tick, units a second (0 at rest). */
  get velocity(): number {
    if (!this.simulation || this.startMs === null) return 0;
    return this.simulation.dx(this.lastElapsedS);
  }

  private lastElapsedS = 0;

  animateWith(simulation: SpringSimulation): void {
    this.stop();
    this.simulation = simulation;
    this.startMs = null;
    this.lastElapsedS = 0;
    this.schedule();
  }

  /** Stops a running simulation where it is; its end listeners hear `completed = false`. */
  stop(): void {
    if (!this.simulation) return;
    this.simulation = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.notifyEnd(false);
  }

  onTick(listener: () => void): () => void {
    this.tickListeners.add(listener);
    return () => this.tickListeners.delete(listener);
  }

  onEnd(listener: (completed: boolean) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.simulation = null;
    this.tickListeners.clear();
    this.endListeners.clear();
  }

  private schedule(): void {
    this.cancelFrame = this.ticker.request((time) => this.tick(time));
  }

  private tick(timeMs: number): void {
    this.cancelFrame = null;
    const simulation = this.simulation;
    if (!simulation) return;
    if (this.startMs === null) this.startMs = timeMs;
    const elapsed = (timeMs - this.startMs) / 1000;
    this.lastElapsedS = elapsed;
    if (simulation.isDone(elapsed)) {
      this.current = simulation.end;
      this.simulation = null;
      this.notifyTick();
      this.notifyEnd(true);
      return;
    }
    this.current = simulation.x(elapsed);
    this.notifyTick();
    if (this.simulation === simulation) this.schedule();
  }

  private notifyTick(): void {
    for (const l of [...this.tickListeners]) l();
  }

  private notifyEnd(completed: boolean): void {
    for (const l of [...this.endListeners]) l(completed);
  }
}
