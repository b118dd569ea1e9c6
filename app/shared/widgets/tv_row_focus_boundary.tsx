import { type ReactNode, useCallback, useEffect, useRef } from "react";
import {
  centerX,
  centerY,
  closeFocusRectCache,
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  type FocusRect,
  hasArea,
  inlineSideOfKey,
  isTraversable,
  type KeyResult,
  nodesWithin,
  overlapsVertically,
  readingDirection,
  rectBottom,
  rectRight,
  type ScrollAxis,
  ScrollPosition,
  scrollViewsAround,
  subtreeIsActive,
  tvWithFocusRectCache,
  useOwnedFocusNode,
} from "../../platform/focus";
import { afterNextFrame } from "../../platform/schedule";
import { tvEnsureVisible, tvFocusScrollDuration, tvScrollPositionTo } from "./tv_focus_scroll";
import { tvLogicalNodeRect, tvLogicalRectOf } from "./tv_layout_scale";
import {
  type TvShellFocusDataValue,
  tvFocusRestoringScroll,
  useTvShellFocusDataMaybe,
} from "./tv_shell_focus_data";

/** Marks a rail's element, so that a node's nearest rail is found by walking up the page. */
const ROW_ATTRIBUTE = "data-tv-row-boundary";

interface RowState {
  readonly node: FocusNode;
  mounted: boolean;
  props: TvRowFocusBoundaryProps;
  shell: TvShellFocusDataValue | null;
}

/** Every mounted rail of the application, in mounting order; rails find each other here. */
const mountedBoundaries = new Set<RowState>();
const stateOfElement = new WeakMap<Element, RowState>();

export interface TvRowFocusBoundaryProps {
  children: ReactNode;
  /** Where Up goes when no rail lies above. */
  upFocusNode?: FocusNode;
  /** Entering this rail scrolls the page to its top (the first rail of a page). */
  scrollToTopOnFocus?: boolean;
  /** Space left after an item scrolled in from the trailing side. */
  trailingPeek?: number;
  /** Label of the rail's node (diagnostics and tests). */
  debugLabel?: string;
}

function boxOf(state: RowState): HTMLElement | null {
  return state.node.element;
}

function rectOfBox(state: RowState): FocusRect | null {
  const box = boxOf(state);
  if (!box?.isConnected) return null;
  const r = tvLogicalRectOf(box, state.node.manager.rectReader(box));
  return hasArea(r) ? r : null;
}

function nearestRowElement(el: Element | null): Element | null {
  return el?.parentElement?.closest(`[${ROW_ATTRIBUTE}]`) ?? null;
}

function rowOfNode(node: FocusNode): RowState | null {
  const el = node.element?.closest(`[${ROW_ATTRIBUTE}]`);
  return el ? (stateOfElement.get(el) ?? null) : null;
}

function candidatesOf(state: RowState): FocusNode[] {
  const box = boxOf(state);
  if (!box) return [];
  return nodesWithin(box).filter(
    (n) =>
      n !== state.node &&
      isTraversable(n) &&
      state.node.isAncestorOf(n) &&
      nearestRowElement(n.element) === box,
  );
}

function isBoundaryTraversable(state: RowState): boolean {
  if (!state.node.isAttached) return false;
  return state.node.ancestors.every((a) => a.descendantsAreFocusable && a.descendantsAreTraversable);
}

function firstFocusableInBoundary(state: RowState, exclude: FocusNode | null): FocusNode | null {
  const laidOut = candidatesOf(state)
    .filter((n) => n !== exclude && subtreeIsActive(n.element))
    .map((node) => ({ node, rect: tvLogicalNodeRect(node) }))
    .filter((c) => hasArea(c.rect));
  const large = laidOut.filter((c) => c.rect.width >= 48 && c.rect.height >= 48);
  const pool = large.length > 0 ? large : laidOut;
  // The rail's first item sits at its start: the right when the page reads right to left.
  const rtl = readingDirection(boxOf(state)?.ownerDocument) === "rtl";
  const startward = (a: FocusRect, b: FocusRect) => (rtl ? rectRight(a) > rectRight(b) : a.left < b.left);
  let best: (typeof pool)[number] | null = null;
  for (const c of pool) {
    if (
      !best ||
      c.rect.top < best.rect.top ||
      (c.rect.top === best.rect.top && startward(c.rect, best.rect))
    ) {
      best = c;
    }
  }
  return best?.node ?? null;
}

