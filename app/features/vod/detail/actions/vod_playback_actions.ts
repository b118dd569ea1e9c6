import type { XtreamService } from "../../../../core/api/xtream_service";
import { xtreamServiceProvider } from "../../../../core/api/xtream_service_providers";
import { favoritesProvider } from "../../../../core/favorites/favorites_provider";
import { resumeHistoryProvider } from "../../../../core/history/watch_history_provider";
import type { Movie } from "../../../../core/models/movie";
import { OfflineDownloadRecord } from "../../../../core/offline/offline_download_record";
import { offlineDownloadsProvider } from "../../../../core/offline/offline_downloads_provider";
import { buildRemotePlayLocation } from "../../../../core/playback/remote_play_location";
import type { ActionContext } from "../../../../core/utils/action_context";
import { stableActionContext } from "../../../../core/utils/action_context";
import type { ProviderContainer } from "../../../../platform/state";
import { useWatch } from "../../../../platform/state";
import type { AppRouter } from "../../../../shared/router/app_router";
import { startTvDownload } from "../../../offline_library";
import { sendToTv } from "../../../player";
import { resolveVodPlaybackInfoFrom, type VodPlaybackInfo, vodPlayerTarget } from "./vod_playback_info";

/**
 * The movie's playback facts, read so that the calling view renders again when the favourites,
 * the download records or the watch history change.
 */
export function useVodPlaybackInfo(movie: Movie): { info: VodPlaybackInfo; service: XtreamService | null } {
  const service = useWatch(xtreamServiceProvider);
  const favorites = useWatch(favoritesProvider);
  const downloads = useWatch(offlineDownloadsProvider);
  const history = useWatch(resumeHistoryProvider);
  return { info: resolveVodPlaybackInfoFrom(movie, { service, favorites, downloads, history }), service };
}

/**
 * Closes the detail dialog (with any pages stacked in it) and opens the player: the downloaded
 * file when there is one, else the provider's stream. With neither nothing happens, so the dialog
 * is never closed for nothing.
 */
export function _openVodPlayer(
  closeDialog: () => void,
  router: Pick<AppRouter, "push"> | null,
  movie: Movie,
  info: VodPlaybackInfo,
  posterUrl: string | null,
  service: XtreamService | null,
  { fromStart = false }: { fromStart?: boolean } = {},
): void {
  const target = vodPlayerTarget(movie, info, posterUrl, service, fromStart);
  if (target === null) return;
  closeDialog();
  router?.push(target.location, target.extra);
}

/**
 * The download action: cancels a download in flight, leaves a finished one alone (removing is
 * its own action), and otherwise starts the movie's download into the default folder; a failed
 * or cancelled one starts again. A television first picks the volume and checks its room there.
 */
export function _handleVodDownloadTap(
  context: ActionContext,
  container?: ProviderContainer,
  movie?: Movie,
  info?: VodPlaybackInfo,
  { checkTvSpace = false }: { checkTvSpace?: boolean } = {},
): void {
  const stable = stableActionContext(context);
  if (container === undefined || movie === undefined || info === undefined) {
    if (stable.mounted) stable.showNotice(stable.texts.downloadsNotAvailableYet);
    return;
  }
  const downloads = container.read(offlineDownloadsProvider.notifier);
  const record = info.download;
  if (record?.isInFlight) {
    void downloads.cancelDownload(record.innerKey);
    return;
  }
  if (record?.isCompleted) return;
  const start = (volumeFolder: string | null) =>
    void downloads.startVodDownload(info.ext, movie, info.streamUrl, volumeFolder).then((outcome) => {
      if (outcome === "notAvailable" && stable.mounted)
        stable.showNotice(stable.texts.downloadsNotAvailableYet);
    });
  if (checkTvSpace) void startTvDownload(context, container, start);
  else start(null);
}

/** Removes the movie's finished download and its files. */
export function _removeVodDownload(container: ProviderContainer, movie: Movie): void {
  void container
    .read(offlineDownloadsProvider.notifier)
    .removeDownload(OfflineDownloadRecord.innerKeyVod(Number(movie.streamId)));
}

/** Offers the movie, at its stored position, to another TV of the account. */
export function sendVodToTv(
  context: ActionContext,
  container: ProviderContainer,
  movie: Movie,
  info: VodPlaybackInfo,
  posterUrl: string | null,
): void {
  const location = buildRemotePlayLocation(
    info.ext,
    posterUrl,
    info.lastPositionMs,
    Number(movie.streamId),
    movie.name,
    "movie",
  );
  void sendToTv(context, container, location, posterUrl, movie.name);
}

export function toggleVodFavorite(container: ProviderContainer, movie: Movie): void {
  void container.read(favoritesProvider.notifier).toggle("vod", Number(movie.streamId));
}
