import { NormalizedTitle, normalizeForComparison } from "../../shared/utils/title_normalizer";
import {
  CatalogProfilePreferences,
  type CatalogProfilePreferencesJson,
} from "../preferences/catalog_profile_preferences";
import { seriesTitleKeysWith } from "./catalog_canonical_series";
import { type CatalogTitleKeys, movieTitleKeysWith } from "./catalog_movie_identity";
import { type CatalogVariantRank, catalogVariantRank } from "./catalog_variant_ranking";
import { detectCatalogVariantSignals } from "./catalog_variant_signals";

/** The kinds whose grouping starts from title keys. */
export type CatalogTitleKeysKind = "movies" | "series";

/** The worker service module (app/workers/) of a build's helper threads. */
export const CATALOG_TITLE_KEYS_SERVICE = "catalog_title_keys";

export interface CatalogTitleKeysInput {
  readonly kind: CatalogTitleKeysKind;
  readonly names: readonly string[];
  /** With them, the rank of each copy among a title's copies for these preferences. */
  readonly preferences?: CatalogProfilePreferencesJson;
  /** The container extension of each name (movies), read with the rank. */
  readonly extensions?: readonly (string | null)[];
}

/**
 * The title keys of a slice of names as plain columns, one entry per name: a thread boundary
 * copies a few arrays of texts far faster than as many small objects.
 */
export interface CatalogTitleKeysColumns {
  /** The name without its alias brackets, or null where that is the name itself. */
  readonly stripped: readonly (string | null)[];
  readonly titles: readonly string[];
  readonly years: readonly (string | null)[];
  /**
   * The distinct tag lists of the normalised titles, each once: a slice's thousands of titles
   * carry a few hundred lists (languages, qualities), and each list sent is an array for the
   * receiving thread to make.
   */
  readonly tags: readonly (readonly string[])[];
  /** Per name, where its title's tags stand in `tags`, or -1 where it has none. */
  readonly tagAt: Int32Array;
  readonly keys: readonly string[];
  /** With preferences: the parts of each copy's rank. */
  readonly scores?: readonly number[];
  readonly qualityRanks?: readonly number[];
  readonly backups?: readonly boolean[];
}

export function catalogTitleKeysOf(kind: CatalogTitleKeysKind): (name: string) => CatalogTitleKeys {
  return kind === "movies" ? movieKeysOf : seriesKeysOf;
}

const movieKeysOf = (name: string) => movieTitleKeysWith(name, titleComparisonKey);
const seriesKeysOf = (name: string) => seriesTitleKeysWith(name, titleComparisonKey);

/**
 * The comparison forms of the cleaned titles met lately on this thread. A catalogue lists most
 * titles many times over (copies in other qualities, languages and categories): the fake panel's
 * 200,000 movies have some 8,000 cleaned titles. Bounded, and emptied whole when full.
 */
const recentComparisonKeys = new Map<string, string>();
const RECENT_COMPARISON_KEYS = 16_384;

function titleComparisonKey(title: string): string {
  let key = recentComparisonKeys.get(title);
  if (key === undefined) {
    key = normalizeForComparison(title);
    if (recentComparisonKeys.size >= RECENT_COMPARISON_KEYS) recentComparisonKeys.clear();
    recentComparisonKeys.set(title, key);
  }
  return key;
}

export function catalogTitleKeysColumns(input: CatalogTitleKeysInput): CatalogTitleKeysColumns {
  const keysOf = catalogTitleKeysOf(input.kind);
  const stripped: (string | null)[] = [];
  const titles: string[] = [];
  const years: (string | null)[] = [];
  const tags: (readonly string[])[] = [];
  const tagPositions = new Map<string, number>();
  const tagAt = new Int32Array(input.names.length);
  const keys: string[] = [];
  const preferences =
    input.preferences === undefined ? null : CatalogProfilePreferences.fromJson(input.preferences);
  const scores: number[] = [];
  const qualityRanks: number[] = [];
  const backups: boolean[] = [];
  input.names.forEach((name, i) => {
    const found = keysOf(name);
    stripped.push(found.stripped === name ? null : found.stripped);
    titles.push(found.normalized.title);
    years.push(found.normalized.year);
    const tagList = found.normalized.tags;
    if (tagList.length === 0) tagAt[i] = -1;
    else {
      const tagKey = JSON.stringify(tagList);
      let at = tagPositions.get(tagKey);
      if (at === undefined) {
        at = tags.length;
        tags.push(tagList);
        tagPositions.set(tagKey, at);
      }
      tagAt[i] = at;
    }
    keys.push(found.comparisonKey);
    if (preferences === null) return;
    const rank = catalogTitleVariantRank(name, input.extensions?.[i] ?? null, found, preferences);
    scores.push(rank.score);
    qualityRanks.push(rank.qualityRank);
    backups.push(rank.backupSource);
  });
  return preferences === null
    ? { stripped, titles, years, tags, tagAt, keys }
    : { stripped, titles, years, tags, tagAt, keys, scores, qualityRanks, backups };
}