function rowStartFocus(rect: FocusRect, down: boolean, exclude: RowState | null): FocusNode | null {
  const kept: { state: RowState; rect: FocusRect }[] = [];
  for (const state of mountedBoundaries) {
    if (state === exclude || !state.mounted || !isBoundaryTraversable(state)) continue;
    if (!subtreeIsActive(boxOf(state))) continue;
    const r = rectOfBox(state);
    if (!r) continue;
    const dy = centerY(r) - centerY(rect);
    if (down ? dy > 1 : dy < -1) kept.push({ state, rect: r });
  }
  kept.sort((a, b) =>
    down
      ? a.rect.top - b.rect.top || a.rect.left - b.rect.left
      : rectBottom(b.rect) - rectBottom(a.rect) || a.rect.left - b.rect.left,
  );
  const primary = kept[0]?.state.node.manager.primaryFocus ?? null;
  for (const k of kept) {
    const first = firstFocusableInBoundary(k.state, primary);
    if (first) return first;
  }
  return null;
}

/** Something to focus in the row beyond the focused item towards its end (the left under right to left). */
function hasFocusableTowardsEnd(state: RowState): boolean {
  const primary = state.node.manager.primaryFocus;
  if (!primary?.isAttached) return true;
  const r = tvLogicalNodeRect(primary);
  if (!hasArea(r)) return true;
  const rtl = readingDirection(primary.element?.ownerDocument) === "rtl";
  return candidatesOf(state).some((n) => {
    if (n === primary) return false;
    const c = tvLogicalNodeRect(n);
    const ahead = rtl ? centerX(r) - centerX(c) : centerX(c) - centerX(r);
    return hasArea(c) && overlapsVertically(c, r) && ahead > 1;
  });
}

function nearestScrollView(el: Element | null, axis: ScrollAxis): ScrollPosition | null {
  const view = scrollViewsAround(el, axis)[0];
  return view ? new ScrollPosition(view, axis) : null;
}

/**
 * Brings `box` into view in the nearest scroll view along `axis` around `context`: flush with the
 * leading edge when it is cut there, else with `trailingPeek` of space after it when it is cut at
 * the trailing side (or closer than the peek); no move when it is already visible.
 */
function ensureVisibleInNearestScrollable(
  context: FocusNode,
  box: HTMLElement,
  axis: ScrollAxis,
  duration: number,
  trailingPeek = 0,
): void {
  const position = nearestScrollView(context.element, axis);
  if (!position || !box.isConnected) return;
  // Logical rectangles: scroll offsets count the subtree's own pixels, not the page's scaled ones.
  const read = context.manager.rectReader;
  const b = tvLogicalRectOf(box, read(box));
  const v = tvLogicalRectOf(position.element, read(position.element));
  const vertical = axis === "vertical";
  const start = vertical
    ? b.top - v.top - position.element.clientTop
    : b.left - v.left - position.element.clientLeft;
  const size = vertical ? b.height : b.width;
  const offset = position.offset;
  const lead = offset + start;
  const trail = offset + start + size - position.viewportExtent + trailingPeek;
  const value = offset > lead ? lead : Math.max(offset, trail);
  tvScrollPositionTo(context, position, position.clamp(value), { duration });
}

function scrollVerticalToTop(state: RowState): void {
  const position = nearestScrollView(boxOf(state), "vertical");
  if (position) tvScrollPositionTo(state.node, position, position.minExtent);
}

function ensureBoundaryVisible(state: RowState): void {
  if (state.props.scrollToTopOnFocus) {
    scrollVerticalToTop(state);
    return;
  }
  const box = boxOf(state);
  if (box?.isConnected) {
    ensureVisibleInNearestScrollable(state.node, box, "vertical", tvFocusScrollDuration(state.node));
  }
}

