import type { ReactNode } from "react";
import {
  animateScroll,
  closeFocusRectCache,
  type FocusManager,
  type FocusNode,
  type FocusNodeContext,
  FocusTraversalGroup,
  type FocusTraversalPolicy,
  focusManager,
  platformReducesMotion,
  runningScrollTarget,
  type ScrollAxis,
  ScrollPosition,
  scrollViewsAround,
  stopScrollAnimation,
  type TraversalDirection,
} from "../../platform/focus";
import { type Clock, systemClock } from "../../platform/schedule";
import { type AppLayout, getLayout } from "../platform/app_layout";
import { tvLogicalRectOf } from "./tv_layout_scale";

/** A held arrow key repeats faster than this; scrolls that follow each other closer are repeats. */
const REPEAT_WINDOW_MS = 140;
export const TV_FOCUS_SCROLL_MS = 180;
export const TV_FOCUS_SCROLL_REPEAT_MS = 85;

let clock: Clock = systemClock;
let lastFocusScrollAt: number | null = null;

/** Replaces the clock that stands for the frame time stamps (tests). Resets the last scroll time. */
export function setTvFocusScrollClock(next: Clock): void {
  clock = next;
  lastFocusScrollAt = null;
}

/** Where a duration is asked for: the view's context, else the process's layout with no limits. */
export type TvScrollContext = FocusNodeContext | FocusNode | null | undefined;

function contextOf(context: TvScrollContext): FocusNodeContext {
  const c = context && "manager" in context ? context.context : context;
  return c ?? { layout: getLayout(), animationsLimited: false };
}

/**
 * The duration of a focus-driven scroll: zero off the TV layout or while animations are limited;
 * 85 ms while an arrow key is held (scrolls less than 140 ms apart), 180 ms for a single press.
 */
export function tvFocusScrollDuration(
  context: TvScrollContext,
  options: { isRepeat?: boolean } = {},
): number {
  const { layout, animationsLimited } = contextOf(context);
  if (layout !== "tv" || animationsLimited) return 0;
  if (platformReducesMotion()) return 0;
  const now = clock.monotonic();
  const isRepeat =
    options.isRepeat ??
    (lastFocusScrollAt !== null && lastFocusScrollAt < now && now - lastFocusScrollAt < REPEAT_WINDOW_MS);
  lastFocusScrollAt = now;
  return isRepeat ? TV_FOCUS_SCROLL_REPEAT_MS : TV_FOCUS_SCROLL_MS;
}

export interface TvFocusScrollStart {
  element: HTMLElement;
  axis: ScrollAxis;
  target: number;
  durationMs: number;
}
const scrollListeners = new Set<(start: TvFocusScrollStart) => void>();

/** Observes the focus scrolls that start (diagnostics and tests of the page's motion). */
export function onTvFocusScroll(listener: (start: TvFocusScrollStart) => void): () => void {
  scrollListeners.add(listener);
  return () => scrollListeners.delete(listener);
}

/**
 * Moves a scroll position to `target`: a jump with a zero duration, else an ease-out animation. A
 * request for the place a running animation already goes to is dropped, so that several
 * ensure-visible calls of one focus move start one animation.
 */
export function tvScrollPositionTo(
  context: TvScrollContext,
  position: ScrollPosition,
  target: number,
  options: { duration?: number } = {},
): void {
  if (Math.abs(target - position.offset) < 0.5) return;
  const durationMs = options.duration ?? tvFocusScrollDuration(context);
  if (durationMs <= 0) {
    stopScrollAnimation(position);
    position.jumpTo(target);
  } else {
    const running = runningScrollTarget(position);
    if (running !== undefined && Math.abs(running - target) < 0.5) return;
    animateScroll(position, target, durationMs, clock);
  }
  for (const l of [...scrollListeners])
    l({ element: position.element, axis: position.axis, target, durationMs });
}

/**
 * Where `element` starts inside the viewport of `view` along `axis`, and its size there. Logical
 * pixels: the offsets of a scaled subtree's scroll views count its own pixels, not the page's.
 */
export function tvBoxWithin(
  element: Element,
  view: HTMLElement,
  axis: ScrollAxis,
): { start: number; size: number } {
  const box = tvLogicalRectOf(element, element.getBoundingClientRect());
  const port = tvLogicalRectOf(view, view.getBoundingClientRect());
  return axis === "vertical"
    ? { start: box.top - port.top - view.clientTop, size: box.height }
    : { start: box.left - port.left - view.clientLeft, size: box.width };
}

export type ScrollAlignmentPolicy = "explicit" | "keepVisibleAtStart" | "keepVisibleAtEnd";

