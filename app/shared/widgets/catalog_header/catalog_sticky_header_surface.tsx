import type { ReactNode } from "react";
import { useAppLayout } from "../../platform/app_layout_scope";
import { AppTheme } from "../../theme/app_theme";
import styles from "./catalog_header.module.css";

/** Square top corners, the theme's radius at the bottom. */
const BOTTOM_CORNERS = `0 0 ${AppTheme.borderRadius}px ${AppTheme.borderRadius}px`;

/**
 * The frosted surface of the floating catalogue header, with a faint line along its bottom edge
 * and corners; on TV the header scrolls with the page and stands on nothing.
 */
export function CatalogStickyHeaderSurface({ children }: { children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  if (tv) return <>{children}</>;
  return (
    <div
      className={styles.surface}
      data-sticky-header-surface=""
      style={{ borderRadius: BOTTOM_CORNERS, background: AppTheme.chromeSurface(0.48, 0.66).toCss() }}
    >
      {children}
      <div
        className={styles.bottomEdge}
        style={{ borderRadius: BOTTOM_CORNERS, borderBottomColor: AppTheme.monoOverlay(0.08).toCss() }}
      />
    </div>
  );
}