/**
 * The rank of a copy as the grouping works it out for a member of a group: the signals of its
 * name and container, read with its normalised title when the name has no alias brackets.
 */
export function catalogTitleVariantRank(
  name: string,
  extension: string | null,
  keys: CatalogTitleKeys,
  preferences: CatalogProfilePreferences,
): CatalogVariantRank {
  const preNormalized = keys.stripped === name ? keys.normalized : null;
  return catalogVariantRank(detectCatalogVariantSignals(name, { extension, preNormalized }), preferences);
}

/** A worker's answer does not fit the names it was asked about. */
export class CatalogTitleKeysMismatch extends Error {
  override readonly name = "CatalogTitleKeysMismatch";
  constructor() {
    super("The title keys do not match the names they were asked for");
  }
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}

const NO_TAGS: readonly string[] = Object.freeze([]);

function allText(list: unknown): boolean {
  if (!Array.isArray(list)) return false;
  for (let i = 0; i < list.length; i++) if (typeof list[i] !== "string") return false;
  return true;
}

/**
 * The tag lists of the columns, each checked and frozen once: the titles that share a list share
 * one frozen copy, which they keep as it is.
 */
function frozenTagLists(lists: unknown): (readonly string[])[] {
  if (!Array.isArray(lists)) throw new CatalogTitleKeysMismatch();
  return lists.map((list: unknown) => {
    if (!allText(list)) throw new CatalogTitleKeysMismatch();
    return Object.freeze([...(list as string[])]);
  });
}

/** The title keys of `names` from their columns; throws when the columns do not fit. */
export function catalogTitleKeysFromColumns(
  names: readonly string[],
  columns: CatalogTitleKeysColumns,
): CatalogTitleKeys[] {
  const n = names.length;
  const { stripped, titles, years, tagAt, keys, scores, qualityRanks, backups } = columns;
  const fits = (column: unknown) => Array.isArray(column) && column.length === n;
  const ranked = scores !== undefined || qualityRanks !== undefined || backups !== undefined;
  if (
    ![stripped, titles, years, keys].every(fits) ||
    !(tagAt instanceof Int32Array) ||
    tagAt.length !== n ||
    (ranked && ![scores, qualityRanks, backups].every(fits))
  ) {
    throw new CatalogTitleKeysMismatch();
  }
  const tags = frozenTagLists(columns.tags);
  const out: CatalogTitleKeys[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const own = stripped[i];
    const title = titles[i];
    const year = years[i];
    const key = keys[i];
    const tagIndex = tagAt[i] as number;
    const tagList = tagIndex === -1 ? NO_TAGS : tags[tagIndex];
    if (
      !isTextOrNull(own) ||
      !isText(title) ||
      !isTextOrNull(year) ||
      !isText(key) ||
      tagList === undefined
    ) {
      throw new CatalogTitleKeysMismatch();
    }
    const normalized = new NormalizedTitle(title, year, tagList);
    const ownName = own ?? (names[i] as string);
    if (!ranked) {
      out[i] = { stripped: ownName, normalized, comparisonKey: key };
      continue;
    }
    const score = scores?.[i];
    const qualityRank = qualityRanks?.[i];
    const backupSource = backups?.[i];
    if (typeof score !== "number" || typeof qualityRank !== "number" || typeof backupSource !== "boolean") {
      throw new CatalogTitleKeysMismatch();
    }
    // One object per title, built whole: 200,000 of them are read back on the build's own thread.
    out[i] = {
      stripped: ownName,
      normalized,
      comparisonKey: key,
      variantRank: { score, qualityRank, backupSource },
    };
  }
  return out;
}
