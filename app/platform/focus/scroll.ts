/*
 * Finds the scroll views around an element and moves one axis of one of them, at once or along an
 * eased curve. A `ScrollPosition` is a light handle that reads and writes the live DOM offset, so
 * several handles may describe the same view. The moves in flight are therefore kept in a
 * module-level map by element and axis, not on the handle. Starting a move first stops the one on
 * the same axis, while the other axis carries on.
 */
import type { Clock } from "../schedule";
import { systemClock } from "../schedule";

export type ScrollAxis = "vertical" | "horizontal";

function scrolls(style: string): boolean {
  return style === "auto" || style === "scroll" || style === "overlay";
}

/** Whether `el` is a scroll view along `axis` (its overflow lets the user scroll that way). */
export function isScrollView(el: Element, axis: ScrollAxis): boolean {
  // Only HTML elements are considered, so an SVG element is no scroll view; a document without a
  // window has no computed style and gives false as well.
  if (!(el instanceof HTMLElement)) return false;
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  if (!style) return false;
  return scrolls(axis === "vertical" ? style.overflowY : style.overflowX);
}

/** The scroll views around `el` along `axis` (both when absent), nearest first. */
export function scrollViewsAround(el: Element | null, axis?: ScrollAxis): HTMLElement[] {
  const out: HTMLElement[] = [];
  // The walk begins at the parent, so `el` itself is not in the result even when it scrolls.
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    if (axis ? isScrollView(p, axis) : isScrollView(p, "vertical") || isScrollView(p, "horizontal")) {
      out.push(p);
    }
  }
  return out;
}

/** One axis of one scroll view: the thing a focus scroll moves. */
export class ScrollPosition {
  constructor(
    readonly element: HTMLElement,
    readonly axis: ScrollAxis,
  ) {}

  get offset(): number {
    return this.axis === "vertical" ? this.element.scrollTop : this.element.scrollLeft;
  }

  get minExtent(): number {
    return 0;
  }

  get maxExtent(): number {
    const el = this.element;
    // Content shorter than its viewport would give a negative extent; zero keeps the range valid
    // for `clamp`.
    return Math.max(
      0,
      this.axis === "vertical" ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth,
    );
  }

  get viewportExtent(): number {
    return this.axis === "vertical" ? this.element.clientHeight : this.element.clientWidth;
  }

  /**
   * With 1000 px of content in a 400 px viewport the range is 0 to 600, so 750 becomes 600 and -20
   * becomes 0.
   */
  clamp(value: number): number {
    return Math.min(this.maxExtent, Math.max(this.minExtent, value));
  }

  jumpTo(value: number): void {
    if (this.axis === "vertical") this.element.scrollTop = value;
    else this.element.scrollLeft = value;
  }

  equals(other: ScrollPosition): boolean {
    return other.element === this.element && other.axis === this.axis;
  }
}

/**
 * Fast at first and slow at the end: halfway through the time, 0.5 gives 1 - 0.125 = 0.875 of the
 * way.
 */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

interface Running {
  target: number;
  cancel: () => void;
}

/** Animations in flight, per scroll view and axis; entries go with their elements. */
const running = new WeakMap<HTMLElement, Partial<Record<ScrollAxis, Running>>>();

/**
 * Where the view is heading, as opposed to `offset`, which is where it is now; undefined when no
 * move is in flight on that axis.
 */
export function runningScrollTarget(position: ScrollPosition): number | undefined {
  return running.get(position.element)?.[position.axis]?.target;
}

/**
 * The view stays at the offset it has reached; it neither jumps to the target nor returns to the
 * start.
 */
export function stopScrollAnimation(position: ScrollPosition): void {
  const slot = running.get(position.element);
  slot?.[position.axis]?.cancel();
  if (slot) delete slot[position.axis];
}

/** Moves `position` to `target` over `durationMs` with an ease-out cubic curve, replacing any running move. */
export function animateScroll(
  position: ScrollPosition,
  target: number,
  durationMs: number,
  clock: Clock = systemClock,
): void {
  // Needed before a jump too: a step still pending from the old move would otherwise overwrite the
  // new offset.
  stopScrollAnimation(position);
  // Returning here also keeps a zero duration out of the division in `step`.
  if (durationMs <= 0) {
    position.jumpTo(target);
    return;
  }
  const start = position.offset;
  const began = clock.monotonic();
  let frame: number | undefined;
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const raf = globalThis.requestAnimationFrame;
  const schedule = (step: () => void) => {
    // Browsers hold back animation frames on a hidden page, so a timer drives the steps there; the
    // choice is made anew for each step.
    if (typeof raf === "function" && globalThis.document?.visibilityState !== "hidden") frame = raf(step);
    else timer = clock.setTimeout(step, 16);
  };
  const entry: Running = {
    target,
    cancel: () => {
      if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
      timer?.cancel();
    },
  };
  const step = () => {
    // Capping at 1 makes a late last step land on the target. From 100 to 300 over 200 ms, the
    // step at 100 ms sets 100 + 200 × 0.875 = 275.
    const t = Math.min(1, (clock.monotonic() - began) / durationMs);
    position.jumpTo(start + (target - start) * easeOutCubic(t));
    if (t >= 1) {
      const slot = running.get(position.element);
      // The entry is removed only if it is still this move's own, so a newer move on the axis
      // keeps its record.
      if (slot?.[position.axis] === entry) delete slot[position.axis];
      return;
    }
    schedule(step);
  };
  // Both axes of an element share one slot object, so reusing it preserves a move running on the
  // other axis.
  const slot = running.get(position.element) ?? {};
  slot[position.axis] = entry;
  running.set(position.element, slot);
  schedule(step);
}
