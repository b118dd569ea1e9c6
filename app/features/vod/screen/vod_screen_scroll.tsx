import { createContext, useContext, useEffect, useState } from "react";

/** The movies screen's one scrolling element; the grids lay out their visible rows against it. */
export const VodScrollElement = createContext<HTMLElement | null>(null);

export function useVodScrollElement(): HTMLElement | null {
  return useContext(VodScrollElement);
}

/** The part of `box` that the scroll view shows, in `box`'s own coordinates. */
export interface ScrollWindow {
  readonly start: number;
  readonly end: number;
  readonly width: number;
}

const EMPTY: ScrollWindow = { start: 0, end: 0, width: 0 };

function measure(scroller: HTMLElement, box: HTMLElement): ScrollWindow {
  const offset = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return { start: -offset, end: -offset + scroller.clientHeight, width: box.clientWidth };
}

/**
 * Follows what the scroll view shows of `box`: at most once per frame while scrolling, and on
 * every size change of either element.
 */
export function useScrollWindow(scroller: HTMLElement | null, box: HTMLElement | null): ScrollWindow {
  const [window, setWindow] = useState<ScrollWindow>(EMPTY);
  useEffect(() => {
    if (scroller === null || box === null) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = measure(scroller, box);
      setWindow((w) => (w.start === next.start && w.end === next.end && w.width === next.width ? w : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener("scroll", schedule, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(schedule);
    resize?.observe(scroller);
    resize?.observe(box);
    return () => {
      scroller.removeEventListener("scroll", schedule);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, box]);
  return window;
}
