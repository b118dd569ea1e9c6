/*
 * Draws one button in two looks, chosen by `shown`: the cross with the hide tooltip, or the table
 * icon with the show tooltip. The parent owns that state; a press only calls `onPressed`, so the
 * look changes when the parent passes a new `shown`.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import styles from "./standings.module.css";

/**
 * Passed on only while the table is hidden; with the table shown the asset is null and the glyph
 * is "✕".
 */
export const PLAYER_STANDINGS_ASSET = "assets/icons/player/player_standings.svg";

/** The live bar's round button that shows the competition's table over the picture and hides it. */
export function StandingsToggleButton({
  shown,
  onPressed,
  focusNode,
  iconSize,
  boxSize,
}: {
  shown: boolean;
  onPressed: () => void;
  focusNode: FocusNode | null;
  iconSize: number;
  boxSize: number;
}) {
  const t = useAppLocalizations();
  return (
    <span
      className={styles.toggle}
      style={{ width: boxSize, height: boxSize }}
      data-shown={String(shown)}
      data-testid="player-standings-toggle"
    >
      <PlayerIconButton
        glyph={shown ? "✕" : "▤"}
        asset={shown ? null : PLAYER_STANDINGS_ASSET}
        tooltip={shown ? t.playerHideStandings : t.playerShowStandings}
        active={shown}
        iconSize={iconSize}
        boxSize={boxSize}
        focusNode={focusNode}
        onPressed={onPressed}
      />
    </span>
  );
}
