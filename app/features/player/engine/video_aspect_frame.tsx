import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { Size } from "../state/video_framing";
import { useAreaSize } from "./use_area_size";
import { aspectFrameLayout } from "./video_framing_geometry";
import styles from "./video_framing_views.module.css";

export interface VideoAspectFrameProps {
  /** The ratio the picture keeps; none lets the picture take the whole area. */
  ratio: number | null;
  /** The enlargement of the fitted picture (the zoom mode's scale, else 1). */
  scale: number;
  /** Told by how much the picture overflows the visible box, whenever that changes. */
  onSurfaceScale?: (scale: Size) => void;
  children?: ReactNode;
}

/**
 * Sizes the picture for a fixed ratio and zoom inside all the space the parent allows; an enlarged
 * picture is clipped to the area and its overflow reported, so the engine can scale its surface.
 */
export function VideoAspectFrame({ ratio, scale, onSurfaceScale, children }: VideoAspectFrameProps) {
  const [area, ref] = useAreaSize<HTMLDivElement>();
  const { visible, surfaceScale } = aspectFrameLayout(area, ratio, scale);
  const reported = useRef<Size | null>(null);
  useLayoutEffect(() => {
    const last = reported.current;
    if (last !== null && last.width === surfaceScale.width && last.height === surfaceScale.height) return;
    reported.current = surfaceScale;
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
