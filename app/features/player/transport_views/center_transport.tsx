/*
 * Draws the large play/pause button in the middle of the video, with a rewind and a forward button
 * when their handlers are given. CenterTransportControls gathers the skip length, the spinner
 * flags, the window form and the engine's playing state, and turns them into props for
 * CenterTransportButton. That button knows nothing of playback; it shows an icon, an optional ring
 * and an optional badge, and reports clicks through the callbacks passed in.
 */
import { useState } from "react";
import {
  liveLoadingSpinnerProvider,
  vodBufferingSpinnerProvider,
} from "../../../core/playback/player_feedback_providers";
import { skipDurationSecondsProvider } from "../../../core/preferences/skip_duration";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import { _useCompactPlayerChrome } from "../screen_frame/chrome_metrics";
import { playerIconUrl } from "../screen_frame/player_icons";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import type { PlayerState } from "../state/player_state";
import styles from "./center_transport.module.css";
import { FORWARD_ASSET, PAUSE_ASSET, PLAY_ASSET, REWIND_ASSET } from "./play_pause_control";
import { useEnginePlaying } from "./use_engine_playing";

/** The big play/pause over the video on phones and the wide layout, with the skips where they apply. */
export function CenterTransportControls({
  state,
  playingOverride = null,
  showBuffering,
  onPlayPause,
  onRewind = null,
  onForward = null,
}: {
  state: PlayerState;
  /**
   * Null means "follow the engine". An explicit false still wins, because the fallback below uses
   * ?? and not ||.
   */
  playingOverride?: boolean | null;
  /**
   * Lets the caller suppress the ring; it shows when this and the on-demand buffering flag are
   * both true.
   */
  showBuffering: boolean;
  onPlayPause: () => void;
  /**
   * A null handler removes the button altogether instead of disabling it.
   */
  onRewind?: (() => void) | null;
  onForward?: (() => void) | null;
}) {
  const t = useAppLocalizations();
  const n = useWatch(skipDurationSecondsProvider);
  const compact = _useCompactPlayerChrome(usePlayerChromeWindow());
  const vodBuffering = useWatch(vodBufferingSpinnerProvider);
  const liveLoading = useWatch(liveLoadingSpinnerProvider);
  // The hooks above and this one must stay ahead of the early return below, since React needs the
  // same hooks in the same order on every render.
  const seen = useEnginePlaying(state.engine);
  // The live loading spinner takes the centre while it is up.
  if (state.type === "live" && liveLoading) return null;
  // Icon sizes and the gap in pixels. The button adds 28 to the icon size, so the main button is
  // 48 + 28 = 76 wide in the compact form and 56 + 28 = 84 otherwise.
  const [mainSize, sideSize, gap] = compact ? [48, 36, 56] : [56, 40, 72];
  const playing = playingOverride ?? seen.playing;
  return (
    <div className={styles.row} style={{ gap }} data-testid="player-center-transport">
      {onRewind ? (
        <CenterTransportButton
          asset={REWIND_ASSET}
          glyph="↺"
          iconSize={sideSize}
          badge={String(n)}
          label={t.playerRewindSeconds(n)}
          onPressed={onRewind}
        />
      ) : null}
      <CenterTransportButton
        asset={playing ? PAUSE_ASSET : PLAY_ASSET}
        glyph={playing ? "❚❚" : "▶"}
        iconSize={mainSize}
        busy={showBuffering && vodBuffering}
        label={playing ? t.playerPause : t.playerPlay}
        onPressed={onPlayPause}
      />
      {onForward ? (
        <CenterTransportButton
          asset={FORWARD_ASSET}
          glyph="↻"
          iconSize={sideSize}
          badge={String(n)}
          label={t.playerForwardSeconds(n)}
          onPressed={onForward}
        />
      ) : null}
    </div>
  );
}

export function CenterTransportButton({
  asset,
  glyph,
  iconSize,
  badge = null,
  busy = false,
  label,
  onPressed,
}: {
  asset: string;
  glyph: string;
  iconSize: number;
  /**
   * Text drawn over the icon at 0.3 of its size, so a 40 px skip icon carries a 12 px number.
   */
  badge?: string | null;
  busy?: boolean;
  label: string;
  onPressed: () => void;
}) {
  // Purely visual: the action runs on click. Release, cancel and leaving the button all clear it,
  // so a press dragged off the button does not leave it looking held down.
  const [pressed, setPressed] = useState(false);
  // Without a URL for the asset the text glyph is drawn at the same size. With one, the icon is
  // used as a mask, so its colour comes from the style and not from the image.
  const url = playerIconUrl(asset);
  // The ring is iconSize + 20 wide, which leaves 4 px to the button's edge on either side: 84
  // against 76 for a 56 px icon.
  const side = iconSize + 28;
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={label}
      data-busy={busy || undefined}
      className={`${styles.button} ${pressed ? styles.pressed : ""}`}
      style={{ width: side, height: side }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onPressed}
    >
      {busy ? (
        <span
          className={styles.ring}
          style={{ width: iconSize + 20, height: iconSize + 20 }}
          role="progressbar"
        />
      ) : null}
      {url ? (
        <span
          aria-hidden="true"
          className={styles.icon}
          data-asset={asset}
          style={{
            width: iconSize,
            height: iconSize,
            mask: `url("${url}") center / contain no-repeat`,
            WebkitMask: `url("${url}") center / contain no-repeat`,
          }}
        />
      ) : (
        <span aria-hidden="true" className={styles.glyph} style={{ fontSize: iconSize }}>
          {glyph}
        </span>
      )}
      {badge ? (
        <span className={styles.badge} style={{ fontSize: iconSize * 0.3 }}>
          {badge}
        </span>
      ) : null}
    </button>
  );
}
