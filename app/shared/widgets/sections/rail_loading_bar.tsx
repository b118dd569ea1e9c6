import { visualEffectsEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../platform/app_layout_scope";
import { CircularProgress } from "../shell/shell_status_icons";
import styles from "./sections.module.css";

/** The bar's opacity at pulse value t: base + amplitude × t. */
export function railLoadingOpacity(tv: boolean, t: number): number {
  return tv ? 0.05 + 0.11 * t : 0.04 + 0.08 * t;
}

/**
 * The pulsing placeholder where a rail is still loading. With visual effects off it stands
 * still at half strength and pulses again once they come back.
 */
export function RailLoadingBar() {
  const tv = useAppLayout() === "tv";
  const effects = useWatch(visualEffectsEnabledProvider);
  // The resting opacity stays set under the pulse, for a page that stops animations.
  const pulse = effects
    ? ({
        opacity: railLoadingOpacity(tv, 0.5),
        "--pulse-from": railLoadingOpacity(tv, 0),
        "--pulse-to": railLoadingOpacity(tv, 1),
        animationDuration: `${tv ? 1_400 : 900}ms`,
      } as React.CSSProperties)
    : { opacity: railLoadingOpacity(tv, 0.5) };
  return (
    <div style={{ paddingLeft: 28, paddingRight: 28 }} data-rail-loading={effects ? "pulse" : "static"}>
      <div className={[styles.loadingBar, effects ? styles.pulse : ""].join(" ")} style={pulse} />
    </div>
  );
}

/** The spinner after a grid's last row while more items load. */
export function GridLoadingMore() {
  return (
    <div className={styles.loadingMore} role="progressbar" data-grid-loading-more="">
      <CircularProgress size={28} stroke={2} value={null} spinClass={styles.spinner} />
    </div>
  );
}
