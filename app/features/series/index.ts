// The face of series: what other features use of it, and the only module of it they import.
export { BellIcon, BellOffIcon, BellRingingIcon } from "./actions/series_action_icons";
export { seriesEpisodeAlertsProvider } from "./alerts/series_episode_alerts_notifier";
export { _useSeriesDetailBottomSheet } from "./detail/series_detail_bottom_sheet";
export { SeriesDetailOverlay } from "./detail/series_detail_overlay";
export { SeriesDiscoveryCard } from "./discovery/series_discovery_card";
export {
  invalidateSeriesDiscoveryDiskResult,
  invalidateSeriesDiscoveryDiskResultForWidget,
  seriesDiscoveryFavoritesProvider,
  seriesDiscoveryNewArrivalsProvider,
  warmSeriesDiscoveryRowsIfMissing,
} from "./discovery/series_discovery_providers";
export { matchedSeriesCard, matchedSeriesRail } from "./discovery/series_discovery_rails";
export { _downloadRingProgress, _handleDownloadTap } from "./episodes/episode_downloads";
export { useEpisodeDownloads } from "./episodes/episode_downloads_scope";
export { _trayEpisodeImageUrlUsable } from "./episodes/episode_image_plan";
export { _findEpisodeDownload, tvEpisodeName } from "./episodes/episode_presentation";
export { EpisodeWatchProgressBar } from "./episodes/episode_progress_views";
export {
  EPISODE_WATCHED_PROGRESS,
  episodeHistoryEntry,
  episodeStreamId,
  episodeWatchProgress,
} from "./episodes/episode_watch_progress";
export type { SeriesDetailSequence } from "./screen/series_detail_sequence";
export { SeriesCatalogTile } from "./screen/series_grid";
export {
  allSeriesListProvider,
  selectedSeriesCategoryProvider,
  seriesCategoriesProvider,
  seriesListProvider,
} from "./series_provider";
export { showSeriesDetailDialog } from "./show_series_detail_dialog";
export { sameShowSeriesSourcesProvider } from "./sources/same_show_series_sources";
