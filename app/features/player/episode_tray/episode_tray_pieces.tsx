/*
 * Supplies the parts that the tray's cards share: the episode picture, the watched mark with its
 * running time, and the download button. The picture and the button take plain values from the
 * card, while watch state, download record and active service are read here through hooks. Each
 * part decides for itself whether it has anything to show, so a card can place it without checking
 * first. Labels and record lookup come from the model's functions, which keeps the rules for them
 * out of the markup.
 */
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { offlineDownloadsProvider } from "../../../core/offline/offline_downloads_provider";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { DownloadProgressRing } from "../../../shared/widgets/badges/download_progress";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { GlassIconButton } from "../../../shared/widgets/glass/glass_icon_button";
import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import { useImage } from "../../../shared/widgets/images/image_loader";
import { cardMenuIconUrl } from "../../media_card_menu";
import {
  _downloadRingProgress,
  _handleDownloadTap,
  EpisodeWatchProgressBar,
  episodeStreamId,
  useEpisodeDownloads,
} from "../../series";
import { DOWNLOAD_SVG, DownloadStateIcon, type VodDownloadIcon, vodDownloadIcon } from "../../vod";
import { PlayerNowPlayingBadge } from "../menus/player_now_playing";
import type { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import styles from "./episode_tray.module.css";
import { useEpisodeWatchState } from "./episode_tray_media";
import { seriesEpisodeDurationLabel, trayEpisodeDownload } from "./episode_tray_model";

/** The picture the tray shows without an episode image, or when it fails to load. */
export function SeriesTrayImageFallback() {
  // Drawn inline, so it needs no request of its own and can stand in for one that failed. It is
  // hidden from assistive technology because it says nothing about the episode.
  return (
    <div className={styles.fallback} data-testid="tray-image-fallback">
      <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <g fill="none" stroke="#7a7a7a" strokeWidth="1.6" strokeLinejoin="round">
          <rect x="3" y="4" width="18" height="16" rx="2" />
          <path d="M7 4v16M17 4v16M3 8h4M3 12h4M3 16h4M17 8h4M17 12h4M17 16h4" />
        </g>
      </svg>
    </div>
  );
}

/**
 * Keeps the fallback mounted under the bitmap, so the box is filled while the picture is still
 * loading and nothing has to be swapped when it becomes ready.
 */
function EpisodeImage({
  url,
  height,
  decodeWidth,
}: {
  url: string;
  height: number;
  decodeWidth: number | null;
}) {
  // Decoded no larger than drawn (or than asked), not at the picture's own size.
  const ratio = globalThis.devicePixelRatio || 1;
  // With no width given, a height of 90 at a pixel ratio of 2 gives 90 * 16 / 9 * 2 = 320. A width
  // from the caller is used as it is, without the ratio, so it must already be in picture pixels.
  const width = decodeWidth ?? Math.round(((height * 16) / 9) * ratio);
  const state = useImage({ kind: "network", address: url }, { width });
  // A failed load shows the fallback alone. The return comes after the hook, so the hook order is
  // the same in every state.
  if (state.status === "error") return <SeriesTrayImageFallback />;
  return (
    <>
      <SeriesTrayImageFallback />
      {state.status === "ready" ? (
        <div className={styles.imageLayer} data-image-url={url} data-decode-width={width}>
          <BitmapCanvas image={state.image} fit="cover" source={url} />
        </div>
      ) : null}
    </>
  );
}

/** A rounded 16:9 picture with the watch progress along its foot and the now-playing badge. */
export function SeriesEpisodeTrayThumbnail({
  episodeId,
  image,
  height,
  playing,
  decodeWidth = null,
}: {
  episodeId: number;
  image: string | null;
  /**
   * Sets the whole size, since the width follows from it: a height of 56 gives a box about 99.6
   * wide. From 90 upwards the playing badge also shows its label.
   */
  height: number;
  playing: boolean;
  decodeWidth?: number | null;
}) {
  // A null image never mounts the loading component, so no request is made for an episode without
  // a picture. The progress bar is placed either way.
  return (
    <div
      className={styles.thumbnail}
      style={{ height, width: (height * 16) / 9 }}
      data-testid="tray-thumbnail"
    >
      {image === null ? (
        <SeriesTrayImageFallback />
      ) : (
        <EpisodeImage url={image} height={height} decodeWidth={decodeWidth} />
      )}
      <EpisodeWatchProgressBar streamId={episodeId} />
      {playing ? (
        <div className={styles.nowBadge}>
          <PlayerNowPlayingBadge showLabel={height >= 90} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The span carries the spoken label and the svg is hidden, so the mark is announced once, as an
 * image with a name.
 */
export function WatchedCheckIcon({ size, color }: { size: number; color: string }) {
  const t = useAppLocalizations();
  return (
    <span className={styles.check} role="img" aria-label={t.playerEpisodeWatched} data-testid="tray-watched">
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill={color}
          d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.2-4.1-4.1 1.4-1.4 2.7 2.7 5.9-5.9 1.4 1.4z"
        />
      </svg>
    </span>
  );
}

/** The episode's watched mark and running time, from its own pair of the history. */
export function useEpisodeWatchMeta(entry: SeriesEpisodeQueueEntry): {
  watched: boolean;
  label: string | null;
} {
  const state = useEpisodeWatchState(entry);
  // The entry's own text comes first and the history only fills in. With no text and 5,400,000 ms
  // recorded, the label is made from 90 minutes.
  return { watched: state.watched, label: seriesEpisodeDurationLabel(entry.duration, state.durationMs) };
}

/** The check of a watched episode and its running time; nothing when it has neither. */
export function SeriesEpisodeTrayWatchMeta({
  entry,
  textSize,
}: {
  entry: SeriesEpisodeQueueEntry;
  textSize: number;
}) {
  const { watched, label } = useEpisodeWatchMeta(entry);
  // Returning nothing avoids an empty span in the title area. A watched episode with no known time
  // still shows its check, and an unwatched one with a time shows only the time.
  if (!watched && label === null) return null;
  return (
    <span className={styles.watchMeta} data-testid="tray-watch-meta">
      {watched ? <WatchedCheckIcon size={textSize + 1} color="rgb(255 255 255 / 0.75)" /> : null}
      {label !== null ? (
        <span className={styles.duration} style={{ fontSize: textSize }} data-testid="tray-duration">
          {label}
        </span>
      ) : null}
    </span>
  );
}

/** What the button does in its state, read out for it. */
function downloadLabel(t: AppLocalizations, icon: VodDownloadIcon): string {
  // Waiting and running downloads share one label because a tap has the same effect on both.
  if (icon === "queued" || icon === "cancel") return t.actionCancelDownload;
  if (icon === "retry") return t.actionRetryDownload;
  // Every state not named above lands here, so a new icon state reads as a plain download until it
  // gets a line of its own.
  return t.downloadEpisodeAction;
}

/**
 * The episode's download button: off TV, for an episode with a stream of the active playlist. A
 * tap cancels a download under way, leaves a finished one, and starts any other.
 */
export function SeriesEpisodeTrayDownloadButton({
  entry,
  seriesName,
  seriesPoster,
}: {
  entry: SeriesEpisodeQueueEntry;
  seriesName: string;
  seriesPoster: string | null;
}) {
  const t = useAppLocalizations();
  const layout = useAppLayout();
  const context = useActionContext();
  const downloads = useEpisodeDownloads(context);
  const service = useWatch(xtreamServiceProvider);
  // The series id comes from the current playback queue, not from the entry. Without a queue it is
  // null and the button is not shown.
  const seriesId = useWatch(seriesPlaybackQueueProvider.select((queue) => queue?.seriesId ?? null));
  const id = episodeStreamId(entry.id);
  // Selects this episode's record out of the whole list, so the button follows its own download
  // rather than the list.
  const record = useWatch(offlineDownloadsProvider.select((records) => trayEpisodeDownload(records, id)));
  // An empty address stands for "cannot be downloaded": the service is asked only when there is
  // one and the id is at least 1.
  const streamUrl = id >= 1 && service !== null ? service.seriesStreamUrl(id, entry.ext) : "";
  // All hooks have run by this point, so hiding the button does not change their order. The null
  // check also narrows the series id for the request made on tap.
  if (layout === "tv" || id < 1 || seriesId === null || streamUrl === "") return null;
  // The icon state is worked out without a record too, since the spoken label needs it; the drawn
  // icon then comes from the asset instead.
  const icon = vodDownloadIcon(record);
  // Shared by the ring and the button, so the progress stays on the button's edge if the size
  // changes.
  const size = 28;
  // The request carries the listed season, the same key the tray groups by, so a download is filed
  // under the season the viewer saw.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from choosing the card below.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className={styles.download}
      data-testid="tray-download"
      data-download-icon={record === null ? "asset" : icon}
      onClick={(e) => e.stopPropagation()}
    >
      <DownloadProgressRing progress={_downloadRingProgress(record)} size={size}>
        <GlassIconButton
          icon={(p) => <DownloadStateIcon {...p} state={icon} />}
          svgAsset={record === null ? cardMenuIconUrl(DOWNLOAD_SVG) : undefined}
          iconSize={15}
          diameter={size}
          label={downloadLabel(t, icon)}
          onTap={() =>
            _handleDownloadTap(downloads, record, {
              episodeNumber: entry.episodeNumber,
              streamId: id,
              episodeTitle: entry.title,
              extension: entry.ext,
              seasonNumber: entry.listedSeason,
              poster: seriesPoster,
              seriesId,
              seriesName,
              streamUrl,
            })
          }
        />
      </DownloadProgressRing>
    </div>
  );
}
