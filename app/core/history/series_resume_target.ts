import { parseIptvEpisodeTitleParts } from "../../shared/utils/title_normalizer";
import type { Episode } from "../models/episode";
import { episodeIdsMatch, orderedEpisodesWithSeasonFlat } from "../models/episode_order";
import type { SeriesInfo } from "../models/series_info";
import { realNumberOf } from "../utils/json_coercion";

/** One watch-history entry as the local store keeps it. */
export type ResumeHistoryEntry = Readonly<Record<string, unknown>>;

/** Where the play action of a series starts: which episode of which source, and from when. */
export interface SeriesResumeTarget {
  readonly seriesId: number;
  /** The episode of this series' detail; none for a target taken from another source's history. */
  readonly episode: Episode | null;
  readonly episodeId: string;
  readonly extension: string;
  readonly title: string;
  readonly lastPositionMs: number;
  readonly durationMs: number;
  readonly seasonNumber: number | null;
  readonly episodeNumber: number | null;
}

/** At this watched fraction an episode counts as finished and play moves on to the next one. */
const FINISHED_PROGRESS = 0.94;

/** A stored number as a whole number (truncated); none when absent or not a number. */
function wholeOf(value: unknown): number | null {
  const real = realNumberOf(value);
  return real === null || !Number.isFinite(real) ? null : Math.trunc(real);
}

/** The most recent entry of an episode of one of the group's series. */
export function _lastWatchedEntry(
  history: readonly ResumeHistoryEntry[],
  groupIds: ReadonlySet<number>,
): ResumeHistoryEntry | null {
  for (const entry of history) {
    if (String(entry.type ?? "") !== "series") continue;
    const seriesId = wholeOf(entry.seriesId);
    if (seriesId !== null && groupIds.has(seriesId)) return entry;
  }
  return null;
}

export function hasSeriesWatchHistory(
  history: readonly ResumeHistoryEntry[],
  groupIds: ReadonlySet<number>,
): boolean {
  return groupIds.size > 0 && _lastWatchedEntry(history, groupIds) !== null;
}

/** The entry's container extension; "mp4" when it is missing, blank or the text "null". */
export function _historyExtension(entry: ResumeHistoryEntry): string {
  const ext = typeof entry.ext === "string" ? entry.ext.trim() : "";
  return ext === "" || ext.toLowerCase() === "null" ? "mp4" : ext;
}

function _targetInThisSource(
  seriesId: number,
  episode: Episode,
  seasonNumber: number,
  positionMs: number,
  durationMs: number,
): SeriesResumeTarget {
  return {
    seriesId,
    episode,
    episodeId: episode.id.trim(),
    extension: episode.containerExtension || "mp4",
    title: episode.title,
    lastPositionMs: positionMs,
    durationMs,
    seasonNumber: seasonNumber >= 1 ? seasonNumber : null,
    episodeNumber: episode.episodeNum >= 1 ? episode.episodeNum : null,
  };
}

/**
 * The episode a series' play action starts or resumes, from the most recent history entry of any
 * source of the same show: a finished episode moves on to the next one from the start; an episode
 * of another source is taken from the entry itself when it holds a position. None when the
 * history says nothing useful; the caller then offers the first episode.
 */
export function resolveSeriesResumeTarget(
  groupIds: ReadonlySet<number>,
  history: readonly ResumeHistoryEntry[],
  info: SeriesInfo,
  seriesId: number,
): SeriesResumeTarget | null {
  if (!(seriesId > 0)) return null;
  const entry = _lastWatchedEntry(history, groupIds);
  if (entry === null) return null;
  const episodeId = wholeOf(entry.id);
  if (episodeId === null || episodeId <= 0) return null;
  const entrySeriesId = wholeOf(entry.seriesId);
  const positionMs = wholeOf(entry.lastPositionMs) ?? 0;
  const progress = realNumberOf(entry.progress) ?? 0;
  const durationMs = wholeOf(entry.durationMs) ?? 0;

  if (entrySeriesId === seriesId) {
    const listed = orderedEpisodesWithSeasonFlat(info);
    const index = listed.findIndex((item) => episodeIdsMatch(item.episode.id, String(episodeId)));
    if (index < 0) return null;
    if (progress >= FINISHED_PROGRESS) {
      const next = listed[index + 1];
      return next === undefined ? null : _targetInThisSource(seriesId, next.episode, next.seasonNumber, 0, 0);
    }
    if (positionMs > 0 || index > 0) {
      const item = listed[index];
      return _targetInThisSource(seriesId, item.episode, item.seasonNumber, positionMs, durationMs);
    }
    return null;
  }

  if (positionMs <= 0 || entrySeriesId === null) return null;
  const name = typeof entry.name === "string" ? entry.name.trim() : "";
  const parts = name === "" ? null : parseIptvEpisodeTitleParts(name, info.series.name);
  return {
    seriesId: entrySeriesId,
    episode: null,
    episodeId: String(episodeId),
    extension: _historyExtension(entry),
    title: name,
    lastPositionMs: positionMs,
    durationMs,
    seasonNumber: parts?.season ?? null,
    episodeNumber: parts?.episode ?? null,
  };
}
