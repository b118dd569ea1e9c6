import { createContext, type ReactNode, useContext, useMemo } from "react";
import {
  centerY,
  type FocusKeyEvent,
  type FocusManager,
  type FocusNode,
  FocusScopeNode,
  focusInDirection,
  focusManager,
  hasArea,
  inlineSideOfKey,
  isTraversable,
  type KeyResult,
  type LogicalKey,
  rectBottom,
  requestFocusAfterNextFrame,
  ScrollPosition,
  scrollViewsAround,
  subtreeIsActive,
  traversalDescendants,
} from "../../platform/focus";
import type { systemClock } from "../../platform/schedule";
import { tvEnsureVisible, tvFocusScrollDuration, tvScrollPositionTo } from "./tv_focus_scroll";

export function tvLogicalKeyIsUp(key: LogicalKey): boolean {
  return key === "arrowUp";
}
export function tvLogicalKeyIsDown(key: LogicalKey): boolean {
  return key === "arrowDown";
}
export function tvLogicalKeyIsLeft(key: LogicalKey): boolean {
  return key === "arrowLeft";
}
export function tvLogicalKeyIsRight(key: LogicalKey): boolean {
  return key === "arrowRight";
}
/**
 * Towards the start edge of the layout, where the side navigation sits and a row begins: Left, or
 * Right when the page reads right to left.
 */
export function tvLogicalKeyIsInlineStart(key: LogicalKey): boolean {
  return inlineSideOfKey(key) === "start";
}
/** Towards the end edge of the layout, away from the side navigation. */
export function tvLogicalKeyIsInlineEnd(key: LogicalKey): boolean {
  return inlineSideOfKey(key) === "end";
}
export function tvLogicalKeyIsVertical(key: LogicalKey): boolean {
  return tvLogicalKeyIsUp(key) || tvLogicalKeyIsDown(key);
}
export function tvLogicalKeyIsDirectional(key: LogicalKey): boolean {
  return tvLogicalKeyIsVertical(key) || tvLogicalKeyIsLeft(key) || tvLogicalKeyIsRight(key);
}

/** No node has primary focus, or it rests on a scope itself (its item went away). */
export function tvFocusIsOrphan(manager: FocusManager = focusManager): boolean {
  const primary = manager.primaryFocus;
  return primary === null || primary instanceof FocusScopeNode;
}

/** Attached to a view that is still on the page. */
export function tvNodeIsMounted(node: FocusNode | null | undefined): boolean {
  return node?.isAttached === true && !node.isDisposed;
}

/** Every vertical scroll view around `context` goes to its start (the walk does not stop at the first). */
export function tvScrollVerticalAncestorsToTop(context: FocusNode | HTMLElement | null): void {
  const el = context instanceof HTMLElement ? context : (context?.element ?? null);
  const node = context instanceof HTMLElement ? null : context;
  for (const view of scrollViewsAround(el, "vertical")) {
    const position = new ScrollPosition(view, "vertical");
    if (position.offset - position.minExtent > 0.5) tvScrollPositionTo(node, position, position.minExtent);
  }
}

/** The retry steps of `tvFocusRestoringScroll`: six more checks, 32 ms apart. */
const RESTORE_RETRIES = [32, 32, 32, 32, 32, 32];

/**
 * Focuses `node`; when it is not mounted (its page was scrolled so far that it is not built), first
 * scrolls the page to the top and focuses it once it mounts. The waiting ends as soon as focus moves
 * or an arrow key is pressed; a node that never mounts ends with one move up from the focus.
 */
export function tvFocusRestoringScroll(
  node: FocusNode,
  context: FocusNode | HTMLElement | null,
  options: { clock?: typeof systemClock; frame?: (cb: () => void) => () => void } = {},
): void {
  if (tvNodeIsMounted(node)) {
    node.requestFocus();
    return;
  }
  tvScrollVerticalAncestorsToTop(context);
  const manager = node.manager;
  requestFocusAfterNextFrame(node, {
    retryDelays: RESTORE_RETRIES,
    clock: options.clock,
    // The first check is immediate; the waits come between the checks.
    frame:
      options.frame ??
      ((cb) => {
        cb();
        return () => {};
      }),
    onGiveUp: () => {
      if (manager.primaryFocus) focusInDirection(manager.primaryFocus, "up");
    },
  });
}

/** A holder of one optional node that the visible branch fills; `node` is absent while unmounted. */
export class TvBranchEntryTarget {
  private held: FocusNode | null = null;
  get node(): FocusNode | null {
    return this.held && tvNodeIsMounted(this.held) ? this.held : null;
  }
  set(node: FocusNode | null): void {
    this.held = node;
  }
  /** Empties the holder only if it still holds `node`. */
  withdraw(node: FocusNode): void {
    if (this.held === node) this.held = null;
  }
}
export class TvAiSearchLeftTarget extends TvBranchEntryTarget {}

/** The focus nodes the TV shell publishes to its branches, and the targets they fill. */
export interface TvShellFocusDataValue {
  readonly chipEntryTarget: TvBranchEntryTarget;
  readonly tabArrivalTarget: TvBranchEntryTarget;
  readonly aiSearchLeftTarget: TvAiSearchLeftTarget;
  readonly currentIndex: number;
  readonly searchNode: FocusNode;
  readonly aiSearchNode: FocusNode;
  readonly heroPlayNode: FocusNode;
  readonly firstHomeRailNode: FocusNode;
  readonly navStripNodes: readonly FocusNode[];
}

