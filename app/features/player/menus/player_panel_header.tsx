/*
 * Lays out the top row of a player panel from the title, the optional parts and the current
 * layout. The layout and the compact flag pick one set of sizes, and the layout alone decides
 * whether a close button is drawn.
 */
import type { ReactNode } from "react";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { PlayerPanelCloseButton } from "../panels/player_panel_close_button";
import styles from "./menus.module.css";

const SIZES = {
  tv: { title: 22, subtitle: 14, padding: "22px 24px 0 24px" },
  compact: { title: 16, subtitle: 13, padding: "10px 16px 0 16px" },
  regular: { title: 17, subtitle: 13, padding: "14px 20px 0 20px" },
} as const;

/** A tray's or panel's head: title, optional second line and trailing view, and a close button off TV. */
export function PlayerPanelHeader({
  title,
  subtitle = null,
  trailing = null,
  onClose,
  compact = false,
}: {
  title: string;
  /**
   * Null and the empty string both leave the second line out.
   */
  subtitle?: string | null;
  trailing?: ReactNode;
  /**
   * Not reachable from this header on TV, where no close button is drawn.
   */
  onClose: () => void;
  compact?: boolean;
}) {
  const tv = useAppLayout() === "tv";
  // TV wins over compact: a compact header on TV still gets the 22 px title, not the 16 px one.
  const size = tv ? SIZES.tv : compact ? SIZES.compact : SIZES.regular;
  return (
    <div className={styles.header} style={{ padding: size.padding }} data-testid="player-panel-header">
      <div className={styles.headerText}>
        <div className={styles.headerTitle} style={{ fontSize: size.title }}>
          {title}
        </div>
        {subtitle ? (
          <div className={styles.headerSubtitle} style={{ fontSize: size.subtitle }}>
            {subtitle}
          </div>
        ) : null}
      </div>
      {trailing ? <div className={styles.headerTrailing}>{trailing}</div> : null}
      {tv ? null : <PlayerPanelCloseButton onClose={onClose} />}
    </div>
  );
}
