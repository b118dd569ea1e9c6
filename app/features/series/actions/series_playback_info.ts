import type { XtreamService } from "../../../core/api/xtream_service";
import type { CatalogVariantIndex } from "../../../core/catalog/holders/catalog_file_providers";
import { FavoritesNotifier } from "../../../core/favorites/favorites_provider";
import { continueWatchingGroupIds } from "../../../core/history/continue_watching";
import {
  hasSeriesWatchHistory,
  resolveSeriesResumeTarget,
  type SeriesResumeTarget,
} from "../../../core/history/series_resume_target";
import type { Episode } from "../../../core/models/episode";
import type { SeriesInfo } from "../../../core/models/series_info";
import {
  isCompletedDownload,
  type OfflineDownloadRecord,
} from "../../../core/offline/offline_download_repository";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { parseIptvEpisodeTitleParts } from "../../../shared/utils/title_normalizer";
import {
  resumeSummaryHasContent,
  seasonEpisodeMarker,
} from "../../../shared/widgets/content_card/resume_summary_text";

/** Which episode a series' play action means right now, and what the page shows about it. */
export interface SeriesPlaybackInfo {
  /** The resume target's episode, else the first episode; none for a target in another source. */
  readonly episode: Episode | null;
  /** The series the episode belongs to: another source of the show when the history lies there. */
  readonly seriesId: number;
  /** The episode title as the provider wrote it. */
  readonly title: string;
  /** The episode id as a number; 0 when it is not one. */
  readonly streamId: number;
  readonly ext: string;
  /** Empty without a stream id or a provider connection. */
  readonly streamUrl: string;
  readonly download: OfflineDownloadRecord | null;
  /** The downloaded file, once the download finished with one. */
  readonly localPath: string | null;
  readonly lastPositionMs: number;
  readonly durationMs: number;
  readonly seasonNumber: number | null;
  readonly episodeNumber: number | null;
  readonly hasResumeTarget: boolean;
  /** The series, or another source of the same show, has watch history. */
  readonly hasWatchHistory: boolean;
  readonly isFavorite: boolean;
}

/** The state a series' playback facts are read from. */
export interface SeriesPlaybackSources {
  readonly service: XtreamService | null;
  readonly favorites: ReadonlySet<string>;
  readonly downloads: readonly OfflineDownloadRecord[];
  readonly history: readonly HistoryEntry[];
  /** None while the index loads or when the catalogue has none. */
  readonly variantIndex: CatalogVariantIndex | null;
}

/** The first episode of the lowest-numbered season that has any, by episode number. */
export function firstEpisodeInSeries(info: SeriesInfo): Episode | null {
  const seasons = [...info.seasons].sort((a, b) => a.seasonNumber - b.seasonNumber);
  const season = seasons.find((s) => s.episodes.length > 0);
  if (season === undefined) return null;
  return [...season.episodes].sort((a, b) => a.episodeNum - b.episodeNum)[0] ?? null;
}

/** A whole number written as text; 0 for anything else (a decimal, a word, nothing). */
function streamIdOf(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

export function _resolveSeriesPlaybackInfo(
  info: SeriesInfo,
  firstEpisode: Episode | null,
  target: SeriesResumeTarget | null,
  hasHistory: boolean,
  sources: Pick<SeriesPlaybackSources, "service" | "favorites" | "downloads">,
): SeriesPlaybackInfo {
  const seriesId = Number(info.series.seriesId);
  const ext = target?.extension || firstEpisode?.containerExtension || "mp4";
  const streamId = streamIdOf(target?.episodeId ?? firstEpisode?.id ?? "");
  const download =
    sources.downloads.find((r) => r.contentKind === "series_episode" && r.streamId === streamId) ?? null;
  return {
    episode: target?.episode ?? firstEpisode,
    seriesId: target?.seriesId ?? seriesId,
    title: target?.title ?? firstEpisode?.title ?? "",
    streamId,
    ext,
    streamUrl: streamId < 1 || sources.service === null ? "" : sources.service.seriesStreamUrl(streamId, ext),
    download,
    localPath: download !== null && isCompletedDownload(download) ? download.localPath : null,
    lastPositionMs: target?.lastPositionMs ?? 0,
    durationMs: target?.durationMs ?? 0,
    seasonNumber: target?.seasonNumber ?? null,
    episodeNumber: target?.episodeNumber ?? null,
    hasResumeTarget: target !== null,
    hasWatchHistory: hasHistory,
    isFavorite: sources.favorites.has(FavoritesNotifier.favoriteKey("series", seriesId)),
  };
}

/**
 * The series' playback facts: the episode the history says to resume, across every source of the
 * show, else the first episode. None when the series has neither (its page then offers no play).
 */
export function seriesPlaybackInfoFrom(
  info: SeriesInfo,
  sources: SeriesPlaybackSources,
): SeriesPlaybackInfo | null {
  const seriesId = Number(info.series.seriesId);
  const groupIds = continueWatchingGroupIds(seriesId, sources.variantIndex);
  const target = resolveSeriesResumeTarget(groupIds, sources.history, info, seriesId);
  const first = firstEpisodeInSeries(info);
  if (target === null && first === null) return null;
  return _resolveSeriesPlaybackInfo(
    info,
    first,
    target,
    hasSeriesWatchHistory(sources.history, groupIds),
    sources,
  );
}

export interface SeriesResumeSummary {
  readonly label: string;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly large: boolean;
}

/** "S2 · E5 · The Title" with the position to resume; none without a resume target or anything to show. */
export function _seriesResumeSummary(
  info: SeriesInfo,
  playback: SeriesPlaybackInfo,
  { large = false }: { large?: boolean } = {},
): SeriesResumeSummary | null {
  if (!playback.hasResumeTarget) return null;
  const clean = parseIptvEpisodeTitleParts(playback.title, info.series.name).title.trim();
  const marker = seasonEpisodeMarker(playback.seasonNumber, playback.episodeNumber);
  const label = [marker, clean].filter((part) => part !== "").join(" · ");
  if (!resumeSummaryHasContent(label, playback.lastPositionMs, playback.durationMs)) return null;
  return { label, positionMs: playback.lastPositionMs, durationMs: playback.durationMs, large };
}

/** How the cluster shares its width between the play button and the quick actions. */
export type SeriesClusterArrangement = "column" | "sheetRow" | "row";

export function seriesClusterArrangement(width: number, inSheet: boolean): SeriesClusterArrangement {
  const finite = Number.isFinite(width);
  if (finite && width < 280) return "column";
  if (inSheet && finite && width >= 300) return "sheetRow";
  return "row";
}

/** In a sheet's row the play button keeps at least this much of the width. */
const SHEET_PLAY_RESERVE = 110;

export function sheetQuickActionsMaxWidth(width: number): number {
  return width - SHEET_PLAY_RESERVE;
}

/** The resume summary spans the cluster, up to 520 (360 when the width is unbounded). */
export function seriesSummaryWidth(width: number): number {
  return Number.isFinite(width) ? Math.min(width, 520) : 360;
}
