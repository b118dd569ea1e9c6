import { DevicePlaybackCaps } from "../../shared/platform/device_detection";
import { normalizeForComparison } from "../../shared/utils/title_comparison";
import { type NormalizedTitle, normalizeVodTitle } from "../../shared/utils/title_normalizer";
import type { Movie } from "../models/movie";
import { catalogAddedPredatesYear } from "./catalog_added_date";
import {
  _streamIdTieKey,
  CanonicalCatalogGroup,
  type CatalogGroupDraft,
  gatherCatalogGroups,
} from "./catalog_canonical_group";
import { type _MovieIdentity, _movieIdentitiesCompatible, _movieIdentity } from "./catalog_movie_identity";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";
import { _sortedVariants, type CatalogVariantPreferences } from "./catalog_variant_ranking";
import { detectCatalogVariantSignals } from "./catalog_variant_signals";

export interface CanonicalMovieGroupsOptions {
  /** Give each representative a fresh title-match key and its group the clean title. */
  readonly populateTitleMatchKey?: boolean;
}

type _MovieGroupDraft = CatalogGroupDraft<Movie, _MovieIdentity>;

function _movieAddedContradictsGroupYear(
  draft: _MovieGroupDraft,
  movie: Movie,
  identity: _MovieIdentity,
): boolean {
  let year: string;
  let reference: string | null;
  if (identity.year !== null) {
    year = identity.year;
    reference = movie.added;
  } else {
    const index = draft.identities.findIndex((m) => m.year !== null);
    if (index < 0) return false;
    year = draft.identities[index]?.year as string;
    reference = draft.members[index]?.added ?? null;
  }
  // When the reference copy itself went online before the year, added dates prove nothing here.
  if (catalogAddedPredatesYear(reference, year)) return false;
  if (identity.year === null && catalogAddedPredatesYear(movie.added, year)) return true;
  for (let i = 0; i < draft.members.length; i++) {
    if (draft.identities[i]?.year !== null) continue;
    if (catalogAddedPredatesYear(draft.members[i]?.added ?? null, year)) return true;
  }
  return false;
}

function _canJoin(draft: _MovieGroupDraft, movie: Movie, identity: _MovieIdentity): boolean {
  if (!draft.identities.some((m) => _movieIdentitiesCompatible(m, identity))) return false;
  if (identity.year !== null && draft.identities.some((m) => m.year !== null && m.year !== identity.year)) {
    return false;
  }
  return !_movieAddedContradictsGroupYear(draft, movie, identity);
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

function _movieWithBestArtwork(best: Movie, variants: readonly Movie[], knownYear: string | null): Movie {
  const streamIcon = _isBlank(best.streamIcon)
    ? _firstNonEmpty(variants, (m) => m.streamIcon)
    : best.streamIcon;
  const backdrop = _isBlank(best.backdrop) ? _firstNonEmpty(variants, (m) => m.backdrop) : best.backdrop;
  const year = _isBlank(best.year) ? knownYear : best.year;
  const tmdbId =
    best.tmdbId !== null && best.tmdbId >= 1
      ? best.tmdbId
      : (variants.find((m) => m.tmdbId !== null && m.tmdbId >= 1)?.tmdbId ?? null);
  return best.copyWith({ streamIcon, backdrop, year, tmdbId });
}

function _groupDrafts(movies: readonly Movie[]): _MovieGroupDraft[] {
  return gatherCatalogGroups(movies, _movieIdentity, _canJoin);
}

function _buildGroup(
  draft: _MovieGroupDraft,
  preferences: CatalogVariantPreferences,
  populateTitleMatchKey: boolean,
): CanonicalCatalogGroup<Movie> {
  let normalizedById: Map<bigint, NormalizedTitle | null> | null = null;
  if (draft.members.length >= 2) {
    const map = new Map<bigint, NormalizedTitle | null>();
    draft.members.forEach((m, i) => {
      map.set(m.streamId, draft.identities[i]?.normalizedTitle ?? null);
    });
    normalizedById = map;
  }
  const variants = _sortedVariants(
    draft.members,
    (m) => _streamIdTieKey(m.streamId),
    preferences,
    (m) =>
      detectCatalogVariantSignals(m.name, {
        extension: m.containerExtension,
        preNormalized: normalizedById?.get(m.streamId) ?? null,
      }),
  );
  const best = variants[0] as Movie;
  let representative = _movieWithBestArtwork(best, variants, _draftKnownYear(draft, best.streamId));
  let cleanTitle: string | null = null;
  if (populateTitleMatchKey) {
    const index = draft.members.findIndex((m) => m.streamId === representative.streamId);
    const nt = draft.identities[index]?.normalizedTitle ?? null;
    let key: string;
    let year: string | null;
    if (nt !== null) {
      key = draft.identities[index]?.comparisonKey ?? "";
      year = nt.year ?? representative.year ?? representative.releaseDate;
      cleanTitle = nt.title;
    } else {
      const rn = normalizeVodTitle(representative.name);
      key = normalizeForComparison(rn.title);
      year = rn.year ?? representative.year ?? representative.releaseDate;
    }
    representative = representative.copyWith({ titleMatchKey: new CatalogTitleMatchKey(key, year) });
  }
  return new CanonicalCatalogGroup(representative, variants, cleanTitle);
}

/** One group per film, in the order of each film's first copy; a single greedy pass. */
export function canonicalMovieGroups(
  movies: readonly Movie[],
  preferences: CatalogVariantPreferences,
  options: CanonicalMovieGroupsOptions = {},
): CanonicalCatalogGroup<Movie>[] {
  const populate = options.populateTitleMatchKey ?? false;
  return _groupDrafts(movies).map((draft) => _buildGroup(draft, preferences, populate));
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
