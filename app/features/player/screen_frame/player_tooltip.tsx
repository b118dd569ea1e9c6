import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./player_tooltip.module.css";

/** Shows a tooltip at once (a TV button that gains focus). */
export interface PlayerTooltipHandle {
  show(): void;
}

const open = new Set<() => void>();

/** Closes every open player tooltip (the chrome hid, or focus left a button). */
export function dismissAllPlayerTooltips(): void {
  for (const close of [...open]) close();
}

export const PLAYER_TOOLTIP_WAIT_MS = 400;

/** The least room a bubble keeps from the screen's edges. */
export const PLAYER_TOOLTIP_EDGE_MARGIN = 8;

/**
 * Where a bubble goes so that it stays on the screen: centred under its control, slid sideways
 * off an edge it would cross, and above the control when there is no room below (the bottom
 * bar's buttons). The shift is from the centred place; `above` flips it over the control.
 */
export function placePlayerTooltip(
  anchor: { left: number; top: number; width: number; height: number },
  bubble: { width: number; height: number },
  screen: { width: number; height: number },
  gap = 8,
  margin = PLAYER_TOOLTIP_EDGE_MARGIN,
): { shiftX: number; above: boolean } {
  const centred = anchor.left + anchor.width / 2 - bubble.width / 2;
  const least = margin;
  const most = screen.width - margin - bubble.width;
  // A bubble wider than the screen keeps its start edge on it.
  const left = most < least ? least : Math.min(Math.max(centred, least), most);
  const below = anchor.top + anchor.height + gap;
  const above = below + bubble.height > screen.height - margin && anchor.top - gap - bubble.height >= margin;
  return { shiftX: left - centred, above };
}

/** The player's tooltip around a control: a dark bubble under it after a hover of `waitMs`. */
export function PlayerTooltip({
  message,
  waitMs = PLAYER_TOOLTIP_WAIT_MS,
  handle,
  children,
}: {
  message: string;
  waitMs?: number;
  handle?: Ref<PlayerTooltipHandle>;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  const anchor = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLSpanElement>(null);
  const [place, setPlace] = useState<{ shiftX: number; above: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const close = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setShown(false);
  }, []);
  useImperativeHandle(handle, () => ({ show: () => setShown(true) }), []);
  useEffect(() => {
    if (!shown) return;
    open.add(close);
    return () => {
      open.delete(close);
    };
  }, [shown, close]);
  useEffect(() => close, [close]);
  // Measured before the first paint, so a bubble is never seen beyond the screen's edge.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new message (Pause to Play) resizes the bubble.
  useLayoutEffect(() => {
    if (!shown) {
      setPlace(null);
      return;
    }
    const a = anchor.current?.getBoundingClientRect();
    const b = bubble.current;
    if (!a || !b) return;
    setPlace(
      placePlayerTooltip(
        a,
        { width: b.offsetWidth, height: b.offsetHeight },
        { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight },
      ),
    );
  }, [shown, message]);
  return (
    <span
      ref={anchor}
      className={styles.anchor}
      onPointerEnter={(e) => {
        if (e.pointerType !== "mouse") return;
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => setShown(true), waitMs);
      }}
      onPointerLeave={close}
    >
      {children}
      {shown ? (
        <span
          ref={bubble}
          role="tooltip"
          className={`${styles.bubble} ${place?.above ? styles.above : ""}`}
          style={{
            transform: `translateX(calc(-50% + ${place?.shiftX ?? 0}px))`,
            visibility: place === null ? "hidden" : undefined,
          }}
        >
          {message}
        </span>
      ) : null}
    </span>
  );
}
