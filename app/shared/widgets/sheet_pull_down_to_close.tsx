import { type ReactNode, useRef } from "react";

/** How far a pull past the top must go to close the sheet. */
export const PULL_TO_CLOSE_PX = 72;

/** What the sheet's scrolling content reports, as scroll notifications. */
export type SheetScrollNotice =
  | { kind: "start" }
  | { kind: "end" }
  /** Past an edge; negative past the top. `byDrag` is false for a fling without a finger down. */
  | { kind: "overscroll"; overscroll: number; byDrag: boolean }
  /** A move of the content; positive toward its end. */
  | { kind: "update"; delta: number };

/**
 * Adds up one continuous pull past the top of the sheet's content and closes once at 72 pixels.
 * Every new gesture starts from zero, and scrolling the content toward its end resets the count.
 */
export class PullDownToClose {
  private pulled = 0;
  private closed = false;

  constructor(private readonly onClose: () => void) {}

  get accumulated(): number {
    return this.pulled;
  }

  notify(notice: SheetScrollNotice): void {
    switch (notice.kind) {
      case "start":
      case "end":
        this.pulled = 0;
        return;
      case "overscroll":
        if (!notice.byDrag || notice.overscroll >= 0) return;
        this.pulled -= notice.overscroll;
        if (this.pulled >= PULL_TO_CLOSE_PX && !this.closed) {
          this.closed = true;
          this.onClose();
        }
        return;
      case "update":
        if (notice.delta > 0) this.pulled = 0;
        return;
    }
  }
}

/**
 * Wraps a detail sheet's vertically scrolling content (the one child that scrolls, clamped at
 * its edges): a finger pulling down 72 pixels past the top closes the sheet, once. `onClose` is
 * the caller's pop of the sheet's route.
 */
export function SheetPullDownToClose({
  children,
  onClose,
  className,
}: {
  children: ReactNode;
  onClose: () => void;
  className?: string;
}) {
  const close = useRef(onClose);
  close.current = onClose;
  const tracker = useRef<PullDownToClose | null>(null);
  tracker.current ??= new PullDownToClose(() => close.current());
  const lastY = useRef<number | null>(null);

  return (
    <div
      className={className}
      style={{ overflowY: "auto", overscrollBehaviorY: "contain" }}
      onTouchStart={(e) => {
        lastY.current = e.touches[0]?.clientY ?? null;
        tracker.current!.notify({ kind: "start" });
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (y === undefined || lastY.current === null) return;
        const fingerDown = y - lastY.current;
        lastY.current = y;
        const atTop = e.currentTarget.scrollTop <= 0;
        if (atTop && fingerDown > 0)
          tracker.current!.notify({ kind: "overscroll", overscroll: -fingerDown, byDrag: true });
        else tracker.current!.notify({ kind: "update", delta: -fingerDown });
      }}
      onTouchEnd={() => {
        lastY.current = null;
        tracker.current!.notify({ kind: "end" });
      }}
      onTouchCancel={() => {
        lastY.current = null;
        tracker.current!.notify({ kind: "end" });
      }}
    >
      {children}
    </div>
  );
}
