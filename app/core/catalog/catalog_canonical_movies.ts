import { DevicePlaybackCaps } from "../../shared/platform/device_detection";
import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import type { Movie, MovieChanges } from "../models/movie";
import { catalogAddedAt, catalogOnlineBeforeYear } from "./catalog_added_date";
import {
  _lastPositionsById,
  _streamIdTieKey,
  CanonicalCatalogGroup,
  type CanonicalGroupsGatherer,
  CatalogGroupDraft,
  type CatalogGroupRules,
  canonicalGroupsGatherer,
  catalogGroupGatherer,
  gatherCatalogGroups,
} from "./catalog_canonical_group";
import {
  type _MovieIdentity,
  _movieIdentitiesAlike,
  _movieIdentitiesCompatible,
  _movieIdentity,
  _movieIdentityReader,
  type CatalogTitleKeysList,
} from "./catalog_movie_identity";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";
import {
  _sortedVariants,
  _sortedVariantsByRank,
  type CatalogVariantPreferences,
  catalogVariantRank,
} from "./catalog_variant_ranking";
import { detectCatalogVariantSignals } from "./catalog_variant_signals";

export interface CanonicalMovieGroupsOptions {
  /** Give each representative a fresh title-match key and its group the clean title. */
  readonly populateTitleMatchKey?: boolean;
  /**
   * The title keys of the movies by position, worked out ahead (those missing are worked out
   * here). Where the movies are added in runs, the list may grow with them: a movie's keys are
   * read when it is added and when the groups are built.
   */
  readonly titleKeys?: CatalogTitleKeysList;
}

/** A movie group being gathered, with what the added-date veto needs of it. */
class _MovieGroupDraft extends CatalogGroupDraft<Movie, _MovieIdentity> {
  /** The added time of the first dated member. */
  firstDatedAddedAt: Date | null = null;
  /** The earliest added time among the undated members. */
  earliestUndatedAddedAt: Date | null = null;
}

/**
 * Whether the added dates contradict the group's year. An added time predates a year when it
 * lies before a threshold of that year, so "some undated member predates it" is a question
 * about the earliest of their times.
 */
function _movieAddedContradictsGroupYear(
  draft: _MovieGroupDraft,
  addedAt: Date | null,
  identity: _MovieIdentity,
): boolean {
  let year: string;
  let referenceAt: Date | null;
  if (identity.year !== null) {
    year = identity.year;
    referenceAt = addedAt;
  } else {
    if (draft.year === null) return false;
    year = draft.year;
    referenceAt = draft.firstDatedAddedAt;
  }
  // When the reference copy itself went online before the year, added dates prove nothing here.
  if (catalogOnlineBeforeYear(referenceAt, year)) return false;
  if (identity.year === null && catalogOnlineBeforeYear(addedAt, year)) return true;
  return catalogOnlineBeforeYear(draft.earliestUndatedAddedAt, year);
}

function _draftKnownYear(draft: _MovieGroupDraft, streamId: bigint): string | null {
  const index = draft.members.findIndex((m) => m.streamId === streamId);
  const key = index < 0 ? null : draft.identities[index]?.comparisonKey;
  if (key === null || key === undefined || key === "") return null;
  for (const identity of draft.identities) {
    if (identity.comparisonKey === key && identity.year !== null) return identity.year;
  }
  return null;
}

function _isBlank(text: string | null): text is null {
  return text === null || text.trim() === "";
}

function _firstNonEmpty(variants: readonly Movie[], fieldOf: (movie: Movie) => string | null): string | null {
  for (const variant of variants) {
    const value = fieldOf(variant)?.trim() ?? "";
    if (value !== "" && value.toLowerCase() !== "null") return value;
  }
  return null;
}

/** What the best copy takes of the others: its blank artwork, year and movie-database id filled in. */
function _bestArtworkChanges(
  best: Movie,
  variants: readonly Movie[],
  knownYear: string | null,
): MovieChanges {
  const streamIcon = _isBlank(best.streamIcon)
    ? _firstNonEmpty(variants, (m) => m.streamIcon)
    : best.streamIcon;
  const backdrop = _isBlank(best.backdrop) ? _firstNonEmpty(variants, (m) => m.backdrop) : best.backdrop;
  const year = _isBlank(best.year) ? knownYear : best.year;
  const tmdbId =
    best.tmdbId !== null && best.tmdbId >= 1
      ? best.tmdbId
      : (variants.find((m) => m.tmdbId !== null && m.tmdbId >= 1)?.tmdbId ?? null);
  return { streamIcon, backdrop, year, tmdbId };
}

/** Orders copies by id where their ranks tie: ids read from a catalogue are 64-bit, so exact. */
function _streamIdOf(movie: Movie): bigint {
  return movie.streamId;
}

/** The drafts of one grouping pass, in creation order, members in join order. */
export function _movieGroupDrafts(
  movies: readonly Movie[],
  titleKeys?: CatalogTitleKeysList,
): _MovieGroupDraft[] {
  return gatherCatalogGroups(movies, _movieGroupRules(titleKeys));
}

