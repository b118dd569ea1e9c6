import type { Clock, TimerHandle } from "../../platform/schedule/clock";

/** A burst of skips or scrub steps within this time sends one seek, to its last target. */
export const SESSION_SEEK_COALESCE_MS = 700;

/**
 * Seeks of a cast carried by the protocol session, coalesced and single-flight: each target is
 * shown at once, the last one of a burst is sent when the burst ends, and a newer target that
 * comes while a seek is being sent is sent after it.
 */
export class SessionSeekScheduler {
  private pending: number | null = null;
  private timer: TimerHandle | null = null;
  private sending = false;

  constructor(
    private readonly clock: Clock,
    private readonly send: (positionMs: number) => Promise<void>,
    private readonly show: (positionMs: number) => void,
  ) {}

  /** The target waiting to be sent, or being sent; progress answers do not overwrite it. */
  get pendingTarget(): number | null {
    return this.pending;
  }

  schedule(targetMs: number): void {
    const target = Math.max(0, targetMs);
    this.pending = target;
    this.show(target);
    this.timer?.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, SESSION_SEEK_COALESCE_MS);
  }

  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private async flush(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      for (;;) {
        const target = this.pending;
        if (target === null) return;
        await this.send(target);
        if (this.pending === target) {
          this.pending = null;
          return;
        }
      }
    } catch {
      // A failed send gives the position back to the receiver's reports, or it would stay frozen.
      this.pending = null;
    } finally {
      this.sending = false;
    }
  }
}
