/**
 * The time of the user's last key or pointer input. Changes pulled from other devices are applied
 * only once the user has been idle a while, so nothing moves under their hands.
 */

export interface ActivitySource {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

const ACTIVITY_EVENTS = [
  "keydown",
  "keyup",
  "pointermove",
  "pointerdown",
  "pointerup",
  "pointerover",
  "wheel",
];

export const IDLE_AFTER_MS = 3_000;

export class UserActivityMonitor {
  /** Epoch milliseconds; the start of the epoch until the first input. */
  private last = 0;
  private started = false;
  private readonly onActivity = () => {
    this.last = this.now();
  };

  constructor(
    private readonly source: ActivitySource | undefined = globalThis.window,
    private readonly now: () => number = Date.now,
  ) {}

  get lastActivity(): number {
    return this.last;
  }

  start(): void {
    if (this.started || !this.source) return;
    this.started = true;
    // Passive and capturing: the monitor sees every input and never consumes one.
    for (const type of ACTIVITY_EVENTS) {
      this.source.addEventListener(type, this.onActivity, { capture: true, passive: true });
    }
  }

  dispose(): void {
    if (!this.started || !this.source) return;
    for (const type of ACTIVITY_EVENTS)
      this.source.removeEventListener(type, this.onActivity, { capture: true });
    this.started = false;
  }

  idleFor(): number {
    return this.now() - this.last;
  }

  isIdleFor(): boolean {
    return this.idleFor() >= IDLE_AFTER_MS;
  }
}