/**
 * Scrolls `element` into view in every scroll view around it. `explicit` places it at `alignment`
 * (0 the leading edge, 1 the trailing one); the keep-visible policies scroll only when it is cut at
 * that edge.
 */
export function tvEnsureVisible(
  element: HTMLElement,
  options: {
    alignment?: number;
    policy?: ScrollAlignmentPolicy;
    duration?: number;
    context?: TvScrollContext;
  } = {},
): void {
  const alignment = options.alignment ?? 0;
  const policy = options.policy ?? "explicit";
  for (const view of scrollViewsAround(element)) {
    for (const axis of ["vertical", "horizontal"] as const) {
      if (!scrollViewsAround(element, axis).includes(view)) continue;
      const position = new ScrollPosition(view, axis);
      const { start, size } = tvBoxWithin(element, view, axis);
      const extent = position.viewportExtent;
      let delta: number | null = null;
      if (policy === "explicit") delta = start - alignment * (extent - size);
      else if (policy === "keepVisibleAtStart" && start < 0) delta = start;
      else if (policy === "keepVisibleAtEnd" && start + size > extent) delta = start + size - extent;
      if (delta === null) continue;
      tvScrollPositionTo(options.context, position, position.clamp(position.offset + delta), {
        duration: options.duration,
      });
    }
  }
}

/**
 * Scrolls the vertical views around `element` just enough that it lies fully inside them with
 * `margin` to spare on each side, room for a focus ring and the focus zoom drawn outside its box.
 * Used where a view puts the focus on a card itself rather than through traversal.
 */
export function tvRevealVertically(element: HTMLElement, margin: number, context?: TvScrollContext): void {
  for (const view of scrollViewsAround(element, "vertical")) {
    const position = new ScrollPosition(view, "vertical");
    const { start, size } = tvBoxWithin(element, view, "vertical");
    const extent = position.viewportExtent;
    let delta = 0;
    if (start + size + margin > extent) delta = start + size + margin - extent;
    if (start - margin < delta) delta = start - margin;
    if (delta === 0) continue;
    tvScrollPositionTo(context, position, position.clamp(position.offset + delta), {
      duration: tvFocusScrollDuration(context),
    });
  }
}

/**
 * The focus-request routine of traversal on the TV layout: closes the rect cache (positions are
 * about to change), focuses `node` and scrolls it into view.
 */
export function tvSmoothRequestFocusCallback(
  node: FocusNode,
  options: { alignment?: number; policy?: ScrollAlignmentPolicy; duration?: number } = {},
): void {
  closeFocusRectCache();
  node.requestFocus();
  const el = node.element;
  if (!el?.isConnected) return;
  tvEnsureVisible(el, {
    alignment: options.alignment ?? 0,
    policy: options.policy ?? "explicit",
    duration: options.duration ?? tvFocusScrollDuration(node),
    context: node,
  });
}

function policyFor(direction: TraversalDirection | undefined): ScrollAlignmentPolicy {
  if (direction === "up" || direction === "left") return "keepVisibleAtStart";
  if (direction === "down" || direction === "right") return "keepVisibleAtEnd";
  return "explicit";
}

function smoothPolicy(kind: FocusTraversalPolicy["kind"]): FocusTraversalPolicy {
  return {
    kind,
    requestFocus: (node, direction) => tvSmoothRequestFocusCallback(node, { policy: policyFor(direction) }),
  };
}

/** The reading-order traversal policy whose moves scroll the target into view. */
export function tvReadingOrderTraversalPolicy(): FocusTraversalPolicy {
  return smoothPolicy("readingOrder");
}

/** The explicitly ordered traversal policy with the same focus-request routine. */
export function tvOrderedTraversalPolicy(): FocusTraversalPolicy {
  return smoothPolicy("ordered");
}

/** On TV, `child` under the reading-order policy; elsewhere unchanged. */
export function wrapTvReadingOrderTraversal(layout: AppLayout, child: ReactNode): ReactNode {
  if (layout !== "tv") return child;
  return <FocusTraversalGroup policy={tvReadingOrderTraversalPolicy()}>{child}</FocusTraversalGroup>;
}

/**
 * Puts the page's traversal under `tvSmoothRequestFocusCallback`: directional moves keep the
 * target visible at the edge they move towards. Returns a function that restores the plain one.
 */
export function installTvTraversalRequestFocus(manager: FocusManager = focusManager): () => void {
  const previous = manager.traversalRequestFocus;
  manager.traversalRequestFocus = (node, direction) =>
    tvSmoothRequestFocusCallback(node, { policy: policyFor(direction) });
  return () => {
    manager.traversalRequestFocus = previous;
  };
}
