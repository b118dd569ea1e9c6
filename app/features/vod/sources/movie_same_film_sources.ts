import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../../core/api/tmdb/tmdb_service";
import { Movie } from "../../../core/models/movie";
import { family, futureProvider, type Ref } from "../../../platform/state";
import {
  homeSearchServiceConfigProvider,
  movieSourceVariantIndexProvider,
} from "../../home/providers/catalog_file_providers";
import {
  vodMoviesCanonicalCatalogProvider,
  vodMoviesCatalogRawProvider,
} from "../../home/providers/movie_catalog_providers";
import { rawCatalogMoviesByIds } from "../../home/providers/raw_catalog_movies_by_ids";
import { searchTopN } from "../../home/search/home_search_service";
import { identityFrom } from "../artwork_resolution";
import {
  vodArtworkResolverProvider,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../vod_artwork_resolver";
import { _memoizedMovieByStreamId, _memoizedSameFilmLookup } from "../vod_provider";
import { type AlternativeSource, type MovieSourceArgument, plainSource } from "./alternative_source";
import {
  ownVariantGroup,
  SAME_FILM_SEARCH_HITS,
  sameFilmEntries,
  sameTitleSearchHits,
  searchHitTitleKey,
  titleUnlessUnavailable,
  variantEntriesOf,
  variantEntryIds,
} from "./same_film_sources";

/** A film's movie-database id: the official artwork's, else its own; none below 1. */
export async function _movieIdentity(ref: Ref, movie: Movie): Promise<number | null> {
  const official = await ref.read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)).future);
  return identityFrom(official, movie.tmdbId);
}

async function movieTitleAndTranslations(tmdb: TmdbService, tmdbId: number) {
  const [title, translations] = await Promise.all([
    titleUnlessUnavailable(() => tmdb.getMovieById(tmdbId)),
    tmdb.getMovieTranslations(tmdbId),
  ]);
  return { title, translations };
}

/**
 * The other catalogue groups' copies of a film the movie database identifies, in the order they
 * were found: the lookup's sure entries, the candidates whose identity checks out, each followed
 * by its variant group.
 */
export const sameFilmMovieSourcesProvider = family(
  (argument: MovieSourceArgument) =>
    futureProvider<readonly AlternativeSource[]>(
      async (ref) => {
        const tmdbId = argument.tmdbId;
        if (tmdbId === null || tmdbId < 1) return [];
        const canonical = await ref.watch(vodMoviesCanonicalCatalogProvider.future);
        if (canonical.length === 0) return [];
        const { title, translations } = await movieTitleAndTranslations(
          ref.watch(tmdbServiceProvider),
          tmdbId,
        );
        const titles = [title?.title, title?.originalTitle, ...translations.map((t) => t.title)].filter(
          (text): text is string => typeof text === "string" && text !== "",
        );
        const lookup = await _memoizedSameFilmLookup(canonical);
        const matches = lookup.find(titles, tmdbId, title?.releaseDate ?? null);
        const index = await ref.watch(movieSourceVariantIndexProvider.future);
        const config = await ref.watch(homeSearchServiceConfigProvider.future);
        const searchHits =
          title === null
            ? []
            : await sameTitleSearchHits(
                title.title,
                title.originalTitle,
                async (text) =>
                  (await searchTopN(config, "movies", text, SAME_FILM_SEARCH_HITS))?.map((hit) =>
                    Movie.fromJson(hit.item),
                  ) ?? null,
                (movie) => searchHitTitleKey(movie.titleMatchKey, movie.name, movie.year).key,
              );
        const resolver = ref.read(vodArtworkResolverProvider);
        const entries = await sameFilmEntries<Movie>({
          tmdbId,
          matches,
          ownGroup: ownVariantGroup(index, argument.streamId),
          searchHits,
          idOf: (movie) => movie.streamId,
          cachedIdentityOf: (movie) => resolver.cachedIdentityOf(movie),
          identityOf: (movie) => _movieIdentity(ref, movie),
          groupIdsOf: (movie) => {
            const ids = variantEntryIds(variantEntriesOf(index, movie.streamId));
            return ids.length === 0 ? [movie.streamId] : ids;
          },
          readMembers: async (ids) =>
            (await rawCatalogMoviesByIds(ref, ids)) ??
            (await _memoizedMovieByStreamId(await ref.watch(vodMoviesCatalogRawProvider.future))),
        });
        return entries.map(plainSource);
      },
      { name: "sameFilmMovieSourcesProvider" },
    ),
  { name: "sameFilmMovieSourcesProvider" },
);
