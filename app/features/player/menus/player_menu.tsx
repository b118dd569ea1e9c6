import type { ReactNode } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { showMediaPanel } from "../../../shared/widgets/media_panel/show_media_panel";
import type { PlayerTvHandles } from "../screen_frame/player_tv_handles";

/**
 * Opens a bottom-bar menu of the player and waits for it to close. Whatever closed it (a pick, the
 * backdrop, Back), the player's controls show again and their auto-hide starts over; opened
 * outside a player screen (no handles) nothing follows the close.
 */
export async function _showPlayerMenu<T>(
  context: ActionContext,
  handles: PlayerTvHandles | null,
  builder: (close: (result: T | null) => void) => ReactNode,
  options: { width?: number } = {},
): Promise<T | null> {
  const result = await showMediaPanel<T>(context, builder, options);
  handles?.onShowControls?.();
  return result;
}

/** The menus' widths: sources, catch-up, audio and subtitles (the default), picture format. */
export const PLAYER_MENU_WIDTH = { sources: 400, catchup: 440, tracks: 380, aspect: 340 } as const;
