import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import { searchShow } from "../../../core/api/tmdb/tmdb_title_search";
import { family, futureProvider } from "../../../platform/state";
import type { CreditMap } from "../../vod";

/**
 * A series' cast found by its title: the show search's first match, then its credits. No match or
 * any failure gives none. Kept for the process, so a series reopened costs nothing.
 */
export const _seriesCreditsProvider = family(
  (title: string) =>
    futureProvider<CreditMap[] | null>(
      async (ref) => {
        const service = ref.watch(tmdbServiceProvider);
        try {
          const found = await searchShow(service, title, null);
          return found === null ? null : await service.getShowCredits(found.id);
        } catch {
          return null;
        }
      },
      { name: "_seriesCreditsProvider", retry: null },
    ),
  { name: "_seriesCreditsProvider" },
);

/** A series' cast by its movie-database id; none for an id below 1 or on any failure. */
export const seriesCreditsByTmdbIdProvider = family(
  (tmdbId: number) =>
    futureProvider<CreditMap[] | null>(
      async (ref) => {
        const service = ref.watch(tmdbServiceProvider);
        if (tmdbId < 1) return null;
        try {
          return await service.getShowCredits(tmdbId);
        } catch {
          return null;
        }
      },
      { name: "seriesCreditsByTmdbIdProvider", retry: null },
    ),
  { name: "seriesCreditsByTmdbIdProvider" },
);
