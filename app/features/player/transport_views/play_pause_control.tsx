import { skipDurationSecondsProvider } from "../../../core/preferences/skip_duration";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import type { PlaybackEngine } from "../engine/playback_engine";
import { PlayerIconButton } from "../screen_frame/player_icon_button";

export const PLAY_ASSET = "assets/icons/player/player_play.svg";
export const PAUSE_ASSET = "assets/icons/player/player_pause.svg";
export const REWIND_ASSET = "assets/icons/player/player_rewind.svg";
export const FORWARD_ASSET = "assets/icons/player/player_forward.svg";

import { useEnginePlaying } from "./use_engine_playing";

/**
 * The TV bars' play/pause: it takes the first focus and is the screen's play/pause target. Its
 * tooltip waits until the video has played once, so the focus it takes at opening shows none.
 */
export function PlayPauseControl({
  engine,
  onPressed,
  playingOverride = null,
  iconSize = 22,
  boxSize = 40,
}: {
  engine: PlaybackEngine;
  onPressed: () => void;
  playingOverride?: boolean | null;
  iconSize?: number;
  boxSize?: number;
}) {
  const t = useAppLocalizations();
  const seen = useEnginePlaying(engine);
  const playing = playingOverride ?? seen.playing;
  return (
    <PlayerIconButton
      glyph={playing ? "❚❚" : "▶"}
      asset={playing ? PAUSE_ASSET : PLAY_ASSET}
      tooltip={playing ? t.playerPause : t.playerPlay}
      tooltipOnFocus={seen.hasPlayed || playingOverride !== null}
      iconSize={iconSize}
      boxSize={boxSize}
      autofocus
      onPressed={onPressed}
      testId="player-play-pause"
    />
  );
}

/** Rewind or forward by the user's seek step, with the step as badge. */
export function VodSeekButton({
  forward,
  onPressed,
  iconSize = 22,
  boxSize = 40,
}: {
  forward: boolean;
  onPressed: () => void;
  iconSize?: number;
  boxSize?: number;
}) {
  const t = useAppLocalizations();
  const n = useWatch(skipDurationSecondsProvider);
  return (
    <PlayerIconButton
      glyph={forward ? "↻" : "↺"}
      asset={forward ? FORWARD_ASSET : REWIND_ASSET}
      assetScale={1.2}
      badge={String(n)}
      tooltip={forward ? t.playerForwardSeconds(n) : t.playerRewindSeconds(n)}
      tooltipOnFocus
      iconSize={iconSize}
      boxSize={boxSize}
      onPressed={onPressed}
      testId={forward ? "player-seek-forward" : "player-seek-back"}
    />
  );
}
