import { MpvPlaybackEngineImpl } from "./mpv_playback_engine";
import { HostMpvPlayer, type PlayerChannelClient } from "./mpv_player";
import { registerPlaybackEngine } from "./playback_engine_factory";

/** Makes the factory build libmpv engines over the host's mpv; returns the undo. */
export function registerMpvPlaybackEngine(channels: PlayerChannelClient): () => void {
  return registerPlaybackEngine(
    "libmpv",
    (config) =>
      new MpvPlaybackEngineImpl(config.preset, config.bufferBytes, config.live, config.subtitleFontSize, {
        createPlayer: (bufferBytes) => new HostMpvPlayer(channels, bufferBytes),
      }),
  );
}
