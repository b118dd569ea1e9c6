import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAnimationsLimited } from "../../../platform/focus";
import type { ThemeColor } from "../../theme/theme_color";
import styles from "./ai_search_orb.module.css";
import { ORB_EMPHASIS_MS, paintAiSearchOrb } from "./ai_search_orb_paint";
import { OrbPhaseHolder } from "./ai_search_orb_phase";

function subscribeVisibility(onChange: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

const pageVisible = () => typeof document === "undefined" || document.visibilityState !== "hidden";

/** The AI search sparkle on a 24 × 24 view box: the orb's icon and the prompt field's emblem. */
export const AI_SPARKLE_PATH =
  "M12 2.5l1.9 5.6 5.6 1.9-5.6 1.9L12 17.5l-1.9-5.6L4.5 10l5.6-1.9zM18.5 15l.9 2.6 2.6.9-2.6.9-.9 2.6-.9-2.6-2.6-.9 2.6-.9z";

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * The animated orb of the AI search: a dark glass disc with orbiting colour blobs, a turning
 * rainbow rim and ring, and the sparkle. It moves only while `animate`, the page is visible and
 * animations are not limited; otherwise it holds the phase it last had. `focused` (hovered, or
 * focused on TV) raises its brightness; `ringColor` draws a ring just inside the edge.
 */
export function AiSearchOrb({
  size,
  focused,
  ringColor,
  animate,
}: {
  size: number;
  focused: boolean;
  ringColor: ThemeColor | null;
  animate: boolean;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [phase] = useState(() => new OrbPhaseHolder());
  const limited = useAnimationsLimited();
  const visible = useSyncExternalStore(subscribeVisibility, pageVisible, () => true);
  const emphasis = useRef({ from: focused ? 1 : 0, to: focused ? 1 : 0, start: 0 });
  const ringCss = ringColor?.toCss() ?? null;
  const ringRef = useRef(ringColor);
  ringRef.current = ringColor;

  useEffect(() => () => phase.dispose(), [phase]);
  useEffect(() => {
    phase.sync(animate && visible && !limited);
  }, [phase, animate, visible, limited]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new ring colour (read through its ref) paints again.
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext?.("2d") ?? null;
    if (!canvas || ctx === null) return;
    const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    let frame = 0;
    const paint = () => {
      const e = emphasis.current;
      const k = limited ? 1 : Math.min(1, (performance.now() - e.start) / ORB_EMPHASIS_MS);
      const value = e.from + (e.to - e.from) * easeOutCubic(k);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintAiSearchOrb(ctx, size, phase.value, value, ringRef.current);
      if (k < 1 && typeof requestAnimationFrame === "function") frame = requestAnimationFrame(paint);
    };
    const e = emphasis.current;
    const target = focused ? 1 : 0;
    if (e.to !== target) {
      const k = Math.min(1, (performance.now() - e.start) / ORB_EMPHASIS_MS);
      emphasis.current = {
        from: e.from + (e.to - e.from) * easeOutCubic(k),
        to: target,
        start: performance.now(),
      };
    }
    paint();
    const stop = phase.listen(paint);
    return () => {
      stop();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [phase, size, focused, limited, ringCss]);

  return (
    <span
      aria-hidden="true"
      className={styles.orb}
      data-orb-focused={focused ? "true" : "false"}
      data-orb-moving={String(phase.running)}
      style={{ width: size, height: size }}
    >
      <canvas ref={canvasRef} className={styles.canvas} />
      <svg
        aria-hidden="true"
        className={styles.sparkle}
        viewBox="0 0 24 24"
        style={{ width: 0.46 * size, height: 0.46 * size }}
      >
        <path fill="#fff" d={AI_SPARKLE_PATH} />
      </svg>
    </span>
  );
}
