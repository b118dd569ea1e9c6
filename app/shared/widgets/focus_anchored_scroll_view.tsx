/*
 * Holds focus steady by comparing measurements taken after successive frames. Focus moves,
 * scrolling and size changes all ask for the same deferred pass, which records the focused item's
 * distance from the view's top or, after a content size change, scrolls by the difference. The
 * measurements live inside the effect, so they start empty when the focus manager changes.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { scrollViewsAround, useFocusManager } from "../../platform/focus";
import { afterNextFrame } from "../../platform/schedule";

/**
 * A vertical scroll view that keeps the focused item where it is on screen while content above it
 * grows (a section that finishes loading): when the scroll height changes with the viewport size
 * unchanged, it jumps by the distance the focused item moved. A resized window does not jump.
 */
export function FocusAnchoredScrollView({
  anchorEnabled,
  scrollPadding,
  clip = true,
  children,
}: {
  anchorEnabled: boolean;
  scrollPadding?: CSSProperties["padding"];
  clip?: boolean;
  children: ReactNode;
}) {
  const manager = useFocusManager();
  const ref = useRef<HTMLDivElement>(null);
  const enabled = useRef(anchorEnabled);
  // Refreshed on each render so the effect's callbacks see the current value without subscribing
  // again.
  enabled.current = anchorEnabled;
  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    let pending = false;
    let mounted = true;
    let anchor: { node: unknown; top: number } | null = null;
    let lastExtent: number | null = null;
    let lastViewport: number | null = null;
    const sync = () => {
      pending = false;
      if (!mounted || !enabled.current) return;
      const focused = manager.primaryFocus;
      const el = focused?.element;
      // An item inside a nested vertical scroll view yields null, because its nearest view is not
      // this one.
      const top =
        el && scrollViewsAround(el, "vertical")[0] === view
          ? el.getBoundingClientRect().top - view.getBoundingClientRect().top
          : null;
      const extent = view.scrollHeight - view.clientHeight;
      // True for shrinking as well as growing content. The first pass has no earlier extent and so
      // cannot count as a change.
      const grew = lastExtent !== null && extent !== lastExtent && view.clientHeight === lastViewport;
      lastExtent = extent;
      lastViewport = view.clientHeight;
      if (top === null) {
        anchor = null;
        return;
      }
      if (grew && anchor && anchor.node === focused) {
        // If the item was at 200 and content above pushed it to 260, d is 60, and adding that to
        // scrollTop brings it back to 200. The anchor stays at 200 for the next change;
        // differences up to half a pixel are ignored.
        const d = top - anchor.top;
        if (Math.abs(d) > 0.5) view.scrollTop += d;
        return;
      }
      anchor = { node: focused, top };
    };
    const schedule = () => {
      // A burst of events before the frame shares one pass.
      if (!enabled.current || pending) return;
      pending = true;
      afterNextFrame(sync);
    };
    const stopFocus = manager.addListener(schedule);
    view.addEventListener("scroll", schedule);
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(schedule) : null;
    // The content wrapper is observed too, since growing content changes its height but not that
    // of the view.
    if (view.firstElementChild) resize?.observe(view.firstElementChild);
    resize?.observe(view);
    return () => {
      // A pass already queued at cleanup still runs, and this makes it return at once.
      mounted = false;
      stopFocus();
      view.removeEventListener("scroll", schedule);
      resize?.disconnect();
    };
  }, [manager]);
  return (
    <div
      ref={ref}
      style={{ overflowY: "auto", overflowX: clip ? "hidden" : "visible", height: "100%", scrollPadding }}
    >
      <div>{children}</div>
    </div>
  );
}
