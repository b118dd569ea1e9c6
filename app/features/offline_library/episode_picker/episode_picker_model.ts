import type { XtreamService } from "../../../core/api/xtream_service";
import type { Episode } from "../../../core/models/episode";
import type { Season, SeriesInfo } from "../../../core/models/series_info";
import { OfflineDownloadRecord } from "../../../core/offline/offline_download_record";
import {
  type OfflineDownloadStart,
  type OfflineEpisodeToDownload,
  offlineDownloadsProvider,
} from "../../../core/offline/offline_downloads_provider";
import type { ProviderContainer } from "../../../platform/state";
import { parseIptvEpisodeTitleParts } from "../../../shared/utils/title_normalizer";
import { tvEpisodeName } from "../../series";

/** One row with its gap: the step by which the list scrolls to a target episode. */
export const EPISODE_ROW_STEP = 64;

/** The seasons worth a chip or a pill: those that hold at least one episode. */
export function pickerSeasons(info: SeriesInfo): readonly Season[] {
  return info.seasons.filter((s) => s.episodes.length > 0);
}

/** The episode id as a number; 0 when it does not read as a whole number. */
export function episodeIdNumber(episode: Episode): number {
  const text = episode.id.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The season that holds the target episode, else the first. */
export function initialSeasonIndex(seasons: readonly Season[], target: number | null): number {
  if (target === null) return 0;
  const index = seasons.findIndex((s) => s.episodes.some((e) => episodeIdNumber(e) === target));
  return Math.max(index, 0);
}

/**
 * Where the list starts so that the episode before the target sits on top and the target second;
 * 0 when the target is the season's first episode or not in it.
 */
export function targetScrollOffset(season: Season | null, target: number | null, maxOffset: number): number {
  if (season === null || target === null) return 0;
  const k = season.episodes.findIndex((e) => e.id.trim() === String(target));
  if (k <= 0) return 0;
  return Math.max(0, Math.min((k - 1) * EPISODE_ROW_STEP, maxOffset));
}

/** The active profile's episode downloads by stream id. */
export function recordsByEpisode(
  records: readonly OfflineDownloadRecord[],
): Map<number, OfflineDownloadRecord> {
  const map = new Map<number, OfflineDownloadRecord>();
  for (const r of records) if (r.contentKind === "series_episode") map.set(r.streamId, r);
  return map;
}

export interface PickerSeasonView {
  /** The episodes the phone lists: those with a positive id. */
  readonly episodes: readonly Episode[];
  /** Those that a season download would ask for: never downloaded, cancelled or failed. */
  readonly startable: readonly Episode[];
  readonly downloadedCount: number;
}

export function pickerSeasonView(
  season: Season | null,
  byEpisode: ReadonlyMap<number, OfflineDownloadRecord>,
): PickerSeasonView {
  const episodes = (season?.episodes ?? []).filter((e) => episodeIdNumber(e) > 0);
  const recordOf = (e: Episode) => byEpisode.get(episodeIdNumber(e));
  const startable = episodes.filter((e) => {
    const status = recordOf(e)?.status;
    return status === undefined || status === "cancelled" || status === "failed";
  });
  const downloadedCount = episodes.filter((e) => recordOf(e)?.isCompleted === true).length;
  return { episodes, startable, downloadedCount };
}

/** The most episodes any season holds: the list is that tall, so switching seasons keeps the panel still. */
export function tallestSeason(seasons: readonly Season[]): number {
  return seasons.reduce((most, s) => Math.max(most, s.episodes.length), 0);
}

/** The episode's number: the provider's when above 0, else one read from its title; none otherwise. */
export function episodeDisplayNumber(episode: Episode, seriesName: string): number | null {
  if (episode.episodeNum > 0) return episode.episodeNum;
  const parsed = parseIptvEpisodeTitleParts(episode.title, seriesName).episode;
  return parsed !== null && parsed > 0 ? parsed : null;
}

/** The phone row's title: the episode's own name, else its raw title without a number, else "Ep. N". */
export function phoneEpisodeRowTitle(
  episode: Episode,
  seriesName: string,
  number: number | null,
  episodeLabel: (n: number) => string,
): string {
  const name = tvEpisodeName(episode.title, seriesName);
  if (name !== "") return name;
  return number === null ? episode.title : episodeLabel(number);
}

/** The TV row's label: "E5 · Name", "E5", or the name (the raw title) without a number. */
export function tvEpisodeRowLabel(episode: Episode, seriesName: string): string {
  const name = tvEpisodeName(episode.title, seriesName);
  const number = episodeDisplayNumber(episode, seriesName);
  if (number === null) return name === "" ? episode.title : name;
  return name === "" ? `E${number}` : `E${number} · ${name}`;
}

/** The percentage a row shows: the progress clamped to [0, 1], rounded half away from zero. */
export function downloadPercent(progress: number): number {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return Math.round(clamped * 100);
}

/** What the holder is asked for one episode; the TV adds the volume's folder. */
export function episodeDownloadRequest(
  service: XtreamService,
  info: SeriesInfo,
  season: Season,
  episode: Episode,
  poster: string | null,
  volumeRoot: string | null = null,
): OfflineEpisodeToDownload {
  const id = episodeIdNumber(episode);
  const extension = episode.containerExtension?.trim() || "mp4";
  return {
    episodeNumber: episode.episodeNum,
    episodeStreamId: id,
    rawEpisodeTitle: episode.title,
    ext: extension,
    seasonNumber: episode.season ?? season.seasonNumber,
    poster,
    seriesId: Number(info.series.seriesId),
    seriesName: info.series.name,
    streamUrl: service.seriesStreamUrl(id, extension),
    volumeRoot,
  };
}

/** The part of the downloads holder the pickers use. */
export interface EpisodePickerDownloads {
  startSeriesEpisodeDownload(request: OfflineEpisodeToDownload): Promise<OfflineDownloadStart>;
  cancelDownload(innerKey: string): Promise<void>;
  removeDownload(innerKey: string): Promise<void>;
}

export const innerKeyOf = (episode: Episode) =>
  OfflineDownloadRecord.innerKeySeriesEpisode(episodeIdNumber(episode));

/**
 * Asks for the episodes one after another, each only once it shows as queued (or its start has
 * settled, refused or failed), so that the season fills in order. The slots decide how many run.
 */
export async function downloadSeasonInOrder(
  container: ProviderContainer,
  downloads: EpisodePickerDownloads,
  requests: readonly OfflineEpisodeToDownload[],
): Promise<void> {
  for (const request of requests) {
    await new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        subscription.close();
        resolve();
      };
      const subscription = container.listen(offlineDownloadsProvider, (_old, list) => {
        if (
          list.some(
            (r) =>
              r.contentKind === "series_episode" && r.streamId === request.episodeStreamId && r.isInFlight,
          )
        )
          finish();
      });
      downloads.startSeriesEpisodeDownload(request).then(finish, (error: unknown) => {
        console.warn(`[DOWNLOAD] an episode of the season could not start: ${String(error)}`);
        finish();
      });
    });
  }
}
