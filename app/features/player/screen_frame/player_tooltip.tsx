import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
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
  return (
    <span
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
        <span role="tooltip" className={styles.bubble}>
          {message}
        </span>
      ) : null}
    </span>
  );
}
