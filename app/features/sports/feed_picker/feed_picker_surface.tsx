import type { ReactNode } from "react";
import styles from "./feed_picker_surface.module.css";

/**
 * The panel of the sports pickers and sheets: frosted glass in its sheet form, a plain panel
 * otherwise, rounded by `radius`.
 */
export function FeedPickerSurface({
  sheet,
  radius,
  children,
}: {
  sheet: boolean;
  radius: number;
  children: ReactNode;
}) {
  return (
    <div
      className={`${styles.surface} ${sheet ? "" : styles.panel}`}
      style={{ borderRadius: radius }}
      data-feed-picker-surface={sheet ? "sheet" : "panel"}
    >
      {children}
    </div>
  );
}
