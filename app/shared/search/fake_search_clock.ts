/*
 * Keeps a manual time and a list of timers; advance runs the due ones, which may start or cancel
 * others.
 */
import type { SearchClock, SearchTimer } from "./search_query_state";

/** A search clock for tests: time moves only when told, and due timers fire in order. */
export class FakeClock implements SearchClock {
  private time = 1_700_000_000_000;
  private timers: { due: number; callback: () => void; live: boolean }[] = [];

  now(): number {
    return this.time;
  }

  startTimer(delayMs: number, callback: () => void): SearchTimer {
    const timer = { due: this.time + delayMs, callback, live: true };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.live = false;
      },
    };
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Searched afresh each turn, so a timer started by a callback still fires within this
      // advance if due by its end.
      const next = this.timers.filter((t) => t.live && t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (next === undefined) break;
      // The callback sees its own due time, not the end.
      this.time = next.due;
      next.live = false;
      next.callback();
    }
    this.time = end;
  }

  get liveTimers(): number {
    return this.timers.filter((t) => t.live).length;
  }
}
