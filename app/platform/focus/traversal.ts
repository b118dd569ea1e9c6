import {
  type FocusManager,
  type FocusNode,
  FocusScopeNode,
  focusManager,
  nodesWithin,
  subtreeIsActive,
} from "./focus_manager";
import {
  centerX,
  centerY,
  type FocusRect,
  hasArea,
  overlapsHorizontally,
  overlapsVertically,
  rectBottom,
  rectRight,
} from "./focus_rect";
import type { TraversalDirection } from "./keys";

/** Whether an ancestor forbids the node to take focus or to be reached by traversal. */
function blockedByAncestor(node: FocusNode): boolean {
  for (const a of node.ancestors) {
    if (!a.descendantsAreFocusable || !a.descendantsAreTraversable) return true;
  }
  return false;
}

/** Reachable by traversal: attached, able to take focus, not skipped, not excluded from above. */
export function isTraversable(node: FocusNode): boolean {
  return (
    node.isAttached &&
    node.canRequestFocus &&
    !node.skipTraversal &&
    subtreeIsActive(node.element) &&
    !blockedByAncestor(node)
  );
}

/** The nodes below `scope` that traversal may reach, in reading (document) order. */
export function traversalDescendants(scope: FocusNode): FocusNode[] {
  const root = scope === scope.manager.rootScope ? globalThis.document : scope.element;
  if (!root) return [];
  return nodesWithin(root).filter((n) => n !== scope && scope.isAncestorOf(n) && isTraversable(n));
}

/** The scope a search from `node` runs in: the node itself when it is a scope, else its scope. */
export function searchScopeOf(node: FocusNode): FocusNode {
  if (node instanceof FocusScopeNode) return node;
  return node.enclosingScope ?? node.manager.rootScope;
}

function distance(a: FocusRect, b: FocusRect): number {
  return Math.hypot(centerX(a) - centerX(b), centerY(a) - centerY(b));
}

/**
 * The node that `direction` leads to from `from`, by geometry: among the candidates that lie beyond
 * the focused box's edge in that direction, those in the focused box's band (the same column for up
 * and down, the same row for left and right) win, nearest first; without any in the band, the
 * nearest by distance between centres. Ties keep the earlier node in reading order.
 */
export function findInDirection(from: FocusNode, direction: TraversalDirection): FocusNode | null {
  const scope = searchScopeOf(from);
  const r = from.rect;
  const beyond: { node: FocusNode; rect: FocusRect }[] = [];
  for (const node of traversalDescendants(scope)) {
    if (node === from || node.isScope || node.isAncestorOf(from)) continue;
    const rect = node.rect;
    if (!hasArea(rect)) continue;
    const ok =
      direction === "up"
        ? centerY(rect) <= r.top
        : direction === "down"
          ? centerY(rect) >= rectBottom(r)
          : direction === "left"
            ? centerX(rect) <= r.left
            : centerX(rect) >= rectRight(r);
    if (ok) beyond.push({ node, rect });
  }
  if (beyond.length === 0) return null;
  const vertical = direction === "up" || direction === "down";
  const band = beyond.filter((c) =>
    vertical ? overlapsHorizontally(c.rect, r) : overlapsVertically(c.rect, r),
  );
  let best: { node: FocusNode; rect: FocusRect } | null = null;
  let bestKey: [number, number] = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  for (const c of band.length > 0 ? band : beyond) {
    let key: [number, number];
    if (band.length > 0) {
      const gap =
        direction === "up"
          ? r.top - rectBottom(c.rect)
          : direction === "down"
            ? c.rect.top - rectBottom(r)
            : direction === "left"
              ? r.left - rectRight(c.rect)
              : c.rect.left - rectRight(r);
      const across = vertical
        ? Math.abs(centerX(c.rect) - centerX(r))
        : Math.abs(centerY(c.rect) - centerY(r));
      key = [Math.max(0, gap), across];
    } else {
      key = [distance(c.rect, r), 0];
    }
    if (key[0] < bestKey[0] || (key[0] === bestKey[0] && key[1] < bestKey[1])) {
      best = c;
      bestKey = key;
    }
  }
  return best?.node ?? null;
}

/**
 * Moves focus one step in `direction` from the primary node through the manager's traversal request
 * routine; with nothing focused, the first reachable node of the page takes focus. Returns whether
 * focus moved.
 */
export function focusInDirection(
  from: FocusNode | null,
  direction: TraversalDirection,
  manager: FocusManager = from?.manager ?? focusManager,
): boolean {
  const target = from
    ? findInDirection(from, direction)
    : (traversalDescendants(manager.rootScope).find((n) => !n.isScope) ?? null);
  if (!target) return false;
  manager.traverseTo(target, direction);
  return manager.primaryFocus === target;
}

/** The next (or previous) reachable node in reading order within the scope, wrapping around. */
export function nextInReadingOrder(from: FocusNode, forward: boolean): FocusNode | null {
  const list = traversalDescendants(searchScopeOf(from)).filter((n) => !n.isScope);
  if (list.length === 0) return null;
  const at = list.indexOf(from);
  if (at < 0) return forward ? list[0] : list[list.length - 1];
  return list[(at + (forward ? 1 : list.length - 1)) % list.length];
}
