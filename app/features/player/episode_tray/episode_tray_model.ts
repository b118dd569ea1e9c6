import { episodeIdsMatch } from "../../../core/models/episode_order";
import type { OfflineDownloadRecord } from "../../../core/offline/offline_download_repository";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { durationHoursMinutesLabel } from "../../../core/utils/labels";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import {
  _findEpisodeDownload,
  _trayEpisodeImageUrlUsable,
  EPISODE_WATCHED_PROGRESS,
  episodeHistoryEntry,
  episodeWatchProgress,
} from "../../series";
import type { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import { seriesEpisodeTraySynopsisText } from "../series_queue/series_player_location";

/** One listed episode and its place in the whole queue, which is what a choice reports. */
export interface SeriesEpisodeTrayListItem {
  readonly entry: SeriesEpisodeQueueEntry;
  readonly queueIndex: number;
}

export interface SeriesEpisodeTraySeasonGroup {
  readonly seasonKey: number;
  readonly items: readonly SeriesEpisodeTrayListItem[];
}

export function seriesEpisodeTrayItems(
  entries: readonly SeriesEpisodeQueueEntry[],
): SeriesEpisodeTrayListItem[] {
  return entries.map((entry, queueIndex) => ({ entry, queueIndex }));
}

/**
 * The queue's episodes by the season the provider lists them under, seasons ascending as numbers;
 * a season that appears in several places of the queue still makes one group.
 */
export function seriesEpisodeTraySeasonGroups(
  entries: readonly SeriesEpisodeQueueEntry[],
): SeriesEpisodeTraySeasonGroup[] {
  const groups = new Map<number, SeriesEpisodeTrayListItem[]>();
  entries.forEach((entry, queueIndex) => {
    const items = groups.get(entry.listedSeason);
    if (items === undefined) groups.set(entry.listedSeason, [{ entry, queueIndex }]);
    else items.push({ entry, queueIndex });
  });
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([seasonKey, items]) => ({ seasonKey, items }));
}

/** The season of the episode now playing; none when it is not in the queue. */
export function seriesEpisodeTrayCurrentSeason(
  entries: readonly SeriesEpisodeQueueEntry[],
  playingId: string,
): number | null {
  return entries.find((entry) => episodeIdsMatch(entry.id, playingId))?.listedSeason ?? null;
}

/**
 * The season listed: none without a season control, else the viewer's pick while the queue still
 * has it, else the playing episode's season, else the lowest.
 */
export function selectedSeasonForTray(
  currentSeason: number | null,
  groups: readonly SeriesEpisodeTraySeasonGroup[],
  pickedSeason: number | null,
  showSeasons: boolean,
): number | null {
  if (!showSeasons) return null;
  const has = (key: number | null) => key !== null && groups.some((g) => g.seasonKey === key);
  if (has(pickedSeason)) return pickedSeason;
  if (has(currentSeason)) return currentSeason;
  return groups[0]?.seasonKey ?? null;
}

/** Only web addresses are loaded; relative paths, local files and other schemes show no picture. */
export const trayEpisodeImageUrlUsable = _trayEpisodeImageUrlUsable;

export interface EpisodeMedia {
  readonly image: string | null;
  readonly synopsis: string | null;
}

/** What the movie database says of the episode, once it is known. */
export interface EpisodeDatabaseMedia {
  readonly overview: string | null;
  readonly stillUrl: string | null;
}

/**
 * The episode's picture and synopsis: the movie database's still, else the provider's still,
 * else the series poster; the database's overview when it says something, else the provider's.
 */
export function seriesTrayEpisodeMedia(
  entry: SeriesEpisodeQueueEntry,
  seriesPoster: string | null,
  database: EpisodeDatabaseMedia | null,
): EpisodeMedia {
  const still = database?.stillUrl?.trim() ?? "";
  let image: string | null = null;
  if (still !== "") image = still;
  else if (trayEpisodeImageUrlUsable(entry.stillUrl)) image = (entry.stillUrl as string).trim();
  else if (trayEpisodeImageUrlUsable(seriesPoster)) image = (seriesPoster as string).trim();
  const synopsis = seriesEpisodeTraySynopsisText(entry.synopsis, database?.overview ?? null);
  return { image, synopsis: synopsis === "" ? null : synopsis };
}

