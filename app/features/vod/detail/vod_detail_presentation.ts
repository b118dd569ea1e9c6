import {
  type ResolvedYoutubeTrailer,
  TrailerMediaType,
  TrailerResolutionKey,
} from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import type {
  VodMovieArtworkKey,
  VodVariantArtwork,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import type { Movie } from "../../../core/models/movie";
import type { MovieInfo } from "../../../core/models/movie_info";
import { cleanArtworkUrl, tmdbBackdropHeroUrl } from "../../../core/utils/artwork_urls";
import { AsyncData, AsyncLoading, type AsyncValue } from "../../../platform/state";
import type { CreditMap } from "./movie_credits_providers";
import {
  _firstNonEmpty,
  _vodDetailBannerUrl,
  _vodDetailFallbackBanner,
  _vodHttpArtUrl,
  type PaletteSourceMemory,
} from "./vod_detail_artwork";

export interface VodDetailArtwork {
  readonly posterUrl: string | null;
  readonly bannerUrl: string | null;
  /** Shown when the banner fails: the poster's banner, when it is another address. */
  readonly fallbackBannerUrl: string | null;
  /** The banner is the poster (there is no usable backdrop). */
  readonly bannerFromPoster: boolean;
}

/** The texts of a movie page; each absent or trimmed and non-empty. */
export interface VodDetailCopy {
  /** The movie database's title only; views fall back to the provider's name. */
  readonly title: string | null;
  readonly year: string | null;
  readonly releaseDate: string | null;
  readonly duration: string | null;
  readonly genre: string | null;
  readonly synopsis: string | null;
  readonly cast: string | null;
  readonly director: string | null;
  readonly rating: number | null;
}

export interface VodDetailPresentation {
  readonly artwork: VodDetailArtwork;
  readonly copy: VodDetailCopy;
  /** The address whose colour tints the page; may be empty. */
  readonly paletteSource: string;
  readonly credits: AsyncValue<CreditMap[] | null>;
  readonly tmdbId: number | null;
  readonly trailer: ResolvedYoutubeTrailer | null;
  readonly trailerLoading: boolean;
}

/**
 * The movie-database id a page uses: the enrichment's, else the movie's own, else the one the
 * title resolved to, which only counts once it has resolved.
 */
export function vodDetailTmdbId(
  movie: Movie,
  enrichment: EnrichedContent | null,
  resolved: AsyncValue<number | null>,
): number | null {
  const known = enrichment?.tmdbId ?? movie.tmdbId;
  if (resolved instanceof AsyncData) return known ?? resolved.value;
  return known;
}

/** The variants' artwork is only worth looking up when the enrichment lacks a poster or a backdrop. */
export function vodDetailNeedsVariantArtwork(enrichment: EnrichedContent | null): boolean {
  return cleanArtworkUrl(enrichment?.posterUrl) === null || cleanArtworkUrl(enrichment?.backdropUrl) === null;
}

/** The trailer lookup of a page; none without a positive id and without a title. */
export function vodDetailTrailerKey(
  key: VodMovieArtworkKey,
  enrichment: EnrichedContent | null,
  tmdbId: number | null,
  language: string,
): TrailerResolutionKey | null {
  const hasId = tmdbId !== null && tmdbId > 0;
  if (!hasId && key.title.trim().length === 0) return null;
  const title = _firstNonEmpty([enrichment?.title]) ?? key.title;
  return new TrailerResolutionKey(TrailerMediaType.movie, tmdbId, language, title, key.year);
}

/** Which cast lookup a page watches: by id when it has a positive one, else by title and year. */
export type VodDetailCastLookup =
  | { readonly by: "id"; readonly tmdbId: number }
  | { readonly by: "title"; readonly title: string; readonly year: string | null };

export function vodDetailCastLookup(key: VodMovieArtworkKey, tmdbId: number | null): VodDetailCastLookup {
  return tmdbId === null || tmdbId < 1
    ? { by: "title", title: key.title, year: key.year }
    : { by: "id", tmdbId };
}

/** What a page has of its sources at one moment; a loading or failed source is absent. */
export interface VodDetailSources {
  readonly movie: Movie;
  readonly listRating: number | null;
  readonly enrichment: EnrichedContent | null;
  readonly info: MovieInfo | null;
  readonly variant: VodVariantArtwork | null;
  readonly resolvedTmdbId: AsyncValue<number | null>;
  /** None when no lookup runs. */
  readonly trailer: AsyncValue<ResolvedYoutubeTrailer | null> | null;
  readonly credits: AsyncValue<CreditMap[] | null>;
  readonly tintsFromBackdrop: boolean;
}

/**
 * One page's presentation from its sources: each field from the movie database's enrichment when
 * it has one, then the provider's details, then the catalogue record. The palette memory carries
 * the page's colour source from one presentation to the next.
 */
export function resolveVodDetailPresentation(
  sources: VodDetailSources,
  palette: PaletteSourceMemory,
): VodDetailPresentation {
  const { movie, enrichment, info, variant } = sources;
  const posterUrl =
    cleanArtworkUrl(enrichment?.posterUrl) ??
    cleanArtworkUrl(variant?.poster) ??
    cleanArtworkUrl(info?.image) ??
    cleanArtworkUrl(movie.streamIcon);
  const backdrop = tmdbBackdropHeroUrl(
    cleanArtworkUrl(enrichment?.backdropUrl) ??
      cleanArtworkUrl(variant?.backdrop) ??
      cleanArtworkUrl(info?.backdrop) ??
      cleanArtworkUrl(movie.backdrop),
  );
  const bannerUrl = _vodDetailBannerUrl(backdrop, posterUrl);
  const artwork: VodDetailArtwork = {
    posterUrl,
    bannerUrl,
    fallbackBannerUrl: _vodDetailFallbackBanner(backdrop, posterUrl),
    bannerFromPoster: _vodHttpArtUrl(backdrop) === null && bannerUrl !== null,
  };
  const copy: VodDetailCopy = {
    title: _firstNonEmpty([enrichment?.title]),
    year: _firstNonEmpty([movie.year, info?.year]),
    releaseDate: _firstNonEmpty([enrichment?.releaseDate, info?.releaseDate, movie.releaseDate]),
    duration: _firstNonEmpty([movie.duration, info?.duration]),
    genre: _firstNonEmpty([info?.genre, movie.genre]),
    synopsis: _firstNonEmpty([enrichment?.synopsis, info?.plot, movie.plot]),
    cast: _firstNonEmpty([info?.cast, movie.cast]),
    director: _firstNonEmpty([info?.director, movie.director]),
    rating: sources.listRating ?? enrichment?.rating ?? info?.rating ?? movie.rating,
  };
  const trailer = sources.trailer;
  return {
    artwork,
    copy,
    paletteSource: palette.resolve(backdrop, posterUrl, sources.tintsFromBackdrop),
    credits: sources.credits,
    tmdbId: vodDetailTmdbId(movie, enrichment, sources.resolvedTmdbId),
    trailer: trailer?.value ?? null,
    trailerLoading: trailer instanceof AsyncLoading && !trailer.hasValue,
  };
}
