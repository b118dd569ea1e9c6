import { yieldToEventLoop } from "../../platform/schedule/yield_now";
import { normalizeForComparison, titleYear4 } from "../../shared/utils/title_normalizer";
import type { Movie } from "../models/movie";
import type { Series } from "../models/series";
import { parseWholeNumber } from "../utils/json_coercion";
import { catalogAddedPredatesYear } from "./catalog_added_date";
import type { CatalogTitleMatchKey } from "./catalog_title_match_key";

/**
 * Finds every catalogue entry of one movie-database film or show, also those the canonical
 * grouping kept apart, so that a detail page can offer them as further sources. Entries are found
 * through the movie-database id, the stored title-match key and its bare form (letters and digits
 * only, which joins "spider man" and "spiderman"); every lookup touches only the entries filed under
 * those, never the whole catalogue.
 */

/** What one entry type gives the lookup; fixed when the index is built. */
interface _Accessors<E> {
  idOf(entry: E): bigint;
  tmdbIdOf(entry: E): number | null;
  matchKeyOf(entry: E): CatalogTitleMatchKey | null;
  yearOf(entry: E): string | null;
  addedOf(entry: E): string | null;
}

export interface CatalogSameFilmMatches<E> {
  /** Entries taken as the same film. */
  readonly sameFilm: E[];
  /** Entries that may be the same film: the caller checks their identity before offering them. */
  readonly candidates: E[];
}

/** Building pauses after this many entries so that a large catalogue does not hold up the interface. */
const ENTRIES_PER_PAUSE = 750;

/** Bare keys shorter than this join too many unrelated titles ("dune", "redsun"). */
const MIN_BARE_KEY_LENGTH = 8;

let _notBare: RegExp | undefined;

function _bareKey(key: string): string | null {
  _notBare ??= /[^a-z0-9]/g;
  const bare = key.replace(_notBare, "");
  return bare.length < MIN_BARE_KEY_LENGTH ? null : bare;
}

function _year4Value(text: string | null): number | null {
  const year = titleYear4(text);
  return year === null ? null : Number(year);
}

const movieAccessors: _Accessors<Movie> = {
  idOf: (movie) => movie.streamId,
  tmdbIdOf: (movie) => movie.tmdbId,
  matchKeyOf: (movie) => movie.titleMatchKey,
  yearOf: (movie) => movie.titleMatchKey?.year ?? movie.year ?? movie.releaseDate,
  addedOf: (movie) => movie.added,
};

const seriesAccessors: _Accessors<Series> = {
  idOf: (series) => series.seriesId,
  tmdbIdOf: (series) => series.tmdbId,
  matchKeyOf: (series) => series.titleMatchKey,
  yearOf: (series) => series.titleMatchKey?.year ?? series.year,
  // Series are never excluded by the provider's "added" time.
  addedOf: () => null,
};

export class CatalogSameFilmLookup<E> {
  private constructor(
    private readonly byKey: ReadonlyMap<string, readonly E[]>,
    private readonly byBareKey: ReadonlyMap<string, readonly E[]>,
    private readonly byTmdbId: ReadonlyMap<number, readonly E[]>,
    private readonly accessors: _Accessors<E>,
  ) {}

  static movies(list: readonly Movie[]): Promise<CatalogSameFilmLookup<Movie>> {
    return CatalogSameFilmLookup._build(list, movieAccessors);
  }

  static series(list: readonly Series[]): Promise<CatalogSameFilmLookup<Series>> {
    return CatalogSameFilmLookup._build(list, seriesAccessors);
  }

