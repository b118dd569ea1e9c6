/** A pause at least this long since the position last moved puts the next position on hold. */
export const PROGRESS_IDLE_GAP_MS = 600_000;
/** How far past the held position playback must get before saving resumes. */
export const PROGRESS_REQUIRED_MS = 30_000;
/** A user seek this close before a hold began (or any time after) ends it. */
const SEEK_ENDS_HOLD_WITHIN_MS = 5_000;

/**
 * Keeps a position that jumped after a long pause from overwriting the resume point. A device that
 * slept with the player open often restarts the stream at zero; until playback has moved well past
 * the position seen before the pause (or the user seeked on purpose), nothing is written.
 *
 * Times are wall-clock milliseconds: a monotonic clock may stand still while the device sleeps,
 * which is exactly the gap this guard has to see.
 */
export class ProgressSaveGuard {
  private lastPositionMs: number | null = null;
  private lastTickAt: number;
  private heldPositionMs: number | null = null;
  private holdStartedAt: number | null = null;

  constructor(
    createdAt: number,
    readonly idleGapMs = PROGRESS_IDLE_GAP_MS,
    readonly requiredProgressMs = PROGRESS_REQUIRED_MS,
  ) {
    this.lastTickAt = createdAt;
  }

  /** Whether a hold is in force: saves of any kind wait until it ends. */
  get holding(): boolean {
    return this.heldPositionMs !== null;
  }

  /** Whether the position of this tick may be written; `lastSeekAt` is the last user seek. */
  shouldRecord(lastSeekAt: number | null, now: number, positionMs: number): boolean {
    // A paused player writes nothing, and its pause counts towards the idle gap.
    if (positionMs === this.lastPositionMs) return false;
    const previous = this.lastPositionMs;
    this.lastPositionMs = positionMs;
    if (previous !== null && now - this.lastTickAt >= this.idleGapMs) {
      this.heldPositionMs = previous;
      this.holdStartedAt = now;
    }
    this.lastTickAt = now;
    if (this.heldPositionMs === null || this.holdStartedAt === null) return true;
    if (lastSeekAt !== null && lastSeekAt >= this.holdStartedAt - SEEK_ENDS_HOLD_WITHIN_MS) {
      this.endHold();
      return true;
    }
    if (positionMs < this.heldPositionMs + this.requiredProgressMs) return false;
    this.endHold();
    return true;
  }

  private endHold(): void {
    this.heldPositionMs = null;
    this.holdStartedAt = null;
  }
}
