import { useEffect } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, requestFocusAfterNextFrame, useOwnedFocusNode } from "../../../platform/focus";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { PlayerMobileBottomSheet } from "../panels/player_bottom_sheet";
import { PlayerPanelCloseButton } from "../panels/player_panel_close_button";
import { PlayerSidePanel } from "../panels/player_side_panel";
import styles from "./controls.module.css";

/** The player panel a stand-in still takes the place of. */
export type PlayerTrayKind = "standings";

const SIDE_COLOUR: Record<PlayerTrayKind, string> = { standings: "rgb(20 20 22 / 0.92)" };

const SCRIM: Record<PlayerTrayKind, number> = { standings: 0.4 };

/**
 * The standings until their contents exist: a panel
 * where the real one opens (a side panel on a phone held sideways, a bottom sheet upright, a panel
 * at the bottom on wide screens and TV) that says it is not available yet and closes like the real
 * one (its close button, a drag, the scrim, Escape and Back).
 */
export function PlayerTrayStandIn({ kind, onClose }: { kind: PlayerTrayKind; onClose: () => void }) {
  const t = useAppLocalizations();
  const layout = useAppLayout();
  const metrics = useWindowMetrics();
  const title = t.sportsStandings;
  const body = <StandInBody title={title} text={t.playerTrayNotAvailableYet} kind={kind} />;
  if (layout === "mobile" && isPhoneLandscape(layout, metrics)) {
    return (
      <PlayerSidePanel onClose={onClose} color={SIDE_COLOUR[kind]}>
        {body}
      </PlayerSidePanel>
    );
  }
  if (layout === "mobile") {
    return (
      <PlayerMobileBottomSheet
        height={Math.min(560, 0.62 * metrics.height)}
        scrimOpacity={SCRIM[kind]}
        color={SIDE_COLOUR[kind]}
        onClose={onClose}
        builder={() => body}
      />
    );
  }
  return (
    <div className={styles.fill} data-testid={`player-tray-${kind}`}>
      {layout === "desktop" ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the scrim's click closes, as Escape does.
        // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes through the player's keys.
        <div className={styles.scrim} onClick={onClose} />
      ) : null}
      <div className={styles.wideTray}>
        {layout !== "tv" ? (
          <div className={styles.closeButton}>
            <PlayerPanelCloseButton onClose={onClose} />
          </div>
        ) : null}
        {body}
      </div>
    </div>
  );
}

/** The stand-in's message; on TV it holds the remote's focus while the panel is open. */
function StandInBody({ title, text, kind }: { title: string; text: string; kind: PlayerTrayKind }) {
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: `playerTrayStandIn-${kind}` });
  useEffect(() => (node ? requestFocusAfterNextFrame(node, { retryDelays: [32, 150] }) : undefined), [node]);
  const content = (
    <div className={styles.trayBody} role="status" data-testid={`player-tray-stand-in-${kind}`}>
      <h2 className={styles.trayTitle}>{title}</h2>
      <p className={styles.trayText}>{text}</p>
    </div>
  );
  return node ? <Focus node={node}>{content}</Focus> : content;
}
