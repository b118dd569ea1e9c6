import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import type { JsonObject } from "../../../core/api/tmdb/tmdb_service";
import { searchMovie } from "../../../core/api/tmdb/tmdb_title_search";
import { family, futureProvider } from "../../../platform/state";

/** One cast entry as the movie database gives it ("id", "name", "character", "profile_path"). */
export type CreditMap = JsonObject;

/**
 * A movie's cast found by its title and year: the title search's first match, then its credits.
 * No match or any failure gives none. Kept for the process, so a movie reopened costs nothing.
 */
export const _movieCreditsProvider = family(
  (key: { title: string; year: string | null }) =>
    futureProvider<CreditMap[] | null>(
      async (ref) => {
        const service = ref.watch(tmdbServiceProvider);
        try {
          const found = await searchMovie(service, key.title, key.year);
          return found === null ? null : await service.getMovieCredits(found.id);
        } catch {
          return null;
        }
      },
      { name: "_movieCreditsProvider", retry: null },
    ),
  { name: "_movieCreditsProvider" },
);

/** A movie's cast by its movie-database id; none for an id below 1 or on any failure. */
export const movieCreditsByTmdbIdProvider = family(
  (tmdbId: number) =>
    futureProvider<CreditMap[] | null>(
      async (ref) => {
        const service = ref.watch(tmdbServiceProvider);
        if (tmdbId <= 0) return null;
        try {
          return await service.getMovieCredits(tmdbId);
        } catch {
          return null;
        }
      },
      { name: "movieCreditsByTmdbIdProvider", retry: null },
    ),
  { name: "movieCreditsByTmdbIdProvider" },
);
