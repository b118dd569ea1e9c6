import type { MovieTranslationInfo } from "../../../core/api/tmdb/movie_translation_info";
import { TmdbUnavailableException } from "../../../core/api/tmdb/tmdb_errors";
import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../../core/api/tmdb/tmdb_service";
import {
  type VodArtworkResolver,
  vodArtworkResolverProvider,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import { CatalogTitleMatchKey } from "../../../core/catalog/catalog_title_match_key";
import {
  type CatalogVariantIndex,
  homeSearchServiceConfigProvider,
  movieSourceVariantIndexProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import {
  vodMoviesCanonicalCatalogProvider,
  vodMoviesCatalogRawProvider,
} from "../../../core/catalog/holders/movie_catalog_providers";
import {
  _matchAlternativeMovieSourcesCompute,
  type AlternativeMatchPayload,
} from "../../../core/catalog/sources/alternative_movie_matching";
import { alternativeMovieMatchRunnerProvider } from "../../../core/catalog/sources/alternative_movie_sources";
import { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { Movie } from "../../../core/models/movie";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import type { JsonMap } from "../../../core/utils/json_value";
import { AsyncData, futureProvider, type Override, ProviderContainer } from "../../../platform/state";

/**
 * A container for the film-sources holders over plain lists: the raw and grouped films, the
 * variant index, a movie database answering from tables, and official identities by title.
 */

/** A catalogue film with its stored match key, as the grouped list carries it. */
export function catalogFilm(id: number, name: string, extra: Record<string, unknown> = {}): Movie {
  const movie = Movie.fromJson({ stream_id: id, name, ...extra });
  return movie.copyWith({ titleMatchKey: CatalogTitleMatchKey.build(movie.name, movie.year) });
}

/** A variant index whose groups are the given id lists, each listed under every member. */
export function variantIndexOf(groups: readonly number[][]): CatalogVariantIndex {
  const index: CatalogVariantIndex = new Map();
  for (const group of groups) {
    const entries: JsonMap[] = group.map((id) => ({ id }));
    for (const id of group) index.set(id, entries);
  }
  return index;
}

export interface MovieSourcesBed {
  raw?: Movie[];
  canonical?: Movie[];
  index?: CatalogVariantIndex | null;
  titles?: Record<number, { title: string; originalTitle?: string; releaseDate?: string } | "unavailable">;
  translations?: Record<number, MovieTranslationInfo[]>;
  /** Official movie-database id by cleaned title, as the artwork lookup would find it. */
  official?: Record<string, number>;
  /** Cached official id by stream id. */
  cached?: Record<number, number>;
  overrides?: Override[];
}

export interface MovieSourcesRig {
  container: ProviderContainer;
  /** Cleaned titles whose official artwork was looked up, in order. */
  officialAsked: string[];
  tmdbAsked: string[];
  /** The title comparisons run, with their payloads. */
  matchRuns: AlternativeMatchPayload[];
}

export function movieSourcesRig(bed: MovieSourcesBed): MovieSourcesRig {
  const officialAsked: string[] = [];
  const tmdbAsked: string[] = [];
  const matchRuns: AlternativeMatchPayload[] = [];
  const tmdb = {
    async getMovieById(id: number) {
      tmdbAsked.push(`movie/${id}`);
      const title = bed.titles?.[id];
      if (title === "unavailable") {
        throw new TmdbUnavailableException("down");
      }
      if (title === undefined) return null;
      return TmdbMovie.fromJson({
        id,
        title: title.title,
        original_title: title.originalTitle ?? title.title,
        release_date: title.releaseDate ?? null,
      });
    },
    contentLanguage: "en-US",
    // The title search asks the database's search path; no film is found by searching here.
    async _get(path: string, options?: { query?: Record<string, string> }) {
      tmdbAsked.push(`${path}?${options?.query?.query ?? ""}`);
      return { results: [] };
    },
    async getMovieTranslations(id: number) {
      tmdbAsked.push(`translations/${id}`);
      return bed.translations?.[id] ?? [];
    },
  } as unknown as TmdbService;
  const resolver = {
    cachedIdentityOf: (movie: Movie) =>
      bed.cached?.[Number(movie.streamId)] ??
      (movie.tmdbId !== null && movie.tmdbId >= 1 ? movie.tmdbId : null),
  } as unknown as VodArtworkResolver;
  const container = new ProviderContainer({
    overrides: [
      vodMoviesCatalogRawProvider.overrideWithValue(new AsyncData(bed.raw ?? [])),
      vodMoviesCanonicalCatalogProvider.overrideWithValue(new AsyncData(bed.canonical ?? [])),
      movieSourceVariantIndexProvider.overrideWithValue(new AsyncData(bed.index ?? null)),
      homeSearchServiceConfigProvider.overrideWithValue(new AsyncData(null)),
      tmdbServiceProvider.overrideWithValue(tmdb),
      vodArtworkResolverProvider.overrideWithValue(resolver),
      vodOfficialMovieArtworkProvider.overrideWith((key) =>
        futureProvider(async () => {
          officialAsked.push(key.title);
          const id = bed.official?.[key.title];
          return id === undefined ? null : EnrichedContent.fromJson({ tmdbId: id, title: key.title });
        }),
      ),
      alternativeMovieMatchRunnerProvider.overrideWithValue(async (payload) => {
        matchRuns.push(payload);
        return _matchAlternativeMovieSourcesCompute(payload);
      }),
      ...(bed.overrides ?? []),
    ],
  });
  return { container, officialAsked, tmdbAsked, matchRuns };
}
