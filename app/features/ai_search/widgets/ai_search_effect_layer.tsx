import { useEffect, useRef } from "react";
import type { HalftoneCanvas } from "../../../shared/widgets/halftone/halftone_dots";
import {
  clearDotSurface,
  dotSurfaceFor,
  pageHidden,
  releaseDotSurface,
  surfaceKind,
} from "./ai_search_effect_clock";
import styles from "./ai_search_widgets.module.css";

/** What a layer's painter is handed each frame. */
export interface EffectFrame {
  readonly width: number;
  readonly height: number;
  readonly dots: HalftoneCanvas;
  /** A 2D canvas under the dots, for what is not dots (the halo's wash); cleared when first read. */
  readonly under: CanvasRenderingContext2D | null;
  /** Milliseconds since the last frame (0 on the first). */
  readonly dt: number;
}

/**
 * Two stacked canvases filling the screen, ignoring input, repainted frame by frame while
 * `paint` says it still moves. Frames stop while the page is hidden and resume when it shows.
 */
export function EffectLayer({
  capacity,
  paint,
  wake,
  testId,
}: {
  capacity: number;
  /** Paints a frame; returns whether another frame is wanted. */
  paint: (frame: EffectFrame) => boolean;
  /** Changes whenever the inputs change, so a still layer paints again. */
  wake: unknown;
  testId: string;
}) {
  const dotsRef = useRef<HTMLCanvasElement | null>(null);
  const underRef = useRef<HTMLCanvasElement | null>(null);
  const surface = useRef<HalftoneCanvas | null>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const kick = useRef<() => void>(() => {});

  useEffect(() => {
    const dots = dotsRef.current;
    const under = underRef.current;
    if (!dots || !under || typeof dots.getContext !== "function") return;
    surface.current = dotSurfaceFor(dots, capacity);
    // Which drawing path the browser gave: the tests and benches read it.
    dots.dataset.surface = surfaceKind(surface.current);
    const underCtx = under.getContext("2d");
    let frame = 0;
    let last = -1;
    let underDirty = false;
    const tick = (now: number) => {
      frame = 0;
      const target = surface.current;
      if (target === null || pageHidden()) return;
      const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
      const width = dots.clientWidth;
      const height = dots.clientHeight;
      for (const canvas of [dots, under]) {
        const w = Math.round(width * ratio);
        const h = Math.round(height * ratio);
        if (canvas.width !== w) canvas.width = w;
        if (canvas.height !== h) canvas.height = h;
      }
      clearDotSurface(target, width, height, ratio);
      // The 2D canvas is cleared only for a painter that asks for it, and once after one stops:
      // an unused canvas left alone costs the compositor nothing.
      let underUsed = false;
      const clearUnder = () => {
        if (!underCtx) return;
        underCtx.setTransform(1, 0, 0, 1, 0, 0);
        underCtx.clearRect(0, 0, under.width, under.height);
        underCtx.setTransform(ratio, 0, 0, ratio, 0, 0);
      };
      const dt = last < 0 ? 0 : Math.min(100, now - last);
      last = now;
      const more = paintRef.current({
        width,
        height,
        dots: target,
        get under() {
          if (!underUsed) {
            underUsed = true;
            clearUnder();
          }
          return underCtx;
        },
        dt,
      });
      if (!underUsed && underDirty) clearUnder();
      underDirty = underUsed;
      if (more) frame = requestAnimationFrame(tick);
      else last = -1;
    };
    kick.current = () => {
      if (frame === 0) frame = requestAnimationFrame(tick);
    };
    const onVisibility = () => {
      last = -1;
      kick.current();
    };
    document.addEventListener("visibilitychange", onVisibility);
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(() => kick.current()) : null;
    resize?.observe(dots);
    kick.current();
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      releaseDotSurface(surface.current);
      surface.current = null;
      kick.current = () => {};
    };
  }, [capacity]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `wake` is the signal to paint again.
  useEffect(() => {
    kick.current();
  }, [wake]);

  return (
    <div className={styles.layer} aria-hidden="true" data-testid={testId}>
      <canvas ref={underRef} className={styles.effectCanvas} />
      <canvas ref={dotsRef} className={styles.effectCanvas} />
    </div>
  );
}
