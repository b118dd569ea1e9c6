import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import { searchMovie } from "../../core/api/tmdb/tmdb_title_search";
import { type EnrichMovieKey, enrichMovieProvider } from "../../core/enrichment/enrichment_providers";
import { AsyncData, AsyncLoading, family, futureProvider } from "../../platform/state";

/**
 * The movie-database id of a catalogue movie: the enrichment's when it has one (waiting for an
 * enrichment still on its way, and following it when it changes), else the first match of the
 * title search; none when nothing matches or the search fails. Kept while the application runs.
 */
export const resolvedMovieTmdbIdProvider = family(
  (key: EnrichMovieKey) =>
    futureProvider<number | null>(
      async (ref) => {
        const enrichment = enrichMovieProvider(key);
        const state = ref.read(enrichment);
        if (state instanceof AsyncLoading) {
          const content = await ref.watch(enrichment.future).catch(() => null);
          if (content?.tmdbId != null && content.tmdbId > 0) return content.tmdbId;
        } else if (state instanceof AsyncData && state.value?.tmdbId != null && state.value.tmdbId > 0) {
          return state.value.tmdbId;
        }
        try {
          const found = await searchMovie(ref.read(tmdbServiceProvider), key.title, key.year);
          return found?.id ?? null;
        } catch {
          return null;
        }
      },
      { name: "resolvedMovieTmdbIdProvider", retry: null },
    ),
  { name: "resolvedMovieTmdbIdProvider" },
);
