import { createContext, type ReactNode, useContext } from "react";
import { AppLayoutScope, useWindowMetrics } from "../../platform/app_layout_scope";
import styles from "./tv_detail.module.css";

/** Placed by the scope; carries nothing, so it never changes under its readers. */
const DesktopTvDetailMarker = createContext(false);

/** The logical screen a TV detail page lays itself out on: the scaled canvas, else the window. */
const TvDetailScreenSizeContext = createContext<{ width: number; height: number } | null>(null);

/** Whether the calling view lies inside a `DesktopTvDetailScope`. */
export function useIsDesktopTvDetail(): boolean {
  return useContext(DesktopTvDetailMarker);
}

/** The size of the screen a TV detail page fills. */
export function useTvDetailScreenSize(): { width: number; height: number } {
  const window = useWindowMetrics();
  return useContext(TvDetailScreenSizeContext) ?? { width: window.width, height: window.height };
}

/**
 * How much the TV page is enlarged in a desktop window: a 1000 × 680 TV canvas grows with the
 * window, but never below the window's own size nor beyond twice.
 */
export function desktopTvDetailScale(size: { width: number; height: number }): number {
  const scale = Math.min(size.width / 1000, size.height / 680);
  return Math.min(2, Math.max(1, scale));
}

/**
 * The TV detail page inside a desktop dialog: laid out as a TV screen of the window's size divided
 * by the scale, then stretched to the window from its top-left corner. The canvas is its own
 * compositing layer, so the scale repaints nothing around it.
 */
export function DesktopTvDetailScope({ children }: { children: ReactNode }) {
  const window = useWindowMetrics();
  const scale = desktopTvDetailScale(window);
  const canvas = { width: window.width / scale, height: window.height / scale };
  return (
    <div className={styles.desktopFrame}>
      <div
        className={styles.desktopCanvas}
        data-desktop-tv-detail-scale={scale}
        style={{ width: canvas.width, height: canvas.height, transform: `scale(${scale})` }}
      >
        <AppLayoutScope layout="tv">
          <DesktopTvDetailMarker.Provider value={true}>
            <TvDetailScreenSizeContext.Provider value={canvas}>{children}</TvDetailScreenSizeContext.Provider>
          </DesktopTvDetailMarker.Provider>
        </AppLayoutScope>
      </div>
    </div>
  );
}
