import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Size, VideoZoom } from "../../../core/playback/video_framing";
import {
  easeOutCubic,
  viewportAreaUsable,
  viewportBaseSize,
  viewportLayout,
  viewportTargetScale,
} from "../../../core/playback/video_framing_geometry";
import { useAreaSize } from "./use_area_size";
import styles from "./video_framing_views.module.css";

/** How long the picture takes to reach a new scale once the fingers are off it. */
export const VIEWPORT_SCALE_MS = 260;

export interface VideoViewportProps {
  /** The picture's width-to-height ratio. */
  ratio: number;
  /** Cover a landscape area (phones in landscape only). */
  fill: boolean;
  /** The stretch mode: a landscape area is filled whatever the ratio. */
  stretch: boolean;
  zoom: VideoZoom;
  /** The video at the overflow size inside the visible box, or at the visible size without one. */
  builder: (overflow: Size | null) => ReactNode;
}

/** The shown scale: at once while a finger drives it or at the first layout, else eased. */
function useViewportScale(target: number, tracking: boolean, usable: boolean): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  shownRef.current = shown;
  // The first usable layout starts at its target rather than growing into it.
  const laidOut = useRef(false);
  const immediate = tracking || !laidOut.current;
  useEffect(() => {
    if (usable) laidOut.current = true;
    const from = shownRef.current;
    if (immediate || from === target) {
      setShown(target);
      return;
    }
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, Math.max(0, now - started) / VIEWPORT_SCALE_MS);
      setShown(t >= 1 ? target : from + (target - from) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, immediate, usable]);
  return immediate ? target : shown;
}

/**
 * The phone picture: fitted, filled or stretched, enlarged by the pinch. The scale follows the
 * fingers at once while they drive it and otherwise eases to its target, starting at the target.
 */
export function VideoViewport({ ratio, fill, stretch, zoom, builder }: VideoViewportProps) {
  const [area, ref] = useAreaSize<HTMLDivElement>("layout");
  const usable = viewportAreaUsable(area);
  const base = usable ? viewportBaseSize(area, ratio, stretch) : area;
  const target = usable ? viewportTargetScale(area, base, zoom, fill) : 1;
  const scale = useViewportScale(target, zoom.tracking, usable);
  if (!usable) {
    return (
      <div ref={ref} className={`${styles.area} ${styles.ratioHold}`} data-video-viewport="">
        <div className={styles.ratioBox} style={{ aspectRatio: ratio > 0 ? ratio : 16 / 9 }}>
          {builder(null)}
        </div>
      </div>
    );
  }
  const { visible, overflow } = viewportLayout(area, base, scale);
  return (
    <div ref={ref} className={styles.area} data-video-viewport="">
      <div
        className={styles.box}
        style={{
          left: (area.width - visible.width) / 2,
          top: (area.height - visible.height) / 2,
          width: visible.width,
          height: visible.height,
        }}
      >
        {builder(overflow)}
      </div>
    </div>
  );
}