function ensureTargetVisible(state: RowState, node: FocusNode, isRepeat?: boolean): void {
  const el = node.element;
  if (!el?.isConnected) return;
  const d = tvFocusScrollDuration(node, { isRepeat });
  ensureVisibleInNearestScrollable(node, el, "horizontal", d, state.props.trailingPeek ?? 0);
  const rail = rowOfNode(node);
  if (!rail) return;
  if (rail.props.scrollToTopOnFocus) {
    scrollVerticalToTop(state);
    return;
  }
  const box = boxOf(rail);
  if (box?.isConnected) ensureVisibleInNearestScrollable(node, box, "vertical", d);
}

/**
 * One rail of a page of rails: a move towards its end (Right, or Left under right to left) goes
 * along it and stops at its end; Up and Down go to the first item of the nearest rail above or
 * below; the rail and the page scroll so that the focused item and its rail are visible. The move
 * towards its start is left to the directional navigation.
 */
export function TvRowFocusBoundary(props: TvRowFocusBoundaryProps) {
  const node = useOwnedFocusNode({
    debugLabel: props.debugLabel ?? "TvRowFocusBoundary",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  const shell = useTvShellFocusDataMaybe();
  const state = useRef<RowState | null>(null);
  if (!state.current) state.current = { node, mounted: false, props, shell };
  state.current.props = props;
  state.current.shell = shell;

  useEffect(() => {
    const s = state.current!;
    s.mounted = true;
    mountedBoundaries.add(s);
    return () => {
      s.mounted = false;
      mountedBoundaries.delete(s);
    };
  }, []);

  const bindBox = useCallback((el: HTMLDivElement | null) => {
    if (el && state.current) stateOfElement.set(el, state.current);
  }, []);

  const onKey = useCallback((_: FocusNode, event: FocusKeyEvent): KeyResult => {
    if (event.phase === "up") return "ignored";
    const s = state.current!;
    return tvWithFocusRectCache(() => {
      if (inlineSideOfKey(event.key) === "end") return hasFocusableTowardsEnd(s) ? "ignored" : "handled";
      if (event.key !== "arrowUp" && event.key !== "arrowDown") return "ignored";
      const down = event.key === "arrowDown";
      const rect = rectOfBox(s);
      const target = rect ? rowStartFocus(rect, down, s) : null;
      if (target) {
        closeFocusRectCache();
        target.requestFocus();
        const isRepeat = event.phase === "repeat";
        ensureTargetVisible(s, target, isRepeat);
        afterNextFrame(() => {
          if (s.mounted && target.hasPrimaryFocus) ensureTargetVisible(s, target, isRepeat);
        });
        return "handled";
      }
      if (down || !s.props.upFocusNode) return "ignored";
      closeFocusRectCache();
      const up = s.props.upFocusNode;
      const destination = !up.isAttached && s.shell?.searchNode ? s.shell.searchNode : up;
      tvFocusRestoringScroll(destination, s.node);
      scrollVerticalToTop(s);
      return "handled";
    });
  }, []);

  const onFocusChange = useCallback((has: boolean) => {
    const s = state.current!;
    if (!has) return;
    ensureBoundaryVisible(s);
    afterNextFrame(() => {
      if (s.mounted) ensureBoundaryVisible(s);
    });
  }, []);

  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={onFocusChange}
      canRequestFocus={false}
      skipTraversal
      elementRef={bindBox}
      attributes={{ [ROW_ATTRIBUTE]: "" }}
    >
      {props.children}
    </Focus>
  );
}

/** Scrolls the rail and the page so that `node` is visible, as a move within its rail does. */
export function tvEnsureFocusNodeVisible(node: FocusNode): void {
  const el = node.element;
  if (!el?.isConnected) return;
  const rail = rowOfNode(node);
  if (!rail) {
    tvEnsureVisible(el, { alignment: 0, policy: "keepVisibleAtStart", context: node });
    return;
  }
  ensureTargetVisible(rail, node);
  afterNextFrame(() => {
    if (rail.mounted && node.hasPrimaryFocus) ensureTargetVisible(rail, node);
  });
}

/** The first item of the nearest rail below `node` (its own rail counts when its centre is lower). */
export function tvFirstRowStartBelow(node: FocusNode): FocusNode | null {
  if (!node.isAttached) return null;
  const r = tvLogicalNodeRect(node);
  return hasArea(r) ? rowStartFocus(r, true, null) : null;
}
