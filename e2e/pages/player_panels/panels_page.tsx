/*
 * Draws the bottom sheet, the side panel or neither over a dark full-window background, as the
 * kind passed in says. Both panels get the same header and long row list, so they differ only in
 * their frame. The parent owns the open state: a close request reaches it through onClose, and the
 * panel goes once the parent passes null.
 */
import { useState } from "react";
import { PlayerMobileBottomSheet } from "../../../app/features/player/panels/player_bottom_sheet";
import { PlayerPanelCloseButton } from "../../../app/features/player/panels/player_panel_close_button";
import { PlayerSegmented } from "../../../app/features/player/panels/player_segmented";
import { PlayerSidePanel } from "../../../app/features/player/panels/player_side_panel";
import { ProviderContainer } from "../../../app/platform/state";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { PageScopes } from "../page_setup";

export type PanelKind = "sheet" | "side";

/**
 * Created once per page load, so re-renders and reopened panels keep the same container.
 */
const container = new ProviderContainer();
/**
 * Values start at 0 and labels at 1: value 0 is "Group 1" and value 11 is "Group 12".
 */
const OPTIONS = Array.from({ length: 12 }, (_, i) => ({ label: `Group ${i + 1}`, value: i }));

function Header({ onClose }: { onClose: () => void }) {
  // Closing a panel unmounts its header, so a reopened panel starts again at "Group 1".
  const [selected, setSelected] = useState(0);
  // The zero minimum width lets the segmented control shrink below the width of its labels, which
  // leaves room for the close button.
  return (
    <div style={{ display: "flex", gap: 8, padding: 12, alignItems: "center" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PlayerSegmented options={OPTIONS} selected={selected} onChanged={setSelected} />
      </div>
      <PlayerPanelCloseButton onClose={onClose} />
    </div>
  );
}

function Rows() {
  // Vertical padding alone makes 40 × 24 = 960 pixels, more than the sheet's height of 500, so the
  // list cannot fit without scrolling.
  return (
    <div>
      {Array.from({ length: 40 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of rows.
        <div key={i} style={{ padding: "12px 16px", color: "#fff", fontFamily: "var(--font-family)" }}>
          Channel {i + 1}
        </div>
      ))}
    </div>
  );
}

export function PlayerBottomSheetPage({ kind, onClose }: { kind: PanelKind | null; onClose: () => void }) {
  // The sheet's close button calls the dismiss function its builder receives, while the side
  // panel's calls onClose directly.
  return (
    <PageScopes container={container} layout="mobile">
      <AppThemeScope appearance="dark" style={{ position: "fixed", inset: 0, background: "#223" }}>
        {kind === "sheet" ? (
          <PlayerMobileBottomSheet
            height={500}
            scrimOpacity={0.4}
            color="rgb(16 16 18 / 0.97)"
            onClose={onClose}
            builder={(dismiss) => (
              <>
                <Header onClose={dismiss} />
                <Rows />
              </>
            )}
          />
        ) : null}
        {kind === "side" ? (
          <PlayerSidePanel color="rgb(16 16 18 / 0.97)" onClose={onClose}>
            <Header onClose={onClose} />
            <Rows />
          </PlayerSidePanel>
        ) : null}
      </AppThemeScope>
    </PageScopes>
  );
}
