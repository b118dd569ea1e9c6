import { type ReactNode, useEffect, useRef } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { useWatch } from "../../../platform/state";
import { showMediaPanel } from "../../../shared/widgets/media_panel/show_media_panel";
import { playerProvider } from "../player_provider";
import type { PlayerTvHandles } from "../screen_frame/player_tv_handles";

/**
 * Opens a bottom-bar menu of the player and waits for it to close. Whatever closed it (a pick, the
 * backdrop, Back), the player's controls show again and their auto-hide starts over; opened
 * outside a player screen (no handles) nothing follows the close. A menu of a player screen also
 * closes when playback ends under it (the screen left by another way), so it is never left
 * standing over the page behind the player.
 */
export async function _showPlayerMenu<T>(
  context: ActionContext,
  handles: PlayerTvHandles | null,
  builder: (close: (result: T | null) => void) => ReactNode,
  options: { width?: number } = {},
): Promise<T | null> {
  const result = await showMediaPanel<T>(
    context,
    (close) =>
      handles === null ? (
        builder(close)
      ) : (
        <ClosesWithPlayback close={() => close(null)}>{builder(close)}</ClosesWithPlayback>
      ),
    options,
  );
  if (handles !== null && !handles.disposed) handles.onShowControls?.();
  return result;
}

/** Closes the menu once the playback it was opened over has ended. */
function ClosesWithPlayback({ close, children }: { close: () => void; children: ReactNode }) {
  const playing = useWatch(playerProvider) !== null;
  const played = useRef(playing);
  if (playing) played.current = true;
  useEffect(() => {
    if (!playing && played.current) close();
  }, [playing, close]);
  return <>{children}</>;
}

/** The menus' widths: sources, catch-up, audio and subtitles (the default), picture format. */
export const PLAYER_MENU_WIDTH = { sources: 400, catchup: 440, tracks: 380, aspect: 340 } as const;
