/*
 * Picks the frame of the live channel tray from the layout and window size, and fills it with the
 * same column in each case. LiveTrayForm decides between side panel, bottom sheet and desktop
 * bottom panel, then hands the sheet object down to TrayColumn with a compact flag, a gap and a
 * close callback. The column stacks header, categories and channel area, and shows the channels as
 * a grid or a guide depending on sheet.mode. Neither component keeps state: mode, category,
 * channels and callbacks are read from the sheet object, so choices go back through its callbacks.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { PlayerBottomPanel } from "../menus/player_bottom_panel";
import { PlayerPanelHeader } from "../menus/player_panel_header";
import { PlayerMobileBottomSheet } from "../panels/player_bottom_sheet";
import { PlayerSegmented } from "../panels/player_segmented";
import { PlayerSidePanel } from "../panels/player_side_panel";
import styles from "./live_tray.module.css";
import { LiveTrayCategories } from "./live_tray_categories";
import { LiveTrayStreamStates } from "./live_tray_channels";
import { LiveTrayGrid } from "./live_tray_grid";
import { LiveTrayGuide, LiveTraySideGuide } from "./live_tray_guide";
import type { LiveChannelTraySheet } from "./live_tray_sheet";
import { LIVE_ZAP_MODES } from "./live_tray_state";

/** The surfaces let the picture show through. */
const SURFACE = "rgb(20 20 22 / 0.85)";

/**
 * The tray outside TV: a bottom sheet on a phone held upright, a side panel on a phone held
 * sideways (its compact variant), and a panel along the bottom over the dimmed player on a desktop.
 */
export function LiveTrayForm({ sheet }: { sheet: LiveChannelTraySheet }) {
  const layout = useAppLayout();
  const metrics = useWindowMetrics();
  // 62 % of the window height, capped at 560 px: a window 800 px tall gives 496, one 1,000 px tall
  // gives 560 instead of 620. Only the bottom sheet and the desktop panel use it.
  const height = Math.min(560, 0.62 * metrics.height);
  // This test has to come before the plain mobile one, which would otherwise match a phone held
  // sideways too. It is the only branch that passes compact as true.
  if (layout === "mobile" && isPhoneLandscape(layout, metrics)) {
    return (
      <PlayerSidePanel onClose={sheet.onClose} color={SURFACE}>
        <TrayColumn sheet={sheet} compact onClose={sheet.onClose} gap={6} />
      </PlayerSidePanel>
    );
  }
  if (layout === "mobile") {
    // The column closes through the dismiss callback that the bottom sheet hands to its builder,
    // while sheet.onClose goes to the bottom sheet itself.
    return (
      <PlayerMobileBottomSheet
        height={height}
        scrimOpacity={0.4}
        color={SURFACE}
        onClose={sheet.onClose}
        builder={(dismiss) => <TrayColumn sheet={sheet} compact={false} onClose={dismiss} gap={8} />}
      />
    );
  }
  // The scrim and the panel are siblings, so a click inside the panel does not bubble to the scrim
  // and close the tray. The safe area is padded outside the panel and does not eat into its
  // height.
  return (
    <div className={styles.fill} data-testid="live-tray-desktop">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed player closes the tray, as Escape does. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes through the player's keys. */}
      <div className={styles.scrim} onClick={sheet.onClose} />
      <div className={styles.bottomPlace} style={{ paddingBottom: metrics.safeBottom }}>
        <PlayerBottomPanel height={height} color={SURFACE}>
          <TrayColumn sheet={sheet} compact={false} onClose={sheet.onClose} gap={8} />
        </PlayerBottomPanel>
      </div>
    </div>
  );
}

function TrayColumn({
  sheet,
  compact,
  onClose,
  gap,
}: {
  sheet: LiveChannelTraySheet;
  compact: boolean;
  /**
   * Separate from sheet.onClose because the bottom sheet supplies a callback of its own.
   */
  onClose: () => void;
  gap: number;
}) {
  const t = useAppLocalizations();
  // Compact alters the grid's geometry but swaps the guide for another component, so the mode is
  // tested first and compact only in the guide branch.
  return (
    <div className={styles.column} style={{ gap }} data-testid="live-channel-tray" data-mode={sheet.mode}>
      <PlayerPanelHeader
        title={t.liveTv}
        compact={compact}
        onClose={onClose}
        trailing={
          <PlayerSegmented
            options={LIVE_ZAP_MODES.map((mode) => ({
              value: mode,
              label: mode === "grid" ? t.liveViewGrid : t.liveViewGuide,
            }))}
            selected={sheet.mode}
            onChanged={sheet.onModeChanged}
          />
        }
      />
      <LiveTrayCategories sheet={sheet} compact={compact} />
      <div className={styles.channelArea}>
        <LiveTrayStreamStates shown={sheet.shownChannels} selectedCategoryId={sheet.selectedCategoryId}>
          {(channels) =>
            sheet.mode === "grid" ? (
              <LiveTrayGrid
                channels={channels}
                playingStreamId={sheet.playingStreamId}
                onChannelChosen={sheet.onChannelChosen}
                compact={compact}
              />
            ) : compact ? (
              <LiveTraySideGuide
                channels={channels}
                playingStreamId={sheet.playingStreamId}
                onChannelChosen={sheet.onChannelChosen}
              />
            ) : (
              <LiveTrayGuide
                channels={channels}
                playingStreamId={sheet.playingStreamId}
                onChannelChosen={sheet.onChannelChosen}
              />
            )
          }
        </LiveTrayStreamStates>
      </div>
    </div>
  );
}
