import type { HistoryEntry } from "../../core/storage/local_storage/watch_history_store";
import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import { historyInt, historyReal } from "../home/providers/continue_watching";
import type { DiscoveryContentKind } from "./browse_request_providers";

/**
 * What the movie and series discovery rows use of the recommendations subsystem. The snapshot of
 * the watch history and the week are settled here; the genre families, the must-watch shortlist
 * and the because-you-watched rows come with that subsystem and answer "none" until then, so the
 * must-watch and popular-genre rows stay empty.
 */

/** One watched title as the discovery pickers read it. */
export interface DiscoveryHistoryItem {
  readonly id: number;
  readonly name: string;
  readonly progress: number;
  readonly timestamp: number;
  readonly type: "movie" | "series";
}

export interface DiscoveryHistorySnapshot {
  readonly items: readonly DiscoveryHistoryItem[];
  readonly signature: string;
}

const HISTORY_SNAPSHOT_LIMIT = 36;

function progressBucket(progress: number): number {
  if (progress >= 0.92) return 4;
  if (progress >= 0.65) return 3;
  if (progress >= 0.35) return 2;
  return 1;
}

/** The entries of one type the pickers weigh: started for real, one per title, at most 36. */
export function discoveryHistorySnapshotFromMaps(
  entries: readonly HistoryEntry[],
  type: "movie" | "series",
): DiscoveryHistorySnapshot {
  const items: DiscoveryHistoryItem[] = [];
  const titles = new Set<string>();
  for (const entry of entries) {
    if (items.length >= HISTORY_SNAPSHOT_LIMIT) break;
    if (entry.type !== type) continue;
    const id = historyInt(entry.id);
    const name = typeof entry.name === "string" ? entry.name : "";
    const title = normalizeForComparison(normalizeVodTitle(name).title);
    const progress = historyReal(entry.progress);
    if (!(id > 0) || title === "" || progress < 0.12 || titles.has(title)) continue;
    titles.add(title);
    items.push({ id, name, progress, timestamp: historyInt(entry.timestamp), type });
  }
  const signature = items.map((i) => `${i.type}:${i.id}:${progressBucket(i.progress)}`).join("|");
  return { items, signature };
}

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

/** The genre family of a label; no family is known yet. */
export function discoveryGenreFamilyKey(_label: string): string | null {
  return null;
}

export function discoveryGenreLabel(key: string, _language: string): string {
  return key;
}

export function discoveryGenreEditorialRank(_key: string, _kind: DiscoveryContentKind): number {
  return 999;
}

export function discoveryGenreRailPriority(
  memberCount: number,
  key: string,
  kind: DiscoveryContentKind,
  affinity: number,
): number {
  const rank = discoveryGenreEditorialRank(key, kind);
  return affinity * 120 + Math.min(Math.max(190 - 9 * rank, 0), 190) + 0.35 * Math.min(memberCount, 80);
}

/** At most 18 ids of a ranked rail, those no rail above used first. */
export function spreadDiscoveryGenreRailIds(ranked: readonly number[], used: ReadonlySet<number>): number[] {
  if (used.size === 0) return ranked.slice(0, 18);
  const fresh = ranked.filter((id) => !used.has(id));
  const again = ranked.filter((id) => used.has(id));
  return [...fresh, ...again].slice(0, 18);
}

/** Whether a rail's head repeats the head of an accepted rail. */
export function duplicatesDiscoveryGenreRail(
  rail: readonly number[],
  accepted: readonly ReadonlySet<number>[],
): boolean {
  const head = new Set(rail.slice(0, 12));
  if (head.size < 5) return false;
  return accepted.some((set) => {
    let shared = 0;
    for (const id of head) if (set.has(id)) shared++;
    return shared >= 0.65 * Math.min(set.size, head.size);
  });
}

/** The movie-database genre of a family; none while no family is known. */
export function tmdbBrowseGenreIdForFamily(_family: string, _kind: DiscoveryContentKind): number | null {
  return null;
}
