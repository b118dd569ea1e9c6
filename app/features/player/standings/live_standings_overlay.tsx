import { useSportsMetrics } from "../../sports";
import { _useCompactPlayerChrome } from "../screen_frame/chrome_metrics";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import styles from "./standings.module.css";
import { StandingsCard } from "./standings_card";
import { standingsCardWidth, standingsOverlayPadding } from "./standings_placement";
import type { StandingsScrollController } from "./standings_scroll";

/**
 * The competition's table laid over the right of the picture. With compact chrome a tap beside
 * the card closes it and the card has its own close row; elsewhere the button, Back and Escape
 * close it.
 */
export function LiveStandingsOverlay({
  competition,
  scroll,
  onClose,
}: {
  competition: string;
  scroll: StandingsScrollController;
  onClose: () => void;
}) {
  const w = usePlayerChromeWindow();
  const metrics = useSportsMetrics();
  const compact = _useCompactPlayerChrome(w);
  const pad = standingsOverlayPadding(w);
  const width = standingsCardWidth(w, competition, metrics);
  return (
    <div className={styles.overlay} data-testid="player-standings-overlay" data-compact={String(compact)}>
      {compact ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the pointer's way out beside the card; Back and Escape are the keys'.
        // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
        <div className={styles.closingLayer} onClick={onClose} data-standings-closing-layer="" />
      ) : null}
      <div
        className={styles.area}
        style={{
          paddingLeft: pad.left,
          paddingRight: pad.right,
          paddingTop: pad.top,
          paddingBottom: pad.bottom,
        }}
      >
        <StandingsCard
          competition={competition}
          metrics={metrics}
          width={width}
          scroll={scroll}
          onClose={compact ? onClose : null}
        />
      </div>
    </div>
  );
}
