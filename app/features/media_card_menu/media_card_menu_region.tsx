import { type ReactNode, useEffect, useRef } from "react";
import { useContainer } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { useActionContext } from "../../shared/widgets/external_player_picker/action_overlay";
import {
  type DragPoint,
  GlassMenuDragController,
  type MediaCardMenuExtraAction,
} from "../../shared/widgets/glass_menu/glass_menu_entry";
import { useIsDesktopTvDetail } from "../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import styles from "./media_card_menu.module.css";
import { showMediaCardMenu } from "./media_card_menu_actions";
import type { MediaCardMenuTarget } from "./media_card_menu_target";

export interface MediaCardMenuRegionProps {
  target: MediaCardMenuTarget;
  children: ReactNode;
  onRemove?: (() => void) | null;
  removeLabel?: string | null;
  onShowDetail?: (() => void) | null;
  /** Asked anew each time the menu opens. */
  extraActions?: (() => readonly MediaCardMenuExtraAction[]) | null;
}

/** How long a finger rests before the press opens the menu. */
export const CARD_LONG_PRESS_MS = 500;
/** A finger that travels this far before the long press is scrolling, not pressing. */
const SLOP_PX = 10;
/** The context menu event a long press also makes on phones comes within this of the release. */
const TOUCH_CONTEXT_MENU_GRACE_MS = 800;

interface Gesture {
  start: DragPoint;
  timer: ReturnType<typeof setTimeout> | null;
  /** The menu this press opened, while the finger is still down. */
  drag: GlassMenuDragController | null;
}

/**
 * Gives a card its context menu: a right click opens it at the pointer; on the phone layout a long
 * press opens it under the finger, and sliding onto an entry and lifting the finger picks it. On
 * TV (outside a TV detail shown on the desktop) the card keeps its own long press of select.
 */
export function MediaCardMenuRegion(props: MediaCardMenuRegionProps) {
  const layout = useAppLayout();
  const insideDesktopTvDetail = useIsDesktopTvDetail();
  if (layout === "tv" && !insideDesktopTvDetail) return <>{props.children}</>;
  return <PointerMenuRegion {...props} touch={layout === "mobile"} />;
}

function PointerMenuRegion(props: MediaCardMenuRegionProps & { touch: boolean }) {
  const context = useActionContext();
  const container = useContainer();
  const latest = useRef(props);
  latest.current = props;
  const element = useRef<HTMLDivElement>(null);
  const held = useRef<GlassMenuDragController | null>(null);
  const lastTouchAt = useRef(Number.NEGATIVE_INFINITY);

  const open = (position: DragPoint, drag: GlassMenuDragController | null) => {
    const { target, onRemove, onShowDetail, removeLabel, extraActions } = latest.current;
    return showMediaCardMenu(
      context,
      container,
      target,
      position,
      { extraActions: extraActions?.() ?? [], onRemove, onShowDetail, removeLabel },
      { drag },
    );
  };

  const openLatest = useRef(open);
  openLatest.current = open;

  useEffect(() => {
    const el = element.current;
    if (el === null || !props.touch) return;
    let gesture: Gesture | null = null;
    const pointOf = (event: TouchEvent): DragPoint | null => {
      const touch = event.touches[0] ?? event.changedTouches[0];
      return touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const cancelTimer = () => {
      if (gesture?.timer) clearTimeout(gesture.timer);
      if (gesture) gesture.timer = null;
    };
    const onStart = (event: TouchEvent) => {
      lastTouchAt.current = performance.now();
      cancelTimer();
      const start = event.touches.length === 1 ? pointOf(event) : null;
      if (start === null) {
        gesture = null;
        return;
      }
      const current: Gesture = { start, timer: null, drag: null };
      gesture = current;
      current.timer = setTimeout(() => {
        current.timer = null;
        // A new press replaces the menu controller of the one before.
        held.current?.dispose();
        const controller = new GlassMenuDragController();
        held.current = controller;
        current.drag = controller;
        void openLatest.current(start, controller).finally(() => {
          if (held.current === controller) {
            controller.dispose();
            held.current = null;
          }
        });
      }, CARD_LONG_PRESS_MS);
    };
    const onMove = (event: TouchEvent) => {
      if (gesture === null) return;
      const point = pointOf(event);
      if (point === null) return;
      if (gesture.drag !== null) {
        // The finger now drives the menu: the page must not scroll under it.
        if (event.cancelable) event.preventDefault();
        gesture.drag.update(point);
      } else if (Math.hypot(point.x - gesture.start.x, point.y - gesture.start.y) > SLOP_PX) {
        cancelTimer();
        gesture = null;
      }
    };
    const onEnd = (event: TouchEvent) => {
      lastTouchAt.current = performance.now();
      if (gesture === null) return;
      cancelTimer();
      if (gesture.drag !== null) {
        // The release belongs to the menu, not a tap on the card.
        if (event.cancelable) event.preventDefault();
        gesture.drag.end();
      }
      gesture = null;
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd, { passive: false });
    el.addEventListener("touchcancel", onEnd, { passive: false });
    return () => {
      cancelTimer();
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [props.touch]);

  // The region's controller dies with it.
  useEffect(
    () => () => {
      held.current?.dispose();
      held.current = null;
    },
    [],
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the context menu of the card inside; its own role is the card's.
    <div
      ref={element}
      className={styles.region}
      data-media-card-menu-region=""
      onContextMenu={(event) => {
        event.preventDefault();
        // A long press on a phone also makes a context menu event; the press has its own menu.
        if (props.touch && performance.now() - lastTouchAt.current < TOUCH_CONTEXT_MENU_GRACE_MS) return;
        void open({ x: event.clientX, y: event.clientY }, null);
      }}
    >
      {props.children}
    </div>
  );
}
