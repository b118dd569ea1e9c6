import {
  centerX,
  centerY,
  directionOfKey,
  type FocusKeyEvent,
  type FocusManager,
  type FocusNode,
  type FocusRect,
  focusInDirection,
  focusManager,
  type KeyResult,
  overlapsVertically,
  rectRight,
  scrollViewsAround,
  searchScopeOf,
  type TraversalDirection,
  traversalDescendants,
  tvWithFocusRectCache,
} from "../../platform/focus";

/**
 * The application's handling of the arrow keys on TV: the plain directional move, except that Left
 * and Right never jump diagonally into another row of the same scrolling page. When nothing lies to
 * the side within the focused item's row and the nearest item that way shares a scroll view with
 * it, the key does nothing; a neighbour outside every shared scroll view (the side navigation) is
 * reached as usual.
 */
export class TvRowLockedDirectionalFocusAction {
  constructor(private readonly manager: FocusManager = focusManager) {}

  invoke(direction: TraversalDirection): void {
    tvWithFocusRectCache(() => {
      const primary = this.manager.primaryFocus;
      if (primary && wouldLeaveRow(primary, direction)) return;
      focusInDirection(primary, direction, this.manager);
    });
  }

  /** The fallback key handler: arrow key downs and repeats become directional moves. */
  readonly handleKey = (event: FocusKeyEvent): KeyResult => {
    if (event.phase === "up") return "ignored";
    const direction = directionOfKey(event.key);
    if (!direction) return "ignored";
    this.invoke(direction);
    return "handled";
  };

  /** Makes this action the manager's fallback for unhandled keys; returns the undo. */
  install(): () => void {
    const previous = this.manager.fallbackKeyHandler;
    this.manager.fallbackKeyHandler = this.handleKey;
    return () => {
      this.manager.fallbackKeyHandler = previous;
    };
  }
}

export function wouldLeaveRow(node: FocusNode, direction: TraversalDirection): boolean {
  if (direction !== "left" && direction !== "right") return false;
  if (!node.isAttached) return false;
  const scope = searchScopeOf(node);
  const rects = new Map<FocusNode, FocusRect>();
  const rectOf = (n: FocusNode) => {
    let r = rects.get(n);
    if (!r) {
      r = n.rect;
      rects.set(n, r);
    }
    return r;
  };
  const r = rectOf(node);
  const candidates = traversalDescendants(scope).filter((c) => {
    if (c === node || c.isScope || !c.isAttached || c.isAncestorOf(node)) return false;
    const cr = rectOf(c);
    return direction === "left" ? centerX(cr) <= r.left : centerX(cr) >= rectRight(r);
  });
  if (candidates.length === 0) return false;
  if (candidates.some((c) => overlapsVertically(rectOf(c), r))) return false;
  let nearest: FocusNode | null = null;
  let best = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    const cr = rectOf(c);
    const d = Math.hypot(centerX(cr) - centerX(r), centerY(cr) - centerY(r));
    if (d < best) {
      best = d;
      nearest = c;
    }
  }
  if (!nearest?.isAttached) return false;
  const around = new Set(scrollViewsAround(node.element));
  return scrollViewsAround(nearest.element).some((v) => around.has(v));
}
