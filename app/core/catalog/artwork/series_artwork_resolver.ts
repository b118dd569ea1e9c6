import { family, futureProvider, provider } from "../../../platform/state";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import type { EnrichedContent } from "../../enrichment/enriched_content";
import { EnrichmentConcurrency } from "../../enrichment/enrichment_concurrency";
import { enrichmentServiceProvider } from "../../enrichment/enrichment_providers";
import type { EnrichmentService } from "../../enrichment/enrichment_service";
import type { Series } from "../../models/series";
import type { SeriesInfo } from "../../models/series_info";
import type { CatalogProfilePreferences } from "../../preferences/catalog_profile_preferences";
import { cleanArtworkUrl } from "../../utils/artwork_urls";
import { keepBestOfEachFilm } from "../catalog_same_film_lookup";
import { catalogVariantScore } from "../catalog_variant_ranking";
import { detectCatalogVariantSignals } from "../catalog_variant_signals";
import { alternativeSeriesSourcesProvider } from "../sources/alternative_series_sources";
import {
  type BorrowedArtwork,
  borrowArtwork,
  identityFrom,
  initialArtwork,
  keyYearText,
} from "./artwork_resolution";
import { seriesInfoProvider } from "./series_info_provider";
import type { HolderReader } from "./vod_artwork_resolver";

/**
 * Which cover a series shows, the twin of the films' resolver. A series' key has no online date
 * and falls back to the raw name and the release date; a cached entry found by the series' own
 * movie-database id is taken as it is; the provider's details are fetched outside the
 * enrichment limit; borrowed artwork is keyed by the series id alone.
 */

/** What identifies a series' artwork in the enrichment cache. Equal fields are the same key. */
export class SeriesArtworkKey {
  constructor(
    readonly title: string,
    readonly tmdbId: number | null,
    readonly year: string | null,
  ) {
    Object.freeze(this);
  }

  toJson(): { title: string; tmdbId: number | null; year: string | null } {
    return { title: this.title, tmdbId: this.tmdbId, year: this.year };
  }
}

/**
 * The artwork key of a series: the cleaned title trimmed (the raw name trimmed when nothing is
 * left); the year from the name, else the year field, else the release date as it stands.
 */
export function seriesArtworkKey(series: Series): SeriesArtworkKey {
  const normalized = normalizeVodTitle(series.name);
  const cleaned = normalized.title.trim();
  return new SeriesArtworkKey(
    cleaned === "" ? series.name.trim() : cleaned,
    series.tmdbId,
    normalized.year ?? keyYearText(series.year) ?? series.releaseDate,
  );
}

/** The series' cover and backdrop borrowed from its other copies. */
export interface SeriesVariantArtwork {
  readonly cover: string | null;
  readonly backdrop: string | null;
}

/** What the resolver needs of the enrichment service. */
export type SeriesArtworkEnrichment = Pick<EnrichmentService, "cachedSeriesByTmdbId" | "cachedSeries">;

export class SeriesArtworkResolver {
  constructor(
    readonly enrichment: SeriesArtworkEnrichment,
    private readonly fetchInfo: (seriesId: number) => Promise<SeriesInfo>,
  ) {}

  /** The cached official entry of a series: by its own movie-database id, else by its title. */
  cachedOfficialFor(series: Series): EnrichedContent | null {
    const key = seriesArtworkKey(series);
    if (key.tmdbId !== null && key.tmdbId >= 1) {
      const hit = this.enrichment.cachedSeriesByTmdbId(key.tmdbId, key.title);
      if (hit !== null) return hit;
    }
    return this.enrichment.cachedSeries(key.title, key.year);
  }

  cachedIdentityOf(series: Series): number | null {
    return identityFrom(this.cachedOfficialFor(series), series.tmdbId);
  }

  /** The cover a card paints first, without waiting. */
  initialCoverFor(series: Series, providedCoverUrl?: string | null): string | null {
    return initialArtwork(providedCoverUrl, this.cachedOfficialFor(series), series.cover);
  }

  /** The cover of the series' details; a failure of the details reaches the caller. */
  async providerCoverFor(series: Series): Promise<string | null> {
    const info = await this.fetchInfo(Number(series.seriesId));
    return cleanArtworkUrl(info.series.cover);
  }
}

export const seriesArtworkResolverProvider = provider(
  (ref) =>
    new SeriesArtworkResolver(ref.watch(enrichmentServiceProvider), (seriesId) =>
      ref.container.read(seriesInfoProvider(seriesId).future),
    ),
  { name: "seriesArtworkResolverProvider" },
);

/** The official artwork of a key: from the cache when it has a settled answer, else looked up. */
export const seriesOfficialArtworkProvider = family(
  (key: SeriesArtworkKey) =>
    futureProvider<EnrichedContent | null>(
      async (ref) => {
        const service = ref.watch(enrichmentServiceProvider);
        const peek = await service.peekSeries(key.title, key.year, key.tmdbId);
        if (peek.known) return peek.content;
        return EnrichmentConcurrency.run(() =>
          service.enrichSeries(key.title, { preferredYear: key.year, tmdbId: key.tmdbId }),
        );
      },
      { name: "seriesOfficialArtworkProvider" },
    ),
  { name: "seriesOfficialArtworkProvider" },
);

function asSeriesArtwork(borrowed: BorrowedArtwork): SeriesVariantArtwork {
  return { cover: borrowed.poster, backdrop: borrowed.backdrop };
}

/** The cover and backdrop a series borrows from its other catalogue copies. */
export const seriesVariantArtworkProvider = family(
  (seriesId: number) =>
    futureProvider<SeriesVariantArtwork>(
      async (ref) => {
        const sources = await ref.watch(alternativeSeriesSourcesProvider(seriesId).future);
        const borrowed = await borrowArtwork(
          sources.map(({ series }) => ({
            poster: series.cover,
            backdrop: series.backdrop,
            official: () => ref.read(seriesOfficialArtworkProvider(seriesArtworkKey(series)).future),
          })),
        );
        return asSeriesArtwork(borrowed);
      },
      { name: "seriesVariantArtworkProvider" },
    ),
  { name: "seriesVariantArtworkProvider" },
);

/** The cover a series borrows from its other copies, or none. */
export async function resolveSeriesVariantCoverFallback(
  ref: HolderReader,
  series: Series,
): Promise<string | null> {
  const borrowed = await ref.read(seriesVariantArtworkProvider(Number(series.seriesId)).future);
  return cleanArtworkUrl(borrowed.cover);
}

/**
 * One card per show, as for films, but scored from the name alone: the container extension plays
 * no part for series.
 */
export function oneCardPerSeries(
  list: readonly Series[],
  resolver: SeriesArtworkResolver,
  preferences: CatalogProfilePreferences,
): Series[] {
  return keepBestOfEachFilm(
    list,
    (series) => resolver.cachedIdentityOf(series),
    (series) => catalogVariantScore(detectCatalogVariantSignals(series.name), preferences),
  );
}
