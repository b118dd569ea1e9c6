/*
 * Opens a card's menu in the form that fits the layout and reports the pick through a promise.
 * Outside the phone layout the context's dialog hosts the pop-up, and its `close` callback becomes
 * `onClose`: a picked entry passes its value, while Escape or a press outside passes null. The
 * pop-up first renders hidden at the requested point, measures itself, gets a corner that keeps it
 * inside the window, and then shows.
 */
import { useLayoutEffect, useRef, useState } from "react";
import type { ActionContext } from "../../core/utils/action_context";
import { useEscapeWithin } from "../../platform/focus";
import { MoreHorizIcon } from "../../shared/widgets/content_card/card_icons";
import { SvgIcon } from "../../shared/widgets/glass/svg_icon";
import { showGlassMenu } from "../../shared/widgets/glass_menu/glass_menu";
import type {
  DragPoint,
  GlassMenuDragController,
  GlassMenuEntry,
} from "../../shared/widgets/glass_menu/glass_menu_entry";
import styles from "./media_card_menu.module.css";

/**
 * A card's context menu at a point: the glass menu on the phone layout (which a long press still
 * in progress can drive), the pointer layouts' pop-up menu elsewhere. Settles with the chosen
 * entry's value, or none.
 */
export async function showCardContextMenu<T>(
  context: ActionContext,
  position: DragPoint,
  entries: readonly GlassMenuEntry<T>[],
  options: { drag?: GlassMenuDragController | null } = {},
): Promise<T | undefined> {
  if (context.layout === "mobile") {
    return showGlassMenu(context, { left: position.x, top: position.y, width: 0, height: 0 }, entries, {
      drag: options.drag ?? undefined,
    });
  }
  const chosen = await context.showDialog<{ value: T }>((close) => (
    <CardPopupMenu position={position} entries={entries} onClose={close} />
  ));
  // A dismissal closes with null and becomes undefined here; the wrapper object keeps an entry
  // whose value is 0 or false from being taken for one.
  return chosen?.value;
}

const MARGIN = 8;

/** Keeps the menu's box inside the window, opening from the point down and to the right. */
export function popupMenuOrigin(
  point: DragPoint,
  size: { width: number; height: number },
  window: { width: number; height: number },
): DragPoint {
  // In a window 1000 wide, a menu 200 wide asked for at 950 lands at 792 (1000 - 200 - 8), and one
  // asked for at 2 lands at 8. The margin is applied last, so a menu larger than the window still
  // starts at 8 and overflows to the right or bottom.
  const clampInto = (at: number, extent: number, room: number) =>
    Math.max(MARGIN, Math.min(at, room - extent - MARGIN));
  return {
    x: clampInto(point.x, size.width, window.width),
    y: clampInto(point.y, size.height, window.height),
  };
}

function CardPopupMenu<T>({
  position,
  entries,
  onClose,
}: {
  position: DragPoint;
  entries: readonly GlassMenuEntry<T>[];
  onClose: (result: { value: T } | null) => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  useEscapeWithin(layer, () => onClose(null));
  const [origin, setOrigin] = useState<DragPoint | null>(null);
  // A layout effect runs before the browser paints, so the menu is not seen jumping from the raw
  // point. Hiding by `visibility` keeps its box measurable, which `display: none` would not.
  useLayoutEffect(() => {
    const box = menu.current!.getBoundingClientRect();
    setOrigin(popupMenuOrigin(position, box, { width: window.innerWidth, height: window.innerHeight }));
    menu.current!.querySelector<HTMLElement>("[data-card-menu-item]")?.focus({ preventScroll: true });
  }, [position]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the pointer's way out; Escape is the keyboard's.
    <div
      ref={layer}
      className={styles.popupLayer}
      onPointerDown={(event) => {
        // Presses on entries bubble up to this layer; without the comparison they would close the
        // menu before the entry's click arrives.
        if (event.target === event.currentTarget) onClose(null);
      }}
      onContextMenu={(event) => {
        // Runs before the check, so the browser's own menu is held back over the entries too.
        event.preventDefault();
        if (event.target === event.currentTarget) onClose(null);
      }}
    >
      <div
        ref={menu}
        role="menu"
        data-card-popup-menu=""
        className={styles.popup}
        style={{
          left: origin?.x ?? position.x,
          top: origin?.y ?? position.y,
          visibility: origin ? "visible" : "hidden",
        }}
      >
        {entries.map((entry) => {
          const Icon = entry.icon ?? MoreHorizIcon;
          return (
            <button
              key={entry.label}
              type="button"
              role="menuitem"
              data-card-menu-item={entry.label}
              className={styles.popupItem}
              onClick={() => onClose({ value: entry.value })}
            >
              <span className={styles.popupIcon}>
                {entry.svgAsset ? (
                  <SvgIcon asset={entry.svgAsset} size={16} />
                ) : (
                  <Icon size={16} color="currentColor" />
                )}
              </span>
              <span className={styles.popupLabel}>{entry.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
