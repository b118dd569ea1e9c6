import { useEffect, useRef, useState } from "react";
import { castProvider } from "../../../core/cast/cast_provider";
import { inAppMiniPlayerEnabledProvider } from "../../../core/preferences/app_preferences_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, requestFocusAfterNextFrame } from "../../../platform/focus";
import { useContainer } from "../../../platform/state";
import { useRootActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { _showCastDiagnostics } from "../cast_handoff/cast_diagnostics_dialog";
import { showCastMessage } from "../cast_handoff/cast_message_bar";
import { _PlayerScreenCastListener, type CastHoldEngine } from "../cast_handoff/player_cast_listener";
import type { PlayerDockController } from "../dock/player_dock_controller";
import { usePlayerDockWatch } from "../dock/player_dock_scope";
import type { PlaybackEngine } from "../engine/playback_engine";
import { playerProvider } from "../player_provider";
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
 * A movie that plays to its end has nothing more to show: the player leaves, as Back does, to the
 * page it came from, saving the position on the way. An episode's end belongs to the next-up
 * flow, and a live stream that ends is a problem for its recovery.
 */
export function usePlayerLeavesAtMovieEnd(
  screen: _PlayerScreenState | null,
  engine: Pick<PlaybackEngine, "completedStream"> | null,
  type: string,
): void {
  useEffect(() => {
    if (screen === null || engine === null || type !== "movie") return;
    // Leaves, never docks: there is nothing left to play in a mini-player.
    const subscription = engine.completedStream.listen(() => void screen._leavePlayer());
    return () => subscription.cancel();
  }, [screen, engine, type]);
}

/**
 * Picture-in-picture, background audio and audio focus follow the chrome, so the screen's frame
 * keeps them (usePlayerPlatformControls); the page has nothing more to do here.
 */
export function usePlayerPictureInPicture(_screen: _PlayerScreenState | null): void {}

/** The orientation hold and the system bars of full screen are the frame's as well. */
export function usePlayerOrientation(_screen: _PlayerScreenState | null): void {}

/**
 * The cast hand-off: follows the cast state while the screen is shown, and holds each new engine
 * of the screen paused while a cast runs.
 */
export function usePlayerCastListener(
  screen: _PlayerScreenState | null,
  engine: CastHoldEngine | null,
): void {
  const container = useContainer();
  const texts = useAppLocalizations();
  const root = useRootActionContext();
  const latest = useRef({ texts, root });
  latest.current = { texts, root };
  const [listener, setListener] = useState<_PlayerScreenCastListener | null>(null);
  useEffect(() => {
    if (screen === null) return;
    const created = new _PlayerScreenCastListener({
      player: container.read(playerProvider.notifier),
      castState: () => container.read(castProvider),
      currentEngine: () => container.read(playerProvider)?.engine ?? null,
      texts: () => latest.current.texts,
      showMessage: (message) => showCastMessage(globalThis.document, message),
      showDiagnostics: (state) => {
        const context = latest.current.root;
        if (context !== null) void _showCastDiagnostics(context, state);
      },
    });
    const subscription = container.listen(castProvider, (previous, next) =>
      created.onCastState(previous, next),
    );
    setListener(created);
    return () => {
      subscription.close();
      created.dispose();
    };
  }, [screen, container]);
  useEffect(() => {
    listener?._holdLocalPlaybackDuringCast(engine, container.read(castProvider).casting);
  }, [listener, engine, container]);
}

/** The dock the screen is shown in (none on TV): back docks the player there, a leave closes it. */
export function usePlayerDockController(screen: _PlayerScreenState | null): PlayerDockController | null {
  const dock = usePlayerDockWatch();
  const container = useContainer();
  useEffect(() => {
    if (screen === null || dock === null) return;
    screen._setDock({
      controller: dock,
      miniPlayerEnabled: () => container.read(inAppMiniPlayerEnabledProvider),
    });
    return () => screen._setDock(null);
  }, [screen, dock, container]);
  return dock;
}
