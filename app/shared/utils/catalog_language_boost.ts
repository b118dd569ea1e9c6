import type { Movie } from "../../core/models/movie";
import type { Series } from "../../core/models/series";
import type { SearchResult } from "../search/search_result";
import {
  CATALOG_LANGUAGE_PICK_SIZE,
  CATALOG_LANGUAGE_TAG_WEIGHTS,
  MULTI_BONUS,
  MULTI_TAG,
  PREFERRED_LANGUAGE_RANK_STEP,
  SEARCH_SCORE_CLOSENESS,
} from "./catalog_language_boost_tables";
import { catalogLanguageBaseCode, normalizeCatalogLanguageTag } from "./catalog_language_tags";
import { normalizeVodTitle } from "./title_normalizer";

/**
 * The language boost: how well the language tags a provider wrote into a title match a language
 * or the viewer's ordered preferred languages. Used to pick a language's titles for the home page,
 * as a term of row scores, and to reorder search hits among equally good matches.
 */

function tagSetFrom(tags: Iterable<string>): Set<string> {
  const set = new Set<string>();
  for (const tag of tags) set.add(tag.toUpperCase());
  return set;
}

function languageSpecificBoost(baseCode: string, tagSet: ReadonlySet<string>): number {
  const weights = CATALOG_LANGUAGE_TAG_WEIGHTS.get(baseCode);
  if (weights === undefined) return 0;
  let boost = 0;
  for (const [tag, weight] of weights) if (tagSet.has(tag)) boost += weight;
  return boost;
}

function languageTagsOf(title: string): readonly string[] {
  return normalizeVodTitle(title).tags;
}

export function vodCatalogLanguageBoostFromTags(language: string, tags: Iterable<string>): number {
  const tagSet = tagSetFrom(tags);
  const boost = languageSpecificBoost(catalogLanguageBaseCode(language), tagSet);
  return tagSet.has(MULTI_TAG) ? boost + MULTI_BONUS : boost;
}

export function vodCatalogLanguageBoost(language: string, title: string): number {
  return vodCatalogLanguageBoostFromTags(language, languageTagsOf(title));
}

/** The distinct base codes of the preferred languages, in order; English when none is left. */
function preferredLanguageBaseCodes(preferredLanguages: Iterable<string>): string[] {
  const codes: string[] = [];
  for (const entry of preferredLanguages) {
    const source = (normalizeCatalogLanguageTag(entry) ?? entry.trim()).replaceAll("_", "-");
    const dash = source.indexOf("-");
    const code = (dash < 0 ? source : source.slice(0, dash)).trim().toLowerCase();
    if (code.length > 0 && !codes.includes(code)) codes.push(code);
  }
  return codes.length === 0 ? ["en"] : codes;
}

export function vodCatalogPreferredLanguageBoostFromTags(
  preferredLanguages: Iterable<string>,
  tags: Iterable<string>,
): number {
  const codes = preferredLanguageBaseCodes(preferredLanguages);
  const tagSet = tagSetFrom(tags);
  let result = tagSet.has(MULTI_TAG) ? MULTI_BONUS : 0;
  codes.forEach((code, i) => {
    const boost = languageSpecificBoost(code, tagSet);
    if (boost > 0) result = Math.max(result, boost + (codes.length - i) * PREFERRED_LANGUAGE_RANK_STEP);
  });
  return result;
}

export function vodCatalogPreferredLanguageBoost(
  preferredLanguages: Iterable<string>,
  title: string,
): number {
  return vodCatalogPreferredLanguageBoostFromTags(preferredLanguages, languageTagsOf(title));
}

function compareIds(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The highest boosts first, ties by the lowest id; the boost is computed once per title. */
function pickTop<T>(
  items: readonly T[],
  language: string,
  name: (item: T) => string,
  id: (item: T) => bigint,
): T[] {
  if (items.length === 0) return [];
  const scored = items.map((item) => ({ item, boost: vodCatalogLanguageBoost(language, name(item)) }));
  scored.sort((a, b) => b.boost - a.boost || compareIds(id(a.item), id(b.item)));
  return scored.slice(0, CATALOG_LANGUAGE_PICK_SIZE).map((pair) => pair.item);
}

export function pickTopMoviesByCatalogLanguage(movies: readonly Movie[], language: string): Movie[] {
  return pickTop(
    movies,
    language,
    (movie) => movie.name,
    (movie) => movie.streamId,
  );
}

export function pickTopSeriesByCatalogLanguage(series: readonly Series[], language: string): Series[] {
  return pickTop(
    series,
    language,
    (show) => show.name,
    (show) => show.seriesId,
  );
}

interface BoostedHit<T> {
  readonly hit: SearchResult<T>;
  readonly boost: number;
  readonly id: bigint;
}

/** Clearly better scores first; among scores within the closeness, the higher boost, then the lower id. */
function compareFuzzyThenLanguageBoost<T>(a: BoostedHit<T>, b: BoostedHit<T>): number {
  const difference = a.hit.score - b.hit.score;
  if (Math.abs(difference) > SEARCH_SCORE_CLOSENESS) return difference > 0 ? -1 : 1;
  if (a.boost !== b.boost) return b.boost - a.boost;
  return compareIds(a.id, b.id);
}

function prioritize<T>(
  results: readonly SearchResult<T>[],
  preferredLanguages: Iterable<string>,
  name: (item: T) => string,
  id: (item: T) => bigint,
): readonly SearchResult<T>[] {
  if (results.length <= 1) return results;
  const languages = [...preferredLanguages];
  const pairs = results.map(
    (hit): BoostedHit<T> => ({
      hit,
      boost: vodCatalogPreferredLanguageBoost(languages, name(hit.item)),
      id: id(hit.item),
    }),
  );
  pairs.sort(compareFuzzyThenLanguageBoost);
  return pairs.map((pair) => pair.hit);
}

export function prioritizeMovieSearchByPreferredLanguages(
  results: readonly SearchResult<Movie>[],
  preferredLanguages: Iterable<string>,
): readonly SearchResult<Movie>[] {
  return prioritize(
    results,
    preferredLanguages,
    (movie) => movie.name,
    (movie) => movie.streamId,
  );
}

export function prioritizeSeriesSearchByPreferredLanguages(
  results: readonly SearchResult<Series>[],
  preferredLanguages: Iterable<string>,
): readonly SearchResult<Series>[] {
  return prioritize(
    results,
    preferredLanguages,
    (show) => show.name,
    (show) => show.seriesId,
  );
}

/**
 * The text a title is indexed and matched under: the cleaned title first, then the raw name, so
 * that a search finds both the plain title and the provider's prefixes.
 */
export function titleForCatalogSearch(
  name: string,
  options: { preNormalizedCleanTitle?: string | null } = {},
): string {
  const raw = name.trim();
  const clean = (options.preNormalizedCleanTitle ?? normalizeVodTitle(name).title).trim();
  return clean.length > 0 && clean !== raw ? `${clean} ${raw}` : raw;
}
