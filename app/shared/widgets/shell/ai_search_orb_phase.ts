import { ORB_TICK_MS, wallClockPhase } from "./ai_search_orb_paint";

/**
 * The phase of one orb. It starts at the wall clock's phase and follows it every 33 ms while
 * it may move; stopped, it keeps the phase it last had.
 */
export class OrbPhaseHolder {
  private current = wallClockPhase();
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs the timer while `moving`, else stops it where the phase is. */
  sync(moving: boolean): void {
    if (moving && this.timer === null) {
      this.timer = setInterval(() => {
        this.current = wallClockPhase();
        for (const listener of this.listeners) listener();
      }, ORB_TICK_MS);
    } else if (!moving && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  get running(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.sync(false);
    this.listeners.clear();
  }
}
