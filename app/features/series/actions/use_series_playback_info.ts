/*
 * Gathers the current value of five providers into the plain record that `seriesPlaybackInfoFrom`
 * works on, which keeps the choice of episode free of any provider access. The result is computed
 * again on each render, so its object identity is not stable.
 */
import type { XtreamService } from "../../../core/api/xtream_service";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { seriesSourceVariantIndexProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { resumeHistoryProvider } from "../../../core/history/watch_history_provider";
import type { SeriesInfo } from "../../../core/models/series_info";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import { useWatch } from "../../../platform/state";
import { type SeriesPlaybackInfo, seriesPlaybackInfoFrom } from "./series_playback_info";

/**
 * The series' playback facts, watched so that the calling view renders again when the history,
 * the variant index, the favourites or the download records change.
 */
export function useSeriesPlaybackInfo(info: SeriesInfo): {
  /**
   * Null when the series has neither a resume target nor an episode, so callers must check before
   * offering play.
   */
  playback: SeriesPlaybackInfo | null;
  service: XtreamService | null;
} {
  const service = useWatch(xtreamServiceProvider);
  const favorites = useWatch(favoritesProvider);
  const downloads = useWatch(offlineDownloadsProvider);
  const history = useWatch(resumeHistoryProvider);
  // Until the index has a value this is null, and the facts are worked out without it.
  const variantIndex = useWatch(seriesSourceVariantIndexProvider).value ?? null;
  return {
    playback: seriesPlaybackInfoFrom(info, { service, favorites, downloads, history, variantIndex }),
    service,
  };
}
