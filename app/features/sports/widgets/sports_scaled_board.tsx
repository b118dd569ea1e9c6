import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./sports_standings.module.css";

/**
 * A TV board drawn at its fixed width and scaled down, never up, to the width it is given,
 * centred at the top; the box keeps the scaled height so nothing below overlaps it.
 */
export function SportsScaledBoard({ width, children }: { width: number; children: ReactNode }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0, room: width });
  useLayoutEffect(() => {
    const box = outer.current;
    const board = inner.current;
    if (box === null || board === null) return;
    const read = () => {
      const room = box.clientWidth;
      const scale = room > 0 ? Math.min(1, room / width) : 1;
      setFit({ scale, height: board.offsetHeight * scale, room });
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(box);
    observer.observe(board);
    return () => observer.disconnect();
  }, [width]);
  const left = Math.max(0, (fit.room - width * fit.scale) / 2);
  return (
    <div
      ref={outer}
      className={styles.board}
      style={{ height: fit.height }}
      data-board-scale={fit.scale.toFixed(3)}
    >
      <div
        ref={inner}
        className={styles.boardInner}
        style={{ width, transform: `translate(${left}px, 0) scale(${fit.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
