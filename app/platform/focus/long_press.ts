import { type Clock, systemClock, type TimerHandle } from "../schedule";

/** How long select must be held before a press becomes a long press. */
export const LONG_PRESS_MS = 500;

/**
 * The long press of a remote's select key. Remotes send no "held" event: a held key shows itself
 * by auto-repeat, so the long press fires on the first repeat or after 500 ms, whichever is first;
 * a release before that is a tap.
 */
export class LongPressGate {
  private armed = false;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly actions: { onTap: () => void; onLongPress: () => void; isActive?: () => boolean },
    private readonly clock: Clock = systemClock,
  ) {}

  get isArmed(): boolean {
    return this.armed;
  }

  down(): void {
    this.armed = true;
    this.timer?.cancel();
    this.timer = this.clock.setTimeout(() => this.fire(), LONG_PRESS_MS);
  }

  repeat(): void {
    if (this.armed) this.fire();
  }

  up(): void {
    this.cancelTimer();
    if (!this.armed) return;
    this.armed = false;
    this.actions.onTap();
  }

  /** Focus left or the view went away: neither a tap nor a long press follows. */
  cancel(): void {
    this.cancelTimer();
    this.armed = false;
  }

  private fire(): void {
    this.cancelTimer();
    if (!this.armed || this.actions.isActive?.() === false) return;
    this.armed = false;
    this.actions.onLongPress();
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
