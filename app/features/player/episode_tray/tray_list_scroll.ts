import { type RefObject, useEffect, useRef, useState } from "react";
import { type ScrollAxis, ScrollPosition } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";

/**
 * Puts a list at its playing episode once per content and geometry: a rebuild with the same key
 * (the download records or the history changed) leaves the viewer's scrolling alone.
 */
export class InitialScroll {
  private lastKey: string | null = null;

  constructor(private readonly frame: (run: () => void) => () => void = afterNextFrame) {}

  /** After the frame, jumps `position()` to `target` clamped, unless it already stands there. */
  schedule(key: string, target: number, position: () => ScrollPosition | null): (() => void) | null {
    if (key === this.lastKey) return null;
    this.lastKey = key;
    return this.frame(() => {
      const p = position();
      if (p === null || !p.element.isConnected) return;
      const clamped = p.clamp(target);
      if (Math.abs(p.offset - clamped) > 0.5) p.jumpTo(clamped);
    });
  }
}

/** `InitialScroll` of a list element, run on every build with the key of what it shows. */
export function useInitialScroll(
  ref: RefObject<HTMLElement | null>,
  axis: ScrollAxis,
  key: string,
  target: number,
) {
  const memo = useRef<InitialScroll | null>(null);
  memo.current ??= new InitialScroll();
  const pending = useRef<(() => void) | null>(null);
  // A rebuild before the frame must not drop the jump it scheduled (the same key is not scheduled
  // twice); only leaving does.
  useEffect(() => {
    const cancel = memo.current?.schedule(key, target, () =>
      ref.current ? new ScrollPosition(ref.current, axis) : null,
    );
    if (cancel) {
      pending.current?.();
      pending.current = cancel;
    }
  });
  useEffect(() => () => pending.current?.(), []);
}

/**
 * A wheel step moves the list by its sideways amount, or by its vertical one when it has none,
 * clamped and without animation; the step goes no further (it must not reach the player).
 */
export function useWheelScroll(ref: RefObject<HTMLElement | null>, axis: ScrollAxis) {
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const onWheel = (event: WheelEvent) => {
      const delta = axis === "vertical" ? event.deltaY : event.deltaX !== 0 ? event.deltaX : event.deltaY;
      event.stopPropagation();
      if (delta === 0) return;
      event.preventDefault();
      const position = new ScrollPosition(el, axis);
      position.jumpTo(position.clamp(position.offset + delta));
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [ref, axis]);
}

/** The first and the end position of the items a view of this offset and size needs built. */
export function windowRange(
  offset: number,
  viewport: number,
  leading: number,
  step: number,
  count: number,
  overscan: number,
): { first: number; end: number } {
  if (count === 0 || step <= 0) return { first: 0, end: 0 };
  // Before the first layout the viewport is unknown: build a screenful's worth of a large screen.
  const size = viewport > 0 ? viewport : 2000;
  const first = Math.max(0, Math.floor((offset - leading) / step) - overscan);
  const end = Math.min(count, Math.ceil((offset - leading + size) / step) + overscan);
  return { first: Math.min(first, end), end };
}

/**
 * The items of a fixed-step list to build for its scroll position: lists of a long series stay
 * light, and the playing episode's card exists once the list has jumped there.
 */
export function useWindowRange(
  ref: RefObject<HTMLElement | null>,
  axis: ScrollAxis,
  leading: number,
  step: number,
  count: number,
  overscan = 8,
): { first: number; end: number } {
  const [view, setView] = useState({ offset: 0, viewport: 0 });
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const read = () => {
      const position = new ScrollPosition(el, axis);
      setView((old) =>
        old.offset === position.offset && old.viewport === position.viewportExtent
          ? old
          : { offset: position.offset, viewport: position.viewportExtent },
      );
    };
    read();
    el.addEventListener("scroll", read, { passive: true });
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(read) : null;
    observer?.observe(el);
    return () => {
      el.removeEventListener("scroll", read);
      observer?.disconnect();
    };
  }, [ref, axis]);
  return windowRange(view.offset, view.viewport, leading, step, count, overscan);
}