  private static async _build<E>(
    list: readonly E[],
    accessors: _Accessors<E>,
  ): Promise<CatalogSameFilmLookup<E>> {
    const byKey = new Map<string, E[]>();
    const byBareKey = new Map<string, E[]>();
    const byTmdbId = new Map<number, E[]>();
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      const key = accessors.matchKeyOf(entry)?.key;
      if (key !== undefined && key !== "") {
        appendTo(byKey, key, entry);
        const bare = _bareKey(key);
        if (bare !== null) appendTo(byBareKey, bare, entry);
      }
      const tmdbId = accessors.tmdbIdOf(entry);
      if (tmdbId !== null && tmdbId >= 1) appendTo(byTmdbId, tmdbId, entry);
      if ((i + 1) % ENTRIES_PER_PAUSE === 0) await yieldToEventLoop();
    }
    return new CatalogSameFilmLookup(byKey, byBareKey, byTmdbId, accessors);
  }

  /**
   * The entries of the film with this movie-database id, its titles (title, original title,
   * translated titles) and its release or first-air date as `year`. Without a year in `year` only
   * the entries filed under the id are returned.
   */
  find(titles: readonly string[], tmdbId: number, year: string | null): CatalogSameFilmMatches<E> {
    const { idOf, tmdbIdOf, yearOf, addedOf } = this.accessors;
    const wanted = _year4Value(year);
    const possible = (entry: E) => {
      const id = tmdbIdOf(entry);
      if (id !== null && id >= 1 && id !== tmdbId) return false;
      return !catalogAddedPredatesYear(addedOf(entry), year);
    };
    const distanceOf = (entry: E): number | null => {
      const own = _year4Value(yearOf(entry));
      return wanted === null || own === null ? null : Math.abs(wanted - own);
    };

    const sameFilm = new Map<bigint, E>();
    const near = new Map<bigint, E>();
    const far = new Map<bigint, E>();
    const putNew = (map: Map<bigint, E>, entry: E) => {
      const id = idOf(entry);
      if (!map.has(id)) map.set(id, entry);
    };

    for (const entry of this.byTmdbId.get(tmdbId) ?? []) {
      if (!possible(entry)) continue;
      const distance = distanceOf(entry);
      if (distance !== null && distance > 1) continue;
      sameFilm.set(idOf(entry), entry);
    }

    if (wanted === null) return { sameFilm: [...sameFilm.values()], candidates: [] };

    for (const text of titles) {
      const key = normalizeForComparison(text);
      if (key === "") continue;
      for (const entry of this.byKey.get(key) ?? []) {
        if (!possible(entry)) continue;
        const distance = distanceOf(entry);
        putNew(distance === null ? near : distance <= 1 ? sameFilm : far, entry);
      }
      const bare = _bareKey(key);
      for (const entry of bare === null ? [] : (this.byBareKey.get(bare) ?? [])) {
        if (!possible(entry)) continue;
        const distance = distanceOf(entry);
        putNew(distance === null || distance <= 1 ? near : far, entry);
      }
    }

    const candidates: E[] = [];
    for (const map of [near, far]) {
      for (const [id, entry] of map) if (!sameFilm.has(id)) candidates.push(entry);
    }
    return { sameFilm: [...sameFilm.values()], candidates };
  }
}

/** The words of a key that say something: two characters or more, or a number ("rocky 2"). */
function _titleWords(text: string): Set<string> {
  const words = new Set<string>();
  for (const word of text.split(" ")) {
    if (word.length >= 2 || parseWholeNumber(word) !== null) words.add(word);
  }
  return words;
}

/** Whether a comparison key shares at least 60 % of the words of the smaller side with one of the titles. */
export function sharesTitleWords(key: string, titles: Iterable<string>): boolean {
  const words = _titleWords(key);
  for (const title of titles) {
    const other = _titleWords(normalizeForComparison(title));
    const smaller = Math.min(words.size, other.size);
    if (smaller === 0) continue;
    let shared = 0;
    for (const word of words) if (other.has(word)) shared++;
    if (shared / smaller >= 0.6) return true;
  }
  return false;
}

/**
 * One item per movie-database id, the best-scored one, at the place of that film's first item;
 * ties keep the earlier item and items without an id are all kept. Each score is computed once.
 */
export function keepBestOfEachFilm<T>(
  items: Iterable<T>,
  tmdbIdOf: (item: T) => number | null | undefined,
  scoreOf: (item: T) => number,
): T[] {
  const result: T[] = [];
  const positionOfId = new Map<number, number>();
  const scoreAt = new Map<number, number>();
  for (const item of items) {
    const id = tmdbIdOf(item);
    if (id === null || id === undefined || !(id >= 1)) {
      result.push(item);
      continue;
    }
    const position = positionOfId.get(id);
    if (position === undefined) {
      positionOfId.set(id, result.length);
      result.push(item);
      continue;
    }
    let held = scoreAt.get(position);
    if (held === undefined) {
      held = scoreOf(result[position]);
      scoreAt.set(position, held);
    }
    const score = scoreOf(item);
    if (score > held) {
      result[position] = item;
      scoreAt.set(position, score);
    }
  }
  return result;
}

/** The items by score, highest first; equal scores keep their order. Each score is computed once. */
export function sortedBestFirst<T>(items: readonly T[], scoreOf: (item: T) => number): T[] {
  const scores = items.map(scoreOf);
  return items
    .map((_, i) => i)
    .sort((a, b) => scores[b] - scores[a] || a - b)
    .map((i) => items[i]);
}

function appendTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}