const ShellFocusData = createContext<TvShellFocusDataValue | null>(null);

/** Publishes the shell's focus data; dependants re-render only when the branch index changes. */
export function TvShellFocusData({ value, children }: { value: TvShellFocusDataValue; children: ReactNode }) {
  const { currentIndex } = value;
  // The shell rebuilds the value with the same nodes every time; only the branch index is news.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the value's other fields never change identity.
  const stable = useMemo(() => value, [currentIndex]);
  return <ShellFocusData.Provider value={stable}>{children}</ShellFocusData.Provider>;
}

/** The nearest data, or none (not TV, or outside the shell). */
export function useTvShellFocusDataMaybe(): TvShellFocusDataValue | null {
  return useContext(ShellFocusData);
}

/** Along the navigation items towards their end or their start, with no wrap-around. */
export function moveNavStripHorizontal(
  data: TvShellFocusDataValue | null,
  index: number,
  forward: boolean,
): KeyResult {
  if (!data || data.navStripNodes.length === 0) return "ignored";
  const next = index + (forward ? 1 : -1);
  if (next < 0 || next >= data.navStripNodes.length) return "ignored";
  data.navStripNodes[next].requestFocus();
  return "handled";
}

export function navStripOnArrowHorizontal(
  data: TvShellFocusDataValue | null,
  event: FocusKeyEvent,
  index: number,
): KeyResult {
  if (tvLogicalKeyIsInlineEnd(event.key)) return moveNavStripHorizontal(data, index, true);
  if (tvLogicalKeyIsInlineStart(event.key)) return moveNavStripHorizontal(data, index, false);
  return "ignored";
}

/** Items taller than this are results (posters, tiles) rather than chips and buttons. */
const TALL_RESULT = 60;
/** Tops this close count as one row of the reading order. */
const ROW_TOLERANCE = 8;

function qualifies(node: FocusNode): boolean {
  return !node.isScope && isTraversable(node) && subtreeIsActive(node.element) && hasArea(node.rect);
}

/**
 * The node that entering the branch content should focus: the first result in reading order, below
 * the home hero's play button and outside the top search's band, never a navigation item; tall
 * results win over small chips and buttons.
 */
export function bodyResultCandidate(
  data: TvShellFocusDataValue | null,
  manager: FocusManager = focusManager,
): FocusNode | null {
  const excluded = new Set<FocusNode>(
    data ? [...data.navStripNodes, data.heroPlayNode, data.searchNode, data.aiSearchNode] : [],
  );
  const search = data?.searchNode;
  const band = search && tvNodeIsMounted(search) && hasArea(search.rect) ? search.rect : null;
  const hero = data?.heroPlayNode;
  const heroLine =
    hero && tvNodeIsMounted(hero) && subtreeIsActive(hero.element) && hasArea(hero.rect)
      ? rectBottom(hero.rect)
      : null;
  if (!manager.rootScope.descendantsAreFocusable) return null;
  const kept: FocusNode[] = [];
  const tall: FocusNode[] = [];
  for (const node of traversalDescendants(manager.rootScope)) {
    if (excluded.has(node) || !qualifies(node)) continue;
    const r = node.rect;
    if (heroLine !== null && r.top < heroLine - 1) continue;
    if (band && centerY(r) >= band.top && centerY(r) <= rectBottom(band)) continue;
    kept.push(node);
    if (r.height >= TALL_RESULT) tall.push(node);
  }
  const pool = tall.length > 0 ? tall : kept;
  let best: FocusNode | null = null;
  for (const node of pool) {
    if (!best) {
      best = node;
      continue;
    }
    const r = node.rect;
    const b = best.rect;
    if (r.top < b.top - ROW_TOLERANCE || (Math.abs(r.top - b.top) <= ROW_TOLERANCE && r.left < b.left))
      best = node;
  }
  return best;
}

/** Focuses the body's first result and scrolls it into view; false when there is none. */
export function focusFirstBodyResult(
  data: TvShellFocusDataValue | null,
  manager: FocusManager = focusManager,
): boolean {
  const candidate = bodyResultCandidate(data, manager);
  if (!candidate) return false;
  candidate.requestFocus();
  const el = candidate.element;
  if (el?.isConnected) {
    tvEnsureVisible(el, {
      alignment: 0,
      policy: "keepVisibleAtStart",
      duration: tvFocusScrollDuration(candidate),
      context: candidate,
    });
  }
  return true;
}

/** From the navigation to the home hero's play button (or the first result when the hero is not built). */
export function requestHomeHeroPlayFromNav(
  data: TvShellFocusDataValue | null,
  manager: FocusManager = focusManager,
): boolean {
  if (data?.currentIndex !== 0) return false;
  if (!tvNodeIsMounted(data.heroPlayNode)) return focusFirstBodyResult(data, manager);
  data.heroPlayNode.requestFocus();
  return true;
}

export function navBarOnKeyDownToHomeHero(
  data: TvShellFocusDataValue | null,
  event: FocusKeyEvent,
  manager: FocusManager = focusManager,
): KeyResult {
  if (event.phase === "down" && tvLogicalKeyIsDown(event.key) && requestHomeHeroPlayFromNav(data, manager)) {
    return "handled";
  }
  return "ignored";
}
