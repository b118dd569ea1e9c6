import type { XtreamService } from "../../../core/api/xtream_service";
import type { Episode } from "../../../core/models/episode";
import {
  isCompletedDownload,
  type OfflineDownloadRecord,
} from "../../../core/offline/offline_download_repository";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { normalizeVodTitle, parseIptvEpisodeTitleParts } from "../../../shared/utils/title_normalizer";
import { episodeHistoryEntry, episodeStreamId } from "./episode_watch_progress";

/**
 * The episode's own name for card titles: the clean title, or nothing when the title held only an
 * episode code (and the series name) and so cleaning it left the whole title as it was.
 */
export function tvEpisodeName(episodeTitle: string, seriesName: string): string {
  const parts = parseIptvEpisodeTitleParts(episodeTitle, seriesName);
  const clean = parts.title.trim();
  const hadCode = parts.episode !== null;
  // The title the name falls back to when cleaning leaves nothing: the same fallback as the parts'.
  const whole = normalizeVodTitle(episodeTitle).title.trim() || episodeTitle.trim();
  if (hadCode && clean === whole) return "";
  return clean;
}

/** What an episode card shows and plays, resolved from the episode and the state around it. */
export interface EpisodePresentation {
  readonly title: string;
  readonly tvName: string;
  readonly episodeNumber: number;
  /** The numbers the movie database is asked with; the code in the title wins. */
  readonly seasonNumber: number;
  readonly streamId: number;
  readonly ext: string;
  /** Empty without a stream id or a provider connection. */
  readonly streamUrl: string;
  readonly download: OfflineDownloadRecord | null;
  readonly localPath: string | null;
  readonly resumeMs: number;
}

/** The episode's download: the first "series_episode" record of its stream id. */
export function _findEpisodeDownload(
  records: readonly OfflineDownloadRecord[],
  streamId: number,
): OfflineDownloadRecord | null {
  return records.find((r) => r.contentKind === "series_episode" && r.streamId === streamId) ?? null;
}

/** The last position the history holds for the episode, 0 when none. */
export function _episodeResumePositionMs(history: readonly HistoryEntry[], streamId: number): number {
  const entry = episodeHistoryEntry(history, streamId);
  const position = entry?.lastPositionMs;
  if (typeof position === "number" && Number.isFinite(position)) return Math.trunc(position);
  if (typeof position === "string" && /^\s*\d+\s*$/.test(position)) return Number.parseInt(position, 10);
  return 0;
}

/** The season and episode numbers of a card: a code in the title wins over the provider's numbers. */
export function episodeNumbers(
  episode: Episode,
  seriesName: string,
  railSeason: number,
): { title: string; seasonNumber: number; episodeNumber: number } {
  const parts = parseIptvEpisodeTitleParts(episode.title, seriesName);
  const code = parts.season !== null && parts.season >= 0 && parts.episode !== null && parts.episode >= 1;
  const seasonNumber = code ? (parts.season as number) : (episode.season ?? railSeason);
  let episodeNumber = code ? (parts.episode as number) : episode.episodeNum;
  if (!code && episodeNumber < 1 && parts.episode !== null && parts.episode > 0)
    episodeNumber = parts.episode;
  const title = (parts.title.trim() !== "" ? parts.title : episode.title).trim();
  return { title, seasonNumber, episodeNumber };
}

export function _resolveEpisodePresentation(args: {
  episode: Episode;
  seriesName: string;
  railSeason: number;
  service: XtreamService | null;
  downloads: readonly OfflineDownloadRecord[];
  history: readonly HistoryEntry[];
}): EpisodePresentation {
  const { episode, seriesName } = args;
  const numbers = episodeNumbers(episode, seriesName, args.railSeason);
  const streamId = episodeStreamId(episode.id);
  const extension = episode.containerExtension?.trim() ?? "";
  const ext = extension === "" ? "mp4" : extension;
  const download = _findEpisodeDownload(args.downloads, streamId);
  return {
    ...numbers,
    tvName: tvEpisodeName(episode.title, seriesName),
    streamId,
    ext,
    streamUrl: streamId < 1 || args.service === null ? "" : args.service.seriesStreamUrl(streamId, ext),
    download,
    localPath: download !== null && isCompletedDownload(download) ? download.localPath : null,
    resumeMs: _episodeResumePositionMs(args.history, streamId),
  };
}
