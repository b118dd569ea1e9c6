import { visualEffectsEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { useWatch } from "../../../platform/state";
import { AppTheme } from "../../theme/app_theme";
import styles from "./scroll_edges.module.css";

/** How far above the scrim band the blur reaches. */
const BLUR_OVERHANG = 60;

/**
 * The frosted, darkened band along the bottom of the phone shell, behind the floating bottom bar.
 * The page behind cannot be sampled by a shader here, so the blur is a Gaussian backdrop filter
 * (sigma 8) masked to grow in from the top; nothing at all is drawn while effects are off.
 */
export function BottomScrollEdgeBlur({ height }: { height: number }) {
  const effects = useWatch(visualEffectsEnabledProvider);
  if (!effects) return null;
  const page = AppTheme.pageBackground;
  const scrim = `linear-gradient(to bottom, ${page.withOpacity(0).toCss()} 0%, ${page.withOpacity(0.14).toCss()} 60%, ${page.withOpacity(0.55).toCss()} 100%)`;
  return (
    <div className={styles.bottomBlur} style={{ height: height + BLUR_OVERHANG }} data-bottom-edge-blur="">
      <div className={styles.blurLayer} />
      <div className={styles.scrim} style={{ height, background: scrim }} />
    </div>
  );
}
