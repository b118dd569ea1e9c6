import { castProvider } from "../../../core/cast/cast_provider";
import { vodInterruptionProvider } from "../../../core/playback/player_feedback_providers";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import type { PlayerOverlayPlaces } from "../screen_frame/player_overlay";
import type { PlayerState } from "../state/player_state";
import { playerTransportTarget } from "../transport/transport_target";
import { CenterTransportControls } from "./center_transport";
import { LiveBottomBar } from "./live_bottom_bar";
import { VodBottomBar } from "./vod_bottom_bar";

/** The centre controls and the bottom bar for what plays, for the overlay's places. */
export function playerTransportPlaces(
  state: PlayerState | null,
  seriesId: number | null,
  /** Opens the series episode tray from the bar's episodes control. */
  openEpisodeTray: (() => void) | null = null,
  /** Opens the live channel tray from the bar's channel-list control. */
  openChannelTray: (() => void) | null = null,
): PlayerOverlayPlaces {
  if (state === null) return {};
  return {
    centerTransport: <PlayerCenterTransport state={state} />,
    bottomBar:
      state.type === "live" ? (
        <LiveBottomBar state={state} onOpenChannelGuide={openChannelTray} />
      ) : (
        <VodBottomBar state={state} seriesId={seriesId} openEpisodeTray={openEpisodeTray} />
      ),
  };
}

/** Phones seek by double tap, so they get play/pause alone; live channels never skip. */
export function PlayerCenterTransport({ state }: { state: PlayerState }) {
  const container = useContainer();
  const mobile = useAppLayout() === "mobile";
  const interruption = useWatch(vodInterruptionProvider);
  const cast = useWatch(castProvider);
  const player = () => playerTransportTarget(container);
  const skips = state.type !== "live" && !mobile;
  return (
    <CenterTransportControls
      state={state}
      // While casting the button shows the receiver's state; local playback is held paused.
      playingOverride={cast.casting ? cast.castPlaying : interruption.active ? true : null}
      showBuffering={state.type !== "live"}
      onPlayPause={() => void player().togglePlayPause()}
      onRewind={skips ? () => void player().skipBackward() : null}
      onForward={skips ? () => void player().skipForward() : null}
    />
  );
}
