import type { Clock, TimerHandle } from "../clock";

interface FakeTimer {
  readonly seq: number;
  due: number;
  readonly period: number | undefined;
  readonly callback: () => void;
  cancelled: boolean;
}

/** Lets the real event loop run once, so that every pending promise reaction settles. */
function settle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === "function") setImmediate(resolve);
    else globalThis.setTimeout(resolve, 0);
  });
}

/**
 * A clock for tests: time stands still until the test moves it. Timers fire in due order (ties in
 * the order they were set), and `now()` reads each timer's due time while its callback runs.
 */
export class FakeClock implements Clock {
  private wall: number;
  private elapsed = 0;
  private seq = 0;
  private timers: FakeTimer[] = [];

  constructor(startWallMs = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this.wall = startWallMs;
  }

  now(): number {
    return this.wall + this.elapsed;
  }

  monotonic(): number {
    return this.elapsed;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.add(callback, Math.max(0, delayMs), undefined);
  }

  setInterval(callback: () => void, periodMs: number): TimerHandle {
    const period = Math.max(1, periodMs);
    return this.add(callback, period, period);
  }

  /** Timers still waiting to fire. */
  get pendingTimers(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  /** How long until the next pending timer falls due; undefined when none is pending. */
  get nextTimerInMs(): number | undefined {
    let due: number | undefined;
    for (const t of this.timers) if (!t.cancelled && (due === undefined || t.due < due)) due = t.due;
    return due === undefined ? undefined : Math.max(0, due - this.elapsed);
  }

  /** Moves time forward by `ms`, firing every timer that falls due, synchronously. */
  advance(ms: number): void {
    const target = this.elapsed + ms;
    for (let next = this.nextDue(target); next; next = this.nextDue(target)) this.fire(next);
    this.elapsed = target;
  }

  /**
   * Moves time forward by `ms` like `advance`, but lets pending promises settle before and after each
   * timer, so that asynchronous code that schedules its next timer after an await is followed.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.elapsed + ms;
    await settle();
    for (let next = this.nextDue(target); next; next = this.nextDue(target)) {
      this.fire(next);
      await settle();
    }
    this.elapsed = target;
    await settle();
  }

  private add(callback: () => void, delayMs: number, period: number | undefined): TimerHandle {
    const timer: FakeTimer = {
      seq: this.seq++,
      due: this.elapsed + delayMs,
      period,
      callback,
      cancelled: false,
    };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  private nextDue(target: number): FakeTimer | undefined {
    this.timers = this.timers.filter((t) => !t.cancelled);
    let best: FakeTimer | undefined;
    for (const t of this.timers) {
      if (t.due > target) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private fire(timer: FakeTimer): void {
    this.elapsed = Math.max(this.elapsed, timer.due);
    if (timer.period === undefined) timer.cancelled = true;
    else timer.due += timer.period;
    timer.callback();
  }
}
