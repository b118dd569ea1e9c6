import { useLayoutEffect, useRef } from "react";
import type { IconComponent } from "../badges/badge_icons";
import styles from "./feedback.module.css";

export interface AppArtworkFallbackProps {
  icon: IconComponent;
  label?: string | null;
  showLabel?: boolean;
  /** Unset sides follow the parent. */
  width?: number;
  height?: number;
  /** Callers use 28 to 32. */
  iconSize?: number;
}

/**
 * What is drawn where artwork is missing or still loading: a dark gradient, a faint circle, and
 * the icon (with its label) scaled down to fit rather than overflowing a small box.
 */
export function AppArtworkFallback(props: AppArtworkFallbackProps) {
  const { icon: Icon, iconSize = 30 } = props;
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const label = props.showLabel && props.label?.trim() ? props.label : null;

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    // The scale is written straight to the element: a state change would render the card again.
    const fitContent = () => {
      const w = inner.offsetWidth;
      const h = inner.offsetHeight;
      if (w === 0 || h === 0) return;
      const scale = Math.min(1, outer.clientWidth / w, outer.clientHeight / h);
      inner.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    // Measured when the observer reports the laid-out box, before that frame is painted: measured
    // here, each of the many fallbacks a list mounts at once forced a layout of the whole page.
    if (typeof ResizeObserver !== "function") {
      fitContent();
      return;
    }
    const observer = new ResizeObserver(fitContent);
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      className={styles.fallback}
      style={{ width: props.width ?? "100%", height: props.height ?? "100%" }}
      data-artwork-fallback=""
    >
      <div className={styles.fallbackCircle} />
      <div ref={content} className={styles.fallbackContent}>
        <div className={styles.fallbackRing} style={{ width: iconSize + 22, height: iconSize + 22 }}>
          <Icon size={iconSize} color="currentColor" />
        </div>
        {label !== null ? <div className={styles.fallbackLabel}>{label}</div> : null}
      </div>
    </div>
  );
}
