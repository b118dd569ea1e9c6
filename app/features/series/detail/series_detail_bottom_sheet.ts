import type { AppLayout, WindowMetrics } from "../../../shared/platform/app_layout";

/** Below this shortest window side a wide layout shows detail pages as a bottom sheet. */
export const DETAIL_SHEET_MAX_SHORTEST_SIDE = 700;

/**
 * Whether a movie or series detail page opens as a bottom sheet: never on TV, always on the mobile
 * layout, and on a wide window only when its shortest side is too small for the scaled TV page.
 */
export function _useSeriesDetailBottomSheet(
  layout: AppLayout,
  window: Pick<WindowMetrics, "width" | "height">,
): boolean {
  if (layout === "tv") return false;
  if (layout === "mobile") return true;
  return Math.min(window.width, window.height) < DETAIL_SHEET_MAX_SHORTEST_SIDE;
}
