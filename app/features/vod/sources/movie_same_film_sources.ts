/*
 * Supplies the movie side of the generic same-title search: where films, their variant groups,
 * titles and identities come from. The opened film's id first yields a title and translations, the
 * lookup then proposes films from the grouped list, uncertain ones are checked through their
 * official artwork, and group members are read from the raw catalogue.
 */
import { identityFrom } from "../../../core/catalog/artwork/artwork_resolution";
import {
  vodArtworkResolverProvider,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import { movieSourceVariantIndexProvider } from "../../../core/catalog/holders/catalog_file_providers";
import {
  vodMoviesCanonicalCatalogProvider,
  vodMoviesCatalogRawProvider,
} from "../../../core/catalog/holders/movie_catalog_providers";
import { rawCatalogMoviesByIds } from "../../../core/catalog/holders/raw_catalog_movies_by_ids";
import {
  _memoizedMovieByStreamId,
  _memoizedSameFilmLookup,
} from "../../../core/catalog/holders/vod_provider";
import {
  type AlternativeSource,
  type MovieSourceArgument,
  plainSource,
} from "../../../core/catalog/sources/alternative_source";
import { titleUnlessUnavailable } from "../../../core/catalog/sources/same_film_sources";
import { Movie } from "../../../core/models/movie";
import type { Ref } from "../../../platform/state";
import { sameTitleSourcesProvider } from "./same_title_sources_provider";

/** A film's movie-database id: the official artwork's, else its own; none below 1. */
export async function _movieIdentity(ref: Ref, movie: Movie): Promise<number | null> {
  // Reads the artwork once instead of watching it, so a later change to it does not rerun the
  // source search.
  const official = await ref.read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)).future);
  return identityFrom(official, movie.tmdbId);
}

/**
 * The other catalogue groups' copies of a film the movie database identifies, in the order they
 * were found: the lookup's sure entries, the candidates whose identity checks out, each followed
 * by its variant group.
 */
export const sameFilmMovieSourcesProvider = sameTitleSourcesProvider<
  Movie,
  MovieSourceArgument,
  AlternativeSource
>({
  name: "sameFilmMovieSourcesProvider",
  searchKind: "movies",
  canonical: vodMoviesCanonicalCatalogProvider,
  variantIndex: movieSourceVariantIndexProvider,
  // Both requests start together. An unavailable database gives a null title here instead of an
  // error, and the search then goes on with the translations and the shared id.
  titleOf: async (tmdb, tmdbId) => {
    const [title, translations] = await Promise.all([
      titleUnlessUnavailable(() => tmdb.getMovieById(tmdbId)),
      tmdb.getMovieTranslations(tmdbId),
    ]);
    return {
      title:
        title === null
          ? null
          : { title: title.title, originalTitle: title.originalTitle, date: title.releaseDate },
      translations,
    };
  },
  lookup: _memoizedSameFilmLookup,
  fromJson: Movie.fromJson,
  matchKeyOf: (movie) => ({ matchKey: movie.titleMatchKey, name: movie.name, year: movie.year }),
  ownId: (argument) => argument.streamId,
  idOf: (movie) => movie.streamId,
  cachedIdentityOf: (ref) => {
    const resolver = ref.read(vodArtworkResolverProvider);
    return (movie) => resolver.cachedIdentityOf(movie);
  },
  identityOf: _movieIdentity,
  // Group members may be absent from the grouped list, so they come from the raw one. The full raw
  // catalogue is awaited and indexed by stream id just when the read by ids answers null; an empty
  // map counts as an answer.
  readMembers: async (ref, ids) =>
    (await rawCatalogMoviesByIds(ref, ids)) ??
    (await _memoizedMovieByStreamId(await ref.watch(vodMoviesCatalogRawProvider.future))),
  toSource: plainSource,
});
