import { type RefObject, useEffect } from "react";

/** How far the pointer must travel before a press becomes a drag (and no longer a click). */
export const DRAG_SLOP_PX = 4;

/**
 * Lets a mouse drag a horizontal list as a finger does: pressing and moving scrolls it, and a
 * press that became a drag does not click what it started on. Touch and pens scroll natively.
 * Returns the function that detaches it.
 */
export function attachMouseDragScroll(el: HTMLElement): () => void {
  let start: { x: number; left: number } | null = null;
  let dragged = false;
  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || e.button !== 0) return;
    start = { x: e.clientX, left: el.scrollLeft };
    dragged = false;
  };
  const onMove = (e: PointerEvent) => {
    if (!start || (e.buttons & 1) === 0) return;
    const dx = e.clientX - start.x;
    if (!dragged && Math.abs(dx) < DRAG_SLOP_PX) return;
    dragged = true;
    el.scrollLeft = start.left - dx;
  };
  const onUp = () => {
    start = null;
  };
  const onClick = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.preventDefault();
    e.stopPropagation();
  };
  el.addEventListener("pointerdown", onDown);
  window.addEventListener("pointermove", onMove);
  window.addEventListener("pointerup", onUp);
  el.addEventListener("click", onClick, true);
  return () => {
    el.removeEventListener("pointerdown", onDown);
    window.removeEventListener("pointermove", onMove);
    window.removeEventListener("pointerup", onUp);
    el.removeEventListener("click", onClick, true);
  };
}

/** `attachMouseDragScroll` for the element of `ref` while the view is shown. */
export function useMouseDragScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    return el ? attachMouseDragScroll(el) : undefined;
  }, [ref]);
}
