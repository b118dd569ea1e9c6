import { DevicePlaybackCaps } from "../../shared/platform/device_detection";
import type { Movie, MovieChanges } from "../models/movie";
import { catalogAddedMs, catalogYearOnlineLimitMs } from "./catalog_added_date";
import {
  bestTmdbId,
  type CanonicalGroupsOptions,
  type CanonicalKind,
  canonicalKindGatherer,
  firstNonEmpty,
  isBlankText,
} from "./catalog_canonical_build";
import {
  _streamIdTieKey,
  type CanonicalCatalogGroup,
  type CanonicalGroupsGatherer,
  CatalogGroupDraft,
  type CatalogGroupRules,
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
import { _sortedVariants, type CatalogVariantPreferences } from "./catalog_variant_ranking";
import { detectCatalogVariantSignals } from "./catalog_variant_signals";

export type CanonicalMovieGroupsOptions = CanonicalGroupsOptions;

/** A movie group being gathered, with what the added-date veto needs of it. */
class _MovieGroupDraft extends CatalogGroupDraft<Movie, _MovieIdentity> {
  /** The added time (milliseconds since 1970 UTC) of the first dated member. */
  firstDatedAddedMs: number | null = null;
  /** The earliest added time among the undated members. */
  earliestUndatedAddedMs: number | null = null;
}

/**
 * Whether the added dates contradict the group's year. An added time predates a year when it
 * lies before a threshold of that year, so "some undated member predates it" is a question
 * about the earliest of their times.
 */
function _movieAddedContradictsGroupYear(
  draft: _MovieGroupDraft,
  addedMs: number | null,
  identity: _MovieIdentity,
): boolean {
  let year: string;
  let referenceMs: number | null;
  if (identity.year !== null) {
    year = identity.year;
    referenceMs = addedMs;
  } else {
    if (draft.year === null) return false;
    year = draft.year;
    referenceMs = draft.firstDatedAddedMs;
  }
  const limit = catalogYearOnlineLimitMs(year);
  if (limit === null) return false;
  // When the reference copy itself went online before the year, added dates prove nothing here.
  if (referenceMs !== null && referenceMs < limit) return false;
  if (identity.year === null && addedMs !== null && addedMs < limit) return true;
  const earliest = draft.earliestUndatedAddedMs;
  return earliest !== null && earliest < limit;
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

/** What the best copy takes of the others: its blank artwork, year and movie-database id filled in. */
function _bestArtworkChanges(
  best: Movie,
  variants: readonly Movie[],
  knownYear: string | null,
): MovieChanges {
  const streamIcon = isBlankText(best.streamIcon)
    ? firstNonEmpty(variants, (m) => m.streamIcon)
    : best.streamIcon;
  const backdrop = isBlankText(best.backdrop) ? firstNonEmpty(variants, (m) => m.backdrop) : best.backdrop;
  const year = isBlankText(best.year) ? knownYear : best.year;
  return { streamIcon, backdrop, year, tmdbId: bestTmdbId(best, variants) };
}

const MOVIE_KIND: CanonicalKind<Movie, _MovieGroupDraft, MovieChanges> = {
  idOf: (movie) => movie.streamId,
  extensionOf: (movie) => movie.containerExtension,
  bestChanges: (best, variants, draft) =>
    _bestArtworkChanges(best, variants, _draftKnownYear(draft, best.streamId)),
  // A movie's release date stands in for a year neither its title nor its copies give.
  matchKeyYear: (best, changes) => changes.year ?? best.year ?? best.releaseDate,
  copyWith: (best, changes) => best.copyWith(changes),
};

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
  let currentAddedMs: number | null = null;
  const addedMsOf = (movie: Movie, identity: _MovieIdentity): number | null => {
    if (identity !== current) {
      current = identity;
      currentAddedMs = catalogAddedMs(movie.added);
    }
    return currentAddedMs;
  };
  return {
    identityOf: _movieIdentityReader(titleKeys),
    newDraft: () => new _MovieGroupDraft(),
    compatible: _movieIdentitiesCompatible,
    alike: _movieIdentitiesAlike,
    vetoed: (draft, movie, identity) =>
      _movieAddedContradictsGroupYear(draft, addedMsOf(movie, identity), identity),
    joined: (draft, movie, identity) => {
      if (identity.year === null) {
        const addedMs = addedMsOf(movie, identity);
        const earliest = draft.earliestUndatedAddedMs;
        if (addedMs !== null && (earliest === null || addedMs < earliest))
          draft.earliestUndatedAddedMs = addedMs;
      } else if (draft.firstDated === draft.members.length - 1) {
        draft.firstDatedAddedMs = addedMsOf(movie, identity);
      }
    },
  };
}

/** `canonicalMovieGroups` of the movies added to it, run after run. */
export function canonicalMovieGroupsGatherer(
  preferences: CatalogVariantPreferences,
  options: CanonicalMovieGroupsOptions = {},
): CanonicalGroupsGatherer<Movie> {
  return canonicalKindGatherer(MOVIE_KIND, _movieGroupRules(options.titleKeys), preferences, options);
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
