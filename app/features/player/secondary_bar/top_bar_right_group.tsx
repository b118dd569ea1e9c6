/*
 * Lays out the end group of the player's top bar from the current window layout, the watched cast
 * state and the player state. Desktop adds the volume control ahead of the cast and
 * picture-in-picture bar, while a TV layout leaves the row empty. Icon and box sizes follow the
 * compact flag and are shared by the bar and the row's end margin.
 */
import { castProvider } from "../../../core/cast/cast_provider";
import { useWatch } from "../../../platform/state";
import { _useCompactPlayerChrome } from "../screen_frame/chrome_metrics";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import type { PlayerState } from "../state/player_state";
import { PlayerVolume } from "../volume/volume_views";
import { SecondaryCastPipBar } from "./secondary_cast_pip_bar";

export interface TopBarRightGroupProps {
  readonly state: PlayerState;
  readonly seriesId: number | null;
  /**
   * Reaches the bar on the mobile layout; elsewhere null is passed in its place, even when a
   * callback is given here.
   */
  readonly onPictureInPicture: (() => void) | null;
}

/** The top bar's right group: the volume on the desktop, then the secondary bar. */
export function TopBarRightGroup(p: TopBarRightGroupProps) {
  const w = usePlayerChromeWindow();
  const cast = useWatch(castProvider);
  const compact = _useCompactPlayerChrome(w);
  // Compact chrome pairs a smaller icon with a larger box. Both feed the negative end margin,
  // which offsets the blank space beside the last icon: 20 in 36 gives -(36 - 16.4) / 2 = -9.8,
  // and 19 in 40 gives -12.21.
  const iconSize = compact ? 19 : 20;
  const boxSize = compact ? 40 : 36;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        marginInlineEnd: -(boxSize - 0.82 * iconSize) / 2,
      }}
    >
      {w.layout === "desktop" ? <PlayerVolume engine={p.state.engine} /> : null}
      {/* A TV is cast to and sent to; it has none of these buttons. */}
      {w.layout === "tv" ? null : (
        <SecondaryCastPipBar
          castState={cast}
          streamUrl={p.state.url}
          title={p.state.title}
          poster={p.state.poster}
          onPictureInPicture={w.layout === "mobile" ? p.onPictureInPicture : null}
          live={p.state.type === "live"}
          groupHeight={boxSize}
          iconSize={iconSize}
          boxSize={boxSize}
          gap={compact ? 2 : 4}
          playerState={p.state}
          seriesId={p.seriesId}
        />
      )}
    </div>
  );
}
