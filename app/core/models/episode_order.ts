import { parseInt64, parseRealNumber } from "../utils/json_coercion";
import type { Episode } from "./episode";
import type { SeriesInfo } from "./series_info";

export interface EpisodeWithSeason {
  readonly episode: Episode;
  readonly seasonNumber: number;
}

/**
 * Every episode in watching order: seasons as `SeriesInfo` orders them, and inside a season by
 * episode number, equal numbers by id (compared by UTF-16 code units). The seasons stay unchanged.
 */
export function orderedEpisodesWithSeasonFlat(info: SeriesInfo): EpisodeWithSeason[] {
  const result: EpisodeWithSeason[] = [];
  for (const season of info.seasons) {
    const sorted = [...season.episodes].sort(
      (a, b) => a.episodeNum - b.episodeNum || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
    for (const episode of sorted) result.push({ episode, seasonNumber: season.seasonNumber });
  }
  return result;
}

/** The episodes of `orderedEpisodesWithSeasonFlat`, without their season numbers. */
export function orderedEpisodesFlat(info: SeriesInfo): Episode[] {
  return orderedEpisodesWithSeasonFlat(info).map((entry) => entry.episode);
}

/** The position of the first episode whose id matches `episode.id` by `episodeIdsMatch`, or -1. */
export function indexOfEpisodeInOrderedFlat(episodes: readonly Episode[], episode: Episode): number {
  return episodes.findIndex((candidate) => episodeIdsMatch(candidate.id, episode.id));
}

/**
 * Whether two episode ids name the same episode: equal after trimming, or equal as numbers
 * ("12" and "12.0"; a real number counts by its whole part, so "7" matches "7.9").
 */
export function episodeIdsMatch(a: string, b: string): boolean {
  const left = a.trim();
  const right = b.trim();
  if (left === right) return true;
  const leftNumber = idNumber(left);
  const rightNumber = idNumber(right);
  return leftNumber !== null && leftNumber === rightNumber;
}

function idNumber(text: string): bigint | null {
  const whole = parseInt64(text);
  if (whole !== null) return whole;
  const real = parseRealNumber(text);
  return real !== null && Number.isFinite(real) ? BigInt(Math.trunc(real)) : null;
}
