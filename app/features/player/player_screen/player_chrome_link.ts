import { useRef } from "react";
import type { PlayerChromeVisibility } from "../screen_frame/player_chrome_visibility";

/**
 * The page's way to the chrome its frame owns: the zap, the episode choice and the next-up prompt
 * run in the page but show, hide and close what the chrome holds. The frame binds it while mounted.
 */
export class PlayerChromeLink {
  chrome: PlayerChromeVisibility | null = null;

  get trayOpen(): boolean {
    const chrome = this.chrome;
    return chrome !== null && (chrome.channelTrayVisible || chrome.episodeTrayVisible);
  }
}

export function usePlayerChromeLink(): PlayerChromeLink {
  const ref = useRef<PlayerChromeLink | null>(null);
  ref.current ??= new PlayerChromeLink();
  return ref.current;
}
