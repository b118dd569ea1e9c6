import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { PlayerRouteArgs } from "../../../core/playback/player_route";
import { _PlayerScreenState, type PlayerScreenServices } from "./player_screen_state";

/**
 * Mounts a player screen's state for as long as the page is shown. A state lives from one effect
 * run to its cleanup, so React's development double mount makes two states, and the second is
 * the active screen that keeps playback. Later route arguments reach the live state in place.
 */
export function usePlayerScreenState(
  services: PlayerScreenServices,
  args: PlayerRouteArgs,
): _PlayerScreenState | null {
  const [screen, setScreen] = useState<_PlayerScreenState | null>(null);
  const argsRef = useRef(args);
  argsRef.current = args;

  useEffect(() => {
    const state = new _PlayerScreenState(services, argsRef.current);
    state.initState();
    setScreen(state);
    return () => state.dispose();
  }, [services]);

  useEffect(() => {
    screen?.didUpdateWidget(args);
  }, [screen, args]);

  return screen;
}

const noSubscription = () => () => undefined;

/** The open failure a screen shows, or none; rebuilds when it changes. */
export function usePlaybackErrorText(screen: _PlayerScreenState | null): string | null {
  return useSyncExternalStore(
    screen ? (listener) => screen.subscribe(listener) : noSubscription,
    () => screen?.playbackErrorText ?? null,
  );
}
