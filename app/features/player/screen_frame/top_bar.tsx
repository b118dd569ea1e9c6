import type { ReactNode } from "react";
import type { CastState } from "../../../core/cast/cast_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { PlayerState } from "../state/player_state";
import { _playerSideInsets, _useCompactPlayerChrome } from "./chrome_metrics";
import { PlayerIconButton } from "./player_icon_button";
import { PLAYER_BACK_ICON_ASSET } from "./player_icons";
import { usePlayerChromeVisible, usePlayerTvHandles } from "./player_scopes";
import type { OfflineEpisodeIdentity } from "./player_titles";
import { PlayerHeaderTitle } from "./player_titles_view";
import styles from "./top_bar.module.css";
import { usePlayerChromeWindow } from "./use_player_chrome_window";

/** The back arrow's drawing is narrower than its box: this keeps its stroke on the inset line. */
const BACK_GLYPH_WIDTH = (18.04 * 14) / 23;

export interface TopBarProps {
  readonly onBack: () => void;
  readonly state: PlayerState | null;
  /** None on TV, which has no cast, send-to-TV or picture-in-picture controls. */
  readonly castState: CastState | null;
  readonly onTogglePip: (() => void) | null;
  readonly seriesId: number | null;
  readonly offline: OfflineEpisodeIdentity | null;
  /**
   * The right group's controls (volume on the wide layout, cast, send-to-TV and
   * picture-in-picture), placed only with a player state and a cast state.
   */
  readonly rightGroup?: ReactNode;
}

/** The player's top bar: back, the compact title and, outside TV, the right group. */
export function TopBar(props: TopBarProps) {
  const t = useAppLocalizations();
  const w = usePlayerChromeWindow();
  const visible = usePlayerChromeVisible();
  const handles = usePlayerTvHandles();
  const compact = _useCompactPlayerChrome(w);
  const sides = _playerSideInsets(w);
  const backBox = w.layout === "desktop" && !compact ? 36 : 40;
  const fade = { opacity: visible ? 1 : 0 };
  return (
    <div
      className={styles.bar}
      data-testid="player-top-bar"
      style={{
        height: w.safeTop + 52,
        paddingTop: w.safeTop,
        paddingLeft: sides.left,
        paddingRight: sides.right,
      }}
    >
      <div className={styles.left} style={fade}>
        <span style={{ marginInlineStart: -(backBox - BACK_GLYPH_WIDTH) / 2, display: "inline-flex" }}>
          <PlayerIconButton
            testId="player-back"
            glyph="←"
            mirrorInRtl
            asset={PLAYER_BACK_ICON_ASSET}
            iconSize={22}
            boxSize={backBox}
            tooltip={t.playerBack}
            tooltipOnFocus
            onPressed={props.onBack}
            downFocusTarget={() => handles?.playPauseFocus ?? null}
          />
        </span>
        {props.state !== null && compact ? (
          <PlayerHeaderTitle state={props.state} seriesId={props.seriesId} offline={props.offline} />
        ) : null}
      </div>
      {props.state !== null && props.castState !== null ? (
        <div className={styles.right} style={fade} data-place="top-bar-right">
          {props.rightGroup}
        </div>
      ) : null}
    </div>
  );
}
