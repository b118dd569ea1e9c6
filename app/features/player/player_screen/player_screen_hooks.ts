import { useEffect, useRef } from "react";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import { type FocusNode, requestFocusAfterNextFrame } from "../../../platform/focus";
import type { PlayerRouteArgs } from "../../../shared/router/player_route";
import type { _PlayerScreenState } from "./player_screen_state";

/**
 * The steps of the player page that follow playback on the platform and in the later parts of
 * the screen. Each is a plain hook the page calls in this order; those whose neighbours do not
 * exist yet do nothing and say so.
 */

/** Focuses the player once, after the first frame, so the remote's keys reach it at once. */
export function usePlayerInitialFocus(node: FocusNode | null): void {
  const done = useRef(false);
  useEffect(() => {
    if (node === null || done.current) return;
    done.current = true;
    // A view inside that took the focus meanwhile (the retry of a quick failure) keeps it.
    return requestFocusAfterNextFrame(node, { retryDelays: [32, 150] });
  }, [node]);
}

/**
 * Picture-in-picture, background audio and audio focus follow the chrome, so the screen's frame
 * keeps them (usePlayerPlatformControls); the page has nothing more to do here.
 */
export function usePlayerPictureInPicture(_screen: _PlayerScreenState | null): void {}

/** The orientation hold and the system bars of full screen are the frame's as well. */
export function usePlayerOrientation(_screen: _PlayerScreenState | null): void {}

/** The cast hand-off. Casting is never active, so local playback is never held for it. */
export function usePlayerCastListener(_screen: _PlayerScreenState | null): void {}

/** The mini-player dock controller. None exists, so back leaves the player. */
export function usePlayerDockController(): null {
  return null;
}

/** The next-up prompt of a series; none is offered yet. */
export function useNextUpPrompt(_screen: _PlayerScreenState | null, _args: PlayerRouteArgs): null {
  return null;
}

/**
 * Moving to the neighbouring live channel (+1 the next, -1 the previous) from inside the player:
 * the swipes, the arrow and channel keys all end here. Zapping is not available yet, so the
 * request is noted in the log and nothing else changes.
 */
export function usePlayerLiveZap(
  _screen: _PlayerScreenState | null,
  args: PlayerRouteArgs,
): ((step: 1 | -1) => void) | null {
  if (args.type !== "live") return null;
  return zapNotAvailableYet;
}

function zapNotAvailableYet(step: 1 | -1): void {
  logToConsoleAndAppLog(`[PLAYER] zap ${step > 0 ? "+1" : "-1"} asked; zapping is not available yet`);
}
