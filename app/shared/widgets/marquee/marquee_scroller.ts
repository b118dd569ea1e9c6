import { type Clock, systemClock, type TimerHandle } from "../../../platform/schedule/clock";
import {
  MARQUEE_SLEEP_THRESHOLD_MS,
  MARQUEE_WAKE_LEAD_MS,
  type MarqueeTiming,
  marqueeOffset,
  marqueePhase,
  marqueeRemainingPauseMs,
  marqueeTiming,
} from "./marquee_cycle";
import { SharedFrameClock } from "./shared_frame_clock";

export interface MarqueeScrollerOptions {
  /** Paints an offset (the view moves its text; no re-render). */
  paint: (offset: number) => void;
  frameClock?: SharedFrameClock;
  /** Timers and the frame time stamp (monotonic milliseconds). */
  clock?: Clock;
}

/**
 * The moving part of one scrolling text: it keeps the cycle's start, works out the offset from
 * the time, and is on the shared frame clock only while the text moves. Through a pause longer
 * than 100 ms it sleeps on a one-shot timer instead. The cycle follows the time, so after a stop
 * it resumes where the time says, not where it stopped.
 */
export class MarqueeScroller {
  private readonly paintFn: (offset: number) => void;
  private readonly frameClock: SharedFrameClock;
  private readonly clock: Clock;
  private timing: MarqueeTiming;
  private startStamp: number;
  private listening = false;
  private wake: TimerHandle | null = null;
  private tickersEnabled = true;
  private foreground = true;
  private disposed = false;
  private readonly onFrame = () => this.refresh();

  constructor(distance: number, options: MarqueeScrollerOptions) {
    this.paintFn = options.paint;
    this.frameClock = options.frameClock ?? SharedFrameClock.instance;
    this.clock = options.clock ?? systemClock;
    this.timing = marqueeTiming(distance);
    this.startStamp = this.clock.monotonic();
  }

  get distance(): number {
    return this.timing.distance;
  }

  /** Whether the text is on the frame clock now (tests and diagnostics). */
  get isListening(): boolean {
    return this.listening;
  }

  /** Another distance restarts the cycle at rest. */
  setDistance(distance: number): void {
    if (distance === this.timing.distance) return;
    this.timing = marqueeTiming(distance);
    this.startStamp = this.clock.monotonic();
    this.refresh();
  }

  /** Tickers off (a covered branch, an off-screen route) stop the clock; on again resumes. */
  setTickersEnabled(enabled: boolean): void {
    this.tickersEnabled = enabled;
    this.refresh();
  }

  /** The application's foreground flag: in the background every marquee stops. */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.refresh();
  }

  /** Paints the offset of this moment and joins or leaves the clock for the phase. */
  refresh(): void {
    if (this.disposed) return;
    if (!this.tickersEnabled) {
      this.stop();
      return;
    }
    const elapsed = this.clock.monotonic() - this.startStamp;
    const phase = marqueePhase(elapsed, this.timing);
    this.paintFn(marqueeOffset(phase, this.timing));
    this.sync(phase);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private sync(phase: number): void {
    if (!this.tickersEnabled || !this.foreground) {
      this.stop();
      return;
    }
    const pause = marqueeRemainingPauseMs(phase, this.timing);
    if (pause !== null && pause > MARQUEE_SLEEP_THRESHOLD_MS) {
      this.leaveClock();
      this.wake?.cancel();
      this.wake = this.clock.setTimeout(() => {
        this.wake = null;
        if (this.disposed || !this.tickersEnabled || !this.foreground) return;
        this.joinClock();
        this.refresh();
      }, pause - MARQUEE_WAKE_LEAD_MS);
      return;
    }
    this.wake?.cancel();
    this.wake = null;
    this.joinClock();
  }

  private stop(): void {
    this.wake?.cancel();
    this.wake = null;
    this.leaveClock();
  }

  private joinClock(): void {
    if (this.listening) return;
    this.listening = true;
    this.frameClock.addListener(this.onFrame);
  }

  private leaveClock(): void {
    if (!this.listening) return;
    this.listening = false;
    this.frameClock.removeListener(this.onFrame);
  }
}
