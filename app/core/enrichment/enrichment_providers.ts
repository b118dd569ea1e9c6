import { family, futureProvider, provider } from "../../platform/state";
import { catalogLabelLanguageProvider } from "../../shared/search/catalog_label_language_provider";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import { TmdbUnavailableException } from "../api/tmdb/tmdb_errors";
import { retryAfterTmdbOutage, tmdbServiceProvider } from "../api/tmdb/tmdb_providers";
import type { TmdbEpisodeMedia } from "../api/tmdb/tmdb_season_episodes";
import { searchShow } from "../api/tmdb/tmdb_title_search";
import { systemPreferredLocalesProvider } from "../preferences/app_language_providers";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import type { EnrichedContent } from "./enriched_content";
import { localStorageEnrichmentStore } from "./enrichment_cache_store";
import { EnrichmentService } from "./enrichment_service";

/** Rebuilt when the movie-database client, the store or the label language changes. */
export const enrichmentServiceProvider = provider(
  (ref): EnrichmentService => {
    const tmdb = ref.watch(tmdbServiceProvider);
    const storage = ref.watch(localStorageProvider);
    // Null while the label language is still being worked out (or failed): the first search pass
    // needs none. Only a change of the language itself rebuilds the service, so lookups started
    // while it loads are not run a second time when it settles on null.
    const labelLanguage = ref.watch(
      catalogLabelLanguageProvider.select((label) => (label.kind === "data" ? label.value : null)),
    );
    return new EnrichmentService({
      tmdb,
      store: localStorageEnrichmentStore(storage, {
        deviceLocales: ref.read(systemPreferredLocalesProvider),
      }),
      labelLanguage,
      clock: ref.container.clock,
    });
  },
  { name: "enrichmentServiceProvider" },
);

export interface EnrichMovieKey {
  readonly title: string;
  readonly year: string | null;
}

export const enrichMovieProvider = family(
  (key: EnrichMovieKey) =>
    futureProvider(
      (ref): Promise<EnrichedContent | null> =>
        ref.watch(enrichmentServiceProvider).enrichMovie(key.title, key.year),
      { name: "enrichMovieProvider" },
    ),
  { name: "enrichMovieProvider" },
);

export const enrichSeriesProvider = family(
  (title: string) =>
    futureProvider(
      (ref): Promise<EnrichedContent | null> => ref.watch(enrichmentServiceProvider).enrichSeries(title),
      { name: "enrichSeriesProvider" },
    ),
  { name: "enrichSeriesProvider" },
);

/** The movie-database id of a series, for its episode overviews and stills; null when unknown. */
export const seriesTmdbTvIdForEpisodesProvider = family(
  (title: string) =>
    futureProvider(
      async (ref): Promise<number | null> => {
        const enriched = await ref.watch(enrichSeriesProvider(title).future);
        const id = enriched?.tmdbId ?? null;
        if (id !== null && id > 0) return id;
        const normalized = normalizeVodTitle(title).title.trim();
        const show = await searchShow(
          ref.watch(tmdbServiceProvider),
          normalized.length > 0 ? normalized : title.trim(),
        );
        return show === null || show.id < 1 ? null : show.id;
      },
      { name: "seriesTmdbTvIdForEpisodesProvider" },
    ),
  { name: "seriesTmdbTvIdForEpisodesProvider" },
);

export interface SeasonEpisodesKey {
  readonly season: number;
  readonly seriesId: number;
}

/** Episode overviews and stills of a season by episode number; empty during an outage, retried later. */
export const tvSeasonTmdbEpisodesProvider = family(
  (key: SeasonEpisodesKey) =>
    futureProvider(
      async (ref): Promise<ReadonlyMap<number, TmdbEpisodeMedia>> => {
        try {
          return await ref.watch(tmdbServiceProvider).getTvSeasonEpisodes(key.seriesId, key.season);
        } catch (error) {
          if (!(error instanceof TmdbUnavailableException)) throw error;
          retryAfterTmdbOutage(ref);
          return new Map();
        }
      },
      { name: "tvSeasonTmdbEpisodesProvider" },
    ),
  { name: "tvSeasonTmdbEpisodesProvider" },
);

export interface EpisodeMediaKey {
  readonly episode: number;
  readonly season: number;
  readonly seriesId: number;
}

export const noEpisodeMedia: TmdbEpisodeMedia = Object.freeze({ overview: null, stillUrl: null });

export const episodeTmdbMediaProvider = family(
  (key: EpisodeMediaKey) =>
    futureProvider(
      async (ref): Promise<TmdbEpisodeMedia> => {
        if (key.seriesId < 1) return noEpisodeMedia;
        const episodes = await ref.watch(
          tvSeasonTmdbEpisodesProvider({ season: key.season, seriesId: key.seriesId }).future,
        );
        return episodes.get(key.episode) ?? noEpisodeMedia;
      },
      { name: "episodeTmdbMediaProvider" },
    ),
  { name: "episodeTmdbMediaProvider" },
);
