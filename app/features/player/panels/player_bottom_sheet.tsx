import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { MediaPanelSurface } from "../../../shared/widgets/media_panel/media_panel";
import { prefersReducedMotion, useAnimatedValue } from "./panel_animation";
import styles from "./panels.module.css";
import {
  playerPanelRadius,
  SHEET_MARGIN,
  SHEET_OPEN_MS,
  SHEET_SNAP_BACK_MS,
  sheetAfterDrag,
  sheetDismissMs,
  sheetReleaseDismisses,
  sheetTravelDistance,
  smoothedPullVelocity,
} from "./player_panel_motion";

export interface PlayerMobileBottomSheetProps {
  readonly height: number;
  /** Opacity of the scrim behind the open sheet. */
  readonly scrimOpacity: number;
  readonly color: string;
  /** Runs once the sheet has slid out; the owner then removes it. */
  readonly onClose: () => void;
  /** The content; `dismiss` closes the sheet with its slide-out. */
  readonly builder: (dismiss: () => void) => ReactNode;
}

/** Downward speed of the last moves of a pointer, in logical pixels per second. */
class VelocityTracker {
  private samples: { y: number; t: number }[] = [];

  add(y: number, t: number): void {
    this.samples.push({ y, t });
    this.samples = this.samples.filter((s) => t - s.t <= 100);
  }

  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (first === undefined || last === undefined || last.t - first.t < 1) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}

/**
 * The phone's bottom sheet: it slides up, follows a drag down on itself or a pull of its content
 * past the top, and on release either closes or snaps back. Closing is final.
 */
export function PlayerMobileBottomSheet(p: PlayerMobileBottomSheetProps) {
  const tv = useAppLayout() === "tv";
  const metrics = useWindowMetrics();
  const travel = sheetTravelDistance(p.height, metrics.safeBottom);
  const [v, controller] = useAnimatedValue(0);
  const [dragging, setDragging] = useState(false);
  const [pulling, setPulling] = useState(false);
  const dismissing = useRef(false);
  const mounted = useRef(true);
  const drag = useRef<{
    lastY: number;
    tracker: VelocityTracker;
    pull: boolean;
    stamp: number;
    speed: number;
  } | null>(null);
  const latest = useRef({ p, travel });
  latest.current = { p, travel };

  useEffect(() => {
    mounted.current = true;
    if (prefersReducedMotion()) controller.set(1);
    else void controller.animateTo(1, SHEET_OPEN_MS);
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const dismiss = (velocity = 0) => {
    if (dismissing.current) return;
    dismissing.current = true;
    if (!mounted.current) return;
    const value = controller.value;
    if (prefersReducedMotion() || value <= 0.001) {
      latest.current.p.onClose();
      return;
    }
    void controller.animateTo(0, sheetDismissMs(value, latest.current.travel, velocity)).then(() => {
      if (mounted.current) latest.current.p.onClose();
    });
  };
  const snapBack = () => {
    if (dismissing.current || !mounted.current) return;
    if (prefersReducedMotion()) controller.set(1);
    else void controller.animateTo(1, SHEET_SNAP_BACK_MS);
  };
  const finishDrag = (velocity: number) => {
    if (dismissing.current) return;
    if (sheetReleaseDismisses(controller.value, latest.current.travel, latest.current.p.height, velocity)) {
      dismiss(velocity);
    } else snapBack();
  };
  const applyDelta = (dy: number) => {
    if (dismissing.current) return;
    controller.set(sheetAfterDrag(controller.value, dy, latest.current.travel));
  };

  // A drag on the sheet itself, or on its content once that is scrolled to its top.
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (dismissing.current || e.button !== 0) return;
    const tracker = new VelocityTracker();
    tracker.add(e.clientY, e.timeStamp);
    drag.current = { lastY: e.clientY, tracker, pull: false, stamp: e.timeStamp, speed: 0 };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || dismissing.current) return;
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    d.tracker.add(e.clientY, e.timeStamp);
    const scroller = scrollerOf(e.target);
    const inContent = scroller !== null && scroller.scrollHeight > scroller.clientHeight;
    if (inContent && !d.pull) {
      // The list scrolls normally; only a pull past its top moves the sheet.
      if (scroller.scrollTop > 0 || dy <= 0) return;
      controller.stop();
      d.pull = true;
      d.speed = 0;
      setPulling(true);
    }
    if (d.pull && dy < 0 && controller.value >= 1) {
      d.pull = false;
      setPulling(false);
      snapBack();
      return;
    }
    if (!d.pull && !dragging) {
      controller.stop();
      setDragging(true);
    }
    const elapsed = e.timeStamp - d.stamp;
    if (elapsed > 1) d.speed = smoothedPullVelocity(d.speed, (dy / elapsed) * 1000);
    d.stamp = e.timeStamp;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    applyDelta(dy);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    const moved = dragging || d.pull;
    setDragging(false);
    setPulling(false);
    if (!moved) return;
    finishDrag(d.pull ? d.speed : d.tracker.velocity());
  };

  const radius = playerPanelRadius(tv);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim closes the sheet; Back does the same.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div className={styles.screen} data-testid="player-bottom-sheet-scrim" onClick={() => dismiss()}>
      <div className={styles.scrim} style={{ opacity: p.scrimOpacity * v }} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap inside the sheet must not reach the scrim. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        className={styles.sheet}
        data-testid="player-bottom-sheet"
        data-player-sheet=""
        style={{
          height: p.height,
          left: SHEET_MARGIN,
          right: SHEET_MARGIN,
          bottom: SHEET_MARGIN + metrics.safeBottom,
          transform: `translateY(${travel * (1 - v)}px)`,
        }}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <MediaPanelSurface borderRadius={radius} color={p.color} className={styles.sheetSurface}>
          <div className={`${styles.grabber} ${dragging || pulling ? styles.grabberActive : ""}`} />
          <div className={styles.sheetContent}>{p.builder(() => dismiss())}</div>
        </MediaPanelSurface>
      </div>
    </div>
  );
}

/** The nearest scrolling element of the sheet's content under the pointer. */
function scrollerOf(target: EventTarget): HTMLElement | null {
  let node = target instanceof HTMLElement ? target : null;
  while (node !== null && !node.hasAttribute("data-player-sheet")) {
    if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== "visible") return node;
    node = node.parentElement;
  }
  return null;
}