const seriesWideDigits = /\d+/gu;
const seriesWideNonLetters = /[^\p{L}\s]/gu;
const seriesWideSpaces = /\s+/u;

/**
 * Whether a title says nothing beyond the episode's number ("Episode 05", "E5", "S01E05"): at
 * most one word of two or more letters, and a number in it equal to the episode's.
 */
export function seriesEpisodeTitleIsGeneric(title: string, episodeNumber: number): boolean {
  const trimmed = title.trim();
  if (trimmed === "") return true;
  const words = trimmed
    .replace(seriesWideDigits, " ")
    .replace(seriesWideNonLetters, " ")
    .split(seriesWideSpaces)
    .filter((word) => [...word].length >= 2);
  if (words.length > 1) return false;
  for (const digits of trimmed.match(seriesWideDigits) ?? []) {
    if (Number.parseInt(digits, 10) === episodeNumber) return true;
  }
  return false;
}

/** The episode's own title, or "Episode <n>" when its title only repeats the number. */
export function seriesWideEpisodeTitle(
  entry: SeriesEpisodeQueueEntry,
  episodeNumber: number,
  episodeLabel: (n: number) => string,
): string {
  const title = entry.title.trim();
  return seriesEpisodeTitleIsGeneric(title, episodeNumber) ? episodeLabel(episodeNumber) : title;
}

/** The series name as the wide tray shows it: cleaned of provider tags, else as given. */
export function seriesWideDisplayTitle(name: string): string {
  const clean = normalizeVodTitle(name).title.trim();
  return clean === "" ? name.trim() : clean;
}

export interface EpisodeWatchState {
  /** As the history records it; 0 when it records none. */
  readonly durationMs: number;
  readonly watched: boolean;
}

export function episodeWatchStateEquals(a: EpisodeWatchState, b: EpisodeWatchState): boolean {
  return a.durationMs === b.durationMs && a.watched === b.watched;
}

function wholeNumber(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

export function seriesEpisodeWatchState(
  history: readonly HistoryEntry[],
  episodeId: number,
): EpisodeWatchState {
  if (episodeId < 1) return { durationMs: 0, watched: false };
  const entry = episodeHistoryEntry(history, episodeId);
  return {
    durationMs: entry === null ? 0 : wholeNumber(entry.durationMs),
    watched: episodeWatchProgress(history, episodeId) >= EPISODE_WATCHED_PROGRESS,
  };
}

/**
 * The running time: the provider's text read as hours and minutes when it says anything, left as
 * written when it cannot be read; else the history's duration in whole minutes.
 */
export function seriesEpisodeDurationLabel(
  text: string | null | undefined,
  durationMs: number,
): string | null {
  const trimmed = text?.trim() ?? "";
  if (/[1-9]/.test(trimmed)) return durationHoursMinutesLabel(trimmed) ?? trimmed;
  const minutes = Math.sign(durationMs) * Math.round(Math.abs(durationMs) / 60_000);
  return minutes > 0 ? durationHoursMinutesLabel(String(minutes)) : null;
}

export function trayEpisodeDownload(
  records: readonly OfflineDownloadRecord[],
  episodeId: number,
): OfflineDownloadRecord | null {
  return _findEpisodeDownload(records, episodeId);
}

/** The position of the playing episode among the listed items; -1 when it is not listed. */
export function playingPosition(items: readonly SeriesEpisodeTrayListItem[], playingId: string): number {
  return items.findIndex((item) => episodeIdsMatch(item.entry.id, playingId));
}

/** A card's number in the wide row: its episode number, else its place in the row. */
export function wideDisplayNumber(entry: SeriesEpisodeQueueEntry, position: number): number {
  return entry.episodeNumber >= 1 ? entry.episodeNumber : position + 1;
}

/**
 * What decides where a tray list opens: the playing episode's position, what is listed and, for a
 * list whose cards follow its height, that height. The list jumps again only when this changes.
 */
export function trayListScrollKey(
  items: readonly SeriesEpisodeTrayListItem[],
  playingId: string,
  height: number | null = null,
): string {
  const ends = `${items[0]?.entry.id ?? ""}:${items[items.length - 1]?.entry.id ?? ""}`;
  const key = `${playingPosition(items, playingId)}:${items.length}:${ends}`;
  return height === null ? key : `${key}:${height.toFixed(1)}`;
}
