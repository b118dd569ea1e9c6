import type { CastState } from "../../../core/cast/cast_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import type { PlayerState } from "../state/player_state";

export const PLAYER_PIP_ICON_ASSET = "assets/icons/player/player_pip.svg";

export interface SecondaryCastPipBarProps {
  readonly castState: CastState;
  readonly streamUrl: string;
  readonly title: string;
  readonly poster: string | null;
  /** None where the layout offers no picture-in-picture (everything but phones). */
  readonly onPictureInPicture: (() => void) | null;
  readonly live: boolean;
  readonly groupHeight: number;
  readonly iconSize: number;
  readonly boxSize: number;
  readonly gap: number;
  readonly playerState: PlayerState;
  readonly seriesId: number | null;
}

/**
 * The buttons at the right of the player's top bar. Opening in an external player, casting and
 * sending to another device are not available yet, so the bar holds only the picture-in-picture
 * button, where the layout offers one.
 */
export function SecondaryCastPipBar(p: SecondaryCastPipBarProps) {
  const t = useAppLocalizations();
  if (p.onPictureInPicture === null) return null;
  return (
    <div style={{ display: "flex", alignItems: "center", height: p.groupHeight, gap: p.gap }}>
      <PlayerIconButton
        testId="player-pip"
        glyph="⧉"
        asset={PLAYER_PIP_ICON_ASSET}
        iconSize={p.iconSize}
        boxSize={p.boxSize}
        tooltip={t.pictureInPicture}
        onPressed={p.onPictureInPicture}
      />
    </div>
  );
}
