import type { ReactNode } from "react";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { DialogFocusGuard } from "../../../shared/widgets/dialog_focus_guard";
import styles from "./vod_detail.module.css";
import { vodDetailSheetHeight } from "./vod_detail_metrics";
import { DetailSheetConstraints } from "./vod_detail_overlay";

/**
 * The modal bottom sheet of a phone or small-window detail page: most of the window high (all of
 * it in phone landscape), over a barrier that closes it when tapped.
 */
export function VodDetailBottomSheetViewport({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children?: ReactNode;
}) {
  const layout = useAppLayout();
  const window = useWindowMetrics();
  const height = vodDetailSheetHeight(window.height, window.safeTop, isPhoneLandscape(layout, window));
  return (
    <div className={styles.sheetLayer} data-testid="vod-detail-sheet">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; Escape and back close through the dialog. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div className={styles.sheetBarrier} onClick={onDismiss} />
      <DialogFocusGuard>
        <div
          className={styles.sheetPlace}
          role="dialog"
          aria-modal="true"
          data-sheet-height={height}
          style={{ width: window.width, height }}
        >
          <DetailSheetConstraints.Provider value={{ maxWidth: window.width, maxHeight: height }}>
            {children}
          </DetailSheetConstraints.Provider>
        </div>
      </DialogFocusGuard>
    </div>
  );
}
