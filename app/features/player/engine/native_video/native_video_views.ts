import { createElement } from "react";
import { ExoPlaybackEngine, setNativeSurfaceBuilder } from "../exo_playback_engine";
import { registerPlaybackEngine } from "../playback_engine_factory";
import { HtmlVideoPlayer } from "./html_video_player";
import { NativeVideoSurface } from "./native_video_surface";

/** The view of one engine: its video element and the player over it, made on first use. */
export interface NativeVideoView {
  readonly player: HtmlVideoPlayer;
}

const views = new WeakMap<ExoPlaybackEngine, NativeVideoView>();

export function nativeVideoViewOf(engine: ExoPlaybackEngine): NativeVideoView {
  let view = views.get(engine);
  if (view === undefined) {
    const video = document.createElement("video");
    const { bufferBytes, live } = engine.creationParams;
    view = {
      player: new HtmlVideoPlayer(video, typeof bufferBytes === "number" ? bufferBytes : null, live === true),
    };
    views.set(engine, view);
    // The player goes with its engine: disposing the engine frees the element's stream.
    const { player } = view;
    engine._releaseOnDispose(() => player.dispose());
  }
  return view;
}

/**
 * Makes the native engine the factory's native constructor, its views the page's video element.
 * Returns the undo.
 */
export function registerNativeVideoEngine(): () => void {
  setNativeSurfaceBuilder((engine, ratio, stretch, scale) =>
    createElement(NativeVideoSurface, { engine, ratio, stretch, scale }),
  );
  const unregister = registerPlaybackEngine("native", (config) => new ExoPlaybackEngine(config));
  return () => {
    unregister();
    setNativeSurfaceBuilder(null);
  };
}
