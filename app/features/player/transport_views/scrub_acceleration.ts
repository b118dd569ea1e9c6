/**
 * The remote's scrub steps: single presses move 10 s, a held key (the platform's key repeat)
 * speeds up by 20 s every three events up to 180 s. A change of direction starts again.
 */
export class ScrubAcceleration {
  private lastDirection = 0;
  private repeatCount = 0;

  reset(): void {
    this.lastDirection = 0;
    this.repeatCount = 0;
  }

  /** The signed seconds of the next event in `direction` (−1 left, +1 right). */
  step(direction: -1 | 1): number {
    if (direction !== this.lastDirection) {
      this.lastDirection = direction;
      this.repeatCount = 0;
    }
    const step = Math.min(180, Math.max(10, Math.floor(this.repeatCount / 3) * 20 + 10));
    this.repeatCount += 1;
    return direction * step;
  }
}

/** A remote scrub is committed this long after its last left or right event. */
export const SCRUB_EXIT_MS = 1_100;
