import { family, futureProvider, type Listenable, provider } from "../../../platform/state";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { EnrichedContent } from "../../enrichment/enriched_content";
import { EnrichmentConcurrency } from "../../enrichment/enrichment_concurrency";
import { enrichmentServiceProvider } from "../../enrichment/enrichment_providers";
import type { EnrichmentService } from "../../enrichment/enrichment_service";
import type { Movie } from "../../models/movie";
import type { MovieInfo } from "../../models/movie_info";
import type { CatalogProfilePreferences } from "../../preferences/catalog_profile_preferences";
import { cleanArtworkUrl } from "../../utils/artwork_urls";
import { catalogAddedAt } from "../catalog_added_date";
import { keepBestOfEachFilm } from "../catalog_same_film_lookup";
import { catalogVariantScore } from "../catalog_variant_ranking";
import { detectCatalogVariantSignals } from "../catalog_variant_signals";
import { vodInfoProvider } from "../holders/vod_provider";
import { alternativeMovieSourcesProvider } from "../sources/alternative_movie_sources";
import type { MovieSourceArgument } from "../sources/alternative_source";
import {
  type BorrowedArtwork,
  borrowArtwork,
  identityFrom,
  initialArtwork,
  keyYearText,
} from "./artwork_resolution";

/**
 * Which poster a film shows: at first paint from caches only, later the official artwork of the
 * movie database, the provider's details, or what the film's other catalogue copies have.
 */

/** What identifies a film's artwork in the enrichment cache. Equal fields are the same key. */
export class VodMovieArtworkKey {
  constructor(
    /** When the provider added the film; none when unknown or implausibly early. */
    readonly onlineSince: Date | null,
    /** The cleaned title, as the normaliser gives it. */
    readonly title: string,
    readonly tmdbId: number | null,
    readonly year: string | null,
  ) {
    Object.freeze(this);
  }

  toJson(): { onlineSince: number | null; title: string; tmdbId: number | null; year: string | null } {
    return {
      onlineSince: this.onlineSince?.getTime() ?? null,
      title: this.title,
      tmdbId: this.tmdbId,
      year: this.year,
    };
  }
}

/** The artwork key of a film: the year from its name, else its year field (not its release date). */
export function vodMovieArtworkKey(movie: Movie): VodMovieArtworkKey {
  const normalized = normalizeVodTitle(movie.name);
  return new VodMovieArtworkKey(
    catalogAddedAt(movie.added),
    normalized.title,
    movie.tmdbId,
    normalized.year ?? keyYearText(movie.year),
  );
}

/** The film's artwork borrowed from its other copies. */
export type VodVariantArtwork = BorrowedArtwork;

/** What the resolver needs of the enrichment service. */
export type MovieArtworkEnrichment = Pick<
  EnrichmentService,
  "cachedMovieByTmdbId" | "cachedMovie" | "acceptsProviderMovie"
>;

export class VodArtworkResolver {
  constructor(
    readonly enrichment: MovieArtworkEnrichment,
    private readonly fetchInfo: (streamId: bigint) => Promise<MovieInfo | null>,
  ) {}

  /**
   * The cached official entry of a film: by its own movie-database id when that entry can be
   * this provider entry (years less than two apart, not online before the year before), else by
   * its title. Cache only.
   */
  cachedOfficialFor(movie: Movie): EnrichedContent | null {
    const key = vodMovieArtworkKey(movie);
    if (key.tmdbId !== null && key.tmdbId >= 1) {
      const hit = this.enrichment.cachedMovieByTmdbId(key.tmdbId, key.title);
      if (hit !== null && this.enrichment.acceptsProviderMovie(hit, key.onlineSince, key.year)) return hit;
    }
    return this.enrichment.cachedMovie(key.title, key.onlineSince, key.year);
  }

  /** The film's movie-database id as far as the caches and the film itself know it. */
  cachedIdentityOf(movie: Movie): number | null {
    return identityFrom(this.cachedOfficialFor(movie), movie.tmdbId);
  }

  /** The poster a card paints first, without waiting. */
  initialPosterFor(movie: Movie, providedPosterUrl?: string | null): string | null {
    return initialArtwork(providedPosterUrl, this.cachedOfficialFor(movie), movie.streamIcon);
  }

  /** The poster of the provider's details of the film, fetched within the enrichment limit. */
  providerPosterFor(movie: Movie): Promise<string | null> {
    return EnrichmentConcurrency.run(async () =>
      cleanArtworkUrl((await this.fetchInfo(movie.streamId))?.image),
    );
  }
}

export const vodArtworkResolverProvider = provider(
  (ref) =>
    new VodArtworkResolver(ref.watch(enrichmentServiceProvider), (streamId) =>
      ref.container.read(vodInfoProvider(streamId).future),
    ),
  { name: "vodArtworkResolverProvider" },
);

/** The official artwork of a key: from the cache when it has a settled answer, else looked up. */
export const vodOfficialMovieArtworkProvider = family(
  (key: VodMovieArtworkKey) =>
    futureProvider<EnrichedContent | null>(
      async (ref) => {
        const service = ref.watch(enrichmentServiceProvider);
        const peek = await service.peekMovie(key.title, key.onlineSince, key.year, key.tmdbId);
        if (peek.known) return peek.content;
        return EnrichmentConcurrency.run(() =>
          service.enrichMovie(key.title, key.year, { tmdbId: key.tmdbId, onlineSince: key.onlineSince }),
        );
      },
      { name: "vodOfficialMovieArtworkProvider" },
    ),
  { name: "vodOfficialMovieArtworkProvider" },
);

/** The poster and backdrop a film borrows from its other catalogue copies. */
export const vodVariantArtworkProvider = family(
  (argument: MovieSourceArgument) =>
    futureProvider<VodVariantArtwork>(
      async (ref) => {
        const sources = await ref.watch(alternativeMovieSourcesProvider(argument).future);
        return borrowArtwork(
          sources.map(({ movie }) => ({
            poster: movie.streamIcon,
            backdrop: movie.backdrop,
            official: () => ref.read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)).future),
          })),
        );
      },
      { name: "vodVariantArtworkProvider" },
    ),
  { name: "vodVariantArtworkProvider" },
);

/** Reads a holder once; a view's or a holder's handle, or the container. */
export interface HolderReader {
  read<T>(listenable: Listenable<T>): T;
}

/** The poster a film borrows from its other copies, or none. */
export async function resolveVodVariantPosterFallback(
  ref: HolderReader,
  movie: Movie,
): Promise<string | null> {
  const borrowed = await ref.read(
    vodVariantArtworkProvider({ streamId: movie.streamId, tmdbId: movie.tmdbId }).future,
  );
  return cleanArtworkUrl(borrowed.poster);
}

/**
 * One card per film: copies that share a movie-database identity show the best-scored copy at
 * the first copy's place (the earlier on a tie); films without an identity all stay.
 */
export function oneCardPerMovie(
  movies: readonly Movie[],
  resolver: VodArtworkResolver,
  preferences: CatalogProfilePreferences,
): Movie[] {
  return keepBestOfEachFilm(
    movies,
    (movie) => resolver.cachedIdentityOf(movie),
    (movie) =>
      catalogVariantScore(
        detectCatalogVariantSignals(movie.name, { extension: movie.containerExtension }),
        preferences,
      ),
  );
}
