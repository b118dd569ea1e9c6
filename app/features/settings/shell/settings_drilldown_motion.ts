/**
 * The motion of the phone drill-down: one value from 0 (the category list) to 1 (the category's
 * page), what the views draw at a value, and where an edge swipe settles.
 */

export const DRILLDOWN_OPEN_MS = 300;
export const DRILLDOWN_CLOSE_MS = 240;
export const DRILLDOWN_SETTLE_MS = 220;
/** Faster than this to the right, a released swipe closes whatever the distance; as fast to the left keeps it open. */
export const DRILLDOWN_FLING_PX_PER_S = 400;
export const DRILLDOWN_EDGE_WIDTH = 24;

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
export const easeInCubic = (t: number) => t ** 3;

/** The value after a drag moved `dx` to the right over a drill-down `width` wide. */
export function drilldownDragValue(value: number, dx: number, width: number): number {
  if (width <= 0) return value;
  return Math.min(1, Math.max(0, value - dx / width));
}

/** Where a released swipe goes: a flick decides by its direction, a slow release by the half-way mark. */
export function drilldownSwipeEnd(value: number, velocityX: number): "close" | "stay" {
  if (velocityX > DRILLDOWN_FLING_PX_PER_S) return "close";
  if (velocityX <= -DRILLDOWN_FLING_PX_PER_S) return "stay";
  return value < 0.5 ? "close" : "stay";
}

export interface DrilldownFrame {
  /** The list's shift to the left, as a part of its width, and its opacity. */
  readonly listShift: number;
  readonly listOpacity: number;
  /** The list ignores touches while the page covers it at all. */
  readonly listInert: boolean;
  /** The page's shift to the right, as a part of its width, and its shadow's strength. */
  readonly pageShift: number;
  readonly shadowAlpha: number;
}

export function drilldownFrame(t: number): DrilldownFrame {
  const v = Math.min(1, Math.max(0, t));
  return {
    listShift: 0.24 * v,
    listOpacity: 1 - 0.6 * v,
    listInert: v > 0.01,
    pageShift: 1 - v,
    shadowAlpha: 0.34 * v,
  };
}

/**
 * The horizontal speed of a drag from its recent samples (the last 100 ms, the release among
 * them), in pixels per second.
 */
export function dragVelocity(samples: readonly { t: number; x: number }[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}
