import type { TimerHandle } from "../../platform/schedule";
import { Notifier, notifierProvider } from "../../platform/state";

/**
 * Short-lived facts the playback core hands to the player views: the running seek step the screen
 * flashes, the notice that on-demand playback is interrupted, and which busy spinner is up. They
 * live with the application, not with one player screen.
 */

/** How long the seek step stays after the last step of a burst. */
export const SEEK_FEEDBACK_MS = 900;

/** The sum of the current burst's steps in one direction, its direction, and every step counted. */
export class SeekFeedback {
  constructor(
    /** Milliseconds, never negative. */
    readonly amount: number,
    readonly forward: boolean,
    readonly steps: number,
  ) {}
}

export class SeekFeedbackNotifier extends Notifier<SeekFeedback | null> {
  private timer: TimerHandle | null = null;

  build(): SeekFeedback | null {
    this.ref.onDispose(() => this.cancelTimer());
    return null;
  }

  /** One relative step (signed milliseconds); a change of direction starts the sum again. */
  report(stepMs: number): void {
    if (stepMs === 0 || Number.isNaN(stepMs)) return;
    const forward = stepMs > 0;
    const previous = this.state;
    const size = Math.abs(stepMs);
    const amount = previous !== null && previous.forward === forward ? previous.amount + size : size;
    this.state = new SeekFeedback(amount, forward, (previous?.steps ?? 0) + 1);
    this.cancelTimer();
    this.timer = this.ref.container.clock.setTimeout(() => {
      this.timer = null;
      this.state = null;
    }, SEEK_FEEDBACK_MS);
  }

  clear(): void {
    this.cancelTimer();
    if (this.state !== null) this.state = null;
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

export const seekFeedbackProvider = notifierProvider(() => new SeekFeedbackNotifier(), {
  name: "seekFeedbackProvider",
});

/**
 * Where a relative step lands: never before the start, and not past the end when the length is
 * known (a zero length is unknown, as on a stream still opening).
 */
export function seekBurstTarget(baseMs: number, durationMs: number, stepMs: number): number {
  const target = baseMs + stepMs;
  if (target < 0) return 0;
  if (durationMs > 0 && target > durationMs) return durationMs;
  return target;
}

/** On-demand playback stopped and will resume at `resumeAtMs`; `since` is wall-clock ms. */
export class VodInterruption {
  static readonly inactive = new VodInterruption(false, null, 0, 0);

  constructor(
    readonly active: boolean,
    readonly since: number | null,
    readonly resumeAtMs: number,
    readonly durationMs: number,
  ) {}
}

export class VodInterruptionNotifier extends Notifier<VodInterruption> {
  build(): VodInterruption {
    return VodInterruption.inactive;
  }

  /** The first moment and resume point of an interruption stay while it lasts. */
  begin(durationMs: number, resumeAtMs: number): void {
    if (this.state.active) return;
    this.state = new VodInterruption(true, this.ref.container.clock.now(), resumeAtMs, durationMs);
  }

  retarget(resumeAtMs: number): void {
    const current = this.state;
    if (!current.active) return;
    this.state = new VodInterruption(true, current.since, resumeAtMs, current.durationMs);
  }

  clear(): void {
    if (this.state.active) this.state = VodInterruption.inactive;
  }
}

export const vodInterruptionProvider = notifierProvider(() => new VodInterruptionNotifier(), {
  name: "vodInterruptionProvider",
});

/** Whether a spinner overlay is visible; setting the same value again tells nobody. */
class SpinnerNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(visible: boolean): void {
    this.state = visible;
  }
}

export class LiveLoadingSpinnerNotifier extends SpinnerNotifier {}
export class VodBufferingSpinnerNotifier extends SpinnerNotifier {}

export const liveLoadingSpinnerProvider = notifierProvider(() => new LiveLoadingSpinnerNotifier(), {
  name: "liveLoadingSpinnerProvider",
});
export const vodBufferingSpinnerProvider = notifierProvider(() => new VodBufferingSpinnerNotifier(), {
  name: "vodBufferingSpinnerProvider",
});
