import { type SportsFabricMetrics, sportsHubPageColor } from "./sports_fabric_metrics";
import styles from "./sports_hub.module.css";
import { argbCss, type SportsHubTint } from "./sports_hub_tint";

export { SPORTS_FABRIC_METRICS, type SportsFabricMetrics, sportsHubPageColor } from "./sports_fabric_metrics";

/**
 * The still background: the page colour, and at the top a band fading from the tint's upper
 * colour through the deeper one to the page colour at the band's foot.
 */
export function _StaticTint({ tint, metrics }: { tint: SportsHubTint; metrics: SportsFabricMetrics }) {
  const page = sportsHubPageColor();
  const mid = (metrics.tintDepth / metrics.bandHeight) * 100;
  return (
    <div
      className={styles.background}
      style={{ background: page }}
      data-sports-static-tint={metrics.bandHeight}
    >
      <div
        className={styles.band}
        style={{
          height: metrics.bandHeight,
          background: `linear-gradient(to bottom, ${argbCss(tint.primary)} 0%, ${argbCss(tint.secondary)} ${mid}%, ${page} 100%)`,
        }}
      />
    </div>
  );
}
