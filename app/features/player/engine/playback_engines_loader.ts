import type { PlayerChannelClient } from "./mpv_player";
import { setPlaybackEnginesLoading } from "./playback_engine_factory";

/**
 * Registers the native and the libmpv engines. Their code is fetched on its own, beside the first
 * screen: a start that never plays does not wait for it, and a player opened meanwhile waits
 * for it in the factory. A failed fetch leaves the engines out and says so in the log.
 */
export function loadPlaybackEngines(channels: PlayerChannelClient): Promise<void> {
  const loading = Promise.all([
    import("./native_video/native_video_views"),
    import("./mpv_engine_registration"),
  ])
    .then(([native, mpv]) => {
      mpv.registerMpvPlaybackEngine(channels);
      // The page's own video element is the native engine's player.
      native.registerNativeVideoEngine();
    })
    .catch((err: unknown) => console.warn("[PLAYER] the playback engines could not be loaded", err));
  setPlaybackEnginesLoading(loading);
  return loading;
}
