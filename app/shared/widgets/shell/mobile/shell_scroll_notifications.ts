import type { ShellScrollNotification } from "./mobile_bottom_nav_visibility";

/** With no scrollend event, a list counts as at rest this long after its last scroll. */
const SCROLL_END_FALLBACK_MS = 150;

interface Tracked {
  top: number;
  left: number;
  axis: "vertical" | "horizontal" | null;
  endTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Turns the scroll events of every list below `root` into scroll notifications: a start when a
 * list begins to move, an update per event with the movement since the last one, and an end when
 * it comes to rest. While a finger (or a pressed pointer) is down on the content the movement is
 * the user's drag and carries the event's time stamp; after it lifts, the movement is a fling.
 */
export function listenToShellScrolling(
  root: HTMLElement,
  onNotification: (notification: ShellScrollNotification) => void,
): () => void {
  const tracked = new WeakMap<EventTarget, Tracked>();
  const pointersDown = new Set<number>();

  const end = (state: Tracked) => {
    if (state.endTimer !== null) clearTimeout(state.endTimer);
    state.endTimer = null;
    if (state.axis !== null) onNotification({ kind: "end", axis: state.axis });
    state.axis = null;
  };

  const onScroll = (event: Event) => {
    const target = event.target;
    const el = scrollingElementOf(target);
    if (!target || !el) return;
    let state = tracked.get(target);
    if (!state) {
      // A list not touched before (moved by a program) started where lists start: at 0.
      state = { top: 0, left: 0, axis: null, endTimer: null };
      tracked.set(target, state);
    }
    const dTop = el.scrollTop - state.top;
    const dLeft = el.scrollLeft - state.left;
    state.top = el.scrollTop;
    state.left = el.scrollLeft;
    if (dTop === 0 && dLeft === 0) return;
    const axis = dTop !== 0 ? "vertical" : "horizontal";
    if (state.axis !== axis) {
      if (state.axis !== null) onNotification({ kind: "end", axis: state.axis });
      state.axis = axis;
      onNotification({ kind: "start", axis });
    }
    onNotification({
      kind: "update",
      axis,
      pixels: axis === "vertical" ? el.scrollTop : el.scrollLeft,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(
        0,
        axis === "vertical" ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth,
      ),
      scrollDelta: axis === "vertical" ? dTop : dLeft,
      dragTimeStampMicros: pointersDown.size > 0 ? Math.round(event.timeStamp * 1000) : null,
    });
    if (state.endTimer !== null) clearTimeout(state.endTimer);
    const s = state;
    state.endTimer = setTimeout(() => end(s), SCROLL_END_FALLBACK_MS);
  };

  const onScrollEnd = (event: Event) => {
    const state = event.target ? tracked.get(event.target) : undefined;
    if (state) end(state);
  };

  // The lists under a finger or a wheel are noted before they move, with their offsets.
  const remember = (event: Event) => {
    for (const t of event.composedPath()) {
      const el = t instanceof HTMLElement ? t : null;
      if (!el || tracked.has(el)) continue;
      if (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth) {
        tracked.set(el, { top: el.scrollTop, left: el.scrollLeft, axis: null, endTimer: null });
      }
      if (el === root) break;
    }
  };
  const down = (event: PointerEvent) => {
    pointersDown.add(event.pointerId);
    remember(event);
  };
  const up = (event: PointerEvent) => pointersDown.delete(event.pointerId);
  const wheel = (event: Event) => remember(event);

  root.addEventListener("scroll", onScroll, true);
  root.addEventListener("scrollend", onScrollEnd, true);
  root.addEventListener("pointerdown", down, true);
  root.addEventListener("wheel", wheel, { capture: true, passive: true });
  window.addEventListener("pointerup", up, true);
  window.addEventListener("pointercancel", up, true);
  return () => {
    root.removeEventListener("scroll", onScroll, true);
    root.removeEventListener("scrollend", onScrollEnd, true);
    root.removeEventListener("pointerdown", down, true);
    root.removeEventListener("wheel", wheel, true);
    window.removeEventListener("pointerup", up, true);
    window.removeEventListener("pointercancel", up, true);
  };
}

function scrollingElementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  if (target instanceof Document) return target.scrollingElement;
  return null;
}
