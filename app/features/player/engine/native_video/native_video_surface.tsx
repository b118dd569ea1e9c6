import { useEffect, useRef, useState } from "react";
import type { ExoPlaybackEngine } from "../exo_playback_engine";
import type { PlaybackVideoParams } from "../playback_engine";
import { VideoAspectFrame } from "../video_aspect_frame";
import styles from "./native_video_surface.module.css";
import { nativeVideoViewOf } from "./native_video_views";

export interface NativeVideoSurfaceProps {
  engine: ExoPlaybackEngine;
  /** The mode's fixed ratio; none keeps the picture's own ratio (null with stretch). */
  ratio: number | null;
  stretch: boolean;
  scale: number;
}

/**
 * The native engine's view: a black box with the engine's one video element, framed by the
 * picture's ratio, re-laid out on every report of the video parameters. The element is made once
 * per engine and moved into whichever box shows it; the first showing binds the engine to it.
 */
export function NativeVideoSurface({ engine, ratio, stretch, scale }: NativeVideoSurfaceProps) {
  const holder = useRef<HTMLDivElement>(null);
  const [, setParams] = useState<PlaybackVideoParams>(engine.videoParams);
  useEffect(() => {
    const subscription = engine.videoParamsStream.listen(setParams);
    return () => subscription.cancel();
  }, [engine]);
  useEffect(() => {
    const box = holder.current;
    if (box === null || engine.disposed) return;
    const view = nativeVideoViewOf(engine);
    box.append(view.player.video);
    engine._bind(view.player);
    return () => view.player.video.remove();
  }, [engine]);
  const shownRatio = stretch ? null : (ratio ?? engine.pictureAspect());
  return (
    <div className={styles.black}>
      <VideoAspectFrame ratio={shownRatio} scale={scale} onSurfaceScale={(s) => engine._setSurfaceScale(s)}>
        <div ref={holder} className={styles.holder} data-native-video="" />
      </VideoAspectFrame>
    </div>
  );
}
