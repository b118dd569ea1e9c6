import type { XtreamService } from "../../../../core/api/xtream_service";
import { FavoritesNotifier } from "../../../../core/favorites/favorites_provider";
import { historyInt, historyReal } from "../../../../core/history/continue_watching";
import type { Movie } from "../../../../core/models/movie";
import {
  isCompletedDownload,
  type OfflineDownloadRecord,
} from "../../../../core/offline/offline_download_repository";
import { encodedPlayerQuery } from "../../../../core/playback/player_route";
import type { HistoryEntry } from "../../../../core/storage/local_storage/watch_history_store";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { localFileExt, type OfflinePlaybackArgs } from "../../../../shared/router/offline_playback_extra";
import { resumeSummaryHasContent } from "../../../../shared/widgets/content_card/resume_summary_text";

/**
 * What the actions of a movie page need to know about playing and downloading it, gathered from
 * the provider connection, the download records, the watch history and the favourites.
 */
export interface VodPlaybackInfo {
  /** The container extension; "mp4" when the movie names none. */
  readonly ext: string;
  /** The provider's stream address; empty without a connection. */
  readonly streamUrl: string;
  readonly download: OfflineDownloadRecord | null;
  /** The downloaded file, when the download finished with one. */
  readonly localPath: string | null;
  readonly lastPositionMs: number;
  readonly durationMs: number;
  /** Started and not yet watched to the end. */
  readonly canResume: boolean;
  readonly isFavorite: boolean;
}

/** From this fraction on a movie counts as watched to the end. */
export const WATCHED_TO_END = 0.94;

export function _movieHistoryEntry(entries: readonly HistoryEntry[], streamId: number): HistoryEntry | null {
  return entries.find((e) => e.type === "movie" && historyInt(e.id) === streamId) ?? null;
}

export function _findVodDownload(
  records: readonly OfflineDownloadRecord[],
  streamId: number,
): OfflineDownloadRecord | null {
  return records.find((r) => r.contentKind === "vod" && r.streamId === streamId) ?? null;
}

/** The movie's extension as it plays and downloads: "mp4" when it has none. */
export function vodPlaybackExt(movie: Movie): string {
  return movie.containerExtension ?? "mp4";
}

export interface VodPlaybackSources {
  readonly service: XtreamService | null;
  readonly favorites: ReadonlySet<string>;
  readonly downloads: readonly OfflineDownloadRecord[];
  readonly history: readonly HistoryEntry[];
}

/** The playback facts of one movie from the state it depends on. */
export function resolveVodPlaybackInfoFrom(movie: Movie, sources: VodPlaybackSources): VodPlaybackInfo {
  const id = Number(movie.streamId);
  const ext = vodPlaybackExt(movie);
  const download = _findVodDownload(sources.downloads, id);
  const entry = _movieHistoryEntry(sources.history, id);
  const lastPositionMs = historyInt(entry?.lastPositionMs);
  const progress = historyReal(entry?.progress);
  return {
    ext,
    streamUrl: sources.service?.movieStreamUrl(movie.streamId, ext) ?? "",
    download,
    localPath: download !== null && isCompletedDownload(download) ? download.localPath : null,
    lastPositionMs,
    durationMs: historyInt(entry?.durationMs),
    canResume: lastPositionMs > 0 && progress < WATCHED_TO_END,
    isFavorite: sources.favorites.has(FavoritesNotifier.favoriteKey("vod", id)),
  };
}

/** Whether the play controls have anything to open: a downloaded file or a provider stream. */
export function vodIsPlayable(info: VodPlaybackInfo, service: XtreamService | null): boolean {
  return info.localPath !== null || service !== null;
}

/** The resume block's figures, when the movie can resume and both figures are known. */
export function _vodResumeSummary(
  info: VodPlaybackInfo,
  { large = false }: { large?: boolean } = {},
): { positionMs: number; durationMs: number; large: boolean } | null {
  if (!info.canResume) return null;
  if (!resumeSummaryHasContent(null, info.lastPositionMs, info.durationMs)) return null;
  return { positionMs: info.lastPositionMs, durationMs: info.durationMs, large };
}

/**
 * Where playing opens. A watched-to-the-end movie offers no play-from-start, so it opens at the
 * start rather than at its stored position near the credits.
 */
export function vodResumePosition(info: VodPlaybackInfo, fromStart: boolean): number {
  return fromStart || !info.canResume ? 0 : info.lastPositionMs;
}

export interface MoviePlayerLocationInput {
  readonly streamId: number | bigint;
  readonly ext: string;
  readonly title: string;
  readonly poster: string | null;
  readonly resumeMs: number;
}

/**
 * The player address of a movie: "/player/movie/<id>?ext=…&title=…&poster=…&resume=…", every value
 * one encoded component, so an extension such as "mkv&resume=9" cannot add a key.
 */
export function moviePlayerLocation(input: MoviePlayerLocationInput): string {
  return `/player/movie/${input.streamId}?${encodedPlayerQuery([
    ["ext", input.ext],
    ["title", input.title],
    ["poster", input.poster ?? ""],
    ["resume", Math.max(0, Math.trunc(input.resumeMs))],
  ])}`;
}

/** What opening a movie pushes: the address, and for a downloaded file the offline extra. */
export function vodPlayerTarget(
  movie: Movie,
  info: VodPlaybackInfo,
  posterUrl: string | null,
  service: XtreamService | null,
  fromStart: boolean,
): { location: string; extra?: OfflinePlaybackArgs } | null {
  const resumeMs = vodResumePosition(info, fromStart);
  const base = { streamId: movie.streamId, title: movie.name, poster: posterUrl, resumeMs };
  if (info.localPath !== null) {
    return {
      location: moviePlayerLocation({ ...base, ext: localFileExt(info.localPath) }),
      extra: {
        kind: "offlinePlayback",
        title: movie.name,
        poster: posterUrl,
        resumePositionMs: resumeMs,
        localFilePath: info.localPath,
        type: "movie",
        streamId: Number(movie.streamId),
        seriesId: null,
        episodeIdentity: null,
      },
    };
  }
  if (service === null) return null;
  return { location: moviePlayerLocation({ ...base, ext: info.ext }) };
}

/** The label of the TV download action for the movie's record. */
export function _vodDownloadLabel(texts: AppLocalizations, record: OfflineDownloadRecord | null): string {
  if (record === null) return texts.actionDownloadMovie;
  if (record.status === "queued" || record.status === "downloading") return texts.actionCancelDownload;
  if (record.status === "failed") return texts.actionRetryDownload;
  if (isCompletedDownload(record)) return texts.downloadCompleted;
  return texts.actionDownloadMovie;
}

export const DOWNLOAD_SVG = "assets/icons/category/download.svg";

/** The vector icon of the download action; none where the record's state icon shows instead. */
export function _vodDownloadSvgAsset(record: OfflineDownloadRecord | null): string | null {
  return record === null || record.status === "cancelled" ? DOWNLOAD_SVG : null;
}

/** Which state icon the download action shows. */
export type VodDownloadIcon = "download" | "queued" | "cancel" | "done" | "retry";

export function vodDownloadIcon(record: OfflineDownloadRecord | null): VodDownloadIcon {
  if (record === null) return "download";
  switch (record.status) {
    case "queued":
      return "queued";
    case "downloading":
      return "cancel";
    case "failed":
      return "retry";
    case "completed":
      return isCompletedDownload(record) ? "done" : "download";
    default:
      return "download";
  }
}
