import { type MouseEvent, type RefObject, useEffect, useRef } from "react";
import type { DragPoint } from "../../../shared/widgets/glass_menu/glass_menu_entry";

/** How long a finger rests on a card before its menu opens. */
const LONG_PRESS_MS = 500;
/** A finger that travels this far first is scrolling the row, not pressing. */
const SLOP_PX = 10;
/** The context menu event a phone also makes for a long press comes within this of the touch. */
const TOUCH_CONTEXT_MENU_GRACE_MS = 800;

/**
 * A card's menu from a pointer: a right click at the pointer, and a finger's long press under the
 * finger (also where the browser raises no context menu for it). The release of a long press
 * belongs to the menu: it neither taps the card nor lands on the menu's backdrop.
 */
export function useSportCardMenuGestures(
  element: RefObject<HTMLElement | null>,
  openMenu: (at: DragPoint) => void,
): { onContextMenu: (event: MouseEvent) => void } {
  const latest = useRef(openMenu);
  latest.current = openMenu;
  const lastTouchAt = useRef(Number.NEGATIVE_INFINITY);

  useEffect(() => {
    const el = element.current;
    if (el === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let start: DragPoint | null = null;
    let fired = false;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      start = null;
    };
    const onStart = (event: TouchEvent) => {
      lastTouchAt.current = performance.now();
      cancel();
      fired = false;
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch === undefined) return;
      const at = { x: touch.clientX, y: touch.clientY };
      start = at;
      timer = setTimeout(() => {
        timer = null;
        fired = true;
        latest.current(at);
      }, LONG_PRESS_MS);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > SLOP_PX) cancel();
    };
    const onEnd = (event: TouchEvent) => {
      lastTouchAt.current = performance.now();
      cancel();
      if (fired && event.cancelable) event.preventDefault();
      fired = false;
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: true });
    el.addEventListener("touchend", onEnd, { passive: false });
    el.addEventListener("touchcancel", onEnd, { passive: false });
    return () => {
      cancel();
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [element]);

  return {
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      // A finger's press has its own menu; this is the phone's event for it.
      if (performance.now() - lastTouchAt.current < TOUCH_CONTEXT_MENU_GRACE_MS) return;
      latest.current({ x: event.clientX, y: event.clientY });
    },
  };
}
