// The face of offline_library: what other features use of it, and the only module of it they import.
export { showEpisodeDownloadPicker } from "./episode_picker/episode_download_picker";
export { showTvEpisodeDownloadPicker } from "./episode_picker/tv_episode_download_picker";
export { offlineDownloadFailureText } from "./offline_download_failure_text";
export { deviceDownloadsProvider } from "./offline_library_providers";
export { startTvDownload } from "./tv/tv_download_space_check";
export { TvDownloadSpaceWatchdog } from "./tv/tv_download_space_watchdog";
export { tvStorageVolumesProvider } from "./tv/tv_storage_volumes";
