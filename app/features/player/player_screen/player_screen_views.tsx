/*
 * Draws the video area of a player: the engine's picture, a waiting spinner and the failure notice
 * with its retry. The framing choices are watched from providers and passed into the engine's own
 * surface builder. Whether playback has begun is derived from the engine's current values and read
 * again on events from its playing and video-size streams. The failure notice keeps no playback
 * state; its text and its retry action come from the caller.
 */
import { useEffect, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { requestFocusAfterNextFrame, useOwnedFocusNode } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import type { PlaybackEngine } from "../engine/playback_engine";
import {
  videoAspectModeProvider,
  videoFillModeProvider,
  videoZoomLevelProvider,
} from "../providers/video_framing_providers";
import { videoZoomProvider } from "../providers/video_zoom_provider";
import styles from "./player_screen.module.css";

/** The engine's video view with the viewer's framing choices. */
export function PlayerEngineSurface({ engine }: { engine: PlaybackEngine }) {
  const mode = useWatch(videoAspectModeProvider);
  const fill = useWatch(videoFillModeProvider);
  const zoom = useWatch(videoZoomProvider);
  const level = useWatch(videoZoomLevelProvider);
  // The zoom level is a percentage and counts only in "zoom" mode: a level of 150 gives a scale of
  // 1.5 there, and 1 in every other mode.
  return (
    <div className={styles.surface}>
      {engine.buildSurface(mode, fill, zoom, mode === "zoom" ? level / 100 : 1)}
    </div>
  );
}

function hasStarted(engine: PlaybackEngine | null): boolean {
  if (engine === null) return false;
  const { width, height } = engine.videoParams;
  // A missing dimension counts as 0, so a size such as 1920 by null is no picture yet. Playing
  // alone is enough, which covers audio without video.
  return engine.playing || ((width ?? 0) > 0 && (height ?? 0) > 0);
}

/** Whether the engine shows a picture (or plays, for a stream without one). */
export function usePlaybackStarted(engine: PlaybackEngine | null): boolean {
  const [value, setValue] = useState(() => hasStarted(engine));
  useEffect(() => {
    // The state initialiser runs only on the first render, so a replaced engine has to be read
    // again here. This also picks up a start that happened between render and this effect.
    setValue(hasStarted(engine));
    if (engine === null) return;
    const update = () => setValue(hasStarted(engine));
    // Events serve only as a signal; the value is recomputed from the engine, so both streams
    // agree on one rule.
    const subscriptions = [engine.playingStream.listen(update), engine.videoParamsStream.listen(update)];
    return () => {
      for (const s of subscriptions) s.cancel();
    };
  }, [engine]);
  return value;
}

export function PlayerStartSpinner() {
  const texts = useAppLocalizations();
  return (
    <div className={styles.centre} data-testid="player-spinner">
      <div className={styles.spinner} role="progressbar" aria-label={texts.loading} />
    </div>
  );
}

/** The open failure in the video area, with a retry that opens the route again. */
export function PlayerOpenFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const retryNode = useOwnedFocusNode({ enabled: tv, debugLabel: "playerRetry" });
  // On TV the remote lands on the retry as soon as the failure shows.
  useEffect(
    () => (retryNode ? requestFocusAfterNextFrame(retryNode, { retryDelays: [32, 150] }) : undefined),
    [retryNode],
  );
  return (
    <div className={styles.centre}>
      <div className={styles.failure} role="alert" data-testid="player-open-failure">
        <h2 className={styles.failureTitle}>{texts.playbackErrorTitle}</h2>
        <p className={styles.failureText} data-testid="player-open-failure-text">
          {text}
        </p>
        <FocusableCard onTap={onRetry} borderRadius={999} focusNode={retryNode ?? undefined}>
          <span className={styles.retry} data-testid="player-retry">
            {texts.retryAction}
          </span>
        </FocusableCard>
      </div>
    </div>
  );
}
