import type { Season } from "../../../core/models/series_info";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** From this progress on an episode counts as watched, here and in the player's episode tray. */
export const EPISODE_WATCHED_PROGRESS = 0.94;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A whole number, also one written as text; none for anything else. */
function integerOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** An episode id as a stream id: 0 when it is not a whole number. */
export function episodeStreamId(id: string): number {
  const trimmed = id.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The history entry of an episode: the first "series" entry of its stream id. */
export function episodeHistoryEntry(
  history: readonly HistoryEntry[],
  episodeId: number,
): HistoryEntry | null {
  if (episodeId <= 0) return null;
  return history.find((entry) => entry.type === "series" && integerOf(entry.id) === episodeId) ?? null;
}

/**
 * How far the episode was watched, 0 to 1. Only the first entry of the episode counts: its
 * "progress" when positive, else its position over its duration; later entries are never read.
 */
export function episodeWatchProgress(history: readonly HistoryEntry[], episodeId: number): number {
  const entry = episodeHistoryEntry(history, episodeId);
  if (entry === null) return 0;
  const progress = entry.progress;
  if (typeof progress === "number" && Number.isFinite(progress) && progress > 0) return clamp01(progress);
  const position = integerOf(entry.lastPositionMs);
  const duration = integerOf(entry.durationMs);
  if (position !== null && duration !== null && position >= 1 && duration >= 1)
    return clamp01(position / duration);
  return 0;
}

export function isEpisodeWatched(history: readonly HistoryEntry[], episodeId: number): boolean {
  return episodeWatchProgress(history, episodeId) >= EPISODE_WATCHED_PROGRESS;
}

/** How many of the season's episodes are watched. */
export function seasonWatchedCount(history: readonly HistoryEntry[], season: Season): number {
  let count = 0;
  for (const episode of season.episodes) if (isEpisodeWatched(history, episodeStreamId(episode.id))) count++;
  return count;
}

/** "<n> episodes", then " · <n> watched" once any is watched. */
export function seasonProgressText(
  texts: Pick<AppLocalizations, "seasonEpisodeCount" | "seasonWatchedCount">,
  season: Season,
  watchedCount: number,
): string {
  const count = texts.seasonEpisodeCount(season.episodes.length);
  return watchedCount > 0 ? `${count} · ${texts.seasonWatchedCount(watchedCount)}` : count;
}
