import type { Offset } from "../../../core/playback/video_framing";

/** A drag decides its direction once it has covered this many logical pixels. */
export const SWIPE_DECIDE_PX = 12;
/** One axis must be more than this many times the other for the drag to count as along it. */
export const SWIPE_DOMINANCE = 1.5;
/** A level swipe spans the whole range over this share of the region's height. */
export const SWIPE_TRAVEL_SHARE = 0.4;
/** Release speed (logical pixels per second) that makes half the zap threshold enough. */
export const ZAP_FLING_SPEED = 700;
/** A zap never starts this close to either side edge (the system's own back gesture lives there). */
export const ZAP_EDGE_PX = 24;

export type SwipeAdjustKind = "brightness" | "volume";

const length = (o: Offset) => Math.hypot(o.dx, o.dy);

/**
 * A one-finger drag that may become a level swipe: undecided for its first 12 pixels, then a level
 * swipe when it is more than 1.5 times as tall as wide, else rejected.
 */
export class SwipeAdjustGesture {
  accumulated: Offset = { dx: 0, dy: 0 };
  vertical: boolean | null = null;

  constructor(readonly travel: number) {}

  /**
   * The change of level this movement makes (up raises it), 0 for the movement that decided it, or
   * none while undecided or once rejected.
   */
  update(delta: Offset): number | null {
    if (this.vertical === null) {
      this.accumulated = { dx: this.accumulated.dx + delta.dx, dy: this.accumulated.dy + delta.dy };
      if (length(this.accumulated) < SWIPE_DECIDE_PX) return null;
      this.vertical = Math.abs(this.accumulated.dy) > SWIPE_DOMINANCE * Math.abs(this.accumulated.dx);
      return this.vertical ? 0 : null;
    }
    if (!this.vertical || !(this.travel > 0)) return null;
    return -delta.dy / this.travel;
  }
}

/**
 * A one-finger drag that may change the live channel: horizontal when, after 12 pixels, it is more
 * than 1.5 times as wide as tall; it zaps on release when it covered the threshold, or half of it
 * with a fling of 700 px/s the same way.
 */
export class SwipeZapGesture {
  accumulated: Offset = { dx: 0, dy: 0 };
  horizontal: boolean | null = null;

  constructor(readonly threshold: number) {}

  /** The threshold for a region of this width: 18 % of it, held within 64..180. */
  static thresholdFor(width: number): number {
    return Math.min(180, Math.max(64, 0.18 * width));
  }

  update(delta: Offset): void {
    this.accumulated = { dx: this.accumulated.dx + delta.dx, dy: this.accumulated.dy + delta.dy };
    if (this.horizontal === null && length(this.accumulated) >= SWIPE_DECIDE_PX) {
      this.horizontal = Math.abs(this.accumulated.dx) > SWIPE_DOMINANCE * Math.abs(this.accumulated.dy);
    }
  }

  /** Decided as not sideways: it will never zap. */
  get rejected(): boolean {
    return this.horizontal === false;
  }

  /** The step on release: +1 (the finger went left), -1 (right) or none. */
  end(velocityX: number): 1 | -1 | null {
    const { dx, dy } = this.accumulated;
    if (this.horizontal !== true || !(Math.abs(dx) > Math.abs(dy))) return null;
    const fling =
      Math.abs(velocityX) >= ZAP_FLING_SPEED &&
      Math.sign(velocityX) === Math.sign(dx) &&
      Math.abs(dx) >= this.threshold / 2;
    if (Math.abs(dx) < this.threshold && !fling) return null;
    return dx < 0 ? 1 : -1;
  }
}
