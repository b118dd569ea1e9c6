import { vodCatalogLanguageBoostFromTags } from "../../../shared/utils/catalog_language_boost";
import { normalizeForComparison } from "../../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import { hasLettersNoneLatin, languageUsesLatinScript } from "../../preferences/app_language_mode";
import { classifyCatalogComprehension, detectCatalogVariantSignals } from "../catalog_variant_signals";
import { seededRandom } from "./seeded_random";

/**
 * The must-watch shortlist of the discovery pages: well-rated, recent catalogue titles, scored in
 * one pass over the catalogue with bounded memory, then shuffled into an order that holds for a
 * whole week.
 */

const WEEK_MS = 604_800_000;
/** The shortlist is cut back when it reaches this many candidates... */
const SHORTLIST_HIGH_WATER = 1200;
/** ...to this many that pass the language check. */
const SHORTLIST_KEEP = 600;
/** Only the best of the picker's candidates take part in the weekly shuffle. */
const PICK_POOL = 150;
export const MUST_WATCH_SHOWN_LIMIT = 30;

export interface DiscoveryShortlistCandidate {
  readonly id: number;
  readonly name: string;
  readonly score: number;
}

function byScore(a: DiscoveryShortlistCandidate, b: DiscoveryShortlistCandidate): number {
  return b.score - a.score || a.id - b.id;
}

/**
 * Whole weeks since 1 January 1970 UTC. The epoch was a Thursday, so the number moves every
 * Thursday at 00:00 UTC.
 */
export function discoveryMustWatchWeek(nowMs: number): number {
  return Math.floor(nowMs / WEEK_MS);
}

/** The score of one offer, or none when the title is refused on its rating. */
export function _mustWatchScore(
  hasTmdbId: boolean,
  rating: number | null,
  year: number | null,
  currentYear: number,
): number | null {
  let used: number;
  if (rating === null || !Number.isFinite(rating) || rating <= 0) used = 6.5;
  else if (rating < 6.5) return null;
  else used = Math.min(rating, 8.5);
  const age = year === null ? 20 : Math.min(Math.max(currentYear - year, 0), 20);
  return used * 10 + (20 - age) + (hasTmdbId ? 5 : 0);
}

/** Collects the best-scored titles of one catalogue scan; never more than 1,200 at a time. */
export class DiscoveryMustWatchShortlist {
  private readonly latinOnly: boolean;
  private list: DiscoveryShortlistCandidate[] = [];
  private passed = new Set<DiscoveryShortlistCandidate>();
  private floor: number | null = null;

  constructor(
    readonly currentYear: number,
    readonly preferredLanguages: readonly string[],
  ) {
    this.latinOnly = preferredLanguages.length > 0 && preferredLanguages.every(languageUsesLatinScript);
  }

  /** The lowest score still taken once the shortlist has been full; none before. */
  get scoreFloor(): number | null {
    return this.floor;
  }

  offer(hasTmdbId: boolean, id: number, name: string, rating: number | null, year: number | null): void {
    const score = _mustWatchScore(hasTmdbId, rating, year, this.currentYear);
    if (score === null) return;
    if (this.floor !== null && score < this.floor) return;
    this.list.push({ id, name, score });
    if (this.list.length >= SHORTLIST_HIGH_WATER) this.truncate();
  }

  /** The candidates, best first, at most 600. */
  get candidates(): readonly DiscoveryShortlistCandidate[] {
    this.truncate();
    return Object.freeze([...this.list]);
  }

  private passesLanguage(name: string): boolean {
    const signals = detectCatalogVariantSignals(name);
    const verdict = classifyCatalogComprehension(signals, this.preferredLanguages);
    if (verdict === "watchable") return true;
    if (verdict === "foreign") return false;
    return !(this.latinOnly && hasLettersNoneLatin(signals.normalizedTitle.title));
  }

  private truncate(): void {
    this.list.sort(byScore);
    const kept: DiscoveryShortlistCandidate[] = [];
    for (const candidate of this.list) {
      if (kept.length >= SHORTLIST_KEEP) break;
      // The language check is costly: a candidate that passed it once is not checked again.
      if (this.passed.has(candidate) || this.passesLanguage(candidate.name)) kept.push(candidate);
    }
    this.list = kept;
    this.passed = new Set(kept);
    if (kept.length === SHORTLIST_KEEP) this.floor = kept[kept.length - 1].score;
  }
}

/** The language boost a title adds to its must-watch score: at most 20 points. */
export function _mustWatchLanguageBonus(name: string, contentLanguage: string): number {
  const boost = vodCatalogLanguageBoostFromTags(contentLanguage, normalizeVodTitle(name).tags);
  return Math.min(Math.max(boost, 0), 200) / 10;
}

/** Fisher–Yates from the last position down, driven by a generator seeded with the week. */
function shuffledForWeek<T>(items: T[], week: number): T[] {
  const next = seededRandom(week);
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * The week's must-watch ids: the candidates that are neither excluded by id nor another copy of a
 * watched title, boosted for the content language, the best 150 shuffled for the week.
 */
export function pickDiscoveryMustWatchIds(
  candidates: readonly DiscoveryShortlistCandidate[],
  excludedIds: ReadonlySet<number>,
  watchedTitleKeys: ReadonlySet<string>,
  limit: number,
  contentLanguage: string,
  week: number,
): number[] {
  const boosted: DiscoveryShortlistCandidate[] = [];
  for (const candidate of candidates) {
    if (excludedIds.has(candidate.id)) continue;
    if (watchedTitleKeys.size > 0) {
      const key = normalizeForComparison(normalizeVodTitle(candidate.name).title);
      if (watchedTitleKeys.has(key)) continue;
    }
    boosted.push({
      ...candidate,
      score: candidate.score + _mustWatchLanguageBonus(candidate.name, contentLanguage),
    });
  }
  boosted.sort(byScore);
  const ids = boosted.slice(0, PICK_POOL).map((c) => c.id);
  return Object.freeze(shuffledForWeek(ids, week).slice(0, Math.max(limit, 0))) as number[];
}

/**
 * The must-watch titles without those another visible section of the page shows already, by
 * catalogue id or by movie-database id; at most 30, in their order.
 */
export function discoveryMustWatchShown<T, Id>(
  candidates: readonly T[],
  shown: readonly T[],
  idOf: (title: T) => Id,
  tmdbIdOf: (title: T) => number | null,
): T[] {
  const ids = new Set(shown.map(idOf));
  const tmdbIds = new Set<number>();
  for (const title of shown) {
    const tmdb = tmdbIdOf(title);
    if (tmdb !== null && tmdb >= 1) tmdbIds.add(tmdb);
  }
  const out: T[] = [];
  for (const title of candidates) {
    if (out.length >= MUST_WATCH_SHOWN_LIMIT) break;
    const tmdb = tmdbIdOf(title);
    if (ids.has(idOf(title)) || (tmdb !== null && tmdb >= 1 && tmdbIds.has(tmdb))) continue;
    out.push(title);
  }
  return out;
}
