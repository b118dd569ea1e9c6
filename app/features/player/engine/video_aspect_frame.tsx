import { type ReactNode, useLayoutEffect } from "react";
import type { Size } from "../../../core/playback/video_framing";
import { aspectFrameLayout } from "../../../core/playback/video_framing_geometry";
import { useAreaSize } from "./use_area_size";
import styles from "./video_framing_views.module.css";

export interface VideoAspectFrameProps {
  /** The ratio the picture keeps; none lets the picture take the whole area. */
  ratio: number | null;
  /** The enlargement of the fitted picture (the zoom mode's scale, else 1). */
  scale: number;
  /** Told at each layout by how much the picture overflows the visible box. */
  onSurfaceScale?: (scale: Size) => void;
  children?: ReactNode;
}

/**
 * Sizes the picture for a fixed ratio and zoom inside all the space the parent allows; an enlarged
 * picture is clipped to the area and its overflow reported, so the engine can scale its surface.
 */
export function VideoAspectFrame({ ratio, scale, onSurfaceScale, children }: VideoAspectFrameProps) {
  const [area, ref] = useAreaSize<HTMLDivElement>("layout");
  const { visible, surfaceScale } = aspectFrameLayout(area, ratio, scale);
  // Every layout tells the surface; the engine forwards only a changed pair.
  useLayoutEffect(() => {
    onSurfaceScale?.(surfaceScale);
  });
  return (
    <div ref={ref} className={styles.area} data-video-aspect-frame="">
      <div
        className={styles.box}
        style={{
          left: (area.width - visible.width) / 2,
          top: (area.height - visible.height) / 2,
          width: visible.width,
          height: visible.height,
        }}
      >
        {children}
      </div>
    </div>
  );
}
