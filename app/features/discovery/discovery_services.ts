import { normalizeForComparison } from "../../shared/utils/title_comparison";
import type { DiscoveryContentKind } from "./browse_request_providers";

export {
  type DiscoveryHistoryItem,
  type DiscoveryHistorySnapshot,
  discoveryGenreEditorialRank,
  discoveryGenreFamilyKey,
  discoveryGenreLabel,
  discoveryGenreRailPriority,
  discoveryHistorySnapshotFromMaps,
  duplicatesDiscoveryGenreRail,
  spreadDiscoveryGenreRailIds,
} from "./genre_families";

/**
 * What the movie and series discovery rows use of the recommendations subsystem. The genre
 * families and the history snapshot come from `genre_families`; the must-watch shortlist, the
 * because-you-watched rows and the movie-database browse genre answer "none" until they are
 * built, so the must-watch row stays empty.
 */

/** Whole weeks since the Unix epoch, in UTC. */
export function discoveryMustWatchWeek(nowMs: number): number {
  return Math.floor(nowMs / (7 * 24 * 3600 * 1000));
}

export interface DiscoveryShortlistCandidate {
  readonly id: number;
  readonly name: string;
  readonly score: number;
}

/** Gathers the well-rated titles the must-watch row draws from; keeps none for now. */
export class DiscoveryMustWatchShortlist {
  constructor(
    readonly currentYear: number,
    readonly preferredLanguages: readonly string[],
  ) {}

  offer(
    _hasTmdbId: boolean,
    _id: number,
    _name: string,
    _rating: number | null,
    _year: number | null,
  ): void {}

  get candidates(): DiscoveryShortlistCandidate[] {
    return [];
  }
}

/** The must-watch ids of the week; none while the shortlist keeps no candidates. */
export function pickDiscoveryMustWatchIds(
  candidates: readonly DiscoveryShortlistCandidate[],
  excludedIds: ReadonlySet<number>,
  excludedTitles: ReadonlySet<string>,
  limit: number,
  _language: string,
  _week: number,
): number[] {
  return candidates
    .filter((c) => !excludedIds.has(c.id) && !excludedTitles.has(normalizeForComparison(c.name)))
    .slice(0, limit)
    .map((c) => c.id);
}

/** The titles without those another section shows already (by id or movie-database id), at most 30. */
export function discoveryMustWatchShown<T>(
  titles: readonly T[],
  shown: readonly T[],
  idOf: (title: T) => bigint,
  tmdbIdOf: (title: T) => number | null,
): T[] {
  const ids = new Set(shown.map(idOf));
  const tmdbIds = new Set(shown.map(tmdbIdOf).filter((id): id is number => id !== null && id >= 1));
  const out: T[] = [];
  for (const title of titles) {
    if (out.length >= 30) break;
    const tmdb = tmdbIdOf(title);
    if (ids.has(idOf(title)) || (tmdb !== null && tmdb >= 1 && tmdbIds.has(tmdb))) continue;
    out.push(title);
  }
  return out;
}

/** The movie-database genre of a family; none while no family is known. */
export function tmdbBrowseGenreIdForFamily(_family: string, _kind: DiscoveryContentKind): number | null {
  return null;
}
