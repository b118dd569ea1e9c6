/**
 * The remote-control rules of the settings panel, on boxes measured in the panel viewport's
 * coordinates. The focus layer's own traversal moves between controls; these rules add what it
 * lacks there: a control to the left inside the panel, scrolling through long stretches of text
 * without controls, and keeping the focused control clear of the viewport's edges.
 */

export interface PanelBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Within this of the viewport's top or bottom edge, a focused control is scrolled clear. */
export const PANEL_TOP_MARGIN = 34;
export const PANEL_BOTTOM_MARGIN = 46;
/** A left neighbour must share at least this part of the smaller height. */
export const LEFT_OVERLAP_SHARE = 0.28;
/** A stretch without controls longer than the viewport passes in steps of this part of it. */
export const LONG_STRETCH_STEP = 0.6;
export const EDGE_SCROLL_MS = 220;
export const STEP_SCROLL_MS = 180;
export const VISIBILITY_SCROLL_MS = 160;

const centerX = (b: PanelBox) => b.left + b.width / 2;
const centerY = (b: PanelBox) => b.top + b.height / 2;

/**
 * The control that Left moves to: centred more than 1 to the left of the focused one and sharing
 * enough of its height; the nearest row first (vertical distance weighs a thousand times more),
 * then the nearest column. -1 when none qualifies; the first of equal scores wins.
 */
export function leftCandidateIndex(focused: PanelBox, candidates: readonly PanelBox[]): number {
  let best = -1;
  let bestScore = Number.POSITIVE_INFINITY;
  candidates.forEach((c, i) => {
    if (centerX(c) >= centerX(focused) - 1) return;
    const overlap = Math.min(c.top + c.height, focused.top + focused.height) - Math.max(c.top, focused.top);
    if (overlap < LEFT_OVERLAP_SHARE * Math.min(c.height, focused.height)) return;
    const score = Math.abs(centerY(c) - centerY(focused)) * 1000 + Math.abs(centerX(c) - centerX(focused));
    if (score < bestScore) {
      best = i;
      bestScore = score;
    }
  });
  return best;
}

export interface PanelScroll {
  readonly offset: number;
  readonly maxOffset: number;
  readonly viewportHeight: number;
}

/** What Up or Down does at the panel: scroll there and keep the focus, or let traversal move it. */
export type VerticalEdgeMove =
  | { readonly kind: "scroll"; readonly target: number; readonly durationMs: number }
  | { readonly kind: "stay" }
  | { readonly kind: "traverse" };

/**
 * The vertical edge rule. Without a control ahead the panel scrolls to its end that way; with
 * the nearest one farther than a viewport it scrolls 60 % of the viewport; otherwise traversal
 * moves focus to it. A scroll shorter than half a pixel is no move (the key is still taken).
 *
 * The distance ahead is taken from the focused control's centre, or from the viewport's edge once
 * the steps have scrolled that centre out of view: measured from the control alone, a distance that
 * scrolling never changes, the control after a long text could never be reached.
 */
export function verticalEdgeMove(
  direction: "up" | "down",
  focused: PanelBox,
  candidates: readonly PanelBox[],
  scroll: PanelScroll,
): VerticalEdgeMove {
  const sign = direction === "down" ? 1 : -1;
  const from = centerY(focused);
  const reference = Math.min(scroll.viewportHeight, Math.max(0, from));
  let nearest = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    if ((centerY(c) - from) * sign > 1) nearest = Math.min(nearest, (centerY(c) - reference) * sign);
  }
  const scrollTo = (target: number, durationMs: number): VerticalEdgeMove => {
    const clamped = Math.min(scroll.maxOffset, Math.max(0, target));
    return Math.abs(clamped - scroll.offset) < 0.5
      ? { kind: "stay" }
      : { kind: "scroll", target: clamped, durationMs };
  };
  if (nearest === Number.POSITIVE_INFINITY) {
    return scrollTo(direction === "down" ? scroll.maxOffset : 0, EDGE_SCROLL_MS);
  }
  if (nearest > scroll.viewportHeight) {
    return scrollTo(scroll.offset + sign * LONG_STRETCH_STEP * scroll.viewportHeight, STEP_SCROLL_MS);
  }
  return { kind: "traverse" };
}

/**
 * The scroll that keeps a focused control clear of the edges: its top 34 below the viewport's top,
 * its bottom 46 above its bottom. The new offset, limited to the extent, or null for no move.
 */
export function visibilityScrollTarget(box: PanelBox, scroll: PanelScroll): number | null {
  let delta = 0;
  if (box.top < PANEL_TOP_MARGIN) delta = box.top - PANEL_TOP_MARGIN;
  else if (box.top + box.height > scroll.viewportHeight - PANEL_BOTTOM_MARGIN) {
    delta = box.top + box.height - (scroll.viewportHeight - PANEL_BOTTOM_MARGIN);
  }
  if (Math.abs(delta) < 0.5) return null;
  const target = Math.min(scroll.maxOffset, Math.max(0, scroll.offset + delta));
  return Math.abs(target - scroll.offset) < 0.5 ? null : target;
}
