import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import {
  _lastPositionsById,
  CanonicalCatalogGroup,
  type CanonicalGroupsGatherer,
  type CatalogGroupDraft,
  type CatalogGroupRules,
  canonicalGroupsGatherer,
  catalogGroupGatherer,
} from "./catalog_canonical_group";
import type { _MovieIdentity, CatalogTitleKeysList } from "./catalog_movie_identity";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";
import {
  _sortedVariantsByRank,
  type CatalogVariantPreferences,
  catalogVariantRank,
} from "./catalog_variant_ranking";
import { detectCatalogVariantSignals } from "./catalog_variant_signals";

/**
 * How a draft of movies or of shows becomes its canonical group: the copies ranked, the best one
 * made the representative with what it lacks taken from the others, and, for the catalogue build,
 * a fresh title-match key. The kinds differ only in what `CanonicalKind` says.
 */

export interface CanonicalGroupsOptions {
  /** Give each representative a fresh title-match key and its group the clean title. */
  readonly populateTitleMatchKey?: boolean;
  /**
   * The title keys of the entries by position, worked out ahead (those missing are worked out
   * here). Where the entries are added in runs, the list may grow with them: an entry's keys are
   * read when it is added and when the groups are built.
   */
  readonly titleKeys?: CatalogTitleKeysList;
}

interface ChangesWithKey {
  titleMatchKey?: CatalogTitleMatchKey | null;
}

/** What one kind of entry gives the build. */
export interface CanonicalKind<T extends { readonly name: string }, D, C extends ChangesWithKey> {
  /** The provider's id, which orders copies whose ranks tie: 64-bit, so exact. */
  idOf(entry: T): bigint;
  /** The container extension the variant signals read; none for a kind the provider gives none. */
  extensionOf(entry: T): string | null | undefined;
  /** What the best copy takes of the others (blank artwork, the movie-database id, ...). */
  bestChanges(best: T, variants: readonly T[], draft: D): C;
  /** The year of the title-match key where the title gives none. */
  matchKeyYear(best: T, changes: C): string | null;
  copyWith(best: T, changes: C): T;
}

export function isBlankText(text: string | null): boolean {
  return text === null || text.trim() === "";
}

/** The first value, trimmed, that is neither blank nor the text "null". */
export function firstNonEmpty<T>(
  variants: readonly T[],
  fieldOf: (entry: T) => string | null,
): string | null {
  for (const variant of variants) {
    const value = fieldOf(variant)?.trim() ?? "";
    if (value !== "" && value.toLowerCase() !== "null") return value;
  }
  return null;
}

/** The movie-database id of the best copy when it has one, else of the first ranked copy that does. */
export function bestTmdbId<T extends { readonly tmdbId: number | null }>(
  best: T,
  variants: readonly T[],
): number | null {
  if (best.tmdbId !== null && best.tmdbId >= 1) return best.tmdbId;
  return variants.find((v) => v.tmdbId !== null && v.tmdbId >= 1)?.tmdbId ?? null;
}

export function buildCanonicalGroup<
  T extends { readonly name: string },
  D extends CatalogGroupDraft<T, _MovieIdentity>,
  C extends ChangesWithKey,
>(
  kind: CanonicalKind<T, D, C>,
  draft: D,
  preferences: CatalogVariantPreferences,
  populateTitleMatchKey: boolean,
  titleKeys: CatalogTitleKeysList | undefined,
): CanonicalCatalogGroup<T> {
  // Of the members sharing an id, the last one's normalised title is read for all of them: a rank
  // worked out ahead from a member's own title holds only for that last one.
  const last = draft.members.length >= 2 ? _lastPositionsById(draft.members, kind.idOf) : null;
  const variants = _sortedVariantsByRank(draft.members, kind.idOf, (entry, i) => {
    const at = last === null ? -1 : (last[i] as number);
    const extension = kind.extensionOf(entry);
    return (
      (at === i ? titleKeys?.[draft.positions[i] as number]?.variantRank : undefined) ??
      catalogVariantRank(
        detectCatalogVariantSignals(entry.name, {
          ...(extension === undefined ? {} : { extension }),
          preNormalized: at < 0 ? null : (draft.identities[at]?.normalizedTitle ?? null),
        }),
        preferences,
      )
    );
  });
  const best = variants[0] as T;
  // The representative is made in one copy of the best, its title-match key included.
  const changes = kind.bestChanges(best, variants, draft);
  let cleanTitle: string | null = null;
  if (populateTitleMatchKey) {
    const bestId = kind.idOf(best);
    const index = draft.members.findIndex((entry) => kind.idOf(entry) === bestId);
    const nt = draft.identities[index]?.normalizedTitle ?? null;
    let key: string;
    let year: string | null;
    if (nt !== null) {
      key = draft.identities[index]?.comparisonKey ?? "";
      year = nt.year ?? kind.matchKeyYear(best, changes);
      cleanTitle = nt.title;
    } else {
      const rn = normalizeVodTitle(best.name);
      key = normalizeForComparison(rn.title);
      year = rn.year ?? kind.matchKeyYear(best, changes);
    }
    changes.titleMatchKey = new CatalogTitleMatchKey(key, year);
  }
  return new CanonicalCatalogGroup(kind.copyWith(best, changes), variants, cleanTitle);
}

/** The gatherer of one kind: its grouping rules, then its build. */
export function canonicalKindGatherer<
  T extends { readonly name: string },
  D extends CatalogGroupDraft<T, _MovieIdentity>,
  C extends ChangesWithKey,
>(
  kind: CanonicalKind<T, D, C>,
  rules: CatalogGroupRules<T, _MovieIdentity, D>,
  preferences: CatalogVariantPreferences,
  options: CanonicalGroupsOptions,
): CanonicalGroupsGatherer<T> {
  const populate = options.populateTitleMatchKey ?? false;
  return canonicalGroupsGatherer(catalogGroupGatherer(rules), (draft) =>
    buildCanonicalGroup(kind, draft, preferences, populate, options.titleKeys),
  );
}
