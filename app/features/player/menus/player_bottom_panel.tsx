import type { ReactNode } from "react";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { MediaPanelSurface } from "../../../shared/widgets/media_panel/media_panel";
import { playerPanelRadius } from "../panels/player_panel_motion";
import styles from "./menus.module.css";

/** The wide layout's tray panel along the bottom; taps on it never reach a backdrop behind it. */
export function PlayerBottomPanel({
  height,
  color,
  children,
}: {
  height: number;
  color: string;
  children: ReactNode;
}) {
  const tv = useAppLayout() === "tv";
  const pad = tv ? 24 : 16;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops taps from reaching the backdrop.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className={styles.bottomPanel}
      style={{ padding: `0 ${pad}px ${pad}px ${pad}px` }}
      onClick={(e) => e.stopPropagation()}
      data-testid="player-bottom-panel"
    >
      <div style={{ height }}>
        <MediaPanelSurface borderRadius={playerPanelRadius(tv)} color={color} className={styles.fill}>
          {children}
        </MediaPanelSurface>
      </div>
    </div>
  );
}
