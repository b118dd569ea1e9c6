import { type ReactNode, useRef } from "react";
import { PullDownToClose } from "./sheet_pull_down_to_close";

/** A finger must travel this far, more up or down than sideways, before the drag is a scroll. */
const DRAG_SLOP_PX = 8;

/** Where a finger's drag over the sheet goes, decided once per gesture. */
interface Drag {
  startX: number;
  startY: number;
  lastY: number;
  /** The finger came down on the scrolling information itself, which scrolls natively. */
  native: boolean;
  vertical: boolean | null;
}

/**
 * The portrait detail sheet's body: a fixed header over the banner and the information that
 * scrolls below it. A finger dragging the header or the banner scrolls the information as if it
 * had been dragged there, and a pull down while the information is at its top draws the sheet
 * down after the finger and closes it 72 pixels past the top, as the landscape sheet does.
 * Sideways drags are left to the swipe to the neighbouring title. `scroller` picks the
 * information's scroll element among the body's descendants; `onClose` pops the sheet's route.
 */
export function SheetBodyTouchScroll({
  children,
  className,
  scroller,
  onClose,
}: {
  children: ReactNode;
  className?: string;
  scroller: string;
  onClose: () => void;
}) {
  const close = useRef(onClose);
  close.current = onClose;
  const tracker = useRef<PullDownToClose | null>(null);
  tracker.current ??= new PullDownToClose(() => close.current());
  const drag = useRef<Drag | null>(null);
  const body = useRef<HTMLDivElement>(null);

  /** The sheet follows the pull; released, it springs back (or goes with the route's close). */
  const follow = (pulled: number) => {
    const pane = body.current?.parentElement;
    if (!pane) return;
    pane.style.transition = pulled > 0 ? "none" : "transform 180ms cubic-bezier(0.33, 1, 0.68, 1)";
    pane.style.transform = pulled > 0 ? `translateY(${pulled}px)` : "";
  };
  const release = () => {
    drag.current = null;
    tracker.current!.notify({ kind: "end" });
    follow(0);
  };

  return (
    <div
      ref={body}
      className={className}
      data-sheet-body-touch-scroll=""
      onTouchStart={(e) => {
        const touch = e.touches[0];
        if (touch === undefined || e.touches.length > 1) {
          release();
          return;
        }
        const list = body.current?.querySelector(scroller);
        drag.current = {
          startX: touch.clientX,
          startY: touch.clientY,
          lastY: touch.clientY,
          native: list?.contains(e.target as Node) ?? false,
          vertical: null,
        };
        tracker.current!.notify({ kind: "start" });
      }}
      onTouchMove={(e) => {
        const d = drag.current;
        const touch = e.touches[0];
        const list = body.current?.querySelector<HTMLElement>(scroller);
        if (d === null || touch === undefined || !list) return;
        if (d.vertical === null) {
          const dx = Math.abs(touch.clientX - d.startX);
          const dy = Math.abs(touch.clientY - d.startY);
          if (Math.max(dx, dy) < DRAG_SLOP_PX) return;
          d.vertical = dy > dx;
        }
        const fingerDown = touch.clientY - d.lastY;
        d.lastY = touch.clientY;
        if (!d.vertical) return;
        if (list.scrollTop <= 0 && fingerDown > 0) {
          tracker.current!.notify({ kind: "overscroll", overscroll: -fingerDown, byDrag: true });
          follow(tracker.current!.accumulated);
          return;
        }
        if (tracker.current!.accumulated > 0) {
          // Pushing back up first lifts the sheet into place, then scrolls again.
          tracker.current!.notify({ kind: "update", delta: -fingerDown });
          follow(0);
          return;
        }
        tracker.current!.notify({ kind: "update", delta: -fingerDown });
        if (!d.native) list.scrollTop -= fingerDown;
      }}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {children}
    </div>
  );
}
