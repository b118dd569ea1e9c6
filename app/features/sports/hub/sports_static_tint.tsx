import { AppTheme } from "../../../shared/theme/app_theme";
import styles from "./sports_hub.module.css";
import { argbCss, type SportsHubTint } from "./sports_hub_tint";

/** The geometry of the page background; the still band uses its mid stop and height. */
export interface SportsFabricMetrics {
  readonly glowHeight: number;
  readonly midStop: number;
  readonly meshDepth: number;
  readonly bandHeight: number;
  readonly meshScale: number;
}

const metrics = (
  glowHeight: number,
  midStop: number,
  meshDepth: number,
  bandHeight: number,
  meshScale: number,
) => ({
  glowHeight,
  midStop,
  meshDepth,
  bandHeight,
  meshScale,
});

export const SPORTS_FABRIC_METRICS = {
  tv: metrics(270, 230, 175, 500, 3.5),
  mobile: metrics(190, 360, 300, 820, 3.5),
  desktop: metrics(405, 460, 360, 1000, 5.0),
} as const satisfies Record<string, SportsFabricMetrics>;

/** The page colour of the appearance. */
export function sportsHubPageColor(): string {
  return AppTheme.isLight ? "#f5f6f8" : "#0a0a0a";
}

/**
 * The still background: the page colour, and at the top a band fading from the tint's upper
 * colour through the deeper one to the page colour at the band's foot.
 */
export function _StaticTint({ tint, metrics }: { tint: SportsHubTint; metrics: SportsFabricMetrics }) {
  const page = sportsHubPageColor();
  const mid = (metrics.midStop / metrics.bandHeight) * 100;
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
