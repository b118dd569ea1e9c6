import { tmdbServiceProvider } from "../../core/api/tmdb/tmdb_providers";
import { searchMovie, searchShow } from "../../core/api/tmdb/tmdb_title_search";
import type { EnrichedContent } from "../../core/enrichment/enriched_content";
import {
  type EnrichMovieKey,
  enrichMovieProvider,
  enrichSeriesProvider,
} from "../../core/enrichment/enrichment_providers";
import {
  AsyncData,
  AsyncLoading,
  type FutureProvider,
  family,
  futureProvider,
  type Ref,
} from "../../platform/state";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";

/**
 * The movie-database id of a catalogue title: the enrichment's when it has one (waiting for an
 * enrichment still on its way, and following it when it changes), else the first match of the
 * title search; none when nothing matches or the search fails. Kept while the application runs.
 */

const positive = (id: number | null | undefined) => (id != null && id > 0 ? id : null);

/**
 * The enrichment's id: awaited (and followed) while it is on its way, so one that fails meanwhile
 * fails the id too; read without waiting otherwise, an enrichment that had already failed passed over.
 */
async function enrichedId(
  ref: Ref,
  enrichment: FutureProvider<EnrichedContent | null>,
): Promise<number | null> {
  const state = ref.read(enrichment);
  if (state instanceof AsyncLoading) return positive((await ref.watch(enrichment.future))?.tmdbId);
  return state instanceof AsyncData ? positive(state.value?.tmdbId) : null;
}

async function searchedId(search: () => Promise<{ id: number } | null>): Promise<number | null> {
  try {
    return (await search())?.id ?? null;
  } catch {
    return null;
  }
}

export const resolvedMovieTmdbIdProvider = family(
  (key: EnrichMovieKey) =>
    futureProvider<number | null>(
      async (ref) =>
        (await enrichedId(ref, enrichMovieProvider(key))) ??
        searchedId(() => searchMovie(ref.read(tmdbServiceProvider), key.title, key.year)),
      { name: "resolvedMovieTmdbIdProvider", retry: null },
    ),
  { name: "resolvedMovieTmdbIdProvider" },
);

/** The text a series is searched by: its cleaned title, else its raw title; none when blank. */
export function seriesSearchText(title: string): string | null {
  const text = normalizeVodTitle(title).title.trim() || title.trim();
  return text === "" ? null : text;
}

/** The series twin: searched by the cleaned title and no year. */
export const resolvedSeriesTmdbIdProvider = family(
  (title: string) =>
    futureProvider<number | null>(
      async (ref) => {
        const enriched = await enrichedId(ref, enrichSeriesProvider(title));
        if (enriched !== null) return enriched;
        const text = seriesSearchText(title);
        if (text === null) return null;
        return searchedId(() => searchShow(ref.read(tmdbServiceProvider), text, null));
      },
      { name: "resolvedSeriesTmdbIdProvider", retry: null },
    ),
  { name: "resolvedSeriesTmdbIdProvider" },
);
