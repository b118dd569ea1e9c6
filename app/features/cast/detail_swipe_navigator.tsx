/*
 * Turns pointer events into a sideways drag of the page and draws the current page with its
 * neighbours' previews at the resulting offset. A press is only recorded at first; once it moves
 * mostly sideways it drives the swipe state, and its release hands that state a speed to decide
 * between stepping and settling. The state object is mutated in place, so handlers that change
 * what is drawn must ask for a render themselves. After a settle, the end of the page's own
 * transition is what removes the preview.
 */
import { type ReactNode, useReducer, useRef } from "react";
import { useAppLayout, useWindowMetrics } from "../../shared/platform/app_layout_scope";
import styles from "./detail_dialog.module.css";
import { useDetailDialogActions } from "./detail_dialog_actions";
import {
  DetailSwipeState,
  detailSwipeGeometry,
  detailSwipePreviews,
  detailSwipeReveal,
} from "./detail_swipe";

/** A horizontal movement this long (and longer than the vertical one) starts a swipe. */
const DRAG_SLOP_PX = 8;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/**
 * The press being followed, from pointer down until it is released, cancelled or given up as a
 * vertical scroll.
 */
interface Pointer {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  samples: { x: number; t: number }[];
  swiping: boolean;
}

/** The speed of the last 100 ms of a drag, in pixels per second. */
function flingVelocity(samples: readonly { x: number; t: number }[]): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  // The oldest sample within 100 ms of the last one starts the measurement: from x 10 at 50 ms to
  // x 60 at 150 ms is 500 px/s. A lone sample gives a time span of 0 and so a speed of 0.
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/**
 * Lets the viewer swipe a detail page sideways to the previous or next title, with a preview of
 * that title coming in beside it. Taps and vertical scrolls of the page go through untouched.
 */
export function DetailSwipeNavigator({ children }: { children: ReactNode }) {
  const actions = useDetailDialogActions();
  const tv = useAppLayout() === "tv";
  const geometry = detailSwipeGeometry(useWindowMetrics().width, tv);
  const state = useRef(new DetailSwipeState()).current;
  const pointer = useRef<Pointer | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const t = detailSwipeReveal(state.offset, geometry);
  // The gap beside a preview closes as it comes in: at 48 px of a 96 px reveal distance, t is 0.75
  // and 11 of the 44 px remain.
  const spacing = (1 - t) * 44;
  // Zero as soon as the drag is over, so a preview fades out while the page slides back.
  const previewOpacity = state.dragging ? t : 0;
  const previewScale = 0.975 + 0.025 * t;
  const previews = detailSwipePreviews(state, actions);
  const step = geometry.pageWidth + geometry.pageGap;
  const shift = (x: number, preview: boolean) => ({
    transform: `translateX(${x}px)${preview ? ` scale(${previewScale})` : ""}`,
    transition: state.dragging
      ? "none"
      : `transform 190ms ${EASE_OUT_CUBIC}, opacity 140ms ${EASE_OUT_CUBIC}`,
    opacity: preview ? previewOpacity : 1,
  });

  const end = (velocity: number | null) => {
    const p = pointer.current;
    pointer.current = null;
    // A press that never became a swipe leaves the state alone, so a tap neither settles nor
    // renders anything.
    if (!p?.swiping) return;
    if (velocity === null) state.cancel();
    else state.end(velocity, actions);
    rebuild();
  };

  return (
    <div
      className={styles.swipe}
      data-detail-swipe-offset={state.offset}
      data-detail-swipe-preview={state.previewSide}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        pointer.current = {
          id: e.pointerId,
          startX: e.clientX,
          startY: e.clientY,
          lastX: e.clientX,
          samples: [{ x: e.clientX, t: e.timeStamp }],
          swiping: false,
        };
      }}
      onPointerMove={(e) => {
        const p = pointer.current;
        if (p === null || p.id !== e.pointerId) return;
        if (!p.swiping) {
          const dx = e.clientX - p.startX;
          const dy = e.clientY - p.startY;
          // Below the slop in both directions the press stays undecided. A vertical or exactly
          // diagonal movement of 8 px drops it for good, so it cannot turn into a swipe later.
          if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) <= Math.abs(dy)) {
            if (Math.abs(dy) >= DRAG_SLOP_PX) pointer.current = null;
            return;
          }
          p.swiping = true;
          // Moving the reference point here makes the first update a delta of 0; otherwise the
          // page would jump by the slop already travelled.
          p.lastX = e.clientX;
          state.start();
          // Capture keeps the moves and the release coming here when the pointer leaves the
          // element.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        state.update(e.clientX - p.lastX, geometry, actions);
        p.lastX = e.clientX;
        p.samples.push({ x: e.clientX, t: e.timeStamp });
        if (p.samples.length > 12) p.samples.shift();
        rebuild();
      }}
      onPointerUp={(e) => {
        if (pointer.current?.id === e.pointerId) end(flingVelocity(pointer.current.samples));
      }}
      onPointerCancel={(e) => {
        if (pointer.current?.id === e.pointerId) end(null);
      }}
    >
      {previews.previous && actions?.previousPreview ? (
        <div
          key="previous-preview"
          className={styles.previewPane}
          style={shift(state.offset - step - spacing, true)}
        >
          {actions.previousPreview()}
        </div>
      ) : null}
      {previews.next && actions?.nextPreview ? (
        <div
          key="next-preview"
          className={styles.previewPane}
          style={shift(state.offset + step + spacing, true)}
        >
          {actions.nextPreview()}
        </div>
      ) : null}
      <div
        key="current-detail"
        className={styles.currentPane}
        style={shift(state.offset, false)}
        onTransitionEnd={(e) => {
          // Transitions of child elements bubble up to here, and the opacity has a transition of
          // its own; only the page's own movement marks its return to rest.
          if (e.target !== e.currentTarget || e.propertyName !== "transform") return;
          const before = state.previewSide;
          state.returnEnded();
          if (before !== state.previewSide) rebuild();
        }}
      >
        {children}
      </div>
    </div>
  );
}
