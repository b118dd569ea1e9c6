// The face of player: what other features use of it, and the only module of it they import.
export type { PlayerDockController } from "./dock/player_dock_controller";
export { playerDockControllerProvider } from "./dock/player_dock_provider";
export { _exoPlayerByDefault, offeredVideoAspectModes } from "./engine/playback_engine_factory";
export { ErrorOutlineIcon } from "./issue_overlays/issue_icons";
export { _videoAspectLabel } from "./menus/video_aspect_logic";
export { videoAspectModeProvider, videoFillModeProvider } from "./providers/video_framing_providers";
export { sendToTv } from "./remote/send_to_tv";
export { SeriesEpisodeQueueEntry } from "./series_queue/series_episode_queue_entry";
export { seriesPlaybackQueueProvider } from "./series_queue/series_playback_queue_provider";
export { buildSeriesPlayerLocation } from "./series_queue/series_player_location";