/** How movies join groups, for one pass. */
function _movieGroupRules(
  titleKeys?: CatalogTitleKeysList,
): CatalogGroupRules<Movie, _MovieIdentity, _MovieGroupDraft> {
  // The entry being placed: its added time is read once, not once per group it is tested with.
  let current: _MovieIdentity | null = null;
  let currentAddedAt: Date | null = null;
  const addedAtOf = (movie: Movie, identity: _MovieIdentity): Date | null => {
    if (identity !== current) {
      current = identity;
      currentAddedAt = catalogAddedAt(movie.added);
    }
    return currentAddedAt;
  };
  return {
    identityOf: _movieIdentityReader(titleKeys),
    newDraft: () => new _MovieGroupDraft(),
    compatible: _movieIdentitiesCompatible,
    alike: _movieIdentitiesAlike,
    vetoed: (draft, movie, identity) =>
      _movieAddedContradictsGroupYear(draft, addedAtOf(movie, identity), identity),
    joined: (draft, movie, identity) => {
      if (identity.year === null) {
        const addedAt = addedAtOf(movie, identity);
        const earliest = draft.earliestUndatedAddedAt;
        if (addedAt !== null && (earliest === null || addedAt.getTime() < earliest.getTime())) {
          draft.earliestUndatedAddedAt = addedAt;
        }
      } else if (draft.firstDated === draft.members.length - 1) {
        draft.firstDatedAddedAt = addedAtOf(movie, identity);
      }
    },
  };
}

function _buildGroup(
  draft: _MovieGroupDraft,
  preferences: CatalogVariantPreferences,
  populateTitleMatchKey: boolean,
  titleKeys: CatalogTitleKeysList | undefined,
): CanonicalCatalogGroup<Movie> {
  // Of the members sharing an id, the last one's normalised title is read for all of them: a rank
  // worked out ahead from a member's own title holds only for that last one.
  const last = draft.members.length >= 2 ? _lastPositionsById(draft.members, _streamIdOf) : null;
  const variants = _sortedVariantsByRank(draft.members, _streamIdOf, (m, i) => {
    const at = last === null ? -1 : (last[i] as number);
    return (
      (at === i ? titleKeys?.[draft.positions[i] as number]?.variantRank : undefined) ??
      catalogVariantRank(
        detectCatalogVariantSignals(m.name, {
          extension: m.containerExtension,
          preNormalized: at < 0 ? null : (draft.identities[at]?.normalizedTitle ?? null),
        }),
        preferences,
      )
    );
  });
  const best = variants[0] as Movie;
  // The representative is made in one copy of the best, its title-match key included.
  const changes = _bestArtworkChanges(best, variants, _draftKnownYear(draft, best.streamId));
  let cleanTitle: string | null = null;
  if (populateTitleMatchKey) {
    const bestYear = changes.year ?? best.year;
    const index = draft.members.findIndex((m) => m.streamId === best.streamId);
    const nt = draft.identities[index]?.normalizedTitle ?? null;
    let key: string;
    let year: string | null;
    if (nt !== null) {
      key = draft.identities[index]?.comparisonKey ?? "";
      year = nt.year ?? bestYear ?? best.releaseDate;
      cleanTitle = nt.title;
    } else {
      const rn = normalizeVodTitle(best.name);
      key = normalizeForComparison(rn.title);
      year = rn.year ?? bestYear ?? best.releaseDate;
    }
    changes.titleMatchKey = new CatalogTitleMatchKey(key, year);
  }
  return new CanonicalCatalogGroup(best.copyWith(changes), variants, cleanTitle);
}

/** `canonicalMovieGroups` of the movies added to it, run after run. */
export function canonicalMovieGroupsGatherer(
  preferences: CatalogVariantPreferences,
  options: CanonicalMovieGroupsOptions = {},
): CanonicalGroupsGatherer<Movie> {
  const populate = options.populateTitleMatchKey ?? false;
  return canonicalGroupsGatherer(catalogGroupGatherer(_movieGroupRules(options.titleKeys)), (draft) =>
    _buildGroup(draft, preferences, populate, options.titleKeys),
  );
}

/** One group per film, in the order of each film's first copy; a single greedy pass. */
export function canonicalMovieGroups(
  movies: readonly Movie[],
  preferences: CatalogVariantPreferences,
  options: CanonicalMovieGroupsOptions = {},
): CanonicalCatalogGroup<Movie>[] {
  const gatherer = canonicalMovieGroupsGatherer(preferences, options);
  gatherer.add(movies);
  return gatherer.groups();
}

export function canonicalMovies(movies: readonly Movie[], preferences: CatalogVariantPreferences): Movie[] {
  return canonicalMovieGroups(movies, preferences).map((group) => group.representative);
}

/** The copies of the film a stream belongs to, best first; only the pairwise test applies. */
export function sortedMovieVariantsForStream(
  movies: readonly Movie[],
  streamId: bigint,
  preferences: CatalogVariantPreferences,
  device: DevicePlaybackCaps = DevicePlaybackCaps.empty,
): Movie[] {
  const chosen = movies.find((m) => m.streamId === streamId);
  if (chosen === undefined) return [];
  const identity = _movieIdentity(chosen);
  const kept = movies.filter((m) => _movieIdentitiesCompatible(identity, _movieIdentity(m)));
  return _sortedVariants(
    kept,
    (m) => _streamIdTieKey(m.streamId),
    preferences,
    (m) => detectCatalogVariantSignals(m.name, { extension: m.containerExtension }),
    { device },
  );
}
