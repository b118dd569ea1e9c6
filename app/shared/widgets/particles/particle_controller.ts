/**
 * An animation value from 0 to 1 over a duration, advanced once per browser frame. Listeners hear
 * every change; `run` settles when the value has reached 1 or the controller was stopped.
 */
export class ParticleController {
  value = 0;
  private frame: number | null = null;
  private finish: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: number): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }

  /** Runs from 0 to 1; a run already going is stopped first. */
  run(): Promise<void> {
    this.stop();
    this.set(0);
    return new Promise((resolve) => {
      this.finish = resolve;
      let start: number | null = null;
      const tick = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / this.durationMs);
        this.set(t);
        if (t >= 1) {
          this.frame = null;
          this.settle();
        } else {
          this.frame = requestAnimationFrame(tick);
        }
      };
      this.frame = requestAnimationFrame(tick);
    });
  }

  private settle(): void {
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.settle();
  }

  reset(): void {
    this.stop();
    this.set(0);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}
