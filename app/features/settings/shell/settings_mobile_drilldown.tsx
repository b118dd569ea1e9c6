/*
 * Shows the list and the open page in one box, both positioned from a single animated value. The
 * parent owns `open`: a change to it runs the animation, and a swipe that closes starts its own
 * settle and then asks the parent through `onClose`. Refs carry the drag state between pointer
 * events, and the animation's ticks force the redraws.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { type AnimationStatus, DrilldownAnimation } from "./settings_drilldown_animation";
import {
  DRILLDOWN_CLOSE_MS,
  DRILLDOWN_EDGE_WIDTH,
  DRILLDOWN_OPEN_MS,
  DRILLDOWN_SETTLE_MS,
  dragVelocity,
  drilldownDragValue,
  drilldownFrame,
  drilldownSwipeEnd,
} from "./settings_drilldown_motion";
import styles from "./settings_mobile_drilldown.module.css";

export interface SettingsMobileDrilldownProps {
  /** A category is open. */
  readonly open: boolean;
  readonly list: ReactNode;
  /** The open category's page; none when closed. */
  readonly page: ReactNode | null;
  readonly onClose: () => void;
}

/**
 * The phone's two pages: the category list, and the open category's page sliding in from the
 * right over it. Dragging from the left edge pulls the page back out.
 */
export function SettingsMobileDrilldown(props: SettingsMobileDrilldownProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  // The page stays shown while it slides out, until the animation is dismissed.
  const [shownPage, setShownPage] = useState<ReactNode | null>(props.open ? props.page : null);
  // While set, the raw value is drawn instead of the curved one, and closing starts no reverse
  // run.
  const linear = useRef(false);
  const dragging = useRef(false);
  const samples = useRef<{ t: number; x: number }[]>([]);
  // Refreshed on each render, so a drag that ends later calls the current callback.
  const closeRef = useRef(props.onClose);
  closeRef.current = props.onClose;
  const animation = useRef<DrilldownAnimation | null>(null);
  const onStatus = (status: AnimationStatus) => {
    // The flag outlives the finger, because the settle after a release is already eased. Clearing
    // it at rest causes no jump, as raw and curved values agree at 0 and 1.
    if (!dragging.current) linear.current = false;
    if (status === "dismissed") setShownPage(null);
    redraw();
  };
  const onStatusRef = useRef(onStatus);
  onStatusRef.current = onStatus;
  // Built once; starting at 1 when already open means the first render shows no slide.
  if (animation.current === null) {
    animation.current = new DrilldownAnimation(props.open ? 1 : 0, redraw, (s) => onStatusRef.current(s));
  }
  const controller = animation.current;
  useEffect(() => () => controller.stop(), [controller]);

  const first = useRef(true);
  useLayoutEffect(() => {
    // The first run is skipped because the initial state already matches `open`.
    if (first.current) {
      first.current = false;
      return;
    }
    if (props.open) {
      setShownPage(props.page);
      controller.forward(DRILLDOWN_OPEN_MS);
    } else if (!linear.current) {
      // After a closing swipe the settle is already heading for 0, and a reverse run would replace
      // it midway.
      controller.reverse(DRILLDOWN_CLOSE_MS);
    }
  }, [props.open, props.page, controller]);

  const width = () => root.current?.clientWidth ?? 0;
  const endDrag = (release: { t: number; x: number } | null) => {
    if (!dragging.current) return;
    dragging.current = false;
    // A cancelled pointer sends the page back to open, however far it was dragged.
    const cancelled = release === null;
    // The release counts among the samples: a drag held still before letting go is no flick.
    if (release) samples.current.push(release);
    const close =
      !cancelled && drilldownSwipeEnd(controller.value, dragVelocity(samples.current)) === "close";
    // Settling comes before `onClose`, with the linear flag still set, so the parent's change
    // leaves this run alone.
    controller.settle(close ? 0 : 1, DRILLDOWN_SETTLE_MS);
    if (close) closeRef.current();
  };

  // A raw 0.5 would be drawn as 0.875 on the ease-out curve, so a drag needs the raw value to
  // follow the finger.
  const t = Math.min(1, Math.max(0, linear.current ? controller.value : controller.curvedValue));
  const frame = drilldownFrame(t);
  return (
    <div
      ref={root}
      className={styles.root}
      data-testid="settings-drilldown"
      data-value={t.toFixed(3)}
      data-moving={controller.isAnimating}
    >
      <div
        className={styles.list}
        inert={frame.listInert}
        data-testid="settings-drilldown-list"
        style={{ transform: `translateX(${-frame.listShift * 100}%)`, opacity: frame.listOpacity }}
      >
        {props.list}
      </div>
      {shownPage === null ? null : (
        <div
          className={styles.page}
          data-testid="settings-drilldown-page"
          style={{
            transform: `translateX(${frame.pageShift * 100}%)`,
            boxShadow: `0 0 26px rgb(0 0 0 / ${frame.shadowAlpha})`,
          }}
        >
          {shownPage}
        </div>
      )}
      {shownPage !== null && props.open ? (
        <div
          className={styles.edge}
          style={{ width: DRILLDOWN_EDGE_WIDTH }}
          data-testid="settings-drilldown-edge"
          onPointerDown={(e) => {
            // Capture keeps the moves coming after the finger leaves the narrow edge strip.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            controller.stop();
            dragging.current = true;
            linear.current = true;
            samples.current = [{ t: e.timeStamp, x: e.clientX }];
            redraw();
          }}
          onPointerMove={(e) => {
            if (!dragging.current) return;
            const last = samples.current.at(-1);
            // Measured from the previous sample, since the animation value already includes the
            // earlier moves.
            const dx = last ? e.clientX - last.x : 0;
            samples.current.push({ t: e.timeStamp, x: e.clientX });
            if (samples.current.length > 20) samples.current.shift();
            if (width() > 0) controller.value = drilldownDragValue(controller.value, dx, width());
          }}
          onPointerUp={(e) => endDrag({ t: e.timeStamp, x: e.clientX })}
          onPointerCancel={() => endDrag(null)}
        />
      ) : null}
    </div>
  );
}
