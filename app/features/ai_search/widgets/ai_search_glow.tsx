/*
 * Wraps the composer and, while active, lays a canvas over it for the glow. An effect measures the
 * wrapper into state, and the loop's callback sizes the canvas from that state, clears it and
 * hands the loop value to the painter.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { LOADING_GLOW_PERIOD_MS, LOADING_GLOW_REACH, paintLoadingGlow } from "./ai_search_glow_paint";
import { useEffectMayMove, useRepeatingLoop } from "./ai_search_ticker";
import styles from "./ai_search_widgets.module.css";

/**
 * The composer and, while a search runs, a rotating, pulsing pastel glow around it. The glow
 * stands still where it is when it may not move (a still glow at 0 on a fresh view).
 */
export function AiSearchLoadingGlow({
  active,
  radius,
  children,
}: {
  active: boolean;
  radius: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const moves = useEffectMayMove(box);

  // Measures only while active. Without `ResizeObserver` the size is read once per activation.
  useEffect(() => {
    const element = box.current;
    if (!active || element === null) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Returning the old object for an unchanged size lets React skip a needless render.
      setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [active]);

  // The string changes with the active flag, the size and the radius, which are the inputs that
  // alter the picture besides the loop value.
  useRepeatingLoop(
    LOADING_GLOW_PERIOD_MS,
    active && moves,
    `${active}${size.width}x${size.height}r${radius}`,
    (t) => {
      const target = canvas.current;
      const ctx = target?.getContext?.("2d") ?? null;
      if (!target || ctx === null) return;
      const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
      // The reach is added on both sides, leaving room for the blur outside the composer's edge.
      const width = size.width + 2 * LOADING_GLOW_REACH;
      const height = size.height + 2 * LOADING_GLOW_REACH;
      const w = Math.round(width * ratio);
      const h = Math.round(height * ratio);
      // Assigning a canvas dimension wipes the canvas and resets its state even when the number is
      // the same, so it is set only on a change.
      if (target.width !== w) target.width = w;
      if (target.height !== h) target.height = h;
      // Clears in device pixels, then scales so the painter works in logical ones.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      target.dataset.glowValue = t.toFixed(3);
      paintLoadingGlow(ctx, width, height, radius, t);
    },
  );

  return (
    <div ref={box} className={styles.glow} data-ai-loading-glow="" data-active={String(active)}>
      {children}
      {active ? <canvas ref={canvas} className={styles.glowCanvas} /> : null}
    </div>
  );
}
