import { normalizeForComparison, normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import { TmdbUnavailableException } from "../../api/tmdb/tmdb_errors";
import { int64Of } from "../../utils/json_coercion";
import type { JsonMap } from "../../utils/json_value";
import type { CatalogSameFilmMatches } from "../catalog_same_film_lookup";
import { sharesTitleWords } from "../catalog_same_film_lookup";
import type { CatalogTitleMatchKey } from "../catalog_title_match_key";
import type { CatalogVariantIndex } from "../holders/catalog_file_providers";

/**
 * The entries of other catalogue groups that the movie database names as the same film (or show),
 * expanded to their own variant groups. Films and shows walk the same steps; what differs (the
 * lookup, the identity checks, where group members are read from) comes in as functions.
 */

/** At most this many uncertain candidates have their identity looked up per title. */
export const SAME_FILM_POOL_SIZE = 16;

/** How many hits the catalogue search gives per title text. */
export const SAME_FILM_SEARCH_HITS = 12;

/** The integer "id" of each variant-index entry, in order; entries without one are skipped. */
export function variantEntryIds(entries: readonly JsonMap[] | undefined): bigint[] {
  const ids: bigint[] = [];
  for (const entry of entries ?? []) {
    const id = int64Of(entry.id);
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** The entry list of a title in the variant index (keyed by number). */
export function variantEntriesOf(index: CatalogVariantIndex | null, id: bigint): JsonMap[] | undefined {
  return index?.get(Number(id));
}

/** A title's own group: itself and the members the variant index lists with it. */
export function ownVariantGroup(index: CatalogVariantIndex | null, id: bigint): Set<bigint> {
  return new Set([id, ...variantEntryIds(variantEntriesOf(index, id))]);
}

/** The title a search hit is compared by: its stored match key, else its cleaned name and year. */
export function searchHitTitleKey(
  matchKey: CatalogTitleMatchKey | null,
  name: string,
  year: string | null,
): { key: string; year: string | null } {
  if (matchKey !== null) return { key: matchKey.key, year: matchKey.year };
  const normalized = normalizeVodTitle(name);
  return { key: normalizeForComparison(normalized.title), year: normalized.year ?? year };
}

/**
 * The catalogue search hits of each distinct text among the title and the original title that
 * share enough words with one of them. `search` gives none without a search index.
 */
export async function sameTitleSearchHits<E>(
  title: string,
  originalTitle: string | null,
  search: (text: string) => Promise<readonly E[] | null>,
  keyOf: (entry: E) => string,
): Promise<E[]> {
  const titles = originalTitle === null ? [title] : [title, originalTitle];
  const texts = [...new Set(titles.filter((text) => text.trim() !== ""))];
  const hits: E[] = [];
  for (const text of texts) {
    for (const hit of (await search(text)) ?? []) {
      if (sharesTitleWords(keyOf(hit), titles)) hits.push(hit);
    }
  }
  return hits;
}

/** What the same-film walk needs for one title. */
export interface SameFilmWalk<E> {
  /** The movie-database id of the title: 1 or more. */
  readonly tmdbId: number;
  /** What the catalogue's same-film lookup found for its titles. */
  readonly matches: CatalogSameFilmMatches<E>;
  /** The title's own group, which is never offered again. */
  readonly ownGroup: ReadonlySet<bigint>;
  /** The catalogue search's hits that share the title's words. */
  readonly searchHits: readonly E[];
  idOf(entry: E): bigint;
  /** What the caches already know of an entry's identity, without waiting. */
  cachedIdentityOf(entry: E): number | null;
  /** An entry's identity, looked up when needed. */
  identityOf(entry: E): Promise<number | null>;
  /** The members of an entry's variant group, itself included; its own id alone when it has none. */
  groupIdsOf(entry: E): readonly bigint[];
  /** The entries of these ids (the members outside the own group). */
  readMembers(ids: ReadonlySet<bigint>): Promise<ReadonlyMap<bigint, E>>;
}

/** The entries the movie database confirms as the same title: first the sure ones, then the checked candidates. */
export async function acceptedSameFilmEntries<E>(walk: SameFilmWalk<E>): Promise<E[]> {
  const { tmdbId, matches, ownGroup, idOf } = walk;
  const confirmedIds = new Set(matches.sameFilm.map(idOf));
  const accepted = matches.sameFilm.filter((entry) => {
    if (ownGroup.has(idOf(entry))) return false;
    const identity = walk.cachedIdentityOf(entry);
    return identity === null || identity === tmdbId;
  });
  // A later duplicate replaces the earlier value but keeps the earlier place.
  const pool = new Map<bigint, E>();
  for (const entry of [...matches.candidates, ...walk.searchHits]) {
    const id = idOf(entry);
    if (ownGroup.has(id) || confirmedIds.has(id)) continue;
    pool.set(id, entry);
  }
  const checked = [...pool.values()].slice(0, SAME_FILM_POOL_SIZE);
  const identities = await Promise.all(checked.map((entry) => walk.identityOf(entry)));
  checked.forEach((entry, i) => {
    if (identities[i] === tmdbId) accepted.push(entry);
  });
  return accepted;
}

/**
 * The same title's entries in other groups, each accepted entry followed by its group members,
 * each id once and never one of the own group.
 */
export async function sameFilmEntries<E>(walk: SameFilmWalk<E>): Promise<E[]> {
  const accepted = await acceptedSameFilmEntries(walk);
  if (accepted.length === 0) return [];
  const groups = accepted.map((entry) => ({ entry, ids: walk.groupIdsOf(entry) }));
  const outside = new Set<bigint>();
  for (const { ids } of groups) for (const id of ids) if (!walk.ownGroup.has(id)) outside.add(id);
  const members = await walk.readMembers(outside);
  const seen = new Set(walk.ownGroup);
  const entries: E[] = [];
  for (const { entry, ids } of groups) {
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      const member = members.get(id) ?? (id === walk.idOf(entry) ? entry : undefined);
      if (member !== undefined) entries.push(member);
    }
  }
  return entries;
}

/** A movie-database title by id; an unavailable database is no answer. */
export async function titleUnlessUnavailable<T>(lookUp: () => Promise<T | null>): Promise<T | null> {
  try {
    return await lookUp();
  } catch (error) {
    if (error instanceof TmdbUnavailableException) return null;
    throw error;
  }
}
